import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, isValidAesKey, readSettings } from './settings';

describe('settings', () => {
  it('falls back to the development defaults', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readSettings({ CLINOVRA_APP_ID: '  ' }).appId).toBe(DEFAULT_SETTINGS.appId);
  });

  it('takes given values and ends endpoints with "/"', () => {
    const s = readSettings({
      CLINOVRA_TEST_ENDPOINT: 'http://t.example/api',
      CLINOVRA_PROD_ENDPOINT: 'https://p.example/api/',
      CLINOVRA_AES_KEY: 'abcdefghijklmnopqrstuvwxyz012345',
      CLINOVRA_APP_ID: '42',
      CLINOVRA_APP_VERSION: '7.0.0',
    });
    expect(s).toEqual({
      testEndpoint: 'http://t.example/api/',
      prodEndpoint: 'https://p.example/api/',
      aesKey: 'abcdefghijklmnopqrstuvwxyz012345',
      appId: '42',
      appVersion: '7.0.0',
    });
  });

  it.each([
    ['short', false],
    ['x'.repeat(32), true],
    ['x'.repeat(31) + '中', false],
    ['x'.repeat(31) + '\n', false],
  ])('key %j valid: %s', (key, ok) => {
    expect(isValidAesKey(key)).toBe(ok);
  });

  it.each([' '.repeat(2) + 'k'.repeat(30), 'k'.repeat(31) + ' '])('keeps the spaces of the key %j', (key) => {
    expect(readSettings({ CLINOVRA_AES_KEY: key }).aesKey).toBe(key);
  });

  it('refuses an invalid key without echoing it', () => {
    expect(() => readSettings({ CLINOVRA_AES_KEY: 'tiny-secret' })).toThrow(/32 printable/);
    expect(() => readSettings({ CLINOVRA_AES_KEY: 'tiny-secret' })).not.toThrow(/tiny-secret/);
  });
});
