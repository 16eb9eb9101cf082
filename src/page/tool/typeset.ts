// Where short texts may break, chosen as a typesetter would rather than left to the
// browser, which breaks Chinese between any two characters and so strands one of
// them ("三头肌皮皱" over "度") or splits a formula inside a word ("(140-年" over "龄))").
//
// Widths are estimates in em of a common sans-serif face: they only choose between
// candidate breaks; whether a text needs its break at all is left to the layout.

const OPENING = new Set(['(', '（', '[', '【', '“', '‘']);
/** Closing brackets and punctuation that never begin a line. */
const CLOSING = new Set([')', '）', ']', '】', '”', '’', '，', '。', '、', '：', '；', '！', '？', ',', '.', ':', ';']);

/** Letters, digits and the marks that belong to them (SaO2, HCO3ˉ, Na⁺, μmol). */
function isLatinLike(ch: string): boolean {
  return /[A-Za-z0-9.\u00B2\u00B3\u00B9\u02C9\u0370-\u03FF\u2070-\u209F]/u.test(ch);
}

function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0xa4cf) || (c >= 0xac00 && c <= 0xd7a3) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xfe30 && c <= 0xfe4f) || (c >= 0xff00 && c <= 0xff60) || (c >= 0x20000 && c <= 0x3fffd);
}

/** Estimated advance of one character, in em. */
function charWidthEm(ch: string): number {
  if (isWide(ch)) return 1;
  if (/[A-Z]/.test(ch)) return ch === 'M' || ch === 'W' ? 0.85 : 0.72;
  if (/[mw]/.test(ch)) return 0.83;
  if (/[ijl]/.test(ch)) return 0.23;
  if (/[frt]/.test(ch)) return 0.35;
  if (/[a-z0-9]/.test(ch)) return 0.56;
  if (/[()[\]]/.test(ch)) return 0.33;
  return 0.5;
}

export function textWidthEm(text: string): number {
  let w = 0;
  for (const ch of text) w += charWidthEm(ch);
  return w;
}

/** Letters and digits: what a line must hold two of, so that none stands alone. */
function letterCount(text: string): number {
  return [...text].filter((ch) => /[\p{L}\p{N}]/u.test(ch)).length;
}

/**
 * The pieces a label never breaks inside: one Chinese character, or a whole Latin run
 * (an abbreviation, a formula symbol), with an opening bracket held to what follows it
 * and a closing bracket or punctuation to what precedes it.
 */
export function unbreakableUnits(text: string): string[] {
  const units: string[] = [];
  let prefix = '';
  for (const ch of text) {
    const last = units.length - 1;
    if (OPENING.has(ch)) {
      prefix += ch;
    } else if (CLOSING.has(ch) && prefix === '' && last >= 0) {
      units[last] += ch;
    } else if (isLatinLike(ch) && prefix === '' && last >= 0 && isLatinLike([...units[last]!].at(-1)!)) {
      units[last] += ch;
    } else {
      units.push(prefix + ch);
      prefix = '';
    }
  }
  if (prefix !== '') units.push(prefix);
  return units;
}

/**
 * A label as one line, or as two balanced lines: of the breaks that leave at least two
 * letters on each line, the one whose longer line is shortest (the first line the
 * longer on a tie). The layout keeps one line when the label fits.
 */
export function balancedLines(text: string): string[] {
  const units = unbreakableUnits(text);
  let best: { lines: string[]; longest: number; first: number } | null = null;
  for (let i = 1; i < units.length; i++) {
    const first = units.slice(0, i).join('');
    const second = units.slice(i).join('');
    if (letterCount(first) < 2 || letterCount(second) < 2) continue;
    const w1 = textWidthEm(first);
    const longest = Math.max(w1, textWidthEm(second));
    if (best === null || longest < best.longest - 1e-9 || (Math.abs(longest - best.longest) < 1e-9 && w1 > best.first)) {
      best = { lines: [first, second], longest, first: w1 };
    }
  }
  return best?.lines ?? [text];
}

const OPERATORS = new Set(['=', '＝', '+', '＋', '-', '－', '*', '×', '÷', '±', '，', ',', '：', ':', '；', ';', ' ']);

/**
 * A formula line cut after each operator and space: the places where it may break.
 * A slash between two Latin letters or digits belongs to a unit ("mg/dL", "umol/L")
 * and is no place to break; any other slash is a division.
 */
export function formulaSegments(line: string): string[] {
  const chars = [...line];
  const segments: string[] = [];
  let current = '';
  chars.forEach((ch, i) => {
    current += ch;
    const before = chars[i - 1] ?? '';
    const after = chars[i + 1] ?? '';
    const isUnitSlash = ch === '/' && /[A-Za-z0-9]/.test(before) && /[A-Za-z0-9]/.test(after);
    const breaksAfter = OPERATORS.has(ch) || (ch === '/' && !isUnitSlash);
    if (breaksAfter && after !== '' && !CLOSING.has(after)) {
      segments.push(current);
      current = '';
    }
  });
  if (current !== '') segments.push(current);
  return segments;
}
