/*
 * Pins down what each Api request sends and what it writes to the log. One table drives the
 * request tests: each entry sets the doctor properties it needs, makes its call over a fake
 * transport, and has its method, path and decrypted parameters compared. The later tests compare
 * log lines word for word, feed in answers that are awkward to print, and switch the log off.
 * setupCore runs before each test, and entries without a chief doctor rely on it to clear the one
 * an earlier entry set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../app/app_manager';
import { installPrintHook } from '../platform/log';
import { settings } from '../platform/settings';
import { FakeTransport, nodeEncrypt, setupCore, useFixedClock, type CoreHarness } from '../test/harness';
import { Api } from './api';
import { ResultData } from './result_data';

/**
 * One row of the request table: the call to make and the single request it must produce.
 */
interface RequestCase {
  name: string;
  /**
   * Copied into AppManager just before the call. Without it, the request has to go out with no
   * global chief doctor.
   */
  chief?: { id: string; name: string };
  /**
   * A function, so that the request is built when the test runs, after the login key and doctor
   * properties are set, and not while the table is being created.
   */
  call: () => Promise<ResultData>;
  method: 'GET' | 'POST';
  path: string;
  /** The decrypted JSON exactly, so that key order and types count. */
  json: string;
}

/**
 * Opening of every expected JSON text: the login key comes first in each map, and "LK" is the
 * value the beforeEach hook below sets.
 */
const K = '"uc_login_key":"LK"';
const task = [{ day: 1, content: [{ type: '1', title: '复查' }] }];
const users = [{ uid: 'u1' }, { uid: 'u2' }];

