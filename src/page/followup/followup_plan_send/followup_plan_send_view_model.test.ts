/*
 * Checks the view model behind the classic sending screen, from reading the host's patients to the
 * body of the send request. Most tests hand it a service and a host whose answers are held back,
 * so that each test decides when and in what order they arrive. The callbacks write their names
 * into one shared list, which shows both what was reported and what was not. The last group uses
 * the model's own service and host over the core harness, and looks at the JSON that leaves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../app/app_manager';
import { FakeTransport, setupCore } from '../../../test/harness';
import { HeldHost, PendingCalls, failed, ok } from '../../../test/held_answers';
import { FollowupPlanDetailViewModel } from '../followup_plan_detail/followup_plan_detail_view_model';
import {
  DEFAULT_MESSAGE,
  FollowupPlanSendViewModel,
  PatientModel,
  classicAge,
} from './followup_plan_send_view_model';

/**
 * The order of the send call's arguments; the tests below read them by position, such as index 2
 * for the message and 3 for the chief doctor's id.
 */
type SendArgs = [planId: string | null, user: unknown, message: string | null, chiefDoctorId: string | null];

/**
 * The ages come in both forms the host map may carry: with the unit here, and as bare digits for
 * the third patient.
 */
const WANG = { name: '王建国', age: '62岁', gender: '男', uid: '20001' };
const CHEN = { name: '陈秀英', age: '55岁', gender: '女', uid: '20002' };
const LI = { name: '李志强', age: '48', gender: '男', uid: '20003' };

function plan(id = '101'): FollowupPlanDetailViewModel {
  const p = new FollowupPlanDetailViewModel();
  p.planId = id;
  p.title = '高血压出院随访计划';
  return p;
}

