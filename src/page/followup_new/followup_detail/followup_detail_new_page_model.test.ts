// Review times are shown in local time (the tests run in China Standard Time).
import { beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { FakeTransport, flushAnswers, sentRequests, type CoreHarness } from '../../../test/harness';
import { HeldService } from '../../../test/held_answers';
import { UNSAFE_URLS } from '../../../test/unsafe_urls';
import { clearDictionaries, setupWorkspace } from '../../../test/workspace_harness';
import { MissionItemModel } from '../plan_content';
import { PlanType } from '../main_page/main_page_model';
import {
  ExamineStatus,
  FollowUpDetailNewPageModel,
  PlanDetailModel,
  ShowBottomType,
  TaskItemModel,
  examineStatusOf,
  type DetailScreens,
  type PlanSendArguments,
} from './followup_detail_new_page_model';

/**
 * Replaced before each test; the helpers below read it when they are called, so they always see
 * the current test's requests.
 */
let core: CoreHarness;

/**
 * Requests and screens come up asynchronously, so a test waits on this before it looks at what was
 * sent or opened while a call is still pending.
 */
const flush = flushAnswers;

/** Records what the detail opens; each screen closes when the test says so (at once by default). */
class FakeScreens implements DetailScreens {
  /**
   * One text per screen in the order of opening, with its arguments joined in, such as `editor
   * 1002`, so a single comparison checks both the order and the ids.
   */
  readonly opened: string[] = [];
  readonly sends: PlanSendArguments[] = [];
  /**
   * The resolvers of the screens still open; the model's call stays pending until its resolver
   * runs.
   */
  private closers: Array<() => void> = [];
  /**
   * Must be set before the screen opens, since `open` reads it only at that moment.
   */
  holdOpen = false;

  /**
   * The promise stands for the time a screen is up. Holding it lets a test check that the model
   * waits for the screen to close before it reloads or changes the plan.
   */
  private open(what: string): Promise<unknown> {
    this.opened.push(what);
    if (!this.holdOpen) return Promise.resolve(undefined);
    return new Promise((r) => this.closers.push(() => r(undefined)));
  }
  /**
   * `splice(0)` empties the list before the resolvers run, so each runs once and a screen opened
   * later waits for its own closeAll.
   */
  closeAll(): void {
    for (const c of this.closers.splice(0)) c();
  }
  openEditor(planId: string): Promise<unknown> {
    return this.open(`editor ${planId}`);
  }
  openStatistics(planId: string, title: string): Promise<unknown> {
    return this.open(`statistics ${planId} ${title}`);
  }
  /**
   * The arguments are kept whole as well, because the text in `opened` carries only the plan id.
   */
  openPlanSend(args: PlanSendArguments): Promise<unknown> {
    this.sends.push(args);
    return this.open(`send ${args.planId}`);
  }
  showNotice(): Promise<unknown> {
    return this.open('notice');
  }
}

/**
 * A refused plan as the service sends it, with numbers as text; tests override single fields by
 * spreading it. In the first task the two reminders stand on either side of the questionnaire, so
 * they share a group only if grouping goes by type and not by neighbours. The third title holds
 * the type name twice, to show that just the first is stripped. The second task has no unit text
 * and depends on the dictionary for its label.
 */
const PLAN = {
  plan_id: '105',
  title: '心脏康复运动指导计划',
  plan_type: '0',
  plan_type_str: '出院后',
  is_open: '1',
  message: '按时锻炼',
  source: '来源：张明远（心血管内科）',
  status: '3',
  reason: '计划内容与标题不符',
  audit_time: '1709251200',
  task: [
    {
      task_id: '5001',
      unit_type: '1',
      unit_value: '2',
      unit_type_str: '周',
      item: [
        { type: '4', type_str: '复诊提醒', title: '复诊提醒:您近日需要返院复诊', url: '', questionnaire_id: null },
        { type: '6', type_str: '调查表', title: '调查表:术后康复情况问卷', url: '', questionnaire_id: '5001' },
        { type: '4', type_str: '复诊提醒', title: '复诊提醒:带上病历，复诊提醒:别忘了' },
      ],
    },
    { task_id: '5002', unit_type: '2', unit_value: '1', item: [{ type: '5', type_str: '科普资料', title: '科普资料:饮食', url: 'https://e/a' }] },
  ],
};

function sentPaths(): string[] {
  return sentRequests(core).map((r) => r.path);
}

/**
 * Counts from 0 since the transport's `seen` list was last emptied, which is why several tests
 * clear it after their first load.
 */
function sentParams(i: number): Record<string, unknown> {
  return sentRequests(core)[i]!.params;
}

// Starting over keeps requests, replies and host answers from reaching the next test. The links
// test also relies on it: it expects an empty chief doctor id although an earlier test sets one.
beforeEach(async () => {
  core = await setupWorkspace();
});

/**
 * Sets up the model in the page's order, callbacks and init() before the plan fields, but starts
 * no load, so each test decides when the first request goes out.
 */
function model(opts: { planType?: PlanType; planId?: string; bottom?: ShowBottomType } = {}) {
  const screens = new FakeScreens();
  const m = new FollowUpDetailNewPageModel(screens);
  let refreshes = 0;
  let closed = 0;
  m.refreshCallback = () => (refreshes += 1);
  m.successCallback = () => (closed += 1);
  m.init();
  m.planType = opts.planType ?? PlanType.My;
  m.planId = opts.planId ?? '105';
  m.showBottomType = opts.bottom ?? ShowBottomType.normal;
  // The counters are returned as functions because plain numbers would be copied here and stay at
  // 0.
  return { m, screens, refreshes: () => refreshes, closed: () => closed };
}

describe('the review state', () => {
  // Only "1" and "2" have meanings of their own; any other text in the table, the empty one
  // included, counts as refused.
  it.each([
    ['1', ExamineStatus.success],
    ['2', ExamineStatus.waiting],
    ['3', ExamineStatus.failed],
    ['', ExamineStatus.failed],
    ['0', ExamineStatus.failed],
  ])('status "%s" is %s', (status, expected) => {
    expect(examineStatusOf(status)).toBe(expected);
  });

  // getTimezoneOffset gives UTC minus local time in minutes, so eight hours ahead is -480. In
  // another zone this fails beside the time texts and shows why they differ.
  it('the time zone of these tests is China’s', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });
});

