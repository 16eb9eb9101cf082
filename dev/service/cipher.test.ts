// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_KEY, decryptText, encryptText, serviceKeyFromEnv } from './cipher.ts';

// Produced with the OpenSSL command line (aes-256-ecb, PKCS#7) under the development key.
const VECTORS: Array<[string, string]> = [
  ['{}', 'ZtPxGxFFNkjf1SZetM6nCg=='],
  [
    '{"uc_login_key":"dk-zhang-0001","title":"高血压出院随访计划"}',
    '392Hk/P35dIRlryHg2LsHwpLzlxLhqg7WhX93vyFALBhQQ76axi3rOF+cwkYthvgPjLleyt3CB5XeZa/CQEtaG98oC/3bAnjj+QofIlYBX4=',
  ],
  // Exactly one block of input gets a whole block of padding.
  ['0123456789abcdef', 'XlUxFb3rPOAGvSFxcCR6PfWXdTGNppZi5rAtl2Igu7k='],
];

describe('service cipher', () => {
  it.each(VECTORS)('encrypts %s to the reference cipher text', (plain, cipher) => {
    expect(encryptText(plain, DEFAULT_SERVICE_KEY)).toBe(cipher);
  });

  it.each(VECTORS)('decrypts the reference cipher text back to %s', (plain, cipher) => {
    expect(decryptText(cipher, DEFAULT_SERVICE_KEY)).toBe(plain);
  });

  it('round-trips Chinese text with full-width punctuation', () => {
    const text = '根据您目前的身体状况，我帮您制定了个性化的随访计划，请一定要重视哦！';
    expect(decryptText(encryptText(text, DEFAULT_SERVICE_KEY), DEFAULT_SERVICE_KEY)).toBe(text);
  });

  it.each([
    ['text that is not Base64', '%%not base64%%'],
    ['Base64 of a partial block', 'AAAAAAAA'],
    ['an empty text', ''],
    ['a cipher text made under another key', 'l0Vc4YvZ3oYj1jK2OBm5dA=='],
  ])('refuses %s', (_label, cipher) => {
    expect(() => decryptText(cipher, DEFAULT_SERVICE_KEY)).toThrow();
  });

  it('refuses a key that is not 32 bytes', () => {
    expect(() => encryptText('{}', 'short-key')).toThrow(/32 bytes/);
    // 31 characters, one of them two bytes long in UTF-8, is still 32 bytes: the rule is about bytes.
    expect(() => encryptText('{}', 'é' + 'a'.repeat(30))).not.toThrow();
  });

  it('takes the key from CLINOVRA_AES_KEY, else the development default', () => {
    expect(serviceKeyFromEnv({ CLINOVRA_AES_KEY: 'x'.repeat(32) })).toBe('x'.repeat(32));
    expect(serviceKeyFromEnv({ CLINOVRA_AES_KEY: '' })).toBe(DEFAULT_SERVICE_KEY);
    expect(serviceKeyFromEnv({})).toBe(DEFAULT_SERVICE_KEY);
  });
});
