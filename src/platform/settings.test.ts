import { describe, expect, it } from 'vitest';
import { isUsableEndpoint, isValidAesKey, settings, settingsLogLine, settingsProblems, type ModuleSettings } from './settings';

const usable: ModuleSettings = {
  testEndpoint: 'http://followup-test.example.com/api/',
  prodEndpoint: 'https://followup.example.com/api/',
  aesKey: 'Release-Key-0123456789-abcdefgh!',
  appId: '3000000002',
  appVersion: '6.9.3',
  developmentKey: false,
};

describe('settings', () => {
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

  it.each<[string, boolean]>([
    ['https://followup.example.com/api/', true],
    ['http://10.0.2.2:8790/test/', true],
    ['https://[2001:db8::1]/api/', true],
    ['followup.example.com/api/', false],
    ['ftp://followup.example.com/', false],
    ['', false],
    // The WebView refuses a request to an address with a user or password: every request would fail.
    ['https://user:secret@followup.example.com/api/', false],
    ['https://user@followup.example.com/api/', false],
    // A path joined after a query or fragment lands inside it.
    ['https://followup.example.com/api/?tenant=1', false],
    ['https://followup.example.com/api?/', false],
    ['https://followup.example.com/api/#x', false],
  ])('endpoint %j usable: %s', (endpoint, ok) => {
    expect(isUsableEndpoint(endpoint)).toBe(ok);
  });

  it.each<[string, Partial<ModuleSettings>, string[]]>([
    ['usable settings', {}, []],
    ['a short key', { aesKey: 'tiny-secret' }, ['aesKey']],
    ['a key with a character outside ASCII', { aesKey: 'k'.repeat(31) + '钥' }, ['aesKey']],
    ['an endpoint that is no address', { testEndpoint: 'followup.example.com/api/' }, ['testEndpoint']],
    ['an endpoint of another scheme', { prodEndpoint: 'ftp://followup.example.com/' }, ['prodEndpoint']],
    ['nothing at all (code loaded without the build)', { testEndpoint: '', prodEndpoint: '', aesKey: '' }, ['aesKey', 'testEndpoint', 'prodEndpoint']],
  ])('settings the module cannot use: %s', (_name, change, problems) => {
    expect(settingsProblems({ ...usable, ...change })).toEqual(problems);
  });

  it('the log line shows the endpoints and whether the key is the development one, never the key', () => {
    expect(settingsLogLine(usable)).toBe(
      '模块设置: 测试环境 http://followup-test.example.com/api/, 正式环境 https://followup.example.com/api/, appid 3000000002, 默认版本 6.9.3, 密钥 已设置',
    );
    expect(settingsLogLine({ ...usable, developmentKey: true })).toMatch(/密钥 开发密钥$/);
  });

  it('the module runs with the settings its build gave it', () => {
    expect(settingsProblems(settings)).toEqual([]);
  });
});