describe('the state and the bottom', () => {
  type Row = {
    planType: PlanType;
    status: string;
    bottom: ShowBottomType;
    chief?: string;
    note: string;
    buttons: string[];
    edit: boolean;
    message: boolean;
  };
  // The refused note is three lines: a heading, the plan's `reason`, and `audit_time` in local
  // time. 1709251200 seconds is midnight UTC on 1 March 2024, hence 08:00:00 here.
  const refused = '审核不通过！\n不通过的原因：计划内容与标题不符\n审核时间：2024-03-01 08:00:00';
  // Select mode comes first and leaves one button in each review state. Otherwise a shared plan
  // offers the two joins even while it waits for review, and an own plan gets its buttons from its
  // state. The chief doctor id changes just the label of the second join button. The message is
  // hidden for shared plans.
  const rows: Array<[string, Row]> = [
    ['own, waiting', { planType: PlanType.My, status: '2', bottom: ShowBottomType.normal, note: '等待客服审核，请稍等！', buttons: [], edit: false, message: true }],
    ['own, refused', { planType: PlanType.My, status: '3', bottom: ShowBottomType.normal, note: refused, buttons: ['删除', '重新编辑'], edit: false, message: true }],
    ['own, approved', { planType: PlanType.My, status: '1', bottom: ShowBottomType.normal, note: '', buttons: ['查看统计结果', '发送随访计划'], edit: true, message: true }],
    ['shared, approved', { planType: PlanType.All, status: '1', bottom: ShowBottomType.normal, note: '', buttons: ['添加并编辑', '添加到我的随访计划'], edit: false, message: false }],
    ['shared, waiting', { planType: PlanType.All, status: '2', bottom: ShowBottomType.normal, note: '等待客服审核，请稍等！', buttons: ['添加并编辑', '添加到我的随访计划'], edit: false, message: false }],
    ['shared, for a chief doctor', { planType: PlanType.All, status: '1', bottom: ShowBottomType.normal, chief: '10001', note: '', buttons: ['添加并编辑', '添加到医生的随访计划'], edit: false, message: false }],
    ['chooser, approved', { planType: PlanType.My, status: '1', bottom: ShowBottomType.select, note: '', buttons: ['确认选择'], edit: false, message: true }],
    ['chooser, waiting', { planType: PlanType.My, status: '2', bottom: ShowBottomType.select, note: '等待客服审核，请稍等！', buttons: ['确认选择'], edit: false, message: true }],
    ['chooser, refused', { planType: PlanType.My, status: '3', bottom: ShowBottomType.select, note: refused, buttons: ['确认选择'], edit: false, message: true }],
  ];
  it.each(rows)('%s', async (_name, row) => {
    // Set for each row, to empty when the row names none, so the label of the join button depends
    // on this row alone.
    AppManager.AppChiefDoctorId = row.chief ?? '';
    const { m } = model({ planType: row.planType, bottom: row.bottom });
    core.transport.reply(FakeTransport.ok({ ...PLAN, status: row.status }));
    await m.getDetail();
    expect(m.statusString).toBe(row.note);
    expect(m.bottomButtons.map((b) => b.label)).toEqual(row.buttons);
    expect(m.showEditAction).toBe(row.edit);
    expect(m.showMessage).toBe(row.message);
  });

  // The empty plan already counts as approved, so the review state alone would offer buttons; they
  // stay away because nothing has loaded. The failed load still redraws once, as the page has to
  // show the failure view.
  it('before any answer there is no plan to act on; a failed load says so', async () => {
    const { m, refreshes } = model();
    expect(m.examineStatus).toBe(ExamineStatus.success);
    expect(m.detail.title).toBe('');
    expect(m.bottomButtons).toEqual([]);
    expect(m.showEditAction).toBe(false);
    core.transport.reply(FakeTransport.ok(null, { code: 404, msg: '随访计划不存在或已删除' }));
    await m.getDetail();
    expect(m.isLoadFailed).toBe(true);
    expect(refreshes()).toBe(1);
  });

  // Both kinds of failure are tried: an HTTP error, and a successful answer whose data is no plan.
  // The refresh count stays at the 1 from the first load, so neither failure redraws, and the
  // loaded plan keeps its buttons.
  it('a failed reload leaves the plan as it was', async () => {
    const { m, refreshes } = model();
    core.transport.reply(FakeTransport.ok({ ...PLAN, status: '1' }));
    await m.getDetail();
    core.transport.reply({ status: 502 });
    await m.getDetail();
    core.transport.reply(FakeTransport.ok('not a plan'));
    await m.getDetail();
    expect(m.detail.title).toBe('心脏康复运动指导计划');
    expect(m.isLoadFailed).toBe(false);
    expect(m.bottomButtons.map((b) => b.action)).toEqual(['statistics', 'send']);
    expect(refreshes()).toBe(1);
  });
});

