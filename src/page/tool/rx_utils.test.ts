/*
 * Checks the 500 ms quiet period on fake time: repeated calls, separate calls and a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RXUtils } from './rx_utils';

// Fake timers go in before debounce calls setTimeout, so advanceTimersByTime alone moves its
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RXUtils.debounce', () => {
  it('turns three calls 100 ms apart into one callback with the third value, 500 ms after it', () => {
    const rx = new RXUtils();
    const callback = vi.fn();
    rx.debounce('a', callback);
    vi.advanceTimersByTime(100);
    rx.debounce('ab', callback);
    vi.advanceTimersByTime(100);
    rx.debounce('abc', callback);
    // The third call, at 200 ms, restarted the wait, so the callback is due at 700 ms and this
    // stops at 699.
    vi.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('abc');
    expect(rx.timer).toBeNull();
  });

  it('calls back once per quiet period', () => {
    const rx = new RXUtils();
    const callback = vi.fn();
    rx.debounce(1, callback);
    vi.advanceTimersByTime(500);
    rx.debounce(2, callback);
    vi.advanceTimersByTime(500);
    expect(callback.mock.calls).toEqual([[1], [2]]);
  });

  it('drops the pending call on cancel', () => {
    const rx = new RXUtils();
    const callback = vi.fn();
    rx.debounce('x', callback);
    expect(rx.timer).not.toBeNull();
    rx.cancel();
    // Twice the delay passes, so a timer that survived the cancel would have fired.
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});
