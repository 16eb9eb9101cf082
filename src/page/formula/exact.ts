/**
 * The calculators' number type: an exact rational on BigInt numerator and
 * denominator. A doctor's input is never turned into a binary float, so
 * 0.1 + 0.2 is 0.3 and a 1000-digit value keeps every digit.
 *
 * Values are not reduced after each operation: a gcd of thousand-digit
 * numbers costs milliseconds, and the inputs and constants are decimals whose
 * denominators are powers of ten, which line up without it. Only the result
 * text looks at the reduced value, and it gets there without a gcd too.
 */
export class Exact {
  /** Sign lives in the numerator; the denominator is always positive. */
  private constructor(
    readonly numerator: bigint,
    readonly denominator: bigint,
  ) {}

  static of(numerator: bigint, denominator: bigint = 1n): Exact {
    if (denominator === 0n) throw new RangeError('zero denominator');
    return denominator < 0n ? new Exact(-numerator, -denominator) : new Exact(numerator, denominator);
  }

  isZero(): boolean {
    return this.numerator === 0n;
  }

  isNegative(): boolean {
    return this.numerator < 0n;
  }

  neg(): Exact {
    return new Exact(-this.numerator, this.denominator);
  }

  add(other: Operand): Exact {
    const o = lift(other);
    if (o.denominator === this.denominator) return new Exact(this.numerator + o.numerator, this.denominator);
    // Decimal denominators are powers of ten: one usually divides the other.
    if (o.denominator > this.denominator && o.denominator % this.denominator === 0n) {
      return new Exact(this.numerator * (o.denominator / this.denominator) + o.numerator, o.denominator);
    }
    if (this.denominator % o.denominator === 0n) {
      return new Exact(this.numerator + o.numerator * (this.denominator / o.denominator), this.denominator);
    }
    return new Exact(
      this.numerator * o.denominator + o.numerator * this.denominator,
      this.denominator * o.denominator,
    );
  }

  sub(other: Operand): Exact {
    return this.add(lift(other).neg());
  }

  mul(other: Operand): Exact {
    const o = lift(other);
    return new Exact(this.numerator * o.numerator, this.denominator * o.denominator);
  }

  /** Exact division; a zero divisor is an error (pages go through `quotient`). */
  div(other: Operand): Exact {
    const o = lift(other);
    if (o.numerator === 0n) throw new RangeError('division by zero');
    return Exact.of(this.numerator * o.denominator, this.denominator * o.numerator);
  }

  compare(other: Operand): number {
    const o = lift(other);
    const left = this.numerator * o.denominator;
    const right = o.numerator * this.denominator;
    return left < right ? -1 : left > right ? 1 : 0;
  }

  lt(other: Operand): boolean {
    return this.compare(other) < 0;
  }

  equals(other: Operand): boolean {
    return this.compare(other) === 0;
  }

  /** The reduced fraction as "n/d" (or "n" for an integer), for diagnostics and tests. */
  toFractionText(): string {
    const divisor = gcd(abs(this.numerator), this.denominator);
    const n = this.numerator / divisor;
    const d = this.denominator / divisor;
    return d === 1n ? n.toString() : `${n}/${d}`;
  }
}

type Operand = Exact | bigint;

function lift(value: Operand): Exact {
  return typeof value === 'bigint' ? Exact.of(value) : value;
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a === 0n ? 1n : a;
}

export const ZERO: Exact = Exact.of(0n);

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
  return Exact.of(numerator, 10n ** BigInt(fracDigits.length));
}

/** A constant of a formula, written as in the literature ("0.818", "17.00"). */
export function dec(text: string): Exact {
  const value = text.startsWith('-') ? parseExact(text.slice(1))?.neg() : parseExact(text);
  if (value == null) throw new Error(`not a decimal constant: ${text}`);
  return value;
}

/** Exact quotient, or null when the divisor is zero (the page then shows "-"). */
export function quotient(dividend: Exact, divisor: Exact): Exact | null {
  return divisor.isZero() ? null : dividend.div(divisor);
}

/** Fraction digits shown for a value whose decimal expansion does not end. */
const RESULT_FRACTION_DIGITS = 10;

/**
 * How often `prime` divides `value` (value > 0), and what is left. Divides by
 * repeated squares of the prime so that a factor of 10^3000 costs a few dozen
 * BigInt divisions instead of thousands.
 */
function splitFactor(value: bigint, prime: bigint): { count: number; rest: bigint } {
  let count = 0;
  let rest = value;
  const powers: [bigint, number][] = [];
  let power = prime;
  let exponent = 1;
  while (rest % power === 0n) {
    powers.push([power, exponent]);
    rest /= power;
    count += exponent;
    power *= power;
    exponent *= 2;
  }
  for (let i = powers.length - 1; i >= 0; i -= 1) {
    const [p, e] = powers[i]!;
    while (rest % p === 0n) {
      rest /= p;
      count += e;
    }
  }
  return { count, rest };
}

/** Number of decimal places of numerator/denominator when its expansion ends, else null. */
function terminatingPlaces(numerator: bigint, denominator: bigint): number | null {
  const twos = splitFactor(denominator, 2n);
  const fives = splitFactor(twos.rest, 5n);
  // The reduced denominator is free of other primes exactly when they all cancel.
  if (numerator % fives.rest !== 0n) return null;
  const reducedNumerator = numerator / fives.rest;
  const twosLeft = twos.count - Math.min(twos.count, splitFactor(reducedNumerator, 2n).count);
  const fivesLeft = fives.count - Math.min(fives.count, splitFactor(reducedNumerator, 5n).count);
  return Math.max(twosLeft, fivesLeft);
}

/**
 * The result card's text: "-" for zero (no result); an integer as its digits;
 * a finite expansion in full; anything else with 10 fraction digits rounded
 * half away from zero, trailing zeros and a trailing point removed. A value
 * that rounds to zero reads "0", never "-0".
 */
export function resultText(value: Exact | null): string {
  if (value === null || value.isZero()) return '-';
  const negative = value.isNegative();
  const numerator = abs(value.numerator);
  const denominator = value.denominator;

  const places = terminatingPlaces(numerator, denominator) ?? RESULT_FRACTION_DIGITS;
  const scaled = numerator * 10n ** BigInt(places);
  let digits = scaled / denominator;
  if ((scaled % denominator) * 2n >= denominator) digits += 1n;

  let text = digits.toString();
  if (places > 0) {
    text = text.padStart(places + 1, '0');
    text = `${text.slice(0, text.length - places)}.${text.slice(text.length - places)}`;
    while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) {
      text = text.slice(0, -1);
    }
  }
  if (text === '0') return '0';
  return (negative ? '-' : '') + text;
}
