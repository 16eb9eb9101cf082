/**
 * Lengths and font sizes of the follow-up screens are given in points of the
 * 375 x 812 design and scale with the width of the screen. Font sizes follow
 * the same ratio and ignore the system's text scaling, so a screen never
 * reflows because the user picked larger text.
 */
const DESIGN_WIDTH = 375;

let widthOverride: number | null = null;

/** The width of the module's screen in CSS px. */
export function screenWidth(): number {
  if (widthOverride !== null) return widthOverride;
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  return w > 0 ? w : DESIGN_WIDTH;
}

/** Tests fix the screen width; null reads the window again. */
export function setScreenWidthForTest(width: number | null): void {
  widthOverride = width;
}

/** The ratio of the screen width to the design width. */
export function scaleWidth(): number {
  return screenWidth() / DESIGN_WIDTH;
}

/** A length in design points, in CSS px: the ratio first, then the product, unrounded. */
export function qv(n: number): number {
  return scaleWidth() * n;
}

/** A font size in design points, in CSS px; the same ratio as `qv`, no text-scale factor. */
export function spQV(n: number): number {
  return scaleWidth() * Number(n);
}
