// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_KEY, encryptText } from './cipher.ts';
import { EnvelopeError, openEnvelope, readEnvelopeFields, sealParams, type EnvelopeFields } from './envelope.ts';

/**
 * Sealing and opening use this one key, so a round trip fails only when the envelope code itself
 * is wrong.
 */
const KEY = DEFAULT_SERVICE_KEY;

/**
 * openEnvelope decides on "data" alone and hands the other four back untouched, so fixed values do
 * for them and each case varies just the one argument.
 */
function fieldsWith(data: string): EnvelopeFields {
  return { appid: '3000000002', os: 'iOS', version: '6.9.3', time: '1700000000', data };
}

/**
 * The content type and the bytes have to come from the same Request, because the boundary named in
 * the header is generated with the body. A header written by hand would not match it and the form
 * could not be parsed.
 */
async function multipart(fields: Record<string, string>): Promise<{ contentType: string; body: Buffer }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const req = new Request('http://x.invalid/', { method: 'POST', body: form });
  return { contentType: req.headers.get('content-type') ?? '', body: Buffer.from(await req.arrayBuffer()) };
}

describe('request envelope', () => {
  it('opens "data" into the exact JSON text and its map, Chinese included', () => {
    const json = '{"uc_login_key":"dk-zhang-0001","title":"术后随访：第1周","page":1}';
    // Base64 may hold "+", "/" and "=", and openEnvelope decodes one layer of percent-escapes
    // before it decrypts, so the test has to add that layer.
    const data = encodeURIComponent(encryptText(json, KEY));
    const opened = openEnvelope(fieldsWith(data), KEY);
    expect(opened.json).toBe(json);
    expect(opened.params).toEqual({ uc_login_key: 'dk-zhang-0001', title: '术后随访：第1周', page: 1 });
  });

  it('seals an empty map as one block whose padding is percent-escaped', () => {
    const data = sealParams({}, KEY);
    // The two bytes of "{}" are padded to a 16-byte block, which is 24 Base64 characters ending in
    // "=="; each "=" is then escaped to "%3D". A fixed expected text also requires that equal key
    // and input give equal cipher text.
    expect(data).toBe('ZtPxGxFFNkjf1SZetM6nCg%3D%3D');
    expect(openEnvelope(fieldsWith(data), KEY).json).toBe('{}');
  });

  it('reads the five fields of a multipart POST in any order', async () => {
    const data = sealParams({ uc_login_key: 'k' }, KEY);
    const { contentType, body } = await multipart({ data, time: '1700000000', appid: '3000000002', os: 'Android', version: '6.9.3' });
    const fields = await readEnvelopeFields('POST', new URL('http://s/test/x'), contentType, body);
    expect(fields).toEqual({ appid: '3000000002', os: 'Android', version: '6.9.3', time: '1700000000', data });
  });

  it('reads a GET query whose "data" was percent-encoded once more on the wire', async () => {
    const data = sealParams({ uc_login_key: '', note: '中文/+=' }, KEY);
    // URLSearchParams escapes the finished "data" again, so "%2B" becomes "%252B". Reading the
    // query removes that outer layer and openEnvelope the inner one.
    const url = new URL(`http://s/prod/followup/get-fields-map?${new URLSearchParams({ ...fieldsWith(data) })}`);
    expect(url.search).toContain('%25'); // the "%" of the first encoding, escaped again
    const fields = await readEnvelopeFields('GET', url, '', Buffer.alloc(0));
    expect(fields.data).toBe(data);
    expect(openEnvelope(fields, KEY).params).toEqual({ uc_login_key: '', note: '中文/+=' });
  });

  it('leaves missing fields empty', async () => {
    // A name that is not in the query comes back as an empty string, not as null or undefined;
    // openEnvelope later refuses an empty "data".
    const fields = await readEnvelopeFields('GET', new URL('http://s/test/x?os=iOS'), '', Buffer.alloc(0));
    expect(fields).toEqual({ appid: '', os: 'iOS', version: '', time: '', data: '' });
  });

  it('refuses a POST body that is no form', async () => {
    await expect(readEnvelopeFields('POST', new URL('http://s/'), 'application/json', Buffer.from('{}'))).rejects.toBeInstanceOf(
      EnvelopeError,
    );
  });

  // The rows follow the order of the checks in openEnvelope: empty text, percent-decoding,
  // decryption, JSON parsing, and last the shape, since a list is valid JSON but no parameter map.
  it.each([
    ['no data', '', '缺少请求参数'],
    ['a broken percent escape', '%E0%A4%A', '请求参数无法解析'],
    ['data that does not decrypt', 'AAAA', '请求参数无法解密'],
    ['a cipher text of text that is no JSON', encodeURIComponent(encryptText('<html>', KEY)), '请求参数不是有效的JSON'],
    ['a cipher text of a JSON list', encodeURIComponent(encryptText('[1,2]', KEY)), '请求参数不是有效的JSON'],
  ])('refuses %s with a Chinese message', (_label, data, msg) => {
    expect(() => openEnvelope(fieldsWith(data), KEY)).toThrow(msg);
  });
});
