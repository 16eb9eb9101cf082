// Style rules that the module's widgets add to the document once, on first use: what every
// row of a long list shares is written once instead of on each row's element.

const added = new Set<string>();

/** Adds `css` to the document under `key` unless it is there already. */
export function addStyleRules(key: string, css: string): void {
  if (added.has(key) || typeof document === 'undefined') return;
  added.add(key);
  const style = document.createElement('style');
  style.dataset.rules = key;
  style.textContent = css;
  document.head.appendChild(style);
}
