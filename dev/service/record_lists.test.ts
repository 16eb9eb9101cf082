// @vitest-environment node
// The sent-records list, a plan's records by status and its counters, as the two record
// screens read them; and the classic screens' side: a plan sent the classic way, the sent
// plans with their counts, a plan's sends by status and one patient's health plan.
import { describe, expect, it } from 'vitest';
import { callService } from './client.ts';
import { FollowupStore } from './store.ts';
import { useTestService } from './test_service.ts';

const ZHANG = { uc_login_key: 'dk-zhang-0001' };
/**
 * The login key is the assistant's and the id is the chief doctor's; the tests expect such a
 * request to act on the records of 10001.
 */
const ASSISTANT = { uc_login_key: 'dk-zhao-0003', chief_doctor_id: '10001' };
const LIU = { uc_login_key: 'dk-liu-0002' };
const CHEN = { uc_login_key: 'dk-chen-0004' };

type Row = Record<string, string>;
/**
 * An answer without a list counts as empty, but data that is undefined, as when it can't be
 * decrypted, throws here and fails the test.
 */
const rows = (data: unknown): Row[] => ((data as { list?: Row[] }).list ?? []);

const service = useTestService();

const call = (path: string, params: Record<string, unknown>) => callService(service.base(), path, params, { method: 'POST' });

describe('the seed of the record lists', () => {
  const store = new FollowupStore();

  // More than 20 means there is a second page to ask for. The upper bound of 40 matters to the
  // HTTP tests as well: for plan 101 they join pages one and two and take the result for the whole
  // list.
  it('gives 张明远 one status, and one plan, that run past a page of 20', () => {
    expect(store.listRecords('10001', '1').length).toBeGreaterThan(20);
    expect(store.listRecords('10001', '-1', '101').length).toBeGreaterThan(20);
    expect(store.listRecords('10001', '-1').length).toBeLessThanOrEqual(40);
  });

  // The name pattern fails on an empty name or a uid, so it also shows that each record found its
  // patient.
  it('holds every status the chips offer, with Chinese names', () => {
    const all = store.listRecords('10001', '-1');
    for (const status of ['0', '1', '3', '5', '6']) expect(all.some((r) => r.status === status)).toBe(true);
    expect(all.every((r) => /^[\u4e00-\u9fa5]{2,4}$/.test(r.userName))).toBe(true);
  });
});

describe('sent records over HTTP', () => {
  it('pages one status 20 at a time, newest first, with the fields the screen reads', async () => {
    const first = await call('/followup/send-list', { ...ZHANG, status: '1', page: 1, pagesize: 20 });
    expect(first.code).toBe(200);
    expect((first.data as Row).currentpage).toBe('1');
    const one = rows(first.data);
    expect(one).toHaveLength(20);
    expect(Object.keys(one[0]!)).toEqual(expect.arrayContaining(['plan_title', 'plan_record_id', 'create_time', 'user_name', 'status']));
    expect(one.every((r) => r.status === '1')).toBe(true);
    const times = one.map((r) => Number(r.create_time));
    // The copy is needed because sort reorders in place and would otherwise compare the array with
    // itself. Equal times pass, so the test doesn't fix an order between them.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const second = await call('/followup/send-list', { ...ZHANG, status: '1', page: 2, pagesize: 20 });
    expect((second.data as Row).currentpage).toBe('2');
    expect(rows(second.data).length).toBeGreaterThan(0);
    expect(new Set([...one, ...rows(second.data)].map((r) => r.plan_record_id)).size).toBe(one.length + rows(second.data).length);
  });

  it('lists the chief doctor\'s records to the assistant acting for them', async () => {
    const own = await call('/followup/send-list', { ...ZHANG, status: '-1', page: 1, pagesize: 20 });
    const acting = await call('/followup/send-list', { ...ASSISTANT, status: '-1', page: 1, pagesize: 20 });
    expect(rows(acting.data)).toEqual(rows(own.data));
  });

  // Record 2 is seeded with status 0. The count is compared with one taken just before, so the
  // test doesn't depend on how many records are already cancelled.
  it('shows a cancelled record under "已取消" on the next load', async () => {
    const before = rows((await call('/followup/send-list', { ...ZHANG, status: '6', page: 1, pagesize: 20 })).data).length;
    expect((await call('/followup/cancel-plan-record', { ...ZHANG, plan_record_id: '2' })).code).toBe(200);
    const after = rows((await call('/followup/send-list', { ...ZHANG, status: '6', page: 1, pagesize: 20 })).data);
    expect(after).toHaveLength(before + 1);
    expect(after.map((r) => r.plan_record_id)).toContain('2');
  });
});

