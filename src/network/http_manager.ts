// The one HTTP client of the follow-up service: common parameters, the encrypted
// "data", the loading overlay and the error toasts. Nothing is ever thrown to a caller.
import { epochSeconds } from '../platform/clock';
import { HttpClient, HttpClientError, joinUrl, type FetchLike } from '../platform/http';
import { debugPrint } from '../platform/log';
import { isIOS } from '../platform/os';
import { Loading, showErrorToast } from '../platform/overlay';
import { settings } from '../platform/settings';
import { signIn } from '../platform/sign_in';
import { DataHelper } from './data_helper';
import { ResponseInterceptors } from './response_interceptors';
import { ResultData } from './result_data';
import { textForm } from './text_form';

const HTTP_TIMEOUT_MS = 60000;

export type ParamMap = Record<string, unknown>;

/** The base URL that the environment selects right now. */
function currentEndpoint(): string {
  return signIn.isDebug ? settings.testEndpoint : settings.prodEndpoint;
}

function withoutLoginKey(map: ParamMap): ParamMap {
  const out: ParamMap = {};
  for (const [k, v] of Object.entries(map)) if (k !== 'uc_login_key') out[k] = v;
  return out;
}

/**
 * The "加密后" line: the encrypted "data" carries the login key, and the module key
 * that would reverse it ships with the app, so only its length is written.
 */
function encryptedLine(common: ParamMap): string {
  const shown: ParamMap = { ...common };
  if (typeof shown.data === 'string') shown.data = `<${shown.data.length} 字符>`;
  return '请求参数 \n====  加密后 : ' + textForm(shown);
}

export class HttpManager {
  private static _instance: HttpManager | null = null;
  private static fetchImpl: FetchLike | undefined;
  private static timeoutMs = HTTP_TIMEOUT_MS;
  client: HttpClient | null = null;

  private constructor() {
    this._internal();
  }

  private _internal(): void {
    if (this.client) return;
    this.client = new HttpClient({
      baseUrl: currentEndpoint(),
      timeoutMs: HttpManager.timeoutMs,
      fetch: HttpManager.fetchImpl,
      interceptors: [(res, req) => ResponseInterceptors.onResponse(res, req)],
    });
  }

  /** Brings the base URL in line with the current environment. */
  private _normal(): void {
    const endpoint = currentEndpoint();
    if (this.client && this.client.baseUrl !== endpoint) this.client.baseUrl = endpoint;
  }

  static getInstance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    HttpManager._instance._normal();
    return HttpManager._instance;
  }

  /** Tests: talk to a fake transport; `undefined` restores fetch. */
  static setFetch(f: FetchLike | undefined, opts: { timeoutMs?: number } = {}): void {
    HttpManager.fetchImpl = f;
    HttpManager.timeoutMs = opts.timeoutMs ?? HTTP_TIMEOUT_MS;
    HttpManager._instance = null;
  }

  static _getCommonParamMap(): ParamMap {
    return {
      appid: settings.appId,
      os: isIOS() ? 'iOS' : 'Android',
      version: signIn.appVersion,
      time: String(epochSeconds()),
    };
  }

  static resultError(e: unknown): ResultData {
    const err = e instanceof HttpClientError ? e : null;
    let status = err?.response?.status ?? 666;
    // Without a response there is no status text either.
    const statusText = err?.response ? err.response.statusText : null;
    if (err?.kind === 'timeout') status = -2;
    showErrorToast(statusText ?? '');
    const msg = e instanceof Error ? e.message : String(e);
    return new ResultData(statusText, false, status, msg, null, 'error');
  }

  private static formFields(common: ParamMap): [string, string][] {
    return ['appid', 'os', 'version', 'time', 'data'].map((k) => [k, String(common[k] ?? '')]);
  }

  private static takeResult(data: unknown): ResultData {
    if (data instanceof ResultData) return data;
    // An interceptor always leaves a ResultData; anything else is a fault of ours.
    return new ResultData(null, false, 666, '响应未被处理', null, 'error');
  }

  /** Shows the error toast for a failed answer that carries a text to show. */
  private static toastFor(r: ResultData): void {
    // A 200 whose body cannot be decoded is a failure as well, not only other codes.
    if (!r.isSuccess && r.msg !== '') showErrorToast(r.msg);
  }

  async get(path: string, params: ParamMap, opts: { withLoading?: boolean } = {}): Promise<ResultData> {
    const withLoading = opts.withLoading ?? true;
    try {
      if (withLoading) Loading.show();
      const common = HttpManager._getCommonParamMap();
      const url = joinUrl(currentEndpoint(), path);
      debugPrint(() => '请求参数 \n====  api:' + url + ' \n====  加密前 : ' + textForm(common) + textForm(withoutLoginKey(params)));
      common.data = DataHelper.encryptParams(params);
      debugPrint(() => encryptedLine(common));
      let response;
      try {
        response = await this.client!.request({
          method: 'GET',
          path,
          query: HttpManager.formFields(common),
          validateStatus: (s) => s >= 200 && s <= 299,
          followRedirects: true,
        });
      } catch (e) {
        if (withLoading) Loading.dismiss();
        return HttpManager.resultError(e);
      }
      if (withLoading) Loading.dismiss();
      const result = HttpManager.takeResult(response.data);
      HttpManager.toastFor(result);
      return result;
    } catch (e) {
      return HttpManager.resultError(e);
    }
  }

  async post(path: string, params: ParamMap): Promise<ResultData> {
    try {
      Loading.show();
      const common = HttpManager._getCommonParamMap();
      const url = joinUrl(currentEndpoint(), path);
      debugPrint(() => '请求参数 \n====  api:' + url + ' \n====  加密前 : ' + textForm(common) + ' \n ' + textForm(withoutLoginKey(params)));
      common.data = DataHelper.encryptParams(params);
      debugPrint(() => encryptedLine(common));
      let response;
      try {
        response = await this.client!.request({
          method: 'POST',
          path,
          form: HttpManager.formFields(common),
          validateStatus: (s) => s < 500,
          followRedirects: false,
        });
      } catch (e) {
        Loading.dismiss();
        return HttpManager.resultError(e);
      }
      Loading.dismiss();
      const result = HttpManager.takeResult(response.data);
      HttpManager.toastFor(result);
      result.requestApi = url;
      return result;
    } catch (e) {
      return HttpManager.resultError(e);
    }
  }
}
