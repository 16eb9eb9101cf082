/*
 * Checks the exact number type along the path a calculator uses: text is parsed, combined by
 * arithmetic or quotient, and written as result text. Values are compared as fractions wherever
 * possible, so that a rounding slip in the output code cannot hide one in the parser. The cases
 * concentrate on zero, signs, long inputs and rounding borders.
 */
import { describe, expect, it } from 'vitest';
import { Exact, dec, parseExact, quotient, resultText } from './exact';

/**
 * Does not reduce, so compare with equals, which cross-multiplies: "12.5" parses to 125/10 and
 * still equals 25/2.
 */
const frac = (n: bigint, d: bigint) => Exact.of(n, d);

describe('parseExact', () => {
  it.each([
    ['0', 0n, 1n],
    ['12', 12n, 1n],
    ['12.5', 25n, 2n],
    ['0.1', 1n, 10n],
    ['.5', 1n, 2n],
    ['007.250', 29n, 4n],
  ])('reads %s exactly', (text, n, d) => {
    const value = parseExact(text);
    expect(value).not.toBeNull();
    expect(value!.equals(frac(n, d))).toBe(true);
  });

  // Signs and exponents are refused here; dec strips a leading minus itself before it calls the
  // parser.
  it.each(['', 'abc', '1.2.3', '-1', '1e5', ' 1'])('gives no value for %j', (text) => {
    expect(parseExact(text)).toBeNull();
  });

  it('keeps every digit of a 1000-digit fraction', () => {
    const digits = '3'.repeat(1000);
    const value = parseExact(`0.${digits}`)!;
    expect(value.equals(frac(BigInt(digits), 10n ** 1000n))).toBe(true);
    // The digits end in 3, so they share no factor with a power of ten and the reduced text keeps
    // both numbers whole.
    expect(value.toFractionText()).toBe(`${digits}/${10n ** 1000n}`);
  });

  it('keeps digits that a double would lose', () => {
    // This is 2^53 + 1, which a double cannot hold.
    const value = parseExact('9007199254740993')!;
    expect(value.toFractionText()).toBe('9007199254740993');
    expect(dec('0.1').add(dec('0.2')).equals(dec('0.3'))).toBe(true);
  });
});

describe('quotient', () => {
  it('divides exactly and refuses a zero divisor', () => {
    expect(quotient(dec('1'), dec('3'))!.equals(frac(1n, 3n))).toBe(true);
    expect(quotient(dec('1'), dec('0'))).toBeNull();
    // "0.000" parses to 0/1000, so the zero check has to look at the numerator alone.
    expect(quotient(dec('1'), dec('0.000'))).toBeNull();
  });
});

describe('resultText', () => {
  it.each<[string, bigint, bigint, string]>([
    ['zero', 0n, 1n, '-'],
    ['one third', 1n, 3n, '0.3333333333'],
    ['two thirds rounds up', 2n, 3n, '0.6666666667'],
    ['five halves', 5n, 2n, '2.5'],
    ['an integer', 10n, 1n, '10'],
    ['a negative integer', -10n, 1n, '-10'],
    ['minus seven and a half', -15n, 2n, '-7.5'],
    ['1/2048 in full', 1n, 2048n, '0.00048828125'],
    ['a long finite expansion', 1n, 2n ** 20n, '0.00000095367431640625'],
    ['tenth digit zero dropped', 1480n, 23n, '64.347826087'],
    ['half away from zero, positive', 1n, 6n, '0.1666666667'],
    ['half away from zero, negative', -1n, 6n, '-0.1666666667'],
    ['CG example', 43750n, 409n, '106.9682151589'],
    ['rounds up into the integer', 2999999999999n, 3000000000000n, '1'],
    ['rounds up into the integer, negative', -2999999999999n, 3000000000000n, '-1'],
  ])('%s', (_name, n, d, text) => {
    expect(resultText(frac(n, d))).toBe(text);
  });

  // The threes and sevens in the denominators prevent a finite expansion, so these values are cut
  // to ten places and lose their only digits.
  it.each<[bigint, bigint]>([
    [1n, 3n * 10n ** 11n],
    [-1n, 3n * 10n ** 11n],
    [-1n, 7n * 10n ** 12n],
  ])('a value %s/%s that rounds to zero reads "0", never "-0"', (n, d) => {
    expect(resultText(frac(n, d))).toBe('0');
  });

  it('shows a missing result as "-"', () => {
    expect(resultText(null)).toBe('-');
  });

  it('writes a 1000-digit finite expansion in full', () => {
    // The final 7 keeps the trimming of trailing zeros from shortening the expected text.
    const digits = `${'1'.repeat(999)}7`;
    expect(resultText(parseExact(`2.${digits}`))).toBe(`2.${digits}`);
  });

  // The added amounts change the eleventh digit of 0.333… to 8 and to 4, one on each side of the
  // rounding border.
  it('rounds up once the dropped digits reach half of the last place', () => {
    // A non-terminating value never sits exactly on a tie, so only ">= half" matters.
    expect(resultText(frac(1n, 3n).add(dec('0.00000000005')))).toBe('0.3333333334');
    expect(resultText(frac(1n, 3n).add(dec('0.00000000001')))).toBe('0.3333333333');
  });
});

describe('Exact', () => {
  // Results are not reduced by the arithmetic, so the text code must cope with common factors:
  // 21/56 has a 7 below that cancels, leaving 3/8.
  it.each<[string, bigint, bigint, string]>([
    ['an unreduced integer', 20n, 2n, '10'],
    ['an unreduced finite value', 6n, 4n, '1.5'],
    ['a factor 7 that cancels leaves a finite expansion', 21n, 56n, '0.375'],
    ['an unreduced repeating value', 2n, 6n, '0.3333333333'],
    ['a negative denominator', 1n, -8n, '-0.125'],
    ['powers of ten far beyond a double', 10n ** 400n + 1n, 10n ** 400n, `1.${'0'.repeat(399)}1`],
  ])('%s reads as its reduced value', (_name, n, d, text) => {
    expect(resultText(frac(n, d))).toBe(text);
  });

  it('adds, subtracts, multiplies, divides and compares exactly', () => {
    const third = frac(1n, 3n);
    const tenth = dec('0.1');
    // Neither 3 nor 10 divides the other, so this takes the general path of add: (10 + 3) / 30.
    expect(third.add(tenth).toFractionText()).toBe('13/30');
    expect(tenth.sub(third).toFractionText()).toBe('-7/30');
    expect(third.mul(tenth).toFractionText()).toBe('1/30');
    expect(tenth.div(third).toFractionText()).toBe('3/10');
    expect(dec('0.25').add(dec('0.125')).toFractionText()).toBe('3/8');
    expect(dec('1.5').add(2n).equals(dec('3.5'))).toBe(true);
    // As doubles both sides would be 35 and the comparison would fail.
    expect(dec('34.99999999999999999').lt(dec('35'))).toBe(true);
    // The minus moves to the numerator first; otherwise cross-multiplying by −3 would reverse the
    // order.
    expect(frac(-1n, 2n).compare(frac(1n, -3n))).toBe(-1);
  });

  it('refuses a zero divisor', () => {
    expect(() => dec('1').div(dec('0.0'))).toThrow(RangeError);
    expect(() => Exact.of(1n, 0n)).toThrow(RangeError);
  });
});
