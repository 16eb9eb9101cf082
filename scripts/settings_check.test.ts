// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { fileURLToPath } from 'node:url';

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

afterEach(() => {
  for (const n of NAMES) {
    if (saved[n] === undefined) delete process.env[n];
    else process.env[n] = saved[n];
  }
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

  it('lets a release build through with its own key and an https production endpoint', async () => {
    // This key has exactly 32 characters, the length the first test's message demands.
    setEnv({ CLINOVRA_AES_KEY: 'Release-Key-0123456789-abcdefgh!', CLINOVRA_PROD_ENDPOINT: 'https://followup.example.com/api/' });
    await expect(resolve('release')).resolves.toBeTruthy();
  });
});