const cases: RequestCase[] = [
  {
    name: 'requestFollowUpPlanList, no filters',
    call: () => Api.requestFollowUpPlanList(1, 20, ''),
    method: 'POST',
    path: 'followup/doctor-plan-list',
    json: `{${K},"page":1,"pagesize":20}`,
  },
  {
    name: 'requestFollowUpPlanList, all doctors: kid sent, skid "null" not',
    // all is "1", so the department filter and the order are let through. skid holds the text
    // "null", which counts as absent. The expected key order is the one in which Api adds the
    // keys, not the order of this options object.
    call: () => Api.requestFollowUpPlanList(2, 20, 'C7', { all: '1', approved: '1', keyword: '术后', kid: '12', skid: 'null', order: '2' }),
    method: 'POST',
    path: 'followup/doctor-plan-list',
    json: `{${K},"page":2,"pagesize":20,"chief_doctor_id":"C7","approved":"1","keyword":"术后","all":"1","kid":"12","order":"2"}`,
  },
  {
    name: 'requestFollowUpPlanList, own list: no department and no order, empty keyword left out',
    // With all "0" the flag itself is still sent, but kid and order are dropped although they were
    // given. The null doctor id and the empty keyword leave no key either.
    call: () => Api.requestFollowUpPlanList(1, 20, null, { all: '0', kid: '12', order: '2', keyword: '' }),
    method: 'POST',
    path: 'followup/doctor-plan-list',
    json: `{${K},"page":1,"pagesize":20,"all":"0"}`,
  },
  {
    name: 'requestFollowupSendStatusList',
    call: () => Api.requestFollowupSendStatusList(3, '1', 'P1'),
    method: 'POST',
    path: 'followup/doctor-send-status-list',
    json: `{${K},"page":3,"pagesize":20,"status":"1","plan_id":"P1"}`,
  },
  {
    name: 'requestFollowupSendStatusList for a chief doctor',
    chief: { id: 'C1', name: '李主任' },
    // The status is text and stays quoted in the JSON. The chief doctor's id comes from AppManager
    // here, not from an argument, and is added last.
    call: () => Api.requestFollowupSendStatusList(1, '-1', 'P1'),
    method: 'POST',
    path: 'followup/doctor-send-status-list',
    json: `{${K},"page":1,"pagesize":20,"status":"-1","plan_id":"P1","chief_doctor_id":"C1"}`,
  },
  {
    name: 'requestFollowUpPlanDetail is a GET',
    // C2 comes from the second argument; no chief doctor is set in AppManager for this entry.
    call: () => Api.requestFollowUpPlanDetail('P1', 'C2'),
    method: 'GET',
    path: 'followup/save-detail',
    json: `{${K},"plan_id":"P1","chief_doctor_id":"C2"}`,
  },
  {
    name: 'requestFollowUpPlanEdit with the defaults',
    // No options are passed, so is_open falls back to "1" and message to the empty text, and both
    // keys are still sent.
    call: () => Api.requestFollowUpPlanEdit('P1', '术后随访', 2, task),
    method: 'POST',
    path: 'followup/save',
    json: `{${K},"plan_id":"P1","title":"术后随访","plan_type":2,"task":${JSON.stringify(task)},"is_open":"1","message":""}`,
  },
  {
    name: 'requestFollowUpPlanEdit for a chief doctor',
    chief: { id: 'C1', name: '李主任' },
    call: () => Api.requestFollowUpPlanEdit('P1', 't', 1, [], { isOpen: '2', message: '注意' }),
    method: 'POST',
    path: 'followup/save',
    json: `{${K},"plan_id":"P1","title":"t","plan_type":1,"task":[],"is_open":"2","message":"注意","chief_doctor_id":"C1"}`,
  },
  { name: 'followupJoinMy', call: () => Api.followupJoinMy('P9'), method: 'POST', path: 'followup/join-my', json: `{${K},"plan_id":"P9"}` },
  {
    name: 'requestSendList',
    call: () => Api.requestSendList('0', 4),
    method: 'POST',
    path: 'followup/send-list',
    json: `{${K},"status":"0","page":4,"pagesize":20}`,
  },
  {
    name: 'requestFollowUpPlanSubmit without a chief doctor',
    // With no chief doctor, doctor_name is the name that the beforeEach hook puts into
    // AppManager.AppDoctorName, and there is no chief_doctor_id key.
    call: () => Api.requestFollowUpPlanSubmit('新计划', 1, task),
    method: 'POST',
    path: 'followup/create',
    json: `{${K},"title":"新计划","plan_type":1,"task":${JSON.stringify(task)},"is_open":"1","message":"","v":"2","doctor_name":"张医生"}`,
  },
  {
    name: 'requestFollowUpPlanSubmit for a chief doctor',
    chief: { id: 'C1', name: '李主任' },
    // The chief doctor's id and name go out as a pair: chief_doctor_id is inserted before
    // doctor_name, and the doctor's own name is not sent.
    call: () => Api.requestFollowUpPlanSubmit('新计划', 1, [], { isOpen: '1', message: 'm' }),
    method: 'POST',
    path: 'followup/create',
    json: `{${K},"title":"新计划","plan_type":1,"task":[],"is_open":"1","message":"m","v":"2","chief_doctor_id":"C1","doctor_name":"李主任"}`,
  },
  {
    name: 'requestFollowUpPlanSendRecordList',
    // An undefined doctor id drops its key, unlike an undefined plan id, which is sent as null in
    // the last entry of this table.
    call: () => Api.requestFollowUpPlanSendRecordList(1, 20, undefined),
    method: 'POST',
    path: 'followup/doctor-record-list',
    json: `{${K},"page":1,"pagesize":20}`,
  },
  {
    name: 'requestDelayPlanRecord',
    call: () => Api.requestDelayPlanRecord('R1', '7'),
    method: 'POST',
    path: 'followup/delay-plan-record',
    json: `{${K},"plan_record_id":"R1","day":"7"}`,
  },
  {
    name: 'requestFollowUpHealthPlan',
    call: () => Api.requestFollowUpHealthPlan('R1'),
    method: 'POST',
    path: 'followup/doctor-record-task-list',
    json: `{${K},"plan_record_id":"R1"}`,
  },
  { name: 'followupStatistics', call: () => Api.followupStatistics('P1'), method: 'POST', path: 'followup/statistics', json: `{${K},"plan_id":"P1"}` },
  {
    name: 'requestFollowUpaBortPlanRecord',
    call: () => Api.requestFollowUpaBortPlanRecord('R2'),
    method: 'POST',
    path: 'followup/abort-plan-record',
    json: `{${K},"plan_record_id":"R2"}`,
  },
  {
    name: 'requestFollowUpPlanSend without the named values: explicit nulls',
    // The missing chief doctor id is left out, while the four missing options each appear as null.
    call: () => Api.requestFollowUpPlanSend('P1', users, '请按时复查', ''),
    method: 'POST',
    path: 'followup/send',
    json: `{${K},"plan_id":"P1","user":${JSON.stringify(users)},"message":"请按时复查","remind_time_type":null,"is_remind_me":null,"is_all":null,"date":null}`,
  },
  {
    name: 'requestFollowUpPlanSend with every value',
    call: () => Api.requestFollowUpPlanSend('P1', [], '', 'C3', { remindTimeType: '1', isRemindMe: '0', isAll: '1', date: '1700000000' }),
    method: 'POST',
    path: 'followup/send',
    json: `{${K},"plan_id":"P1","user":[],"message":"","remind_time_type":"1","is_remind_me":"0","is_all":"1","date":"1700000000","chief_doctor_id":"C3"}`,
  },
  { name: 'requestFollowUpPlanDelete', call: () => Api.requestFollowUpPlanDelete('P1'), method: 'POST', path: 'followup/delete', json: `{${K},"plan_id":"P1"}` },
  ...[0, 1, 2, 3].map(
    (tab): RequestCase => ({
      name: `requestFollowUpPlanSendDetail tab ${tab}`,
      // The status goes out as a number without quotes. The expected list reads tab 0 as 0, 1 as
      // 1, 2 as 3 and 3 as 4.
      call: () => Api.requestFollowUpPlanSendDetail('P1', tab, 1, 20),
      method: 'POST',
      path: 'followup/doctor-record-status-list',
      json: `{${K},"plan_id":"P1","status":${[0, 1, 3, 4][tab]},"page":1,"pagesize":20}`,
    }),
  ),
  {
    name: 'requestFollowUpPlanSendDetail with a plan id number',
    // The id 7 must appear without quotes, since it is passed on as a number. Tab 2 gives status
    // 3, which here happens to equal the page number.
    call: () => Api.requestFollowUpPlanSendDetail(7, 2, 3, 20),
    method: 'POST',
    path: 'followup/doctor-record-status-list',
    json: `{${K},"plan_id":7,"status":3,"page":3,"pagesize":20}`,
  },
  {
    name: 'requestCancelPlanRecord',
    call: () => Api.requestCancelPlanRecord('R3'),
    method: 'POST',
    path: 'followup/cancel-plan-record',
    json: `{${K},"plan_record_id":"R3"}`,
  },
  {
    name: 'getFieldsMap is a GET without a chief doctor',
    chief: { id: 'C1', name: '李主任' },
    // A chief doctor is set on purpose, to show that this request does not pick it up.
    call: () => Api.getFieldsMap(),
    method: 'GET',
    path: 'followup/get-fields-map',
    json: `{${K}}`,
  },
  {
    name: 'a missing id goes as null, never dropped',
    // JSON.stringify would drop an undefined value together with its key, so this entry fails if
    // the conversion to null is lost.
    call: () => Api.requestFollowUpPlanDelete(undefined),
    method: 'POST',
    path: 'followup/delete',
    json: `{${K},"plan_id":null}`,
  },
];