describe('the plan as loaded', () => {
  it('reads the answer, groups items by type and strips the first type name', async () => {
    const { m } = model();
    core.transport.reply(FakeTransport.ok(PLAN));
    await m.getDetail();
    expect(sentPaths()).toEqual(['followup/save-detail']);
    // The test gives only the plan id; the login key is added on the way out.
    expect(sentParams(0)).toEqual({ uc_login_key: 'LK', plan_id: '105' });
    const d = m.detail;
    expect(d).toMatchObject({
      title: '心脏康复运动指导计划',
      planType: 0,
      planTypeStr: '出院后',
      message: '按时锻炼',
      source: '来源：张明远（心血管内科）',
      status: '3',
      reason: '计划内容与标题不符',
      auditTime: '2024-03-01 08:00:00',
    });
    // Derived from the numeric `plan_type`, here 0, and not cut from `plan_type_str`. The
    // select-mode test below shows it: type 4 gives another name while the text stays the same.
    expect(d.planTypeString).toBe('出院');
    // Each label is the value, a space and the unit. The second task sent no unit text, so its
    // unit can only come from the dictionary.
    expect(d.tasks.map((t) => t.unitStr)).toEqual(['2 周', '1 月']);
    expect(m.planDateStr(0)).toBe('距出院后 2 周');
    expect(m.planDateStr(1)).toBe('距出院后 1 月');
    const groups = d.tasks[0]!.missions;
    // The first and third items fall into one group, in their order of arrival, and groups stand
    // in the order in which their type first appears. Only the leading type name goes: the third
    // item keeps the second mention inside its text.
    expect(groups.map((g) => [g.typeStr, g.items.map((i) => i.contentText)])).toEqual([
      ['复诊提醒', ['您近日需要返院复诊', '带上病历，复诊提醒:别忘了']],
      ['调查表', ['术后康复情况问卷']],
    ]);
    // The questionnaire is a link although its url is empty, since it is opened by its id. The
    // reminder stays plain text.
    expect(groups[1]!.items[0]!.isLink).toBe(true);
    expect(groups[0]!.items[0]!.isLink).toBe(false);
  });

  // The time is in seconds, as text or number, and whatever cannot be read counts as 0, which is
  // 08:00 on 1 January 1970 here. 9000000000000 seconds is 9e15 milliseconds, above the 8.64e15
  // that a Date can hold, so it falls back the same way instead of giving an invalid date.
  it.each<[string, Record<string, unknown>, string]>([
    ['an audit time that is not a number shows the epoch', { audit_time: 'soon' }, '1970-01-01 08:00:00'],
    ['no audit time at all', {}, '1970-01-01 08:00:00'],
    ['an audit time as a JSON number', { audit_time: 1709251200 }, '2024-03-01 08:00:00'],
    ['an audit time beyond any date shows the epoch', { audit_time: '9000000000000' }, '1970-01-01 08:00:00'],
  ])('%s', (_name, data, shown) => {
    expect(PlanDetailModel.fromJson(data).auditTime).toBe(shown);
  });

  // A field of the wrong type takes its default instead of throwing, so one bad value doesn't cost
  // the whole plan. Both rows end with plan type 0, one from unreadable text and one from no
  // value.
  it.each<[string, Record<string, unknown>]>([
    ['fields of other types', { title: 1, plan_type: 'x', status: null, task: {}, reason: [] }],
    ['tasks and items of junk', { task: [null, 'x', { unit_type: {}, item: [null, 4, { type: 6, title: {} }] }] }],
  ])('reads %s without throwing', (_name, data) => {
    const d = PlanDetailModel.fromJson(data);
    expect(d.planType).toBe(0);
    for (const t of d.tasks) expect(typeof t.unitStr).toBe('string');
  });

  // The dictionary wins over the text passed in: unit 0 reads 天 although 年 is passed. Unit 7, and
  // unit 1 once the dictionaries are cleared, show the passed 年. Unit -1 means no time is chosen,
  // so its value of 3 is ignored and the prompt stands instead.
  it.each<[number, string | null, boolean, string]>([
    [-1, '3', true, '请选择时间'],
    [0, '3', true, '3 天'],
    [7, '2', true, '2 年'],
    [1, '2', false, '2 年'],
  ])('a task of unit %d and value %s (dictionary loaded %s) is headed "%s"', (unitType, value, loaded, label) => {
    if (!loaded) clearDictionaries();
    expect(new TaskItemModel(unitType, value, [], '年').unitStr).toBe(label);
  });

  // The answers come in reverse order: the second request is answered first, and the older answer
  // arriving last must not overwrite it.
  it('only the newest load shows', async () => {
    const { m } = model();
    const held = new HeldService(core);
    const a = m.getDetail();
    const b = m.getDetail();
    // Both requests have to be held before either is answered, because `answer` picks them by
    // their order of sending.
    await flush();
    await held.answer(1, FakeTransport.ok({ ...PLAN, title: 'newest' }));
    await flush();
    await held.answer(0, FakeTransport.ok({ ...PLAN, title: 'older' }));
    await Promise.all([a, b]);
    expect(m.detail.title).toBe('newest');
  });
});

