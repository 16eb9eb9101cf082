// A plan-list answer of 64 KB through the whole answer path: Api.requestFollowUpPlanList,
// HttpManager.post (common parameters, encryption, the form), the HTTP client on a fake
// transport that hands back a ready body, the interceptor (decryption, JSON) and the
// ResultData. Debug off, as in release, against the same path with every diagnostic
// text built and then dropped, which is what the module did before the texts were
// built only when printed. JSON.parse of the answer alone gives the scale.
//
//   npm run bench -- diagnostic_text
import { createCipheriv } from 'node:crypto';
import { Api } from '../src/network/api.ts';
import { DataHelper } from '../src/network/data_helper.ts';
import { HttpManager } from '../src/network/http_manager.ts';
import { textForm } from '../src/network/text_form.ts';
import type { FetchLike } from '../src/platform/http.ts';
import { installPrintHook } from '../src/platform/log.ts';
import { median } from './stats.ts';

const KEY = 'bench-key-0123456789-abcdefghij!';
const ANSWER_BYTES = 64 * 1024;
const BLOCKS = 7;
const BLOCK_MS = 400;

/** A page of the doctor's plan list as the service sends it, grown to `bytes` of JSON. */
function planListAnswer(bytes: number): { json: string; rows: number } {
  const list: Record<string, string>[] = [];
  const answer = { page: '1', pagesize: '20', totalcount: '0', send_num: '3', list };
  while (Buffer.byteLength(JSON.stringify(answer)) < bytes) {
    const n = list.length;
    list.push({
      plan_id: String(10000 + n),
      title: `高血压出院随访计划 ${n}`,
      status: n % 9 === 2 ? '2' : '1',
      title_text: '孙建华 主任医师 | 心血管内科',
      use_num: String(n % 120),
      create_time: String(1700000000 + n * 3600),
    });
  }
  answer.totalcount = String(list.length);
  return { json: JSON.stringify(answer), rows: list.length };
}

function serviceBody(json: string): string {
  const c = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  const data = Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
  return JSON.stringify({ code: 200, msg: 'ok', request_id: 'bench-1', data });
}

/** The transport: the same answer at once, without the service's own work. */
function fakeFetch(body: string): FetchLike {
  const headers = new Headers({ 'content-type': 'application/json' });
  return async () => ({ status: 200, statusText: 'OK', headers, type: 'basic', text: async () => body }) as unknown as Response;
}

async function timeBlock(fn: () => Promise<unknown>, minMs: number): Promise<number> {
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || ops < 5) {
    await fn();
    ops++;
    now = performance.now();
  }
  return (now - start) / ops;
}

export default async function diagnosticTextBench(): Promise<void> {
  const { json, rows } = planListAnswer(ANSWER_BYTES);
  DataHelper.setKey(KEY);
  HttpManager.setFetch(fakeFetch(serviceBody(json)));
  let textsBuilt = false;
  let written = 0;
  // The sink takes each finished line and drops it: only building the texts counts.
  installPrintHook({ isEnabled: () => textsBuilt, output: (line) => void (written += line.length) });
  try {
    const check = await Api.requestFollowUpPlanList(1, 20, '');
    if (!check.isSuccess || (check.data as { list: unknown[] }).list.length !== rows) throw new Error('the answer did not come through');

    const request = () => Api.requestFollowUpPlanList(1, 20, '');
    const cases: [string, () => Promise<unknown>][] = [
      ['debug off (texts only when printed)', async () => {
        textsBuilt = false;
        return request();
      }],
      ['every text built (before)', async () => {
        textsBuilt = true;
        return request();
      }],
      ['JSON.parse of the answer alone', async () => JSON.parse(json) as unknown],
      ['text form of the answer alone', async () => textForm(JSON.parse(json) as unknown)],
    ];
    for (const [, fn] of cases) for (let i = 0; i < 30; i++) await fn();
    const perBlock = new Map<string, number[]>(cases.map(([name]) => [name, []]));
    // Interleaved blocks, so that the machine's drift falls on every case alike.
    for (let b = 0; b < BLOCKS; b++) for (const [name, fn] of cases) perBlock.get(name)!.push(await timeBlock(fn, BLOCK_MS));
    if (written === 0) throw new Error('no diagnostic text was built');

    const med = (name: string) => median(perBlock.get(name)!);
    const [off, eager, parse] = [cases[0]![0], cases[1]![0], cases[2]![0]];
    console.log(`plan-list answer: ${(Buffer.byteLength(json) / 1024).toFixed(1)} KB of JSON, ${rows} rows; ${BLOCKS} interleaved blocks of ${BLOCK_MS} ms per case; ms per answer, median (min to max)`);
    for (const [name] of cases) {
      const xs = perBlock.get(name)!;
      console.log(`${name.padEnd(38)} ${med(name).toFixed(3)} (${Math.min(...xs).toFixed(3)} to ${Math.max(...xs).toFixed(3)})  ${(med(name) / med(parse)).toFixed(2)}x JSON.parse`);
    }
    const saved = med(eager) - med(off);
    console.log(`debug off saves ${saved.toFixed(3)} ms an answer (${(saved / med(parse)).toFixed(2)}x its JSON.parse); the whole path takes ${(med(off) / med(eager)).toFixed(2)}x the time it took with every text built`);
  } finally {
    installPrintHook({ isEnabled: () => false });
    HttpManager.setFetch(undefined);
    DataHelper.setKey(null);
  }
}
