/*
 * Checks the plan list types and the follow-up main page's model against a fake host and a service
 * whose answers are held back, so that a test decides when and in which order they arrive. A test
 * typically triggers a request on the model, flushes, answers it by its index in sending order,
 * then looks at the rows, the page counter and the recorded outcomes. The harness, the service,
 * the outcomes and the rebuild counter are set up afresh before a test runs, and the model is
 * disposed after it. Expected request bodies are compared as exact JSON text, so the order of
 * their keys counts too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager, GetPropertiesEvent } from '../../../app/app_manager';
import { setPlatform, type HostPlatform } from '../../../platform/os';
import { flushAnswers, setupCore, type CoreHarness } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { planPage } from '../../../test/followup_fixtures';
import { QVEventBus } from '../../tool/qv_event_bus';
import { FollowupPlanListModel, FollowUpNewMainPageModel, PlanModel, PlansOrder, PlanType, type PageOutcome } from './main_page_model';

const LIST = 'followup/doctor-plan-list';
/**
 * The opening key of the expected bodies. Its value has to match the login key that `beforeEach`
 * hands to `setupCore`.
 */
const K = '"uc_login_key":"LK"';

let h: CoreHarness;
let svc: HeldService;
let model: FollowUpNewMainPageModel;
let outcomes: (PageOutcome & { planType: PlanType })[];
let rebuilds: number;

/**
 * `init` subscribes the model to the properties event. The plan type is assigned directly rather
 * than through `switchTo`, which would send a reload and shift the request indexes the tests
 * answer by.
 */
function makeModel(opts: { type?: PlanType } = {}): FollowUpNewMainPageModel {
  const m = new FollowUpNewMainPageModel();
  m.init();
  m.callback = (o) => {
    // Counts calls with and without an outcome. `initData` and the properties event call back
    // without one, so they raise this counter but leave `outcomes` alone.
    rebuilds += 1;
    if (o) outcomes.push(o);
  };
  m.currentPlanType = opts.type ?? PlanType.My;
  return m;
}

/**
 * Builds the host's answer as JSON text, the form `departmentOf` decodes. The parameters are
 * `unknown` so that a case can put numbers where texts belong.
 */
function department(keshi_id: unknown, skeshi_id: unknown, name: unknown): string {
  return JSON.stringify({ keshi_id, skeshi_id, name });
}

beforeEach(() => {
  h = setupCore({ loginKey: 'LK' });
  svc = new HeldService(h);
  outcomes = [];
  rebuilds = 0;
});

afterEach(() => {
  // The tests of the plain list types run first and make no model, hence the `?.`. Disposing
  // cancels the event subscription, so an event fired by a later test does not reach this model,
  // and clears delayed callbacks. A second dispose, after a test that did it itself, finds nothing
  // left to cancel.
  model?.dispose();
  vi.useRealTimers();
});

describe('PlanModel', () => {
  // The status is matched as a whole text: "22" gets no tag although it starts with "2". Without a
  // tag both colours are 0, which is fully transparent.
  it.each<[string, string, number, number]>([
    ['2', '等待客服审核', 0xfffa6400, 0xfffff0e7],
    ['3', '审核未通过', 0xfff93a4a, 0xffffeeef],
    ['1', '', 0, 0],
    ['', '', 0, 0],
    ['22', '', 0, 0],
  ])('status %j gives the tag %j', (status, text, color, back) => {
    const p = PlanModel.fromJson({ status });
    expect([p.statusText, p.statusTextColor, p.statusBackColor]).toEqual([text, color, back]);
  });

  it.each<[string, unknown, Partial<PlanModel>]>([
    ['a full row', { plan_id: '7', title: '术后', status: '2', title_text: '副标题', use_num: '3' }, { planId: '7', title: '术后', status: '2', titleText: '副标题', useNum: '3' }],
    ['numbers where texts belong', { plan_id: 7, use_num: 12 }, { planId: '7', useNum: '12' }],
    ['an empty row', {}, { planId: '', title: '', status: '', titleText: null, useNum: '0' }],
    ['nulls and objects', { plan_id: null, title: { a: 1 }, title_text: [], use_num: true }, { planId: '', title: '', titleText: null, useNum: '0' }],
    ['no object at all', 'junk', { planId: '', useNum: '0' }],
  ])('reads %s', (_name, row, expected) => {
    // `toMatchObject` compares just the fields a case names. A number is turned into text, while
    // null, a boolean, a list or an object leaves the field's default, such as "0" for `useNum`.
    expect(PlanModel.fromJson(row)).toMatchObject(expected);
  });
});

