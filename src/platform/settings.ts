// Build-time settings of the module (Vite env vars with the prefix CLINOVRA_). The
// defaults match the local stand-in service; real values are given at build time and
// are never committed.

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

export function isValidAesKey(key: string): boolean {
  return /^[\x20-\x7e]{32}$/.test(key);
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A value that is unset or empty takes its default; an invalid key is refused. */
export function readSettings(env: Record<string, unknown>): ModuleSettings {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  // The key is taken as given: a space is one of its printable characters, and
  // trimming it would make a key the service does not share.
  const rawKey = env.CLINOVRA_AES_KEY;
  const aesKey = typeof rawKey === 'string' && rawKey !== '' ? rawKey : DEFAULT_SETTINGS.aesKey;
  if (!isValidAesKey(aesKey)) {
    // Never echo the value: it is a secret.
    throw new Error('CLINOVRA_AES_KEY must be exactly 32 printable ASCII characters');
  }
  return {
    testEndpoint: withSlash(text('CLINOVRA_TEST_ENDPOINT', DEFAULT_SETTINGS.testEndpoint)),
    prodEndpoint: withSlash(text('CLINOVRA_PROD_ENDPOINT', DEFAULT_SETTINGS.prodEndpoint)),
    aesKey,
    appId: text('CLINOVRA_APP_ID', DEFAULT_SETTINGS.appId),
    appVersion: text('CLINOVRA_APP_VERSION', DEFAULT_SETTINGS.appVersion),
  };
}

function buildEnv(): Record<string, unknown> {
  try {
    return (import.meta.env ?? {}) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export const settings: Readonly<ModuleSettings> = Object.freeze(readSettings(buildEnv()));
