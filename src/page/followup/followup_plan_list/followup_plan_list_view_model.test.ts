/*
 * Checks the list model that reads and joins pages of plans, then the view model that pages,
 * reloads and waits for the login key. The view model reports how a load ended through
 * refreshCallback; the tests collect these outcomes and compare them with the rows, the page
 * counter and the requests sent. Most paging tests use a simulated service that works out its rows
 * from the page number asked for, so a wrong counter shows up as wrong rows. Tests about
 * overlapping loads hold the answers back and release them by request index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { HeldService } from '../../../test/held_answers';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply, type SeenRequest } from '../../../test/harness';
import {
  FollowupPlanListItemModel,
  FollowupPlanListModel,
  FollowupPlanListViewModel,
  type ListOutcome,
} from './followup_plan_list_view_model';

/** A page of the list answer: rows `from` to `from + count - 1`. */
function page(from: number, count: number, total: number | string): Record<string, unknown> {
  // Ids and titles follow the row number, so page(21, 2, 45) yields plans '21' and '22' with a
  // total of '45'. The page field stays '1' for any slice; tests that care about the page number
  // read it from the request.
  return {
    page: '1',
    pagesize: '20',
    totalcount: String(total),
    list: Array.from({ length: count }, (_, i) => ({ plan_id: String(from + i), title: `计划${from + i}` })),
  };
}

const pageOf = (req: SeenRequest): number => Number((JSON.parse(req.json) as { page: number }).page);

describe('FollowupPlanListModel', () => {
  it.each<[string, Record<string, unknown> | null, string, FollowupPlanListItemModel[]]>([
    ['no data', null, '', []],
    ['an empty map', {}, '', []],
    ['rows of junk', { totalcount: 3, list: [null, 'x', { plan_id: 7, title: ['t'] }] }, '3', [new FollowupPlanListItemModel('7', '')]],
    ['entries that are no maps only', { totalcount: 4, list: [null, 'x', 5, [{ plan_id: '1' }]] }, '4', []],
    ['a list that is no list', { totalcount: '45', list: { plan_id: '1' } }, '45', []],
    ['rows', page(1, 2, 2), '2', [new FollowupPlanListItemModel('1', '计划1'), new FollowupPlanListItemModel('2', '计划2')]],
  ])('reads %s', (_name, data, total, items) => {
    const m = FollowupPlanListModel.fromParams(data);
    // The total is kept as the service's text and is not corrected to the rows kept: the junk case
    // holds one row under a total of '3'. Its numeric id 7 becomes '7' and its list title becomes
    // ''.
    expect([m.totalCount, m.items]).toEqual([total, items]);
  });

  it('appends a page in order and takes its total', () => {
    const m = FollowupPlanListModel.fromParams(page(1, 2, 5));
    m.addMore(page(3, 2, 4));
    m.addMore(null);
    expect(m.items.map((i) => i.planId)).toEqual(['1', '2', '3', '4']);
    // The newer page's total of 4 replaces the earlier 5, and adding null afterwards changes
    // neither the rows nor the total.
    expect(m.totalCount).toBe('4');
  });
});