describe('FollowupPlanListModel', () => {
  it('page "1" replaces the rows, page "2" appends, counts read as numbers', () => {
    const list = new FollowupPlanListModel();
    // Traced through: page 1 empties the list and adds 3 rows, page 2 adds 2 for a total of 5, and
    // the second page 1 empties it again and leaves 1 row.
    list.addModel(planPage(1, 3));
    list.addModel(planPage(2, 2, { send_num: '4' }));
    expect(list.list.map((p) => p.planId)).toEqual(['1-1', '1-2', '1-3', '2-1', '2-2']);
    expect([list.page, list.sendNum]).toEqual([2, 4]);
    list.addModel(planPage(1, 1));
    expect(list.list.map((p) => p.planId)).toEqual(['1-1']);
  });

  // `addModel` returns before touching anything when the data is no map, so the page stays 1. For
  // a map it sets the page before it looks at the rows, so an answer without usable rows still
  // moves the page to 2. An unreadable "x" counts as page 0, which is not 1, and therefore
  // appends.
  it.each<[string, unknown, number, string[], number]>([
    // name, answer data, requested page, rows after (start: one row of page 1), page after
    ['no data', null, 2, ['1-1'], 1],
    ['a list instead of a map', [], 2, ['1-1'], 1],
    ['no "list"', { page: '2' }, 2, ['1-1'], 2],
    ['"list" not a list', { page: '2', list: { a: 1 } }, 2, ['1-1'], 2],
    ['junk elements among rows', { page: '2', list: [null, 5, 'x', { plan_id: 'a' }] }, 2, ['1-1', 'a'], 2],
    ['no "page" on a reload: the page asked for', { list: [{ plan_id: 'b' }] }, 1, ['b'], 1],
    ['a "page" that is no number', { page: 'x', list: [{ plan_id: 'c' }] }, 2, ['1-1', 'c'], 0],
  ])('takes %s without throwing', (_name, data, requested, rows, page) => {
    const list = new FollowupPlanListModel();
    list.addModel(planPage(1, 1));
    expect(() => list.addModel(data, requested)).not.toThrow();
    expect(list.list.map((p) => p.planId)).toEqual(rows);
    expect(list.page).toBe(page);
  });

  it.each([
    ['3', 3],
    ['x', 0],
    ['', 0],
    [' 2 ', 2],
  ])('send count %j reads as %i', (text, n) => {
    const list = new FollowupPlanListModel();
    // The count is kept as text and parsed on reading. Text that is no number gives 0, and
    // surrounding blanks are ignored.
    list.sendNumText = text;
    expect(list.sendNum).toBe(n);
  });
});

