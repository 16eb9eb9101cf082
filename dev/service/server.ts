// The stand-in follow-up service: a loopback HTTP server that speaks the service side of the
// module's envelope under the two endpoint prefixes /test/ and /prod/, plus a few test-only
// endpoints under /__test/ that take no envelope.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encryptText, serviceKeyFromEnv } from './cipher.ts';
import { EnvelopeError, answerBody, openEnvelope, readEnvelopeFields, type EnvelopeFields } from './envelope.ts';
import type { DevDoctor } from './fixtures.ts';
import { REQUESTS, defaultDoctors, resolveActing, type Params } from './requests.ts';
import { FollowupStore, ServiceError } from './store.ts';

/**
 * Only the port is required. startService fills in the rest, and a default is used only when the
 * option is undefined.
 */
export interface ServiceOptions {
  /**
   * With 0 the system picks a free port, and the number it chose is reported in
   * RunningService.port.
   */
  port: number;
  /**
   * Must be a loopback name or address, otherwise startService throws before it listens. The
   * default is 127.0.0.1.
   */
  host?: string;
  /** The shared key; default: env CLINOVRA_AES_KEY or the development key. */
  key?: string;
  /** The doctors whose login keys are accepted; default DEV_DOCTORS. */
  doctors?: DevDoctor[];
  /** Origins allowed besides loopback and the host app's local origins; env CLINOVRA_SERVICE_ORIGINS adds more (comma-separated). */
  allowedOrigins?: string[];
  /** The clock in whole seconds since the epoch; the seed is laid out around it. */
  now?: () => number;
}

export interface RunningService {
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Stops listening and cuts connections that are still open; resolves when the server has closed.
   */
  close(): Promise<void>;
}

/**
 * One entry per service request whose envelope fields could be read, even when they could not be
 * decrypted. The /__test/requests endpoint returns these entries as they are.
 */
export interface LoggedRequest {
  method: string;
  endpoint: 'test' | 'prod';
  path: string;
  fields: EnvelopeFields;
  /** The decrypted "data" text as received; null when it could not be decrypted. */
  json: string | null;
}

/**
 * "http500" is a bare HTTP failure without an envelope, while "code500" is HTTP 200 with an error
 * code in the body. "undecodable" decrypts to text that is not JSON, and "garbage" carries data
 * that is not ciphertext at all. "delay" only postpones the usual answer.
 */
export type FaultMode = 'http500' | 'code500' | 'undecodable' | 'garbage' | 'delay';

/**
 * One queued fault is used up by one request to its path.
 */
export interface Fault {
  mode: FaultMode;
  /** Milliseconds to wait ("delay"); the answer then follows as usual. */
  ms?: number;
  /** Body code and message for "code500". */
  code?: number;
  msg?: string;
}

interface Sandbox {
  store: FollowupStore;
  log: LoggedRequest[];
  /**
   * Keyed by the service path without endpoint or leading slash, such as "followup/create", so a
   * fault applies to /test/ and /prod/ alike. Each queue is served first in, first out.
   */
  faults: Map<string, Fault[]>;
}

const MAX_SANDBOXES = 200;

/** Separates the login key from the key's sandbox: "dk-zhang-0001~t3" is dk-zhang-0001 in sandbox "t3". */
export function splitLoginKey(raw: unknown): { loginKey: string; sandbox: string } {
  // A missing or non-string key lands in the default sandbox with an empty login key.
  if (typeof raw !== 'string') return { loginKey: '', sandbox: '' };
  // The last "~" counts, so a login key may contain one itself: "a~b~t3" gives "a~b" in sandbox
  // "t3".
  const at = raw.lastIndexOf('~');
  if (at < 0) return { loginKey: raw, sandbox: '' };
  const name = raw.slice(at + 1);
  // A suffix that is no valid sandbox name is taken as part of the key: "dk~T3" stays whole,
  // because capitals are not allowed in names.
  return isSandboxName(name) ? { loginKey: raw.slice(0, at), sandbox: name } : { loginKey: raw, sandbox: '' };
}

function isSandboxName(name: string): boolean {
  return name === '' || /^[a-z0-9-]{1,40}$/.test(name);
}

/** The local origins from which the host apps serve the module to their WebViews. */
export const HOST_APP_ORIGINS = ['https://appassets.androidplatform.net', 'clinovra://module'];

const MAX_BODY = 1024 * 1024;

/**
 * Both IPv6 spellings are needed: URL.hostname keeps the brackets, while a host option is usually
 * written without them.
 */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function originAllowed(origin: string, extra: readonly string[]): boolean {
  if (HOST_APP_ORIGINS.includes(origin) || extra.includes(origin)) return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopbackHost(u.hostname) && u.origin === origin;
  } catch {
    // Text that does not parse as a URL, such as the "null" a browser sends for an opaque origin,
    // is refused unless it was listed explicitly.
    return false;
  }
}

