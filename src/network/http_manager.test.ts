/*
 * Drives HttpManager through a fake transport and checks what a caller gets back, what goes over
 * the wire, what reaches the log and what the overlay shows. A table of replies covers the result
 * and toasts of each kind of answer on real timers with a short time-out. Further tests look at
 * the request fields and the log, and the last group runs overlapping requests on fake timers to
 * measure how long error toasts stay up. The manager, the overlay and the debug flag are shared
 * state, so each group calls setupCore before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../app/app_manager';
import { installPrintHook } from '../platform/log';
import { HIDE_ANIMATION_MS, Loading, subscribeOverlay, TOAST_MS, type OverlayState } from '../platform/overlay';
import { settings } from '../platform/settings';
import { FakeTransport, nodeEncrypt, recordErrorToasts, setupCore, useFixedClock, type CoreHarness, type FakeReply } from '../test/harness';
import { HttpManager } from './http_manager';
import { UNDECODABLE_ANSWER_TEXT } from './response_interceptors';

/**
 * For replies put together by hand whose "data" has to decrypt to proper JSON while another field
 * is wrong.
 */
const enc = (v: unknown) => nodeEncrypt(JSON.stringify(v));
/**
 * Takes the body as it stands, so a case can leave "data" unencrypted or make it unreadable.
 */
const body = (o: Record<string, unknown>): FakeReply => ({ status: 200, statusText: 'OK', body: o });

/**
 * `code` is the code of the result, not always the HTTP status: a 201 with body code 200 expects
 * 200, while a 201 whose body cannot be decoded expects 201.
 */
interface OutcomeCase {
  name: string;
  method: 'GET' | 'POST';
  reply: FakeReply;
  isSuccess: boolean;
  code: number;
  data: unknown;
  /** Error toast texts in the order they were shown. */
  toasts: string[];
}

const payload = { list: [{ id: '1', title: '术后复查' }] };

/**
 * GET accepts only 200 to 299 and POST anything below 500, so a 404 comes back as an answer for
 * POST but as an error for GET, with different data and toasts. Failures without a response give
 * 666, or -2 for a time-out, and an empty toast, since there is no status text to show. Two toast
 * texts mean that the manager's own toast is followed by the interceptor's.
 */
