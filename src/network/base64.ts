// Standard Base64 with padding. Written out because the envelope runs on every request
// and the answers can be large; atob/btoa would need a binary string in between.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENC = new Uint8Array(64);
/**
 * Int16, because -1 marks a character outside the alphabet and a Uint8Array would store it as 255.
 */
const DEC = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  ENC[i] = ALPHABET.charCodeAt(i);
  DEC[ALPHABET.charCodeAt(i)] = i;
}
const decoder = new TextDecoder('latin1');

export function base64Encode(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = ENC[v >> 18]!;
    out[o++] = ENC[(v >> 12) & 63]!;
    out[o++] = ENC[(v >> 6) & 63]!;
    out[o++] = ENC[v & 63]!;
  }
  if (i < n) {
    const rest = n - i;
    // The missing low bytes count as zero: one leftover byte 0x41 gives v = 0x410000, whose top
    // two sextets are both 16, so the text is 'QQ=='.
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = ENC[v >> 18]!;
    out[o++] = ENC[(v >> 12) & 63]!;
    out[o++] = rest === 2 ? ENC[(v >> 6) & 63]! : 61;
    out[o] = 61;
  }
  return decoder.decode(out);
}

/** Decodes standard Base64 (padding required); throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Error('Base64 文本长度不是 4 的倍数');
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) pad++;
  if (len > 1 && text.charCodeAt(len - 2) === 61) pad++;
  // 'QQ==' has len 4 and pad 2, so 4 / 4 * 3 - 2 leaves one byte.
  const out = new Uint8Array((len / 4) * 3 - pad);
  let o = 0;
  const at = (j: number): number => {
    const ch = text.charCodeAt(j);
    // A code of 256 or more lies past the end of DEC; the lookup would yield undefined, which the
    // OR below takes as 0, the value of 'A'.
    return ch < 256 ? DEC[ch]! : -1;
  };
  for (let i = 0; i < len; i += 4) {
    const last = i + 4 === len;
    const a = at(i);
    const b = at(i + 1);
    const c = last && pad >= 2 ? 0 : at(i + 2);
    const d = last && pad >= 1 ? 0 : at(i + 3);
    // -1 has all its bits set, so a single bad character makes the OR negative; a '=' ahead of the
    // counted padding ends up here too.
    if ((a | b | c | d) < 0) throw new Error('Base64 文本含有非法字符');
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    if (o < out.length) out[o++] = (v >> 8) & 0xff;
    if (o < out.length) out[o++] = v & 0xff;
  }
  return out;
}
