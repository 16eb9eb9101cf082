// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FollowupStore, ServiceError, addUnits, dateText, itemTypeLabel, labelledTitle, parseDate, type PlanInput } from './store.ts';

/**
 * Noon and not midnight, so the tests also show that date arithmetic drops the time of day. It is
 * built from local parts, which keeps the expected dates the same in any time zone.
 */
const NOW = Math.floor(new Date(2026, 4, 6, 12, 0, 0).getTime() / 1000);
const ZHANG = '10001';
const LIU = '10002';

/**
 * A valid plan with two tasks, one week and one month after the base date. Overrides replace whole
 * top-level fields, so a test that passes tasks replaces both of them.
 */
function input(overrides: Partial<PlanInput> = {}): PlanInput {
  return {
    title: '糖尿病随访',
    planType: 0,
    isOpen: '1',
    message: '请按时复诊。',
    tasks: [
      { taskId: null, deleted: false, unitType: 1, unitValue: '1', items: [{ type: '1', title: '按时服药', url: '', questionnaireId: null }] },
      { taskId: null, deleted: false, unitType: 2, unitValue: '1', items: [{ type: '6', title: '饮食自评', url: '', questionnaireId: '5003' }] },
    ],
    ...overrides,
  };
}

/**
 * Hands back the ServiceError so that a test can check its code and message. Any other exception
 * is rethrown, which keeps a programming error from passing as a refusal.
 */
function serviceError(fn: () => unknown): ServiceError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ServiceError) return e;
    throw e;
  }
  // Stands outside the try block, so a call that wrongly succeeds fails the test here and is not
  // caught above.
  throw new Error('no ServiceError thrown');
}

