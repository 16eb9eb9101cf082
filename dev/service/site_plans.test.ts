// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { REQUESTS, type RequestContext } from './requests.ts';
import { FollowupStore } from './store.ts';
import { DEV_DOCTORS } from './fixtures.ts';

/**
 * Local noon on 6 May 2026 in whole seconds, since month 4 is May. Seed ages count back from this
 * fixed moment, so the results do not depend on the day the tests run.
 */
const NOW = Math.floor(new Date(2026, 4, 6, 12, 0, 0).getTime() / 1000);
const ZHANG = DEV_DOCTORS[0]!;
const CHEN = DEV_DOCTORS[3]!;

let ctx: RequestContext;
beforeEach(() => {
  // A new store for each test rebuilds the seed, so the plan deleted in the last test cannot
  // change the totals the others count.
  ctx = { store: new FollowupStore(() => NOW), doctors: DEV_DOCTORS };
});

type Page = { page: string; totalcount: string; send_num: string; list: Record<string, string>[] };
/**
 * Goes through the registered request handler and not straight to the store, so the rows and
 * counts come back as the strings a client receives. The acting doctor decides whose plans count
 * as own.
 */
function list(params: Record<string, unknown>, doctor = ZHANG): Page {
  const acting = { doctor, doctorId: doctor.doctorId, doctorName: doctor.name };
  return REQUESTS['followup/doctor-plan-list']!.handler(ctx, params, acting) as Page;
}

describe('site-wide seed plans', () => {
  it('holds more than 60 shared approved plans, paged by 20, with no plan twice', () => {
    const first = list({ all: '1', page: 1, pagesize: 20 });
    const total = Number(first.totalcount);
    // The site seed alone gives 42 + 12 + 6 + 6 = 66 shared approved plans; the lower bound leaves
    // room to change it a little.
    expect(total).toBeGreaterThanOrEqual(60);
    const ids: string[] = [];
    // Reads on while the page's first row is still below the total: with 66 plans the starts are
    // 0, 20, 40 and 60, so page 4 is the last and holds 6 rows.
    for (let p = 1; (p - 1) * 20 < total; p++) ids.push(...list({ all: '1', page: p, pagesize: 20 }).list.map((r) => r.plan_id!));
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });

  it('pages the department the host reports first, newest first or most used first', () => {
    const newest = list({ all: '1', kid: '1', skid: '101', order: '1', page: 1, pagesize: 20 });
    // The two doctors of this department share 42 seed plans, enough for a third page.
    expect(Number(newest.totalcount)).toBeGreaterThan(40);
    expect(newest.list).toHaveLength(20);
    const hottest = list({ all: '1', kid: '1', skid: '101', order: '2', page: 1, pagesize: 20 });
    const uses = hottest.list.map((r) => Number(r.use_num));
    expect(uses).toEqual([...uses].sort((a, b) => b - a));
    // Guards against an order parameter that is ignored, because seed use counts deliberately do
    // not follow age.
    expect(hottest.list.map((r) => r.plan_id)).not.toEqual(newest.list.map((r) => r.plan_id));
    expect(hottest.list[0]?.title_text).toMatch(/ (主任医师|副主任医师|主治医师|住院医师) \| 心血管内科$/);
  });

  it('some site-wide plans were never used', () => {
    const all: Record<string, string>[] = [];
    for (let p = 1; p <= 5; p++) all.push(...list({ all: '1', page: p, pagesize: 20 }).list);
    expect(all.some((r) => r.use_num === '0')).toBe(true);
  });

  it('finds site-wide plans by keyword among the approved ones', () => {
    const found = list({ all: '1', approved: '1', keyword: '心律失常', page: 1, pagesize: 20 });
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((r) => r.title!.includes('心律失常'))).toBe(true);
  });

  it("陈雅琴's own plans page, in every review state, and her approved ones page too", () => {
    // The seed gives her 26 plans, of which i = 4, 13 and 22 wait for review and i = 7, 16 and 25
    // are refused.
    const own = list({ all: '0', page: 1, pagesize: 20 }, CHEN);
    expect(Number(own.totalcount)).toBeGreaterThan(20);
    const statuses = new Set<string>();
    for (let p = 1; p <= 2; p++) for (const r of list({ page: p, pagesize: 20 }, CHEN).list) statuses.add(r.status!);
    expect(statuses).toEqual(new Set(['1', '2', '3']));
    const approved = list({ approved: '1', page: 1, pagesize: 20 }, CHEN);
    expect(Number(approved.totalcount)).toBeGreaterThan(20);
    expect(approved.list.every((r) => r.status === '1')).toBe(true);
  });

  it('a deleted plan is gone from the next page', () => {
    const before = list({ page: 1, pagesize: 20 }, CHEN).list.map((r) => r.plan_id);
    // The handler reads the same store through ctx, so the deletion shows in the next request
    // without a reload.
    ctx.store.deletePlan(CHEN.doctorId, before[0]!);
    expect(list({ page: 1, pagesize: 20 }, CHEN).list.map((r) => r.plan_id)).not.toContain(before[0]);
  });
});