describe('FollowUpNewMainPageModel paging', () => {
  interface Case {
    name: string;
    setup: (m: FollowUpNewMainPageModel) => void;
    json: string;
  }
  const cases: Case[] = [
    { name: 'own list: "all" "0", no department and no order', setup: () => undefined, json: `{${K},"page":1,"pagesize":20,"all":"0"}` },
    {
      name: 'own list with a department set: still none sent',
      // `planList` hands department and order to the API for both lists. The expected body shows
      // that they do not go out while "all" is "0".
      setup: (m) => Object.assign(m, { keshiId: '1', skeshiId: '101', currentPlansOrder: PlansOrder.Hotest }),
      json: `{${K},"page":1,"pagesize":20,"all":"0"}`,
    },
    {
      name: 'site-wide, newest, with a department',
      // "order" is the enum index plus 1, so `Newest` (0) is sent as "1" and `Hotest` (1) as "2".
      setup: (m) => Object.assign(m, { currentPlanType: PlanType.All, keshiId: '1', skeshiId: '101' }),
      json: `{${K},"page":1,"pagesize":20,"all":"1","kid":"1","skid":"101","order":"1"}`,
    },
    {
      name: 'site-wide, hottest, sub-department "null"',
      // A sub-department id that is the text "null" is left out of the body, just as an empty one
      // is, while the department id "12" is still sent.
      setup: (m) => Object.assign(m, { currentPlanType: PlanType.All, keshiId: '12', skeshiId: 'null', currentPlansOrder: PlansOrder.Hotest }),
      json: `{${K},"page":1,"pagesize":20,"all":"1","kid":"12","order":"2"}`,
    },
    {
      name: 'site-wide, all departments',
      setup: (m) => Object.assign(m, { currentPlanType: PlanType.All }),
      json: `{${K},"page":1,"pagesize":20,"all":"1","order":"1"}`,
    },
    {
      name: 'acting for a chief doctor',
      setup: () => {
        // The id is global state that `planList` reads at the moment it sends, so setting it after
        // the model was made is early enough.
        AppManager.AppChiefDoctorId = '10001';
      },
      json: `{${K},"page":1,"pagesize":20,"chief_doctor_id":"10001","all":"0"}`,
    },
  ];

  it.each(cases)('$name', async ({ setup, json }) => {
    model = makeModel();
    setup(model);
    expect(model.refresh()).toBe(true);
    await flushAnswers();
    expect(svc.requests.map((r) => [r.path, r.json])).toEqual([[LIST, json]]);
  });

  it('while the login key is empty, refresh asks for nothing', async () => {
    AppManager.AppLoginKey = '';
    model = makeModel();
    // `refresh` gives up before it marks the list as requested. That keeps the first load open for
    // a later properties event.
    expect(model.refresh()).toBe(false);
    await flushAnswers();
    expect(svc.requests).toEqual([]);
  });

  it('takes page 1 at once, calls back 500 ms later; load-more appends page 2', async () => {
    // The fake clock must be in place before the answer is taken, because the model starts its 500
    // ms timer at that point.
    vi.useFakeTimers();
    model = makeModel();
    let drawn = 0;
    model.rowsChanged = () => (drawn += 1);
    model.refresh();
    await flushAnswers();
    await svc.ok(0, planPage(1));
    // The 20 rows are in place and drawn once, but the outcome is still waiting for the timer. It
    // comes after 499 + 1 ms.
    expect([model.currentList.length, drawn, outcomes.length]).toEqual([20, 1, 0]);
    await vi.advanceTimersByTimeAsync(499);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([{ planType: PlanType.My, page: 1, isSuccess: true, isCurrent: true }]);
    model.addMore();
    await flushAnswers();
    expect(svc.last.params.page).toBe(2);
    await svc.ok(1, planPage(2, 5));
    // Of the 25 rows, `slice(18)` leaves the last two of page 1 and the five of page 2, which
    // shows the seam between the pages.
    expect(model.currentList.map((p) => p.planId).slice(18)).toEqual(['1-19', '1-20', '2-1', '2-2', '2-3', '2-4', '2-5']);
  });

  it('a failed page 2 calls back at once, and the next load-more asks for page 2 again', async () => {
    model = makeModel();
    model.refresh();
    await flushAnswers();
    await svc.ok(0, planPage(1));
    model.addMore();
    await flushAnswers();
    await svc.fail(1);
    expect(outcomes.at(-1)).toEqual({ planType: PlanType.My, page: 2, isSuccess: false, isCurrent: true });
    expect(model.currentList).toHaveLength(20);
    // `addMore` had raised the counter from 1 to 2 and the failure stepped it back to 1, so this
    // call arrives at 2 again. Without the step back, page 2 would be skipped and page 3 asked
    // for.
    model.addMore();
    await flushAnswers();
    expect(svc.last.params.page).toBe(2);
  });

  // A successful answer counts as a page only when its data is a map, so both cases take the same
  // failure path.
  it.each([
    ['a failed answer', (i: number) => svc.fail(i)],
    ['data that is no map', (i: number) => svc.ok(i, ['x'])],
  ])('a reload that ends with %s keeps the rows and reports the failure', async (_n, answer) => {
    model = makeModel();
    model.refresh();
    await flushAnswers();
    await svc.ok(0, planPage(1, 3));
    model.refresh();
    await flushAnswers();
    await answer(1);
    expect(model.currentList).toHaveLength(3);
    expect(outcomes.at(-1)).toMatchObject({ page: 1, isSuccess: false, isCurrent: true });
    // The reload set the counter to 1 and the failure stepped it back to 0, so a following
    // load-more would ask for page 1. The rows survive because they are replaced only when a valid
    // answer is taken.
    expect(model.myFollowupPlanList.page).toBe(0);
  });

  it('an answer for the own list that arrives after the switch to the site-wide tab goes into the own list', async () => {
    model = makeModel();
    model.refresh();
    await flushAnswers();
    expect(model.switchTo(PlanType.All)).toBe(true);
    // Switching to the tab already shown returns false and sends nothing, which is why exactly two
    // requests follow.
    expect(model.switchTo(PlanType.All)).toBe(false);
    await flushAnswers();
    expect(svc.requests.map((r) => r.params.all)).toEqual(['0', '1']);
    // `planList` remembers the list at sending time. If it looked up the current list on arrival,
    // these 4 rows would land in the site-wide list.
    await svc.ok(0, planPage(1, 4));
    expect(model.allFollowupPlanList.list).toEqual([]);
    expect(model.myFollowupPlanList.list).toHaveLength(4);
    expect(model.currentList).toEqual([]);
    await svc.ok(1, planPage(1, 2));
    expect(model.currentList).toHaveLength(2);
  });

  it('an answer for an order that is no longer current never replaces the rows of the current one', async () => {
    model = makeModel({ type: PlanType.All });
    model.refresh();
    model.currentPlansOrder = PlansOrder.Hotest;
    model.refresh();
    await flushAnswers();
    expect(svc.requests.map((r) => r.params.order)).toEqual(['1', '2']);
    // The newer request is answered first. The two reloads hold tickets 1 and 2 and the list's
    // generation is 2, so the late answer with ticket 1 is reported as not current and leaves the
    // rows alone.
    await svc.ok(1, planPage(1, 2, { list: [{ plan_id: 'hot' }] }));
    await svc.ok(0, planPage(1, 2, { list: [{ plan_id: 'new' }] }));
    expect(model.currentList.map((p) => p.planId)).toEqual(['hot']);
    expect(outcomes.find((o) => !o.isCurrent)).toEqual({ planType: PlanType.All, page: 1, isSuccess: true, isCurrent: false });
  });

  it('a load-more answer that a reload has overtaken is dropped', async () => {
    model = makeModel();
    model.refresh();
    await flushAnswers();
    await svc.ok(0, planPage(1, 20));
    model.addMore();
    // A load-more takes the present generation without raising it, so its ticket is 1, and this
    // reload raises the generation to 2. By index, request 0 is the first load, 1 the load-more
    // and 2 the reload.
    model.refresh();
    await flushAnswers();
    await svc.ok(2, planPage(1, 1));
    await svc.ok(1, planPage(2, 20));
    expect(model.currentList.map((p) => p.planId)).toEqual(['1-1']);
    expect(model.myFollowupPlanList.page).toBe(1);
  });

  it('an answer after dispose touches nothing', async () => {
    model = makeModel();
    model.refresh();
    await flushAnswers();
    model.dispose();
    // The model checks its disposed flag before it hands the answer to the list, so neither rows
    // nor callback are reached.
    await svc.ok(0, planPage(1));
    expect(model.currentList).toEqual([]);
    expect(outcomes).toEqual([]);
  });
});

