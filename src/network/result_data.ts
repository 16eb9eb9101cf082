import { textForm } from './text_form';

/** The outcome of every service request: returned, never thrown. */
export class ResultData {
  constructor(
    /** The decoded payload: an object, a list, a text, or null for none. */
    public data: unknown,
    public isSuccess: boolean,
    /** Body code; otherwise the HTTP status; 666 without a response; -2 on a time-out. */
    public code: number,
    public msg: string = '',
    public headers: Record<string, string> | null = null,
    public requestId: string = '',
    /** The full URL of a POST request, set after its response. */
    public requestApi: string = '',
  ) {}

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
