// The module's settings as the build gives them: read from the environment (and the
// .env files Vite reads), checked, and put into the bundle as `__CLINOVRA_SETTINGS__`
// (src/platform/settings.ts). The development defaults (development_settings.ts) are
// the build's, not the module's code, so a bundle holds only what it was built with.
//
// Every build refuses settings the module could not run with; `vite build --mode
// release` (npm run build:release) also refuses the development defaults, and once
// the bundle is written it reads every file of it for the development key and
// loopback addresses. The messages never contain the key.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { DEVELOPMENT_SETTINGS } from './development_settings.ts';
import { isUsableEndpoint, settingsProblems, type ModuleSettings, type SettingProblem } from '../src/platform/settings.ts';

export const RELEASE_MODE = 'release';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A value that is unset or empty takes its development default; nothing is refused here. */
export function readSettings(env: Record<string, unknown>): ModuleSettings {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  // The key is taken as given: a space is one of its printable characters, and
  // trimming it would make a key the service does not share.
  const rawKey = env.CLINOVRA_AES_KEY;
  const aesKey = typeof rawKey === 'string' && rawKey !== '' ? rawKey : DEVELOPMENT_SETTINGS.aesKey;
  return {
    testEndpoint: withSlash(text('CLINOVRA_TEST_ENDPOINT', DEVELOPMENT_SETTINGS.testEndpoint)),
    prodEndpoint: withSlash(text('CLINOVRA_PROD_ENDPOINT', DEVELOPMENT_SETTINGS.prodEndpoint)),
    aesKey,
    appId: text('CLINOVRA_APP_ID', DEVELOPMENT_SETTINGS.appId),
    appVersion: text('CLINOVRA_APP_VERSION', DEVELOPMENT_SETTINGS.appVersion),
    developmentKey: aesKey === DEVELOPMENT_SETTINGS.aesKey,
  };
}

