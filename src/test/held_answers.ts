// Answers held back until the test gives them, so that the order of answers, answers
// that arrive late and answers that arrive after the page has gone are the test's to
// choose. One queue serves three doors: the fake transport (the real Api sends, every
// request waits: `HeldService`), one request function a model is given in place of the
// Api (`PendingCalls`), and the host's methods (`HeldHost`). A queue's `hold` is also a
// reply of its own, for holding back the answers of one service path only:
// `h.answer('followup/send', held.hold)`.
import { act } from '@testing-library/react';
import { ResultData } from '../network/result_data';
import type { HostArgs } from '../platform/bridge';
import { FakeTransport, flushAnswers, servicePath, type CoreHarness, type FakeReply } from './harness';

interface Held<Q, A> {
  readonly question: Q;
  answered: boolean;
  /** Gives the answer and lets the caller's continuation (and a redraw) run before the test looks. */
  answer(a: A): Promise<void>;
}

export class HeldAnswers<Q, A> {
  /** Everything asked so far, in the order asked. */
  readonly asked: Held<Q, A>[] = [];

  readonly hold = (question: Q): Promise<A> =>
    new Promise<A>((resolve) => {
      const entry: Held<Q, A> = {
        question,
        answered: false,
        answer: async (a) => {
          entry.answered = true;
          await act(async () => {
            resolve(a);
            await flushAnswers();
          });
        },
      };
      this.asked.push(entry);
    });

  /** Those not answered yet, oldest first. */
  waiting(): Held<Q, A>[] {
    return this.asked.filter((h) => !h.answered);
  }

  /** Answers question `index` (in the order asked). */
  answer(index: number, a: A): Promise<void> {
    const h = this.asked[index];
    if (!h) throw new Error(`nothing asked at ${index}; ${this.asked.length} asked`);
    return h.answer(a);
  }

  protected lastHeld(): Held<Q, A> {
    const h = this.asked.at(-1);
    if (!h) throw new Error('nothing was asked');
    return h;
  }
}

interface PendingRequest {
  /** The service path, e.g. "followup/doctor-plan-list". */
  path: string;
  /** The decrypted parameter JSON exactly as sent. */
  json: string;
  params: Record<string, unknown>;
}

/**
 * The follow-up service behind the fake transport: every request that the real Api
 * sends waits until the test answers it.
 */
export class HeldService extends HeldAnswers<PendingRequest, FakeReply> {
  constructor(h: CoreHarness) {
    super();
    h.transport.reply((req) => {
      let params: Record<string, unknown> = {};
      try {
        params = JSON.parse(req.json) as Record<string, unknown>;
      } catch {
        // the test sees the raw text
      }
      return this.hold({ path: servicePath(req), json: req.json, params });
    });
  }

  /** Every request sent, in order. */
  get requests(): PendingRequest[] {
    return this.asked.map((h) => h.question);
  }

  /** The requests to one path, in the order sent. */
  to(path: string): PendingRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  ok(index: number, data: unknown): Promise<void> {
    return this.answer(index, FakeTransport.ok(data));
  }

  fail(index: number, code = 500, msg = '服务繁忙'): Promise<void> {
    return this.answer(index, FakeTransport.ok(null, { code, msg }));
  }

  /** The last request sent. */
  get last(): PendingRequest {
    return this.lastHeld().question;
  }
}

interface PendingCall<A extends unknown[], R = ResultData> {
  args: A;
  answer(result: R): Promise<void>;
}

/** A fake request function (`fn`) that records each call's arguments and holds its answer. */
export class PendingCalls<A extends unknown[], R = ResultData> extends HeldAnswers<A, R> {
  readonly fn = (...args: A): Promise<R> => this.hold(args);

  get calls(): PendingCall<A, R>[] {
    return this.asked.map((h) => ({ args: h.question, answer: h.answer }));
  }

  get last(): PendingCall<A, R> {
    const h = this.lastHeld();
    return { args: h.question, answer: h.answer };
  }

  argsList(): A[] {
    return this.asked.map((h) => h.question);
  }
}

interface HeldHostCall {
  method: string;
  args: HostArgs | null | undefined;
  answer: (text: string | null) => Promise<void>;
}

/** A host whose answers wait until the test gives them, in any order. */
export class HeldHost extends HeldAnswers<{ method: string; args: HostArgs | null | undefined }, string | null> {
  readonly invokeMethod = (method: string, args?: HostArgs | null): Promise<string | null> => this.hold({ method, args });

  get calls(): HeldHostCall[] {
    return this.asked.map((h) => ({ ...h.question, answer: h.answer }));
  }

  of(method: string): HeldHostCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}

/** A successful answer with this data. */
export const ok = (data: unknown): ResultData => new ResultData(data, true, 200, 'ok');
/** A failed answer, as the envelope returns it after its error toast. */
export const failed = (code = 500): ResultData => new ResultData(null, false, code, '服务器繁忙，请稍后再试');