describe('Api request maps', () => {
  let h: CoreHarness;
  beforeEach(() => {
    h = setupCore({ loginKey: 'LK' });
    AppManager.AppDoctorName = '张医生';
  });

  it.each(cases)('$name', async (c) => {
    if (c.chief) {
      AppManager.AppChiefDoctorId = c.chief.id;
      AppManager.AppChiefDoctorName = c.chief.name;
    }
    const r = await c.call();
    expect(r.isSuccess).toBe(true);
    // Exactly one request may go out per call, so a repeated or additional request fails here
    // before the contents are compared.
    expect(h.transport.seen).toHaveLength(1);
    const seen = h.transport.seen[0]!;
    expect(seen.method).toBe(c.method);
    expect(seen.path).toBe(settings.prodEndpoint + c.path);
    expect(seen.json).toBe(c.json);
  });

  it('writes one outcome line per request, without the login key', async () => {
    // Set after setupCore and distinctive enough that a search through the whole joined log shows
    // whether the key slipped into any line.
    AppManager.AppLoginKey = 'VERY-SECRET';
    await Api.followupJoinMy('P1');
    const lines = h.log.filter((l) => l.includes(' followupJoinMy ResultData : 请求返回 ====  ResultData: '));
    expect(lines).toHaveLength(1);
    expect(h.log.join('\n')).not.toContain('VERY-SECRET');
  });

  // Each row gives the call, the part of the first log line that follows "api:", and the outcome
  // line built from the result. The POST shows its parameters on a new line and the GET shows {}
  // straight after the common fields; neither shows the login key.
  it.each<[string, () => Promise<ResultData>, string, (r: ResultData) => string]>([
    [
      'a POST',
      () => Api.followupJoinMy('P1'),
      `${settings.prodEndpoint}followup/join-my \n====  加密前 : {appid: ${settings.appId}, os: Android, version: ${settings.appVersion}, time: 1700000000} \n {plan_id: P1}`,
      (r) => ' followupJoinMy ResultData : ' + r.toString(),
    ],
    [
      'the dictionaries GET',
      () => Api.getFieldsMap(),
      `${settings.prodEndpoint}followup/get-fields-map \n====  加密前 : {appid: ${settings.appId}, os: Android, version: ${settings.appVersion}, time: 1700000000}{}`,
      () => ' getFieldsMap ResultData : {plan_type: [{key: 1, value: 术后}]}',
    ],
  ])('writes exactly these lines for %s', async (_name, call, api, outcome) => {
    // The clock stands at 1,700,000,000,999 ms and the expected time is 1700000000: the
    // milliseconds are cut off, since rounding would give 1700000001.
    useFixedClock(new Date(1_700_000_000_999));
    h.transport.reply(FakeTransport.ok({ plan_type: [{ key: '1', value: '术后' }] }));
    const r = await call();
    // Taken from the request actually sent, because the log line gives only the length of the
    // encrypted text.
    const data = h.transport.seen[0]!.fields.find(([k]) => k === 'data')![1];
    // Each line starts with a bracketed time down to the millisecond. It is checked for its shape,
    // then removed so that the rest can be compared exactly.
    const prefix = /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\]: /;
    expect(h.log.every((l) => prefix.test(l))).toBe(true);
    // The whole array is compared, so an additional, missing or reordered line fails as well.
    expect(h.log.map((l) => l.replace(prefix, ''))).toEqual([
      '请求参数 \n====  api:' + api,
      `请求参数 \n====  加密后 : {appid: ${settings.appId}, os: Android, version: ${settings.appVersion}, time: 1700000000, data: <${data.length} 字符>}`,
      'response decryptString {"plan_type":[{"key":"1","value":"术后"}]}',
      outcome(r),
    ]);
  });
});