describe('opened without a plan id', () => {
  // The host's id is kept even though the loaded answer carries 105, so later requests go on using
  // the id the page was opened for.
  it('asks the host for the plan, then loads it', async () => {
    core.host.answerJson('getPlanRecordId', { plan_record_id: '101' });
    core.transport.reply(FakeTransport.ok(PLAN));
    const { m } = model({ planId: '' });
    await m.initWithPatient();
    expect(m.planId).toBe('101');
    expect(sentParams(0)).toMatchObject({ plan_id: '101' });
  });

  // The host's text must parse to a map that holds an id; a list is refused even when the id is
  // inside it. Otherwise no request goes out at all.
  it.each<[string, { result: string | null }]>([
    ['nothing', { result: null }],
    ['no JSON', { result: '{' }],
    ['a list', { result: '["101"]' }],
    ['no id', { result: '{}' }],
  ])('an answer of %s loads nothing', async (_name, answer) => {
    core.host.answer('getPlanRecordId', answer);
    const { m } = model({ planId: '' });
    await m.initWithPatient();
    expect(core.transport.seen).toHaveLength(0);
  });
});

describe('joining a shared plan', () => {
  // Loads a shared, approved plan first, as a doctor would see it before joining, then empties the
  // request list so that index 0 is the join.
  async function shared(): Promise<ReturnType<typeof model>> {
    const ctx = model({ planType: PlanType.All, planId: '201' });
    core.transport.reply(FakeTransport.ok({ ...PLAN, plan_id: '201', status: '1' }));
    await ctx.m.getDetail();
    core.transport.seen.length = 0;
    return ctx;
  }

  it('without editing: the notice, then the copy as the doctor’s own plan with its buttons', async () => {
    const { m, screens } = await shared();
    screens.holdOpen = true;
    // One function answers both requests by their path: the join returns just the copy's id, the
    // load that follows returns the whole copy.
    core.transport.reply((req) =>
      req.path.endsWith('join-my') ? FakeTransport.ok({ plan_id: '1001' }) : FakeTransport.ok({ ...PLAN, plan_id: '1001', status: '1' }),
    );
    // Not awaited here: the call cannot finish until closeAll lets the notice close.
    const join = m.followupJoinMy(false);
    await flush();
    expect(screens.opened).toEqual(['notice']);
    // Nothing changes while the notice is up.
    expect([m.planId, m.planType]).toEqual(['201', PlanType.All]);
    screens.closeAll();
    await join;
    expect(sentPaths()).toEqual(['followup/join-my', 'followup/save-detail']);
    // The join names the shared plan, 201, and the load after it names the copy, 1001, so the id
    // changes between the two requests.
    expect(sentParams(0)).toEqual({ uc_login_key: 'LK', plan_id: '201' });
    expect(sentParams(1)).toMatchObject({ plan_id: '1001' });
    expect([m.planId, m.planType]).toEqual(['1001', PlanType.My]);
    expect(m.bottomButtons.map((b) => b.label)).toEqual(['查看统计结果', '发送随访计划']);
    expect(m.showEditAction).toBe(true);
  });

  // The copy is not loaded until the editor closes, so the page shows what the doctor saved there.
  // Unlike a join without editing, the plan type stays All, and with it the two join buttons.
  it('with editing: the editor opens for the copy; afterwards the copy shows with the shared list’s buttons', async () => {
    const { m, screens } = await shared();
    screens.holdOpen = true;
    core.transport.reply((req) =>
      req.path.endsWith('join-my') ? FakeTransport.ok({ plan_id: '1002' }) : FakeTransport.ok({ ...PLAN, plan_id: '1002', title: '副本', status: '2' }),
    );
    const join = m.followupJoinMy(true);
    await flush();
    expect(screens.opened).toEqual(['editor 1002']);
    expect(sentPaths()).toEqual(['followup/join-my']);
    screens.closeAll();
    await join;
    expect(sentPaths()).toEqual(['followup/join-my', 'followup/save-detail']);
    expect(m.detail.title).toBe('副本');
    expect(m.planType).toBe(PlanType.All);
    expect(m.bottomButtons.map((b) => b.label)).toEqual(['添加并编辑', '添加到我的随访计划']);
  });

  it('a refused join changes nothing; a second tap while under way sends nothing', async () => {
    const { m, screens, refreshes } = await shared();
    const held = new HeldService(core);
    const join = m.followupJoinMy(false);
    await flush();
    // The second call asks for a join with editing and is still dropped, so one guard covers both
    // kinds of join.
    await m.followupJoinMy(true);
    expect(held.requests).toHaveLength(1);
    // Read after the ignored call, so the one refresh counted below belongs to the refusal alone.
    const before = refreshes();
    await held.answer(0, FakeTransport.ok(null, { code: 400, msg: '该计划尚未通过审核' }));
    await join;
    expect(screens.opened).toEqual([]);
    expect([m.planId, m.planType]).toEqual(['201', PlanType.All]);
    expect(refreshes()).toBe(before + 1);
  });

  // Without an id there is nothing to edit or load, so even a join with editing falls back to the
  // notice, and the page stays on plan 201.
  it('a join whose answer names no copy shows the notice and stays on the plan', async () => {
    const { m, screens } = await shared();
    core.transport.reply(FakeTransport.ok({ ok: true }));
    await m.followupJoinMy(true);
    expect(screens.opened).toEqual(['notice']);
    expect([m.planId, m.planType]).toEqual(['201', PlanType.All]);
    expect(sentPaths()).toEqual(['followup/join-my']);
  });
});

