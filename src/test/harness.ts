// Shared test harness of the application core: an in-process host, a fake HTTP
// transport that plays the follow-up service with Node's own crypto (independent of
// the module's AES), and a fixed clock. The follow-up workspace's set-up on top of it
// is in workspace_harness.ts, answers held back until the test gives them in
// held_answers.ts, and the service's dictionaries in followup_fixtures.ts.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { vi } from 'vitest';
import { AppManager } from '../app/app_manager';
import { DataHelper } from '../network/data_helper';
import { HttpManager } from '../network/http_manager';
import { setClock } from '../platform/clock';
import { FakeHost } from './fake_host';
import type { FetchLike } from '../platform/http';
import { installPrintHook } from '../platform/log';
import { setPlatform, type HostPlatform } from '../platform/os';
import { resetOverlay, subscribeOverlay } from '../platform/overlay';

/** 32 printable ASCII characters, not the module's default key. */
export const TEST_KEY = 'unit-test-key-0123456789-ABCDEF!';

export function nodeEncrypt(plain: string, key = TEST_KEY): string {
  const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function nodeDecrypt(base64: string, key = TEST_KEY): string {
  const d = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

export interface SeenRequest {
  method: string;
  url: string;
  /** URL without the query. */
  path: string;
  /** Query pairs (GET) or form fields (POST), in order, as the server decodes them. */
  fields: [string, string][];
  /** The decrypted "data" JSON text. */
  json: string;
  rawQuery: string;
}

export type FakeReply =
  | { status: number; statusText?: string; body?: unknown; headers?: Record<string, string> }
  | 'network-error'
  | 'hang';

export class FakeTransport {
  readonly seen: SeenRequest[] = [];
  private handler: (req: SeenRequest) => FakeReply | Promise<FakeReply> = () => FakeTransport.ok({});

  /** A 200 answer with body code 200 whose "data" is the encrypted JSON of `data`. */
  static ok(data: unknown, extra: { code?: number; msg?: string; status?: number } = {}): FakeReply {
    return {
      status: extra.status ?? 200,
      statusText: 'OK',
      body: { code: extra.code ?? 200, msg: extra.msg ?? 'ok', request_id: 'rid-1', data: nodeEncrypt(JSON.stringify(data)) },
      headers: { 'content-type': 'application/json' },
    };
  }

  reply(h: FakeReply | ((req: SeenRequest) => FakeReply | Promise<FakeReply>)): this {
    this.handler = typeof h === 'function' ? h : () => h;
    return this;
  }

  readonly fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    let fields: [string, string][] = [];
    if (init.body instanceof FormData) {
      for (const [k, v] of init.body.entries()) fields.push([k, String(v)]);
    } else {
      fields = [...url.searchParams.entries()];
    }
    const data = fields.find(([k]) => k === 'data')?.[1] ?? '';
    let json: string;
    try {
      json = nodeDecrypt(decodeURIComponent(data));
    } catch {
      json = '<not decryptable>';
    }
    const req: SeenRequest = { method: String(init.method), url: input, path: url.origin + url.pathname, fields, json, rawQuery: url.search };
    this.seen.push(req);
    const r = await this.handler(req);
    if (r === 'network-error') throw new TypeError('Failed to fetch');
    if (r === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const text = r.body === undefined ? '' : typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    const headers = new Headers(r.headers ?? {});
    return {
      status: r.status,
      statusText: r.statusText ?? '',
      headers,
      type: 'basic',
      text: async () => text,
    } as unknown as Response;
  };
}

/** Every error toast text shown, in order (one entry per toast shown). */
export function recordErrorToasts(): { texts: string[]; stop: () => void } {
  return recordToasts('error');
}

/** Every toast text of one kind shown, in order (one entry per toast shown). */
export function recordToasts(kind: 'error' | 'text'): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let last: unknown = null;
  const stop = subscribeOverlay((s) => {
    if (s.phase === 'shown' && s.content.kind === kind && s.content !== last) texts.push(s.content.text);
    last = s.content;
  });
  return { texts, stop };
}

/** The service path of a request, e.g. "followup/doctor-plan-list". */
export function servicePath(req: SeenRequest): string {
  return new URL(req.url).pathname.replace(/^\/+(test|prod)\/+/, '').replace(/^\/+/, '');
}

/** The service path of each request sent so far, and its decrypted parameters. */
export function sentRequests(core: CoreHarness): Array<{ path: string; params: Record<string, unknown> }> {
  return core.transport.seen.map((r) => ({ path: servicePath(r), params: JSON.parse(r.json) as Record<string, unknown> }));
}

/** Lets pending promise chains (request, decrypt, model) and timers of 0 ms run, with fake timers too. */
export async function flushAnswers(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/** Fixes "now" at the given local time. */
export function useFixedClock(date: Date, micros = 0): void {
  setClock(() => ({ date, micros }));
}

export interface CoreHarness {
  host: FakeHost;
  transport: FakeTransport;
  log: string[];
}

/**
 * A fresh application core: no AppManager yet, the test key, the fake transport, a
 * hidden overlay, a host that answers nothing until told, the print hook collecting
 * every line regardless of the environment; signed in with `loginKey` when given.
 */
export function setupCore(opts: { platform?: HostPlatform; timeoutMs?: number; loginKey?: string } = {}): CoreHarness {
  AppManager.resetForTests();
  if (opts.loginKey !== undefined) AppManager.AppLoginKey = opts.loginKey;
  setPlatform(opts.platform ?? 'android');
  DataHelper.setKey(TEST_KEY);
  const transport = new FakeTransport();
  HttpManager.setFetch(transport.fetch, { timeoutMs: opts.timeoutMs });
  resetOverlay();
  setClock(null);
  const log: string[] = [];
  installPrintHook({ isEnabled: () => true, output: (t) => log.push(t) });
  const host = new FakeHost().attach();
  return { host, transport, log };
}