const outcomes: OutcomeCase[] = [
  { name: '200, body code 200', method: 'POST', reply: FakeTransport.ok(payload), isSuccess: true, code: 200, data: payload, toasts: [] },
  { name: '201, body code 200', method: 'POST', reply: FakeTransport.ok(payload, { status: 201 }), isSuccess: true, code: 200, data: payload, toasts: [] },
  { name: 'GET 200, body code 200', method: 'GET', reply: FakeTransport.ok(payload), isSuccess: true, code: 200, data: payload, toasts: [] },
  {
    name: '200, other body code',
    method: 'POST',
    reply: FakeTransport.ok(payload, { code: 401, msg: '登录已失效' }),
    isSuccess: false,
    code: 401,
    data: payload,
    toasts: ['登录已失效', '登录已失效'],
  },
  {
    name: 'POST 404 passes the check',
    method: 'POST',
    reply: { status: 404, statusText: 'Not Found', body: 'nope' },
    isSuccess: false,
    code: 404,
    data: {},
    toasts: ['Not Found', '404'],
  },
  {
    name: 'GET 204 passes the check',
    method: 'GET',
    reply: { status: 204, statusText: 'No Content' },
    isSuccess: false,
    code: 204,
    data: {},
    toasts: ['No Content', '204'],
  },
  {
    name: '200, undecodable body (data is no JSON)',
    method: 'POST',
    reply: body({ code: 200, msg: 'ok', request_id: 'r9', data: nodeEncrypt('not json') }),
    isSuccess: false,
    code: 200,
    data: 'not json',
    toasts: [UNDECODABLE_ANSWER_TEXT],
  },
  {
    name: 'GET 200, undecodable body (data is cut-off JSON)',
    method: 'GET',
    reply: body({ code: 200, msg: 'ok', data: nodeEncrypt('{"plan_type":[{"key":"1"') }),
    isSuccess: false,
    code: 200,
    data: '{"plan_type":[{"key":"1"',
    toasts: [UNDECODABLE_ANSWER_TEXT],
  },
  {
    name: '201, undecodable body (data is no JSON)',
    method: 'POST',
    reply: { status: 201, statusText: 'Created', body: { code: 200, msg: 'ok', data: nodeEncrypt('<html>') } },
    isSuccess: false,
    code: 201,
    data: '<html>',
    toasts: [UNDECODABLE_ANSWER_TEXT],
  },
  {
    name: 'an answer object with its own "toString" and "valueOf" keys',
    method: 'POST',
    reply: FakeTransport.ok({ toString: '1', valueOf: 2, list: [{ toString: null }] }),
    isSuccess: true,
    code: 200,
    data: { toString: '1', valueOf: 2, list: [{ toString: null }] },
    toasts: [],
  },
  {
    name: '201, undecodable body (code is a text)',
    method: 'POST',
    reply: { status: 201, statusText: 'Created', body: { code: '200', msg: 'ok', data: enc({ a: 1 }) } },
    isSuccess: false,
    code: 201,
    data: '{"a":1}',
    toasts: ['响应的 code 不是整数'],
  },
  {
    name: 'GET 404 is refused by the check',
    method: 'GET',
    reply: { status: 404, statusText: 'Not Found' },
    isSuccess: false,
    code: 404,
    data: 'Not Found',
    toasts: ['Not Found'],
  },
  {
    name: 'POST 500 is refused by the check',
    method: 'POST',
    reply: { status: 500, statusText: 'Internal Server Error' },
    isSuccess: false,
    code: 500,
    data: 'Internal Server Error',
    toasts: ['Internal Server Error'],
  },
  { name: 'no connection', method: 'POST', reply: 'network-error', isSuccess: false, code: 666, data: null, toasts: [''] },
  { name: 'time-out', method: 'GET', reply: 'hang', isSuccess: false, code: -2, data: null, toasts: [''] },
  {
    name: '"data" that cannot be decrypted',
    method: 'POST',
    reply: body({ code: 200, msg: 'ok', data: 'garbage!' }),
    isSuccess: false,
    code: 666,
    data: null,
    toasts: [''],
  },
  { name: 'body is no object', method: 'POST', reply: { status: 200, body: '[1,2]' }, isSuccess: false, code: 666, data: null, toasts: [''] },
  { name: '"data" decrypts to {}', method: 'POST', reply: FakeTransport.ok({}), isSuccess: true, code: 200, data: null, toasts: [] },
  { name: '"data" decrypts to a list', method: 'POST', reply: FakeTransport.ok([1, 2]), isSuccess: true, code: 200, data: [1, 2], toasts: [] },
  {
    name: 'unencrypted non-empty object',
    method: 'POST',
    reply: body({ code: 200, msg: '', data: { a: '1' } }),
    isSuccess: true,
    code: 200,
    data: { a: '1' },
    toasts: [],
  },
  { name: 'unencrypted list', method: 'POST', reply: body({ code: 200, msg: '', data: [1] }), isSuccess: true, code: 200, data: null, toasts: [] },
];