describe('FollowupPlanListViewModel', () => {
  let h: CoreHarness;
  let outcomes: ListOutcome[];
  beforeEach(() => {
    h = setupCore({ loginKey: 'LK' });
    outcomes = [];
  });

  function model(): FollowupPlanListViewModel {
    const vm = new FollowupPlanListViewModel();
    vm.refreshCallback = (o) => outcomes.push(o);
    return vm;
  }

  /** The service holding `total` rows, answering each page as asked. */
  function serve(total: number | string): void {
    // The reply is a function, so it answers successive requests, each by its own page number.
    // With 45 rows, page 3 gets min(20, 45 - 40) = 5 rows starting at id 41, and page 4 would get
    // none, since the negative count is raised to 0.
    h.transport.reply((req) => {
      const n = pageOf(req);
      const count = Math.max(0, Math.min(20, Number(total) - (n - 1) * 20));
      return FakeTransport.ok(page((n - 1) * 20 + 1, Number.isFinite(count) ? count : 0, total));
    });
  }


  it.each<[string, unknown, number, boolean]>([
    ['no rows read yet', undefined, 0, false],
    ['20 of 45', '45', 20, true],
    ['40 of 45', '45', 40, true],
    ['45 of 45', '45', 45, false],
    ['a total of 0', '0', 20, false],
    ['a total that is no integer', '四十五', 20, false],
    ['a negative total', '-3', 20, false],
    ['no rows of 45', '45', 0, false],
  ])('more rows with %s: %s', (_name, total, rows, more) => {
    const vm = model();
    if (total !== undefined) {
      // The total is laid over the page's own so that texts such as '四十五' reach the model as they
      // are. An undefined total leaves listModel null, the state before any answer.
      vm.listModel = FollowupPlanListModel.fromParams({ ...page(1, rows, 0), totalcount: total });
    }
    // More rows are promised only when some are already listed and the total is an integer above
    // their number. The case of no rows out of 45 shows that a large total alone is not enough.
    expect(vm.hasMore).toBe(more);
  });

  it('entries that are no maps get no row but count as listed, so the list still ends', async () => {
    h.transport.reply(() => {
      const data = page(1, 20, 20);
      // Swaps the first row for the number 7, leaving 20 entries of which 19 are maps.
      (data.list as unknown[]).splice(0, 1, 7);
      return FakeTransport.ok(data);
    });
    const vm = model();
    await vm.initData();
    // Comparing the 19 kept rows with the total of 20 would leave hasMore true and have the list
    // ask for a page that does not exist.
    expect([vm.listModel?.items.length, vm.listModel?.items.some((i) => i.planId === ''), vm.hasMore]).toEqual([19, false, false]);
  });

  it('pages through 45 rows: 20, 40, 45, then asks for nothing more', async () => {
    serve(45);
    const vm = model();
    await vm.initData();
    expect([vm.page, vm.listModel?.items.length, vm.hasMore]).toEqual([1, 20, true]);
    await vm.addMore();
    expect([vm.page, vm.listModel?.items.length, vm.hasMore]).toEqual([2, 40, true]);
    await vm.addMore();
    expect([vm.page, vm.listModel?.items.length, vm.hasMore]).toEqual([3, 45, false]);
    // With all 45 rows in, this call sends no request and reports no outcome, so three of each are
    // expected below.
    await vm.addMore();
    expect(h.transport.seen.map((r) => r.json)).toEqual([1, 2, 3].map((n) => `{"uc_login_key":"LK","page":${n},"pagesize":20}`));
    // The slice straddles the seam between pages 2 and 3, where a repeated or skipped row would
    // show.
    expect(vm.listModel?.items.map((i) => i.planId).slice(38, 42)).toEqual(['39', '40', '41', '42']);
    expect(outcomes).toEqual([
      { kind: 'refresh', success: true, noMore: false },
      { kind: 'more', success: true, noMore: false },
      { kind: 'more', success: true, noMore: true },
    ]);
  });

  it('asks for a chief doctor with the chief doctor id', async () => {
    AppManager.AppChiefDoctorId = '10001';
    serve(3);
    await model().initData();
    expect(h.transport.seen.map((r) => r.json)).toEqual(['{"uc_login_key":"LK","page":1,"pagesize":20,"chief_doctor_id":"10001"}']);
  });

  it('a failed next page steps the counter back and ends the load as failed; the next pull asks the same page', async () => {
    serve(45);
    const vm = model();
    await vm.initData();
    // The failing answer still carries rows 21 to 40, so the row count staying at 20 shows that
    // data under a failing code is not appended.
    h.transport.reply(FakeTransport.ok(page(21, 20, 45), { code: 500, msg: '服务繁忙' }));
    await vm.addMore();
    expect([vm.page, vm.listModel?.items.length]).toEqual([1, 20]);
    expect(outcomes.at(-1)).toEqual({ kind: 'more', success: false, noMore: false });
    serve(45);
    await vm.addMore();
    // Had the counter stayed at 2 after the failure, this pull would ask for page 3 and rows 21 to
    // 40 would be missing from the list.
    expect(pageOf(h.transport.seen.at(-1)!)).toBe(2);
    expect(vm.listModel?.items.length).toBe(40);
  });

  it.each<[string, FakeReply]>([
    ['a failing body code with a page in its data', FakeTransport.ok(page(1, 20, 20), { code: 500, msg: '服务繁忙' })],
    ['an HTTP failure', { status: 502 }],
    ['a success whose data is no map', FakeTransport.ok([page(1, 20, 20)])],
  ])('a reload ending in %s keeps the rows, the page counter, and ends the header as failed', async (_name, reply) => {
    serve(45);
    const vm = model();
    await vm.initData();
    await vm.addMore();
    h.transport.reply(reply);
    await vm.refresh();
    // The failure is not flagged as a first-load failure, because rows from earlier loads are
    // still there to show.
    expect([vm.page, vm.listModel?.items.length, vm.listModel?.items[0]?.title, vm.isFirstLoadFailed]).toEqual([2, 40, '计划1', false]);
    expect(outcomes.at(-1)).toEqual({ kind: 'refresh', success: false, noMore: false });
    serve(45);
    await vm.addMore();
    // The counter has to match the 40 rows kept. If the failed reload had put it back to 1, this
    // pull would ask for page 2 and list rows 21 to 40 twice.
    expect(pageOf(h.transport.seen.at(-1)!)).toBe(3);
    expect(vm.listModel?.items.length).toBe(45);
  });

  it('a failed first load with no rows is told apart from an empty list', async () => {
    h.transport.reply({ status: 500 });
    const vm = model();
    await vm.initData();
    // A null listModel with the flag set means nothing was ever read. After the retry below, the
    // model exists with no items and the flag is cleared, which is how the page chooses between
    // its failure view and its empty view.
    expect([vm.listModel, vm.isFirstLoadFailed]).toEqual([null, true]);
    serve(0);
    await vm.refresh();
    expect([vm.listModel?.items.length, vm.isFirstLoadFailed, vm.hasMore]).toEqual([0, false, false]);
  });

  it('waits for the host\'s properties before its first request', async () => {
    AppManager.AppLoginKey = '';
    serve(3);
    const vm = model();
    const loaded = vm.initData();
    // A zero timeout lets pending promise callbacks run first, so a request sent too early would
    // already be recorded by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.transport.seen).toHaveLength(0);
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'LK2', appDoctorName: '张明远' }));
    await loaded;
    // The body carries LK2, so the key is read after the wait and not when initData was called.
    expect(h.transport.seen.map((r) => r.json)).toEqual(['{"uc_login_key":"LK2","page":1,"pagesize":20}']);
    // Later refreshes of the properties do not reload the list.
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'LK2' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(h.transport.seen).toHaveLength(1);
  });

  it('properties arriving after the page has gone ask for nothing', async () => {
    AppManager.AppLoginKey = '';
    const vm = model();
    void vm.initData();
    // The load is still waiting for the login key here; when the properties wake it, it has to
    // notice the disposal before sending anything.
    vm.dispose();
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'LK' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(h.transport.seen).toHaveLength(0);
  });

  it('an answer after the page has gone touches nothing', async () => {
    const service = new HeldService(h);
    const vm = model();
    const load = vm.initData();
    vm.dispose();
    await service.answer(0, FakeTransport.ok(page(1, 3, 3)));
    await load;
    expect([vm.listModel, outcomes]).toEqual([null, []]);
  });

  it('only the newest reload sets the rows, whatever order the answers come in', async () => {
    const service = new HeldService(h);
    const vm = model();
    const first = vm.refresh();
    const second = vm.refresh();
    // Ids from 100 mark the newer answer, which is released first; the older one brings ids 1 to 5
    // and must not replace it.
    await service.answer(1, FakeTransport.ok(page(100, 2, 2)));
    await second;
    await service.answer(0, FakeTransport.ok(page(1, 5, 5)));
    await first;
    expect(vm.listModel?.items.map((i) => i.planId)).toEqual(['100', '101']);
    // The overtaken reload ends without reporting an outcome of its own.
    expect(outcomes).toHaveLength(1);
  });

  it('a next page asked for before a reload does not extend the reloaded rows', async () => {
    serve(45);
    const vm = model();
    await vm.initData();
    // Created after the first load, so index 0 is the next-page request and index 1 the reload.
    const service = new HeldService(h);
    const more = vm.addMore();
    const reload = vm.refresh();
    await service.answer(1, FakeTransport.ok(page(500, 20, 45)));
    await reload;
    await service.answer(0, FakeTransport.ok(page(21, 20, 45)));
    await more;
    expect(vm.listModel?.items.map((i) => i.planId).slice(0, 2)).toEqual(['500', '501']);
    // The counter is back at 1 although the pull had moved on to page 2, so it again matches the
    // 20 rows shown.
    expect([vm.page, vm.listModel?.items.length]).toEqual([1, 20]);
    // Unlike an overtaken reload, the overtaken pull still reports an outcome, and as a success
    // although its rows were dropped. The page passes outcomes to its refresh controller, so
    // without one the pull would have nothing to end it. noMore is false because 20 of 45 rows are
    // listed.
    expect(outcomes.at(-1)).toEqual({ kind: 'more', success: true, noMore: false });
  });
});
