/*
 * Exercises the print hook together with the time formatting it relies on. The hook and the clock
 * are module-wide state: a test that prints installs its own hook, and the clock is put back after
 * each test. Expected times are built from local date parts, so they hold in whatever zone the
 * tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatLogTime, setClock } from './clock';
import { formatEpochSeconds } from './date_format';
import { debugPrint, formatPrintLine, installPrintHook } from './log';

describe('print hook', () => {
  afterEach(() => setClock(null));

  it('writes a line only while the gate is open, asking for every line', () => {
    const out: string[] = [];
    let debug = false;
    // The gate closes over `debug`, so changing the variable between calls is seen without
    // installing the hook again.
    installPrintHook({ isEnabled: () => debug, output: (t) => out.push(t) });
    // Months count from 0, so this is 2 January; with zero micros the expected prefix ends at the
    // milliseconds.
    setClock(() => ({ date: new Date(2024, 0, 2, 3, 4, 5, 6), micros: 0 }));
    debugPrint('before');
    debug = true;
    debugPrint('during');
    debug = false;
    debugPrint('after');
    expect(out).toEqual(['[2024-01-02 03:04:05.006]: during']);
  });

  it('a failing gate or output is never an error', () => {
    installPrintHook({
      isEnabled: () => {
        throw new Error('x');
      },
    });
    expect(() => debugPrint('x')).not.toThrow();
    installPrintHook({
      isEnabled: () => true,
      output: () => {
        throw new Error('y');
      },
    });
    expect(() => debugPrint('x')).not.toThrow();
  });

  it.each([
    [new Date(2023, 11, 31, 23, 59, 59, 999), 0, '2023-12-31 23:59:59.999'],
    [new Date(2023, 0, 1, 0, 0, 0, 5), 42, '2023-01-01 00:00:00.005042'],
  ])('time prefix %#', (d, micros, text) => {
    expect(formatLogTime(d, micros)).toBe(text);
  });

  // 8640000000001 seconds is one second past the largest date, 8.64e15 ms, and the negative value
  // mirrors it at the other end.
  it.each(['0', 'abc', '12.5', null, '8640000000001', '-8640000000001', '9999999999999', '9007199254740993'])(
    'a service time %j that is not whole seconds, or lies beyond every date, reads as 0',
    (v) => {
    // The epoch in local time: its day depends on the zone the tests run in.
    const e = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    const epoch = `${e.getFullYear()}-${two(e.getMonth() + 1)}-${two(e.getDate())} ${two(e.getHours())}:${two(e.getMinutes())}:${two(e.getSeconds())}`;
    expect(formatEpochSeconds(v, 'yyyy-MM-dd HH:mm:ss')).toBe(epoch);
    },
  );

  it('the last second a date can hold is still shown', () => {
    expect(formatEpochSeconds('8640000000000', 'yyyy')).toBe(String(new Date(8.64e15).getFullYear()));
  });

  it('with the system clock the prefix has milliseconds and no invented microseconds', () => {
    setClock(null);
    for (let i = 0; i < 20; i++) {
      expect(formatPrintLine('x')).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\]: x$/);
    }
  });

  it('formats service seconds in local time', () => {
    // No milliseconds are given, so dividing by 1000 yields whole seconds, the only form the
    // formatter accepts.
    const d = new Date(2024, 4, 6, 7, 8, 9);
    expect(formatEpochSeconds(String(d.getTime() / 1000), 'yyyy/MM/dd HH:mm:ss')).toBe('2024/05/06 07:08:09');
  });
});