describe('HttpManager outcomes', () => {
  let h: CoreHarness;
  beforeEach(() => {
    // The 'hang' reply has to run into the time-out in real time, so the limit is far below the
    // default of 60000 ms.
    h = setupCore({ timeoutMs: 50 });
  });

  it.each(outcomes)('$name', async (c) => {
    h.transport.reply(c.reply);
    // Recording starts before the request, because the manager shows its toast before the promise
    // resolves.
    const toasts = recordErrorToasts();
    const m = HttpManager.getInstance();
    const r = c.method === 'GET' ? await m.get('followup/x', { uc_login_key: 'k' }) : await m.post('followup/x', { uc_login_key: 'k' });
    // Let the interceptor's toast, which waits for the hide, come up too.
    await new Promise((res) => setTimeout(res, 300));
    toasts.stop();
    expect({ isSuccess: r.isSuccess, code: r.code }).toEqual({ isSuccess: c.isSuccess, code: c.code });
    expect(r.data).toEqual(c.data);
    expect(toasts.texts).toEqual(c.toasts);
    // Only post sets requestApi, and only on a result that came back as an answer; whatever passes
    // through resultError keeps the empty text. A POST 404 therefore carries the URL, while a POST
    // 500, a lost connection and a time-out do not.
    expect(r.requestApi).toBe(c.method === 'POST' && r.code !== 666 && r.code !== -2 && r.code < 500 ? `${settings.prodEndpoint}followup/x` : '');
    // Whichever way the request ended, the spinner must be gone; a toast may still be the content.
    expect(Loading.state.content.kind).not.toBe('loading');
  });
});