describe('classicAge', () => {
  // Leading digits count as years when the text ends there or 岁 follows. So "1岁3个月" gives 1, while
  // "3个月" and "10天" give 0 and don't turn months or days into years. A number passes as it is, and
  // what can't be read gives 0.
  it.each<[unknown, number]>([
    ['45岁', 45],
    ['45', 45],
    ['9', 9],
    ['9岁', 9],
    ['0', 0],
    ['1岁3个月', 1],
    ['3个月', 0],
    ['10天', 0],
    ['岁', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['4 5', 0],
    [45, 45],
    [{ age: 45 }, 0],
  ])('reads %j as %i', (age, expected) => {
    expect(classicAge(age)).toBe(expected);
  });

  it('builds a recipient from a host map, and from junk one without fields', () => {
    expect(PatientModel.fromHost(WANG)).toEqual(new PatientModel('王建国', 62, '男', '20001'));
    // A number is taken as text, whereas a list or a map leaves its field null. The age falls back
    // to 0, not null.
    expect(PatientModel.fromHost({ name: 3, age: null, gender: [], uid: {} })).toEqual(new PatientModel('3', 0, null, null));
    // A value that is not a map gives a recipient with the default fields, without throwing.
    expect(PatientModel.fromHost('王建国')).toEqual(new PatientModel());
  });
});

describe('FollowupPlanSendViewModel', () => {
  let api: PendingCalls<SendArgs>;
  let host: HeldHost;
  let events: string[];

  beforeEach(() => {
    // The chief doctor's id and name are static and would carry over from one test to the next.
    AppManager.resetForTests();
    api = new PendingCalls();
    host = new HeldHost();
    events = [];
  });

  // The callbacks are set before init, so that nothing the start reports is missed. On return the
  // request for the current patient is still unanswered.
  function started(): FollowupPlanSendViewModel {
    const vm = new FollowupPlanSendViewModel({ requestFollowUpPlanSend: api.fn }, host);
    vm.refreshCallback = () => events.push('refresh');
    vm.successCallback = () => events.push('success');
    vm.chiefSuccessCallback = () => events.push('chief');
    vm.init();
    return vm;
  }

  /** Started with the plan handed over and the host's current patient added. */
  async function ready(): Promise<FollowupPlanSendViewModel> {
    const vm = started();
    vm.dealWithArguments({ FollowupPlanDetailViewModel: plan() });
    await host.of('getCurrentPatient')[0]!.answer(JSON.stringify(WANG));
    // The plan and the patient have each reported a refresh by now; clearing them leaves the tests
    // with the events of their own steps.
    events.length = 0;
    return vm;
  }

  it('starts with the default plan and message, and asks the host for its current patient', async () => {
    const vm = started();
    // The default plan has a title to show but no id. Sending is already permitted as far as the
    // flag goes, because canSend tells of an outstanding request and not of missing recipients.
    expect([vm.followupPlanDetailViewModel.title, vm.followupPlanDetailViewModel.planId, vm.message, vm.canSend]).toEqual([
      '高血压随访计划',
      null,
      DEFAULT_MESSAGE,
      true,
    ]);
    expect(host.calls.map((c) => c.method)).toEqual(['getCurrentPatient']);
    await host.calls[0]!.answer(JSON.stringify(WANG));
    expect(vm.patients).toEqual([new PatientModel('王建国', 62, '男', '20001')]);
    // The single refresh comes from the patient being added; the start itself reports none.
    expect(events).toEqual(['refresh']);
  });

  // A patient needs both a name and a uid. A row that lacks either, or is no JSON map, leaves the
  // list empty and causes no redraw.
  it.each<[string, string | null]>([
    ['no answer', null],
    ['a text that is no JSON', '{name'],
    ['a list', JSON.stringify([WANG])],
    ['JSON null', 'null'],
    ['an empty map', '{}'],
    ['blank texts', '{"name":"","age":"","gender":"","uid":""}'],
    ['a name without a uid', '{"name":"王建国","uid":null}'],
    ['a uid without a name', '{"uid":"20001"}'],
  ])('adds no patient for %s', async (_n, answer) => {
    const vm = started();
    await host.calls[0]!.answer(answer);
    expect([vm.patients, events]).toEqual([[], []]);
  });

  it('takes the live plan of the route argument, and nothing else', () => {
    const vm = started();
    const handed = plan('303');
    // A map with a planId is not enough, nor is a plan inside a list: the value under the key must
    // be a plan model itself.
    for (const args of [null, {}, { FollowupPlanDetailViewModel: '' }, { FollowupPlanDetailViewModel: { planId: '9' } }, [handed]]) {
      vm.dealWithArguments(args);
    }
    expect(vm.followupPlanDetailViewModel.planId).toBeNull();
    expect(events).toEqual([]);
    vm.dealWithArguments({ FollowupPlanDetailViewModel: handed });
    // The same object, not a copy, so the screen shows the plan the detail page holds.
    expect(vm.followupPlanDetailViewModel).toBe(handed);
    expect(events).toEqual(['refresh']);
  });

  it('opens the chooser with the present uids in order and the chief doctor; its answer replaces them all', async () => {
    AppManager.AppChiefDoctorId = '10001';
    const vm = await ready();
    // The second call comes while the chooser is open and must not open another: one host call is
    // expected below.
    void vm.pushPatients();
    void vm.pushPatients();
    expect(host.of('pushPatients').map((c) => c.args)).toEqual([{ patientIds: ['20001'], chief_doctor_id: '10001', chief_doctor_name: '' }]);
    // The text between the two patients is dropped and the order of the others kept. The patient
    // from before is gone, since the answer is the new list and not an addition.
    await host.of('pushPatients')[0]!.answer(JSON.stringify([CHEN, 'x', LI]));
    expect(vm.patients.map((p) => [p.uid, p.age])).toEqual([
      ['20002', 55],
      ['20003', 48],
    ]);
    // The answer has freed the chooser to open again, now with the uids just chosen.
    void vm.pushPatients();
    expect(host.of('pushPatients')[1]!.args).toEqual({ patientIds: ['20002', '20003'], chief_doctor_id: '10001', chief_doctor_name: '' });
    // No answer, as against an answer with patients, keeps the earlier choice.
    await host.of('pushPatients')[1]!.answer(null);
    expect(vm.patients.map((p) => p.uid)).toEqual(['20002', '20003']);
  });

  // The third column is the list of uids afterwards. An answer without a single usable patient
  // leaves 20001 in place; one usable patient among junk is enough to replace it.
  it.each<[string, unknown, string[]]>([
    ['an empty map', [{}], ['20001']],
    ['nothing but junk', [{}, null, 3, 'x', { name: '', uid: '' }, { uid: '7' }], ['20001']],
    ['a patient among junk', [{}, LI, { name: '无名', uid: null }, []], ['20003']],
  ])('a chooser answer of %s adds only the patients it names', async (_n, answer, uids) => {
    const vm = await ready();
    void vm.pushPatients();
    await host.of('pushPatients')[0]!.answer(JSON.stringify(answer));
    expect(vm.patients.map((p) => p.uid)).toEqual(uids);
  });

  // The chooser's answer replaces the list, but the current patient is appended to whatever is
  // there. A late answer therefore ends up behind the chosen patient and doesn't overwrite the
  // choice.
  it('appends a current patient that answers after the chooser', async () => {
    const vm = started();
    void vm.pushPatients();
    await host.of('pushPatients')[0]!.answer(JSON.stringify([CHEN]));
    await host.of('getCurrentPatient')[0]!.answer(JSON.stringify(WANG));
    expect(vm.patients.map((p) => p.uid)).toEqual(['20002', '20001']);
  });

  // Both faults are present at first, so the text returned shows which check runs first.
  it('refuses an empty message before anything else, then a send without recipients', async () => {
    const vm = started();
    vm.setMessage('');
    expect(vm.confirmSend()).toBe('留言不能为空');
    vm.setMessage('请按时复诊');
    expect(vm.confirmSend()).toBe('请选择患者');
    expect(api.calls).toEqual([]);
  });

  // The check is for an empty text without trimming: a single blank passes and is sent as it is.
  it('sends a message of one blank', async () => {
    const vm = await ready();
    vm.setMessage(' ');
    expect(vm.confirmSend()).toBeNull();
    expect(api.last.args[2]).toBe(' ');
  });

  it('sends the plan once while its request is outstanding, and again after a failure', async () => {
    const vm = await ready();
    expect(vm.confirmSend()).toBeNull();
    // The repeated call returns null too, so the page shows no toast for it, but it sends nothing.
    expect(vm.confirmSend()).toBeNull();
    // The guard also holds when the send is called directly, past the checks of confirmSend.
    void vm.sendFollowupPlan();
    expect(api.calls).toHaveLength(1);
    // The patient goes out under the request's own field names with the age as a number. Without a
    // chief doctor the id is an empty text, not null.
    expect(api.last.args).toEqual(['101', [{ user_name: '王建国', user_age: 62, user_sex: '男', uid: '20001' }], DEFAULT_MESSAGE, '']);
    await api.last.answer(failed());
    // A failure reports to neither success callback, so the screen stays open, and it frees the
    // flag for another try.
    expect([vm.canSend, events]).toEqual([true, []]);
    vm.confirmSend();
    expect(api.calls).toHaveLength(2);
    // Success doesn't depend on data: an answer that carries null still closes the screen.
    await api.last.answer(ok(null));
    expect(events).toEqual(['success']);
  });

  // Closing for a chief doctor takes both the id and the name. An id alone still goes out with the
  // request, but the screen closes as for the doctor's own send.
  it.each<[string, string, string, string]>([
    ['a chief doctor named in full', '10001', '张明远', 'chief'],
    ['a chief doctor id without a name', '10001', '', 'success'],
    ['no chief doctor', '', '', 'success'],
  ])('after a successful send for %s closes as %s', async (_n, id, name, callback) => {
    AppManager.AppChiefDoctorId = id;
    AppManager.AppChiefDoctorName = name;
    const vm = await ready();
    vm.confirmSend();
    expect(api.last.args[3]).toBe(id);
    await api.last.answer(ok({ list: [] }));
    expect(events).toEqual([callback]);
  });

  it('writes when the send went out and when its answer came', async () => {
    const h = setupCore();
    const vm = new FollowupPlanSendViewModel({ requestFollowUpPlanSend: api.fn }, host);
    vm.init();
    // The host's answer is left open here, so the recipient is set directly; without one the send
    // would be refused and no date written.
    vm.patients = [new PatientModel('王建国', 62, '男', '20001')];
    vm.confirmSend();
    await api.last.answer(ok(null));
    // The prefix in brackets is cut off and the time at the end becomes T, so the lines compare
    // the same on each run. Other log lines may stand among these three.
    expect(h.log.map((l) => l.replace(/^\[[^\]]+\]: /, '').replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/, 'T'))).toEqual(
      expect.arrayContaining(['FollowupPlanSendViewModel init', 'requestFollowUpPlanSend send date T', 'requestFollowUpPlanSend receive date T']),
    );
  });

  it('touches nothing once the page has gone', async () => {
    const vm = await ready();
    vm.confirmSend();
    void vm.pushPatients();
    // Both the send and the chooser are still waiting at this point. Their answers arrive after
    // the disposal, and neither may call back or change the patients.
    vm.dispose();
    await api.last.answer(ok(null));
    await host.of('pushPatients')[0]!.answer(JSON.stringify([CHEN]));
    expect(events).toEqual([]);
    expect(vm.patients.map((p) => p.uid)).toEqual(['20001']);
  });
});