describe('deleting a refused plan', () => {
  // The second call returns at once while the first is still held, so one request goes out and the
  // page is closed once, after the answer has come.
  it('closes the page when the service confirms; sends once while under way', async () => {
    const { m, closed } = model();
    const held = new HeldService(core);
    const del = m.requestFollowUpPlanDelete();
    await flush();
    await m.requestFollowUpPlanDelete();
    expect(held.requests).toHaveLength(1);
    await held.answer(0, FakeTransport.ok({ plan_id: '105' }));
    await del;
    expect(closed()).toBe(1);
    expect(sentPaths()).toEqual(['followup/delete']);
    expect(sentParams(0)).toEqual({ uc_login_key: 'LK', plan_id: '105' });
  });

  // The page redraws once, so its buttons can be used again, and the close callback stays
  // uncalled.
  it('a refused delete keeps the page', async () => {
    const { m, closed, refreshes } = model();
    core.transport.reply(FakeTransport.ok(null, { code: 403, msg: '只能修改自己的随访计划' }));
    await m.requestFollowUpPlanDelete();
    expect(closed()).toBe(0);
    expect(refreshes()).toBe(1);
  });
});

describe('sending to patients', () => {
  // Ages are cut to whole years: 62岁 becomes 62, and 3个月 becomes 0 rather than 3. The empty map
  // and the entry without name and uid drop out, so two of four patients go on. The request list
  // is emptied after the first load, so the single load seen at the end is the one made after the
  // sending screen closed.
  it('the host’s patients go to the sending screen, ages in whole years, entries naming nobody left out; the detail reloads afterwards', async () => {
    AppManager.AppChiefDoctorId = 'C1';
    AppManager.AppChiefDoctorName = '李主任';
    const { m, screens } = model();
    core.transport.reply(FakeTransport.ok({ ...PLAN, status: '1' }));
    await m.getDetail();
    core.transport.seen.length = 0;
    core.host.answerJson('pushPatients', [
      { name: '王建国', age: '62岁', gender: '男', uid: '20001' },
      {},
      { name: '小宝', age: '3个月', gender: '女', uid: '20009' },
      { name: '', uid: null },
    ]);
    await m.pushPatients();
    expect(core.host.callsOf('pushPatients')[0]!.args).toEqual({ patientIds: [], chief_doctor_id: 'C1', chief_doctor_name: '李主任' });
    expect(screens.sends).toHaveLength(1);
    const send = screens.sends[0]!;
    expect([send.planTypeString, send.planId, send.fixedRecipient]).toEqual(['出院', '105', false]);
    expect(send.patients!.map((p) => [p.name, p.age, p.gender, p.uid])).toEqual([
      ['王建国', '62', '男', '20001'],
      ['小宝', '0', '女', '20009'],
    ]);
    expect(sentPaths()).toEqual(['followup/save-detail']);
  });

  // With no usable patient left there is nobody to send to, so no screen opens and, since nothing
  // changed, no reload follows. The junk row ends with an entry that has a uid but no name; it is
  // left out too, so a uid alone is not enough.
  it.each<[string, { result: string | null } | { error: { code: string; message: string } }]>([
    ['nothing (the doctor cancelled)', { result: null }],
    ['an empty list', { result: '[]' }],
    ['a map', { result: '{"uid":"1"}' }],
    ['a list of an empty map', { result: '[{}]' }],
    ['a list of junk', { result: '[{},null,5,"x",{"name":"","uid":""},{"uid":"1"}]' }],
    ['no JSON', { result: 'x' }],
    ['a host error', { error: { code: 'e', message: 'x' } }],
  ])('an answer of %s opens nothing', async (_name, answer) => {
    core.host.answer('pushPatients', answer);
    const { m, screens } = model();
    await m.pushPatients();
    expect(screens.opened).toEqual([]);
    expect(core.transport.seen).toHaveLength(0);
  });

  // The host never answers, so neither call is awaited; the count of 1 shows that the second stops
  // before it reaches the host.
  it('a second tap while the host’s chooser is open asks nothing more', async () => {
    core.host.answer('pushPatients', { never: true });
    const { m } = model();
    void m.pushPatients();
    void m.pushPatients();
    await flush();
    expect(core.host.callsOf('pushPatients')).toHaveLength(1);
  });

  // Type 4 gives 手术 although `plan_type_str` still holds the text for type 0, so the name follows
  // the number. The arguments carry no patients; `fixedRecipient` tells the sending screen that
  // the recipient is already set.
  it('chooser mode sends to the host’s patient, with no patients of its own', async () => {
    const { m, screens } = model({ bottom: ShowBottomType.select });
    core.transport.reply(FakeTransport.ok({ ...PLAN, plan_type: '4', status: '1' }));
    await m.getDetail();
    await m.confirmSelect();
    expect(screens.sends).toEqual([{ planTypeString: '手术', planId: '105', fixedRecipient: true }]);
  });
});

