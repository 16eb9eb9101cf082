// @vitest-environment node
// Saving an edited plan (the tasks a save names, keeps and deletes) and the review of plans
// by the service staff, with its reasons and audit times.
import { beforeEach, describe, expect, it } from 'vitest';
import { callService } from './client.ts';
import { useTestService } from './test_service.ts';
import { FollowupStore, ServiceError, type PlanInput, type StoredItem, type TaskInput } from './store.ts';

/**
 * Months count from zero, so 4 is May. The store works in whole seconds, hence the division; a
 * fixed moment lets audit times be compared exactly.
 */
const NOW = Math.floor(new Date(2026, 4, 6, 12, 0, 0).getTime() / 1000);
const ZHANG = '10001';
const item = (title: string): StoredItem => ({ type: '4', title, url: '', questionnaireId: null });
/**
 * The overrides are spread last and so win over the defaults, which describe a new task, not
 * deleted, due after one week with one item. A null taskId marks a task the store has not numbered
 * yet.
 */
const task = (over: Partial<TaskInput>): TaskInput => ({ taskId: null, deleted: false, unitType: 1, unitValue: '1', items: [item('复诊')], ...over });
const plan = (tasks: TaskInput[]): PlanInput => ({ title: '心衰随访', planType: 0, isOpen: '1', message: '按时复诊', tasks });

/**
 * Turns an expected refusal into a plain value to compare. Any other error is thrown on, so a
 * programming mistake does not pass for a refusal.
 */
function refusal(fn: () => unknown): { code: number; message: string } {
  try {
    fn();
  } catch (e) {
    if (e instanceof ServiceError) return { code: e.code, message: e.message };
    throw e;
  }
  // Reached when fn returns normally. It stands outside the try block, so the catch above cannot
  // take it.
  throw new Error('no ServiceError thrown');
}

describe('saving the tasks of a plan', () => {
  let store: FollowupStore;
  let ids: string[];
  let planId: string;
  beforeEach(() => {
    store = new FollowupStore(() => NOW);
    const created = store.createPlan(ZHANG, plan([task({ unitValue: '1' }), task({ unitValue: '2' }), task({ unitValue: '3' })]));
    planId = created.planId;
    // The ids keep the order of creation, so ids[0], ids[1] and ids[2] are the tasks with the
    // values 1, 2 and 3.
    ids = created.tasks.map((t) => t.taskId);
  });
  // A function, so that each call reads the store afresh and builds new arrays; an earlier result
  // stays unchanged as a snapshot.
  const values = () => store.planById(planId)!.tasks.map((t) => [t.taskId, t.unitValue]);

  it('keeps stored tasks a save does not name, after the named ones', () => {
    // The save changes the second task to 5 and adds one with 9. The first and third are not
    // mentioned, so they survive and move behind the two named ones.
    store.savePlan(ZHANG, planId, plan([task({ taskId: ids[1]!, unitValue: '5' }), task({ unitValue: '9' })]));
    const [a, b, c] = ids;
    expect(values()).toEqual([
      [b, '5'],
      [expect.any(String), '9'],
      [a, '1'],
      [c, '3'],
    ]);
  });

  it('removes what a save marks deleted; a save of deletions alone keeps the rest', () => {
    // No task is named to be kept here, yet the second survives with its value 2: being left out
    // of a save is not a deletion.
    store.savePlan(ZHANG, planId, plan([task({ taskId: ids[0]!, deleted: true }), task({ taskId: ids[2]!, deleted: true })]));
    expect(values()).toEqual([[ids[1], '2']]);
  });

  // The table is built before beforeEach has filled ids, so each row holds a function that makes
  // its tasks only once the test runs.
  it.each<[string, () => TaskInput[], string]>([
    ['a task of another plan', () => [task({ taskId: '999999' })], '随访任务不存在或已删除'],
    ['a deletion of a task that is not there', () => [task({ taskId: '999999', deleted: true })], '随访任务不存在或已删除'],
    ['the deletion of every task', () => ids.map((id) => task({ taskId: id, deleted: true })), '请添加向患者发送的内容'],
    ['a named task without content', () => [task({ taskId: ids[0]!, items: [] })], '请添加向患者发送的内容'],
  ])('refuses %s and changes nothing', (_name, tasks, message) => {
    // Taken before the refused save. The comparison afterwards requires the store to reject the
    // whole save without having applied part of it.
    const before = values();
    expect(refusal(() => store.savePlan(ZHANG, planId, plan(tasks())))).toEqual({ code: 400, message });
    expect(values()).toEqual(before);
  });
});

