/*
 * Drives PlanSendPageViewModel against a faked host and service, without drawing the page. The
 * model's path is followed in order: start settles the recipients and the reminder time, the
 * chooser may replace the recipients, the guard checks what is missing, and tapSend posts the plan
 * and then tells the host. The harness is rebuilt before each test; requests, host calls and the
 * toast on the shared overlay are what the tests read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager, ItemModel } from '../../../app/app_manager';
import { Loading, resetOverlay } from '../../../platform/overlay';
import { PDuration } from '../../../pickers/time_models';
import { FakeTransport, type FakeReply, type SeenRequest } from '../../../test/harness';
import { HeldAnswers } from '../../../test/held_answers';
import { TEST_DICTIONARIES } from '../../../test/followup_fixtures';
import { setupWorkspace, type WorkspaceHarness } from '../../../test/workspace_harness';
import { PatientModel, PlanSendPageViewModel, sentDate, shownDate } from './plan_send_page_view_model';

const SEND = 'followup/send';

/**
 * Not constant per test: those that need missing dictionaries replace it with a harness of their
 * own.
 */
let h: WorkspaceHarness;

beforeEach(async () => {
  h = await setupWorkspace();
  // Prepared for every test, because a successful send ends in this host call.
  h.host.answer('send_patient', { result: null });
});

/**
 * The text toast now on screen; null when nothing is shown or when the overlay holds something
 * other than text.
 */
function toast(): string | null {
  const c = Loading.state.content;
  return Loading.state.phase === 'shown' && c.kind === 'text' ? c.text : null;
}

const p = (name: string, uid: string, age = '45', gender = '男'): PatientModel => new PatientModel(name, age, gender, uid);

/**
 * The list is passed on as given, and the difference matters: null makes the model ask the host
 * for its current patient, while an empty list counts as the caller's own and asks nothing.
 */
function started(patients: PatientModel[] | null, fixedRecipient = false): PlanSendPageViewModel {
  const m = new PlanSendPageViewModel();
  m.start({ planId: '101', fixedRecipient, patients });
  return m;
}

/** A model with everything a send needs. */
function ready(patients = [p('王建国', '20001'), p('陈秀英', '20002', '55', '女')]): PlanSendPageViewModel {
  const m = started(patients);
  // Only the date is set by hand; the reminder time comes from the preset that start makes out of
  // the dictionary.
  m.date = new PDuration({ year: 2021, month: 5, day: 6 });
  return m;
}