describe('FollowUpNewMainPageModel departments', () => {
  it.each<[string, string | null, { keshiId: string; skeshiId: string; keshiName: string } | null]>([
    ['a department', department('1', '101', '心血管内科'), { keshiId: '1', skeshiId: '101', keshiName: '心血管内科' }],
    ['an empty name', department('1', '', ''), { keshiId: '1', skeshiId: '', keshiName: '全部科室' }],
    ['no name and no ids', '{}', { keshiId: '', skeshiId: '', keshiName: '全部科室' }],
    ['numbers for ids', department(2, 202, '骨科'), { keshiId: '2', skeshiId: '202', keshiName: '骨科' }],
    ['no answer', null, null],
    ['an answer that is no object', '[1,2]', null],
    ['an answer that is no JSON', 'nope', null],
  ])('"getClass" with %s', async (_n, answer, expected) => {
    h.host.answer('getClass', { result: answer });
    model = makeModel({ type: PlanType.All });
    model.initData();
    await h.host.settle();
    await flushAnswers();
    if (expected === null) {
      // No department: the list still loads once, without one, rather than never.
      expect([model.keshiId, model.skeshiId, model.keshiName]).toEqual(['', '', '']);
    } else {
      expect({ keshiId: model.keshiId, skeshiId: model.skeshiId, keshiName: model.keshiName }).toEqual(expected);
    }
    // Exactly one load in every case. With a department `getClass` reloads and marks the list as
    // requested, so the follow-up step in `initData` adds nothing; without one, that step sends
    // the request.
    expect(svc.requests).toHaveLength(1);
    expect(rebuilds).toBeGreaterThan(0);
  });

  it('"selectClass" takes an empty name as it comes and reloads', async () => {
    h.host.answer('selectClass', { result: department('2', '201', '') });
    model = makeModel({ type: PlanType.All });
    await model.selectClass();
    await flushAnswers();
    // Unlike `getClass`, `selectClass` does not replace an empty name with "全部科室". The pick stays
    // marked as under way because the properties event is what clears the flag.
    expect([model.keshiId, model.skeshiId, model.keshiName, model.isSelectingClass]).toEqual(['2', '201', '', true]);
    expect(svc.last.json).toBe(`{${K},"page":1,"pagesize":20,"all":"1","kid":"2","skid":"201","order":"1"}`);
  });

  it('"selectClass" without an answer changes nothing and keeps the pick under way', async () => {
    h.host.answer('selectClass', { result: null });
    model = makeModel({ type: PlanType.All });
    await model.selectClass();
    await flushAnswers();
    expect(model.isSelectingClass).toBe(true);
    expect(svc.requests).toEqual([]);
  });

  it.each([
    ['', '我的随访计划'],
    ['10001', '医生的随访计划'],
  ])('with chief doctor id %j the first tab reads %s', (id, title) => {
    // The host call stays open on purpose: `initData` sets the titles before any answer, so they
    // can be read without waiting.
    h.host.answer('getClass', { never: true });
    AppManager.AppChiefDoctorId = id;
    model = makeModel();
    model.initData();
    expect(model.tabTitles).toEqual([title, '全站随访计划']);
  });
});

