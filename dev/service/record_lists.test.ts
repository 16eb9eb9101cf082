// @vitest-environment node
// The sent-records list, a plan's records by status and its counters, as the two record
// screens read them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callService } from './client.ts';
import { startService, type RunningService } from './server.ts';
import { FollowupStore } from './store.ts';

const ZHANG = { uc_login_key: 'dk-zhang-0001' };
const ASSISTANT = { uc_login_key: 'dk-zhao-0003', chief_doctor_id: '10001' };
const LIU = { uc_login_key: 'dk-liu-0002' };

type Row = Record<string, string>;
const rows = (data: unknown): Row[] => ((data as { list?: Row[] }).list ?? []);

let service: RunningService;
let base: string;

beforeAll(async () => {
  service = await startService({ port: 0 });
  base = `http://127.0.0.1:${service.port}`;
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

const call = (path: string, params: Record<string, unknown>) => callService(base, path, params, { method: 'POST' });

describe('the seed of the record lists', () => {
  const store = new FollowupStore();

  it('gives 张明远 one status, and one plan, that run past a page of 20', () => {
    expect(store.listRecords('10001', '1').length).toBeGreaterThan(20);
    expect(store.listRecords('10001', '-1', '101').length).toBeGreaterThan(20);
    expect(store.listRecords('10001', '-1').length).toBeLessThanOrEqual(40);
  });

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
    expect(stats.sendPeopleNum).toBe(String(new Set(all.map((r) => r.uid)).size));
    expect(Number(stats.remindConfirmNum)).toBeLessThanOrEqual(Number(stats.sendRemindNum));
    const running = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 1, pagesize: 20, status: '1', plan_id: '101' });
    expect(rows(running.data).every((r) => r.status === '1')).toBe(true);
    const done = await call('/followup/doctor-send-status-list', { ...ZHANG, page: 1, pagesize: 20, status: '3', plan_id: '101' });
    expect(rows(done.data)).toEqual([]);
  });

  it.each([
    ['without a plan', { ...ZHANG, plan_id: '' }, 400, '缺少随访计划'],
    ['of a plan that does not exist', { ...ZHANG, plan_id: '999' }, 404, '随访计划不存在或已删除'],
    ['of another doctor\'s private plan', { ...ZHANG, plan_id: '203' }, 404, '随访计划不存在或已删除'],
  ])('refuses the counters %s', async (_label, params, code, msg) => {
    expect(await call('/followup/statistics', params)).toMatchObject({ code, msg });
  });

  it('counts nothing of a shared plan that the doctor has not sent', async () => {
    const stats = await call('/followup/statistics', { ...LIU, plan_id: '101' });
    expect(stats.data).toEqual({ sendPeopleNum: '0', remindConfirmPeopleNum: '0', sendRemindNum: '0', remindConfirmNum: '0' });
  });
});
