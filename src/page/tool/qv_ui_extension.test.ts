/*
 * Checks that lengths and font sizes scale by one unrounded ratio, the set screen width over 375:
 * at 414, 20 becomes 22.08.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { qv, setScreenWidthForTest, spQV } from './qv_ui_extension';

// The width is module state and would otherwise carry over into the next test.
afterEach(() => setScreenWidthForTest(null));

describe('size scaling', () => {
  it.each([
    [375, 20, 20, 18, 18],
    [414, 20, 22.08, 18, 19.872],
    [320, 375, 320, 12, 10.24],
    [750, 0.5, 1, 7, 14],
  ])('screen %d: qv(%d) = %d, spQV(%d) = %d', (width, length, scaledLength, font, scaledFont) => {
    setScreenWidthForTest(width);
    expect(qv(length)).toBeCloseTo(scaledLength, 10);
    expect(spQV(font)).toBeCloseTo(scaledFont, 10);
  });

  it('keeps the unrounded product (22.08, not 22)', () => {
    setScreenWidthForTest(414);
    expect(qv(20)).not.toBe(22);
    expect(spQV(18)).not.toBe(20);
  });
});