describe('other screens', () => {
  it('statistics get the plan id and title; the editor the plan id; each reloads the detail when it closes', async () => {
    const { m, screens } = model();
    core.transport.reply(FakeTransport.ok({ ...PLAN, status: '1' }));
    await m.getDetail();
    core.transport.seen.length = 0;
    // Set after the first load, and then kept for both screens, so each has to be closed by the
    // test before its reload can begin.
    screens.holdOpen = true;
    const stats = m.openStatistics();
    await flush();
    expect(screens.opened).toEqual(['statistics 105 心脏康复运动指导计划']);
    expect(core.transport.seen).toHaveLength(0);
    screens.closeAll();
    await stats;
    const edit = m.openEditor();
    // This works without a flush only because openEditor reaches the screen before it first waits.
    // If it waited earlier, closeAll would find nothing to close and the await below would not
    // end.
    screens.closeAll();
    await edit;
    expect(screens.opened).toEqual(['statistics 105 心脏康复运动指导计划', 'editor 105']);
    expect(sentPaths()).toEqual(['followup/save-detail', 'followup/save-detail']);
  });

  // The type decides the host page: 6 opens the questionnaire, 5 the article, and 4 opens nothing
  // even with an address. Absent values go out as empty texts, not as null or undefined.
  it('links open the questionnaire or the article in the host, with texts for missing values', async () => {
    const { m } = model();
    m.tapLink(new MissionItemModel({ type: '6', contentText: '问卷', questionnaireId: 'q1' }));
    m.tapLink(new MissionItemModel({ type: '5', url: 'https://e/a' }));
    m.tapLink(new MissionItemModel({ type: '4', contentText: 'x', url: 'https://e/b' }));
    await core.host.settle();
    expect(core.host.calls.filter((c) => c.method.startsWith('push')).map((c) => [c.method, c.args])).toEqual([
      ['pushAskTableDetail', { title: '问卷', questionnaireID: 'q1', url: '', chief_doctor_id: '', chief_doctor_name: '' }],
      ['pushScienceArticleDetail', { title: '', questionnaireID: '', url: 'https://e/a', chief_doctor_id: '', chief_doctor_name: '' }],
    ]);
  });

  // The page goes while its request is still held. The late answer is then dropped: the detail
  // keeps its empty title and the refresh callback, which would redraw a closed page, is not
  // called.
  it('after the page has gone a late answer touches nothing', async () => {
    const { m, refreshes } = model();
    const held = new HeldService(core);
    const load = m.getDetail();
    await flush();
    m.dispose();
    await held.answer(0, FakeTransport.ok(PLAN));
    await load;
    expect(m.detail.title).toBe('');
    expect(refreshes()).toBe(0);
  });
});

