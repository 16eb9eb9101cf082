// The service side of the shared-key cipher: AES-256-ECB with PKCS#7 padding, Base64 text.
// Written on Node's own crypto so that it checks the module's implementation instead of mirroring it.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { DEVELOPMENT_SETTINGS } from '../../scripts/development_settings.ts';

/** The key a development build of the module has. */
export const DEFAULT_SERVICE_KEY = DEVELOPMENT_SETTINGS.aesKey;

/** The key text from the environment, or the development default; it must be 32 bytes of UTF-8. */
export function serviceKeyFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const key = env.CLINOVRA_AES_KEY;
  return key !== undefined && key !== '' ? key : DEFAULT_SERVICE_KEY;
}

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 32) {
    throw new Error(`the service key must be 32 bytes, got ${bytes.length}`);
  }
  return bytes;
}

export function encryptText(plain: string, key: string): string {
  const cipher = createCipheriv('aes-256-ecb', keyBytes(key), null);
  cipher.setAutoPadding(true);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Throws on anything that is not Base64 of whole blocks with valid padding under this key. */
export function decryptText(base64: string, key: string): string {
  const trimmed = base64.trim();
  if (!BASE64.test(trimmed) || trimmed.length % 4 !== 0) {
    throw new Error('data is not Base64 text');
  }
  const bytes = Buffer.from(trimmed, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    throw new Error('data is not a whole number of cipher blocks');
  }
  const decipher = createDecipheriv('aes-256-ecb', keyBytes(key), null);
  decipher.setAutoPadding(true);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}
