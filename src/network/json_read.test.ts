/*
 * Feeds the JSON readers good and malformed values and compares what comes back, so a change in
 * what counts as text, a whole number, a map or a list shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, intOf, listOf, mapOf, textOf, textOrNull } from './json_read';

describe('reading decoded answers', () => {
  type TextCase = [unknown, string | null];
  it.each<TextCase>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [1.5, '1.5'],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ toString: () => 'x' }, null],
    [['1'], null],
  ])('textOrNull(%j) is %j', (v, expected) => {
    expect(textOrNull(v)).toBe(expected);
  });

  it('gives the fallback where no text can be read', () => {
    expect(textOf(null, '0')).toBe('0');
    expect(textOf({ a: 1 })).toBe('');
    expect(textOf(7, '0')).toBe('7');
  });

  type IntCase = [unknown, number];
  // '1.5' and '1e3' give 0 because the digits-only pattern refuses them; parseInt alone would read
  // 1 from both. The long row of nines passes the pattern but parses beyond the safe integers, so
  // it too falls back to 0.
  it.each<IntCase>([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['1.5', 0],
    ['1e3', 0],
    ['', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
    [5, 5],
    [5.5, 0],
    [null, 0],
    [{}, 0],
  ])('intOf(%j) is %j', (v, expected) => {
    expect(intOf(v)).toBe(expected);
  });

  it('reads maps, lists and JSON text without throwing', () => {
    expect(mapOf([1])).toEqual({});
    expect(mapOf(null)).toEqual({});
    expect(mapOf({ a: 1 })).toEqual({ a: 1 });
    expect(listOf({ length: 1 })).toEqual([]);
    expect(listOf([1, 2])).toEqual([1, 2]);
    expect(decodeJson('{"a":[1]}')).toEqual({ a: [1] });
    expect(decodeJson('not json')).toBeUndefined();
    expect(decodeJson(null)).toBeUndefined();
  });
});