describe('HttpManager requests', () => {
  let h: CoreHarness;
  beforeEach(() => {
    h = setupCore();
    // The 999 ms show that the time is cut to whole seconds: rounding would send 1700000001
    // instead of 1700000000.
    useFixedClock(new Date(1_700_000_000_999));
  });

  it('posts the five fields in order as a form, one "/" after the endpoint whatever the path', async () => {
    await HttpManager.getInstance().post('/followup/a', { uc_login_key: 'k', n: 1 });
    await HttpManager.getInstance().post('followup/a', { uc_login_key: 'k', n: 1 });
    const [a, b] = h.transport.seen;
    expect(a!.url).toBe(`${settings.prodEndpoint}followup/a`);
    expect(b!.url).toBe(a!.url);
    expect(a!.method).toBe('POST');
    // The order comes from the fixed list in formFields, not from the order in which the map was
    // filled.
    expect(a!.fields.map(([k]) => k)).toEqual(['appid', 'os', 'version', 'time', 'data']);
    expect(a!.fields.slice(0, 4)).toEqual([
      ['appid', settings.appId],
      ['os', 'Android'],
      ['version', settings.appVersion],
      ['time', '1700000000'],
    ]);
    expect(a!.json).toBe('{"uc_login_key":"k","n":1}');
  });

  it('GET sends the query with the already encoded "data" encoded once more', async () => {
    AppManager.isDebug = true;
    await HttpManager.getInstance().get('followup/g', { uc_login_key: 'k' });
    const s = h.transport.seen[0]!;
    expect(s.path).toBe(`${settings.testEndpoint}followup/g`);
    expect(s.method).toBe('GET');
    // The JSON is 20 bytes, padded to 32; 32 = 10 * 3 + 2, so its Base64 ends in one '=' and
    // "data" holds at least the escape %3D.
    const data = s.fields.find(([k]) => k === 'data')![1];
    // After the server's own decoding it is the text a form field carries.
    expect(data).toMatch(/%[0-9A-F]{2}/);
    // The query encoding escapes the percent sign itself, so %3D travels as %253D.
    expect(s.rawQuery).toContain('%25');
    expect(s.json).toBe('{"uc_login_key":"k"}');
  });

  it('picks the endpoint at the moment each request is built and says "iOS" on iOS', async () => {
    // A second set-up replaces the one from the hook, so `h` must be reassigned to look at the
    // transport in use.
    h = setupCore({ platform: 'ios' });
    // getInstance is called anew for each request because it is what updates the client's base
    // URL; a manager kept in a variable would go on with the old one.
    await HttpManager.getInstance().post('p', {});
    AppManager.isDebug = true;
    await HttpManager.getInstance().post('p', {});
    AppManager.isDebug = false;
    await HttpManager.getInstance().post('p', {});
    expect(h.transport.seen.map((s) => s.url)).toEqual([settings.prodEndpoint + 'p', settings.testEndpoint + 'p', settings.prodEndpoint + 'p']);
    expect(h.transport.seen[0]!.fields[1]).toEqual(['os', 'iOS']);
  });

  it('never writes the login key, and shows "data" only by its length', async () => {
    await HttpManager.getInstance().post('p', { uc_login_key: 'SECRET-KEY-1', title: '计划' });
    await HttpManager.getInstance().get('g', { uc_login_key: 'SECRET-KEY-1' });
    const text = h.log.join('\n');
    expect(text).not.toContain('SECRET-KEY-1');
    const data = h.transport.seen[0]!.fields.find(([k]) => k === 'data')![1];
    // Compares the encoded text exactly as it was sent, since that text could be turned back into
    // the login key.
    expect(text).not.toContain(data);
    expect(text).toContain(`data: <${data.length} 字符>`);
    expect(text).toContain('加密前 : {appid: ');
    // The login key is left out of the logged copy only. POST puts a line break between the common
    // fields and the parameters, which GET does not.
    expect(text).toContain(' \n {title: 计划}');
  });

  it.each(['GET', 'POST'] as const)('%s builds no text of its parameters while the log is off, and does once it is on', async (method) => {
    // Counts the calls of toString, which reveals whether a log text was built even if nothing was
    // written.
    let built = 0;
    // Its text form is its own toString; the JSON of the request never calls it.
    class Probe {
      toString(): string {
        built++;
        return 'probe';
      }
    }
    // A Probe has no properties of its own, so JSON turns it into {} and the request can be
    // encrypted as usual.
    const send = () => (method === 'GET' ? HttpManager.getInstance().get('g', { p: new Probe() }) : HttpManager.getInstance().post('p', { p: new Probe() }));
    // debugPrint receives a function, so with the log off the text inside it must never be put
    // together.
    installPrintHook({ isEnabled: () => false, output: (t) => h.log.push(t) });
    await send();
    expect(built).toBe(0);
    expect(h.log).toEqual([]);
    installPrintHook({ isEnabled: () => true, output: (t) => h.log.push(t) });
    await send();
    // The exact number of calls depends on how the text is built, so only "at least once" is
    // required.
    expect(built).toBeGreaterThan(0);
    expect(h.log.join('\n')).toContain('{p: probe}');
  });

  it('writes the decoder\'s own message to the diagnostic log only', async () => {
    // The text decrypts without trouble and fails only at the JSON step, which is the case that
    // has a decoder message to log.
    h.transport.reply(body({ code: 200, msg: 'ok', data: nodeEncrypt('not json') }));
    const r = await HttpManager.getInstance().post('followup/x', {});
    expect(r.msg).toBe(UNDECODABLE_ANSWER_TEXT);
    const line = h.log.find((l) => l.includes('ResponseError===='))!;
    // The s flag lets the dot match line breaks, in case the decoder's message spans several
    // lines.
    expect(line).toMatch(/ResponseError====.*JSON.*\*\*\*\*followup\/x$/s);
    expect(line).not.toContain(UNDECODABLE_ANSWER_TEXT);
  });

  it('hides the uncounted spinner when the first of two requests ends', async () => {
    // The promise executor below puts the real resolver here; the empty function only gives the
    // variable a value until then.
    let release: (r: FakeReply) => void = () => undefined;
    h.transport.reply((req) => (req.url.endsWith('slow') ? new Promise<FakeReply>((r) => (release = r)) : FakeTransport.ok({ a: 1 })));
    const slow = HttpManager.getInstance().post('slow', {});
    const fast = HttpManager.getInstance().post('fast', {});
    // No wait is needed: an async method runs synchronously up to its first await, and
    // Loading.show() comes before that.
    expect(Loading.state).toMatchObject({ phase: 'shown', content: { kind: 'loading' } });
    await fast;
    // The spinner keeps no count of requests, so the dismiss of 'fast' takes it down although
    // 'slow' is still open.
    expect(Loading.state.phase).toBe('hiding');
    await Loading.whenHidden();
    expect(Loading.state.phase).toBe('hidden');
    release(FakeTransport.ok({ b: 1 }));
    // The request left without a spinner still delivers its own result.
    expect((await slow).data).toEqual({ b: 1 });
  });

  it.each([
    ['POST', (p: Record<string, unknown>) => HttpManager.getInstance().post('p', p)],
    ['GET', (p: Record<string, unknown>) => HttpManager.getInstance().get('g', p)],
  ] as const)('%s with parameters that cannot be encoded fails without sending; the toast replaces the spinner', async (_m, send) => {
    const toasts = recordErrorToasts();
    // JSON.stringify throws on a BigInt, so encryptParams fails before the client is called. The
    // outer catch then handles it, and since the error is no HttpClientError the code is 666 and
    // the toast text empty.
    const r = await send({ uc_login_key: 'k', n: 10n });
    toasts.stop();
    expect({ isSuccess: r.isSuccess, code: r.code, data: r.data }).toEqual({ isSuccess: false, code: 666, data: null });
    expect(h.transport.seen).toHaveLength(0);
    expect(toasts.texts).toEqual(['']);
    // The outer catch calls no dismiss, so it is the toast that has to take the place of the
    // spinner.
    expect(Loading.state.content.kind).toBe('error');
  });

  it('a GET without loading never shows the spinner', async () => {
    // Collected while the request runs, because a look at Loading.state afterwards would miss a
    // spinner that had already been dismissed.
    const states: string[] = [];
    const { subscribeOverlay } = await import('../platform/overlay');
    const stop = subscribeOverlay((s) => states.push(s.content.kind));
    await HttpManager.getInstance().get('g', {}, { withLoading: false });
    stop();
    expect(states).not.toContain('loading');
  });
});

