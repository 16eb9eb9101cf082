// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { build, resolveConfig } from 'vite';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_SETTINGS } from './development_settings.ts';
import { auditReleaseBundle, buildSettingsErrors, isLoopbackEndpoint, readSettings, releaseLeaks, settingsCheck } from './settings_check.ts';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const NAMES = ['CLINOVRA_AES_KEY', 'CLINOVRA_PROD_ENDPOINT', 'CLINOVRA_TEST_ENDPOINT'] as const;
/**
 * Taken when the file loads, before a test changes the environment; an unset variable is kept as
 * undefined.
 */
const saved = Object.fromEntries(NAMES.map((n) => [n, process.env[n]]));

/**
 * Names left out of env are removed, so setEnv({}) clears all three whatever the shell had set.
 */
function setEnv(env: Partial<Record<(typeof NAMES)[number], string>>): void {
  for (const n of NAMES) {
    // Deleting is needed because assigning undefined to process.env would store the text
    // 'undefined'.
    if (env[n] === undefined) delete process.env[n];
    else process.env[n] = env[n];
  }
}

/** Resolves the module's own build configuration, which runs the settings check. */
async function resolve(mode: string): Promise<unknown> {
  return resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build');
}

const temps: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'settings-check-'));
  temps.push(dir);
  return dir;
}

afterEach(() => {
  for (const n of NAMES) {
    if (saved[n] === undefined) delete process.env[n];
    else process.env[n] = saved[n];
  }
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const RELEASE_KEY = 'Release-Key-0123456789-abcdefgh!';
const release = {
  CLINOVRA_AES_KEY: RELEASE_KEY,
  CLINOVRA_PROD_ENDPOINT: 'https://followup.example.com/api/',
  CLINOVRA_TEST_ENDPOINT: 'http://followup-test.example.com/api/',
};

describe('the settings a build gives the module', () => {
  it('falls back to the development defaults', () => {
    expect(readSettings({})).toEqual({ ...DEVELOPMENT_SETTINGS, developmentKey: true });
    expect(readSettings({ CLINOVRA_APP_ID: '  ' }).appId).toBe(DEVELOPMENT_SETTINGS.appId);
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
      developmentKey: false,
    });
  });

  it.each([' '.repeat(2) + 'k'.repeat(30), 'k'.repeat(31) + ' '])('keeps the spaces of the key %j', (key) => {
    expect(readSettings({ CLINOVRA_AES_KEY: key }).aesKey).toBe(key);
  });

  it('knows the development key given explicitly', () => {
    expect(readSettings({ CLINOVRA_AES_KEY: DEVELOPMENT_SETTINGS.aesKey }).developmentKey).toBe(true);
  });
});

describe('loopback endpoints', () => {
  it.each<[string, boolean]>([
    ['https://localhost/', true],
    ['https://LOCALHOST:8443/', true],
    ['https://localhost./', true],
    ['https://api.localhost/', true],
    ['https://api.localhost./', true],
    ['http://127.0.0.1:8790/prod/', true],
    ['https://127.1/', true],
    ['https://2130706433/', true],
    ['https://0x7f.0.0.1/', true],
    ['https://127.255.255.254/', true],
    ['https://0.0.0.0/', true],
    ['https://0/', true],
    ['https://[::1]/', true],
    ['https://[0:0:0:0:0:0:0:1]/', true],
    ['https://[::]/', true],
    ['https://[::ffff:127.0.0.1]/', true],
    ['https://[::ffff:7f00:1]/', true],
    ['https://[::ffff:0.0.0.0]/', true],
    ['https://[::127.0.0.1]/', true],
    ['https://user:secret@127.0.0.1/', true],
    ['https://localhost/api/?x=1', true],
    ['https://followup.example.com/api/', false],
    ['https://localhost.example.com/', false],
    ['https://mylocalhost/', false],
    ['https://128.0.0.1/', false],
    ['http://10.0.2.2:8790/', false],
    ['https://[::2]/', false],
    ['https://[::ffff:10.0.0.1]/', false],
    ['https://[2001:db8::1]/', false],
    ['no address', false],
  ])('%s is loopback: %s', (endpoint, loopback) => {
    expect(isLoopbackEndpoint(endpoint)).toBe(loopback);
  });
});

