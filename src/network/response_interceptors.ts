// Turns every HTTP response that passed the status check into a ResultData.
import type { HttpRequest, HttpResponse } from '../platform/http';
import { debugPrint } from '../platform/log';
import { Loading, showErrorToast } from '../platform/overlay';
import { DataHelper } from './data_helper';
import { ResultData } from './result_data';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isEmptyMap(v: Record<string, unknown>): boolean {
  return Object.keys(v).length === 0;
}

/** Hides the overlay and, once it is hidden, shows the error toast. */
function toastAfterHide(text: string): void {
  Loading.dismiss();
  void Loading.whenHidden().then(() => showErrorToast(text));
}

class DecodeError extends Error {}

/**
 * What the doctor is shown for an answer that cannot be decoded. The engine's own
 * message is English and quotes a piece of the decrypted answer: it goes to the
 * diagnostic log only.
 */
export const UNDECODABLE_ANSWER_TEXT = '返回数据无法解析';

function failureText(e: unknown): string {
  return e instanceof DecodeError ? e.message : UNDECODABLE_ANSWER_TEXT;
}

function detailText(e: unknown): string {
  try {
    return e instanceof Error ? e.message : String(e);
  } catch {
    return UNDECODABLE_ANSWER_TEXT;
  }
}

export const ResponseInterceptors = {
  onResponse(response: HttpResponse, request: Pick<HttpRequest, 'path'>): HttpResponse {
    const body = response.data;
    const status = response.status;
    if (status !== 200 && status !== 201) {
      toastAfterHide(String(status));
      response.data = new ResultData({}, false, status, response.statusText, response.headers, 'requestId null');
      return response;
    }
    try {
      if (!isMap(body)) throw new DecodeError('响应体不是 JSON 对象');
      const code = body.code;
      const msg = body.msg;
      const requestId = body.request_id;
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new DecodeError('响应的 code 不是整数');
      if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new DecodeError('响应的 msg 不是文本');
      if (requestId !== undefined && requestId !== null && typeof requestId !== 'string') throw new DecodeError('响应的 request_id 不是文本');
      const raw = body.data;
      let payload: unknown = null;
      if (typeof raw === 'string') {
        const decoded: unknown = JSON.parse(DataHelper.decryptParams(raw));
        payload = isMap(decoded) && isEmptyMap(decoded) ? null : decoded;
      } else if (isMap(raw) && !isEmptyMap(raw)) {
        payload = raw;
      }
      const msgText = typeof msg === 'string' ? msg : '';
      const idText = typeof requestId === 'string' ? requestId : '';
      if (code === 200) {
        response.data = new ResultData(payload, true, 200, msgText, response.headers, idText);
      } else {
        toastAfterHide(msgText);
        response.data = new ResultData(payload, false, code, msgText, response.headers, idText);
      }
      return response;
    } catch (e) {
      const errorText = failureText(e);
      debugPrint(() => 'ResponseError====' + detailText(e) + '****' + request.path);
      // Without a "data" text that decrypts there is nothing to report but the failure;
      // the client then ends the request as one without a response.
      const raw = isMap(body) ? body.data : undefined;
      if (typeof raw !== 'string') throw new Error(errorText, { cause: e });
      const plain = DataHelper.decryptParams(raw);
      const requestId = isMap(body) && typeof body.request_id === 'string' ? body.request_id : 'request_id null';
      response.data = new ResultData(plain, false, status, errorText, response.headers, requestId);
      return response;
    }
  },
};
