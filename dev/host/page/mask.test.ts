/*
 * Checks how login keys are shortened for display and how remembered, live and field-named keys
 * are found inside strings, nested values and JSON text. Each case builds its own masker, so no
 * remembered key carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { maskSecret, SecretMasker } from './mask.ts';

describe('maskSecret', () => {
  // The cut-off is 12 characters: the 11 of "dk-zhang-01" give bare stars, while the 13 of
  // "dk-zhang-0001" keep their last four.
  it.each([
    ['', ''],
    ['abc', '****'],
    ['dk-zhang-01', '****'],
    ['dk-zhang-0001', '****0001'],
  ])('%j -> %j', (secret, masked) => {
    expect(maskSecret(secret)).toBe(masked);
  });
});

describe('SecretMasker', () => {
  it('masks remembered and live keys wherever they appear in a value', () => {
    let live = 'live-key-abcdef';
    const m = new SecretMasker(() => [live]);
    m.add('dk-zhang-0001');
    const v = m.value({
      appLoginKey: 'dk-zhang-0001',
      nested: [{ text: 'key=live-key-abcdef;' }, 'dk-zhang-0001'],
      n: 3,
      empty: null,
    });
    expect(v).toEqual({ appLoginKey: '****0001', nested: [{ text: 'key=****cdef;' }, '****0001'], n: 3, empty: null });
    // Live keys are read afresh on every call and not stored, so emptying this variable makes the
    // masker forget the old key.
    live = '';
    expect(m.text('live-key-abcdef')).toBe('live-key-abcdef');
  });

  it('masks the values of login-key fields even when the key is unknown', () => {
    const m = new SecretMasker();
    expect(m.value({ uc_login_key: 'never-seen-before-1234', other: 'never-seen-before-1234' })).toEqual({
      uc_login_key: '****1234',
      other: 'never-seen-before-1234',
    });
  });

  it('masks a short key only as a whole value, never inside other text', () => {
    const m = new SecretMasker();
    m.add('k1');
    expect(m.value(['k1', 'k1 is part of this'])).toEqual(['****', 'k1 is part of this']);
  });

  it('replaces a key containing another key as a whole', () => {
    const m = new SecretMasker();
    m.add('abcdef');
    m.add('abcdef-ghijkl-mn');
    // The shorter key is added first on purpose: replacing it first would give "****-ghijkl-mn"
    // and leave most of the longer key readable.
    expect(m.text('x abcdef-ghijkl-mn y')).toBe('x ****l-mn y');
  });

  it('masks a JSON answer through its fields and a non-JSON text as text', () => {
    const m = new SecretMasker();
    m.add('dk-zhang-0001');
    expect(m.jsonText('{"appLoginKey":"dk-zhang-0001","appDoctorName":"张明远"}')).toBe('{"appLoginKey":"****0001","appDoctorName":"张明远"}');
    expect(m.jsonText('not json dk-zhang-0001')).toBe('not json ****0001');
  });
});
