// Build-time settings of the module (Vite env vars with the prefix CLINOVRA_). The
// defaults match the local stand-in service; real values are given at build time and
// are never committed.
//
// They are checked when the bundle is built (vite.config.ts): an unusable value fails
// every build, and a release build (`npm run build:release`) also refuses the
// development key and a production endpoint that is loopback or plain HTTP. A bundle
// built past those checks still finds out at run time (`settingsProblems`) and then
// shows an error instead of starting.
//
// No message here ever contains the key: it is a secret.

export interface ModuleSettings {
  /** Endpoint of the follow-up service in the debug environment; ends in "/". */
  testEndpoint: string;
  /** Endpoint of the follow-up service otherwise; ends in "/". */
  prodEndpoint: string;
  /** 32 printable ASCII characters; their bytes are the AES-256 key shared with the service. */
  aesKey: string;
  appId: string;
  appVersion: string;
}

export const DEFAULT_SETTINGS: Readonly<ModuleSettings> = Object.freeze({
  testEndpoint: 'http://127.0.0.1:8790/test/',
  prodEndpoint: 'http://127.0.0.1:8790/prod/',
  aesKey: 'clinovra-dev-module-key-32bytes!',
  appId: '3000000002',
  appVersion: '6.9.3',
});

/** A setting the module cannot work with. */
export type SettingProblem = 'aesKey' | 'testEndpoint' | 'prodEndpoint';

export function isValidAesKey(key: string): boolean {
  return /^[\x20-\x7e]{32}$/.test(key);
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** An absolute http or https address: the only endpoints a request can go to. */
export function isUsableEndpoint(text: string): boolean {
  const url = parseUrl(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** This machine, whatever the phone: a shipped endpoint must never point there. */
export function isLoopbackEndpoint(text: string): boolean {
  const host = parseUrl(text)?.hostname.toLowerCase() ?? '';
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]' || host === '0.0.0.0' || host === '[::]';
}

/** A value that is unset or empty takes its default; nothing is refused here. */
export function readSettings(env: Record<string, unknown>): ModuleSettings {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  // The key is taken as given: a space is one of its printable characters, and
  // trimming it would make a key the service does not share.
  const rawKey = env.CLINOVRA_AES_KEY;
  return {
    testEndpoint: withSlash(text('CLINOVRA_TEST_ENDPOINT', DEFAULT_SETTINGS.testEndpoint)),
    prodEndpoint: withSlash(text('CLINOVRA_PROD_ENDPOINT', DEFAULT_SETTINGS.prodEndpoint)),
    aesKey: typeof rawKey === 'string' && rawKey !== '' ? rawKey : DEFAULT_SETTINGS.aesKey,
    appId: text('CLINOVRA_APP_ID', DEFAULT_SETTINGS.appId),
    appVersion: text('CLINOVRA_APP_VERSION', DEFAULT_SETTINGS.appVersion),
  };
}

/** The settings the module cannot work with at all, in any build. */
export function settingsProblems(s: ModuleSettings): SettingProblem[] {
  const problems: SettingProblem[] = [];
  if (!isValidAesKey(s.aesKey)) problems.push('aesKey');
  if (!isUsableEndpoint(s.testEndpoint)) problems.push('testEndpoint');
  if (!isUsableEndpoint(s.prodEndpoint)) problems.push('prodEndpoint');
  return problems;
}

const PROBLEM_MESSAGES: Record<SettingProblem, string> = {
  aesKey: 'CLINOVRA_AES_KEY must be exactly 32 printable ASCII characters',
  testEndpoint: 'CLINOVRA_TEST_ENDPOINT must be an absolute http:// or https:// address',
  prodEndpoint: 'CLINOVRA_PROD_ENDPOINT must be an absolute http:// or https:// address',
};

/**
 * What stops a build, for the build's own error message. Every build refuses settings
 * the module cannot use; a release build also refuses the development defaults that
 * must never ship.
 */
export function buildSettingsErrors(env: Record<string, unknown>, opts: { release: boolean }): string[] {
  const s = readSettings(env);
  const errors = settingsProblems(s).map((p) => PROBLEM_MESSAGES[p]);
  if (!opts.release) return errors;
  const given = (name: string): boolean => typeof env[name] === 'string' && (env[name] as string).trim() !== '';
  if (!given('CLINOVRA_AES_KEY') || s.aesKey === DEFAULT_SETTINGS.aesKey) {
    errors.push('CLINOVRA_AES_KEY must be set to the key shared with the production service, not the development key');
  }
  if (!given('CLINOVRA_PROD_ENDPOINT')) {
    errors.push('CLINOVRA_PROD_ENDPOINT must be set: the default is the local stand-in service');
  } else if (isUsableEndpoint(s.prodEndpoint)) {
    if (isLoopbackEndpoint(s.prodEndpoint)) errors.push(`CLINOVRA_PROD_ENDPOINT must not be a loopback address (${s.prodEndpoint})`);
    if (new URL(s.prodEndpoint).protocol !== 'https:') errors.push(`CLINOVRA_PROD_ENDPOINT must be an https:// address (${s.prodEndpoint})`);
  }
  return errors;
}

/** The settings as the debug log may show them: the key only by whether it is the development one. */
export function settingsLogLine(s: ModuleSettings): string {
  const key = s.aesKey === DEFAULT_SETTINGS.aesKey ? '开发密钥' : '已设置';
  return `模块设置: 测试环境 ${s.testEndpoint}, 正式环境 ${s.prodEndpoint}, appid ${s.appId}, 默认版本 ${s.appVersion}, 密钥 ${key}`;
}

function buildEnv(): Record<string, unknown> {
  try {
    return (import.meta.env ?? {}) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export const settings: Readonly<ModuleSettings> = Object.freeze(readSettings(buildEnv()));
