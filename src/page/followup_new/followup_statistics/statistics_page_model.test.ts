/*
 * Checks the plan statistics model against requests that stay pending until a test answers them,
 * so each test chooses the order in which answers land. A fresh model, both call queues and the
 * outcome log are set up before every test, and start() replays the page's opening calls on them.
 * From there the tests follow counters, page number, rows and reported outcomes through paging,
 * failed loads, status changes, overtaken answers and disposal. The last group needs no model and
 * hands raw rows straight to PlanItemModel.fromJson.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultData } from '../../../network/result_data';
import { formatLocalDate } from '../../../platform/date_format';
import { PendingCalls, failed, ok } from '../../../test/held_answers';
import { FollowUpStatisticsPageModel, PlanItemModel, sendStatusList, type ListOutcome } from './statistics_page_model';

const FORMAT = 'yyyy-MM-dd HH:mm:ss';
/**
 * Built from local-time parts, with month 4 being May, so the expected text "2021-05-06 08:09:10"
 * does not depend on the machine's time zone.
 */
const SENT = new Date(2021, 4, 6, 8, 9, 10);
/**
 * getTime() counts milliseconds; SENT has none beyond its whole second, so the division leaves an
 * integer.
 */
const SENT_SECONDS = String(SENT.getTime() / 1000);

/**
 * PlanItemModel.fromJson does not read plan_id, plan_title or status_text; they only give the row
 * extra fields to ignore.
 */
function row(id: string, status = '1'): Record<string, unknown> {
  return { plan_id: '101', plan_title: '高血压出院随访计划', status_text: '执行中', plan_record_id: id, create_time: SENT_SECONDS, user_name: `患者${id}`, status };
}

/**
 * The model takes nothing but list from this answer, so totalcount can stay "99" however many rows
 * there are; the end of the list shows only as an empty page.
 */
const pageOf = (page: string, ids: string[]): ResultData => ok({ page, pagesize: '20', totalcount: '99', list: ids.map((id) => row(id)) });
/**
 * ids(21, 20) gives "21" to "40".
 */
const ids = (from: number, n: number): string[] => Array.from({ length: n }, (_, i) => String(from + i));

let counters: PendingCalls<[string | null | undefined]>;
let pages: PendingCalls<[number, string | null | undefined, string | null | undefined]>;
let model: FollowUpStatisticsPageModel;
let outcomes: (ListOutcome | null)[];

/** The page's start: init, callback, plan id, counters, page 1. */
function start(planId = '101'): void {
  // init() has to come first: it empties planId, so an id set before it would be lost and both
  // requests would carry ''.
  model.init();
  model.refreshCallback = (o) => outcomes.push(o);
  model.planId = planId;
  // Neither request is awaited, because they cannot finish until the test answers them.
  void model.followupStatistics();
  void model.refresh();
}

/**
 * Leaves the model on page 2 with records 1 to 40, and the counters request still unanswered.
 */
async function withTwoPages(): Promise<void> {
  start();
  await pages.last.answer(pageOf('1', ids(1, 20)));
  // Page 1 must be answered before this call, as addMore() sends nothing while a reload is
  // pending.
  void model.addMore();
  await pages.last.answer(pageOf('2', ids(21, 20)));
  // Drops the two outcomes of the setup, so a test sees just those it causes itself.
  outcomes.length = 0;
}

const recordIds = (): string[] => model.records.map((r) => r.planRecordId);
const values = (): string[] => model.followupCountList.map((c) => c.value);

beforeEach(() => {
  counters = new PendingCalls();
  pages = new PendingCalls();
  model = new FollowUpStatisticsPageModel({ followupStatistics: counters.fn, requestFollowupSendStatusList: pages.fn });
  outcomes = [];
});