describe('the recipients', () => {
  type Case = [string[], boolean, string];
  // The fixed flag changes the text: two names give "王建国等2人" when they can be changed, but only
  // "王建国" when they are fixed.
  it.each<Case>([
    [[], false, ''],
    [['王建国'], false, '王建国'],
    [['王建国', '陈秀英', '李志强'], false, '王建国等3人'],
    [['王建国', '陈秀英'], true, '王建国'],
    [['王建国', '陈秀英'], false, '王建国等2人'],
  ])('%j, fixed %s: %j', (names, fixed, text) => {
    const m = started(names.map((n, i) => p(n, String(i))), fixed);
    expect(m.recipientsText).toBe(text);
  });

  it('takes the caller\'s list itself and does not ask the host', () => {
    const list = [p('王建国', '20001')];
    const m = started(list);
    // Identity, not equality: the model works on the caller's array, so later changes to the
    // recipients are seen by the caller.
    expect(m.patients).toBe(list);
    expect(h.host.callsOf('getCurrentPatient')).toEqual([]);
  });

  it('without a list takes the host\'s current patient as the only, fixed recipient', async () => {
    h.host.answerJson('getCurrentPatient', { name: '小宝', age: '3个月', gender: '女', uid: '9' });
    const m = new PlanSendPageViewModel();
    const refresh = vi.fn();
    m.refreshCallback = refresh;
    m.start({ planId: '101', fixedRecipient: false });
    // The host answers asynchronously; until then the model has no recipient.
    await h.host.settle();
    expect(m.patients.map((x) => [x.name, x.age, x.gender, x.uid])).toEqual([['小宝', '0', '女', '9']]);
    // The flag was passed as false and is turned on by the host's answer, which also causes
    // exactly one redraw.
    expect([m.fixedRecipient, m.recipientsText, refresh.mock.calls.length]).toEqual([true, '小宝', 1]);
    // A fixed recipient is not changed through the chooser.
    await m.pushPatients();
    expect(h.host.callsOf('pushPatients')).toEqual([]);
  });

  // A patient counts only with both a name and a uid that are not blank, so half-filled answers
  // are treated like no answer.
  it.each<[string, Parameters<WorkspaceHarness['host']['answer']>[1]]>([
    ['answers nothing', { result: null }],
    ['answers with an error', { error: { code: 'x', message: 'x' } }],
    ['answers a list', { result: '[{"name":"王建国"}]' }],
    ['answers no JSON', { result: 'oops' }],
    ['answers an empty map', { result: '{}' }],
    ['answers blank texts', { result: '{"name":"","age":"45","gender":"男","uid":""}' }],
    ['answers a name without a uid', { result: '{"name":"王建国","uid":null}' }],
    ['answers a uid without a name', { result: '{"name":"  ","uid":"20001"}' }],
  ])('a host that %s leaves no recipient, and sending stops at the first toast', async (_n, answer) => {
    h.host.answer('getCurrentPatient', answer);
    const m = started(null);
    await h.host.settle();
    // The flag stays off here, which leaves the chooser open as the way to get a recipient.
    expect([m.patients.length, m.fixedRecipient]).toEqual([0, false]);
    expect(m.isCanSend(true)).toBe(false);
    expect(toast()).toBe('请选择发送对象！');
  });

  it('the chooser gets the current uids and the chief doctor, and its answer replaces the recipients in the caller\'s list', async () => {
    AppManager.AppChiefDoctorId = 'C1';
    AppManager.AppChiefDoctorName = '李主任';
    h.host.answerJson('pushPatients', [
      { name: '李志强', age: '48岁', gender: '男', uid: '20003' },
      'junk',
      { name: '张桂兰', age: '71岁', gender: '女', uid: '20004' },
    ]);
    const list = [p('王建国', '20001'), p('陈秀英', '20002')];
    const m = started(list);
    await m.pushPatients();
    expect(h.host.callsOf('pushPatients')[0]!.args).toEqual({ patientIds: ['20001', '20002'], chief_doctor_id: 'C1', chief_doctor_name: '李主任' });
    // Reads the caller's array, not the model's field, to show that it is refilled in place. The
    // text entry "junk" is dropped and the ages lose their "岁".
    expect(list.map((x) => [x.name, x.age])).toEqual([['李志强', '48'], ['张桂兰', '71']]);
    expect(m.recipientsText).toBe('李志强等2人');
  });

  // An empty list is a real choice and clears the recipients. A list that has entries but no
  // usable one changes nothing, and in a mixed list the usable patients are kept.
  it.each<[string, Parameters<WorkspaceHarness['host']['answer']>[1], string[]]>([
    ['nothing (the doctor cancelled)', { result: null }, ['王建国', '陈秀英']],
    ['a map', { result: '{"name":"李志强"}' }, ['王建国', '陈秀英']],
    ['no JSON', { result: '[oops' }, ['王建国', '陈秀英']],
    ['an empty list', { result: '[]' }, []],
    ['one patient', { result: '[{"name":"李志强","uid":"20003"}]' }, ['李志强']],
    ['an empty map', { result: '[{}]' }, ['王建国', '陈秀英']],
    ['nothing but junk', { result: '[{},null,5,"x",{"name":"","uid":""},{"uid":"1"}]' }, ['王建国', '陈秀英']],
    ['one patient among junk', { result: '[{},{"name":"李志强","uid":"20003"},{"name":"无名","uid":null},[],{"uid":"7"}]' }, ['李志强']],
  ])('a chooser answer of %s', async (_n, answer, names) => {
    h.host.answer('pushPatients', answer);
    const m = started([p('王建国', '20001'), p('陈秀英', '20002')]);
    await m.pushPatients();
    expect(m.patients.map((x) => x.name)).toEqual(names);
    expect(m.patients.every((x) => x.uid !== null && x.uid !== '')).toBe(true);
  });

  it('opens one chooser at a time: a second tap asks nothing, and a late answer cannot win', async () => {
    // The fake host leaves the call open, so the test can answer it by hand at the moment it
    // chooses.
    h.host.answer('pushPatients', { never: true });
    const m = started([p('王建国', '20001')]);
    const first = m.pushPatients();
    const second = m.pushPatients();
    await h.host.settle();
    expect(h.host.callsOf('pushPatients')).toHaveLength(1);
    // Finishes while the first call is still unanswered: the second tap returns at once and does
    // not wait in line.
    await second;
    const { CHANNEL, hostBridge } = await import('../../../platform/bridge');
    // The answer is matched to its call by id, and the list is JSON text inside the JSON message,
    // hence the double encoding.
    const answer = (id: number, list: unknown) =>
      hostBridge.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id, result: JSON.stringify(list) }));
    answer(h.host.callsOf('pushPatients')[0]!.id, [{ name: '李志强', uid: '20003' }]);
    await first;
    expect(m.recipientsText).toBe('李志强');
    // Once answered, the chooser can be opened again, and its answer is taken.
    const third = m.pushPatients();
    await h.host.settle();
    const calls = h.host.callsOf('pushPatients');
    // The block is lifted by the first answer; if it stayed, the chooser would open only once per
    // page.
    expect(calls).toHaveLength(2);
    answer(calls[1]!.id, [{ name: '张桂兰', uid: '20004' }]);
    await third;
    expect(m.recipientsText).toBe('张桂兰');
  });
});