interface Shown {
  at: number;
  state: OverlayState;
}

/** Every change of the overlay with the (fake) time it happened at. */
function recordOverlay(): { changes: Shown[]; stop: () => void } {
  const changes: Shown[] = [];
  // The state is kept by reference, so the later checks rely on each change bringing a new object
  // instead of altering the old one.
  const stop = subscribeOverlay((state) => changes.push({ at: Date.now(), state }));
  return { changes, stop };
}

/** Each error toast on display ends only when another toast takes its place or its two seconds are over. */
function expectEveryErrorToastKeptItsTime(changes: readonly Shown[]): void {
  const toasts = changes.filter((c) => c.state.phase === 'shown' && c.state.content.kind === 'error');
  // Without this, a run in which no error toast appeared would pass with nothing checked.
  expect(toasts.length).toBeGreaterThan(0);
  for (const [i, c] of changes.entries()) {
    if (c.state.phase !== 'shown' || c.state.content.kind !== 'error') continue;
    const next = changes[i + 1];
    // The last change has no successor to measure against; the callers check separately that the
    // overlay ends up hidden.
    if (next === undefined) continue;
    const replacedByToast = next.state.phase === 'shown' && next.state.content.kind === 'error';
    // The change to 'hiding' counts as the end as well: a toast shown at 100 must not start to
    // hide before 100 + TOAST_MS.
    if (!replacedByToast) expect(next.at - c.at).toBeGreaterThanOrEqual(TOAST_MS);
  }
}