describe('the build check of the settings', () => {
  const USABLE = /absolute http:\/\/ or https:\/\/ address, without user, password, query or fragment/;
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['a release build with everything set', release, []],
    ['a release build whose test endpoint is the production one', { ...release, CLINOVRA_TEST_ENDPOINT: release.CLINOVRA_PROD_ENDPOINT }, []],
    ['a release build with a plain-http test endpoint', { ...release, CLINOVRA_TEST_ENDPOINT: 'http://10.0.0.5:8080/test/' }, []],
    ['no settings at all', {}, [/CLINOVRA_AES_KEY .*not the development key/, /CLINOVRA_PROD_ENDPOINT must be set/, /CLINOVRA_TEST_ENDPOINT must be set/]],
    ['no test endpoint', { ...release, CLINOVRA_TEST_ENDPOINT: '' }, [/CLINOVRA_TEST_ENDPOINT must be set/]],
    ['the development key given explicitly', { ...release, CLINOVRA_AES_KEY: DEVELOPMENT_SETTINGS.aesKey }, [/not the development key/]],
    ['the development production endpoint', { ...release, CLINOVRA_PROD_ENDPOINT: DEVELOPMENT_SETTINGS.prodEndpoint }, [/PROD_ENDPOINT must not be a loopback/, /https:\/\//]],
    ['the development test endpoint', { ...release, CLINOVRA_TEST_ENDPOINT: DEVELOPMENT_SETTINGS.testEndpoint }, [/TEST_ENDPOINT must not be a loopback address \(http:\/\/127\.0\.0\.1:8790\/test\/\)/]],
    ['a plain-http production endpoint', { ...release, CLINOVRA_PROD_ENDPOINT: 'http://followup.example.com/' }, [/https:\/\//]],
    ['a short key', { ...release, CLINOVRA_AES_KEY: 'tiny-secret' }, [/32 printable/]],
    ['a production endpoint with a user and password', { ...release, CLINOVRA_PROD_ENDPOINT: 'https://u:p@followup.example.com/' }, [USABLE]],
    ['a production endpoint with a query', { ...release, CLINOVRA_PROD_ENDPOINT: 'https://followup.example.com/api?x=1' }, [USABLE]],
  ])('%s', (_name, env, expected) => {
    const errors = buildSettingsErrors(env, { release: true });
    expect(errors).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(errors[i]).toMatch(e));
  });

  // Every other spelling of loopback gets the message the plain one gets.
  it.each(['https://localhost./', 'https://[::ffff:127.0.0.1]/', 'https://127.1/', 'https://[0:0:0:0:0:0:0:1]/', 'https://api.localhost/'])(
    'a release build refuses the loopback endpoint %s',
    (endpoint) => {
      for (const name of ['CLINOVRA_PROD_ENDPOINT', 'CLINOVRA_TEST_ENDPOINT']) {
        const errors = buildSettingsErrors({ ...release, [name]: endpoint }, { release: true });
        expect(errors).toEqual([`${name} must not be a loopback address (${endpoint})`]);
      }
    },
  );

  it('lets any other build use the development defaults, but never a setting the module cannot use', () => {
    expect(buildSettingsErrors({}, { release: false })).toEqual([]);
    expect(buildSettingsErrors({ CLINOVRA_PROD_ENDPOINT: 'http://127.0.0.1:4611/prod/' }, { release: false })).toEqual([]);
    expect(buildSettingsErrors({ CLINOVRA_AES_KEY: 'tiny-secret' }, { release: false })).toEqual([expect.stringMatching(/32 printable/)]);
    expect(buildSettingsErrors({ CLINOVRA_TEST_ENDPOINT: 'http://u:p@127.0.0.1:4611/test/' }, { release: false })).toEqual([expect.stringMatching(/^CLINOVRA_TEST_ENDPOINT .*without user/)]);
  });

  it('never echoes the key, in any message', () => {
    const keys = ['tiny-secret', RELEASE_KEY.slice(0, 31) + '钥', DEVELOPMENT_SETTINGS.aesKey];
    for (const key of keys) {
      for (const isRelease of [true, false]) {
        const text = buildSettingsErrors({ CLINOVRA_AES_KEY: key, CLINOVRA_PROD_ENDPOINT: 'http://x' }, { release: isRelease }).join('\n');
        expect(text).not.toContain(key);
      }
    }
  });
});

describe('settings from .env files', () => {
  // 32 characters with a "#" and a "$" in them.
  const KEY = 'Release#Key-0123456789-abcd$efg!';

  async function resolveIn(envFile: string): Promise<Record<string, string>> {
    const root = tempDir();
    writeFileSync(join(root, '.env'), envFile);
    setEnv({});
    const config = (await resolveConfig({ root, configFile: false, mode: 'production', logLevel: 'silent', plugins: [settingsCheck()] }, 'build')) as {
      define?: Record<string, string>;
    };
    return JSON.parse(config.define?.__CLINOVRA_SETTINGS__ ?? 'null') as Record<string, string>;
  }

  it('reads a key quoted as the README says', async () => {
    expect((await resolveIn(`CLINOVRA_AES_KEY="${KEY.replace('$', '\\$')}"\n`)).aesKey).toBe(KEY);
  });

  it.each([
    ['unquoted, cut at "#"', `CLINOVRA_AES_KEY=${KEY.replace('$', '\\$')}\n`],
    ['quoted, with "$" expanded', `CLINOVRA_AES_KEY='${KEY}'\n`],
  ])('says where a key that came out wrong was read: %s', async (_name, file) => {
    const failure = resolveIn(file);
    await expect(failure).rejects.toThrow(/CLINOVRA_AES_KEY must be exactly 32 printable ASCII characters \(CLINOVRA_AES_KEY comes from a \.env file: put a value that holds "#" in quotes/);
    await expect(failure).rejects.not.toThrow(/Release/);
  });

  it('gives no such hint for a key set in the environment', () => {
    expect(buildSettingsErrors({ CLINOVRA_AES_KEY: 'tiny' }, { release: false, fromFiles: new Set() })).toEqual(['CLINOVRA_AES_KEY must be exactly 32 printable ASCII characters']);
  });
});

describe('the audit of a release bundle', () => {
  it.each<[string, string, string[]]>([
    ['a bundle with its own settings', 'F={testEndpoint:`http://followup-test.example.com/api/`,prodEndpoint:`https://followup.example.com/api/`}', []],
    ['a file address (SQLite resolves paths against one)', 'new URL(e,`file://localhost/`).pathname', []],
    ['the word alone', 'busy_timeout localhost estimatedCost', []],
    ['the development key', `aesKey:"${DEVELOPMENT_SETTINGS.aesKey}"`, ['the development key']],
    ['the development endpoint', 'prodEndpoint:`http://127.0.0.1:8790/prod/`', ['the loopback address http://127.0.0.1:8790']],
    ['a loopback name in a socket address', "new WebSocket('ws://localhost:5173')", ['the loopback address ws://localhost:5173']],
    ['an IPv6 loopback', '"https://[::1]/api/"', ['the loopback address https://[::1]']],
    ['a loopback with a user', '"https://u:p@localhost./"', ['the loopback address https://u:p@localhost.']],
  ])('%s', (_name, text, leaks) => {
    expect(releaseLeaks(text)).toEqual(leaks);
  });

  it('reads every file of the bundle, by its place in it', () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<script src="./assets/a.js"></script>');
    writeFileSync(join(dir, 'assets', 'a.js'), 'fetch("https://followup.example.com/api/")');
    writeFileSync(join(dir, 'assets', 'b.wasm'), Buffer.concat([Buffer.from([0, 97, 115, 109, 0xff]), Buffer.from(DEVELOPMENT_SETTINGS.aesKey)]));
    expect(auditReleaseBundle(dir)).toEqual(['assets/b.wasm: the development key']);
  });

  it('fails a release build whose output holds a loopback address', async () => {
    setEnv(release);
    const root = tempDir();
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'main.js'), 'fetch("http://localhost:8790/prod/x")');
    const run = build({ root, configFile: false, mode: 'release', logLevel: 'silent', plugins: [settingsCheck()], build: { outDir: join(root, 'out') } });
    await expect(run).rejects.toThrow(/holds what must never ship:\n {2}- assets\/index-[\w-]+\.js: the loopback address http:\/\/localhost:8790/);
  });
});