describe('plan statistics over HTTP', () => {
  it('pages the plan\'s records by status and counts the same records', async () => {
    const first = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 1, pagesize: 20, status: '-1', plan_id: '101' });
    const second = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 2, pagesize: 20, status: '-1', plan_id: '101' });
    expect(rows(first.data)).toHaveLength(20);
    const all = [...rows(first.data), ...rows(second.data)];
    expect(all.every((r) => r.plan_id === '101')).toBe(true);
    const stats = (await call('/followup/statistics', { ...ZHANG, plan_id: '101' })).data as Row;
    expect(Object.keys(stats)).toEqual(['sendPeopleNum', 'remindConfirmPeopleNum', 'sendRemindNum', 'remindConfirmNum']);
    // Counts people, not sends: a patient with two records of the plan adds one. That needs every
    // record of the plan, which is why both pages are joined first.
    expect(stats.sendPeopleNum).toBe(String(new Set(all.map((r) => r.uid)).size));
    expect(Number(stats.remindConfirmNum)).toBeLessThanOrEqual(Number(stats.sendRemindNum));
    const running = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 1, pagesize: 20, status: '1', plan_id: '101' });
    expect(rows(running.data).every((r) => r.status === '1')).toBe(true);
    // The doctor has a seeded record with status 3, but it belongs to plan 102, so an empty list
    // shows that status and plan are applied together.
    const done = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 1, pagesize: 20, status: '3', plan_id: '101' });
    expect(rows(done.data)).toEqual([]);
  });

  // A private plan gets the same code and message as one that doesn't exist, so the answer doesn't
  // give away that 203 is there.
  it.each([
    ['without a plan', { ...ZHANG, plan_id: '' }, 400, '缺少随访计划'],
    ['of a plan that does not exist', { ...ZHANG, plan_id: '999' }, 404, '随访计划不存在或已删除'],
    ['of another doctor\'s private plan', { ...ZHANG, plan_id: '203' }, 404, '随访计划不存在或已删除'],
  ])('refuses the counters %s', async (_label, params, code, msg) => {
    expect(await call('/followup/statistics', params)).toMatchObject({ code, msg });
  });

  // Plan 101 is shared, so the second doctor may ask for it and gets zeros and not a 404. Its
  // seeded sends belong to 10001, which shows that the counters cover the asking doctor's own
  // sends.
  it('counts nothing of a shared plan that the doctor has not sent', async () => {
    const stats = await call('/followup/statistics', { ...LIU, plan_id: '101' });
    expect(stats.data).toEqual({ sendPeopleNum: '0', remindConfirmPeopleNum: '0', sendRemindNum: '0', remindConfirmNum: '0' });
  });
});

/** The status list of one tab's status code, as the classic send detail asks. */
const tab = (auth: Record<string, string>, planId: unknown, status: number) =>
  call('followup/doctor-record-status-list', { ...auth, plan_id: planId, status, page: 1, pagesize: 20 });

/** What the classic sending screen sends: the ages as numbers, no reminder options. */
function classicSend(auth: Record<string, string>, planId: string, users: { uid: string; name: string; age: number }[]) {
  return call('followup/send', {
    ...auth,
    plan_id: planId,
    user: users.map((u) => ({ user_name: u.name, user_age: u.age, user_sex: '女', uid: u.uid })),
    message: '患者您好，根据您的情况，免费为您制定了一份诊后随访计划，有相关问题随时在线联系我，祝您早日康复！',
    remind_time_type: null,
    is_remind_me: null,
    is_all: null,
    date: null,
  });
}

describe('the seeded classic plan', () => {
  // All seven CLASSIC_SEED_RECORDS are sends of 303; the two that are running, 9001 and 9002, make
  // up execute_num.
  it('is listed among 陈雅琴\'s sent plans with its counts', async () => {
    const list = await call('followup/doctor-record-list', { ...CHEN, page: 1, pagesize: 20 });
    expect(list.code).toBe(200);
    expect(rows(list.data).find((r) => r.plan_id === '303')).toMatchObject({ title: '妊娠期糖尿病产后随访', send_num: '7', execute_num: '2' });
  });

  // Within a tab the order follows sentDaysAgo, so 9002 at 10 days stands before 9001 at 50. Tab 3
  // takes in record 9007, seeded with status 5, besides 9005 with status 3.
  it.each<[number, string[]]>([
    [0, ['9003', '9004']],
    [1, ['9002', '9001']],
    [3, ['9007', '9005']],
    [4, ['9006']],
  ])('status %i holds the records %j, newest first', async (status, ids) => {
    const answer = await tab(CHEN, '303', status);
    expect(rows(answer.data).map((r) => r.plan_record_id)).toEqual(ids);
    expect((answer.data as Row).totalcount).toBe(String(ids.length));
  });

  // Record 9001 has its base event 50 days back. The tasks at 3 days, 2 weeks and 6 weeks fall on
  // days 3, 14 and 42 and are reminded; the one at 3 months isn't yet, so its questionnaire 5004
  // is missing from the expected links.
  it('gives a running record reminded questionnaires and articles with addresses, under their classic names', async () => {
    const plan = (await call('followup/doctor-record-task-list', { ...CHEN, plan_record_id: '9001' })).data as Record<string, unknown>;
    expect(plan).toMatchObject({ title: '妊娠期糖尿病产后随访', status: '执行中' });
    const reminded = (plan.reminded as { list: Row[] }).list;
    const unremind = (plan.unremind as { list: Row[] }).list;
    expect([reminded.length, unremind.length]).toEqual([3, 1]);
    // Each group holds its items as JSON text inside the decoded answer, so they need a second
    // parse.
    const items = reminded.flatMap((g) => JSON.parse(g.item ?? '[]') as Row[]);
    expect(items.filter((i) => i.type === '科普文章' || i.type === '健康问卷').map((i) => [i.type, i.url])).toEqual([
      ['科普文章', 'https://example.org/articles/7003'],
      ['健康问卷', 'https://example.org/questionnaires/5003'],
    ]);
    expect(reminded.every((g) => /^\d{4}-\d{2}-\d{2}$/.test(g.execute_time ?? ''))).toBe(true);
  });
});

