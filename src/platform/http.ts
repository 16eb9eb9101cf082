// The HTTP client of the service envelope, on fetch. What fetch cannot do exactly is
// written down in docs/host-bridge.md: there is one time-out for the whole exchange
// (fetch cannot tell connecting, sending and receiving apart), and a redirect that is
// not followed comes back opaque, without a readable status.

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The decoded JSON body, or the body text when it is not JSON; replaced by interceptors. */
  data: unknown;
  /** The full URL that was requested. */
  url: string;
}

type HttpErrorKind =
  /** The exchange did not finish within the time-out. */
  | 'timeout'
  /** The status check refused the response; `response` is set. */
  | 'badResponse'
  /** No response: no connection, or the request could not be sent. */
  | 'connectionError'
  /** Something else went wrong, for example in an interceptor. */
  | 'unknown';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response: HttpResponse | null = null,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  path: string;
  /** Query parameters, in order. */
  query?: readonly (readonly [string, string])[];
  /** Multipart form text fields, in order (POST). */
  form?: readonly (readonly [string, string])[];
  validateStatus: (status: number) => boolean;
  followRedirects: boolean;
}

type ResponseInterceptor = (response: HttpResponse, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

interface HttpClientOptions {
  baseUrl: string;
  timeoutMs: number;
  fetch?: FetchLike;
  interceptors?: ResponseInterceptor[];
}

/** The base URL joined with the path with exactly one "/" between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  baseUrl: string;
  readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike;
  readonly interceptors: ResponseInterceptor[];

  constructor(o: HttpClientOptions) {
    this.baseUrl = o.baseUrl;
    this.timeoutMs = o.timeoutMs;
    this.fetchImpl = o.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.interceptors = o.interceptors ?? [];
  }

  urlOf(path: string, query?: HttpRequest['query']): string {
    const url = joinUrl(this.baseUrl, path);
    if (!query || query.length === 0) return url;
    const q = new URLSearchParams();
    for (const [k, v] of query) q.append(k, v);
    return `${url}?${q.toString()}`;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = this.urlOf(req.path, req.method === 'GET' ? req.query : undefined);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: HttpResponse;
    try {
      const init: RequestInit = {
        method: req.method,
        redirect: req.followRedirects ? 'follow' : 'manual',
        signal: controller.signal,
        credentials: 'omit',
      };
      if (req.method === 'POST') {
        const form = new FormData();
        for (const [k, v] of req.form ?? []) form.append(k, v);
        init.body = form;
      }
      const res = await this.fetchImpl(url, init);
      const text = res.type === 'opaqueredirect' ? '' : await res.text();
      response = { status: res.status, statusText: res.statusText, headers: headersOf(res.headers), data: decodeBody(text), url };
    } catch (e) {
      if (timedOut) throw new HttpClientError('timeout', `请求超时（${this.timeoutMs} ms）`);
      throw new HttpClientError('connectionError', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
    if (!req.validateStatus(response.status)) {
      throw new HttpClientError('badResponse', `HTTP ${response.status}`, response);
    }
    try {
      for (const i of this.interceptors) response = await i(response, req);
    } catch (e) {
      // An interceptor that cannot make sense of the response ends the request
      // without one.
      throw new HttpClientError('unknown', e instanceof Error ? e.message : String(e));
    }
    return response;
  }
}
