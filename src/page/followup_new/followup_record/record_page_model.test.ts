/*
 * Drives the sent records model with a request whose answers are held back and a clock that is
 * moved by hand. A test starts one or more calls, answers them in the order it needs, and then
 * lets the callback delay run out. The request, the model and the collected outcomes are made anew
 * before each test. The tests follow the page counter, the rows and the load state through paging,
 * chip changes, failures and late answers. The last block reads single rows from JSON and needs no
 * model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultData } from '../../../network/result_data';
import { formatLocalDate } from '../../../platform/date_format';
import { PendingCalls, failed, ok } from '../../../test/held_answers';
import type { ListOutcome } from '../followup_statistics/statistics_page_model';
import { FollowUpRecordPageModel, PatientItemModel, REFRESH_CALLBACK_DELAY_MS } from './record_page_model';

const FORMAT = 'yyyy-MM-dd HH:mm:ss';
/**
 * Months count from 0, so 4 is May. The date is built in local time, so the expected "2021-05-06
 * 08:09:10" holds whatever zone the tests run in.
 */
const SENT = new Date(2021, 4, 6, 8, 9, 10);
/**
 * A row carries its time in seconds as text, while getTime() counts milliseconds.
 */
const SENT_SECONDS = String(SENT.getTime() / 1000);

function row(id: string, status = '1'): Record<string, unknown> {
  return { plan_id: '101', plan_title: '高血压出院随访计划', plan_record_id: id, create_time: SENT_SECONDS, user_name: `患者${id}`, status };
}

/**
 * "currentpage" is a text here because the model compares it with '1'. The model reads this field
 * and the list; the size and the total play no part in its paging.
 */
function pageOf(currentpage: string, ids: string[], status = '1'): ResultData {
  return ok({ currentpage, pagesize: '20', totalcount: '99', list: ids.map((id) => row(id, status)) });
}

/**
 * ids(21, 3) gives '21', '22', '23'.
 */
const ids = (from: number, n: number): string[] => Array.from({ length: n }, (_, i) => String(from + i));

let sendList: PendingCalls<[string | null | undefined, number]>;
let model: FollowUpRecordPageModel;
let outcomes: ListOutcome[];

