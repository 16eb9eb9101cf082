/*
 * Drives the send-detail view model through its four tabs with a request stub whose answers the
 * test releases by hand, so answers can be delayed, reordered or failed. A call such as a tab
 * change, refresh or load-more records a request; its answer updates that tab's list, and a timer
 * later reports the outcome through refreshCallback. Fake timers make that delay exact. Tables for
 * the tab, colour and parsing helpers come first, and a final test swaps the stub for the real
 * request to see what reaches the transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientsModel } from '../../../app/app_manager';
import type { ResultData } from '../../../network/result_data';
import { PendingCalls, failed, ok } from '../../../test/held_answers';
import { FakeTransport, setupCore } from '../../../test/harness';
import {
  FollowupSendDetailViewModel,
  PatientItemModel,
  REFRESH_DELAY_MS,
  TabTypes,
  parsePatientsPage,
  statusColor,
  tabTypeOf,
  type PatientsPage,
  type PillColors,
  type TabOutcome,
} from './followup_send_detail_view_model';

/**
 * The second argument is the tab index 0 to 3; the translation to the service's status happens
 * behind this stub, as the last test shows.
 */
type Args = [planId: number, statusIndex: number, page: number, pagesize: number];

function row(id: string, uid = `u${id}`): Record<string, string> {
  return {
    plan_record_id: id,
    uid,
    user_name: `患者${id}`,
    user_sex: '男',
    user_age: '45',
    send_time: '2024-05-01 09:30',
    status_int: '1',
    status: '执行中',
  };
}

/**
 * The total is independent of the number of rows, so a page can claim more to come. `from` sets
 * the first id to tell pages apart: page(20, 45, 21) holds ids 21 to 40 of 45.
 */
function page(count: number, totalcount: number | string, from = 1): Record<string, unknown> {
  return { totalcount: String(totalcount), list: Array.from({ length: count }, (_, i) => row(String(from + i))) };
}

function hostPatient(uid: string, avatar: string): PatientsModel {
  return PatientsModel.fromJson({ uid, name: 'n', avatar });
}

describe('tabs and pills', () => {
  // An index outside 0 to 3 falls back to the first tab instead of throwing.
  it.each<[number, TabTypes]>([
    [0, TabTypes.notJoined],
    [1, TabTypes.inExecution],
    [2, TabTypes.isOver],
    [3, TabTypes.isExpired],
    [4, TabTypes.notJoined],
    [-1, TabTypes.notJoined],
  ])('index %i is the tab %s', (index, tab) => {
    expect(tabTypeOf(index)).toBe(tab);
  });

  // Both numbers of a pair share their low 24 bits and differ in the top byte, ff against 19.
  // Index 7 falls back to the first tab's pair.
  it.each<[number, PillColors]>([
    [0, [0xffffa142, 0x19ffa142]],
    [1, [0xff01b488, 0x1901b488]],
    [2, [0xff666666, 0x19666666]],
    [3, [0xff999999, 0x19999999]],
    [7, [0xffffa142, 0x19ffa142]],
  ])('tab %i has the pill colours %j', (index, colors) => {
    expect(statusColor(index)).toEqual(colors);
  });
});

describe('parsePatientsPage', () => {
  it('reads the rows as texts and the total as a number', () => {
    expect(parsePatientsPage({ totalcount: '21', list: [row('8')] })).toEqual<PatientsPage>({
      totalcount: 21,
      patients: [new PatientItemModel('8', 'u8', '患者8', '男', '45', '2024-05-01 09:30', '1')],
      listed: 1,
    });
  });

  // Only data that is no map gives null, which the view model treats as a failure; an empty map is
  // a valid empty page. Numbers become texts (3 is "3"), while null or a map in a text field
  // becomes "". In the junk rows, 7 yields no patient but still counts, hence one patient with 2
  // listed.
  it.each<[string, unknown, PatientsPage | null]>([
    ['null', null, null],
    ['a list', [row('1')], null],
    ['an empty map', {}, { totalcount: 0, patients: [], listed: 0 }],
    ['a total that is no number', { totalcount: 'many', list: [] }, { totalcount: 0, patients: [], listed: 0 }],
    [
      'rows of junk',
      { totalcount: 2, list: [7, { plan_record_id: 3, user_age: 45, user_name: null, send_time: {} }] },
      { totalcount: 2, patients: [new PatientItemModel('3', '', '', '', '45')], listed: 2 },
    ],
    ['entries that are no maps only', { totalcount: 3, list: [null, 'x', [{ plan_record_id: '1' }]] }, { totalcount: 3, patients: [], listed: 3 }],
  ])('reads %s without throwing', (_n, data, expected) => {
    expect(parsePatientsPage(data)).toEqual(expected);
  });
});

