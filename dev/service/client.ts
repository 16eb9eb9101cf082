// A small client of the stand-in service, shaped like the module's requests, for tests and scripts.
import { DEFAULT_SERVICE_KEY, decryptText } from './cipher.ts';
import { sealParams } from './envelope.ts';

export interface ServiceAnswer {
  status: number;
  code: number | null;
  msg: string;
  requestId: string;
  /** The decrypted and decoded "data"; undefined when the body carried none that decodes. */
  data: unknown;
  raw: string;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  key?: string;
  endpoint?: 'test' | 'prod';
  os?: string;
  origin?: string;
}

/** Sends one enveloped request the way the module does and opens the answer. */
export async function callService(
  baseUrl: string,
  path: string,
  params: Record<string, unknown>,
  opts: CallOptions = {},
): Promise<ServiceAnswer> {
  const key = opts.key ?? DEFAULT_SERVICE_KEY;
  const fields: Record<string, string> = {
    appid: '3000000002',
    os: opts.os ?? 'Android',
    version: '6.9.3',
    time: String(Math.floor(Date.now() / 1000)),
    data: sealParams(params, key),
  };
  const url = `${baseUrl.replace(/\/$/, '')}/${opts.endpoint ?? 'test'}/${path.replace(/^\//, '')}`;
  const headers: Record<string, string> = opts.origin ? { Origin: opts.origin } : {};
  let res: Response;
  if ((opts.method ?? 'POST') === 'GET') {
    res = await fetch(`${url}?${new URLSearchParams(fields).toString()}`, { headers });
  } else {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    res = await fetch(url, { method: 'POST', body: form, headers });
  }
  const raw = await res.text();
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: the status and raw text tell the caller what happened.
  }
  let data: unknown;
  if (typeof body.data === 'string' && body.data !== '') {
    try {
      data = JSON.parse(decryptText(body.data, key));
    } catch {
      data = undefined;
    }
  }
  return {
    status: res.status,
    code: typeof body.code === 'number' ? body.code : null,
    msg: typeof body.msg === 'string' ? body.msg : '',
    requestId: typeof body.request_id === 'string' ? body.request_id : '',
    data,
    raw,
  };
}
