import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager, GetPropertiesEvent } from '../../../app/app_manager';
import type { ResultData } from '../../../network/result_data';
import { PendingCalls, failed, ok } from '../../../test/held_answers';
import { EventBus } from '../../tool/qv_event_bus';
import type { ListOutcome } from '../followup_plan_list/followup_plan_list_view_model';
import {
  FollowupPlanSendRecordListItemModel,
  FollowupPlanSendRecordListViewModel,
  parseSendRecordPage,
  type SendRecordPage,
} from './followup_plan_send_record_list_view_model';

type Args = [page: number, pagesize: number, chiefDoctorId: string | null];

function rows(from: number, count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => ({
    plan_id: String(from + i),
    plan_record_id: `r${from + i}`,
    title: `计划${from + i}`,
    send_num: '2',
    execute_num: '1',
  }));
}

/**
 * Row ids follow from the page number: page 2 with 20 rows gives plans 21 to 40. The counters are
 * texts, so the tests also cover their conversion to numbers.
 */
function pageData(page: number, count: number, totalcount: number | string = 45): Record<string, unknown> {
  return { page: String(page), pagesize: '20', totalcount: String(totalcount), list: rows((page - 1) * 20 + 1, count) };
}

describe('parseSendRecordPage', () => {
  it('reads the counters as numbers and the rows as texts', () => {
    expect(
      parseSendRecordPage({ page: '2', pagesize: '20', totalcount: '45', list: [{ plan_id: 7, title: '计划', send_num: '12', execute_num: '3' }] }),
    ).toEqual<SendRecordPage>({
      page: 2,
      pagesize: 20,
      totalcount: 45,
      records: [new FollowupPlanSendRecordListItemModel('7', '计划', '12', '3')],
      listed: 1,
    });
  });

  // An empty list is refused as well, so it counts as a failed answer and not as a page without
  // rows.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'x'],
    ['a number', 3],
  ])('reads no page from %s', (_n, data) => {
    expect(parseSendRecordPage(data)).toBeNull();
  });

  it.each<[string, unknown, SendRecordPage]>([
    ['an empty map', {}, { page: 1, pagesize: 20, totalcount: 20, records: [], listed: 0 }],
    [
      'counters that are no numbers',
      { page: 'x', pagesize: null, totalcount: '4.5', list: 'rows' },
      { page: 1, pagesize: 20, totalcount: 20, records: [], listed: 0 },
    ],
    [
      'rows of junk',
      { totalcount: '3', list: [null, 'a', { plan_id: { x: 1 }, title: ['t'], send_num: true, execute_num: 4 }] },
      {
        page: 1,
        pagesize: 20,
        totalcount: 3,
        records: [new FollowupPlanSendRecordListItemModel('', '', '', '4')],
        listed: 3,
      },
    ],
  ])('reads %s without throwing', (_n, data, expected) => {
    expect(parseSendRecordPage(data)).toEqual(expected);
  });
});

