/*
 * Tests the parsing of reminder groups on its own, then the view model around it. The view model
 * gets a held request function and a mocked host, so a test decides when the answer comes and can
 * check the state before and after. The cases cover loading, retrying, status texts and colours,
 * opening links and disposal. Most share one sample record, whose group and item positions the
 * tapLink cases rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import type { HostCaller } from '../../../app/host_calls';
import type { ResultData } from '../../../network/result_data';
import { PendingCalls, failed, ok } from '../../../test/held_answers';
import { UNSAFE_URLS } from '../../../test/unsafe_urls';
import {
  FollowupHealthPlanViewModel,
  RemindItemModel,
  RemindListModel,
  RemindType,
  parseRemindGroups,
  type PillColors,
} from './followup_health_plan_view_model';


/**
 * A group's items travel as JSON text inside the record, so the samples must be turned into
 * strings; a bare list would be read as no items.
 */
const items = (list: unknown): string => JSON.stringify(list);
const article = { id: '1', type: '科普文章', title: '科普文章:术后伤口护理', url: 'https://example.org/articles/7001' };
const questionnaire = { id: '2', type: '健康问卷', title: '健康问卷:术后康复情况问卷', url: 'https://example.org/q/5001' };
const medicine = { id: '3', type: '用药提醒', title: '用药提醒:请按时服药', url: '' };

/**
 * After loading, the groups sit at 0 and 1 (not yet reminded) and 2 (reminded). Group 2 holds an
 * article, a questionnaire, a medicine reminder and an article with an empty url, at item
 * positions 0 to 3.
 */
function record(status: string): Record<string, unknown> {
  return {
    title: '高血压出院随访计划',
    status,
    status_int: '1',
    user_name: '王建国',
    uid: '20001',
    unremind: {
      list: [
        { remind_time: '2024-06-01', item: items([questionnaire, medicine]) },
        { remind_time: '2024-07-01', item: items([article]) },
      ],
    },
    reminded: { list: [{ execute_time: '2024-05-01', item: items([article, questionnaire, medicine, { ...article, url: '' }]) }] },
  };
}

