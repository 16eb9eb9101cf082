/*
 * Pins how raw environment records become settings, and which of those settings stop a build. The
 * cases pass plain objects to the readers, so their results don't depend on the variables of the
 * machine running them. Values first go through the defaulting and slash rules, then through the
 * usability checks, and for a release build through stricter checks on the key and the production
 * endpoint. The last cases hold the messages and the log line to leaving the key out.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsErrors, DEFAULT_SETTINGS, isValidAesKey, readSettings, settingsLogLine, settingsProblems } from './settings';

describe('settings', () => {
  it('falls back to the development defaults', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    // Two spaces trim to an empty string, which counts as unset, so the default id is used.
    expect(readSettings({ CLINOVRA_APP_ID: '  ' }).appId).toBe(DEFAULT_SETTINGS.appId);
  });

  it('takes given values and ends endpoints with "/"', () => {
    // The test endpoint lacks its final slash and gains one; the production endpoint already has
    // it and must not get a second.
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

  // The last two keys are 31 + 1 = 32 characters long, so length alone would let them through; the
  // character range has to refuse them.
  it.each([
    ['short', false],
    ['x'.repeat(32), true],
    ['x'.repeat(31) + '中', false],
    ['x'.repeat(31) + '\n', false],
  ])('key %j valid: %s', (key, ok) => {
    expect(isValidAesKey(key)).toBe(ok);
  });

  // Both keys have 32 characters only with their spaces: trimmed, they would shrink to 30 and 31
  // and fail the length rule.
  it.each([' '.repeat(2) + 'k'.repeat(30), 'k'.repeat(31) + ' '])('keeps the spaces of the key %j', (key) => {
    expect(readSettings({ CLINOVRA_AES_KEY: key }).aesKey).toBe(key);
  });

  // The two bad endpoints fail at different steps: without a scheme the URL parser throws, while
  // the ftp one parses and is refused by its protocol.
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults', {}, []],
    ['a short key', { CLINOVRA_AES_KEY: 'tiny-secret' }, ['aesKey']],
    ['a key with a character outside ASCII', { CLINOVRA_AES_KEY: 'k'.repeat(31) + '钥' }, ['aesKey']],
    ['an endpoint that is no address', { CLINOVRA_TEST_ENDPOINT: 'followup.example.com/api' }, ['testEndpoint']],
    ['an endpoint of another scheme', { CLINOVRA_PROD_ENDPOINT: 'ftp://followup.example.com/' }, ['prodEndpoint']],
  ])('settings the module cannot use: %s', (_name, env, problems) => {
    expect(settingsProblems(readSettings(env))).toEqual(problems);
  });
});

const RELEASE_KEY = 'Release-Key-0123456789-abcdefgh!';
/**
 * A baseline that passes the release checks. Rows below spread it and override one value, so the
 * errors they expect come from that value alone.
 */
const release = { CLINOVRA_AES_KEY: RELEASE_KEY, CLINOVRA_PROD_ENDPOINT: 'https://followup.example.com/api/' };

describe('the build check of the settings', () => {
  // Patterns are matched by position, so their order is part of the contract: unusable settings,
  // then the key, then loopback before plain HTTP.
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['a release build with everything set', release, []],
    ['a release build with a plain-http test endpoint', { ...release, CLINOVRA_TEST_ENDPOINT: 'http://10.0.0.5:8080/test/' }, []],
    ['no settings at all', {}, [/CLINOVRA_AES_KEY .*not the development key/, /CLINOVRA_PROD_ENDPOINT must be set/]],
    ['the development key given explicitly', { ...release, CLINOVRA_AES_KEY: DEFAULT_SETTINGS.aesKey }, [/not the development key/]],
    ['a loopback production endpoint', { ...release, CLINOVRA_PROD_ENDPOINT: 'https://localhost:8443/' }, [/loopback/]],
    ['a loopback IPv6 production endpoint', { ...release, CLINOVRA_PROD_ENDPOINT: 'https://[::1]/' }, [/loopback/]],
    ['a plain-http production endpoint', { ...release, CLINOVRA_PROD_ENDPOINT: 'http://followup.example.com/' }, [/https:\/\//]],
    ['the development production endpoint', { ...release, CLINOVRA_PROD_ENDPOINT: DEFAULT_SETTINGS.prodEndpoint }, [/loopback/, /https:\/\//]],
    ['a short key', { ...release, CLINOVRA_AES_KEY: 'tiny-secret' }, [/32 printable/]],
  ])('%s', (_name, env, expected) => {
    const errors = buildSettingsErrors(env, { release: true });
    // The loop below visits only the expected patterns; without this length check an extra error
    // would go unnoticed.
    expect(errors).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(errors[i]).toMatch(e));
  });

  it('lets any other build use the development defaults, but never a setting the module cannot use', () => {
    expect(buildSettingsErrors({}, { release: false })).toEqual([]);
    expect(buildSettingsErrors({ CLINOVRA_PROD_ENDPOINT: 'http://127.0.0.1:4611/prod/' }, { release: false })).toEqual([]);
    expect(buildSettingsErrors({ CLINOVRA_AES_KEY: 'tiny-secret' }, { release: false })).toEqual([expect.stringMatching(/32 printable/)]);
  });

  it('never echoes the key, in any message', () => {
    // The first two keys are unusable in every build, the third is refused only for a release, so
    // both sources of key messages are exercised.
    const keys = ['tiny-secret', RELEASE_KEY.slice(0, 31) + '钥', DEFAULT_SETTINGS.aesKey];
    for (const key of keys) {
      for (const isRelease of [true, false]) {
        const text = buildSettingsErrors({ CLINOVRA_AES_KEY: key, CLINOVRA_PROD_ENDPOINT: 'http://x' }, { release: isRelease }).join('\n');
        expect(text).not.toContain(key);
      }
    }
    expect(settingsLogLine(readSettings(release))).not.toContain(RELEASE_KEY);
    expect(settingsLogLine(readSettings(release))).toBe(
      `模块设置: 测试环境 ${DEFAULT_SETTINGS.testEndpoint}, 正式环境 https://followup.example.com/api/, appid 3000000002, 默认版本 6.9.3, 密钥 已设置`,
    );
    expect(settingsLogLine(DEFAULT_SETTINGS)).toMatch(/密钥 开发密钥$/);
  });
});