beforeEach(() => {
  // The clock is faked before the model exists, so the delays it sets wait for
  // advanceTimersByTime.
  vi.useFakeTimers();
  sendList = new PendingCalls();
  // The held request takes the place of the default Api, so nothing goes out over the network.
  model = new FollowUpRecordPageModel({ requestSendList: sendList.fn });
  outcomes = [];
  model.refreshCallback = (o) => outcomes.push(o);
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

const recordIds = (): string[] => model.records.map((r) => r.planRecordId);

/** Opens the screen with two full pages loaded. */
async function withTwoPages(): Promise<void> {
  model.init();
  await sendList.last.answer(pageOf('1', ids(1, 20)));
  // Page 1 must be answered before this call: while it is on its way, addMore() sends nothing.
  void model.addMore();
  await sendList.last.answer(pageOf('2', ids(21, 20)));
  // The delayed callbacks run now and their outcomes are dropped, so a test that starts from here
  // sees its own outcomes alone.
  vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS);
  outcomes.length = 0;
}

describe('the sent records model', () => {
  it('lists the six statuses in chip order with their colours', () => {
    // toString(16) turns a colour number into readable text: 0xfffa6400 becomes 'fffa6400'.
    expect(model.statusList.map((s) => [s.code, s.title, s.color.toString(16)])).toEqual([
      ['-1', '全部', 'ffaaaaaa'],
      ['0', '待执行', 'fffa6400'],
      ['1', '进行中', 'ff1e6fff'],
      ['3', '已完成', 'ff01b488'],
      ['5', '已中止', 'ffaaaaaa'],
      ['6', '已取消', 'ffaaaaaa'],
    ]);
    expect(model.currentStatus.title).toBe('全部');
    expect(model.pageSize).toBe(20);
  });

  type StatusCase = [string, string, number];
  // '4' and the empty code are not in the status list, and both fall back to its first entry,
  // "全部".
  it.each<StatusCase>([
    ['5', '已中止', 0xffaaaaaa],
    ['6', '已取消', 0xffaaaaaa],
    ['3', '已完成', 0xff01b488],
    ['4', '全部', 0xffaaaaaa],
    ['', '全部', 0xffaaaaaa],
  ])('a row of status %j shows %j', (code, title, color) => {
    expect(model.getStatus(code)).toMatchObject({ title, color });
  });

  it('opens on "全部", asking for status "-1", page 1', async () => {
    model.init();
    // init() reaches the request before anything is awaited, so the call can be checked straight
    // away.
    expect(sendList.argsList()).toEqual([['-1', 1]]);
    expect(model.loadState).toBe('loading');
    await sendList.last.answer(pageOf('1', ids(1, 20)));
    expect(recordIds()).toEqual(ids(1, 20));
    expect(model.records[0]).toEqual(new PatientItemModel('高血压出院随访计划', '1', '2021-05-06 08:09:10', '患者1', '1'));
    expect(model.loadState).toBe('loaded');
  });

  it('calls the page back 300 ms after the answer, and not before', async () => {
    model.init();
    await sendList.last.answer(pageOf('1', ids(1, 3)));
    // At 299 ms nothing may have been called; the one millisecond after it completes the 300.
    vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS - 1);
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcomes).toEqual([{ kind: 'refresh', isSuccess: true }]);
  });

  it('appends the next page and counts it', async () => {
    await withTwoPages();
    expect(model.page).toBe(2);
    expect(recordIds()).toEqual(ids(1, 40));
    // Asking for page 3 shows that the counter stood at 2 after the second page.
    void model.addMore();
    expect(sendList.last.args).toEqual(['-1', 3]);
  });

  type PullUpCase = [label: string, answer: ResultData, isSuccess: boolean];
  // An answer without a map as its data is a failure. An empty or unreadable list in a map is the
  // end of the records, so it counts as a success. The counter steps back in all four cases.
  it.each<PullUpCase>([
    ['fails', failed(), false],
    ['answers success without data', ok(null), false],
    ['finds no rows', pageOf('3', []), true],
    ['finds a list that is no list', ok({ currentpage: '3', list: { a: 1 } }), true],
  ])('a load-more that %s steps the page back and keeps the rows', async (_label, answer, isSuccess) => {
    await withTwoPages();
    void model.addMore();
    // The counter moves before the answer is in: 2 becomes 3, and the answer then takes it back to
    // 2.
    expect(model.page).toBe(3);
    await sendList.last.answer(answer);
    vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS);
    expect(model.page).toBe(2);
    expect(recordIds()).toEqual(ids(1, 40));
    expect(outcomes).toEqual([{ kind: 'more', isSuccess }]);
    void model.addMore();
    // The same page is asked for again; without the step back this would be page 4 and page 3
    // would be skipped.
    expect(sendList.last.args).toEqual(['-1', 3]);
  });

  it('a pull-down reloads page 1 and replaces the rows', async () => {
    await withTwoPages();
    void model.refresh();
    expect(sendList.last.args).toEqual(['-1', 1]);
    await sendList.last.answer(pageOf('1', ids(100, 2)));
    // The two new rows stand in for all 40 rows loaded before.
    expect(recordIds()).toEqual(['100', '101']);
    expect(model.page).toBe(1);
  });

  it('a failed pull-down ends as failed and keeps the rows and where paging goes on', async () => {
    await withTwoPages();
    // refresh() sets the counter to 1 at once, so a failure has to put it back to 2 as well as
    // keep the 40 rows.
    void model.refresh();
    await sendList.last.answer(failed());
    vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS);
    expect(outcomes).toEqual([{ kind: 'refresh', isSuccess: false }]);
    expect(recordIds()).toEqual(ids(1, 40));
    expect(model.loadState).toBe('loaded');
    // The rows hold two pages: the next pull-up asks for the third, not the second again.
    void model.addMore();
    expect(sendList.last.args).toEqual(['-1', 3]);
  });

  it('a first load that fails shows as failed, not as an empty list', async () => {
    model.init();
    await sendList.last.answer(failed());
    expect(model.loadState).toBe('failed');
    expect(model.records).toEqual([]);
    // The counter went from 0 to 1 and back, as no page was loaded; a pull-up from here would ask
    // for page 1.
    expect(model.page).toBe(0);
  });

  it('an answer for page 1 with no rows empties the screen', async () => {
    await withTwoPages();
    // Chips are chosen by index, not by code: index 4 is the status with code '5'.
    model.tabIndexChange(4);
    await sendList.last.answer(pageOf('1', []));
    expect(model.records).toEqual([]);
    expect(model.loadState).toBe('loaded');
  });

  it('choosing another chip reloads page 1 of its status; the chip already chosen sends nothing', async () => {
    await withTwoPages();
    // "全部" is already chosen, so the count stays at the two requests that loaded the pages.
    model.tabIndexChange(0);
    expect(sendList.calls).toHaveLength(2);
    // Index 2 holds code '1', which is what the request must carry.
    model.tabIndexChange(2);
    expect(model.currentStatus.code).toBe('1');
    expect(sendList.last.args).toEqual(['1', 1]);
    model.tabIndexChange(2);
    expect(sendList.calls).toHaveLength(3);
  });

  type ChipAnswerCase = [string, ResultData, 'failed' | 'loaded'];
  // Data that is not a map fails the load, even when it is a list of rows. A map with a missing or
  // odd "currentpage" still loads, because the model knows by itself that it asked for page 1.
  it.each<ChipAnswerCase>([
    ['a failed answer', failed(), 'failed'],
    ['a success whose data is an empty list', ok([]), 'failed'],
    ['a success whose data is a list of rows', ok([row('99')]), 'failed'],
    ['a success whose data is a text', ok('1'), 'failed'],
    ['a success whose data is a number', ok(0), 'failed'],
    ['a success whose data is null', ok(null), 'failed'],
    ['a page 1 without "currentpage"', ok({ list: [] }), 'loaded'],
    ['a page 1 whose "currentpage" is no text', ok({ currentpage: ['1'], list: [] }), 'loaded'],
  ])('a chip change answered with %s never keeps the other status\'s rows', async (_name, answer, state) => {
    await withTwoPages();
    model.tabIndexChange(3);
    await sendList.last.answer(answer);
    // Code, rows and state are compared together: the new status stays chosen and the 40 old rows
    // are gone, whether the load failed or not.
    expect([model.currentStatus.code, recordIds(), model.loadState]).toEqual(['3', [], state]);
  });

  it('a chip change answered without "currentpage" shows the new status\'s rows alone', async () => {
    await withTwoPages();
    model.tabIndexChange(3);
    // The request was a reload, and that alone clears the old rows. If clearing hung on
    // "currentpage", row 77 would be added after the 40 rows of "全部".
    await sendList.last.answer(ok({ list: [row('77', '3')] }));
    expect(recordIds()).toEqual(['77']);
  });

  it('a chip change that fails shows the failure, not the rows of the other status', async () => {
    await withTwoPages();
    model.tabIndexChange(3);
    await sendList.last.answer(failed());
    expect(model.currentStatus.code).toBe('3');
    expect(model.records).toEqual([]);
    expect(model.loadState).toBe('failed');
    // A pull-down after the failure tries the chosen status again, not the one whose rows were
    // shown before.
    void model.refresh();
    expect(sendList.last.args).toEqual(['3', 1]);
  });

  describe('answers that are no longer current', () => {
    it('the answer for a status left meanwhile never replaces the rows of the chosen one', async () => {
      model.init();
      // Both calls are kept so that they can be answered in reverse order, the newer one first.
      const all = sendList.last;
      model.tabIndexChange(1);
      const waiting = sendList.last;
      await waiting.answer(pageOf('1', ['w1', 'w2'], '0'));
      await all.answer(pageOf('1', ids(1, 20)));
      vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS);
      expect(recordIds()).toEqual(['w1', 'w2']);
      // There is one outcome, not two: the late answer is dropped before it can schedule a
      // callback.
      expect(outcomes).toEqual([{ kind: 'refresh', isSuccess: true }]);
    });

    it('a next page that lands after a reload began is dropped and leaves the counter alone', async () => {
      await withTwoPages();
      void model.addMore();
      const more = sendList.last;
      void model.refresh();
      const reload = sendList.last;
      // The stale answer must not run its step back either, or the counter of the running reload
      // would fall from 1 to 0.
      await more.answer(failed());
      expect(model.page).toBe(1);
      await reload.answer(pageOf('1', ids(1, 20)));
      expect(recordIds()).toEqual(ids(1, 20));
      void model.addMore();
      expect(sendList.last.args).toEqual(['-1', 2]);
    });

    it('a pull-up while page 1 is on its way asks for nothing and ends the footer', async () => {
      model.init();
      void model.addMore();
      expect(sendList.calls).toHaveLength(1);
      expect(model.page).toBe(1);
      vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS);
      // The pull-up ends as a success although nothing was sent, so the footer stops loading
      // without showing a failure.
      expect(outcomes).toEqual([{ kind: 'more', isSuccess: true }]);
    });

    it('the delayed callback of an older reload does not end the newer one', async () => {
      model.init();
      await sendList.last.answer(pageOf('1', ids(1, 20)));
      // The second reload starts before the first one's 300 ms have passed. That callback finds a
      // newer load running and stays silent, and the new reload has no answer yet, so no outcome
      // is expected.
      void model.refresh();
      vi.advanceTimersByTime(REFRESH_CALLBACK_DELAY_MS);
      expect(outcomes).toEqual([]);
    });

    it('after the page has gone, answers and timers touch nothing', async () => {
      model.init();
      await sendList.last.answer(pageOf('1', ids(1, 2)));
      void model.refresh();
      const late = sendList.last;
      // The page closes with a reload still unanswered; the rows of the first answer stay as they
      // were.
      model.dispose();
      await late.answer(pageOf('1', ids(50, 5)));
      vi.advanceTimersByTime(1000);
      expect(recordIds()).toEqual(['1', '2']);
      expect(outcomes).toEqual([]);
    });
  });
});