describe('the plan statistics counters', () => {
  it('are the four counters, "0" until the answer arrives, then its texts', async () => {
    start();
    expect(model.followupCountList.map((c) => [c.key, c.title, c.value])).toEqual([
      ['sendPeopleNum', '累计发送患者人数', '0'],
      ['remindConfirmPeopleNum', '确认收到提醒人数', '0'],
      ['sendRemindNum', '累计发出提醒次数', '0'],
      ['remindConfirmNum', '确认收到提醒次数', '0'],
    ]);
    expect(counters.argsList()).toEqual([['101']]);
    await counters.last.answer(ok({ sendPeopleNum: '12', remindConfirmPeopleNum: '3', sendRemindNum: '40', remindConfirmNum: '9' }));
    expect(values()).toEqual(['12', '3', '40', '9']);
    // The null comes from the counters; the page request is still pending and has reported
    // nothing.
    expect(outcomes).toEqual([null]);
  });

  type Case = [label: string, answer: ResultData, expected: string[]];
  // In the first two cases each counter is read through textOf, which turns the number 5 into "5"
  // and a missing key, null, map, list or boolean into ''. The last two cases return before that
  // loop, so the starting "0" values stay and are not blanked.
  it.each<Case>([
    ['a key missing from the answer leaves an empty value', ok({ sendPeopleNum: '2', sendRemindNum: 5 }), ['2', '', '5', '']],
    ['values that are no texts read as empty', ok({ sendPeopleNum: null, remindConfirmPeopleNum: {}, sendRemindNum: [1], remindConfirmNum: true }), ['', '', '', '']],
    ['a failed answer changes nothing', failed(), ['0', '0', '0', '0']],
    ['a success whose data is no map changes nothing', ok(['12']), ['0', '0', '0', '0']],
  ])('%s', async (_label, answer, expected) => {
    start();
    await counters.last.answer(answer);
    expect(values()).toEqual(expected);
  });

  it('are each model\'s own, and a new model starts again at "0"', async () => {
    start();
    await counters.last.answer(ok({ sendPeopleNum: '12' }));
    // If the counter objects were shared between models, the "12" written into the first model's
    // item would show up in this one.
    const other = new FollowUpStatisticsPageModel({ followupStatistics: counters.fn, requestFollowupSendStatusList: pages.fn });
    other.init();
    expect(other.followupCountList.map((c) => c.value)).toEqual(['0', '0', '0', '0']);
  });
});

