// The whole service envelope for a 64 KB answer, the module's way (JSON, AES-256-ECB
// in pure JS, Base64, URI encoding, and back), against the same steps with Node's
// built-in AES in the same run, and the AES step alone on both sides. Goal: within 8x
// of Node.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { ecb } from '@noble/ciphers/aes.js';
import { median } from './stats.ts';
import { base64Decode, base64Encode } from '../src/network/base64.ts';
import { compactJson, decryptWithKey, encryptWithKey } from '../src/network/data_helper.ts';

const KEY_TEXT = 'bench-key-0123456789-abcdefghij!';
const KEY = new TextEncoder().encode(KEY_TEXT);

function answerOf(bytes: number): Record<string, unknown> {
  const list: Record<string, unknown>[] = [];
  let i = 0;
  while (Buffer.byteLength(compactJson({ list })) < bytes) {
    list.push({ id: String(10000 + i), title: `术后随访计划 ${i}`, status: i % 3 === 0 ? '1' : '2', time: String(1700000000 + i), remark: '按时复查，注意伤口护理' });
    i++;
  }
  return { list };
}

function moduleRound(map: Record<string, unknown>): number {
  const data = encodeURIComponent(encryptWithKey(compactJson(map), KEY));
  const back = JSON.parse(decryptWithKey(decodeURIComponent(data), KEY)) as { list: unknown[] };
  return back.list.length;
}

function nodeRound(map: Record<string, unknown>): number {
  const c = createCipheriv('aes-256-ecb', KEY, null);
  const data = encodeURIComponent(Buffer.concat([c.update(JSON.stringify(map), 'utf8'), c.final()]).toString('base64'));
  const d = createDecipheriv('aes-256-ecb', KEY, null);
  const plain = Buffer.concat([d.update(Buffer.from(decodeURIComponent(data), 'base64')), d.final()]).toString('utf8');
  return (JSON.parse(plain) as { list: unknown[] }).list.length;
}

const BLOCKS = 7;
const BLOCK_MS = 300;

function timeIt(fn: () => number, minMs: number): { perOpMs: number; ops: number } {
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || ops < 5) {
    fn();
    ops++;
    now = performance.now();
  }
  return { perOpMs: (now - start) / ops, ops };
}

export default async function envelopeBench(): Promise<void> {
  const map = answerOf(64 * 1024);
  const json = compactJson(map);
  // Both sides must agree before their speed means anything.
  const check = nodeRound(map);
  if (moduleRound(map) !== check) throw new Error('module and Node envelopes disagree');
  const c = createCipheriv('aes-256-ecb', KEY, null);
  const nodeCipher = Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
  if (base64Encode(new Uint8Array(Buffer.from(nodeCipher, 'base64'))) !== nodeCipher) throw new Error('Base64 disagrees');
  if (Buffer.from(base64Decode(nodeCipher)).toString('base64') !== nodeCipher) throw new Error('Base64 decode disagrees');
  if (encryptWithKey(json, KEY) !== nodeCipher) throw new Error('AES output disagrees with Node');

  // AES alone, both sides from the same bytes: encrypt the JSON's UTF-8 and decrypt the
  // result back, without the JSON, Base64 and URI steps that the two sides share.
  const bytes = new TextEncoder().encode(json);
  const moduleCipher = ecb(KEY).encrypt(bytes);
  const aesModule = () => ecb(KEY).decrypt(ecb(KEY).encrypt(bytes)).length;
  const aesNode = () => {
    const e = createCipheriv('aes-256-ecb', KEY, null);
    const sealed = Buffer.concat([e.update(bytes), e.final()]);
    const d = createDecipheriv('aes-256-ecb', KEY, null);
    return Buffer.concat([d.update(sealed), d.final()]).length;
  };
  if (!Buffer.from(moduleCipher).equals(Buffer.from(nodeCipher, 'base64'))) throw new Error('AES bytes disagree with Node');

  const cases: [string, () => number][] = [
    ['module envelope (pure JS AES)', () => moduleRound(map)],
    ['Node envelope (built-in AES)', () => nodeRound(map)],
    ['module AES alone', aesModule],
    ['Node AES alone', aesNode],
  ];
  for (const [, fn] of cases) for (let i = 0; i < 20; i++) fn();
  // Interleaved blocks: each block times every case once, in turn, so that the machine's
  // drift (other processes, frequency changes) falls on all of them alike.
  const perBlock = new Map<string, number[]>(cases.map(([name]) => [name, []]));
  for (let block = 0; block < BLOCKS; block++) {
    for (const [name, fn] of cases) perBlock.get(name)!.push(timeIt(fn, BLOCK_MS).perOpMs);
  }
  const med = (name: string) => median(perBlock.get(name)!);
  console.log(`answer: ${(Buffer.byteLength(json) / 1024).toFixed(1)} KB of JSON, ${check} rows; ${BLOCKS} interleaved blocks of ${BLOCK_MS} ms per case`);
  for (const [name] of cases) {
    const xs = perBlock.get(name)!;
    console.log(`${name.padEnd(32)} ${med(name).toFixed(3)} ms median (${Math.min(...xs).toFixed(3)} to ${Math.max(...xs).toFixed(3)})`);
  }
  const ratio = med(cases[0]![0]) / med(cases[1]![0]);
  const ratios = perBlock.get(cases[0]![0])!.map((m, i) => m / perBlock.get(cases[1]![0])![i]!);
  console.log(`round trip ratio: ${ratio.toFixed(2)}x (blocks ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)}; goal: within 8x) ${ratio <= 8 ? 'OK' : 'OVER GOAL'}`);
  const aesRatios = perBlock.get(cases[2]![0])!.map((m, i) => m / perBlock.get(cases[3]![0])![i]!);
  console.log(`AES alone ratio: ${(med(cases[2]![0]) / med(cases[3]![0])).toFixed(2)}x (blocks ${Math.min(...aesRatios).toFixed(2)} to ${Math.max(...aesRatios).toFixed(2)})`);
}