describe('FollowupSendDetailViewModel', () => {
  let api: PendingCalls<Args>;
  let hostPatients: PatientsModel[];
  let outcomes: TabOutcome[];

  beforeEach(() => {
    vi.useFakeTimers();
    api = new PendingCalls();
    hostPatients = [];
    outcomes = [];
  });
  // Restored after each test so the faked clock does not leak into the last test, which waits in
  // real time.
  afterEach(() => vi.useRealTimers());

  function opened(args: unknown = { plan_id: '7' }): FollowupSendDetailViewModel {
    // The host list is passed as a function, so a test that reassigns hostPatients is seen by the
    // next answer.
    const vm = new FollowupSendDetailViewModel({ requestFollowUpPlanSendDetail: api.fn }, () => hostPatients);
    vm.init();
    // Set before the arguments are handed over, because those already start the first request.
    vm.refreshCallback = (o) => outcomes.push(o);
    vm.dealWithArguments(args);
    return vm;
  }

  // The order matters: the view model starts its timer only once it has handled the answer, so the
  // clock may advance only after the await.
  async function answer(result: ResultData): Promise<void> {
    await api.last.answer(result);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
  }

  it('starts with four empty tabs and asks for plan 7, tab 0, page 1 of 20', () => {
    const vm = opened();
    expect(vm.tabTitles).toEqual(['待加入', '执行中', '已结束', '已过期']);
    expect(vm.tabLists.map((l) => [l.page, l.pagesize, l.patients.length])).toEqual([
      [1, 20, 0],
      [1, 20, 0],
      [1, 20, 0],
      [1, 20, 0],
    ]);
    expect(api.calls.map((c) => c.args)).toEqual([[7, 0, 1, 20]]);
  });

  // A missing or empty plan id means no plan and no request, whereas a text that is no number
  // still counts as a plan and is sent as 0.
  it.each<[string, unknown, Args[] ]>([
    ['no map', null, []],
    ['an empty map', {}, []],
    ['no plan id', { planId: '7' }, []],
    ['an empty plan id', { plan_id: '' }, []],
    ['a plan id that is no number', { plan_id: 'x7' }, [[0, 0, 1, 20]]],
  ])('with %s as argument asks for %j', (_n, args, calls) => {
    opened(args);
    expect(api.calls.map((c) => c.args)).toEqual(calls);
  });

  it('loads the other tabs only when first selected, and a visited tab with rows not again', async () => {
    const vm = opened();
    await answer(ok(page(3, 3)));
    vm.tabIndexChange(1);
    // The repeat comes while the first request for tab 1 is still outstanding, and must not send a
    // second one.
    vm.tabIndexChange(1);
    expect(api.calls.map((c) => c.args[1])).toEqual([0, 1]);
    await answer(ok(page(2, 2)));
    vm.tabIndexChange(0);
    vm.tabIndexChange(1);
    expect(api.calls.map((c) => c.args[1])).toEqual([0, 1]);
    vm.tabIndexChange(2);
    vm.tabIndexChange(3);
    expect(api.calls.map((c) => c.args.slice(1))).toEqual([
      [0, 1, 20],
      [1, 1, 20],
      [2, 1, 20],
      [3, 1, 20],
    ]);
  });

  // Having rows, not having been visited, is what spares a tab a new request.
  it('asks an empty tab again each time it is selected', async () => {
    const vm = opened();
    await answer(ok(page(2, 2)));
    vm.tabIndexChange(1);
    await answer(ok(page(0, 0)));
    expect(vm.tabLists[1]!.patients).toEqual([]);
    vm.tabIndexChange(0);
    vm.tabIndexChange(1);
    expect(api.calls.map((c) => c.args[1])).toEqual([0, 1, 1]);
  });

  it('pages each tab on its own counter', async () => {
    const vm = opened();
    await answer(ok(page(20, 45)));
    vm.tabIndexChange(2);
    await answer(ok(page(20, 21)));
    vm.addMore(TabTypes.isOver);
    expect(api.last.args).toEqual([7, 2, 2, 20]);
    await answer(ok(page(1, 21, 21)));
    vm.addMore(TabTypes.notJoined);
    expect(api.last.args).toEqual([7, 0, 2, 20]);
    await answer(ok(page(20, 45, 21)));
    // Tab 0 holds 20 + 20 = 40 of 45 rows and can load more; tab 2 holds 20 + 1 = 21 of 21 and has
    // ended. The unvisited tabs keep a null total, which also means nothing more to pull.
    expect(vm.tabLists.map((l) => [l.page, l.patients.length, l.totalcount])).toEqual([
      [2, 40, 45],
      [1, 0, null],
      [2, 21, 21],
      [1, 0, null],
    ]);
    expect([0, 1, 2, 3].map((i) => vm.hasMore(i))).toEqual([true, false, false, false]);
  });

  it('entries that are no maps get no row but count as listed, so the tab still ends', async () => {
    const vm = opened();
    const data = page(20, 20) as { list: unknown[] };
    // Two of the 20 entries are replaced, so 18 rows remain but 20 are listed, equal to the total.
    // Comparing rows with the total (18 of 20) would offer a further page for ever.
    data.list.splice(5, 2, null, 'x');
    await answer(ok(data));
    expect([vm.tabLists[0]!.patients.length, vm.tabLists[0]!.patients.some((p) => p.planRecordId === ''), vm.hasMore(0)]).toEqual([18, false, false]);
  });

  it.each<[string, number, boolean]>([
    ['20 rows of 20', 20, false],
    ['20 rows of 21', 21, true],
  ])('with %s pulling up is %s', async (_n, total, more) => {
    const vm = opened();
    await answer(ok(page(20, total)));
    expect(vm.hasMore(0)).toBe(more);
  });

  // A success without data counts as a failure. Load-more raises the page from 1 to 2 and must
  // fall back to 1, or the next pull would ask for page 3 and skip rows 21 to 40.
  it.each<[string, ResultData]>([
    ['a failed answer', failed()],
    ['a success without data', ok(null)],
  ])('after %s keeps the rows, steps a load-more back and ends as failed', async (_n, bad) => {
    const vm = opened();
    await answer(ok(page(20, 45)));
    vm.addMore(TabTypes.notJoined);
    await answer(bad);
    expect([vm.tabLists[0]!.page, vm.tabLists[0]!.patients.length]).toEqual([1, 20]);
    vm.refresh(TabTypes.notJoined);
    await answer(bad);
    expect(vm.tabLists[0]!.patients.length).toBe(20);
    expect(outcomes).toEqual([
      { tab: 0, kind: 'refresh', success: true, noMore: false },
      { tab: 0, kind: 'more', success: false, noMore: false },
      { tab: 0, kind: 'refresh', success: false, noMore: false },
    ]);
    vm.addMore(TabTypes.notJoined);
    expect(api.last.args[2]).toBe(2);
  });

  // hasLoaded stays true after the first success, even an empty one, and a later failure does not
  // set isLoadFailed. The page relies on this pair to choose between the retry text and the "no
  // records" text.
  it('knows a tab never loaded from an empty one', async () => {
    const vm = opened();
    expect([vm.tabLists[0]!.hasLoaded, vm.tabLists[0]!.isLoadFailed]).toEqual([false, false]);
    await answer(failed());
    expect([vm.tabLists[0]!.hasLoaded, vm.tabLists[0]!.isLoadFailed]).toEqual([false, true]);
    vm.refresh(TabTypes.notJoined);
    await answer(ok(page(0, 0)));
    expect([vm.tabLists[0]!.hasLoaded, vm.tabLists[0]!.isLoadFailed]).toEqual([true, false]);
    vm.refresh(TabTypes.notJoined);
    await answer(failed());
    expect([vm.tabLists[0]!.hasLoaded, vm.tabLists[0]!.isLoadFailed]).toEqual([true, false]);
  });

  // An empty page is a success, yet the counter still returns to 1, so page 2 can be asked for
  // again.
  it('steps a load-more back when the next page brings no rows', async () => {
    const vm = opened();
    await answer(ok(page(20, 45)));
    vm.addMore(TabTypes.notJoined);
    await answer(ok(page(0, 45)));
    expect([vm.tabLists[0]!.page, vm.tabLists[0]!.patients.length]).toEqual([1, 20]);
  });

  it('tells the page 300 ms after the answer', async () => {
    opened();
    // Answers directly instead of through the helper, which would already run the clock forward.
    // The outcome must be absent at 299 ms and present at 300.
    await api.last.answer(ok(page(1, 1)));
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcomes).toEqual([{ tab: 0, kind: 'refresh', success: true, noMore: true }]);
  });

  // Both requests are outstanding at once and answered in reverse. Ids from 60 belong to tab 0 and
  // id 50 to tab 1, so a mix-up would show.
  it('applies each answer to the tab of its own request, in the order they arrive', async () => {
    const vm = opened();
    const first = api.last;
    vm.tabIndexChange(1);
    const second = api.last;
    await second.answer(ok(page(1, 1, 50)));
    await first.answer(ok(page(2, 2, 60)));
    expect(vm.tabLists.map((l) => l.patients.map((p) => p.planRecordId))).toEqual([['60', '61'], ['50'], [], []]);
  });

  // Page 2 is held back while a refresh replaces the list with ids 100 to 119. Appending the late
  // page would mix two loads and give 40 rows with the counter off.
  it('drops the next page of a tab that a pull-down has replaced meanwhile', async () => {
    const vm = opened();
    await answer(ok(page(20, 45)));
    vm.addMore(TabTypes.notJoined);
    const more = api.last;
    vm.refresh(TabTypes.notJoined);
    await answer(ok(page(20, 45, 100)));
    await more.answer(ok(page(20, 45, 21)));
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect([vm.tabLists[0]!.page, vm.tabLists[0]!.patients[0]!.planRecordId, vm.tabLists[0]!.patients.length]).toEqual([1, '100', 20]);
  });

  // With two host patients of the same uid the first one wins. The answer for tab 1 also fills in
  // rows of tab 0: u2 gains its avatar, and u1 keeps the one it had although the host list no
  // longer names it.
  it('gives rows the avatar of the host patient with their uid, after every answer', async () => {
    hostPatients = [hostPatient('u1', 'https://img.example.org/a.png'), hostPatient('u1', 'https://img.example.org/b.png')];
    const vm = opened();
    await answer(ok(page(2, 2)));
    expect(vm.tabLists[0]!.patients.map((p) => p.avatar)).toEqual(['https://img.example.org/a.png', null]);
    hostPatients = [hostPatient('u2', 'https://img.example.org/c.png')];
    vm.tabIndexChange(1);
    await answer(ok(page(0, 0)));
    expect(vm.tabLists[0]!.patients.map((p) => p.avatar)).toEqual(['https://img.example.org/a.png', 'https://img.example.org/c.png']);
  });

  // The outcome is still reported without a request, since the page's list control waits for it to
  // end the pull-down.
  it('asks nothing without a plan and ends a pull-down as failed', () => {
    const vm = opened(null);
    vm.refresh(TabTypes.isOver);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(api.calls).toEqual([]);
    expect(outcomes).toEqual([{ tab: 2, kind: 'refresh', success: false, noMore: true }]);
  });

  it('touches nothing once the page has gone: neither the answer nor its timer', async () => {
    const vm = opened();
    await api.last.answer(ok(page(2, 2)));
    // Disposed between the answer and its 300 ms timer, so the timer is still pending when the
    // page goes.
    vm.dispose();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    vm.tabIndexChange(1);
    const late = api.last;
    await late.answer(ok(page(3, 3)));
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(outcomes).toEqual([]);
    expect(vm.tabLists[1]!.patients).toEqual([]);
  });
});