describe('the plan statistics records', () => {
  it('have the same six statuses as the sent records, in a list of their own', () => {
    expect(model.statusList.map((s) => [s.code, s.title, s.color])).toEqual(sendStatusList().map((s) => [s.code, s.title, s.color]));
    expect(model.statusList).not.toBe(new FollowUpStatisticsPageModel().statusList);
    // No status has the code '9', so the lookup falls back to the first entry.
    expect(model.getStatus('9')).toMatchObject({ title: '全部', color: 0xffaaaaaa });
  });

  it('open on page 1 of status "-1" of the given plan', async () => {
    start('P7');
    expect(pages.argsList()).toEqual([[1, '-1', 'P7']]);
    await pages.last.answer(pageOf('1', ids(1, 20)));
    expect(model.records[0]).toEqual(new PlanItemModel('1', '2021-05-06 08:09:10', '患者1', '1'));
    expect(outcomes).toEqual([{ kind: 'refresh', isSuccess: true }]);
  });

  it('append the next page', async () => {
    await withTwoPages();
    expect(recordIds()).toEqual(ids(1, 40));
    expect(model.page).toBe(2);
    expect(pages.argsList().at(-1)).toEqual([2, '-1', '101']);
  });

  type PullUpCase = [label: string, answer: ResultData, isSuccess: boolean];
  // addMore() has already raised the page to 3 when the request leaves, so each of these endings
  // must lower it to 2 again; otherwise the next pull-up would ask for page 4 and skip one. An
  // answer without rows still counts as a success.
  it.each<PullUpCase>([
    ['fails', failed(), false],
    ['answers data that is no map', ok('x'), false],
    ['finds no rows', pageOf('3', []), true],
    ['answers without a list', ok({ page: '3' }), true],
  ])('a load-more that %s steps the page back and keeps the rows', async (_label, answer, isSuccess) => {
    await withTwoPages();
    void model.addMore();
    await pages.last.answer(answer);
    expect(model.page).toBe(2);
    expect(recordIds()).toEqual(ids(1, 40));
    expect(outcomes).toEqual([{ kind: 'more', isSuccess }]);
    void model.addMore();
    expect(pages.last.args).toEqual([3, '-1', '101']);
  });

  // On page 1 the old rows are cleared before the new list is read, so an empty list is a result
  // in itself and not the end of paging, as it is for later pages.
  it('a page-1 answer with an empty list empties the screen', async () => {
    await withTwoPages();
    void model.refresh();
    await pages.last.answer(pageOf('1', []));
    expect(model.records).toEqual([]);
    expect(model.loadState).toBe('loaded');
  });

  // refresh() sets the page to 1 before the answer is known; the failure puts back the 2 pages the
  // rows hold, which is why the next pull-up asks for 3.
  it('a failed pull-down ends as failed and keeps the rows and where paging goes on', async () => {
    await withTwoPages();
    void model.refresh();
    await pages.last.answer(failed());
    expect(outcomes).toEqual([{ kind: 'refresh', isSuccess: false }]);
    expect(recordIds()).toEqual(ids(1, 40));
    void model.addMore();
    expect(pages.last.args).toEqual([3, '-1', '101']);
  });

  // No status has loaded rows yet, so there is nothing to fall back on and the page returns to 0.
  it('a first load that fails shows as failed', async () => {
    start();
    await pages.last.answer(failed());
    expect(model.loadState).toBe('failed');
    expect(model.page).toBe(0);
  });

  it('a chip change reloads page 1 of that status; the current chip does nothing', async () => {
    await withTwoPages();
    expect(model.selectStatus(0)).toBe(false);
    // Positions and codes differ: index 5 is the status with code "6".
    expect(model.selectStatus(5)).toBe(true);
    expect(pages.last.args).toEqual([1, '6', '101']);
    expect(model.selectStatus(5)).toBe(false);
    // Two setup pages and one chip change; the two refused selections sent nothing.
    expect(pages.calls).toHaveLength(3);
  });

  // Both requests ask for page 1, so only the generation tells them apart. The chip change raises
  // it from 1 to 2, and the answer of generation 1 is dropped although it arrives last, without
  // reporting an outcome.
  it('an answer for a status left meanwhile never replaces the rows of the chosen one', async () => {
    start();
    const all = pages.last;
    model.selectStatus(3);
    await pages.last.answer(pageOf('1', ['d1']));
    await all.answer(pageOf('1', ids(1, 20)));
    expect(recordIds()).toEqual(['d1']);
    expect(outcomes).toEqual([{ kind: 'refresh', isSuccess: true }]);
  });

  it('a next page that lands after a reload began is dropped', async () => {
    await withTwoPages();
    void model.addMore();
    const more = pages.last;
    void model.refresh();
    await more.answer(pageOf('3', ids(41, 20)));
    // This 1 was set by the reload; the dropped page 3 neither steps it nor adds rows to the 40 on
    // screen.
    expect(model.page).toBe(1);
    expect(recordIds()).toEqual(ids(1, 40));
    await pages.last.answer(pageOf('1', ids(1, 20)));
    expect(recordIds()).toEqual(ids(1, 20));
  });

  // The counters have no ticket and check for disposal themselves, while the page answer fails the
  // ticket check, which covers disposal too.
  it('after the page has gone, answers touch nothing', async () => {
    start();
    model.dispose();
    await counters.last.answer(ok({ sendPeopleNum: '5' }));
    await pages.last.answer(pageOf('1', ids(1, 3)));
    expect(values()).toEqual(['0', '0', '0', '0']);
    expect(model.records).toEqual([]);
    expect(outcomes).toEqual([]);
  });
});

describe('a plan record read from the service', () => {
  // The epoch reads differently in each time zone, so its text is computed here.
  const EPOCH = formatLocalDate(new Date(0), FORMAT);
  type Case = [label: string, json: unknown, expected: PlanItemModel];
  // An unreadable create_time ends as the epoch and other unreadable fields as ''. The time beyond
  // every date is 99999999999999 seconds, about 10^17 milliseconds, while a Date holds at most
  // 8.64 * 10^15.
  it.each<Case>([
    ['the service\'s row', row('8', '5'), new PlanItemModel('8', '2021-05-06 08:09:10', '患者8', '5')],
    ['numbers for texts', { plan_record_id: 8, create_time: Number(SENT_SECONDS), user_name: 1, status: 0 }, new PlanItemModel('8', '2021-05-06 08:09:10', '1', '0')],
    ['a time that is no whole number', { create_time: '昨天' }, new PlanItemModel('', EPOCH, '', '')],
    ['a time beyond every date', { create_time: '99999999999999' }, new PlanItemModel('', EPOCH, '', '')],
    ['nested junk', { plan_record_id: {}, create_time: [], user_name: null, status: false }, new PlanItemModel('', EPOCH, '', '')],
    ['no map at all', 42, new PlanItemModel('', EPOCH, '', '')],
  ])('takes %s', (_label, json, expected) => {
    expect(PlanItemModel.fromJson(json, FORMAT)).toEqual(expected);
  });
});