describe('FollowUpNewMainPageModel and the host properties', () => {
  async function fire(): Promise<void> {
    QVEventBus.eventBus.fire(new GetPropertiesEvent());
    await h.host.settle();
    await flushAnswers();
  }

  // On iOS the event returns to the first tab unless a department pick is under way, and asks for
  // the department while none is set. On Android it does neither.
  it.each<[HostPlatform, boolean, PlanType, number, boolean]>([
    // platform, department pick under way, plan type after, "getClass" calls, back to the first tab
    ['ios', false, PlanType.My, 1, true],
    ['ios', true, PlanType.All, 1, false],
    ['android', false, PlanType.All, 0, false],
    ['android', true, PlanType.All, 0, false],
  ])('on %s with a pick under way %s', async (platform, selecting, typeAfter, getClassCalls, back) => {
    setPlatform(platform);
    h.host.answer('getClass', { result: null });
    model = makeModel({ type: PlanType.All });
    // Both lists are marked, because the event may switch from the site-wide list to the own one
    // and would then load whichever is current if it had not been requested.
    model.allFollowupPlanList.hasRequested = true;
    model.myFollowupPlanList.hasRequested = true;
    let backs = 0;
    model.backToMyTab = () => (backs += 1);
    model.isSelectingClass = selecting;
    await fire();
    expect(model.currentPlanType).toBe(typeAfter);
    // One event uses the flag up, so the next event on iOS can return to the first tab again.
    expect(model.isSelectingClass).toBe(false);
    expect(h.host.callsOf('getClass')).toHaveLength(getClassCalls);
    expect(backs > 0).toBe(back);
    // Lists that have been loaded are not reloaded by the event.
    expect(svc.requests).toEqual([]);
  });

  it('on iOS a department already set is not asked for again', async () => {
    setPlatform('ios');
    model = makeModel();
    model.myFollowupPlanList.hasRequested = true;
    // A name alone is enough: the event asks again only while both ids and the name are empty.
    // Here "all departments" is a known answer although it has no ids.
    model.keshiName = '全部科室';
    await fire();
    expect(h.host.callsOf('getClass')).toEqual([]);
  });

  it('when "getClass" is answered before "getProperties", the first load is made on the properties', async () => {
    AppManager.AppLoginKey = '';
    h.host.answer('getClass', { result: department('1', '101', '心血管内科') });
    model = makeModel();
    model.initData();
    await h.host.settle();
    await flushAnswers();
    // The department arrived, but both attempts to load, in `getClass` and right after it, stopped
    // at the empty login key.
    expect(svc.requests).toEqual([]);
    AppManager.AppLoginKey = 'LK';
    await fire();
    expect(svc.requests.map((r) => r.json)).toEqual([`{${K},"page":1,"pagesize":20,"all":"0"}`]);
    // A later event finds the list requested and loads nothing more.
    await fire();
    expect(svc.requests).toHaveLength(1);
  });

  it('properties that come before the first "getClass" answer leave the first load to that answer', async () => {
    h.host.answer('getClass', { never: true });
    model = makeModel();
    model.initData();
    await fire();
    // The login key is there and the list was not requested, yet the event holds back because the
    // first `getClass` is still open. Loading here as well would send the list request twice.
    expect(svc.requests).toEqual([]);
    const call = h.host.callsOf('getClass')[0]!;
    const answer = (text: string): void => {
      void import('../../../platform/bridge').then(({ CHANNEL, hostBridge }) =>
        hostBridge.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id: call.id, result: text })),
      );
    };
    answer(department('1', '101', '心血管内科'));
    await flushAnswers();
    expect(svc.requests).toHaveLength(1);
  });

  it('properties that come before a first "getClass" answered with nothing still load the list, once', async () => {
    h.host.answer('getClass', { never: true });
    model = makeModel();
    model.initData();
    await fire();
    expect(svc.requests).toEqual([]);
    const call = h.host.callsOf('getClass')[0]!;
    const { CHANNEL, hostBridge } = await import('../../../platform/bridge');
    // A null result makes `getClass` return without a reload, so the load has to come from the
    // step `initData` runs once the call has ended.
    hostBridge.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id: call.id, result: null }));
    await flushAnswers();
    expect(svc.requests.map((r) => r.json)).toEqual([`{${K},"page":1,"pagesize":20,"all":"0"}`]);
    await fire();
    expect(svc.requests).toHaveLength(1);
  });

  it('properties that name a chief doctor only now retitle the first tab', async () => {
    h.host.answer('getClass', { never: true });
    model = makeModel();
    model.initData();
    expect(model.tabTitles[0]).toBe('我的随访计划');
    AppManager.AppChiefDoctorId = '10001';
    await fire();
    expect(model.tabTitles).toEqual(['医生的随访计划', '全站随访计划']);
  });

  it('no load on the properties while the login key is still empty', async () => {
    AppManager.AppLoginKey = '';
    // `initData` is not called, so no first `getClass` is pending and the empty login key alone
    // prevents the load.
    model = makeModel();
    await fire();
    expect(svc.requests).toEqual([]);
  });
});

