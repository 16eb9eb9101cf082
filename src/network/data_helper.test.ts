/*
 * Checks the encrypted request parameters, the decrypted answers and the Base64 beneath them
 * against Node's own crypto and Buffer, so an error made alike in both directions would still
 * show. The cipher tests set a key that lives in module state, and a hook puts the module key back
 * after each of them. The Base64 tests need no key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { nodeDecrypt, TEST_KEY } from '../test/harness';
import { base64Decode, base64Encode } from './base64';
import { compactJson, DataHelper } from './data_helper';

function nodeVector(plain: string): string {
  // ECB takes no IV, hence null; aes-256 needs TEST_KEY to be exactly 32 bytes in UTF-8.
  const c = createCipheriv('aes-256-ecb', Buffer.from(TEST_KEY, 'utf8'), null);
  return encodeURIComponent(Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64'));
}

describe('DataHelper', () => {
  afterEach(() => DataHelper.setKey(null));

  it('encrypts the empty map into one block: 24 Base64 characters, padding sent as escapes', () => {
    DataHelper.setKey(TEST_KEY);
    const data = DataHelper.encryptParams({});
    expect(data).toBe(nodeVector('{}'));
    const base64 = decodeURIComponent(data);
    // '{}' is 2 bytes, padded to one 16-byte block; 16 = 5 * 3 + 1, so there are six groups of
    // four and the last ends in two '='.
    expect(base64).toHaveLength(24);
    expect(base64.endsWith('==')).toBe(true);
    expect(data.endsWith('%3D%3D')).toBe(true);
    expect(Buffer.from(base64, 'base64')).toHaveLength(16);
  });

  it('keeps Chinese text and key order in compact JSON, and the service side reads it back', () => {
    DataHelper.setKey(TEST_KEY);
    const map = { uc_login_key: 'k', title: '术后随访 计划', page: 1, list: ['一', 2], none: null };
    const json = '{"uc_login_key":"k","title":"术后随访 计划","page":1,"list":["一",2],"none":null}';
    const data = DataHelper.encryptParams(map);
    expect(data).toBe(nodeVector(json));
    expect(nodeDecrypt(decodeURIComponent(data))).toBe(json);
    expect(data).not.toMatch(/[+/=]/);
  });

  it('turns an unset value into null instead of dropping the key', () => {
    expect(compactJson({ a: undefined, b: 1 })).toBe('{"a":null,"b":1}');
  });

  it('decrypts what the service encrypts, and replaces malformed UTF-8', () => {
    DataHelper.setKey(TEST_KEY);
    const c = createCipheriv('aes-256-ecb', Buffer.from(TEST_KEY, 'utf8'), null);
    const good = Buffer.concat([c.update('{"名称":"随访"}', 'utf8'), c.final()]).toString('base64');
    expect(DataHelper.decryptParams(good)).toBe('{"名称":"随访"}');
    const c2 = createCipheriv('aes-256-ecb', Buffer.from(TEST_KEY, 'utf8'), null);
    // 0xff occurs in no valid UTF-8 text, so it alone becomes U+FFFD and its neighbours survive.
    const bad = Buffer.concat([c2.update(Buffer.from([0x61, 0xff, 0x62])), c2.final()]).toString('base64');
    expect(DataHelper.decryptParams(bad)).toBe('a\uFFFDb');
  });

  // The third text is valid Base64 for 5 bytes, so it passes the decoder and fails only in the
  // cipher.
  it.each([
    ['not Base64', '@@@@'],
    ['wrong length', 'abc'],
    ['not a whole block', Buffer.from('short').toString('base64')],
  ])('refuses to decrypt %s', (_name, text) => {
    DataHelper.setKey(TEST_KEY);
    expect(() => DataHelper.decryptParams(text)).toThrow();
  });
});

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 16, 17, 31, 255, 1000])('matches Node for %i bytes', (n) => {
    // 151 is odd, so the values run through all 256 bytes before they repeat.
    const bytes = new Uint8Array(n).map((_, i) => (i * 151 + 7) & 0xff);
    const expected = Buffer.from(bytes).toString('base64');
    expect(base64Encode(bytes)).toBe(expected);
    expect(Buffer.from(base64Decode(expected)).equals(Buffer.from(bytes))).toBe(true);
  });

  // 'a===' counts as two padding characters, so its second character is read as data and refused.
  it.each(['a===', '=abc', 'ab c', 'abc\u4e00'])('rejects %j', (t) => {
    expect(() => base64Decode(t)).toThrow();
  });
});