describe('the send request of the classic screen', () => {
  it('carries the plan, the users with their ages as numbers, the message and nulls for the reminder options', async () => {
    const h = setupCore({ loginKey: 'LK' });
    AppManager.AppChiefDoctorId = '10001';
    AppManager.AppChiefDoctorName = '张明远';
    h.transport.reply(FakeTransport.ok({ list: [] }));
    h.host.answerJson('getCurrentPatient', WANG);
    // No arguments, so the model takes its default service and host, and the request passes
    // through the real request code to the fake transport.
    const vm = new FollowupPlanSendViewModel();
    const chief = vi.fn();
    vm.chiefSuccessCallback = chief;
    vm.init();
    vm.dealWithArguments({ FollowupPlanDetailViewModel: plan('303') });
    // The host answers asynchronously, and a send before its patient is in would be refused.
    await vi.waitFor(() => expect(vm.patients).toHaveLength(1));
    vm.confirmSend();
    await vi.waitFor(() => expect(chief).toHaveBeenCalledTimes(1));
    expect(h.transport.seen.map((r) => r.path.replace(/^.*\/followup\//, 'followup/'))).toEqual(['followup/send']);
    // Compared as text and not as an object, so the order of the keys counts too, and the unused
    // reminder options must be present as null.
    expect(h.transport.seen[0]!.json).toBe(
      '{"uc_login_key":"LK","plan_id":"303","user":[{"user_name":"王建国","user_age":62,"user_sex":"男","uid":"20001"}],' +
        `"message":"${DEFAULT_MESSAGE}","remind_time_type":null,"is_remind_me":null,"is_all":null,"date":null,"chief_doctor_id":"10001"}`,
    );
  });

  // The same reading of ages as above, followed to the request's body: a child of "1岁3个月" is sent
  // as 1. A missing age is sent as 0 and doesn't keep the patient from being added.
  it.each<[string | undefined, number]>([
    ['1岁3个月', 1],
    ['3个月', 0],
    ['10天', 0],
    [undefined, 0],
  ])('sends the host age %j as %i', async (age, years) => {
    const h = setupCore({ loginKey: 'LK' });
    h.transport.reply(FakeTransport.ok({ list: [] }));
    h.host.answerJson('getCurrentPatient', { name: '小宝', age, gender: '男', uid: '9' });
    const vm = new FollowupPlanSendViewModel();
    vm.init();
    vm.dealWithArguments({ FollowupPlanDetailViewModel: plan('303') });
    await vi.waitFor(() => expect(vm.patients).toHaveLength(1));
    vm.confirmSend();
    await vi.waitFor(() => expect(h.transport.seen).toHaveLength(1));
    const body = JSON.parse(h.transport.seen[0]!.json!) as { user: { user_age: unknown }[] };
    // toBe is strict about type, so an age sent as the text "1" would fail here.
    expect(body.user[0]!.user_age).toBe(years);
  });
});