describe('the tabs ask the service for their statuses', () => {
  // Leaving the request argument undefined selects the real one, so this covers the step the stub
  // hides: tab indexes 2 and 3 go out as statuses 3 and 4, and the plan id "7" as a number.
  it('tabs 0 to 3 send the statuses 0, 1, 3 and 4 for the plan id as a number', async () => {
    vi.useRealTimers();
    const h = setupCore({ loginKey: 'LK' });
    h.transport.reply(FakeTransport.ok(page(1, 1)));
    const vm = new FollowupSendDetailViewModel(undefined, () => []);
    vm.init();
    vm.dealWithArguments({ plan_id: '7' });
    for (const index of [1, 2, 3]) vm.tabIndexChange(index);
    await vi.waitFor(() => expect(h.transport.seen).toHaveLength(4));
    const sent = h.transport.seen.map((r) => JSON.parse(r.json) as Record<string, unknown>);
    expect(sent.map((p) => [p.plan_id, p.status, p.page, p.pagesize])).toEqual([
      [7, 0, 1, 20],
      [7, 1, 1, 20],
      [7, 3, 1, 20],
      [7, 4, 1, 20],
    ]);
    expect(h.transport.seen.every((r) => r.path.endsWith('/followup/doctor-record-status-list'))).toBe(true);
    vm.dispose();
  });
});
