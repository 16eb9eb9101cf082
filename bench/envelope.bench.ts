// The whole service envelope for a 64 KB answer, the module's way (JSON, AES-256-ECB
// in pure JS, Base64, URI encoding, and back), against the same steps with Node's
// built-in AES in the same run. Goal: within 8x of Node.
import { createCipheriv, createDecipheriv } from 'node:crypto';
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

  for (let i = 0; i < 20; i++) {
    moduleRound(map);
    nodeRound(map);
  }
  const mod = timeIt(() => moduleRound(map), 1500);
  const node = timeIt(() => nodeRound(map), 1500);
  const ratio = mod.perOpMs / node.perOpMs;
  const bytes = new TextEncoder().encode(json);
  const aesModule = timeIt(() => encryptWithKey(json, KEY).length, 800);
  const aesNode = timeIt(() => {
    const e = createCipheriv('aes-256-ecb', KEY, null);
    return Buffer.concat([e.update(bytes), e.final()]).toString('base64').length;
  }, 800);
  console.log(`answer: ${(Buffer.byteLength(json) / 1024).toFixed(1)} KB of JSON, ${check} rows`);
  console.log(`module envelope (pure JS AES): ${mod.perOpMs.toFixed(3)} ms per round trip (${mod.ops} runs)`);
  console.log(`Node envelope (built-in AES):  ${node.perOpMs.toFixed(3)} ms per round trip (${node.ops} runs)`);
  console.log(`ratio: ${ratio.toFixed(2)}x (goal: within 8x) ${ratio <= 8 ? 'OK' : 'OVER GOAL'}`);
  console.log(`encrypt + Base64 alone: module ${aesModule.perOpMs.toFixed(3)} ms, Node ${aesNode.perOpMs.toFixed(3)} ms, ${(aesModule.perOpMs / aesNode.perOpMs).toFixed(2)}x`);
}
