// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_KEY, encryptText } from './cipher.ts';
import { LONG_LIST_DOCTOR, LONG_LIST_PLAN_COUNT } from './classic_fixtures.ts';
import { callService } from './client.ts';
import { originAllowed, splitServicePath } from './server.ts';
import { useTestService } from './test_service.ts';

/**
 * Plans 101 to 105 are used here as this doctor's own, and the plans that the assistant below
 * makes for chief_doctor_id 10001 turn up in this doctor's list.
 */
const ZHANG = { uc_login_key: 'dk-zhang-0001' };
const ASSISTANT = { uc_login_key: 'dk-zhao-0003' };

/**
 * The tests count on fresh data and an empty request log at their start: plan 105 is deleted in
 * two of them, and the logging test expects exactly two entries. Sharing changed data between
 * tests would make them depend on their order.
 */
const service = useTestService();

/**
 * The base address is read at call time, inside a running test, not while the file loads. Paths
 * come with or without a leading slash; the log shows them without it. The detail requests pass
 * GET.
 */
const call = (path: string, params: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') =>
  callService(service.base(), path, params, { method });

/**
 * Queues a fault in the default sandbox. Checking the 200 here makes a refused fault fail at its
 * cause, not later as a puzzling normal answer.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${service.base()}/__test/fault`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

type Row = Record<string, string>;
/**
 * A missing list counts as an empty one, so comparing with [] says nothing about whether the field
 * was there. Undefined data still throws.
 */
const rows = (data: unknown): Row[] => ((data as { list?: Row[] }).list ?? []);

describe('stand-in service over HTTP', () => {
  it('answers its ping', async () => {
    expect(await fetch(`${service.base()}/__test/ping`).then((r) => r.json())).toMatchObject({ service: 'clinovra-standin' });
  });

  it('serves the field dictionaries to everybody, on both endpoints', async () => {
    for (const endpoint of ['test', 'prod'] as const) {
      // The login key is deliberately empty: the dictionaries are answered with code 200, while
      // the plan list refuses the same key with 401.
      const res = await callService(service.base(), '/followup/get-fields-map', { uc_login_key: '' }, { method: 'GET', endpoint });
      expect(res).toMatchObject({ status: 200, code: 200 });
      const data = res.data as Record<string, Array<{ key: string; value: string }>>;
      // Comparing the key array fixes the order of the dictionaries as well as their names.
      expect(Object.keys(data)).toEqual(['plan_type', 'plan_type_config', 'unit_type', 'item_type', 'remind_time_dict']);
      expect(data.item_type?.find((e) => e.key === '6')?.value).toBe('调查表');
    }
  });

  // A refusal travels as HTTP 200 with the error in the body, so a client that looks at the HTTP
  // status alone would take it for success. The third case leaves the parameter out altogether
  // instead of sending it empty.
  it.each([
    ['an empty login key', { uc_login_key: '' }],
    ['a wrong login key', { uc_login_key: 'dk-nobody' }],
    ['no login key', {}],
  ])('refuses %s with a body code and a Chinese message', async (_label, params) => {
    const res = await call('followup/doctor-plan-list', { ...params, page: 1, pagesize: 20 });
    expect(res.status).toBe(200);
    expect(res.code).toBe(401);
    expect(res.msg).toBe('登录已失效，请重新登录');
  });

  it('lets an assistant act for their chief doctor only', async () => {
    // Without chief_doctor_id the assistant acts as themselves and has no plans. With 10001 the
    // chief's plans appear, and with 10002 the same key gets a 403.
    const own = await call('followup/doctor-plan-list', { ...ASSISTANT, page: 1, pagesize: 20 });
    expect(rows(own.data)).toEqual([]);
    const chief = await call('followup/doctor-plan-list', { ...ASSISTANT, page: 1, pagesize: 20, chief_doctor_id: '10001' });
    expect(rows(chief.data).map((r) => r.plan_id)).toContain('101');
    const other = await call('followup/doctor-plan-list', { ...ASSISTANT, page: 1, pagesize: 20, chief_doctor_id: '10002' });
    expect(other).toMatchObject({ code: 403, msg: '您无权代理该医生的随访计划' });
    // Naming another doctor is refused for a doctor's own key too, not just for an assistant's.
    const notAssistant = await call('followup/doctor-plan-list', { ...ZHANG, page: 1, pagesize: 20, chief_doctor_id: '10002' });
    expect(notAssistant.code).toBe(403);
  });

  it('pages the sent records 20 at a time', async () => {
    const first = await call('/followup/send-list', { ...ZHANG, status: '-1', page: 1, pagesize: 20 });
    const data = first.data as Row;
    expect(data.currentpage).toBe('1');
    const total = Number(data.totalcount);
    // More than 20 records are needed for a second page to exist. The check on that page further
    // assumes at most 40: with 23 records it holds 23 - 20 = 3 rows, but with 45 it would hold 20,
    // not 25.
    expect(total).toBeGreaterThan(20);
    expect(rows(first.data)).toHaveLength(20);
    const second = await call('/followup/send-list', { ...ZHANG, status: '-1', page: 2, pagesize: 20 });
    expect((second.data as Row).currentpage).toBe('2');
    expect(rows(second.data)).toHaveLength(total - 20);
    // As many distinct ids as the total proves that the page boundary neither repeats a record nor
    // skips one.
    const ids = [...rows(first.data), ...rows(second.data)].map((r) => r.plan_record_id);
    expect(new Set(ids).size).toBe(total);
    // A page past the end is an empty list, not an error.
    const beyond = await call('/followup/send-list', { ...ZHANG, status: '-1', page: 3, pagesize: 20 });
    expect(rows(beyond.data)).toEqual([]);
  });

  it('filters the sent records by status', async () => {
    const res = await call('/followup/send-list', { ...ZHANG, status: '5', page: 1, pagesize: 20 });
    // every() is true for an empty array, so without this line a filter that returned nothing
    // would pass.
    expect(rows(res.data).length).toBeGreaterThan(0);
    expect(rows(res.data).every((r) => r.status === '5')).toBe(true);
  });

  it('creates a plan that then heads the own list and reads back through the detail', async () => {
    // The questionnaire title goes out without a type heading, and numbers and numeric strings are
    // mixed on purpose. The detail answers with strings: plan_type 4 comes back as '4', and
    // unit_type 1 reads as 周.
    const task = [
      {
        unit_type: 1,
        unit_value: '2',
        item: [
          { type: '3', title: '您近日需要返院换药', url: '', questionnaire_id: null },
          { type: '6', title: '术后康复情况问卷', url: '', questionnaire_id: '5001' },
        ],
      },
    ];
    const created = await call('followup/create', {
      ...ZHANG, title: '甲状腺术后随访', plan_type: 4, task, is_open: '1', message: '请注意伤口。', v: '2', doctor_name: '张明远',
    });
    expect(created.code).toBe(200);
    const planId = (created.data as Row).plan_id;
    // The own list is asked for with all '0' and the shared one, further down, with all '1'. The
    // new plan has to be first in the one and absent from the other.
    const list = await call('followup/doctor-plan-list', { ...ZHANG, page: 1, pagesize: 20, all: '0' });
    expect(rows(list.data)[0]).toMatchObject({ plan_id: planId, title: '甲状腺术后随访', status: '2' });
    const detail = await call('followup/save-detail', { ...ZHANG, plan_id: planId }, 'GET');
    expect(detail.data).toMatchObject({
      title: '甲状腺术后随访', plan_type: '4', plan_type_str: '手术后', status: '2', message: '请注意伤口。', is_open: '1',
    });
    const tasks = (detail.data as { task: Array<{ unit_type_str: string; item: Row[] }> }).task;
    expect(tasks[0]?.unit_type_str).toBe('周');
    // The service puts the type label in front of a bare title, so 术后康复情况问卷 returns as
    // 调查表:术后康复情况问卷. A title that already has a heading keeps it, as the classic tests show.
    expect(tasks[0]?.item[1]).toMatchObject({ type: '6', type_str: '调查表', title: '调查表:术后康复情况问卷', questionnaire_id: '5001' });
    // Not shared until approved.
    const shared = await call('followup/doctor-plan-list', { ...ZHANG, page: 1, pagesize: 20, all: '1' });
    expect(rows(shared.data).map((r) => r.plan_id)).not.toContain(planId);
  });

  it('deletes an own plan, after which its detail is gone', async () => {
    expect((await call('followup/delete', { ...ZHANG, plan_id: '105' })).code).toBe(200);
    const list = await call('followup/doctor-plan-list', { ...ZHANG, page: 1, pagesize: 20 });
    expect(rows(list.data).map((r) => r.plan_id)).not.toContain('105');
    expect((await call('followup/save-detail', { ...ZHANG, plan_id: '105' }, 'GET')).code).toBe(404);
    // Plan 201 belongs to somebody else, so deleting it is forbidden (403), which differs from the
    // 404 of a plan that no longer exists.
    expect((await call('followup/delete', { ...ZHANG, plan_id: '201' })).code).toBe(403);
  });

  it('sends a plan; the records then appear in the lists and open as a task list', async () => {
    const user = [
      { user_name: '王建国', user_age: '62', user_sex: '男', uid: '20001' },
      { user_name: '陈秀英', user_age: '55', user_sex: '女', uid: '20002' },
    ];
    // The date is written without leading zeros, and the service must accept it that way. The
    // reminder dates below are counted from it.
    const sent = await call('followup/send', {
      ...ZHANG, plan_id: '103', user, message: '', remind_time_type: '1', is_remind_me: '1', is_all: '1', date: '2026-5-6',
    });
    expect(sent.code).toBe(200);
    const created = rows(sent.data);
    // The answer lists the new records in the order of the patients sent, which lets created[0]
    // stand for the first patient below.
    expect(created.map((r) => r.uid)).toEqual(['20001', '20002']);

    const waiting = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 1, pagesize: 20, status: '0', plan_id: '103' });
    // Both sides are sorted because the order of the waiting list is not part of what is tested.
    expect(rows(waiting.data).map((r) => r.plan_record_id).sort()).toEqual(created.map((r) => r.plan_record_id).sort());

    const detail = await call('followup/doctor-record-task-list', { ...ZHANG, plan_record_id: created[0]?.plan_record_id });
    const d = detail.data as Record<string, unknown>;
    expect(d).toMatchObject({ user_name: '王建国', status_int: '0', status: '待加入', title: '心衰患者居家管理计划', plan_id: '103' });
    const pending = (d.unremind as { list: Row[] }).list;
    // Counted from 6 May, the reminders fall 7 and 28 days later: 6 + 7 gives 13 May, and 6 + 28 =
    // 34, less May's 31 days, gives 3 June.
    expect(pending.map((r) => r.remind_time)).toEqual(['2026-05-13', '2026-06-03']);
    // The items arrive as a JSON string inside the row, so they need a second parse. In this
    // answer type holds the label, not the number. The '[]' fallback turns a missing row into a
    // readable mismatch instead of a parse error.
    expect(JSON.parse(pending[1]?.item ?? '[]')).toEqual([
      expect.objectContaining({ type: '复诊提醒', title: '复诊提醒:您近日需要返院复诊' }),
      expect.objectContaining({ type: '调查表', title: '调查表:出院满意度调查', questionnaire_id: '5004' }),
    ]);
    expect((d.reminded as { list: Row[] }).list).toEqual([]);

    const stats = await call('/followup/statistics', { ...ZHANG, plan_id: '103' });
    // Two people were added above, so the starting data must already count one for plan 103. That
    // one is not in status 0, since the waiting list held just the two new records.
    expect((stats.data as Row).sendPeopleNum).toBe('3');
  });

  it.each([
    ['no patient', { user: [] }, '请选择发送对象'],
    ['an unreadable date', { date: '明天' }, '就诊时间格式不正确'],
    ['a plan under review', { plan_id: '104' }, '随访计划审核通过后才能发送'],
  ])('refuses to send with %s', async (_label, change, msg) => {
    // The body is complete apart from the one field a case replaces. The change is spread last so
    // that it wins, which ties the expected message to that field alone.
    const res = await call('followup/send', {
      ...ZHANG, plan_id: '101', user: [{ user_name: '刘洋', user_age: '35', user_sex: '男', uid: '20005' }],
      message: '', remind_time_type: null, is_remind_me: null, is_all: null, date: null, ...change,
    });
    expect(res).toMatchObject({ code: 400, msg });
  });

  it('moves a sandbox\'s clock: reminders that fall due go out and the record runs', async () => {
    const sent = await call('followup/send', {
      ...ZHANG, plan_id: '103', user: [{ user_name: '刘洋', user_age: '35', user_sex: '1', uid: '20005' }],
      message: '', remind_time_type: '1', is_remind_me: '1', is_all: '1', date: null,
    });
    const id = rows(sent.data)[0]?.plan_record_id;
    // Posts to the clock of sandbox c1, not to the default one that the record lives in, and gives
    // back the HTTP status together with the body.
    const clock = (body: unknown) =>
      fetch(`${service.base()}/__test/clock?sandbox=c1`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => [r.status, await r.json()] as const);
    // Another sandbox's clock moves nothing here.
    expect((await clock({ days: 30 }))[0]).toBe(200);
    // Reads the record anew at each call, so the same helper shows it before and after the clock
    // moves. Had the 30 days in c1 leaked over, its status would no longer be '0' here.
    const record = async () => (await call('followup/doctor-record-task-list', { ...ZHANG, plan_record_id: id })).data as Record<string, unknown>;
    // The sex was sent as the code '1' and reads back as 男; other tests send the word itself.
    expect(await record()).toMatchObject({ status_int: '0', gender: '男' });
    const before = (await fetch(`${service.base()}/__test/clock`).then((r) => r.json())) as { now: number };
    // Eight days lie between the two reminders of plan 103, which come after 7 and 28 days. So
    // exactly one goes out, and the record moves from status 0 to 1.
    const moved = await fetch(`${service.base()}/__test/clock`, { method: 'POST', body: JSON.stringify({ days: 8 }) }).then((r) => r.json());
    expect(moved).toMatchObject({ ok: true });
    // The service's clock runs on between the two requests: a second may pass under load.
    const step = (moved as { now: number }).now - before.now - 8 * 86400;
    // The clock counts in seconds, so 8 days are 8 * 86400 = 691200. What remains after
    // subtracting them is the real time between the two requests.
    expect(step).toBeGreaterThanOrEqual(0);
    expect(step).toBeLessThanOrEqual(2);
    // Checked with contain, not equality, because the same jump may change other records as well.
    expect((moved as { changed: Row[] }).changed).toContainEqual({ plan_record_id: id, status: '1' });
    const after = await record();
    expect(after).toMatchObject({ status_int: '1', status: '执行中' });
    expect((after.reminded as { list: Row[] }).list).toHaveLength(1);
    // Days that are not a number are refused with a 400, and the body says ok: false.
    expect(await clock({ days: 'x' })).toEqual([400, expect.objectContaining({ ok: false })]);
  });

  it('joins a shared plan as an own copy', async () => {
    const joined = await call('followup/join-my', { ...ZHANG, plan_id: '201' });
    const copyId = (joined.data as Row).plan_id;
    // The copy must have an id of its own; otherwise later edits would reach the plan it was made
    // from.
    expect(copyId).not.toBe('201');
    const detail = await call('followup/save-detail', { ...ZHANG, plan_id: copyId }, 'GET');
    // The copy starts in status '1', whereas a plan made through create starts in '2'.
    expect(detail.data).toMatchObject({ title: '腹腔镜胆囊切除术后随访', status: '1', is_open: '2' });
  });

  it('cancels, aborts and delays records the way their states allow', async () => {
    expect((await call('/followup/cancel-plan-record', { ...ZHANG, plan_record_id: '2' })).code).toBe(200);
    // The same request fails the second time because the first one already changed the record's
    // state.
    expect((await call('/followup/cancel-plan-record', { ...ZHANG, plan_record_id: '2' })).code).toBe(400);
    expect((await call('/followup/abort-plan-record', { ...ZHANG, plan_record_id: '1' })).code).toBe(200);
    const aborted = await call('followup/doctor-record-task-list', { ...ZHANG, plan_record_id: '1' });
    expect(aborted.data).toMatchObject({ status_int: '5', status: '已中止' });
    // A delay of zero days is refused. The starting date is read after this, so a refused delay
    // that still moved something would not be noticed here.
    expect((await call('/followup/delay-plan-record', { ...ZHANG, plan_record_id: '6', day: '0' })).code).toBe(400);
    const before = await call('followup/doctor-record-task-list', { ...ZHANG, plan_record_id: '6' });
    expect((await call('/followup/delay-plan-record', { ...ZHANG, plan_record_id: '6', day: '7' })).code).toBe(200);
    const after = await call('followup/doctor-record-task-list', { ...ZHANG, plan_record_id: '6' });
    // Takes the first reminder still to come. If there is none, the empty string parses to NaN,
    // and the comparison below fails.
    const first = (d: unknown) => ((d as { unremind: { list: Row[] } }).unremind.list[0]?.remind_time ?? '');
    // Dates without a time are parsed as UTC, so daylight saving cannot skew the difference: 7 *
    // 86400 * 1000 = 604800000 ms.
    expect(Date.parse(first(after.data)) - Date.parse(first(before.data))).toBe(7 * 86400 * 1000);
  });

  it('lists the classic send records by plan and by tab', async () => {
    const plans = await call('followup/doctor-record-list', { ...ZHANG, page: 1, pagesize: 20 });
    const p101 = rows(plans.data).find((r) => r.plan_id === '101');
    expect(p101).toMatchObject({ title: '高血压出院随访计划' });
    // The counts arrive as strings and are compared as numbers, since '10' sorts before '9' as
    // text. A missing count becomes NaN and fails.
    expect(Number(p101?.send_num)).toBeGreaterThanOrEqual(Number(p101?.execute_num));
    const over = await call('followup/doctor-record-status-list', { ...ZHANG, plan_id: '102', status: 3, page: 1, pagesize: 20 });
    expect(rows(over.data).length).toBeGreaterThan(0);
    // The tab asked for as status 3 gathers three record states: 3, 5 (which an aborted record
    // has) and 6.
    expect(rows(over.data).every((r) => ['3', '5', '6'].includes(r.status_int ?? ''))).toBe(true);
    expect(rows(over.data)[0]?.send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('logs every request with its endpoint, path, plain fields and the decrypted text as sent', async () => {
    // The endpoint and os are set here so that the log can prove they came through. The next call
    // leaves them out and is logged under the endpoint 'test'.
    await callService(service.base(), '/followup/get-fields-map', { uc_login_key: '' }, { method: 'GET', endpoint: 'prod', os: 'iOS' });
    await call('followup/join-my', { ...ZHANG, plan_id: '201' });
    const log = await service.requests();
    expect(log).toHaveLength(2);
    // The decrypted text is compared as a string, so the order of the parameters counts too, and
    // the empty login key must still be in it. The path is logged without its leading slash.
    expect(log[0]).toMatchObject({ method: 'GET', endpoint: 'prod', path: 'followup/get-fields-map', json: '{"uc_login_key":""}' });
    expect(log[0]?.fields).toMatchObject({ appid: '3000000002', os: 'iOS', version: '6.9.3' });
    expect(log[0]?.fields.time).toMatch(/^\d+$/);
    expect(log[1]).toMatchObject({ method: 'POST', endpoint: 'test', path: 'followup/join-my', json: '{"uc_login_key":"dk-zhang-0001","plan_id":"201"}' });
  });

  it('forgets the log and the changes on reset', async () => {
    await call('followup/delete', { ...ZHANG, plan_id: '101' });
    expect(await service.requests()).toHaveLength(1);
    await fetch(`${service.base()}/__test/reset`, { method: 'POST' });
    expect(await service.requests()).toEqual([]);
    // Plan 101 was deleted above, so reading it again proves that the reset restored the data and
    // did not just empty the log.
    expect((await call('followup/save-detail', { ...ZHANG, plan_id: '101' }, 'GET')).code).toBe(200);
  });

  it('keeps each sandbox apart: its own data, log, faults and reset', async () => {
    // For service requests the part after ~ in the login key picks the sandbox, with the doctor
    // unchanged. The __test paths take it from the sandbox query parameter instead.
    const inA = { uc_login_key: 'dk-zhang-0001~a' };
    const inB = { uc_login_key: 'dk-zhang-0001~b' };
    await fetch(`${service.base()}/__test/reset?sandbox=a`, { method: 'POST' });
    await fetch(`${service.base()}/__test/reset?sandbox=b`, { method: 'POST' });

    expect((await call('followup/delete', { ...inA, plan_id: '101' })).code).toBe(200);
    expect((await call('followup/save-detail', { ...inA, plan_id: '101' }, 'GET')).code).toBe(404);
    expect((await call('followup/save-detail', { ...inB, plan_id: '101' }, 'GET')).code).toBe(200);
    expect((await call('followup/save-detail', { ...ZHANG, plan_id: '101' }, 'GET')).code).toBe(200);

    await fetch(`${service.base()}/__test/fault?sandbox=b`, { method: 'POST', body: JSON.stringify({ path: 'followup/statistics', mode: 'code500' }) });
    // The fault waits in sandbox b alone: the same request in a is answered normally and does not
    // use it up.
    expect((await call('/followup/statistics', { ...inA, plan_id: '102' })).code).toBe(200);
    expect((await call('/followup/statistics', { ...inB, plan_id: '102' })).code).toBe(500);

    // The resets and the fault above appear in none of the three logs, so requests to the __test
    // paths are not recorded.
    expect((await service.requests('a')).map((r) => r.path)).toEqual(['followup/delete', 'followup/save-detail', 'followup/statistics']);
    expect((await service.requests('b')).map((r) => r.path)).toEqual(['followup/save-detail', 'followup/statistics']);
    expect((await service.requests()).map((r) => r.path)).toEqual(['followup/save-detail']);

    await fetch(`${service.base()}/__test/reset?sandbox=a`, { method: 'POST' });
    expect((await call('followup/save-detail', { ...inA, plan_id: '101' }, 'GET')).code).toBe(200);
    // A sandbox name outside the accepted form is refused with a 400. Names such as a, b and c1
    // pass.
    expect((await fetch(`${service.base()}/__test/reset?sandbox=Bad!`, { method: 'POST' })).status).toBe(400);
  });

  it('takes a key with an unknown doctor in a sandbox as an unknown key', async () => {
    // The sandbox suffix does not bring a doctor into being: the part before ~ must still be a
    // known key.
    expect((await call('followup/doctor-plan-list', { uc_login_key: 'dk-nobody~a', page: 1, pagesize: 20 })).code).toBe(401);
  });

  it('fails the next request to a path as asked, then answers normally again', async () => {
    // Faults for one path queue up. Each is used by one request, in the order they were set, so
    // three faults shape three answers and the fourth is normal.
    await fault({ path: 'followup/statistics', mode: 'http500' });
    await fault({ path: 'followup/statistics', mode: 'code500' });
    await fault({ path: 'followup/statistics', mode: 'undecodable' });
    const params = { ...ZHANG, plan_id: '101' };
    const http500 = await call('/followup/statistics', params);
    expect(http500.status).toBe(500);
    expect(await call('/followup/statistics', params)).toMatchObject({ status: 200, code: 500, msg: '服务器繁忙，请稍后再试' });
    const undecodable = await call('/followup/statistics', params);
    // This fault has the look of success: HTTP 200 and code 200. Its data decrypts with the right
    // key, but to HTML instead of JSON, so the client leaves data undefined and keeps the body in
    // raw.
    expect(undecodable).toMatchObject({ status: 200, code: 200, data: undefined });
    expect(JSON.parse(undecodable.raw).data).toBe(encryptText('<html><body>服务维护中</body></html>', DEFAULT_SERVICE_KEY));
    expect((await call('/followup/statistics', params)).code).toBe(200);
    // Requests answered with a fault are logged like the normal one, which makes four entries.
    expect((await service.requests()).filter((r) => r.path === 'followup/statistics')).toHaveLength(4);
  });

  it('delays an answer when asked', async () => {
    await fault({ path: 'followup/statistics', mode: 'delay', ms: 300 });
    const started = Date.now();
    const res = await call('/followup/statistics', { ...ZHANG, plan_id: '101' });
    expect(res.code).toBe(200);
    // The bound is 50 ms below the 300 asked for, to leave room for timer rounding. There is no
    // upper bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('refuses a fault without a known mode', async () => {
    // Sent with fetch directly because the fault helper insists on a 200.
    const res = await fetch(`${service.base()}/__test/fault`, { method: 'POST', body: JSON.stringify({ path: 'followup/send', mode: 'explode' }) });
    expect(res.status).toBe(400);
  });

  it('answers an unknown path with 404 and a request that does not decrypt with a body error', async () => {
    // An unknown path is a real HTTP 404, unlike the refusals that come as HTTP 200 with a body
    // code.
    expect((await call('followup/nothing-here', ZHANG)).status).toBe(404);
    // The form is built by hand because callService would encrypt the data properly. No
    // Content-Type is set: fetch has to add the multipart boundary itself.
    const form = new FormData();
    form.append('data', 'not-encrypted');
    const body = await fetch(`${service.base()}/test/followup/send`, { method: 'POST', body: form }).then((r) => r.json());
    expect(body).toMatchObject({ code: 400, msg: '请求参数无法解密' });
  });

  it('echoes allowed origins for CORS and answers preflights', async () => {
    // Node's fetch lets a test set Origin, which browser code may not do, and it does not enforce
    // CORS. The headers must therefore be read and checked one by one.
    const allowed = await fetch(`${service.base()}/test/followup/get-fields-map`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4610', 'Access-Control-Request-Method': 'POST' },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4610');
    expect(allowed.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('Content-Type');
    // The allowed origin differs from one caller to the next, so a cache must keep the answers
    // apart by Origin.
    expect(allowed.headers.get('vary')).toBe('Origin');
    const res = await callService(service.base(), 'followup/statistics', { ...ZHANG, plan_id: '101' }, { origin: 'https://appassets.androidplatform.net' });
    expect(res.code).toBe(200);
    const foreign = await fetch(`${service.base()}/__test/ping`, { headers: { Origin: 'https://evil.example' } });
    // A foreign origin still gets its answer, just without the header. It is the browser that then
    // withholds the response from the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A native team serves the module from the origin the host-bridge page's examples use.
  it.each(documentedModuleOrigins())('echoes the module origin of the host-bridge page, %s', async (origin) => {
    const res = await fetch(`${service.base()}/__test/ping`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });
});

describe('service paths and origins', () => {
  // A doubled slash after the endpoint is swallowed, so '/prod//followup/get-fields-map' gives the
  // same path as with a single one. A first segment other than the endpoints gives null.
  it.each([
    ['/test/followup/send', { endpoint: 'test', path: 'followup/send' }],
    ['/prod//followup/get-fields-map', { endpoint: 'prod', path: 'followup/get-fields-map' }],
    ['/other/followup/send', null],
  ])('splits %s', (pathname, expected) => {
    expect(splitServicePath(pathname)).toEqual(expected);
  });

  // Loopback hosts pass on differing ports, while an address in the local network does not.
  // 127.0.0.1.evil.example merely begins like a loopback address, so the whole host must be
  // compared. The text 'null' is what browsers send for an opaque origin.
  it.each([
    ['http://127.0.0.1:4610', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['https://appassets.androidplatform.net', true],
    ['http://127.0.0.1.evil.example', false],
    ['http://192.168.1.5:8080', false],
    ['null', false],
  ])('origin %s allowed: %s', (origin, allowed) => {
    expect(originAllowed(origin, [])).toBe(allowed);
  });

  it('allows configured extra origins', () => {
    // The same host is not among the built-in origins; it passes because the second argument lists
    // it in full, scheme included.
    expect(originAllowed('https://dev.hospital.example', ['https://dev.hospital.example'])).toBe(true);
  });
});

// The classic plan screens: a plan written the way the classic editor writes it (titles headed
// by the mission type, plan types 0 to 6, task ids and deletions on edit) comes back from the
// list and the detail in the form those screens read.
const ACTING_FOR_ZHANG = { uc_login_key: 'dk-zhao-0003', chief_doctor_id: '10001' };
/**
 * Just the fields the classic tests read. Values come back as strings even where numbers were
 * sent: unit_value 12 returns as '12'.
 */
interface Detail {
  title: string;
  plan_type_str: string;
  status: string;
  task: { task_id: string; unit_value: string; unit_type_str: string; item: Row[] }[];
}

/**
 * Insists on code 200, so a refused request fails here instead of looking like an empty list.
 * Tests that expect a refusal use call directly.
 */
async function list(who: Record<string, string>, page = 1): Promise<{ totalcount: string; list: Row[] }> {
  const res = await call('followup/doctor-plan-list', { ...who, page, pagesize: 20 });
  expect(res.code).toBe(200);
  return res.data as { totalcount: string; list: Row[] };
}

/**
 * Reads one plan and, like list, insists on success; the tests for deleted plans therefore go
 * through call.
 */
async function detail(who: Record<string, string>, planId: string): Promise<Detail> {
  const res = await call('followup/save-detail', { ...who, plan_id: planId }, 'GET');
  expect(res.code).toBe(200);
  return res.data as Detail;
}

/** A new plan as the classic editor sends it: 12天 with a reminder, 2周 with a questionnaire and an article. */
const CREATED = {
  title: '踝关节术后随访',
  plan_type: 4,
  task: [
    { unit_type: 0, unit_value: 12, item: [{ type: 1, title: '用药提醒:请遵照医嘱按时按量服用药品' }] },
    {
      unit_type: 1,
      unit_value: 2,
      item: [
        { type: 6, title: '健康问卷:术后康复情况问卷', questionnaire_id: '5001' },
        { type: 5, title: '科普文章:术后伤口护理的五个要点', url: 'https://example.org/articles/7001' },
      ],
    },
  ],
  is_open: '1',
  message: '',
  v: '2',
};

describe('classic plans in the stand-in service', () => {
  it('pages a long classic list 20 at a time, newest first', async () => {
    const key = { uc_login_key: LONG_LIST_DOCTOR.loginKey };
    const pages = [await list(key, 1), await list(key, 2), await list(key, 3)];
    // Two full pages and a rest of 5 hold for a count of 45. Changing the number of plans in the
    // fixture means changing the 5 as well.
    expect(pages.map((p) => [p.totalcount, p.list.length])).toEqual([
      [String(LONG_LIST_PLAN_COUNT), 20],
      [String(LONG_LIST_PLAN_COUNT), 20],
      [String(LONG_LIST_PLAN_COUNT), 5],
    ]);
    const ids = pages.flatMap((p) => p.list.map((r) => r.plan_id));
    // In this fixture the newest plans have the lowest ids, so 2001 comes first. Sorting by
    // falling id would break the expected order.
    expect(ids.slice(0, 2)).toEqual(['2001', '2002']);
    expect(new Set(ids).size).toBe(LONG_LIST_PLAN_COUNT);
    // Not shared: nobody else sees them in the site-wide list.
    const all = await call('followup/doctor-plan-list', { ...ZHANG, page: 1, pagesize: 100, all: '1' });
    // Asks for 100 rows at once so that one page covers more of the shared list, then keeps those
    // with an id from the long list; none may remain.
    expect((all.data as { list: Row[] }).list.filter((r) => ids.includes(r.plan_id))).toEqual([]);
  });

  it('lists a created classic plan first and hands its detail back as written', async () => {
    const created = await call('followup/create', { ...ZHANG, ...CREATED, doctor_name: '张明远' });
    expect(created.code).toBe(200);
    const planId = (created.data as Row).plan_id!;
    expect((await list(ZHANG)).list[0]).toMatchObject({ plan_id: planId, title: '踝关节术后随访', status: '2' });
    const d = await detail(ZHANG, planId);
    expect([d.title, d.plan_type_str]).toEqual(['踝关节术后随访', '手术后']);
    // Unit codes come back as words: 0 as 天 and 1 as 周.
    expect(d.task.map((t) => [t.unit_value, t.unit_type_str])).toEqual([
      ['12', '天'],
      ['2', '周'],
    ]);
    // These titles already have their heading and must not get a second one. The heading also
    // decides the label: type 6 reads 健康问卷 here but 调查表 for a bare title. A url left out returns
    // as '', a questionnaire left out as null.
    expect(d.task.flatMap((t) => t.item.map((i) => [i.type_str, i.title, i.url, i.questionnaire_id]))).toEqual([
      ['用药提醒', '用药提醒:请遵照医嘱按时按量服用药品', '', null],
      ['健康问卷', '健康问卷:术后康复情况问卷', '', '5001'],
      ['科普文章', '科普文章:术后伤口护理的五个要点', 'https://example.org/articles/7001', null],
    ]);
  });

  it('saves a classic edit: kept tasks keep their ids, a new one gets one, a deleted one is gone', async () => {
    // The task ids are read first because the edit refers to them: an entry with a task_id is an
    // existing task, one without is new.
    const before = await detail(ZHANG, '103');
    const [first, second] = before.task;
    const saved = await call('followup/save', {
      ...ZHANG,
      plan_id: '103',
      title: '心衰患者居家管理计划（修订）',
      plan_type: 0,
      task: [
        { unit_type: 1, unit_value: 4, item: [{ type: 4, title: '复诊提醒:您近日需要返院复诊' }], task_id: second!.task_id, is_deleted: 0 },
        { unit_type: 2, unit_value: 2, item: [{ type: 3, title: '换药提醒:您近日需要返院换药' }], is_deleted: 0 },
        { unit_type: 0, unit_value: 7, item: [{ type: 1, title: '用药提醒:请按时服用利尿剂，注意监测尿量' }], task_id: first!.task_id, is_deleted: 1 },
      ],
      is_open: '1',
      message: '',
    });
    expect(saved.code).toBe(200);
    const after = await detail(ZHANG, '103');
    expect([after.title, after.status]).toEqual(['心衰患者居家管理计划（修订）', '2']);
    // The second task keeps its id. The anchored pattern compares whole ids, so with old ids 1 and
    // 2 a new id 12 is accepted, though a plain search would find the old ones in it.
    expect(after.task.map((t) => t.task_id)).toEqual([second!.task_id, expect.not.stringMatching(`^(${first!.task_id}|${second!.task_id})$`)]);
    expect(after.task.map((t) => `${t.unit_value}${t.unit_type_str}`)).toEqual(['4周', '2月']);
    expect(after.task[1]!.item.map((i) => [i.type_str, i.title])).toEqual([['换药提醒', '换药提醒:您近日需要返院换药']]);
  });

  it('deletes a plan: gone from the list, its detail an error with a message', async () => {
    expect((await call('followup/delete', { ...ZHANG, plan_id: '105' })).code).toBe(200);
    expect((await list(ZHANG)).list.map((r) => r.plan_id)).not.toContain('105');
    expect(await call('followup/save-detail', { ...ZHANG, plan_id: '105' }, 'GET')).toMatchObject({ code: 404, msg: '随访计划不存在或已删除' });
    // Deleting twice gives 404 for the plan that is gone, while leaving out plan_id gives 400 with
    // a message of its own.
    expect(await call('followup/delete', { ...ZHANG, plan_id: '105' })).toMatchObject({ code: 404 });
    expect(await call('followup/delete', { ...ZHANG })).toMatchObject({ code: 400, msg: '缺少随访计划' });
  });

  it("lets an assistant write and delete in the chief doctor's list", async () => {
    const created = await call('followup/create', { ...ACTING_FOR_ZHANG, ...CREATED, doctor_name: '张明远' });
    const planId = (created.data as Row).plan_id!;
    // What the assistant writes belongs to the chief doctor: it heads that list, and the
    // assistant's own list stays empty.
    expect((await list(ZHANG)).list[0]?.plan_id).toBe(planId);
    expect((await list({ uc_login_key: 'dk-zhao-0003' })).list).toEqual([]);
    expect((await call('followup/delete', { ...ACTING_FOR_ZHANG, plan_id: planId })).code).toBe(200);
    expect((await list(ZHANG)).list.map((r) => r.plan_id)).not.toContain(planId);
  });
});

/** The origins in the Swift and Kotlin examples of docs/host-bridge.md. */
function documentedModuleOrigins(): string[] {
  // Runs while the tests are being collected, so an unreadable page stops the whole file from
  // loading. The path is taken relative to this file, so the working directory does not matter.
  const page = readFileSync(new URL('../../docs/host-bridge.md', import.meta.url), 'utf8');
  // The Swift example compares scheme and host separately, so they are caught as two groups and
  // joined with :// below. The Kotlin example has the whole origin as one argument.
  const swift = /securityOrigin\.protocol == "([^"]+)",\s*message\.frameInfo\.securityOrigin\.host == "([^"]+)"/.exec(page);
  const kotlin = /ModuleChannel\(activity, webView, "([^"]+)"\)/.exec(page);
  // Throwing makes a reworded page show up at once; skipping a missing example would quietly drop
  // its test case.
  if (!swift || !kotlin) throw new Error('docs/host-bridge.md no longer shows the examples\' origins');
  return [`${swift[1]}://${swift[2]}`, kotlin[1]!];
}
