/*
 * Checks the HTTP client against fake fetch functions, so no request leaves the process. The fakes
 * either record the URL and options they receive or force one outcome, such as a refused status, a
 * lost connection or a time-out. Failures are caught as values and then compared by kind and by
 * whether a response came with them.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpClientError, joinUrl, type FetchLike } from './http';

const res = (status: number, body = '', type: ResponseType = 'basic') =>
  ({ status, statusText: `S${status}`, headers: new Headers({ a: '1' }), type, text: async () => body }) as unknown as Response;

describe('HTTP transport', () => {
  it.each([
    ['http://h/test/', 'followup/a'],
    ['http://h/test/', '/followup/a'],
    ['http://h/test', 'followup/a'],
    ['http://h/test//', '//followup/a'],
  ])('joins %s and %s with one "/"', (base, path) => {
    expect(joinUrl(base, path)).toBe('http://h/test/followup/a');
  });

  it('sends GET with the query in order and POST as a form without following redirects', async () => {
    // Filled in call order: entry 0 is the GET, entry 1 the POST.
    const seen: [string, RequestInit][] = [];
    const f: FetchLike = async (u, i) => {
      seen.push([u, i]);
      return res(200, '{"x":1}');
    };
    const c = new HttpClient({ baseUrl: 'http://h/', timeoutMs: 1000, fetch: f });
    const g = await c.request({ method: 'GET', path: 'p', query: [['b', '2'], ['a', '%3D']], validateStatus: () => true, followRedirects: true });
    expect(g).toMatchObject({ status: 200, data: { x: 1 }, headers: { a: '1' } });
    await c.request({ method: 'POST', path: 'p', form: [['z', '1'], ['y', '2']], validateStatus: () => true, followRedirects: false });
    // Parameters keep the given order, b before a, and values are encoded as raw text: the percent
    // sign in %3D becomes %25, giving %253D.
    expect(seen[0]![0]).toBe('http://h/p?b=2&a=%253D');
    expect(seen[0]![1].redirect).toBe('follow');
    expect(seen[1]![1].redirect).toBe('manual');
    expect([...(seen[1]![1].body as FormData).keys()]).toEqual(['z', 'y']);
  });

  // Only the refused status carries a response; the other two fail before one exists.
  it.each<[string, FetchLike, string, number | null]>([
    ['a refused status', async () => res(503), 'badResponse', 503],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError', null],
    [
      'a time-out',
      (_u, i) => new Promise((_r, reject) => i.signal?.addEventListener('abort', () => reject(new DOMException('a', 'AbortError')))),
      'timeout',
      null,
    ],
  ])('%s ends in a client error', async (_n, f, kind, status) => {
    const c = new HttpClient({ baseUrl: 'http://h/', timeoutMs: 20, fetch: f });
    // The catch turns a rejection into a value; if the request succeeded instead, the instance
    // check below would fail. The time-out fake settles only through the abort signal, so that
    // case depends on the client aborting after 20 ms.
    const e = await c.request({ method: 'GET', path: 'p', validateStatus: (s) => s < 500, followRedirects: true }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpClientError);
    expect((e as HttpClientError).kind).toBe(kind);
    expect((e as HttpClientError).response?.status ?? null).toBe(status);
  });

  it('an interceptor that throws ends the request without a response', async () => {
    const c = new HttpClient({
      baseUrl: 'http://h/',
      timeoutMs: 100,
      // This fetch would succeed with status 200, so the failure can come only from the
      // interceptor.
      fetch: async () => res(200, '{}'),
      interceptors: [
        () => {
          throw new Error('bad');
        },
      ],
    });
    const e = (await c.request({ method: 'POST', path: 'p', validateStatus: () => true, followRedirects: false }).catch((x: unknown) => x)) as HttpClientError;
    expect([e.kind, e.response]).toEqual(['unknown', null]);
  });
});
