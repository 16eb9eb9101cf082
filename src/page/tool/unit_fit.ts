// Fitting a unit into its column. The function is also copied, as its own source text,
// into index.html, where it fits the units of a first frame drawn ahead of the code
// (scripts/first_frames.ts): it must stay self-contained, free of any "<", and read
// nothing outside its arguments.

/** The units a page shows, by the mark UnitText gives them. */
export const UNIT_TEXT_SELECTOR = '[data-testid="unit-text"]';

/**
 * Sets a unit wider than its column in a type just small enough to fit (to a tenth of a
 * pixel, rounded down); one that fits keeps the column's type.
 */
export function fitUnitText(span: HTMLElement, fontSize: number): void {
  const box = span.parentElement;
  if (!box) return;
  span.style.fontSize = '';
  const needed = span.scrollWidth;
  const room = box.clientWidth;
  // No layout (a page not shown yet, jsdom): nothing to fit.
  if (needed > room && room > 0) span.style.fontSize = Math.floor((fontSize * room * 10) / needed) / 10 + 'px';
}
