// The service side of the request envelope: the plain fields "appid", "os", "version" and "time",
// and "data", the URI-component-encoded Base64 of the encrypted parameter JSON.
import { decryptText, encryptText } from './cipher.ts';

export const ENVELOPE_FIELDS = ['appid', 'os', 'version', 'time', 'data'] as const;
export type EnvelopeFields = Record<(typeof ENVELOPE_FIELDS)[number], string>;

export interface ParsedEnvelope {
  fields: EnvelopeFields;
  /** The decrypted parameter text exactly as the module sent it. */
  json: string;
  params: Record<string, unknown>;
}

export class EnvelopeError extends Error {}

function pickFields(get: (name: string) => string | null): EnvelopeFields {
  const fields = {} as EnvelopeFields;
  for (const name of ENVELOPE_FIELDS) fields[name] = get(name) ?? '';
  return fields;
}

/** Reads the five fields of a POST body (multipart or URL-encoded form) or of a GET query. */
export async function readEnvelopeFields(
  method: string,
  url: URL,
  contentType: string,
  body: Buffer,
): Promise<EnvelopeFields> {
  if (method === 'GET') return pickFields((n) => url.searchParams.get(n));
  if (/^multipart\/form-data/i.test(contentType) || /^application\/x-www-form-urlencoded/i.test(contentType)) {
    let form: FormData;
    try {
      form = await new Request('http://service.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      throw new EnvelopeError('请求格式不正确');
    }
    return pickFields((n) => {
      const v = form.get(n);
      return typeof v === 'string' ? v : null;
    });
  }
  throw new EnvelopeError('请求格式不正确');
}

/** Undoes the module's URI-component encoding of "data" and decrypts it into the parameter map. */
export function openEnvelope(fields: EnvelopeFields, key: string): ParsedEnvelope {
  if (fields.data === '') throw new EnvelopeError('缺少请求参数');
  let base64: string;
  try {
    base64 = decodeURIComponent(fields.data);
  } catch {
    throw new EnvelopeError('请求参数无法解析');
  }
  let json: string;
  try {
    json = decryptText(base64, key);
  } catch {
    throw new EnvelopeError('请求参数无法解密');
  }
  let params: unknown;
  try {
    params = JSON.parse(json);
  } catch {
    throw new EnvelopeError('请求参数不是有效的JSON');
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new EnvelopeError('请求参数不是有效的JSON');
  }
  return { fields, json, params: params as Record<string, unknown> };
}

/** What the module sends as "data" for a parameter map: the inverse of openEnvelope. */
export function sealParams(params: unknown, key: string): string {
  return encodeURIComponent(encryptText(JSON.stringify(params), key));
}

export interface AnswerBody {
  code: number;
  msg: string;
  request_id: string;
  data: string;
}

export function answerBody(code: number, msg: string, requestId: string, data: unknown, key: string): AnswerBody {
  return { code, msg, request_id: requestId, data: encryptText(JSON.stringify(data ?? {}), key) };
}