describe('FollowUpNewMainPageModel delete', () => {
  it('deletes, then reloads page 1; the row goes only with that answer', async () => {
    model = makeModel();
    model.refresh();
    await flushAnswers();
    await svc.ok(0, planPage(1, 3));
    const done = model.delete('1-2');
    // The id is noted as being deleted before the first call waits for its answer, so this second
    // call returns at once and just one delete goes out.
    void model.delete('1-2');
    await flushAnswers();
    expect(svc.to('followup/delete').map((r) => r.json)).toEqual([`{${K},"plan_id":"1-2"}`]);
    // Indexes run across all paths: 0 is the list, 1 the delete and 2 the reload that follows it.
    await svc.ok(1, { plan_id: '1-2' });
    await done;
    await flushAnswers();
    expect(svc.last.json).toBe(`{${K},"page":1,"pagesize":20,"all":"0"}`);
    expect(model.currentList).toHaveLength(3);
    await svc.ok(2, planPage(1, 2));
    expect(model.currentList).toHaveLength(2);
  });

  it('a failed delete leaves the list as it is', async () => {
    model = makeModel();
    const done = model.delete('9');
    await flushAnswers();
    await svc.fail(0, 403, '只能修改自己的随访计划');
    await done;
    await flushAnswers();
    // The one request is the delete itself; a reload is sent only after a successful answer.
    expect(svc.requests).toHaveLength(1);
  });

  it.each([[''], [null], [undefined]])('no id (%j) sends nothing', async (id) => {
    model = makeModel();
    await model.delete(id);
    await flushAnswers();
    expect(svc.requests).toEqual([]);
  });
});
