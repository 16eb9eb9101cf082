/*
 * Checks whether a drag that starts on a given element belongs to content inside a sheet or to the
 * sheet itself. The tests attach a small DOM tree to the document, pick a start element and ask
 * `dragBelongsToContent` with the tree's inner root as the surface. Marks and fields are
 * recognised by selector, while an unmarked scroll area needs both an overflow style and faked
 * heights.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dragBelongsToContent } from './owns_drag';

function build(html: string): HTMLElement {
  const surface = document.createElement('div');
  surface.innerHTML = html;
  document.body.appendChild(surface);
  return surface;
}

/** jsdom lays nothing out; a scroll area is one whose content is taller than its box. */
function makeScrollable(el: HTMLElement, scrolls: boolean): void {
  // An own property shadows the getter inherited from the prototype. With `scrolls` true, 500
  // exceeds 100; with false, 100 against 100 already fails the height test, before overflow is
  // looked at.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrolls ? 500 : 100 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 100 });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('dragBelongsToContent', () => {
  type Case = [name: string, html: string, targetId: string, expected: boolean];
  it.each<Case>([
    ['a row of a marked wheel', '<div data-owns-drag><div id="t">3</div></div>', 't', true],
    ['the marked element itself', '<div id="t" data-owns-drag></div>', 't', true],
    ['the older sheet mark', '<div data-sheet-no-drag><span id="t"></span></div>', 't', true],
    ['a text field', '<input id="t">', 't', true],
    ['a multi-line field', '<textarea id="t"></textarea>', 't', true],
    ['an editable block', '<div contenteditable="true"><b id="t">x</b></div>', 't', true],
    ['a header of the sheet', '<div><span id="t">选择时间</span></div>', 't', false],
    ['a button of the sheet', '<button id="t">确定</button>', 't', false],
  ])('%s: %s', (_name, html, targetId, expected) => {
    const surface = build(html);
    expect(dragBelongsToContent(surface.querySelector(`#${targetId}`), surface)).toBe(expected);
  });

  it('the sheet itself is never its own content, even when marked', () => {
    const surface = build('<div id="t"></div>');
    // `closest` climbs from `#t` to the marked surface, or finds it at once when the surface is
    // the target. Only the `owner !== surface` condition rejects that match.
    surface.setAttribute('data-owns-drag', '');
    expect(dragBelongsToContent(surface, surface)).toBe(false);
    expect(dragBelongsToContent(surface.querySelector('#t'), surface)).toBe(false);
  });

  it('a mark outside the sheet does not count', () => {
    const outer = document.createElement('div');
    outer.setAttribute('data-owns-drag', '');
    const surface = document.createElement('div');
    surface.innerHTML = '<span id="t"></span>';
    outer.appendChild(surface);
    document.body.appendChild(outer);
    // Here `closest` climbs past the surface and returns `outer`, which the surface does not
    // contain.
    expect(dragBelongsToContent(surface.querySelector('#t'), surface)).toBe(false);
  });

  it.each([
    ['auto', true, true],
    ['scroll', true, true],
    ['auto', false, false],
    ['hidden', true, false],
    ['visible', true, false],
  ] as const)('an unmarked area with overflow %s that %s scroll: %s', (overflow, scrolls, expected) => {
    const surface = build(`<div id="area" style="overflow-y: ${overflow}"><p id="t">row</p></div>`);
    makeScrollable(surface.querySelector<HTMLElement>('#area')!, scrolls);
    expect(dragBelongsToContent(surface.querySelector('#t'), surface)).toBe(expected);
  });

  it('a target that is not an element or lies outside the sheet is not content', () => {
    const surface = build('<div></div>');
    // An input would count as a field inside the sheet, so the false below comes from the
    // containment check alone.
    const elsewhere = document.createElement('input');
    document.body.appendChild(elsewhere);
    expect(dragBelongsToContent(null, surface)).toBe(false);
    expect(dragBelongsToContent(elsewhere, surface)).toBe(false);
  });
});