describe('a sent record read from the service', () => {
  // Time 0 shown in this machine's zone, the way the screen shows it.
  const EPOCH = formatLocalDate(new Date(0), FORMAT);
  // Fields that cannot be read become empty texts, and the time becomes time 0.
  const empty = new PatientItemModel('', '', EPOCH, '', '');
  type Case = [label: string, json: unknown, expected: PatientItemModel];
  // 99999999999999 seconds are about 1e17 milliseconds, past the 8.64e15 a Date can hold, so the
  // time falls back to time 0. Numbers in place of texts are taken as their digits.
  it.each<Case>([
    ['numbers for texts', { plan_title: 12, plan_record_id: 7, create_time: Number(SENT_SECONDS), user_name: '王建国', status: 3 }, new PatientItemModel('12', '7', '2021-05-06 08:09:10', '王建国', '3')],
    ['nulls', { plan_title: null, plan_record_id: null, create_time: null, user_name: null, status: null }, empty],
    ['a time that is no whole number', { ...row('1'), create_time: '1620259750.5' }, new PatientItemModel('高血压出院随访计划', '1', EPOCH, '患者1', '1')],
    ['a time beyond every date', { ...row('1'), create_time: 99999999999999 }, new PatientItemModel('高血压出院随访计划', '1', EPOCH, '患者1', '1')],
    ['nested junk', { plan_title: { a: 1 }, plan_record_id: ['1'], create_time: true, user_name: [], status: {} }, empty],
    ['no map at all', 'rows', empty],
    ['null', null, empty],
  ])('takes %s', (_label, json, expected) => {
    expect(PatientItemModel.fromJson(json, FORMAT)).toEqual(expected);
  });
});