describe('the review of a plan', () => {
  it('a created plan waits; a refusal keeps its reason and time; a save waits again; an approval clears the reason', () => {
    // The store asks this closure for the time, so raising the variable moves its clock forward.
    let now = NOW;
    const store = new FollowupStore(() => now);
    // The later checks read this same object without fetching the plan again, so they rely on
    // createPlan returning the stored plan, which review and savePlan then change in place.
    const p = store.createPlan(ZHANG, plan([task({})]));
    expect([p.status, p.reason, p.auditTime]).toEqual(['2', '', 0]);
    now += 3600;
    store.review(p.planId, '3', '内容不完整');
    expect([p.status, p.reason, p.auditTime]).toEqual(['3', '内容不完整', NOW + 3600]);
    store.savePlan(ZHANG, p.planId, plan([task({ taskId: p.tasks[0]!.taskId, unitValue: '2' })]));
    // An edit makes the earlier verdict void: the plan waits again, with no reason and an audit
    // time of 0.
    expect([p.status, p.reason, p.auditTime]).toEqual(['2', '', 0]);
    now += 60;
    store.review(p.planId, '1', '');
    // The clock moved by 3600 and then by 60 seconds, so the approval is stamped NOW + 3660.
    expect([p.status, p.reason, p.auditTime]).toEqual(['1', '', NOW + 3660]);
    // Asked on behalf of another doctor: an approved public plan appears in the site-wide list for
    // more than its owner.
    expect(store.listPlans({ doctorId: '10002', all: '1' }).map((x) => x.planId)).toContain(p.planId);
  });
});

describe('review states over HTTP', () => {
  const service = useTestService();

  // The part after "~" is the sandbox name that the reset and review calls pass in their query, so
  // all of them work on the same data.
  const KEY = { uc_login_key: 'dk-zhang-0001~review' };
  const call = (path: string, params: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => callService(service.base(), path, params, { method });
  // The staff route takes plain JSON instead of the encrypted envelope, so it is called with fetch
  // directly. The HTTP status is kept beside the body for the check of an unknown plan.
  const review = (body: Record<string, unknown>) =>
    fetch(`${service.base()}/__test/review?sandbox=review`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

  it('the detail shows the state, the reason and the audit time the staff gave', async () => {
    await fetch(`${service.base()}/__test/reset?sandbox=review`, { method: 'POST' });
    const created = await call('followup/create', {
      ...KEY,
      title: '心衰随访',
      plan_type: 0,
      task: [{ unit_type: 1, unit_value: '1', item: [{ type: '4', title: '复诊', url: '', questionnaire_id: null }] }],
      is_open: '1',
      message: '按时复诊',
      v: '2',
      doctor_name: '张明远',
    });
    const planId = (created.data as { plan_id: string }).plan_id;
    const detail = async () => (await call('followup/save-detail', { ...KEY, plan_id: planId }, 'GET')).data as Record<string, string>;
    expect(await detail()).toMatchObject({ status: '2', reason: '', audit_time: '0' });
    expect((await review({ plan_id: planId, status: '3', reason: '请补充复诊项目' })).body).toMatchObject({ ok: true, status: '3' });
    const refused = await detail();
    expect(refused).toMatchObject({ status: '3', reason: '请补充复诊项目' });
    // The service runs on the real clock here, so the time is compared with a tolerance of 60
    // seconds; Date.now() counts milliseconds and is divided to match.
    expect(Math.abs(Number(refused.audit_time) - Date.now() / 1000)).toBeLessThan(60);
    // No reason is sent with the approval, and the detail then shows an empty one in place of the
    // earlier refusal's text.
    await review({ plan_id: planId, status: '1' });
    expect(await detail()).toMatchObject({ status: '1', reason: '' });
    expect((await review({ plan_id: 'nope', status: '1' })).status).toBe(404);
  });
});
