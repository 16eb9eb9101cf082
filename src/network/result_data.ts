import { textForm } from './text_form';

/** The outcome of every service request: returned, never thrown. */
export class ResultData {
  // Declared in the order the outcome is described and dumped in.
  /** The decoded payload: an object, a list, a text, or null for none. */
  data: unknown;
  msg: string;
  isSuccess: boolean;
  /** Body code; otherwise the HTTP status; 666 without a response; -2 on a time-out. */
  code: number;
  headers: Record<string, string> | null;
  requestId: string;
  /** The full URL of a POST request, set after its response. */
  requestApi: string;

  constructor(
    data: unknown,
    isSuccess: boolean,
    code: number,
    msg: string = '',
    headers: Record<string, string> | null = null,
    requestId: string = '',
    requestApi: string = '',
  ) {
    this.data = data;
    this.msg = msg;
    this.isSuccess = isSuccess;
    this.code = code;
    this.headers = headers;
    this.requestId = requestId;
    this.requestApi = requestApi;
  }

  toString(): string {
    return (
      '请求返回 ====  ResultData: \n ====  requestApi: ' +
      this.requestApi +
      '  \n ====  code: ' +
      this.code +
      ',\n ====  isSuccess: ' +
      this.isSuccess +
      ',\n ====  msg: ' +
      this.msg +
      ',\n ====  data: ' +
      textForm(this.data) +
      ',\n ====  requestId: ' +
      this.requestId +
      ',\n ====  headers: ' +
      textForm(this.headers)
    );
  }
}