describe('the reminder time', () => {
  it('starts on the first entry of the dictionary', () => {
    expect(started([]).remindTime?.value).toBe('当天上午8:00');
  });

  it('with the dictionaries missing starts unset, and sending stops at "请选择提醒时间！"', async () => {
    h = await setupWorkspace({ dictionaries: null });
    const m = ready();
    // Gives the reload that start sets off a turn to finish before the preset is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.remindTime).toBeNull();
    // Clears whatever the overlay shows by now, so that the toast read below can only come from
    // the guard.
    resetOverlay();
    expect(m.isCanSend(true)).toBe(false);
    expect(toast()).toBe('请选择提醒时间！');
  });

  it('with the dictionaries missing at start asks the service for them again, then presets the first', async () => {
    h = await setupWorkspace({ dictionaries: null, keepStartupRequests: true });
    h.answer('followup/get-fields-map', FakeTransport.ok(TEST_DICTIONARIES));
    const m = started([]);
    await vi.waitFor(() => expect(m.remindTime?.value).toBe('当天上午8:00'));
    // Two requests in all: the one from setup, which keepStartupRequests leaves in the record, and
    // the one start makes because the dictionary is still missing.
    expect(h.transport.seen.filter((r) => r.path.endsWith('/followup/get-fields-map'))).toHaveLength(2);
  });

  it('with the dictionaries missing asks for them again and presets the first once they are there', async () => {
    h = await setupWorkspace({ dictionaries: null });
    // The dictionary is filled before the promise gives true, since the model takes its preset
    // from it after that.
    const ensure = vi.fn(async () => {
      AppManager.instance.remindTimeDict = [new ItemModel('3', '当天晚上20:00')];
      return true;
    });
    // The third argument stands in for the dictionary reload; the two before it keep their
    // defaults.
    const m = new PlanSendPageViewModel(undefined, undefined, ensure);
    const refresh = vi.fn();
    m.refreshCallback = refresh;
    m.start({ planId: '101', fixedRecipient: false, patients: [] });
    await vi.waitFor(() => expect(m.remindTime?.value).toBe('当天晚上20:00'));
    // One reload and one redraw: the preset arrives after start has returned, so the page has to
    // be told.
    expect([ensure.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the send guard', () => {
  type Case = [string, (m: PlanSendPageViewModel) => void, string | null];
  // The rows with two gaps fix the order of the checks: recipients, then date, then reminder time.
  // Only the first gap is named.
  it.each<Case>([
    ['no recipient', (m) => m.patients.splice(0), '请选择发送对象！'],
    ['no recipient and no date', (m) => { m.patients.splice(0); m.date = null; }, '请选择发送对象！'],
    ['no date', (m) => (m.date = null), '请选择就诊时间！'],
    ['no date and no reminder time', (m) => { m.date = null; m.remindTime = null; }, '请选择就诊时间！'],
    ['no reminder time', (m) => (m.remindTime = null), '请选择提醒时间！'],
    ['everything', () => undefined, null],
  ])('%s: %j', (_n, change, text) => {
    const m = ready();
    change(m);
    // The silent check has to come first: it must leave the overlay empty, which could not be seen
    // once the call with true has put up its toast.
    expect(m.isCanSend(false)).toBe(text === null);
    expect(toast()).toBeNull();
    expect(m.isComplete).toBe(text === null);
    expect(m.isCanSend(true)).toBe(text === null);
    expect(toast()).toBe(text);
  });
});

describe('sending', () => {
  it('shows 2021/5/6 and sends 2021-5-6', () => {
    const d = new PDuration({ year: 2021, month: 5, day: 6 });
    // Month and day carry no leading zero in either form; only the separator differs.
    expect([shownDate(d), sentDate(d)]).toEqual(['2021/5/6', '2021-5-6']);
    expect(sentDate(new PDuration({ year: 2050, month: 12, day: 31 }))).toBe('2050-12-31');
  });

  it('sends the exact map, then tells the host which patients got the plan', async () => {
    const m = ready();
    await m.tapSend();
    // Compared as text, so the order of the keys counts too. With no chief doctor set, the map
    // ends at the date.
    expect(h.requests()).toEqual([
      [
        SEND,
        '{"uc_login_key":"LK","plan_id":"101","user":[' +
          '{"user_name":"王建国","user_age":"45","user_sex":"男","uid":"20001"},' +
          '{"user_name":"陈秀英","user_age":"55","user_sex":"女","uid":"20002"}],' +
          '"message":"","remind_time_type":"1","is_remind_me":"1","is_all":"1","date":"2021-5-6"}',
      ],
    ]);
    await h.host.settle();
    expect(h.host.callsOf('send_patient').map((c) => c.args)).toEqual([{ patientIds: ['20001', '20002'] }]);
    expect(m.sent).toBe(true);
  });

  it('sends the host\'s ages in whole years', async () => {
    h.host.answerJson('pushPatients', [
      { name: '小宝', age: '1岁3个月', gender: '男', uid: '1' },
      { name: '小贝', age: '3个月', gender: '女', uid: '2' },
      { name: '李志强', age: '45岁', gender: '男', uid: '3' },
      { name: '张桂兰', gender: '女', uid: '4' },
    ]);
    const m = ready();
    await m.pushPatients();
    await m.tapSend();
    const body = JSON.parse(h.requests()[0]![1]) as { user: { user_age: string }[] };
    // Months alone and a missing age both go out as "0"; "1岁3个月" keeps only its year.
    expect(body.user.map((u) => u.user_age)).toEqual(['1', '0', '45', '0']);
  });

  it('sends the switches as set and the chief doctor when acting for one', async () => {
    AppManager.AppChiefDoctorId = 'C1';
    const m = ready([p('王建国', '20001')]);
    m.isRemindMe = '0';
    m.isAll = '0';
    // The second entry goes out as "4" below, so what is sent is not its position in the list.
    m.remindTime = AppManager.instance.remindTimeDict[1]!;
    await m.tapSend();
    expect(h.requests()[0]![1]).toBe(
      '{"uc_login_key":"LK","plan_id":"101","user":[{"user_name":"王建国","user_age":"45","user_sex":"男","uid":"20001"}],' +
        '"message":"","remind_time_type":"4","is_remind_me":"0","is_all":"0","date":"2021-5-6","chief_doctor_id":"C1"}',
    );
  });

  it('sends once: taps while the request is outstanding and after a success send nothing more', async () => {
    const held = new HeldAnswers<SeenRequest, FakeReply>();
    // Holds the reply back, which keeps the first send outstanding while the second tap is made.
    h.answer(SEND, held.hold);
    const m = ready();
    const refresh = vi.fn();
    m.refreshCallback = refresh;
    const first = m.tapSend();
    // Already true before anything is awaited; a second tap in the same turn would otherwise slip
    // through.
    expect(m.sending).toBe(true);
    await m.tapSend();
    await vi.waitFor(() => expect(held.asked).toHaveLength(1));
    await held.answer(0, FakeTransport.ok({ list: [] }));
    await first;
    await m.tapSend();
    // Called directly, past tapSend, to show that the sending method itself also refuses once the
    // plan has gone.
    await m.sendFollowupPlan();
    expect(h.requests()).toHaveLength(1);
    expect([m.sending, m.sent]).toEqual([false, true]);
    // Two redraws for the whole sequence, so the taps that were dropped cause none.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('after a failed send the host is not told and the next tap sends again', async () => {
    // The request itself succeeds here; the refusal is in the service's own code, and the model
    // must read that as a failure.
    h.answer(SEND, FakeTransport.ok({}, { code: 400, msg: '随访计划审核通过后才能发送' }));
    const m = ready();
    await m.tapSend();
    await h.host.settle();
    expect(h.host.callsOf('send_patient')).toEqual([]);
    expect(m.sent).toBe(false);
    h.answer(SEND, FakeTransport.ok({ list: [] }));
    await m.tapSend();
    // The failed attempt and the repeat: a failure releases the block on sending, and only a
    // success keeps it.
    expect(h.requests()).toHaveLength(2);
    expect(m.sent).toBe(true);
  });

  it('a tap that fails the guard sends nothing', async () => {
    const m = started([]);
    // The date is missing as well, yet the toast names the recipients, the guard's first check.
    await m.tapSend();
    expect(h.requests()).toEqual([]);
    expect(toast()).toBe('请选择发送对象！');
  });
});