describe('dates', () => {
  // Unit type 0 counts days, 1 weeks and 2 months. The last row crosses the year: May plus 9
  // months is February 2027.
  it.each([
    [0, 3, '2026-05-09'],
    [1, 2, '2026-05-20'],
    [2, 1, '2026-06-06'],
    [2, 9, '2027-02-06'],
  ])('unit type %i times %i from 2026-05-06 falls on %s', (unitType, value, expected) => {
    expect(dateText(addUnits(NOW, unitType, value))).toBe(expected);
  });

  it.each([
    ['2021-5-6', '2021-05-06'],
    ['2021-05-06', '2021-05-06'],
  ])('reads the send date %s', (text, expected) => {
    // The round trip through seconds pads the month and day, so both spellings give the same text.
    expect(dateText(parseDate(text) as number)).toBe(expected);
  });

  // The first text fits the pattern, but 30 February would roll over to 2 March and is refused for
  // that. The others fail the pattern itself.
  it.each(['2021-2-30', '2021/5/6', '', 'tomorrow'])('refuses %j as a date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe('item labels', () => {
  it('heads a title with the dictionary label once', () => {
    const item = { type: '6', title: '术后随访', url: '', questionnaireId: '5001' };
    expect(labelledTitle(item)).toBe('调查表:术后随访');
    // A title that already carries its label must come back unchanged, or each pass through the
    // service would add another one.
    expect(labelledTitle({ ...item, title: '调查表:术后随访' })).toBe('调查表:术后随访');
  });

  // Type "6" has a different label in the classic editor than in the dictionary. The prefix
  // already in the title decides which one is used, so this title is not given a second label in
  // front.
  it('keeps the label of titles written in the classic form', () => {
    const item = { type: '6', title: '健康问卷:术后随访', url: '', questionnaireId: null };
    expect(itemTypeLabel(item)).toBe('健康问卷');
    expect(labelledTitle(item)).toBe('健康问卷:术后随访');
  });
});

describe('FollowupStore plans', () => {
  let store: FollowupStore;
  beforeEach(() => {
    store = new FollowupStore(() => NOW);
  });

  it("lists a doctor's own plans in every review state, newest first", () => {
    const rows = store.listPlans({ doctorId: ZHANG });
    // The order follows update time and not the plan number, which is why 104 stands before 105
    // and 103 before 101.
    expect(rows.map((p) => p.planId)).toEqual(['104', '105', '103', '101', '102']);
    expect(new Set(rows.map((p) => p.status))).toEqual(new Set(['1', '2', '3']));
  });

  it('lists only approved own plans when asked, and by keyword', () => {
    // Plans 104 and 105 drop out because they are not approved; the order of the others stays.
    expect(store.listPlans({ doctorId: ZHANG, approved: '1' }).map((p) => p.planId)).toEqual(['103', '101', '102']);
    expect(store.listPlans({ doctorId: ZHANG, approved: '1', keyword: '支架' }).map((p) => p.planId)).toEqual(['102']);
    expect(store.listPlans({ doctorId: ZHANG, keyword: '不存在的计划' })).toEqual([]);
  });

  it('lists shared approved plans of all doctors, by department and order', () => {
    const all = store.listPlans({ doctorId: ZHANG, all: '1' });
    expect(all.every((p) => p.isOpen === '1' && p.status === '1')).toBe(true);
    expect(all.map((p) => p.planId)).not.toContain('103'); // private
    expect(all.map((p) => p.planId)).not.toContain('104'); // under review
    // Sorting the numbers here makes the check one of membership alone, apart from the order of
    // the list.
    expect(store.listPlans({ doctorId: ZHANG, all: '1', kid: '2' }).map((p) => p.planId).sort()).toEqual(['201', '202', '401', '402']);
    expect(store.listPlans({ doctorId: ZHANG, all: '1', kid: '2', skid: '202' }).map((p) => p.planId).sort()).toEqual(['401', '402']);
    const hottest = store.listPlans({ doctorId: ZHANG, all: '1', order: '2' }).map((p) => p.useNum);
    expect(hottest).toEqual([...hottest].sort((a, b) => b - a));
  });

  it('creates a plan waiting for review and saves edits with kept, new and deleted tasks', () => {
    const plan = store.createPlan(ZHANG, input());
    expect(plan.status).toBe('2');
    // Its update time is the present moment, later than that of the older seed plans, so it heads
    // the list.
    expect(store.listPlans({ doctorId: ZHANG })[0]?.planId).toBe(plan.planId);
    const [first, second] = plan.tasks;
    // Approves the plan first, so that the status "2" checked after saving must come from the edit
    // and not from creation.
    store.review(plan.planId, '1', '');
    // Sends the second task with its number, a new task without one, and the first task marked as
    // deleted. The deleted entry has no items, which also shows that validation passes over
    // deleted tasks.
    const saved = store.savePlan(ZHANG, plan.planId, {
      ...input({ title: '糖尿病随访（修订）' }),
      tasks: [
        { taskId: second?.taskId ?? null, deleted: false, unitType: 2, unitValue: '2', items: second?.items ?? [] },
        { taskId: null, deleted: false, unitType: 2, unitValue: '3', items: [{ type: '4', title: '复诊', url: '', questionnaireId: null }] },
        { taskId: first?.taskId ?? null, deleted: true, unitType: 0, unitValue: '', items: [] },
      ],
    });
    expect(saved.title).toBe('糖尿病随访（修订）');
    expect(saved.status).toBe('2');
    // Tasks keep the order in which they were submitted, not the order they had in the stored
    // plan.
    expect(saved.tasks.map((t) => t.unitValue)).toEqual(['2', '3']);
    expect(saved.tasks[0]?.taskId).toBe(second?.taskId);
    expect(saved.tasks.map((t) => t.taskId)).not.toContain(first?.taskId);
  });

  // Each case spoils one field of an otherwise valid plan. The long name has 21 characters, one
  // above the limit.
  it.each([
    ['a blank name', input({ title: '   ' }), '请输入随访计划名称'],
    ['a name over 20 characters', input({ title: '一'.repeat(21) }), '随访计划名称最多20字'],
    ['no task', input({ tasks: [] }), '请添加向患者发送的内容'],
    ['a task without content', input({ tasks: [{ taskId: null, deleted: false, unitType: 0, unitValue: '1', items: [] }] }), '请添加向患者发送的内容'],
  ])('refuses a plan with %s', (_label, plan, msg) => {
    expect(serviceError(() => store.createPlan(ZHANG, plan))).toMatchObject({ code: 400, message: msg });
  });

  it("refuses to change or delete another doctor's plan", () => {
    // A plan that exists but belongs to someone else answers 403, while a number that matches no
    // plan answers 404.
    expect(serviceError(() => store.deletePlan(ZHANG, '201')).code).toBe(403);
    expect(serviceError(() => store.savePlan(ZHANG, '201', input())).code).toBe(403);
    expect(serviceError(() => store.deletePlan(ZHANG, '999')).code).toBe(404);
    store.deletePlan(ZHANG, '105');
    expect(store.planById('105')).toBeUndefined();
  });

  it('joins a shared plan as an approved private copy and counts the use', () => {
    // Copies the number out before joining, because planById returns the stored object and its
    // count changes in place.
    const before = store.planById('201')?.useNum ?? 0;
    const copy = store.joinMy(ZHANG, '201');
    expect(copy).toMatchObject({ ownerId: ZHANG, status: '1', isOpen: '2', title: '腹腔镜胆囊切除术后随访' });
    expect(copy.source).toContain('刘静怡');
    // The copy needs task numbers of its own, so that editing it cannot be confused with editing
    // the original's tasks.
    expect(copy.tasks.map((t) => t.taskId)).not.toEqual(store.planById('201')?.tasks.map((t) => t.taskId));
    expect(store.planById('201')?.useNum).toBe(before + 1);
    // Joining a plan one already owns is refused with 400. Another doctor's private plan answers
    // 404, the same as a plan that does not exist.
    expect(serviceError(() => store.joinMy(ZHANG, '101')).code).toBe(400);
    expect(serviceError(() => store.joinMy(ZHANG, '203')).code).toBe(404); // private to 刘静怡
  });
});

describe('FollowupStore records', () => {
  let store: FollowupStore;
  beforeEach(() => {
    store = new FollowupStore(() => NOW);
  });

  it('sends a plan as one waiting record per patient with reminders counted from the base date', () => {
    // A base date other than today shows that reminders count from it and not from the moment of
    // sending.
    const base = parseDate('2026-6-1') as number;
    const [record] = store.send(ZHANG, {
      planId: '101',
      users: [{ uid: '20003', userName: '李志强', userSex: '男', userAge: '48' }],
      message: '',
      remindTimeType: '2',
      isRemindMe: '0',
      isAll: '1',
      baseDate: base,
    });
    expect(record).toMatchObject({ status: '0', doctorId: ZHANG, userName: '李志强', remindTimeType: '2', isRemindMe: '0' });
    // An empty message falls back to the plan's own.
    expect(record?.message).toBe(store.planById('101')?.message);
    // The tasks fall 1 week, 2 weeks, 1 month and 3 months after 1 June.
    expect(record?.reminders.map((r) => r.remindDate)).toEqual(['2026-06-08', '2026-06-15', '2026-07-01', '2026-09-01']);
    expect(store.listRecords(ZHANG, '0')[0]?.planRecordId).toBe(record?.planRecordId);
  });

  it('refuses to send a plan under review or to nobody', () => {
    const users = [{ uid: '1', userName: '甲', userSex: '男', userAge: '1' }];
    const send = { message: '', remindTimeType: '1', isRemindMe: '1', isAll: '1', baseDate: NOW };
    expect(serviceError(() => store.send(ZHANG, { ...send, planId: '104', users })).code).toBe(400);
    // Both refusals carry code 400, so the message is what tells the missing recipients from the
    // unapproved plan.
    expect(serviceError(() => store.send(ZHANG, { ...send, planId: '101', users: [] })).message).toBe('请选择发送对象');
  });

  it('filters records by status and plan, "-1" meaning all', () => {
    const all = store.listRecords(ZHANG, '-1');
    expect(all.every((r) => r.doctorId === ZHANG)).toBe(true);
    expect(store.listRecords(ZHANG, '5').every((r) => r.status === '5')).toBe(true);
    // The optional plan number narrows the list further, here to a single seed record.
    expect(store.listRecords(ZHANG, '-1', '103').map((r) => r.planRecordId)).toEqual(['6']);
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['0', '1', '3', '4', '5', '6']));
  });

  it('delays only the reminders still to come', () => {
    // The store returns its live record, so delay changes this same object. The dates are
    // therefore copied out as text before the call, to have something to compare with.
    const record = store.ownRecord(ZHANG, '1');
    const sent = record.reminders.filter((r) => r.executeDate !== null).map((r) => r.remindDate);
    const pending = record.reminders.filter((r) => r.executeDate === null).map((r) => r.remindDate);
    expect(sent.length).toBeGreaterThan(0);
    expect(pending.length).toBeGreaterThan(0);
    store.delay(ZHANG, '1', 3);
    // Reminders that have gone out are history, and a delay must leave their dates alone.
    expect(record.reminders.filter((r) => r.executeDate !== null).map((r) => r.remindDate)).toEqual(sent);
    expect(record.reminders.filter((r) => r.executeDate === null).map((r) => r.remindDate)).toEqual(
      pending.map((d) => dateText(addUnits(parseDate(d) as number, 0, 3))),
    );
  });

  // The const assertion keeps the action names as literal types, which lets the test call
  // store[action] without a cast.
  it.each([
    ['cancels a waiting record', 'cancel', '2', '6'],
    ['aborts a running record', 'abort', '1', '5'],
  ] as const)('%s', (_label, action, id, status) => {
    const record = store[action](ZHANG, id);
    expect(record.status).toBe(status);
    expect(record.updateTime).toBe(NOW);
  });

  // Cancelling needs a waiting record and aborting a running one, so each action is tried on a
  // record in the wrong state.
  it.each([
    ['cancel', '1', '只有待执行的随访计划可以取消'],
    ['abort', '2', '只有进行中的随访计划可以中止'],
    ['abort', '3', '只有进行中的随访计划可以中止'],
  ] as const)('refuses to %s record %s', (action, id, msg) => {
    expect(serviceError(() => store[action](ZHANG, id)).message).toBe(msg);
  });

  it("hides another doctor's records", () => {
    // Another doctor's record is reported as not found and not as forbidden, so the answer does
    // not reveal that it exists.
    expect(serviceError(() => store.ownRecord(LIU, '1')).code).toBe(404);
    expect(serviceError(() => store.delay(ZHANG, '8', 1)).code).toBe(404);
  });

  it('counts the statistics of a plan from its records', () => {
    const stats = store.statistics(ZHANG, '103');
    // Plan 103 has one seed record with one reminder sent and none confirmed, so the exact figures
    // can be checked.
    expect(stats).toEqual({ sendPeopleNum: 1, remindConfirmPeopleNum: 0, sendRemindNum: 1, remindConfirmNum: 0 });
    const s101 = store.statistics(ZHANG, '101');
    // Confirmed reminders are counted among those sent, and confirming patients among those with a
    // record, so neither can exceed its total.
    expect(s101.remindConfirmNum).toBeLessThanOrEqual(s101.sendRemindNum);
    expect(s101.remindConfirmPeopleNum).toBeLessThanOrEqual(s101.sendPeopleNum);
    expect(s101.remindConfirmNum).toBeGreaterThan(0);
  });

  it('restores the seed on reset', () => {
    // Changes both a plan and a record, so that the reset has to restore the two lists.
    store.deletePlan(ZHANG, '101');
    store.cancel(ZHANG, '2');
    store.reset();
    expect(store.planById('101')).toBeDefined();
    expect(store.ownRecord(ZHANG, '2').status).toBe('0');
  });
});

