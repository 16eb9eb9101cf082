/**
 * Content that handles its own drags (a wheel, a scrolling list) carries this
 * attribute, so that a sheet or panel that follows the finger leaves a drag
 * that starts on it alone. Spread it on the element that scrolls.
 */
export const ownsDrag = { 'data-owns-drag': '' } as const;

// Fields keep their drags for selecting and moving the caret.
const OWN_DRAG_SELECTOR = '[data-owns-drag], [data-sheet-no-drag], input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function scrollsVertically(el: Element): boolean {
  if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Whether a drag that starts on `target` belongs to the content rather than
 * to `surface` (the sheet): the target or an element between it and the
 * surface is marked, is a field, or scrolls. Unmarked scroll areas count too,
 * so content built without the mark still scrolls instead of moving the sheet.
 */
export function dragBelongsToContent(target: EventTarget | null, surface: Element): boolean {
  if (!(target instanceof Element) || !surface.contains(target)) return false;
  const owner = target.closest(OWN_DRAG_SELECTOR);
  if (owner && surface.contains(owner) && owner !== surface) return true;
  for (let el: Element | null = target; el && el !== surface; el = el.parentElement) {
    if (scrollsVertically(el)) return true;
  }
  return false;
}
