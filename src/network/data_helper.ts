// Encryption of the request parameters and decryption of the answers: compact JSON,
// AES-256-ECB with PKCS#7 padding under the module key, standard Base64 and, for the
// request, URI-component encoding. The service uses the same key.
import { debugPrint } from '../platform/log';
import { settings } from '../platform/settings';
import { compactJson, decryptWithKey, encryptWithKey } from './envelope_cipher';

export { compactJson, decryptWithKey, encryptWithKey };

const utf8 = new TextEncoder();

let keyText = settings.aesKey;
let keyBytes = utf8.encode(keyText);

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
