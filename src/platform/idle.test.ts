/*
 * Drives whenIdle on a fake clock through both of its paths, with requestIdleCallback present and
 * absent. Each test schedules a spy, steps past the frame and then past the pause, and checks that
 * the spy has run neither early nor twice. The input cases come last, since the module remembers
 * the last input across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FALLBACK_MS, INPUT_QUIET_MS, whenIdle } from './idle';

function setIdleCallback(fn: ((cb: () => void) => number) | undefined): void {
  if (fn) Object.defineProperty(window, 'requestIdleCallback', { value: fn, configurable: true, writable: true });
  else Reflect.deleteProperty(window, 'requestIdleCallback');
}

describe('work deferred until idle', () => {
  beforeEach(() => {
    setIdleCallback(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    setIdleCallback(undefined);
  });

  it('waits for a drawn frame and then an idle moment', () => {
    const idle: (() => void)[] = [];
    // push returns the new length, which serves as the numeric id the real callback would return.
    setIdleCallback((cb) => idle.push(cb));
    const fn = vi.fn();
    whenIdle(fn);
    expect(idle).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(5);
    expect(idle).toHaveLength(1);
    expect(fn).not.toHaveBeenCalled();
    idle[0]!();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs a short pause after the next frame', () => {
    const fn = vi.fn();
    whenIdle(fn);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 10);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, at any stage', () => {
    const fn = vi.fn();
    whenIdle(fn)();
    const cancelLater = whenIdle(fn);
    // The frame has already queued afterFrame, so cancelling the frame id alone would be too late;
    // the cancelled flag stops it.
    vi.advanceTimersToNextFrame();
    cancelLater();
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });

  it.each(['pointerdown', 'touchstart', 'keydown'])('after a %s, waits until the doctor has been still for a while', (type) => {
    // The quiet time is measured with performance.now(), so that clock has to move with the
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const fn = vi.fn();
    whenIdle(fn);
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS + 10);
    expect(fn).not.toHaveBeenCalled();
    // Another touch meanwhile starts the wait afresh.
    vi.advanceTimersByTime(INPUT_QUIET_MS / 2);
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    vi.advanceTimersByTime(INPUT_QUIET_MS - 20);
    expect(fn).not.toHaveBeenCalled();
    // The quiet time ends after 20 ms, then afterFrame adds its 50 ms pause: 70 of these 90 ms.
    vi.advanceTimersByTime(IDLE_FALLBACK_MS + 40);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
