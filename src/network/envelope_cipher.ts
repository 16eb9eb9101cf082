// The cipher steps of the service envelope, apart from the module's key and log: compact
// JSON, AES-256-ECB with PKCS#7 padding, standard Base64.
//
// This file imports nothing of the module but Base64, so that the build can give it and
// the AES library a chunk of their own, which the engine compiles ahead while the page
// loads (scripts/envelope_chunk.ts): the first request is encrypted before the first
// frame, and compiling these functions on first use was most of its cost.
import { ecb } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode } from './base64';

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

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
