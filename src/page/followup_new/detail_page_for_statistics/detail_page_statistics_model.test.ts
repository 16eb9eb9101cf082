// Local times below are China Standard Time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { ageInYears } from '../../../app/patient_entries';
import { MissionItemModel } from '../plan_content';
import { FakeTransport, type FakeReply, type SeenRequest } from '../../../test/harness';
import { HeldAnswers } from '../../../test/held_answers';
import { UNSAFE_URLS } from '../../../test/unsafe_urls';
import { TEST_DICTIONARIES } from '../../../test/followup_fixtures';
import { clearDictionaries, setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import {
  FollowUpDetailStatisticsPageModel,
  RemindType,
  genderCode,
  statusList,
  titleWithoutLabel,
} from './detail_page_statistics_model';

/**
 * Loading, retrying and reloading all post to this one path, so the tests tell a reload from an
 * action by counting its entries in the request log.
 */
const TASK_LIST = 'followup/doctor-record-task-list';

/**
 * The fixtures carry a reminder's `item` as JSON text inside the record, so the list is encoded on
 * its own here before it becomes a field.
 */
const items = (list: unknown[]): string => JSON.stringify(list);

/** A running record with one reminder to come and one already sent. */
const RECORD = {
  plan_record_id: '8',
  plan_id: '101',
  title: '高血压出院随访计划',
  message: '请按时复诊',
  status_int: '1',
  user_name: '王建国',
  uid: '20001',
  age: '62',
  gender: '男',
  city: '上海',
  avatar: '',
  baodao_time: '2021-05-07',
  // 2021-05-06 08:00:00 and 2021-05-07 08:00:00 in UTC+8.
  send_time: '1620259200',
  update_time: '1620345600',
  unremind: {
    list: [
      {
        remind_time: '2021-05-13',
        plan_type: '0',
        unit_type: '1',
        unit_value: '1',
        item: items([
          { id: '1', type: '用药提醒', title: '用药提醒:请按时服药', url: '', questionnaire_id: '' },
          { id: '2', type: '调查表', title: '问卷:术后随访:第一次', url: '', questionnaire_id: '5001' },
          { id: '3', type: '用药提醒', title: '第二条', url: '', questionnaire_id: '' },
        ]),
      },
    ],
  },
  reminded: {
    list: [
      {
        execute_time: '2021-05-06',
        plan_type: '0',
        unit_type: '9',
        unit_value: '3',
        item: items([{ id: '1', type: '科普资料', title: '科普资料:高血压饮食', url: 'https://example.org/a', questionnaire_id: '' }]),
      },
    ],
  },
};

/**
 * Replaced before each test, and once more inside the platform test, so helpers read it when they
 * are called and must not keep a copy of it.
 */
let h: WorkspaceHarness;
let made: FollowUpDetailStatisticsPageModel[] = [];

/** A started model; every one is disposed after its test, so none hears the next test's events. */
function model(): FollowUpDetailStatisticsPageModel {
  // Built without arguments, so the model keeps its own way of asking for dictionaries. Tests that
  // control that step build the model themselves and must push it to `made` by hand.
  const m = new FollowUpDetailStatisticsPageModel();
  m.init();
  made.push(m);
  return m;
}

// A test may already have disposed its model, as the late-answer test does, so `dispose` has to
// bear a second call.
afterEach(() => {
  for (const m of made) m.dispose();
  made = [];
});

/**
 * The answer is registered before `start`, because `start` sends the request. Awaiting `start`
 * means the load has ended when the model is returned, so callers can assert at once.
 */
async function loaded(data: unknown = RECORD, reply?: FakeReply): Promise<FollowUpDetailStatisticsPageModel> {
  h.answer(TASK_LIST, reply ?? FakeTransport.ok(data));
  const m = model();
  await m.start('8');
  return m;
}

type Groups = [string, string[]][];
/**
 * Flattens one reminder to pairs of group type and item texts. A missing text becomes '<null>' so
 * that it stays distinct from a title that is truly empty, such as the '' left by '结尾:'.
 */
const groups = (m: FollowUpDetailStatisticsPageModel, type: RemindType, at = 0): Groups =>
  (type === RemindType.unremind ? m.detailItem.unremindList : m.detailItem.remindedList)[at]!.missions.map((g) => [
    g.type,
    g.items.map((i) => i.contentText ?? '<null>'),
  ]);

// Tests below blank the login key, set a chief doctor or empty the dictionaries without putting
// anything back. They rely on this setup for the starting state, such as the login key "LK".
beforeEach(async () => {
  h = await setupWorkspace();
});

describe('loading the record', () => {
  it('asks for the page\'s record and reads the answer', async () => {
    const m = await loaded();
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(h.requests()).toEqual([[TASK_LIST, '{"uc_login_key":"LK","plan_record_id":"8"}']]);
    const d = m.detailItem;
    expect([d.userName, d.title, d.uid, d.baodaoTime, d.age, d.gender, d.city, d.avatar, d.message, d.planId]).toEqual([
      '王建国', '高血压出院随访计划', '20001', '2021-05-07', '62', '男', '上海', '', '请按时复诊', '101',
    ]);
    // The fixture's times are in seconds: 1620259200 is midnight UTC on 6 May 2021, hence 08:00
    // here. The expected texts hold only when the tests run in a UTC+8 time zone.
    expect([d.sendTime, d.updateTime]).toEqual(['2021/05/06 08:00:00', '2021/05/07 08:00:00']);
    expect(m.currentStatus.title).toBe('进行中');
    expect(m.loaded).toBe(true);
    // RECORD has no base event field at its top level; its two reminders carry plan_type "0",
    // which stands for 出院 in the test dictionaries.
    expect(d.planType).toBe('出院');
  });

  it('reads both reminder lists with their dates, times and content groups', async () => {
    const m = await loaded();
    const [pending] = m.detailItem.unremindList;
    // The label is built from three parts: base event 出院, then 后, then the value "1" with the
    // dictionary's name for unit "1", 周.
    expect([pending!.dateText, pending!.planDateStr, pending!.unitStr]).toEqual(['2021年05月13日', '出院后1周', '1周']);
    // Items of one type share a group, in order; groups keep the order their types first appear in.
    expect(groups(m, RemindType.unremind)).toEqual([
      ['用药提醒', ['请按时服药', '第二条']],
      ['调查表', ['术后随访:第一次']],
    ]);
    const questionnaire = pending!.missions[1]!.items[0]!;
    // The questionnaire counts as a link although its url is empty, since it has a questionnaire
    // id. The medication item below has neither and is plain text.
    expect([questionnaire.isLink, questionnaire.questionnaireId]).toEqual([true, '5001']);
    expect(pending!.missions[0]!.items[0]!.isLink).toBe(false);
    const [done] = m.detailItem.remindedList;
    // A unit the dictionary lacks shows as 天.
    expect([done!.dateText, done!.planDateStr]).toEqual(['2021年05月06日', '出院后3天']);
    expect(groups(m, RemindType.reminded)).toEqual([['科普资料', ['高血压饮食']]]);
  });

  // The label ends at the first ASCII colon and the rest is kept whole, so 'A:B:C' gives 'B:C'. A
  // title without that colon stays as it is, and the full-width colon does not count as one.
  it.each<[string, string]>([
    ['问卷:术后随访', '术后随访'],
    ['A:B:C', 'B:C'],
    ['没有标签', '没有标签'],
    [':开头', '开头'],
    ['结尾:', ''],
    ['全角：冒号', '全角：冒号'],
  ])('the title %j shows as %j', (title, shown) => {
    expect(titleWithoutLabel(title)).toBe(shown);
  });

  type ItemCase = [string, unknown, Groups];
  // Unreadable content gives no groups, and entries that are not maps are skipped. A map is kept
  // even without a usable title: type 5 becomes the text '5', while a missing title or a list as
  // title becomes null.
  it.each<ItemCase>([
    ['not JSON', '[{oops', []],
    ['JSON of a map', '{"type":"用药提醒"}', []],
    ['the empty text', '', []],
    ['null', null, []],
    ['a number', 42, []],
    ['a list of junk', items([1, 'a', null, []]), []],
    ['an item with a numeric type and no title', items([{ type: 5 }]), [['5', ['<null>']]]],
    ['an item whose title is a list', items([{ type: '调查表', title: ['x'], questionnaire_id: 7 }]), [['调查表', ['<null>']]]],
    ['a list instead of its JSON text', [{ type: '用药提醒', title: '用药提醒:按时服药' }], [['用药提醒', ['按时服药']]]],
  ])('an "item" that is %s', async (_name, item, expected) => {
    const m = await loaded({ ...RECORD, unremind: { list: [{ remind_time: '2021-05-13', item }] } });
    // `groups` reads the reminder at index 0, so this also requires that a reminder with bad
    // content stays in the list; if it were dropped, the lookup would throw.
    expect(groups(m, RemindType.unremind)).toEqual(expected);
  });

  type DateCase = [unknown, string | null];
  // The date needs three parts split at '-'. They are used as written, without padding, and
  // further parts are ignored: '2021-5-6-extra' gives 2021年5月6日. With fewer parts, or a value that
  // is not text, the result is null.
  it.each<DateCase>([
    ['2021-05-06', '2021年05月06日'],
    ['2021-5-6-extra', '2021年5月6日'],
    ['20210506', null],
    ['2021-05', null],
    [20210506, null],
    [null, null],
  ])('a reminder date %j gives %j', async (date, text) => {
    const m = await loaded({ ...RECORD, unremind: { list: [{ remind_time: date, item: '[]' }] } });
    expect(m.detailItem.unremindList[0]!.dateText).toBe(text);
  });

  type SectionCase = [string, unknown, number];
  // Reminders are read only from an array under `list`; a bare array in place of the section
  // counts as none. Of the four entries in the last case only the map survives, so the count is 1.
  it.each<SectionCase>([
    ['missing', undefined, 0],
    ['an empty map', {}, 0],
    ['a list', [{ remind_time: '2021-05-06' }], 0],
    ['a map whose list is a text', { list: 'x' }, 0],
    ['a list with junk entries', { list: [null, 3, 'x', { remind_time: '2021-05-06' }] }, 1],
  ])('a reminder section that is %s', async (_name, section, count) => {
    const m = await loaded({ ...RECORD, unremind: section });
    // The parser is also called directly, so a wrong count can be traced either to parsing or to
    // the way the load stores the result.
    expect(m._parseParams(RemindType.unremind, { unremind: section })).toHaveLength(count);
    expect(m.detailItem.unremindList).toHaveLength(count);
  });

  // JavaScript dates end at 8.64e15 milliseconds from the epoch. 99999999999999 seconds is about
  // 1e17 milliseconds, which would make an invalid date, so zero is used instead and shows as
  // 08:00 in UTC+8. The same holds for the negative value and for null.
  it.each<[unknown, unknown]>([
    ['12.5', null],
    ['99999999999999', -99999999999999],
  ])('a send time %j that is not a whole number, or beyond every date, shows the epoch in local time', async (sendTime, updateTime) => {
    const m = await loaded({ ...RECORD, send_time: sendTime, update_time: updateTime });
    expect([m.detailItem.sendTime, m.detailItem.updateTime]).toEqual(['1970/01/01 08:00:00', '1970/01/01 08:00:00']);
  });

  it('reads fields of other types as empty texts, never throwing', async () => {
    // Numbers are turned into their digits, so 7 reads as '7' and the numeric status 1 still
    // matches the code "1". Null and lists become ''.
    const m = await loaded({ user_name: 7, title: null, city: ['上海'], status_int: 1, unremind: null });
    expect([m.detailItem.userName, m.detailItem.title, m.detailItem.city]).toEqual(['7', '', '']);
    expect(m.currentStatus.title).toBe('进行中');
    expect(m.loaded).toBe(true);
  });

  // A success code is not enough: the data must be a map. A list that holds a valid record fails
  // just as an empty text does.
  it.each<[string, FakeReply]>([
    ['a failed answer', FakeTransport.ok(RECORD, { code: 500, msg: '服务器繁忙' })],
    ['a successful answer without a record', FakeTransport.ok('')],
    ['a successful answer with a list', FakeTransport.ok([RECORD])],
    ['a successful answer with an empty list', FakeTransport.ok([])],
    ['a successful answer with a number', FakeTransport.ok(7)],
  ])('%s is a failed load: nothing of a record, no action, a redraw for the retry', async (_name, reply) => {
    const refresh = vi.fn();
    h.answer(TASK_LIST, reply);
    const m = model();
    // Set before `start`, so that the redraw of the very first load is counted.
    m.refreshCallback = refresh;
    await m.start('8');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The action is hidden because of the failed load, not because of the status: the default
    // status 待执行 would offer one after a successful load.
    expect([m.loadState, m.detailItem.userName, m.showBottomBtn]).toEqual(['failed', '', false]);
    h.answer(TASK_LIST, FakeTransport.ok(RECORD));
    // `retry` takes no id, so the model must have kept the one given to `start` even though the
    // load failed.
    await m.retry();
    expect([m.loadState, m.detailItem.userName, m.currentStatus.title]).toEqual(['loaded', '王建国', '进行中']);
    // One request for each load: a failure is not repeated until `retry` is called.
    expect(h.requests()).toHaveLength(2);
  });

  it('a failed reload keeps the record that was shown', async () => {
    const m = await loaded();
    h.answer(TASK_LIST, FakeTransport.ok(RECORD, { code: 500, msg: '服务器繁忙' }));
    // Unlike a failed first load, a failed reload leaves the state at 'loaded', so the page does
    // not swap a readable record for the retry view.
    await m.initData();
    expect([m.loadState, m.detailItem.userName, m.currentStatus.title]).toEqual(['loaded', '王建国', '进行中']);
  });

  it('with an empty login key waits for the host\'s properties, then loads', async () => {
    AppManager.AppLoginKey = '';
    h.answer(TASK_LIST, FakeTransport.ok(RECORD));
    const m = model();
    await m.start('8');
    // `start` settles without sending anything. The load is set off later by the arriving
    // properties, so the test has to wait for `loaded` instead of awaiting a promise.
    expect(h.requests()).toEqual([]);
    AppManager.applyProperties(JSON.stringify({ appLoginKey: 'LK2' }));
    await vi.waitFor(() => expect(m.loaded).toBe(true));
    // "LK2" in the body shows that the key is read when the request is sent, not when the model is
    // made.
    expect(h.requests()).toEqual([[TASK_LIST, '{"uc_login_key":"LK2","plan_record_id":"8"}']]);
  });

  it('an answer that arrives after the page has gone touches nothing', async () => {
    const held = new HeldAnswers<SeenRequest, FakeReply>();
    h.answer(TASK_LIST, held.hold);
    const refresh = vi.fn();
    const m = model();
    m.refreshCallback = refresh;
    const load = m.start('8');
    // Disposing before the request has gone out would test a different case, so the test waits
    // until the transport holds it.
    await vi.waitFor(() => expect(held.asked).toHaveLength(1));
    m.dispose();
    await held.answer(0, FakeTransport.ok(RECORD));
    // The promise of `start` must still settle after `dispose`; otherwise a caller awaiting it
    // would hang.
    await load;
    expect([m.loaded, refresh.mock.calls.length]).toEqual([false, 0]);
  });

  it('only the latest load counts when two are outstanding', async () => {
    const held = new HeldAnswers<SeenRequest, FakeReply>();
    h.answer(TASK_LIST, held.hold);
    const m = model();
    const first = m.start('8');
    await vi.waitFor(() => expect(held.asked).toHaveLength(1));
    const second = m.initData();
    await vi.waitFor(() => expect(held.asked).toHaveLength(2));
    // The answers come in reverse order. The second load fills the page first, and the older
    // answer must then be dropped, or it would overwrite newer data.
    await held.answer(1, FakeTransport.ok({ ...RECORD, user_name: '新' }));
    await second;
    await held.answer(0, FakeTransport.ok({ ...RECORD, user_name: '旧' }));
    await first;
    expect(m.detailItem.userName).toBe('新');
  });
});

describe('the reminders\' times without the dictionaries', () => {
  /** One pending reminder of "1" unit "2" (月) after base event "0" (出院), with what the answer says of them. */
  const withTexts = (entry: Record<string, string>, record: Record<string, string> = {}): unknown => ({
    ...RECORD,
    ...record,
    reminded: {},
    unremind: { list: [{ remind_time: '2021-06-06', plan_type: '0', unit_type: '2', unit_value: '1', item: '[]', ...entry }] },
  });
  // Puts back the four dictionaries on the shared AppManager instance, as a successful fetch would
  // leave them for the model to read.
  const refill = (): void => {
    const m = AppManager.instance;
    m.planTypeConfigList = m.getItemList(TEST_DICTIONARIES.plan_type_config);
    m.unitTypeList = m.getItemList(TEST_DICTIONARIES.unit_type);
    m.planTypeList = m.getItemList(TEST_DICTIONARIES.plan_type);
    m.itemTypeList = m.getItemList(TEST_DICTIONARIES.item_type);
  };

  type TimeCase = [string, unknown, boolean, string, string | null];
  // A label needs both the stage and the unit, from the answer or from the dictionaries; with one
  // of them missing the whole load fails instead of showing half a label. The stage may come from
  // the record or the reminder, and 后 is added only when the text lacks it.
  it.each<TimeCase>([
    ['the answer names both', withTexts({ plan_type_str: '出院后', unit_type_str: '月' }), false, 'loaded', '出院后1月'],
    ['the record names the stage, the reminder its unit', withTexts({ unit_type_str: '月' }, { plan_type_str: '出院后' }), false, 'loaded', '出院后1月'],
    ['a stage label without "后"', withTexts({ plan_type_str: '出院', unit_type_str: '月' }), false, 'loaded', '出院后1月'],
    ['the answer names neither; asked again, they come', withTexts({}), true, 'loaded', '出院后1月'],
    ['the answer names neither and they fail again', withTexts({}), false, 'failed', null],
    ['the answer names the unit only', withTexts({ unit_type_str: '月' }), false, 'failed', null],
    ['the answer names the stage only', withTexts({ plan_type_str: '出院后' }), false, 'failed', null],
  ])('%s', async (_name, data, dictionariesCome, state, label) => {
    clearDictionaries();
    let asked = 0;
    // The third argument stands in for fetching the dictionaries and resolves to whether they
    // came. The counter shows how often the model asks.
    const m = new FollowUpDetailStatisticsPageModel(undefined, undefined, async () => {
      asked += 1;
      if (dictionariesCome) refill();
      return dictionariesCome;
    });
    m.init();
    made.push(m);
    h.answer(TASK_LIST, FakeTransport.ok(data));
    await m.start('8');
    // The model asks once even when the answer already names both texts, and it does not ask again
    // within the same load after a failure.
    expect(asked).toBe(1);
    expect(m.loadState).toBe(state);
    // After a failed load the list may hold no reminder, so it is read only in the loaded case.
    expect(state === 'loaded' ? m.detailItem.unremindList[0]!.planDateStr : null).toBe(label);
    if (state === 'failed') expect([m.currentStatus.title, m.detailItem.userName, m.showBottomBtn]).toEqual(['待执行', '', false]);
  });

  it('a failed load for want of the dictionaries loads once they come on the retry', async () => {
    clearDictionaries();
    let come = false;
    // `come` is read at each call, so the same model can fail on its first load and succeed on the
    // retry.
    const m = new FollowUpDetailStatisticsPageModel(undefined, undefined, async () => {
      if (come) refill();
      return come;
    });
    m.init();
    made.push(m);
    h.answer(TASK_LIST, FakeTransport.ok(withTexts({})));
    await m.start('8');
    expect(m.loadState).toBe('failed');
    come = true;
    await m.retry();
    expect([m.loadState, m.detailItem.unremindList[0]!.planDateStr, m.detailItem.planType]).toEqual(['loaded', '出院后1月', '出院']);
  });

  it('with the dictionaries there nothing is asked again', async () => {
    let asked = 0;
    const m = new FollowUpDetailStatisticsPageModel(undefined, undefined, async () => {
      asked += 1;
      return true;
    });
    m.init();
    made.push(m);
    h.answer(TASK_LIST, FakeTransport.ok(withTexts({})));
    await m.start('8');
    // The count of 0 means that filled dictionaries are enough, even though this answer carries
    // neither text.
    expect([asked, m.loadState, m.detailItem.unremindList[0]!.planDateStr]).toEqual([0, 'loaded', '出院后1月']);
  });

  it('a record sent again without the dictionaries names its base event from the stage label', async () => {
    clearDictionaries();
    const m = new FollowUpDetailStatisticsPageModel(undefined, undefined, async () => false);
    m.init();
    made.push(m);
    // The stage label 手术后 loses its 后 to give the base event 手术, and is used whole in the
    // reminder's label. The fetch fails here, yet the load succeeds because both texts are in the
    // answer.
    h.answer(TASK_LIST, FakeTransport.ok(withTexts({ plan_type_str: '手术后', unit_type_str: '周' })));
    await m.start('8');
    expect([m.detailItem.planType, m.detailItem.unremindList[0]!.planDateStr]).toEqual(['手术', '手术后1周']);
  });
});

describe('the record id from the host', () => {
  it('is asked for when the page has none; the page then counts as opened by the host', async () => {
    h.host.answerJson('getPlanRecordId', { plan_record_id: '8' });
    h.answer(TASK_LIST, FakeTransport.ok(RECORD));
    const m = model();
    await m.start(null);
    expect(h.host.callsOf('getPlanRecordId')).toHaveLength(1);
    expect([m.openedFromHost, m.planRecordId, m.loaded]).toEqual([true, '8', true]);
  });

  // The answer's type is taken from the harness method itself, so the cases keep fitting it if its
  // signature changes.
  type HostCase = [string, Parameters<WorkspaceHarness['host']['answer']>[1], string, string];
  // Without a usable id the page stays in 'loading' and does not turn to 'failed'. A numeric id is
  // accepted and becomes the text '8'.
  it.each<HostCase>([
    ['never answers', { never: true }, '', 'loading'],
    ['answers nothing', { result: null }, '', 'loading'],
    ['answers with an error', { error: { code: 'notImplemented', message: 'x' } }, '', 'loading'],
    ['answers an empty id', { result: '{"plan_record_id":""}' }, '', 'loading'],
    ['answers a list', { result: '["8"]' }, '', 'loading'],
    ['answers a numeric id', { result: '{"plan_record_id":8}' }, '8', 'loaded'],
  ])('a host that %s: the page counts as opened by the host all the same', async (_name, answer, id, state) => {
    h.host.answer('getPlanRecordId', answer);
    h.answer(TASK_LIST, FakeTransport.ok(RECORD));
    const m = model();
    // Not awaited, because with a host that never answers this promise might not settle and the
    // test would hang.
    void m.start('');
    await h.host.settle();
    // A zero timer lets pending promise callbacks run first, so the check that no request was sent
    // does not pass merely by looking too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.openedFromHost).toBe(true);
    expect(m.planRecordId).toBe(id);
    expect(h.requests().length).toBe(id === '' ? 0 : 1);
    await vi.waitFor(() => expect(m.loadState).toBe(state));
  });

  it('a page given a record id does not ask the host and is not the host\'s', async () => {
    const m = await loaded();
    expect(h.host.callsOf('getPlanRecordId')).toEqual([]);
    expect(m.openedFromHost).toBe(false);
  });
});

describe('the status of the record', () => {
  type StatusCase = [string, string, number, boolean, string];
  // The code must match as exact text. Codes without an entry of their own, such as "2", "4" or "
  // 1" with its space, fall back to the entry 全部. Only "5" and "6" have a notice, and its time is
  // the record's update time.
  it.each<StatusCase>([
    ['0', '待执行', 0xfffa6400, true, ''],
    ['1', '进行中', 0xff1e6fff, true, ''],
    ['3', '已完成', 0xff01b488, false, ''],
    ['5', '已中止', 0xfff85636, false, '您已于2021/05/07 08:00:00中止本次随访计划'],
    ['6', '已取消', 0xffe6e6e6, true, '您已于2021/05/07 08:00:00取消本次随访计划'],
    ['2', '全部', 0xffaaaaaa, false, ''],
    ['4', '全部', 0xffaaaaaa, false, ''],
    ['-1', '全部', 0xffaaaaaa, false, ''],
    [' 1', '全部', 0xffaaaaaa, false, ''],
  ])('"%s" shows %s in %s; bottom action %s; notice %j', async (code, title, color, bottom, notice) => {
    const m = await loaded({ ...RECORD, status_int: code });
    expect([m.currentStatus.title, m.currentStatus.color, m.showBottomBtn, m.unnormalFinishString]).toEqual([title, color, bottom, notice]);
  });

  it('the list holds the six statuses in order', () => {
    // The gaps at "2" and "4" are why the status is looked up by code and cannot be taken from a
    // position in the list.
    expect(statusList.map((s) => s.code)).toEqual(['-1', '0', '1', '3', '5', '6']);
  });

  it('a new model shows "待执行" and offers no action before a load has succeeded', () => {
    const m = model();
    // A loaded record with status "0" does offer the action, so hiding it here depends on the load
    // state and not on the status.
    expect([m.currentStatus.title, m.showBottomBtn, m.openedFromHost]).toEqual(['待执行', false, false]);
  });

  type AddressCase = [string, string, string];
  // The full-width comma appears only when both parts are there. A check-in of '0' is text like
  // any other and is not taken as missing.
  it.each<AddressCase>([
    ['上海', '2021-05-07', '上海，报到于2021-05-07'],
    ['上海', '', '上海'],
    ['', '2021-05-07', '报到于2021-05-07'],
    ['', '', ''],
    ['上海', '0', '上海，报到于0'],
  ])('city %j and check-in %j: %j', async (city, baodao, text) => {
    const m = await loaded({ ...RECORD, city, baodao_time: baodao });
    expect(m.addressStr).toBe(text);
  });
});

describe('the record actions', () => {
  type ActionCase = [string, string, string, (m: FollowUpDetailStatisticsPageModel) => Promise<void>];
  it.each<ActionCase>([
    ['0', 'cancel', 'followup/cancel-plan-record', (m) => m.tapBottomBtn()],
    ['1', 'abort', 'followup/abort-plan-record', (m) => m.tapBottomBtn()],
  ])('status "%s": the bottom action is %s', async (code, _name, path, act) => {
    const m = await loaded({ ...RECORD, status_int: code });
    const success = vi.fn();
    m.successCallback = success;
    await act(m);
    // The first request is the load, so it is cut off before comparing.
    expect(h.requests().slice(1)).toEqual([[path, '{"uc_login_key":"LK","plan_record_id":"8"}']]);
    expect(success).toHaveBeenCalledTimes(1);
    // The record is not loaded again here.
    expect(h.requests()).toHaveLength(2);
  });

  // Status "6" shows its bottom action in the cases above, yet tapping it through this method
  // sends nothing; visibility and sending are decided apart.
  it.each(['3', '5', '6', '2'])('status "%s": the bottom action sends nothing', async (code) => {
    const m = await loaded({ ...RECORD, status_int: code });
    await m.tapBottomBtn();
    expect(h.requests()).toHaveLength(1);
  });

  it('a failed cancel does not close the page', async () => {
    const m = await loaded({ ...RECORD, status_int: '0' });
    h.answer('followup/cancel-plan-record', FakeTransport.ok({}, { code: 400, msg: '只有待执行的随访计划可以取消' }));
    const success = vi.fn();
    m.successCallback = success;
    await m.cancelPlanRecord();
    expect(success).not.toHaveBeenCalled();
  });

  // Two separate guards are checked. The first model has not loaded; the second is forced to
  // 'loaded' but has no record id, so only the check on the id can stop its request.
  it('before a load has succeeded nothing is sent, and never an empty record id', async () => {
    const m = model();
    await m.cancelPlanRecord();
    await m.abortPlanRecord();
    await m.delayPlanRecord('3');
    const fromHost = model();
    fromHost.loadState = 'loaded';
    await fromHost.cancelPlanRecord();
    expect(h.requests()).toEqual([]);
  });

  it('sends once while an action is outstanding', async () => {
    const m = await loaded({ ...RECORD, status_int: '1' });
    const held = new HeldAnswers<SeenRequest, FakeReply>();
    h.answer('followup/abort-plan-record', held.hold);
    const first = m.abortPlanRecord();
    // Returns while the first request is still held. The guard is shared by the actions, so the
    // postpone on the next line is dropped too, not queued.
    await m.abortPlanRecord();
    await m.delayPlanRecord('2');
    await vi.waitFor(() => expect(held.asked).toHaveLength(1));
    await held.answer(0, FakeTransport.ok({}));
    await first;
    expect(h.requests().map(([p]) => p)).toEqual([TASK_LIST, 'followup/abort-plan-record']);
    // Once the answer is in, the next tap is a request of its own.
    h.answer('followup/abort-plan-record', FakeTransport.ok({}));
    await m.abortPlanRecord();
    // The load and two aborts make three. The guard has to be released by the answer, or this last
    // abort would have been swallowed.
    expect(h.requests()).toHaveLength(3);
  });

  // The model does not check the days: 'abc' and '' are sent as they are, and judging them is left
  // to the service, whose refusal is covered by the next test.
  it.each(['12', 'abc', ''])('postponing sends the days text %j unchanged and loads the record again', async (days) => {
    const m = await loaded();
    const refresh = vi.fn();
    // Set after the first load, so a call can only come from what the postpone sets off.
    m.refreshCallback = refresh;
    await m.delayPlanRecord(days);
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(h.requests()).toEqual([
      [TASK_LIST, '{"uc_login_key":"LK","plan_record_id":"8"}'],
      ['followup/delay-plan-record', `{"uc_login_key":"LK","plan_record_id":"8","day":${JSON.stringify(days)}}`],
      [TASK_LIST, '{"uc_login_key":"LK","plan_record_id":"8"}'],
    ]);
  });

  it('a failed postpone loads nothing again', async () => {
    const m = await loaded();
    h.answer('followup/delay-plan-record', FakeTransport.ok({}, { code: 400, msg: '延期天数需为1到365之间的整数' }));
    await m.delayPlanRecord('0');
    // The load and the refused postpone; a third request would mean that the record was reloaded
    // despite the failure.
    expect(h.requests()).toHaveLength(2);
  });

  it('a chief doctor\'s assistant sends the chief doctor with each action', async () => {
    AppManager.AppChiefDoctorId = 'C1';
    const m = await loaded({ ...RECORD, status_int: '0' });
    await m.cancelPlanRecord();
    // The chief doctor's id is added as the last key. The other action tests run without one, and
    // there the key is absent from the body, not sent empty.
    expect(h.requests()[1]).toEqual(['followup/cancel-plan-record', '{"uc_login_key":"LK","plan_record_id":"8","chief_doctor_id":"C1"}']);
  });
});

describe('links and the host', () => {
  type LinkCase = [string, string | null];
  // The type is matched by the words it contains, so 健康调查表 opens the same screen as 调查表. A type
  // that matches nothing makes no host call.
  it.each<LinkCase>([
    ['调查表', 'pushAskTableDetail'],
    ['健康调查表', 'pushAskTableDetail'],
    ['健康问卷', 'pushAskTableDetail'],
    ['科普资料', 'pushScienceArticleDetail'],
    ['科普文章', 'pushScienceArticleDetail'],
    ['用药提醒', null],
    ['6', null],
  ])('an item of type %j opens %s', async (type, method) => {
    AppManager.AppChiefDoctorId = 'C1';
    AppManager.AppChiefDoctorName = '李主任';
    h.host.answer('pushAskTableDetail', { result: null }).answer('pushScienceArticleDetail', { result: null });
    // Neither `init` nor a load is needed: the link is opened from the item passed in and the
    // chief doctor held by AppManager. The item's null url reaches the host as ''.
    const m = new FollowUpDetailStatisticsPageModel();
    m.tapLink(new MissionItemModel({ type, contentText: '术后随访', questionnaireId: '5001', url: null }));
    const calls = h.host.calls.filter((c) => c.method.startsWith('push'));
    expect(calls.map((c) => [c.method, c.args])).toEqual(
      method === null
        ? []
        : [[method, { title: '术后随访', questionnaireID: '5001', url: '', chief_doctor_id: 'C1', chief_doctor_name: '李主任' }]],
    );
  });

  type HandCase = ['ios' | 'android', [string, unknown][], [string, unknown][]];
  it.each<HandCase>([
    ['ios', [['pop_destroy', { need_refresh: '1' }]], [['pop_destroy', { need_refresh: '1' }]]],
    ['android', [], [['pop_tarrow', null]]],
  ])('on %s: back closes the module; after an action the host is told', async (platform, onBack, onSuccess) => {
    // Sets the workspace up a second time, because the one made before the test does not have the
    // platform of this case.
    h = await setupWorkspace({ platform });
    h.host.answer('pop_destroy', { result: null }).answer('pop_tarrow', { result: null });
    const m = new FollowUpDetailStatisticsPageModel();
    m.leaveToHost();
    expect(h.host.platformMessages.map((p) => p.action)).toEqual(['closeModule']);
    expect(h.host.calls.filter((c) => c.method.startsWith('pop')).map((c) => [c.method, c.args])).toEqual(onBack);
    // Empties the call log so that the next check sees only the hand-back. The platform messages
    // are left alone, so the final count of 1 shows that handing back closes no module.
    h.host.calls.length = 0;
    m.handBackToHost();
    expect(h.host.calls.map((c) => [c.method, c.args])).toEqual(onSuccess);
    expect(h.host.platformMessages).toHaveLength(1);
  });
});

describe('sending again', () => {
  type ResendCase = [string, string, string, string];
  // Only 男 and 女 give a code; other texts, even '1', give ''. The age keeps whole years: '1岁3个月'
  // gives '1', while ages in months or days alone, and an empty age, give '0'. Spaces around the
  // number are ignored.
  it.each<ResendCase>([
    ['男', '62', '1', '62'],
    ['女', '62岁', '2', '62'],
    ['', '3个月', '', '0'],
    ['未知', '10天', '', '0'],
    ['1', '1岁3个月', '', '1'],
    ['男', '', '1', '0'],
    ['女', ' 45 ', '2', '45'],
  ])('gender %j and age %j go as %j and %j', async (gender, age, sex, years) => {
    const m = await loaded({ ...RECORD, gender, age });
    const p = m.resendPatient();
    expect([p.name, p.gender, p.age, p.uid]).toEqual(['王建国', sex, years, '20001']);
    // The helpers are also checked directly, so the patient built for sending again must agree
    // with them.
    expect([genderCode(gender), ageInYears(age)]).toEqual([sex, years]);
  });
});

describe('addresses from the service', () => {
  it.each(UNSAFE_URLS)('an article whose address is %j is no link and opens nothing', async (url) => {
    // Copies the first sent reminder and replaces only its content, so the address is the one
    // thing that differs from a record that loads normally.
    const reminded = { list: [{ ...RECORD.reminded.list[0]!, item: items([{ id: '1', type: '科普资料', title: '科普资料:高血压饮食', url, questionnaire_id: '' }]) }] };
    const m = await loaded({ ...RECORD, reminded });
    const item = m.detailItem.remindedList[0]!.missions[0]!.items[0]!;
    expect([item.contentText, item.isLink]).toEqual(['高血压饮食', false]);
    // These items are built by hand and never pass through the parsing of a record, so `tapLink`
    // has to check the address itself. In the second one a questionnaire id does not make up for a
    // refused address.
    m.tapLink(new MissionItemModel({ type: '科普资料', contentText: '高血压饮食', url }));
    m.tapLink(new MissionItemModel({ type: '调查表', contentText: '问卷', questionnaireId: '5001', url }));
    // Host calls may still be on their way, so they are allowed to finish before the test asserts
    // that none was made.
    await h.host.settle();
    expect(h.host.calls.filter((c) => c.method.startsWith('push'))).toEqual([]);
  });
});
