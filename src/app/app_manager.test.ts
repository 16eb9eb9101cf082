/*
 * Exercises the application singleton against a fake host and a fake transport: how a host answer
 * becomes sign-in values, how the start-up calls run, when the dictionaries are requested again,
 * and which state the host's properties end in. The tests share process-wide state (the singleton,
 * the sign-in values, the event bus), so each group calls setupCore before every test. The order
 * inside a test matters: replies are put in place first, because the first read of
 * AppManager.instance already sends the start-up calls. The tests then wait for host and
 * transport, and compare recorded calls, events and stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVEventBus } from '../page/tool/qv_event_bus';
import { settings } from '../platform/settings';
import { signIn } from '../platform/sign_in';
import { installPrintHook } from '../platform/log';
import { FakeTransport, setupCore, type CoreHarness, type FakeReply } from '../test/harness';
import { AppManager, closeModule, DEFAULT_DOCTOR_NAME, GetPropertiesEvent, PropertiesUnusableEvent } from './app_manager';

/**
 * Every property key is filled, and the environment is "debug", so that applying this answer
 * visibly moves isDebug away from its default of false.
 */
const full = {
  appVersion: '7.1.0',
  appLoginKey: 'LK1',
  appDoctorName: '张医生',
  appChiefDoctorName: '李主任',
  appChiefDoctorId: 'C9',
  currentRole: '4',
  currentEnv: 'debug',
};

type Props = Pick<typeof AppManager, 'AppVersion' | 'AppLoginKey' | 'AppDoctorName' | 'AppChiefDoctorName' | 'AppChiefDoctorId' | 'currentRole' | 'isDebug'>;
/**
 * Reads the accessors anew on each call, so the result is a snapshot of the moment and does not
 * follow later changes.
 */
const props = (): Props => ({
  AppVersion: AppManager.AppVersion,
  AppLoginKey: AppManager.AppLoginKey,
  AppDoctorName: AppManager.AppDoctorName,
  AppChiefDoctorName: AppManager.AppChiefDoctorName,
  AppChiefDoctorId: AppManager.AppChiefDoctorId,
  currentRole: AppManager.currentRole,
  isDebug: AppManager.isDebug,
});
/**
 * The state before any answer. The role "0" and the default doctor name hold only until an answer
 * is applied: a key left out of an applied answer becomes the empty text, not the value here.
 */
const defaults: Props = {
  AppVersion: settings.appVersion,
  AppLoginKey: '',
  AppDoctorName: DEFAULT_DOCTOR_NAME,
  AppChiefDoctorName: '',
  AppChiefDoctorId: '',
  currentRole: '0',
  isDebug: false,
};