describe('the build of the module', () => {
  it('fails on a key the module cannot use, without echoing it', async () => {
    setEnv({ CLINOVRA_AES_KEY: 'short-secret-value' });
    // Both assertions await this one promise, so they examine the same error: the first its
    // wording, the second that the key's value is absent.
    const failure = resolve('production');
    await expect(failure).rejects.toThrow(/CLINOVRA_AES_KEY must be exactly 32 printable ASCII characters/);
    await expect(failure).rejects.not.toThrow(/short-secret-value/);
  });

  it('builds with the development defaults, but a release build refuses them', async () => {
    setEnv({});
    await expect(resolve('production')).resolves.toBeTruthy();
    // [\s\S]* also crosses line breaks, so one error must report both the development key and the
    // missing endpoint, in that order.
    await expect(resolve('release')).rejects.toThrow(/release build[\s\S]*development key[\s\S]*CLINOVRA_PROD_ENDPOINT must be set/);
  });

  it('lets a release build through with its own key and https production endpoint, and a test endpoint', async () => {
    setEnv(release);
    await expect(resolve('release')).resolves.toBeTruthy();
  });

  it('puts only the settings it was given into the bundle', async () => {
    setEnv(release);
    const config = (await resolveConfig({ configFile, mode: 'release', logLevel: 'silent' }, 'build')) as { define?: Record<string, string> };
    const given = JSON.parse(config.define?.__CLINOVRA_SETTINGS__ ?? 'null') as Record<string, unknown>;
    expect(given).toEqual({
      testEndpoint: release.CLINOVRA_TEST_ENDPOINT,
      prodEndpoint: release.CLINOVRA_PROD_ENDPOINT,
      aesKey: RELEASE_KEY,
      appId: DEVELOPMENT_SETTINGS.appId,
      appVersion: DEVELOPMENT_SETTINGS.appVersion,
      developmentKey: false,
    });
  });
});