describe('HttpManager with overlapping requests', () => {
  let h: CoreHarness;
  beforeEach(() => {
    // Date is faked together with the timers so that recorded times and delays follow one clock.
    // This comes before setupCore, so the set-up already runs on that clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    h = setupCore();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the end of another request, and a request started after it, leave an error toast its two seconds', async () => {
    h.transport.reply((req) => {
      const failing = req.url.endsWith('/a');
      // The last letter of the URL picks the delay in milliseconds, counted from the moment the
      // transport gets the request.
      const delay = { a: 100, b: 247, c: 600 }[req.url.slice(-1) as 'a' | 'b' | 'c'];
      return new Promise<FakeReply>((r) => setTimeout(() => r(failing ? FakeTransport.ok(null, { code: 401, msg: '登录已失效' }) : FakeTransport.ok({ ok: 1 })), delay));
    });
    const rec = recordOverlay();
    const m = HttpManager.getInstance();
    const a = m.post('a', {});
    const b = m.post('b', {});
    // Brings the clock to exactly the answer of a, so shownAt is the time its toast came up.
    await vi.advanceTimersByTimeAsync(100);
    expect((await a).isSuccess).toBe(false);
    const shownAt = Date.now();
    expect(Loading.state.content).toEqual({ kind: 'error', text: '登录已失效' });
    // b ends 147 ms later; c starts now and ends 600 ms later.
    const c = m.post('c', {});
    // Moves the clock from 100 to 1100, past the end of b at 247 and of c at 700, while the toast
    // is only halfway through its two seconds.
    await vi.advanceTimersByTimeAsync(1000);
    expect([(await b).isSuccess, (await c).isSuccess]).toEqual([true, true]);
    expect(Loading.state.content).toEqual({ kind: 'error', text: '登录已失效' });
    // The first part is the time the toast has left, 100 + 2000 - 1100 = 1000 ms; the hide
    // animation comes on top, and only then is the overlay hidden.
    await vi.advanceTimersByTimeAsync(shownAt + TOAST_MS - Date.now() + HIDE_ANIMATION_MS);
    rec.stop();
    expect(Loading.state.phase).toBe('hidden');
    expectEveryErrorToastKeptItsTime(rec.changes);
  });

  it('a request started during a toast gets its spinner once the toast has had its time', async () => {
    h.transport.reply((req) =>
      req.url.endsWith('/a')
        ? FakeTransport.ok(null, { code: 500, msg: '服务繁忙' })
        : new Promise<FakeReply>((r) => setTimeout(() => r(FakeTransport.ok({ ok: 1 })), 5000)),
    );
    const m = HttpManager.getInstance();
    await m.post('a', {});
    const slow = m.post('slow', {});
    // post has already asked for the spinner at this point, but the toast keeps its place.
    expect(Loading.state.content.kind).toBe('error');
    await vi.advanceTimersByTimeAsync(TOAST_MS);
    expect(Loading.state).toMatchObject({ phase: 'shown', content: { kind: 'loading' } });
    // Together with the toast's two seconds this makes 5000 ms, just when the slow answer is due,
    // so the spinner has begun to hide but is not gone yet.
    await vi.advanceTimersByTimeAsync(3000);
    expect((await slow).isSuccess).toBe(true);
    expect(Loading.state.phase).toBe('hiding');
  });

  it('200 requests at once, 80 of them failing: no error toast is cut short by another request', async () => {
    // A fixed pseudo-random order of answers within one second.
    let seed = 7;
    // The product stays below 2^53, so the arithmetic is exact, and the seed never becomes 0
    // because the modulus is prime. From 7 the first two delays come out as 0 and 595 ms.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    h.transport.reply((req) => {
      const n = Number(req.url.split('/').pop());
      // Remainders 0 and 1 fail, which is two in five, or 80 of the 200 requests.
      const reply = n % 5 < 2 ? FakeTransport.ok(null, { code: 500, msg: `失败 ${n}` }) : FakeTransport.ok({ n });
      return new Promise<FakeReply>((r) => setTimeout(() => r(reply), Math.floor(next() * 1000)));
    });
    const rec = recordOverlay();
    const all = Array.from({ length: 200 }, (_, n) => HttpManager.getInstance().post(String(n), {}));
    // The clock has to move before the results are awaited, since the answers hang on fake timers
    // and would otherwise never come. Delays stay below 1000 ms, and the rest gives the last toast
    // its time and its hide animation.
    await vi.advanceTimersByTimeAsync(1000 + TOAST_MS + HIDE_ANIMATION_MS);
    const results = await Promise.all(all);
    rec.stop();
    expect(results.filter((r) => !r.isSuccess)).toHaveLength(80);
    expectEveryErrorToastKeptItsTime(rec.changes);
    expect(Loading.state.phase).toBe('hidden');
  });
});
