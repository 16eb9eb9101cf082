// Style rules that inline styles cannot say (pseudo-elements, keyframes), added to the
// document once: one <style> element holds them all, whatever number of rows, fields or
// wheels use them. A module adds its rules when it is loaded, so they are in before its
// first render; the frames drawn at build time carry the same rules (styleRulesText).

const rules = new Map<string, string>();
let sheet: HTMLStyleElement | null = null;

/** The attribute that marks the document's one element of added rules. */
export const STYLE_RULES_ATTRIBUTE = 'data-style-rules';

/** Adds `css` to the document under `key`, unless rules of that key are there already. */
export function addStyleRules(key: string, css: string): void {
  if (rules.has(key)) return;
  rules.set(key, css);
  if (typeof document === 'undefined') return;
  if (sheet?.isConnected) {
    sheet.appendChild(document.createTextNode(`${css}\n`));
    return;
  }
  sheet = document.createElement('style');
  sheet.setAttribute(STYLE_RULES_ATTRIBUTE, '');
  sheet.textContent = `${styleRulesText()}\n`;
  document.head.appendChild(sheet);
}

/** Every rule added so far, in the order they came. */
export function styleRulesText(): string {
  return [...rules.values()].join('\n');
}