describe('FollowupPlanSendRecordListViewModel', () => {
  let api: PendingCalls<Args>;
  let bus: EventBus;
  let outcomes: ListOutcome[];

  // The login key and doctor id are static, so without this reset a key set by one test would make
  // the model in the waiting test start at once.
  beforeEach(() => {
    AppManager.resetForTests();
    api = new PendingCalls();
    bus = new EventBus();
    outcomes = [];
  });

  function model(): FollowupPlanSendRecordListViewModel {
    const vm = new FollowupPlanSendRecordListViewModel({ requestFollowUpPlanSendRecordList: api.fn }, bus);
    vm.refreshCallback = (o) => outcomes.push(o);
    return vm;
  }

  // The key has to be set before init; otherwise init would wait for the properties event and
  // there would be no request to answer.
  function started(): FollowupPlanSendRecordListViewModel {
    AppManager.AppLoginKey = 'LK';
    const vm = model();
    vm.init();
    return vm;
  }

  it('asks at once for page 1 of 20 when the login key is there', () => {
    AppManager.AppLoginKey = 'LK';
    AppManager.AppChiefDoctorId = '10001';
    model().init();
    expect(api.calls.map((c) => c.args)).toEqual([[1, 20, '10001']]);
  });

  it('waits for the host properties before its first request, then asks once', async () => {
    const vm = model();
    vm.init();
    expect(api.calls).toHaveLength(0);
    // The key is put in place before the event is fired, so it is there when the model reacts.
    AppManager.AppLoginKey = 'LK';
    bus.fire(new GetPropertiesEvent());
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    bus.fire(new GetPropertiesEvent());
    // Two turns of the microtask queue give an unwanted second request the chance to show before
    // the count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(api.calls).toHaveLength(1);
  });

  // The rows grow from 20 to 40 to 45 against a total of 45, and at 45 pulling up ends. Before the
  // first answer it is off too. The slice from 18 to 22 spans the seam between pages 1 and 2,
  // showing that no plan is lost or doubled there.
  it('pages until it holds the total count, then allows no more', async () => {
    const vm = started();
    expect(vm.hasMore).toBe(false);
    await api.last.answer(ok(pageData(1, 20)));
    expect([vm.records.length, vm.totalcount, vm.hasMore, vm.hasLoaded]).toEqual([20, 45, true, true]);
    void vm.addMore();
    expect(api.last.args[0]).toBe(2);
    await api.last.answer(ok(pageData(2, 20)));
    void vm.addMore();
    expect(api.last.args[0]).toBe(3);
    await api.last.answer(ok(pageData(3, 5)));
    expect([vm.records.length, vm.hasMore]).toEqual([45, false]);
    expect(vm.records.map((r) => r.planId).slice(18, 22)).toEqual(['19', '20', '21', '22']);
    expect(outcomes).toEqual([
      { kind: 'refresh', success: true, noMore: false },
      { kind: 'more', success: true, noMore: false },
      { kind: 'more', success: true, noMore: true },
    ]);
  });

  it('entries that are no maps get no row but count as listed, so the list still ends', async () => {
    const vm = started();
    const data = pageData(1, 20, 20);
    (data.list as unknown[]).splice(3, 2, null, 'x');
    await api.last.answer(ok(data));
    expect([vm.records.length, vm.records.some((r) => r.planId === ''), vm.hasMore]).toEqual([18, false, false]);
  });

  it.each<[string, number, boolean]>([
    ['20 rows of 20', 20, false],
    ['20 rows of 21', 21, true],
  ])('with %s pulling up is %s', async (_n, total, more) => {
    const vm = started();
    await api.last.answer(ok(pageData(1, 20, total)));
    expect(vm.hasMore).toBe(more);
  });

  // The model adopts the page of the answer, here 3 although 1 was asked for, and the next request
  // is for 3 + 1 = 4.
  it('takes the page number of the answer: page 3 makes the next pull-up ask for page 4', async () => {
    const vm = started();
    await api.last.answer(ok(pageData(3, 20, 100)));
    void vm.addMore();
    expect(api.last.args[0]).toBe(4);
  });

  // With the fallback total of 20, a full page of 20 rows counts as complete, so pulling up is
  // off.
  it('counts a missing total as 20', async () => {
    const vm = started();
    await api.last.answer(ok({ list: rows(1, 20) }));
    expect([vm.totalcount, vm.hasMore]).toEqual([20, false]);
  });

  it('replaces its rows on a pull-down', async () => {
    const vm = started();
    await api.last.answer(ok(pageData(1, 20)));
    void vm.refresh();
    expect(api.last.args[0]).toBe(1);
    await api.last.answer(ok({ page: '1', totalcount: '1', list: [{ plan_id: '9', title: '新' }] }));
    expect(vm.records.map((r) => r.title)).toEqual(['新']);
  });

  // The load-more goes to page 2 and back to 1, and the failed reload leaves both page and rows
  // alone. The total is still 45, so noMore is false and the next pull-up asks for page 2 again.
  // The first outcome is cut off because it belongs to the successful first load.
  it.each<[string, ResultData]>([
    ['a failed answer', failed()],
    ['a success without data', ok(null)],
    ['a success with a list for data', ok([])],
  ])('after %s keeps its rows, steps a load-more back and ends as failed', async (_n, bad) => {
    const vm = started();
    await api.last.answer(ok(pageData(1, 20)));
    void vm.addMore();
    await api.last.answer(bad);
    expect([vm.records.length, vm.page]).toEqual([20, 1]);
    void vm.refresh();
    await api.last.answer(bad);
    expect([vm.records.length, vm.page]).toEqual([20, 1]);
    expect(outcomes.slice(1)).toEqual([
      { kind: 'more', success: false, noMore: false },
      { kind: 'refresh', success: false, noMore: false },
    ]);
    void vm.addMore();
    expect(api.last.args[0]).toBe(2);
  });

  // The page shows its empty notice once hasLoaded is set, so a failure must leave that flag false
  // and set isLoadFailed instead. The later empty answer swaps the two flags.
  it('a failed first load is not taken for an empty list', async () => {
    const vm = started();
    await api.last.answer(failed());
    expect([vm.hasLoaded, vm.isLoadFailed, vm.records]).toEqual([false, true, []]);
    void vm.refresh();
    await api.last.answer(ok(pageData(1, 0, 0)));
    expect([vm.hasLoaded, vm.isLoadFailed, vm.records]).toEqual([true, false, []]);
  });

  // The late page 2 neither adds rows nor changes the page number. Its outcome still arrives, as a
  // success, so the pull-up that asked for it comes to an end.
  it('drops the next page of a list that a pull-down has replaced meanwhile', async () => {
    const vm = started();
    await api.last.answer(ok(pageData(1, 20)));
    void vm.addMore();
    const more = api.last;
    void vm.refresh();
    const reload = api.last;
    await reload.answer(ok(pageData(1, 20)));
    await more.answer(ok(pageData(2, 20)));
    expect([vm.records.length, vm.page]).toEqual([20, 1]);
    expect(outcomes.at(-1)).toEqual({ kind: 'more', success: true, noMore: false });
  });

  // The request is already under way when the model is disposed; its answer must neither add rows
  // nor reach the callback.
  it('touches nothing once the page has gone', async () => {
    const vm = started();
    const first = api.last;
    vm.dispose();
    await first.answer(ok(pageData(1, 20)));
    expect([vm.records, outcomes]).toEqual([[], []]);
  });

  // The model is disposed while it still waits for the properties, so the event that follows must
  // not set off a first request.
  it('does not start after the page has gone, even when the properties arrive', async () => {
    const vm = model();
    vm.init();
    vm.dispose();
    bus.fire(new GetPropertiesEvent());
    await Promise.resolve();
    await Promise.resolve();
    expect(api.calls).toHaveLength(0);
  });
});