describe('parseRemindGroups', () => {
  it('reads the groups of each kind with their own time key', () => {
    const data = record('执行中');
    // isLink is false here even for the questionnaire and the article, since only reminded items
    // become links.
    expect(parseRemindGroups(RemindType.unremind, data)).toEqual([
      new RemindListModel('2024-06-01', [
        new RemindItemModel('健康问卷', '健康问卷:术后康复情况问卷', 'https://example.org/q/5001', false),
        new RemindItemModel('用药提醒', '用药提醒:请按时服药', '', false),
      ]),
      new RemindListModel('2024-07-01', [new RemindItemModel('科普文章', '科普文章:术后伤口护理', 'https://example.org/articles/7001', false)]),
    ]);
    // The last article is a link although its url is empty: parsing drops only a non-empty address
    // that is no web address. The empty one is stopped later, in tapLink.
    expect(parseRemindGroups(RemindType.reminded, data).map((g) => [g.remindTime, g.items.map((i) => i.isLink)])).toEqual([
      ['2024-05-01', [true, true, false, true]],
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['no JSON', '[{"type": "科普文章"'],
    ['the empty text', ''],
    ['JSON of a map', '{"type":"科普文章","title":"t"}'],
    ['JSON of a number', '12'],
    ['JSON null', 'null'],
    ['an empty JSON list', '[]'],
    ['a list itself rather than its text', [article]],
    ['a number', 12],
  ])('a group whose "item" is %s is shown with no items', (_n, item) => {
    // The group itself survives with its time, so a broken item text costs only the items.
    expect(parseRemindGroups(RemindType.reminded, { reminded: { list: [{ execute_time: 'T', item }] } })).toEqual([new RemindListModel('T', [])]);
  });

  it('reads the item maps of a list of junk and leaves the rest out', () => {
    // Only the two maps among these six entries are kept. In the first, the number 6 becomes the
    // text "6", the null title becomes empty and the numeric url becomes null; the list around
    // article is not a map and is dropped.
    const text = items([null, 'x', 3, [article], { type: 6, title: null, url: 7 }, article]);
    expect(parseRemindGroups(RemindType.reminded, { reminded: { list: [{ execute_time: 5, item: text }] } })).toEqual([
      new RemindListModel('5', [
        new RemindItemModel('6', '', null, false),
        new RemindItemModel('科普文章', '科普文章:术后伤口护理', 'https://example.org/articles/7001', true),
      ]),
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no groups map', {}],
    ['a groups list in place of the map', { unremind: [{ remind_time: 'T' }] }],
    ['an empty groups map', { unremind: {} }],
    ['a "list" that is no list', { unremind: { list: { remind_time: 'T' } } }],
    ['group entries that are no maps', { unremind: { list: [null, 'T', 3] } }],
  ])('%s gives no groups', (_n, data) => {
    // Wrong shapes at each level, from the groups map down to a single entry, end in an empty list
    // rather than an exception.
    expect(parseRemindGroups(RemindType.unremind, data)).toEqual([]);
  });
});

describe('FollowupHealthPlanViewModel', () => {
  let api: PendingCalls<[string | null]>;
  let invokeMethod: ReturnType<typeof vi.fn<HostCaller['invokeMethod']>>;
  let refreshed: number;

  beforeEach(() => {
    // The chief doctor's id and name are static fields of AppManager, so values set by one test
    // would otherwise reach the next.
    AppManager.resetForTests();
    api = new PendingCalls();
    invokeMethod = vi.fn<HostCaller['invokeMethod']>(() => Promise.resolve(null));
    refreshed = 0;
  });

  // Follows the page's order: init, then the callback, then the arguments. The request is made
  // before the first await, so api.calls already holds it on return, while the promise stays open
  // until the test answers. That is why it is not awaited here.
  function opened(args: unknown = { planRecordId: '61', statusInt: '1' }): FollowupHealthPlanViewModel {
    const vm = new FollowupHealthPlanViewModel({ requestFollowUpHealthPlan: api.fn }, { invokeMethod });
    vm.init();
    vm.refreshCallback = () => (refreshed += 1);
    void vm.dealWithArguments(args);
    return vm;
  }

  it('starts with its defaults and asks for the record of the argument', () => {
    const vm = opened();
    // An unanswered load leaves the start values in place, and the start status already has the
    // waiting colours.
    expect([vm.title, vm.status, vm.remindList, vm.statusColor]).toEqual(['随访计划', '待加入', [], [0xffffa142, 0x19ffa142]]);
    expect(api.calls.map((c) => c.args)).toEqual([['61']]);
  });

  it.each<[string, unknown]>([
    ['no map', null],
    ['no record id', { statusInt: '1' }],
    ['an empty record id', { planRecordId: '' }],
    ['a record id that is no text', { planRecordId: 61 }],
  ])('asks for nothing with %s', (_n, args) => {
    // A numeric id is not converted to text; it counts as missing, just like an empty one.
    opened(args);
    expect(api.calls).toEqual([]);
  });

  it('shows the groups not yet reminded, then the reminded ones, with their headings and times', async () => {
    const vm = opened();
    await api.last.answer(ok(record('执行中')));
    // The count of 1 shows that a load redraws once, after all the fields are set.
    expect([vm.title, vm.status, refreshed]).toEqual(['高血压出院随访计划', '执行中', 1]);
    // The heading depends on the index alone: with two groups not yet reminded, 0 and 1 are below
    // that count and 2 is not.
    expect([0, 1, 2].map((i) => [vm.itemPlanTitle(i), vm.planRemindTime(i)])).toEqual([
      ['未提醒随访任务', '2024-06-01'],
      ['未提醒随访任务', '2024-07-01'],
      ['已提醒随访任务', '2024-05-01'],
    ]);
  });

  // Only "执行中" and "已结束" show the group's own time. An unknown status such as "已中止" falls back to
  // the waiting text and colours. "toString" checks that the lookup does not find an inherited
  // property, as it could on a plain object.
  it.each<[string, string, PillColors]>([
    ['待加入', '等待加入中', [0xffffa142, 0x19ffa142]],
    ['执行中', '2024-06-01', [0xff01b488, 0x1901b488]],
    ['已结束', '2024-06-01', [0xff666666, 0x19666666]],
    ['已过期', '已过期', [0xff999999, 0x19999999]],
    ['已中止', '等待加入中', [0xffffa142, 0x19ffa142]],
    ['toString', '等待加入中', [0xffffa142, 0x19ffa142]],
  ])('status %s reads 计划提醒时间：%s in its pill colours', async (status, time, colors) => {
    const vm = opened();
    await api.last.answer(ok(record(status)));
    expect([vm.planRemindTime(0), vm.statusColor]).toEqual([time, colors]);
  });

  it.each<[string, ResultData]>([
    ['a failed answer', failed()],
    ['a success without data', ok(null)],
    ['a success with a list', ok([record('执行中')])],
  ])('after %s changes nothing of the record, and the page learns that it has none', async (_n, bad) => {
    const vm = opened();
    // Waiting is not failure: the flag stays false until an answer has come.
    expect(vm.isLoadFailed).toBe(false);
    await api.last.answer(bad);
    // The callback runs on failure too, or the page could not switch to its retry view.
    expect([vm.title, vm.status, vm.remindList, vm.isLoadFailed, refreshed]).toEqual(['随访计划', '待加入', [], true, 1]);
  });

  it('asks again once for a retry, however often it is tapped, and shows the record it then gets', async () => {
    const vm = opened();
    await api.last.answer(failed());
    void vm.initData();
    // The second call returns at once because the first is still waiting, so the list below holds
    // the first load and a single retry.
    void vm.initData();
    expect(api.calls.map((c) => c.args)).toEqual([['61'], ['61']]);
    await api.last.answer(ok(record('执行中')));
    expect([vm.title, vm.status, vm.remindList.length, vm.isLoadFailed]).toEqual(['高血压出院随访计划', '执行中', 3, false]);
  });

  it('opens a reminded questionnaire and a reminded article in the host, with the chief doctor', async () => {
    AppManager.AppChiefDoctorId = '10001';
    AppManager.AppChiefDoctorName = '张明远';
    const vm = opened();
    await api.last.answer(ok(record('执行中')));
    // Group 2 is the reminded one; item 1 is its questionnaire and item 0 its article, and each
    // type has its own host method.
    vm.tapLink(2, 1);
    vm.tapLink(2, 0);
    expect(invokeMethod.mock.calls).toEqual([
      ['pushAskTableDetail', { title: '健康问卷:术后康复情况问卷', url: 'https://example.org/q/5001', chief_doctor_id: '10001', chief_doctor_name: '张明远' }],
      ['pushScienceArticleDetail', { title: '科普文章:术后伤口护理', url: 'https://example.org/articles/7001', chief_doctor_id: '10001', chief_doctor_name: '张明远' }],
    ]);
  });

  // The first two rows are not links. The article without a url is one, but its empty address is
  // refused on tapping. A missing group ends the tap quietly instead of throwing.
  it.each<[string, number, number]>([
    ['a questionnaire not yet reminded', 0, 0],
    ['a reminded medicine reminder', 2, 2],
    ['a reminded article without a url', 2, 3],
    ['an item that is not there', 5, 0],
  ])('opens nothing for %s', async (_n, group, item) => {
    const vm = opened();
    await api.last.answer(ok(record('执行中')));
    vm.tapLink(group, item);
    expect(invokeMethod).not.toHaveBeenCalled();
  });

  it('touches nothing once the page has gone', async () => {
    const vm = opened();
    // Disposal comes while the request is open. The view model checks for it again after the
    // await, so the late answer neither changes a field nor redraws.
    vm.dispose();
    await api.last.answer(ok(record('执行中')));
    expect([vm.title, vm.remindList, refreshed]).toEqual(['随访计划', [], 0]);
  });

  describe('addresses from the service', () => {
    it.each(UNSAFE_URLS)('a reminded article or questionnaire whose address is %j is no link and opens nothing', async (url) => {
      const reminded = { list: [{ execute_time: '2024-05-01', item: items([{ ...article, url }, { ...questionnaire, url }]) }] };
      const groups = parseRemindGroups(RemindType.reminded, { reminded });
      // Both types are known and both items are reminded, so the address alone takes away the
      // link. It is replaced by null and not kept as text.
      expect(groups[0]!.items.map((i) => [i.url, i.isLink])).toEqual([
        [null, false],
        [null, false],
      ]);
      const vm = opened();
      // Only the reminded part is replaced; the two other groups remain, so the reminded group is
      // still at index 2 for the taps.
      await api.last.answer(ok({ ...record('执行中'), reminded }));
      vm.tapLink(2, 0);
      vm.tapLink(2, 1);
      expect(invokeMethod).not.toHaveBeenCalled();
    });
  });
});
