// Encryption of the request parameters and decryption of the answers: compact JSON,
// AES-256-ECB with PKCS#7 padding under the module key, standard Base64 and, for the
// request, URI-component encoding. The service uses the same key.
import { ecb } from '@noble/ciphers/aes.js';
import { debugPrint } from '../platform/log';
import { settings } from '../platform/settings';
import { base64Decode, base64Encode } from './base64';

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

let keyText = settings.aesKey;
let keyBytes = utf8.encode(keyText);

/** Compact JSON; an unset value stays in the map as null rather than disappearing. */
export function compactJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v));
}

export function encryptWithKey(plain: string, key: Uint8Array): string {
  return base64Encode(ecb(key).encrypt(utf8.encode(plain)));
}

export function decryptWithKey(cipherText: string, key: Uint8Array): string {
  return utf8Lenient.decode(ecb(key).decrypt(base64Decode(cipherText)));
}

export const DataHelper = {
  /** Tests swap in their own key; `null` restores the module key. */
  setKey(key: string | null): void {
    keyText = key ?? settings.aesKey;
    keyBytes = utf8.encode(keyText);
  },

  /** JSON → AES → Base64 → URI component: the value of "data". */
  encryptParams(map: Record<string, unknown>): string {
    return encodeURIComponent(encryptWithKey(compactJson(map), keyBytes));
  },

  /** Base64 → AES → UTF-8 (malformed sequences replaced). Throws when it cannot decrypt. */
  decryptParams(text: string): string {
    const plain = decryptWithKey(text, keyBytes);
    debugPrint(() => 'response decryptString ' + plain);
    return plain;
  },
};
