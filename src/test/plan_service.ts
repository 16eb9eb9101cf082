// A follow-up service for model tests of the workspace lists: every request that the
// real Api sends over the fake transport waits until the test answers it, so that the
// order of answers (and answers that arrive late) is the test's to choose. It records
// each request's path and decrypted parameter JSON in order.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeTransport, type CoreHarness, type FakeReply } from './harness';

export interface PendingRequest {
  /** The service path, e.g. "followup/doctor-plan-list". */
  path: string;
  /** The decrypted parameter JSON exactly as sent. */
  json: string;
  params: Record<string, unknown>;
  answered: boolean;
}

/** A page of the doctor-plan-list answer with `count` rows named after the page. */
export function planPage(page: number, count = 20, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    page: String(page),
    pagesize: '20',
    totalcount: '100',
    send_num: '0',
    list: Array.from({ length: count }, (_, i) => ({
      plan_id: `${page}-${i + 1}`,
      title: `计划${page}-${i + 1}`,
      status: '1',
      title_text: '张明远 主任医师 | 心血管内科',
      use_num: String(i),
    })),
    ...extra,
  };
}

export class PlanService {
  readonly requests: PendingRequest[] = [];
  private readonly resolvers: ((r: FakeReply) => void)[] = [];

  constructor(h: CoreHarness) {
    h.transport.reply(
      (req) =>
        new Promise<FakeReply>((resolve) => {
          const path = new URL(req.url).pathname.replace(/^\/(test|prod)\//, '').replace(/^\/+/, '');
          let params: Record<string, unknown> = {};
          try {
            params = JSON.parse(req.json) as Record<string, unknown>;
          } catch {
            // the test sees the raw text
          }
          this.requests.push({ path, json: req.json, params, answered: false });
          this.resolvers.push(resolve);
        }),
    );
  }

  /** The requests to one path, in the order sent. */
  to(path: string): PendingRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Answers request `index` (in sending order) and lets the model take the answer. */
  async answer(index: number, reply: FakeReply): Promise<void> {
    const resolve = this.resolvers[index];
    const req = this.requests[index];
    if (!resolve || !req) throw new Error(`no request ${index}; ${this.requests.length} sent`);
    req.answered = true;
    await act(async () => {
      resolve(reply);
      await settle();
    });
  }

  ok(index: number, data: unknown): Promise<void> {
    return this.answer(index, FakeTransport.ok(data));
  }

  fail(index: number, code = 500, msg = '服务繁忙'): Promise<void> {
    return this.answer(index, FakeTransport.ok(null, { code, msg }));
  }

  /** The last request sent. */
  get last(): PendingRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request sent');
    return r;
  }
}

/** Lets pending promise chains (request, decrypt, model) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}