describe('the "getProperties" answer', () => {
  beforeEach(() => {
    setupCore();
  });

  // The last column holds the values expected to differ from the defaults; null means the answer
  // is refused. In the row with the number 42 the other keys are good texts, yet none may be
  // applied, because the types are all checked before the first assignment.
  it.each<[string, string | null, Partial<Props> | null]>([
    ['no answer', null, null],
    ['not JSON', '{oops', null],
    ['a list', '[1]', null],
    ['an empty object', '{}', null],
    ['a value that is not a text', JSON.stringify({ ...full, appLoginKey: 42 }), null],
    ['every key', JSON.stringify(full), { AppVersion: '7.1.0', AppLoginKey: 'LK1', AppDoctorName: '张医生', AppChiefDoctorName: '李主任', AppChiefDoctorId: 'C9', currentRole: '4', isDebug: true }],
    ['only the login key: the others become empty, the version keeps its default', JSON.stringify({ appLoginKey: 'LK2' }), { AppLoginKey: 'LK2', AppDoctorName: '', currentRole: '' }],
    ['"release"', JSON.stringify({ ...full, currentEnv: 'release' }), { ...full_props(), isDebug: false }],
    ['another environment keeps isDebug', JSON.stringify({ ...full, currentEnv: 'staging' }), { ...full_props(), isDebug: false }],
  ])('%s', async (_name, answer, changed) => {
    const events: GetPropertiesEvent[] = [];
    const sub = QVEventBus.eventBus.on(GetPropertiesEvent, (e) => events.push(e));
    const applied = AppManager.applyProperties(answer);
    // The subscription stays open for one more microtask after the call, so an event delivered
    // that late is still counted.
    await Promise.resolve();
    sub.cancel();
    expect(applied).toBe(changed !== null);
    expect(events).toHaveLength(changed === null ? 0 : 1);
    // For a refused answer this compares with the untouched defaults, which shows that a refusal
    // leaves no half-applied values.
    expect(props()).toEqual({ ...defaults, ...(changed ?? {}) });
  });

  // From the default of false, "release" and an unknown environment give the same result. Starting
  // from debug switched on tells them apart: only "release" clears the flag.
  it('"release" after "debug" turns debug off; an unknown value leaves it on', () => {
    AppManager.applyProperties(JSON.stringify(full));
    AppManager.applyProperties(JSON.stringify({ ...full, currentEnv: 'other' }));
    expect(AppManager.isDebug).toBe(true);
    AppManager.applyProperties(JSON.stringify({ ...full, currentEnv: 'release' }));
    expect(AppManager.isDebug).toBe(false);
  });

  // AppManager keeps no copy of these values; its accessors read and write the signIn object. The
  // comparison covers the whole object, so a field added there must be added here as well.
  it('the values applied are the ones the network signs its requests with', () => {
    AppManager.applyProperties(JSON.stringify(full));
    expect(signIn).toEqual({
      appVersion: '7.1.0',
      loginKey: 'LK1',
      doctorName: '张医生',
      chiefDoctorName: '李主任',
      chiefDoctorId: 'C9',
      currentRole: '4',
      isDebug: true,
    });
    AppManager.resetForTests();
    expect(signIn).toEqual({
      appVersion: settings.appVersion,
      loginKey: '',
      doctorName: DEFAULT_DOCTOR_NAME,
      chiefDoctorName: '',
      chiefDoctorId: '',
      currentRole: '0',
      isDebug: false,
    });
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected. It leaves out isDebug because each row states that value itself.
 */
function full_props(): Partial<Props> {
  return { AppVersion: '7.1.0', AppLoginKey: 'LK1', AppDoctorName: '张医生', AppChiefDoctorName: '李主任', AppChiefDoctorId: 'C9', currentRole: '4' };
}

describe('AppManager start-up and host calls', () => {
  let h: CoreHarness;
  // Each oddity has an expectation below: an entry with an empty value is dropped, a repeated key
  // is kept, and the absent remind_time_dict gives an empty list.
  const dicts = {
    plan_type: [
      { key: '1', value: '术后随访' },
      { key: '2', value: '' },
      { key: '1', value: '重复' },
    ],
    plan_type_config: [{ key: '3', value: '出院' }],
    unit_type: [{ key: 'd', value: '天' }],
    item_type: [{ key: '5', value: '问卷' }],
  };

  beforeEach(() => {
    h = setupCore();
    h.host.answerJson('getProperties', full);
    h.host.answerJson('getPatientsArray', [{ uid: 'u1', name: '王五', remarkName: '', gender: '男', age: '60', avatar: 'a.png', mobile: '138' }, { uid: 'u2' }]);
    h.transport.reply(FakeTransport.ok(dicts));
  });

  it('sends the two host calls and the dictionaries request at once, the latter to production with an empty key', async () => {
    const m = AppManager.instance;
    // Checked before anything is awaited: the getter runs each start-up method up to its first
    // await, so both host calls are already recorded in this order.
    expect(h.host.calls.map((c) => c.method)).toEqual(['getProperties', 'getPatientsArray']);
    await h.host.settle();
    // Leaves time for a second dictionaries request to show up, should the arrival of the
    // properties wrongly cause one.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.transport.seen).toHaveLength(1);
    // The properties say "debug", but they arrive after this request was built, so it still uses
    // the production endpoint and the empty key.
    expect(h.transport.seen[0]!.path).toBe(settings.prodEndpoint + 'followup/get-fields-map');
    expect(h.transport.seen[0]!.json).toBe('{"uc_login_key":""}');
    expect(AppManager.AppLoginKey).toBe('LK1');
    expect(m.patientsModelList.map((p) => [p.uid, p.name, p.mobile])).toEqual([
      ['u1', '王五', '138'],
      ['u2', null, null],
    ]);
    expect(m.planTypeList.map((e) => [e.key, e.value])).toEqual([
      ['1', '术后随访'],
      ['1', '重复'],
    ]);
    // Two entries have the key "1"; the lookup returns the first in list order.
    expect(m.planTypeTitle('1')).toBe('术后随访');
    // Keys are compared strictly as texts, so the number 1 does not find the entry "1" and the
    // title is empty.
    expect(m.planTypeTitle(1)).toBe('');
    expect(m.planTypeConfigTitle('3')).toBe('出院');
    expect(m.itemTypeTitle('9')).toBe('');
    expect(m.remindTimeDict).toEqual([]);
    expect(AppManager.instance).toBe(m);
  });

  it('"refresh_properties" reads the properties again, fires a second event, and reloads nothing else', async () => {
    const m = AppManager.instance;
    // The start-up answer has to be through before the subscription below, or its event would be
    // counted too.
    await h.host.settle();
    let events = 0;
    const sub = QVEventBus.eventBus.on(GetPropertiesEvent, () => events++);
    h.host.answerJson('getProperties', { ...full, appLoginKey: 'LK-NEW' });
    h.host.answerJson('getPatientsArray', []);
    expect(h.host.callModule('refresh_properties', {})).toMatchObject({ ok: true });
    expect(h.host.callModule('seletedPatients', null)).toMatchObject({ ok: true });
    await h.host.settle();
    sub.cancel();
    expect(events).toBe(1);
    expect(AppManager.AppLoginKey).toBe('LK-NEW');
    expect(h.host.callsOf('getProperties')).toHaveLength(2);
    // The call count is what proves that the patients were not asked for again: applyPatients
    // refuses an empty list, so the list length would stay 2 either way.
    expect(h.host.callsOf('getPatientsArray')).toHaveLength(1);
    expect(h.transport.seen).toHaveLength(1);
    expect(m.patientsModelList).toHaveLength(2);
  });

  it('refuses a host call whose argument is not a map, and changes nothing', async () => {
    void AppManager.instance;
    await h.host.settle();
    const reply = h.host.callModule('refresh_properties', 'text');
    expect(reply).toMatchObject({ ok: false, code: 'error' });
    await h.host.settle();
    expect(h.host.callsOf('getProperties')).toHaveLength(1);
  });

  it('an empty patient list or a failed host call keeps what was there', async () => {
    const m = AppManager.instance;
    await h.host.settle();
    expect(m.applyPatients('[]')).toBe(false);
    expect(m.applyPatients('{"uid":"x"}')).toBe(false);
    // One entry that is not a map refuses the whole list, including the good entry before it.
    expect(m.applyPatients('[{"uid":"x"},3]')).toBe(false);
    // A number or an object where a text belongs is not turned into "60" or "[object Object]".
    expect(m.applyPatients('[{"uid":"x","age":60}]')).toBe(false);
    expect(m.applyPatients('[{"uid":"x","name":{"a":1}}]')).toBe(false);
    expect(m.patientsModelList.map((p) => p.uid)).toEqual(['u1', 'u2']);
  });

  it.each([
    ['ios', ['pop_tarrow']],
    ['android', []],
  ] as const)('closeModule on %s', async (platform, calls) => {
    // Replaces the harness from beforeEach with one for the platform under test. closeModule does
    // not touch the singleton, so no start-up calls appear in the recorded list.
    h = setupCore({ platform });
    h.host.answer('pop_tarrow', { result: null });
    closeModule();
    await h.host.settle();
    expect(h.host.platformMessages.map((p) => p.action)).toEqual(['closeModule']);
    expect(h.host.calls.map((c) => c.method)).toEqual(calls);
  });
});

describe('AppManager field dictionaries', () => {
  let h: CoreHarness;
  const dicts = { plan_type: [{ key: '1', value: '术后随访' }], remind_time_dict: [{ key: '8', value: '08:00' }] };
  /** Answers of the dictionaries requests in turn; the last one repeats. */
  let answers: FakeReply[];
  let inFlight = 0;
  let mostAtOnce = 0;

  beforeEach(() => {
    h = setupCore();
    h.host.answerJson('getProperties', full);
    h.host.answerJson('getPatientsArray', []);
    answers = [];
    inFlight = 0;
    mostAtOnce = 0;
    // The 5 ms pause keeps a request open long enough for an overlapping one to raise mostAtOnce
    // above 1. The answer is taken when the pause ends, and answers must hold at least one entry
    // by then.
    h.transport.reply(async () => {
      inFlight++;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return answers.length > 1 ? answers.shift()! : answers[0]!;
    });
  });

  const failed: FakeReply = FakeTransport.ok(null, { code: 401, msg: '未登录' });
  const sent = () => h.transport.seen.map((s) => [s.path, s.json]);
  // The start-up request and its retry run one after the other, 5 ms each, with host answers in
  // between, so several rounds are needed before the counts are final.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await h.host.settle();
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  // The retry waits for the failed request to end, and by then the sign-in values hold LK1 and
  // debug mode. That is why the second request differs from the first in both endpoint and key.
  it('a failed start-up request is made again, with the login key and environment, once the properties are in', async () => {
    answers = [failed, FakeTransport.ok(dicts)];
    const m = AppManager.instance;
    await settle();
    expect(sent()).toEqual([
      [settings.prodEndpoint + 'followup/get-fields-map', '{"uc_login_key":""}'],
      [settings.testEndpoint + 'followup/get-fields-map', '{"uc_login_key":"LK1"}'],
    ]);
    expect(mostAtOnce).toBe(1);
    expect(m.planTypeTitle('1')).toBe('术后随访');
    expect(m.remindTimeDict.map((e) => e.value)).toEqual(['08:00']);
    expect(await m.ensureFieldsMap()).toBe(true);
    // A successful load is never repeated, not even on "refresh_properties".
    h.host.callModule('refresh_properties', {});
    await settle();
    expect(h.transport.seen).toHaveLength(2);
  });

  it('a successful start-up request is not repeated when the properties arrive', async () => {
    answers = [FakeTransport.ok(dicts)];
    const m = AppManager.instance;
    await settle();
    expect(h.transport.seen).toHaveLength(1);
    expect(await m.ensureFieldsMap()).toBe(true);
    expect(h.transport.seen).toHaveLength(1);
  });

  // Start-up and the retry use up the 401 and the 500. The two calls below are made in the same
  // turn, so the second finds the first one's promise and only a third request goes out.
  it('while both fail, a screen that needs them asks once more; callers at the same time share one request', async () => {
    answers = [failed, { status: 500, statusText: 'err' }, FakeTransport.ok(dicts)];
    const m = AppManager.instance;
    await settle();
    expect(h.transport.seen).toHaveLength(2);
    expect(m.remindTimeDict).toEqual([]);
    const [a, b] = await Promise.all([m.ensureFieldsMap(), m.ensureFieldsMap()]);
    expect([a, b]).toEqual([true, true]);
    expect(h.transport.seen).toHaveLength(3);
    expect(mostAtOnce).toBe(1);
    expect(m.remindTimeDict.map((e) => e.key)).toEqual(['8']);
  });

  it('resolves false while the service keeps failing, and each later need asks again', async () => {
    answers = [failed];
    const m = AppManager.instance;
    await settle();
    expect(await m.ensureFieldsMap()).toBe(false);
    expect(await m.ensureFieldsMap()).toBe(false);
    // Start-up, the retry after the properties, and one for each of the two calls above make four.
    expect(h.transport.seen).toHaveLength(4);
    expect(m.planTypeList).toEqual([]);
  });

  // An own toString that is a text makes String(entry) throw, and 3000 levels can exhaust a
  // recursive walk. With the print hook enabled, log output is exercised as well. A single request
  // shows that the first load succeeded, since a failed one would be retried.
  it('loads an answer whose entries carry odd keys and deep nesting at start', async () => {
    const deep = JSON.parse('{"a":'.repeat(3000) + '1' + '}'.repeat(3000)) as unknown;
    answers = [FakeTransport.ok({ plan_type: [{ key: '1', value: '术后随访', toString: '1' }], extra: deep })];
    installPrintHook({ isEnabled: () => true, output: () => undefined });
    const m = AppManager.instance;
    await settle();
    expect(h.transport.seen).toHaveLength(1);
    expect(m.planTypeTitle('1')).toBe('术后随访');
  });

  // Plain conversion to text would mislead here: the list ["1"] would become "1" and pass for a
  // real key, and the first object would throw. The number 2 is a valid key and is stored as "2".
  it.each<[string, unknown]>([
    ['an object whose toString is no function', { toString: 'x' }],
    ['an object', { a: 1 }],
    ['a list', ['1']],
    ['a flag', true],
  ])('a dictionary entry whose key is %s is passed over and the rest loads', async (_, key) => {
    answers = [
      FakeTransport.ok({
        plan_type: [{ key: '1', value: '术后随访' }, { key, value: '坏' }, { key: 2, value: '出院' }],
        unit_type: [{ key, value: '坏' }, { key: '3', value: '月' }],
      }),
    ];
    const m = AppManager.instance;
    await settle();
    expect(m.planTypeList.map((e) => [e.key, e.value])).toEqual([
      ['1', '术后随访'],
      ['2', '出院'],
    ]);
    expect(m.unitTypeList.map((e) => [e.key, e.value])).toEqual([['3', '月']]);
    expect(await m.ensureFieldsMap()).toBe(true);
  });
});

describe('where the host\'s properties stand', () => {
  let h: CoreHarness;
  beforeEach(() => {
    h = setupCore();
    h.host.answerJson('getPatientsArray', []);
    h.transport.reply(FakeTransport.ok({}));
  });

  type Unusable = [string, Parameters<CoreHarness['host']['answer']>[1]];
  // The first row reaches the unusable state through the rejected call, the others through
  // applyProperties returning false.
  it.each<Unusable>([
    ['a failed call', { error: { code: 'notImplemented', message: 'getProperties' } }],
    ['no answer', { result: null }],
    ['text that is no JSON', { result: '{appLoginKey' }],
    ['a list', { result: '[]' }],
    ['an empty map', { result: '{}' }],
    ['a key that is no text', { result: '{"appLoginKey":7}' }],
  ])('%s makes them unusable and says so once; a good answer later applies them', async (_name, answer) => {
    h.host.answer('getProperties', answer);
    let unusable = 0;
    const sub = QVEventBus.eventBus.on(PropertiesUnusableEvent, () => unusable++);
    expect(AppManager.propertiesState).toBe('awaited');
    void AppManager.instance;
    await h.host.settle();
    await new Promise((r) => setTimeout(r, 0));
    expect([AppManager.propertiesState, unusable]).toEqual(['unusable', 1]);
    h.host.answerJson('getProperties', full);
    const asked = AppManager.instance.initBasicProperies();
    // The state goes back to "awaited" before the method's first await, so it is visible as soon
    // as the call returns its promise.
    expect(AppManager.propertiesState).toBe('awaited');
    await h.host.settle();
    await asked;
    sub.cancel();
    expect([AppManager.propertiesState, unusable, AppManager.AppLoginKey]).toEqual(['applied', 1, 'LK1']);
  });

  // The error code alone separates this from the failed call above: "no_host" skips the step that
  // marks the properties unusable and fires the event.
  it('with no host at all nothing is known unusable: they stay awaited', async () => {
    h.host.answer('getProperties', { error: { code: 'no_host', message: 'getProperties' } });
    void AppManager.instance;
    await h.host.settle();
    await new Promise((r) => setTimeout(r, 0));
    expect(AppManager.propertiesState).toBe('awaited');
  });

  // Once applied, the state never falls back on a bad answer: no event is fired, and the login key
  // LK1 remains in use.
  it('a later unusable answer leaves applied properties in force', async () => {
    h.host.answerJson('getProperties', full);
    void AppManager.instance;
    await h.host.settle();
    await new Promise((r) => setTimeout(r, 0));
    expect(AppManager.propertiesState).toBe('applied');
    let unusable = 0;
    const sub = QVEventBus.eventBus.on(PropertiesUnusableEvent, () => unusable++);
    h.host.answer('getProperties', { result: '[]' });
    await AppManager.instance.initBasicProperies();
    sub.cancel();
    expect([AppManager.propertiesState, unusable, AppManager.AppLoginKey]).toEqual(['applied', 0, 'LK1']);
  });
});
