import Fraction from 'fraction.js';

/**
 * The calculators' number type: an exact rational on BigInt numerator and
 * denominator. A doctor's input is never turned into a binary float, so
 * 0.1 + 0.2 is 0.3 and a 1000-digit value keeps every digit.
 */
export type Exact = Fraction;

export const ZERO: Exact = new Fraction(0n, 1n);

const DECIMAL_TEXT = /^(\d*)(?:\.(\d*))?$/;

/**
 * Reads a text of digits with at most one point ("12", "12.5", ".5", "12.")
 * into an exact value. Only BigInt parsing is used, never Number.
 * Returns null for the empty text and for anything that is not such a text.
 */
export function parseExact(text: string): Exact | null {
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return null;
  const intDigits = match[1] ?? '';
  const fracDigits = match[2] ?? '';
  if (intDigits === '' && fracDigits === '') {
    // "" has no value; "." alone counts as 0 like "0." does.
    return text === '' ? null : ZERO;
  }
  const numerator = BigInt((intDigits + fracDigits) || '0');
  const denominator = 10n ** BigInt(fracDigits.length);
  return new Fraction(numerator, denominator);
}

/** A constant of a formula, written as in the literature ("0.818", "17.00"). */
export function dec(text: string): Exact {
  const value = text.startsWith('-') ? parseExact(text.slice(1))?.neg() : parseExact(text);
  if (value == null) throw new Error(`not a decimal constant: ${text}`);
  return value;
}

export function isZero(value: Exact): boolean {
  return value.n === 0n;
}

/** Exact quotient, or null when the divisor is zero (the page then shows "-"). */
export function quotient(dividend: Exact, divisor: Exact): Exact | null {
  return isZero(divisor) ? null : dividend.div(divisor);
}

/** Fraction digits shown for a value whose decimal expansion does not end. */
export const RESULT_FRACTION_DIGITS = 10;

/**
 * Number of decimal places of a reduced fraction whose expansion ends, or
 * null when the denominator has a prime factor other than 2 and 5.
 */
function terminatingPlaces(denominator: bigint): number | null {
  let rest = denominator;
  let twos = 0;
  let fives = 0;
  // Strip whole powers of ten first: long inputs produce denominators like 10^1000.
  while (rest % 10n === 0n) {
    rest /= 10n;
    twos += 1;
    fives += 1;
  }
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos += 1;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives += 1;
  }
  return rest === 1n ? Math.max(twos, fives) : null;
}

/**
 * The result card's text: "-" for zero (no result); an integer as its digits;
 * a finite expansion in full; anything else with 10 fraction digits rounded
 * half away from zero, trailing zeros and a trailing point removed. A value
 * that rounds to zero reads "0", never "-0".
 */
export function resultText(value: Exact | null): string {
  if (value === null || isZero(value)) return '-';
  const negative = value.s < 0n;
  const numerator = value.n;
  const denominator = value.d;
  if (denominator === 1n) return (negative ? '-' : '') + numerator.toString();

  const places = terminatingPlaces(denominator) ?? RESULT_FRACTION_DIGITS;
  const scale = 10n ** BigInt(places);
  const scaled = numerator * scale;
  let digits = scaled / denominator;
  const remainder = scaled % denominator;
  if (remainder * 2n >= denominator) digits += 1n;

  let text = digits.toString().padStart(places + 1, '0');
  text = `${text.slice(0, text.length - places)}.${text.slice(text.length - places)}`;
  while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) {
    text = text.slice(0, -1);
  }
  if (text === '0') return '0';
  return (negative ? '-' : '') + text;
}