describe('a classic send', () => {
  it('makes records that wait for the patients to join, and counts them on the sent plans', async () => {
    const sent = await classicSend(CHEN, '303', [
      { uid: '20005', name: '刘洋', age: 35 },
      { uid: '21003', name: '吴海燕', age: 42 },
    ]);
    expect(sent.code).toBe(200);
    // The plan id is passed as a number here and as text in the other calls, and both have to find
    // the plan.
    const waiting = rows((await tab(CHEN, 303, 0)).data);
    // Of two records made by one send, the last recipient comes first. The age sent as the number
    // 42 comes back as text.
    expect(waiting.slice(0, 2).map((r) => [r.user_name, r.user_age, r.status_int])).toEqual([
      ['吴海燕', '42', '0'],
      ['刘洋', '35', '0'],
    ]);
    const list = rows((await call('followup/doctor-record-list', { ...CHEN, page: 1, pagesize: 20 })).data);
    // The seven seeded sends and these two make nine. execute_num stays at 2, as the new records
    // are still waiting.
    expect(list[0]).toMatchObject({ plan_id: '303', send_num: '9', execute_num: '2' });
    const record = (await call('followup/doctor-record-task-list', { ...CHEN, plan_record_id: waiting[0]!.plan_record_id })).data as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({ status: '待加入', reminded: { list: [] } });
    // Nothing is reminded before the patient joins, so all four tasks of the plan are here.
    expect((record.unremind as { list: unknown[] }).list).toHaveLength(4);
  });

  it('by the assistant of a chief doctor goes under the chief doctor', async () => {
    // Plan 103 is private to 10001. Its count is read through that doctor's own login before and
    // after the assistant's send, and it has to rise by one while the plan moves to the top of the
    // list.
    const before = rows((await call('followup/doctor-record-list', { ...ZHANG, page: 1, pagesize: 20 })).data).find((r) => r.plan_id === '103');
    expect((await classicSend(ASSISTANT, '103', [{ uid: '20002', name: '陈秀英', age: 55 }])).code).toBe(200);
    const after = rows((await call('followup/doctor-record-list', { ...ZHANG, page: 1, pagesize: 20 })).data);
    expect(after[0]).toMatchObject({ plan_id: '103', send_num: String(Number(before?.send_num ?? 0) + 1) });
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['without recipients', { ...CHEN, plan_id: '303', user: [], message: 'm' }, 400, '请选择发送对象'],
    ['of a plan that does not exist', { ...CHEN, plan_id: '999', user: [{ uid: '20001' }], message: 'm' }, 404, '随访计划不存在或已删除'],
  ])('is refused %s', async (_n, params, code, msg) => {
    expect(await call('followup/send', params)).toMatchObject({ code, msg });
  });
});

describe('the sends of a plan by status', () => {
  it('refuses a request without a plan', async () => {
    expect(await call('followup/doctor-record-status-list', { ...CHEN, status: 0, page: 1, pagesize: 20 })).toMatchObject({
      code: 400,
      msg: '缺少随访计划',
    });
  });

  // The two requests refuse differently: the list by status answers with no rows, while the detail
  // of a single record gives 404. Status 1 is a telling choice because the owner has seeded
  // records there.
  it('shows another doctor none of the plan\'s sends', async () => {
    expect(rows((await tab(ZHANG, '303', 1)).data)).toEqual([]);
    expect(await call('followup/doctor-record-task-list', { ...ZHANG, plan_record_id: '9001' })).toMatchObject({ code: 404 });
  });
});