/** An answer nested far deeper than any diagnostic reader needs: {"a":{"a":…1…}}. */
const DEEP_JSON = '{"a":'.repeat(3000) + '1' + '}'.repeat(3000);

describe('Api with odd service answers', () => {
  let h: CoreHarness;
  beforeEach(() => {
    h = setupCore();
  });

  // An own "toString" key that is not a function makes ordinary string conversion throw, and very
  // deep nesting can exhaust the stack of a recursive printer. Neither may turn a successful
  // request into a failed one just because its diagnostic line is being written.
  it.each<[string, string]>([
    ['an object with its own "toString" key', '{"toString":"1"}'],
    ['"toString" and "valueOf" keys deeper down', '{"plan_type":[{"key":"1","value":"术后","toString":{"toString":"x"},"valueOf":3}]}'],
    ['a "__proto__" key', '{"__proto__":{"toString":"1"},"k":"v"}'],
    ['an answer nested 3,000 deep', DEEP_JSON],
    ['a list nested 3,000 deep', '['.repeat(3000) + ']'.repeat(3000)],
  ])('%s: the request resolves and its diagnostic line is written', async (_name, json) => {
    // The JSON is encrypted as raw text, because an object literal with a "__proto__" key would
    // set the prototype instead of creating that key.
    h.transport.reply({ status: 200, statusText: 'OK', body: { code: 200, msg: '', request_id: 'r', data: nodeEncrypt(json) } });
    const post = await Api.followupJoinMy('P1');
    const get = await Api.getFieldsMap();
    expect([post.isSuccess, get.isSuccess]).toEqual([true, true]);
    expect(h.log.some((l) => l.includes(' followupJoinMy ResultData : 请求返回'))).toBe(true);
    expect(h.log.some((l) => l.includes(' getFieldsMap ResultData : '))).toBe(true);
  });

  it('cuts a deep answer off in the log', async () => {
    h.transport.reply(FakeTransport.ok(JSON.parse(DEEP_JSON) as unknown));
    await Api.getFieldsMap();
    const line = h.log.find((l) => l.includes(' getFieldsMap ResultData : '))!;
    expect(line).toContain('{a: {a: ');
    expect(line).toContain('{…}');
    // In full, the answer is 18,001 characters of JSON (3,000 openings of five, the 1, and 3,000
    // closing braces), so a line under 1,000 proves that it was cut.
    expect(line.length).toBeLessThan(1000);
  });

  it('builds no diagnostic text while the log is off', async () => {
    // The output function still records into h.log, so a line written despite the disabled log
    // would show up in the check below.
    installPrintHook({ isEnabled: () => false, output: (t) => h.log.push(t) });
    const dump = vi.spyOn(ResultData.prototype, 'toString');
    h.transport.reply(FakeTransport.ok({ toString: '1' }));
    await Api.followupJoinMy('P1');
    await Api.getFieldsMap();
    expect(dump).not.toHaveBeenCalled();
    expect(h.log).toEqual([]);
    // The spy sits on the shared prototype and would stay in place for later tests if it were not
    // removed.
    dump.mockRestore();
  });
});
