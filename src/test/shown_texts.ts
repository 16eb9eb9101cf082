/** The texts an element shows, in reading order: each run of text, trimmed, leaving out style and script. */
export function shownTexts(root: Element): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.trim() ?? '';
      if (text !== '') out.push(text);
      return;
    }
    if (node instanceof Element && (node.tagName === 'STYLE' || node.tagName === 'SCRIPT')) return;
    for (const child of node.childNodes) walk(child);
  };
  walk(root);
  return out;
}
