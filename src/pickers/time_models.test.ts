/*
 * Checks the values behind the date picker without drawing anything: the number ranges, the
 * columns of a mode and the small holders for dates, lists and suffixes. The range cases are a
 * table of calls and expected lists, and they cover clamped ends, leap years and empty ranges.
 */
import { describe, expect, it } from 'vitest';
import { DateItemModel, DateMode, DateTimeData, DateType, PDuration, Suffix, TimeUtils } from './time_models';

describe('TimeUtils', () => {
  // Each case holds a function and not a result, so the call runs inside its own test and an
  // exception fails only that case.
  it.each<[string, () => number[], number[]]>([
    ['_calcCount(3, 5)', () => TimeUtils._calcCount(3, 5), [3, 4, 5]],
    ['_calcCount(4, 4)', () => TimeUtils._calcCount(4, 4), [4]],
    ['_calcCount(5, 4), an empty range', () => TimeUtils._calcCount(5, 4), []],
    ['_calcCount(5, 1)', () => TimeUtils._calcCount(5, 1), []],
    ['calcYears(2000, 2003)', () => TimeUtils.calcYears(2000, 2003), [2000, 2001, 2002, 2003]],
    ['calcMonth(0, 3)', () => TimeUtils.calcMonth(0, 3), [1, 2, 3]],
    ['calcMonth(11, 14)', () => TimeUtils.calcMonth(11, 14), [11, 12]],
    ['calcDay(2024, 2, 27, 31) leap', () => TimeUtils.calcDay(2024, 2, 27, 31), [27, 28, 29]],
    ['calcDay(2023, 2, 27, 31)', () => TimeUtils.calcDay(2023, 2, 27, 31), [27, 28]],
    ['calcDay(1900, 2, 28, 31) not leap', () => TimeUtils.calcDay(1900, 2, 28, 31), [28]],
    ['calcDay(2000, 2, 28, 31) leap', () => TimeUtils.calcDay(2000, 2, 28, 31), [28, 29]],
    ['calcDay(0, 2, 28, 31) year 0 is leap', () => TimeUtils.calcDay(0, 2, 28, 31), [28, 29]],
    ['calcDay(2023, 4, 29, 31)', () => TimeUtils.calcDay(2023, 4, 29, 31), [29, 30]],
    ['calcDay(2023, 12, 30, 31)', () => TimeUtils.calcDay(2023, 12, 30, 31), [30, 31]],
    ['calcDay(2023, 13, 29, 31) other month numbers have 30', () => TimeUtils.calcDay(2023, 13, 29, 31), [29, 30]],
    ['calcDay(2023, 4, 31, 31) mended: empty', () => TimeUtils.calcDay(2023, 4, 31, 31), []],
    ['calcHour(-3, 2)', () => TimeUtils.calcHour(-3, 2), [0, 1, 2]],
    ['calcHour(22, 30)', () => TimeUtils.calcHour(22, 30), [22, 23]],
    ['calcMinAndSecond(57, 80)', () => TimeUtils.calcMinAndSecond(57, 80), [57, 58, 59]],
  ])('%s', (_name, f, expected) => {
    expect(f()).toEqual(expected);
  });
});

describe('DateItemModel', () => {
  // The flags run from year to second. MDH has the label 月日时, so the second to fourth are true and
  // the length is 3.
  it.each([
    [DateMode.YMDHMS, [true, true, true, true, true, true], 6],
    [DateMode.YMD, [true, true, true, false, false, false], 3],
    [DateMode.MDH, [false, true, true, true, false, false], 3],
    [DateMode.MS, [false, false, false, false, true, true], 2],
    [DateMode.H, [false, false, false, true, false, false], 1],
  ])('mode %i shows %j', (mode, flags, length) => {
    const m = DateItemModel.parse(mode);
    expect([m.year, m.month, m.day, m.hour, m.minute, m.second]).toEqual(flags);
    expect(m.length).toBe(length);
  });
});

describe('time values', () => {
  it('a PDuration without arguments is all 0 and prints its six fields', () => {
    const d = new PDuration();
    expect(d.toString()).toBe('PDuration{year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0}');
    d.setSingle(DateType.Month, 7);
    expect(d.month).toBe(7);
  });

  it('PDuration.now reads the local clock', () => {
    // A fixed date is passed in, so the result does not hang on the real clock. Month 1 of a Date
    // is February and must come out as 2.
    expect(PDuration.now(new Date(2024, 1, 29, 13, 5, 9)).toString()).toBe(
      'PDuration{year: 2024, month: 2, day: 29, hour: 13, minute: 5, second: 9}',
    );
  });

  it('assigning a list of DateTimeData replaces the content of the kept list', () => {
    const data = new DateTimeData();
    // Taken before the assignment, to show that this very array is refilled and not replaced.
    const kept = data.day;
    data.day = [1, 2, 3];
    expect(kept).toEqual([1, 2, 3]);
    // toBe compares identity; an equal but new array would fail here.
    expect(data.getListByName(DateType.Day)).toBe(kept);
  });

  it('Suffix is looked up by column', () => {
    const s = new Suffix({ year: ' 年', day: ' 日' });
    // The month was left out of the constructor and must read as its default text, not as
    // undefined.
    expect([s.getSingle(DateType.Year), s.getSingle(DateType.Month), s.getSingle(DateType.Day)]).toEqual([' 年', '', ' 日']);
  });
});