function corsHeaders(req: IncomingMessage, extra: readonly string[]): Record<string, string> {
  // Set even when no origin is allowed, because the answer depends on the Origin header and a
  // cache must not reuse it for another one.
  const headers: Record<string, string> = { Vary: 'Origin' };
  const origin = req.headers.origin;
  // The caller's own origin is echoed instead of a wildcard. Any other origin still gets an
  // answer, but without these headers the browser keeps it from the page.
  if (typeof origin === 'string' && originAllowed(origin, extra)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is stored, so at most MAX_BODY bytes are buffered.
      // Rejecting before destroy keeps this error as the outcome, since a promise settles only
      // once.
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>): void {
  const text = JSON.stringify(body);
  // The passed headers are spread first, so the JSON ones below win. The length is counted in
  // bytes, as one Chinese character takes three bytes in UTF-8 but counts as one in text.length.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** "/test/followup/x", "/prod//followup/x" -> endpoint and "followup/x". */
export function splitServicePath(pathname: string): { endpoint: 'test' | 'prod'; path: string } | null {
  const m = /^\/(test|prod)\/+(.*)$/.exec(pathname);
  if (!m) return null;
  // Repeated slashes collapse and one trailing slash goes, so "/test/followup//x/" yields
  // "followup/x", the form used as key in REQUESTS and in the fault queues.
  return { endpoint: m[1] as 'test' | 'prod', path: (m[2] ?? '').replace(/\/{2,}/g, '/').replace(/\/$/, '') };
}

/**
 * Builds the server with its sandboxes held in this closure, so two services started in one
 * process share no data, log or faults. Rejects when the port cannot be bound.
 */
export async function startService(opts: ServiceOptions): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`the stand-in service listens on loopback only, not ${host}`);
  const key = opts.key ?? serviceKeyFromEnv();
  const doctors = opts.doctors ?? defaultDoctors();
  const extraOrigins = [
    ...(opts.allowedOrigins ?? []),
    ...(process.env.CLINOVRA_SERVICE_ORIGINS ?? '').split(',').map((s) => s.trim()).filter((s) => s !== ''),
  ];
  // Keeps request ids apart when several are made within the same millisecond.
  let counter = 0;
  const requestId = () => `sr${Date.now().toString(36)}${(counter += 1).toString(36)}${randomBytes(3).toString('hex')}`;

  // Each sandbox has its own data, request log and faults, so browser tests that run side
  // by side never see each other's plans or reset each other; "" is the sandbox of
  // `npm start` and of every login key without a sandbox suffix.
  const sandboxes = new Map<string, Sandbox>();
  // Returns the named sandbox, creating it with fresh data on first use.
  function sandbox(name: string): Sandbox {
    let box = sandboxes.get(name);
    if (!box) {
      if (sandboxes.size >= MAX_SANDBOXES) {
        // A Map iterates in insertion order, so this finds the sandbox created first, not the one
        // unused for longest. The default sandbox "" is passed over and never evicted; an evicted
        // name starts afresh when it is used again.
        const oldest = [...sandboxes.keys()].find((k) => k !== '');
        if (oldest !== undefined) sandboxes.delete(oldest);
      }
      box = { store: new FollowupStore(opts.now), log: [], faults: new Map() };
      sandboxes.set(name, box);
    }
    return box;
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL, name: string, cors: Record<string, string>) {
    const method = req.method ?? 'GET';
    // Answered before a sandbox is looked up, so a ping creates none. dev/start.ts recognises a
    // running service by this service name.
    if (name === 'ping' && method === 'GET') return sendJson(res, 200, { service: 'clinovra-standin', ok: true }, cors);
    const boxName = url.searchParams.get('sandbox') ?? '';
    // A bad name is refused here, whereas splitLoginKey treats a bad suffix as part of the key.
    if (!isSandboxName(boxName)) return sendJson(res, 400, { ok: false, error: 'sandbox: 1 to 40 of a-z, 0-9 and "-"' }, cors);
    const box = sandbox(boxName);
    if (name === 'requests' && method === 'GET') return sendJson(res, 200, box.log, cors);
    if (name === 'reset' && method === 'POST') {
      await readBody(req);
      box.store.reset();
      // The log and the faults are replaced for this sandbox only; the others keep theirs.
      box.log = [];
      box.faults = new Map();
      return sendJson(res, 200, { ok: true }, cors);
    }
    if (name === 'clock' && method === 'GET') return sendJson(res, 200, { ok: true, now: box.store.now() }, cors);
    if ((name === 'fault' || name === 'review' || name === 'clock') && method === 'POST') {
      let body: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse((await readBody(req)).toString('utf8'));
        // Arrays and null also have the type "object", so they are ruled out by hand. The throw
        // ends in the same 400 as text that does not parse.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { ok: false, error: 'the body must be a JSON object' }, cors);
      }
      if (name === 'clock') return moveClock(box, res, body, cors);
      return name === 'fault' ? addFault(box, res, body, cors) : review(box, res, body, cors);
    }
    return sendJson(res, 404, { ok: false, error: `no test endpoint ${method} /__test/${name}` }, cors);
  }

  function addFault(box: Sandbox, res: ServerResponse, body: Record<string, unknown>, cors: Record<string, string>) {
    // Leading slashes are dropped so that "/followup/create" is stored under the key that
    // handleService looks up.
    const path = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : '';
    const mode = body.mode;
    const modes: FaultMode[] = ['http500', 'code500', 'undecodable', 'garbage', 'delay'];
    if (path === '' || typeof mode !== 'string' || !modes.includes(mode as FaultMode)) {
      return sendJson(res, 400, { ok: false, error: `path and one of the modes ${modes.join(', ')} are needed` }, cors);
    }
    const fault: Fault = { mode: mode as FaultMode };
    // Clamped to between 0 and 30 seconds.
    if (typeof body.ms === 'number') fault.ms = Math.max(0, Math.min(30000, body.ms));
    if (typeof body.code === 'number') fault.code = body.code;
    if (typeof body.msg === 'string') fault.msg = body.msg;
    // Fractions round down and the result stays between 1 and 100: 2.7 gives 2, 500 gives 100, and
    // 0 or a missing value gives 1.
    const times = typeof body.times === 'number' && body.times >= 1 ? Math.min(100, Math.floor(body.times)) : 1;
    // New faults queue behind those still pending. The repeated entries share one object, which
    // works because handleService only reads it.
    box.faults.set(path, [...(box.faults.get(path) ?? []), ...Array.from({ length: times }, () => fault)]);
    return sendJson(res, 200, { ok: true, pending: box.faults.get(path)?.length ?? 0 }, cors);
  }

  function moveClock(box: Sandbox, res: ServerResponse, body: Record<string, unknown>, cors: Record<string, string>) {
    const now = box.store.now();
    // An absolute "now" wins over "days". Days count from the sandbox's current clock and may be
    // negative or fractional: 0.5 moves it by 43200 seconds. NaN marks that neither was given and
    // fails the next check.
    const to = typeof body.now === 'number' ? body.now : typeof body.days === 'number' ? now + body.days * 86400 : Number.NaN;
    if (!Number.isSafeInteger(Math.round(to)) || !Number.isFinite(to)) {
      return sendJson(res, 400, { ok: false, error: 'now (seconds since the epoch) or days (a number) is needed' }, cors);
    }
    const changed = box.store.moveClock(Math.round(to));
    return sendJson(
      res,
      200,
      { ok: true, now: box.store.now(), changed: changed.map((r) => ({ plan_record_id: r.planRecordId, status: r.status })) },
      cors,
    );
  }

  function review(box: Sandbox, res: ServerResponse, body: Record<string, unknown>, cors: Record<string, string>) {
    // Anything other than "3" counts as "1", including a missing status.
    const status = body.status === '3' ? '3' : '1';
    try {
      const plan = box.store.review(String(body.plan_id ?? ''), status, typeof body.reason === 'string' ? body.reason : '');
      return sendJson(res, 200, { ok: true, plan_id: plan.planId, status: plan.status }, cors);
    } catch (e) {
      return sendJson(res, 404, { ok: false, error: e instanceof Error ? e.message : String(e) }, cors);
    }
  }

  async function handleService(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    target: { endpoint: 'test' | 'prod'; path: string },
    cors: Record<string, string>,
  ) {
    const method = req.method ?? 'GET';
    const body = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const id = requestId();
    let fields: EnvelopeFields;
    try {
      fields = await readEnvelopeFields(method, url, String(req.headers['content-type'] ?? ''), body);
    } catch (e) {
      // Unreadable fields end the request here, before it is logged and before a fault is used up.
      // The error travels as a code in the body with HTTP status 200, as most failures below do.
      return sendJson(res, 200, answerBody(400, errorText(e), id, {}, key), cors);
    }
    // The envelope is opened before any fault is taken: the login key names the sandbox
    // whose log and faults the request belongs to.
    let params: Params | null = null;
    let opened: { json: string; params: Params } | null = null;
    let openError: unknown = null;
    try {
      opened = openEnvelope(fields, key);
      params = opened.params;
    } catch (e) {
      // The error is kept rather than answered at once, so that the request is still logged and
      // can still take a fault, both in the default sandbox.
      openError = e;
    }
    const split = splitLoginKey(params === null ? '' : params.uc_login_key);
    const box = sandbox(split.sandbox);
    const entry: LoggedRequest = { method, endpoint: target.endpoint, path: target.path, fields, json: null };
    // Logged before any delay, so a test can count a request whose answer is still pending.
    box.log.push(entry);

    const queue = box.faults.get(target.path);
    // Taken without an await between lookup and shift, so two requests running at once never get
    // the same queue entry.
    const fault = queue?.shift();
    if (queue && queue.length === 0) box.faults.delete(target.path);
    // No return here: after the wait the request is handled normally.
    if (fault?.mode === 'delay') await sleep(fault.ms ?? 1000);
    if (fault?.mode === 'http500') {
      res.writeHead(500, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error');
      return;
    }

    if (opened === null || params === null) return sendJson(res, 200, answerBody(400, errorText(openError), id, {}, key), cors);
    // Written to the object already in the log, so the logged entry gains the decrypted text.
    entry.json = opened.json;
    // The handlers must see the plain login key to find the doctor. The copy leaves the opened
    // parameters as they were.
    if (split.sandbox !== '') params = { ...params, uc_login_key: split.loginKey };

    if (fault?.mode === 'code500') {
      return sendJson(res, 200, answerBody(fault.code ?? 500, fault.msg ?? '服务器繁忙，请稍后再试', id, {}, key), cors);
    }
    if (fault?.mode === 'undecodable') {
      // Decrypts fine, but to text that is no JSON.
      const data = encryptText('<html><body>服务维护中</body></html>', key);
      return sendJson(res, 200, { code: 200, msg: '', request_id: id, data }, cors);
    }
    if (fault?.mode === 'garbage') {
      return sendJson(res, 200, { code: 200, msg: '', request_id: id, data: '@@不是密文@@' }, cors);
    }

    // Looked up after the faults, so a fault also works on a path that has no handler.
    const request = REQUESTS[target.path];
    if (!request) return sendJson(res, 404, { code: 404, msg: '接口不存在', request_id: id, data: '' }, cors);
    try {
      const ctx = { store: box.store, doctors };
      // An open request runs without an acting doctor. For the others the doctor is resolved
      // first, and an error thrown there is answered by the same catch as one from the handler.
      const data = request.open ? request.handler(ctx, params) : request.handler(ctx, params, resolveActing(doctors, params));
      return sendJson(res, 200, answerBody(200, '请求成功', id, data, key), cors);
    } catch (e) {
      // A ServiceError carries a code and message meant for the caller; any other error is
      // answered with a general 500 that hides its text.
      if (e instanceof ServiceError) return sendJson(res, 200, answerBody(e.code, e.message, id, {}, key), cors);
      return sendJson(res, 200, answerBody(500, '服务器内部错误', id, {}, key), cors);
    }
  }

  const server = createServer((req, res) => {
    const cors = corsHeaders(req, extraOrigins);
    // req.url holds only path and query, so a base is needed to parse it; the base's host plays no
    // part in routing.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const run = async () => {
      // A preflight gets 204 on every path. Whether the browser goes on depends on the CORS
      // headers alone.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const testMatch = /^\/__test\/([a-z]+)\/?$/.exec(url.pathname);
      if (testMatch) return handleTest(req, res, url, testMatch[1] ?? '', cors);
      const target = splitServicePath(url.pathname);
      if (target && (req.method === 'GET' || req.method === 'POST')) return handleService(req, res, url, target, cors);
      return sendJson(res, 404, { code: 404, msg: '接口不存在', request_id: '', data: '' }, cors);
    };
    run().catch((e: unknown) => {
      // Once headers are out no second answer can be written, so the connection is dropped instead
      // of leaving the client waiting.
      if (!res.headersSent) sendJson(res, e instanceof Error && e.message === 'body too large' ? 413 : 500, { code: 500, msg: errorText(e) }, cors);
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind into a rejection of startService, which is how dev/start.ts gets to see
    // EADDRINUSE. The listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // close() alone waits for open connections, and idle keep-alive ones could hold it up, so
        // they are cut right after it is called.
        server.closeAllConnections();
      }),
  };
}

function errorText(e: unknown): string {
  if (e instanceof EnvelopeError || e instanceof ServiceError) return e.message;
  return e instanceof Error ? e.message : String(e);
}