/** The 16 bytes of an IPv6 address in URL form ("[…]", already normalised by URL). */
function ipv6Bytes(host: string): number[] | null {
  const inner = host.replace(/^\[|\]$/g, '');
  const [head = '', tail] = inner.split('::') as [string, string | undefined];
  const groups = (part: string): number[] => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const words = tail === undefined ? left : [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
  if (words.length !== 8 || words.some((w) => !Number.isInteger(w) || w < 0 || w > 0xffff)) return null;
  return words.flatMap((w) => [w >> 8, w & 0xff]);
}

/** 127.0.0.0/8 ("this machine") and 0.0.0.0/8 ("this network", which reaches this machine). */
function isLoopbackIpv4(bytes: readonly number[]): boolean {
  return bytes[0] === 127 || bytes[0] === 0;
}

/**
 * This machine, whatever the phone: a shipped endpoint must never point there. The URL
 * parser has already turned the other spellings of an IPv4 address ("127.1",
 * "2130706433", "0x7f.0.0.1") and of an IPv6 one into their normal forms; a final dot
 * ("localhost.") names the same host, and an IPv6 address may carry an IPv4 one
 * ("::ffff:127.0.0.1", "::127.0.0.1").
 */
export function isLoopbackEndpoint(text: string): boolean {
  let host: string;
  try {
    host = new URL(text).hostname.toLowerCase().replace(/\.+$/, '');
  } catch {
    return false;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) return isLoopbackIpv4(v4.slice(1).map(Number));
  if (!host.startsWith('[')) return false;
  const b = ipv6Bytes(host);
  if (b === null) return false;
  const zeros = (n: number) => b.slice(0, n).every((x) => x === 0);
  // ::1 and ::
  if (zeros(15) && (b[15] === 0 || b[15] === 1)) return true;
  if (!zeros(10)) return false;
  // ::ffff:a.b.c.d (mapped) and ::127.b.c.d (compatible; ::0.0.0.2 is simply ::2)
  if (b[10] === 0xff && b[11] === 0xff) return isLoopbackIpv4(b.slice(12));
  return b[10] === 0 && b[11] === 0 && b[12] === 127;
}

const PROBLEM_SETTINGS: Record<SettingProblem, string> = {
  aesKey: 'CLINOVRA_AES_KEY',
  testEndpoint: 'CLINOVRA_TEST_ENDPOINT',
  prodEndpoint: 'CLINOVRA_PROD_ENDPOINT',
};

// A .env file ends an unquoted value at "#", and expands "$NAME" even inside quotes.
const DOTENV_HINT = 'put a value that holds "#" in quotes, and write "$" as "\\$"';

const PROBLEM_MESSAGES: Record<SettingProblem, string> = {
  aesKey: 'CLINOVRA_AES_KEY must be exactly 32 printable ASCII characters',
  testEndpoint: 'CLINOVRA_TEST_ENDPOINT must be an absolute http:// or https:// address, without user, password, query or fragment',
  prodEndpoint: 'CLINOVRA_PROD_ENDPOINT must be an absolute http:// or https:// address, without user, password, query or fragment',
};

/**
 * What stops a build, for the build's own error message. Every build refuses settings
 * the module cannot use; a release build also refuses the development defaults that
 * must never ship, and any endpoint on loopback.
 */
export function buildSettingsErrors(env: Record<string, unknown>, opts: { release: boolean; fromFiles?: ReadonlySet<string> }): string[] {
  const s = readSettings(env);
  const errors = settingsProblems(s).map((p) =>
    opts.fromFiles?.has(PROBLEM_SETTINGS[p]) ? `${PROBLEM_MESSAGES[p]} (${PROBLEM_SETTINGS[p]} comes from a .env file: ${DOTENV_HINT})` : PROBLEM_MESSAGES[p],
  );
  if (!opts.release) return errors;
  const given = (name: string): boolean => typeof env[name] === 'string' && (env[name] as string).trim() !== '';
  if (!given('CLINOVRA_AES_KEY') || s.developmentKey) {
    errors.push('CLINOVRA_AES_KEY must be set to the key shared with the production service, not the development key');
  }
  const endpoints = [
    ['CLINOVRA_PROD_ENDPOINT', s.prodEndpoint, 'https only'],
    ['CLINOVRA_TEST_ENDPOINT', s.testEndpoint, 'used while the host reports the debug environment; it may be the production one'],
  ] as const;
  for (const [name, endpoint, what] of endpoints) {
    if (!given(name)) {
      errors.push(`${name} must be set: the default is the local stand-in service (${what})`);
      continue;
    }
    if (!isUsableEndpoint(endpoint)) continue;
    if (isLoopbackEndpoint(endpoint)) errors.push(`${name} must not be a loopback address (${endpoint})`);
    if (name === 'CLINOVRA_PROD_ENDPOINT' && new URL(endpoint).protocol !== 'https:') errors.push(`${name} must be an https:// address (${endpoint})`);
  }
  return errors;
}

/**
 * What a text of the bundle holds that a release must not: the development key, or an
 * http(s) or ws(s) address on loopback. ("file://localhost/" is a file's address, not
 * a host's.)
 */
export function releaseLeaks(text: string): string[] {
  const found: string[] = [];
  if (text.includes(DEVELOPMENT_SETTINGS.aesKey)) found.push('the development key');
  const addresses = text.match(/(?<![\w+.-])(?:https?|wss?):\/\/(?:[^\s"'`/?#@]*@)?(?:\[[0-9a-fA-F:.]+\]|[^\s"'`/?#:)\\]+)(?::\d+)?/gi) ?? [];
  for (const address of new Set(addresses)) {
    if (isLoopbackEndpoint(address.replace(/^wss?:/i, 'http:'))) found.push(`the loopback address ${address}`);
  }
  return found;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** Every file of a built bundle that holds the development key or a loopback address. */
export function auditReleaseBundle(dir: string): string[] {
  return filesUnder(dir).flatMap((file) => releaseLeaks(readFileSync(file, 'latin1')).map((what) => `${relative(dir, file)}: ${what}`));
}

function settingsError(kind: string, errors: string[]): Error {
  const error = new Error(`The module's settings cannot be used for ${kind}:\n${errors.map((e) => `  - ${e}`).join('\n')}\nSee "Settings" in the README.`);
  // A setting is a person's mistake, not the tool's: the trace inside Vite says nothing.
  error.stack = `Error: ${error.message}`;
  return error;
}

export function settingsCheck(): Plugin {
  let release = false;
  let outDir = '';
  return {
    name: 'clinovra-settings-check',
    config(config, { mode }) {
      release = mode === RELEASE_MODE;
      // Only the module's own variables: nothing else of the environment is read.
      const root = resolve(config.root ?? process.cwd());
      const env = loadEnv(mode, config.envDir === false ? false : resolve(root, config.envDir ?? ''), 'CLINOVRA_');
      // What the environment does not hold came from a .env file.
      const fromFiles = new Set(Object.keys(env).filter((name) => process.env[name] !== env[name]));
      const errors = buildSettingsErrors(env, { release, fromFiles });
      if (errors.length > 0) throw settingsError(release ? 'a release build' : 'this build', errors);
      return { define: { __CLINOVRA_SETTINGS__: JSON.stringify(readSettings(env)) } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (!release) return;
        const leaks = auditReleaseBundle(outDir);
        if (leaks.length === 0) return;
        const error = new Error(`The release bundle in ${outDir} holds what must never ship:\n${leaks.map((l) => `  - ${l}`).join('\n')}`);
        error.stack = `Error: ${error.message}`;
        throw error;
      },
    },
  };
}
