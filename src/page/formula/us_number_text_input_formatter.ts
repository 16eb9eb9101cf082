import { type Exact, parseExact } from './exact';

/**
 * Keeps a number field to plain decimal digits with one point, so every
 * non-empty text reads as an exact value. Applied to every edit with the text
 * before and after it; the caller puts the caret at the end of the result.
 */
export class UsNumberTextInputFormatter {
  constructor(readonly maxFractionDigits: number) {}

  formatEditUpdate(oldText: string, newText: string): string {
    // Only ASCII digits and the point survive: signs, spaces, letters and
    // full-width digits from a paste are dropped.
    let text = newText.replace(/[^0-9.]/g, '');
    if (text.startsWith('00')) return oldText;
    // A leading point gets its zero but keeps what was typed after it (".5" → "0.5").
    if (text.startsWith('.')) text = `0${text}`;
    const point = text.indexOf('.');
    if (point >= 0) {
      const fraction = text.slice(point + 1);
      if (fraction.length > this.maxFractionDigits) return oldText;
      const second = text.indexOf('.', point + 1);
      if (second >= 0) text = text.slice(0, second);
    }
    return text;
  }
}

/** The setting every calculator input uses. */
export const INPUT_MAX_FRACTION_DIGITS = 1000;

/** The value a field's text stands for: none when empty; a trailing point is ignored. */
export function inputValueOf(text: string): Exact | null {
  if (text === '') return null;
  return parseExact(text.endsWith('.') ? text.slice(0, -1) : text);
}
