/*
 * Pins down, table by table, how patient data from the host is read: which ages become whole
 * years, which entries name a patient, and when an answer counts as unusable rather than empty.
 */
import { describe, expect, it } from 'vitest';
import { ageInYears, usablePatient, usablePatients } from './patient_entries';

describe('ageInYears', () => {
  // '4.5' and '4 5' match neither pattern: they are not digits alone, and no 岁 comes right after
  // the leading 4. They give '0' rather than a partly read '4'.
  it.each<[unknown, string]>([
    ['45岁', '45'],
    ['45', '45'],
    [' 45 ', '45'],
    ['45 岁', '45'],
    [45, '45'],
    ['1岁3个月', '1'],
    ['1岁', '1'],
    ['0岁', '0'],
    ['3个月', '0'],
    ['10天', '0'],
    ['2周', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['岁', '0'],
    ['abc', '0'],
    ['4.5', '0'],
    ['4 5', '0'],
    ['-3', '0'],
    [{ age: 45 }, '0'],
  ])('%j is %j', (age, years) => {
    expect(ageInYears(age)).toBe(years);
  });
});

describe('host patient entries', () => {
  const WANG = { name: '王建国', age: '62岁', gender: '男', uid: '20001' };

  it.each<[string, unknown, boolean]>([
    ['a full entry', WANG, true],
    ['a numeric uid', { name: '王建国', uid: 20001 }, true],
    ['an empty map', {}, false],
    ['empty texts', { name: '', age: '', gender: '', uid: '' }, false],
    ['blank texts', { name: ' ', uid: '  ' }, false],
    ['no uid', { name: '王建国', uid: null }, false],
    ['no name', { name: null, uid: '20001' }, false],
    ['a uid that is a map', { name: '王建国', uid: { id: 1 } }, false],
    ['a list', [WANG], false],
    ['a text', '王建国', false],
    ['null', null, false],
  ])('%s is usable: %s', (_n, entry, usable) => {
    expect(usablePatient(entry) !== null).toBe(usable);
  });

  it.each<[string, unknown, string[] | null]>([
    ['no list', { list: [WANG] }, null],
    ['an empty list', [], []],
    ['a list of an empty map', [{}], null],
    ['a list of junk', [{}, null, 5, 'x', { uid: '1' }], null],
    ['junk around a patient', [{}, WANG, { name: '', uid: '' }, 7], ['20001']],
  ])('%s', (_n, answer, uids) => {
    // The ?? null turns the undefined of a skipped map back into null, so a refused answer stays
    // distinct from an empty choice: [] must give [], while [{}] must give null.
    expect(usablePatients(answer)?.map((e) => String(e.uid)) ?? null).toEqual(uids);
  });
});