describe('addresses from the service', () => {
  // The item keeps its text and only loses its link. The model is then tapped directly with items
  // built by hand, which shows that tapLink checks the address itself and doesn't rely on the page
  // having drawn no link. A questionnaire with such an address stays closed as well, although it
  // has an id.
  it.each(UNSAFE_URLS)('an article whose address is %j is no link and opens nothing', async (url) => {
    const { m } = model();
    core.transport.reply(FakeTransport.ok({ ...PLAN, task: [{ task_id: '5002', unit_type: '2', unit_value: '1', item: [{ type: '5', type_str: '科普资料', title: '科普资料:饮食', url }] }] }));
    await m.getDetail();
    const item = m.detail.tasks[0]!.missions[0]!.items[0]!;
    expect([item.contentText, item.isLink]).toEqual(['饮食', false]);
    m.tapLink(new MissionItemModel({ type: '5', contentText: '饮食', url }));
    m.tapLink(new MissionItemModel({ type: '6', contentText: '问卷', questionnaireId: 'q1', url }));
    await core.host.settle();
    expect(core.host.calls.filter((c) => c.method.startsWith('push'))).toEqual([]);
  });
});

describe('a task whose items come as JSON text', () => {
  // `item` may be text that holds JSON. Only a list inside it is read; a single map is not taken
  // as a list of one, and text that cannot be parsed gives a task without missions instead of an
  // error.
  it.each<[string, unknown, string[]]>([
    ['of a list', JSON.stringify([{ type: '4', type_str: '复诊提醒', title: '复诊提醒:复诊' }]), ['复诊']],
    ['of a map', JSON.stringify({ type: '4', title: '复诊' }), []],
    ['that is no JSON', '[{"type"', []],
  ])('reads the items of text %s', (_name, item, titles) => {
    const task = TaskItemModel.fromJson({ unit_type: '1', unit_value: '2', item });
    expect(task.missions.flatMap((g) => g.items.map((i) => i.contentText))).toEqual(titles);
  });
});