describe('the service clock', () => {
  let store: FollowupStore;
  const day = (text: string): number => parseDate(text) as number;
  // Sends plan 101 to one patient with 6 May as the base date. It returns the stored record, so
  // later checks on it see what the clock has done.
  const sendOne = () =>
    store.send(ZHANG, {
      planId: '101',
      users: [{ uid: '20003', userName: '李志强', userSex: '男', userAge: '48' }],
      message: '',
      remindTimeType: '1',
      isRemindMe: '1',
      isAll: '1',
      baseDate: day('2026-5-6'),
    })[0]!;
  // Lists the days of the reminders that have gone out, in the order of the record.
  const sentDays = (id: string) => store.ownRecord(ZHANG, id).reminders.filter((r) => r.executeDate !== null).map((r) => r.remindDate);

  beforeEach(() => {
    store = new FollowupStore(() => NOW);
  });

  it('sends the reminders whose day it passes: the record runs, and is complete after its last', () => {
    const record = sendOne();
    // Reminders on 2026-05-13, 05-20, 06-06 and 08-06.
    expect(store.moveClock(day('2026-5-12'))).not.toContain(record);
    expect(record.status).toBe('0');
    // The clock stands at exactly the requested midnight; the noon it started from is not carried
    // over.
    expect(store.now()).toBe(day('2026-5-12'));
    // The list of changed records may hold seed records too, so the test looks for this one and
    // does not compare the whole list.
    expect(store.moveClock(day('2026-5-20')).map((r) => r.planRecordId)).toContain(record.planRecordId);
    expect([record.status, sentDays(record.planRecordId)]).toEqual(['1', ['2026-05-13', '2026-05-20']]);
    expect(record.updateTime).toBe(day('2026-5-20'));
    // One move passes both remaining days, and the reminder due on the target day itself is
    // included.
    store.moveClock(day('2026-8-6'));
    expect([record.status, sentDays(record.planRecordId)]).toEqual(['3', ['2026-05-13', '2026-05-20', '2026-06-06', '2026-08-06']]);
  });

  it('leaves cancelled and aborted records, and sends nothing when moved back', () => {
    const cancelled = sendOne();
    store.cancel(ZHANG, cancelled.planRecordId);
    const running = sendOne();
    store.moveClock(day('2026-5-14'));
    store.abort(ZHANG, running.planRecordId);
    // The remaining three reminders fall within this move, but an aborted record is skipped and
    // keeps the one already sent.
    store.moveClock(day('2026-9-1'));
    expect([cancelled.status, sentDays(cancelled.planRecordId)]).toEqual(['6', []]);
    expect([running.status, sentDays(running.planRecordId)]).toEqual(['5', ['2026-05-13']]);
    // Sent while the clock stands at 1 September, so its reminders already lie in the past. Moving
    // back to 1 May then sends none of them.
    const later = sendOne();
    store.moveClock(day('2026-5-1'));
    expect(sentDays(later.planRecordId)).toEqual([]);
  });

  it('a postponed reminder goes out on its new day', () => {
    const record = sendOne();
    store.delay(ZHANG, record.planRecordId, 3);
    // The first reminder moved from 13 to 16 May, so passing its old day must send nothing.
    store.moveClock(day('2026-5-15'));
    expect(sentDays(record.planRecordId)).toEqual([]);
    store.moveClock(day('2026-5-16'));
    expect(sentDays(record.planRecordId)).toEqual(['2026-05-16']);
  });

  it('goes back to the real time on reset', () => {
    // The injected clock stands still, so any difference from NOW after the reset could come from
    // the offset alone.
    store.moveClock(NOW + 10 * 86400);
    store.reset();
    expect(store.now()).toBe(NOW);
  });
});
