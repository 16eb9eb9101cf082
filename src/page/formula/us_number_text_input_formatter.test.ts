/*
 * Checks the number field's edit filter by giving it the text before and after an edit and
 * comparing the text it returns. A refused edit shows as the old text coming back, a cleaned one
 * as a shortened new text.
 */
import { describe, expect, it } from 'vitest';
import { UsNumberTextInputFormatter } from './us_number_text_input_formatter';

/**
 * One instance serves the whole table because the formatter stores nothing between edits.
 */
const formatter = new UsNumberTextInputFormatter(1000);

describe('UsNumberTextInputFormatter', () => {
  it.each<[string, string, string, string]>([
    ['a digit', '', '1', '1'],
    ['a point into an empty field', '', '.', '0.'],
    ['a leading point keeps the digits after it', '', '.5', '0.5'],
    ['a point typed before the digits', '25', '.25', '0.25'],
    ['a second zero at the start is refused', '0', '00', '0'],
    ['a zero before a zero-led text is refused', '05', '005', '05'],
    ['a second point after 1.2', '1.2', '1.2.', '1.2'],
    ['pasting 1.2.3', '', '1.2.3', '1.2'],
    ['pasting 12a3', '', '12a3', '123'],
    ['letters only empty the field', '12', 'abc', ''],
    ['signs and spaces are dropped', '', '-1 5+', '15'],
    ['full-width digits are dropped', '', '１２3', '3'],
    ['deleting the last character', '7', '', ''],
    ['a zero then another digit', '0', '05', '05'],
    ['a comma is not a point', '', '1,5', '15'],
  ])('%s: %j + edit %j gives %j', (_name, oldText, newText, expected) => {
    expect(formatter.formatEditUpdate(oldText, newText)).toBe(expected);
  });

  // The limit counts characters after the point: 1000 nines pass, and the 1001st makes the whole
  // edit fall back to the old text.
  it('lets exactly the maximum number of fraction digits through and refuses one more', () => {
    const atMax = `1.${'9'.repeat(1000)}`;
    expect(formatter.formatEditUpdate('1.', atMax)).toBe(atMax);
    expect(formatter.formatEditUpdate(atMax, `${atMax}9`)).toBe(atMax);
  });

  it('honours a smaller setting', () => {
    const two = new UsNumberTextInputFormatter(2);
    expect(two.formatEditUpdate('1.2', '1.23')).toBe('1.23');
    expect(two.formatEditUpdate('1.23', '1.234')).toBe('1.23');
  });
});
