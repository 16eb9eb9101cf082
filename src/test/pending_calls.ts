// A fake request function for model tests: it records each call's arguments in order
// and leaves the answer pending until the test gives it, so that answers can arrive
// late, out of order, or after the page has gone.
import { ResultData } from '../network/result_data';

export interface PendingCall<A extends unknown[]> {
  args: A;
  answer(result: ResultData): Promise<void>;
}

export class PendingCalls<A extends unknown[]> {
  readonly calls: PendingCall<A>[] = [];

  readonly fn = (...args: A): Promise<ResultData> =>
    new Promise<ResultData>((resolve) => {
      this.calls.push({
        args,
        answer: async (result) => {
          resolve(result);
          // Lets the caller's continuation run before the test looks.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });

  get last(): PendingCall<A> {
    const c = this.calls.at(-1);
    if (!c) throw new Error('no call was made');
    return c;
  }

  argsList(): A[] {
    return this.calls.map((c) => c.args);
  }
}

/** A successful answer with this data. */
export const ok = (data: unknown): ResultData => new ResultData(data, true, 200, 'ok');
/** A failed answer, as the envelope returns it after its error toast. */
export const failed = (code = 500): ResultData => new ResultData(null, false, code, '服务器繁忙，请稍后再试');
