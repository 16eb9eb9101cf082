// Build-time settings of the module. The build (scripts/settings_check.ts, a Vite
// plugin) reads them from the environment, checks them and puts the result in the
// bundle as `__CLINOVRA_SETTINGS__`; the development defaults live there too, so a
// bundle holds the settings it was built with and nothing else.
//
// A bundle built past those checks still finds out at run time (`settingsProblems`) and
// then shows an error instead of starting.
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
  /** Whether the key is the development one: the debug log says so, and never shows the key. */
  developmentKey: boolean;
}

declare const __CLINOVRA_SETTINGS__: ModuleSettings | undefined;

/** A setting the module cannot work with. */
export type SettingProblem = 'aesKey' | 'testEndpoint' | 'prodEndpoint';

export function isValidAesKey(key: string): boolean {
  return /^[\x20-\x7e]{32}$/.test(key);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * An absolute http or https address that a path can be joined to: no user or password
 * (the WebView refuses such a request outright) and no query or fragment (the path
 * would land inside it).
 */
export function isUsableEndpoint(text: string): boolean {
  const url = parseUrl(text);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return false;
  return url.username === '' && url.password === '' && !text.includes('?') && !text.includes('#');
}

/** The settings the module cannot work with at all, in any build. */
export function settingsProblems(s: ModuleSettings): SettingProblem[] {
  const problems: SettingProblem[] = [];
  if (!isValidAesKey(s.aesKey)) problems.push('aesKey');
  if (!isUsableEndpoint(s.testEndpoint)) problems.push('testEndpoint');
  if (!isUsableEndpoint(s.prodEndpoint)) problems.push('prodEndpoint');
  return problems;
}

/** The settings as the debug log may show them: the key only by whether it is the development one. */
export function settingsLogLine(s: ModuleSettings): string {
  const key = s.developmentKey ? '开发密钥' : '已设置';
  return `模块设置: 测试环境 ${s.testEndpoint}, 正式环境 ${s.prodEndpoint}, appid ${s.appId}, 默认版本 ${s.appVersion}, 密钥 ${key}`;
}

/** What code loaded without the build's settings (in Node, say) gets: nothing it could use. */
const NO_SETTINGS: ModuleSettings = { testEndpoint: '', prodEndpoint: '', aesKey: '', appId: '', appVersion: '', developmentKey: false };

export const settings: Readonly<ModuleSettings> = Object.freeze(typeof __CLINOVRA_SETTINGS__ === 'undefined' ? NO_SETTINGS : __CLINOVRA_SETTINGS__);
