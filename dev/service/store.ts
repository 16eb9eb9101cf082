// The stand-in service's data: plans, their tasks, the records of plans sent to patients and the
// reminders of each record. Everything lives in memory and is rebuilt from the seed on reset.
import {
  DEV_PATIENT_SETS,
  FIELD_DICTIONARIES,
  SEED_DOCTORS,
  SEED_PLANS,
  SEED_RECORDS,
  RUNNING_RECORD_SEEDS,
  CLASSIC_SEED_PLANS,
  CLASSIC_SEED_RECORDS,
  type SeedDoctor,
  type SeedItem,
  type SeedRecord,
} from './fixtures.ts';
import { SITE_DOCTORS, SITE_PLANS } from './site_plans.ts';

/**
 * The states of a sent record, whose numbering has no "2". Sending starts at "0"; cancel leads
 * from there to "6", abort from "1" to "5", and moveClock sets "1" or "3" as reminders go out.
 */
export type RecordStatus = '0' | '1' | '3' | '4' | '5' | '6';

export interface StoredItem {
  type: string;
  title: string;
  url: string;
  questionnaireId: string | null;
}

/**
 * One dispatch of a plan, placed by its distance from the base date: unit type 1 means weeks, 2
 * months and any other value days. The amount stays text until makeRecord parses it.
 */
export interface StoredTask {
  taskId: string;
  unitType: number;
  unitValue: string;
  items: StoredItem[];
}

export interface StoredPlan {
  planId: string;
  ownerId: string;
  title: string;
  planType: number;
  /**
   * "1" shares the plan with all doctors once it is approved; joined copies get "2" and stay
   * private to their owner.
   */
  isOpen: string;
  message: string;
  /** "1" approved, "2" waiting for review, "3" refused. */
  status: string;
  /**
   * Filled by review for a refusal and emptied again by an approval or an edit.
   */
  reason: string;
  /**
   * Seconds of the last review decision, 0 while the plan waits for one.
   */
  auditTime: number;
  createTime: number;
  /**
   * The sort key of the newest-first lists. Edits move it, but a review, a join or a send does
   * not.
   */
  updateTime: number;
  /**
   * Grows by one for each join and by the number of recipients for each send.
   */
  useNum: number;
  source: string;
  tasks: StoredTask[];
}

export interface StoredReminder {
  /**
   * Local date as zero-padded "yyyy-MM-dd", so that comparing the texts also compares the days.
   */
  remindDate: string;
  /** The day the reminder went out; null while it is still to come. */
  executeDate: string | null;
  confirmed: boolean;
  unitType: number;
  unitValue: string;
  planType: number;
  items: StoredItem[];
}

/**
 * A snapshot taken when the plan is sent. Title, message, reminders and items are copied from the
 * plan, so editing or deleting the plan later leaves the record as the patient got it.
 */
export interface StoredRecord {
  planRecordId: string;
  planId: string;
  /**
   * The doctor who sent the plan, who need not be the one who owns it.
   */
  doctorId: string;
  title: string;
  message: string;
  uid: string;
  userName: string;
  userSex: string;
  userAge: string;
  avatar: string;
  city: string;
  checkInDate: string;
  status: RecordStatus;
  createTime: number;
  updateTime: number;
  remindTimeType: string;
  isRemindMe: string;
  isAll: string;
  reminders: StoredReminder[];
}

/** A failure that the service answers with a body code and a Chinese message. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Seconds in a day, used for the ages of seed data. Reminder dates go through addUnits instead,
 * which counts calendar days.
 */
const DAY = 86400;

/**
 * An unknown key gives an empty text, which labelledTitle takes to mean that there is no label to
 * add.
 */
export function dictValue(dict: keyof typeof FIELD_DICTIONARIES, key: string): string {
  return FIELD_DICTIONARIES[dict].find((e) => e.key === key)?.value ?? '';
}

const CLASSIC_TYPE_LABELS: Record<string, string> = {
  '1': '用药提醒',
  '2': '手术提醒',
  '3': '换药提醒',
  '4': '复诊提醒',
  '5': '科普文章',
  '6': '健康问卷',
};

/**
 * The type label an item is shown under. Plans written by the classic editor store their titles as
 * "<label>:<content>" with the classic labels; keeping that label lets those plans round-trip
 * through the classic screens, while every other item takes the dictionary's label.
 */
export function itemTypeLabel(item: StoredItem): string {
  const classic = CLASSIC_TYPE_LABELS[item.type];
  // The prefix must match the item's own type: type "6" with "健康问卷:术后随访" keeps the classic label,
  // while the same title under type "1" takes the dictionary's.
  if (classic !== undefined && item.title.startsWith(`${classic}:`)) return classic;
  return dictValue('item_type', item.type);
}

/** The item's title with its type label in front, the form the service hands out. */
export function labelledTitle(item: StoredItem): string {
  const label = itemTypeLabel(item);
  // Leaves the title as it is when the type has no label or the label is already there, so
  // applying this twice gives the same text as applying it once.
  if (label === '' || item.title.startsWith(`${label}:`)) return item.title;
  return `${label}:${item.title}`;
}

/** Local calendar date as "yyyy-MM-dd". */
export function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** Local date and time as "yyyy-MM-dd HH:mm", the form of the classic screens' time texts. */
export function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const hh = String(d.getHours()).padStart(2, '0');
  const mi = String(d.getMinutes()).padStart(2, '0');
  return `${dateText(seconds)} ${hh}:${mi}`;
}

function localMidnight(seconds: number): number {
  const d = new Date(seconds * 1000);
  // Sets the local hours and not the UTC ones, since the service's days are calendar days where it
  // runs.
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** Seconds of local midnight of the day `unitValue` units of `unitType` after `base`. */
export function addUnits(base: number, unitType: number, unitValue: number): number {
  // Starts from midnight, so the time of day of the base never reaches the result. Noon on 6 May
  // plus 2 weeks gives midnight on 20 May.
  const d = new Date(localMidnight(base) * 1000);
  if (unitType === 2) d.setMonth(d.getMonth() + unitValue);
  else d.setDate(d.getDate() + unitValue * (unitType === 1 ? 7 : 1));
  return Math.floor(d.getTime() / 1000);
}

/** Parses "yyyy-M-d" (leading zeros optional) into local midnight seconds; null when it is no date. */
export function parseDate(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date accepts impossible days and rolls them over, so 2021-2-30 becomes 2 March. Comparing the
  // parts with the input turns such a date into null.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return Math.floor(date.getTime() / 1000);
}

export function recordStatusText(status: RecordStatus): string {
  return { '0': '待加入', '1': '执行中', '3': '已结束', '4': '已过期', '5': '已中止', '6': '已取消' }[status];
}

export interface Page<T> {
  page: number;
  pagesize: number;
  /**
   * Counts the rows before the page is cut out, so a client can work out how many pages there are.
   */
  totalcount: number;
  rows: T[];
}

export function paginate<T>(rows: T[], page: number, pagesize: number): Page<T> {
  // A page that is not a whole number from 1 up, NaN included, becomes the first page.
  const p = Number.isInteger(page) && page >= 1 ? page : 1;
  // An unusable size becomes 20 and a larger one is capped at 100.
  const size = Number.isInteger(pagesize) && pagesize >= 1 ? Math.min(pagesize, 100) : 20;
  // With 66 rows and a size of 20, page 4 takes slice(60, 80) and gets the last 6. A page past the
  // end gives no rows but still the true total.
  return { page: p, pagesize: size, totalcount: rows.length, rows: rows.slice((p - 1) * size, p * size) };
}

/**
 * With all set to "1" the list covers the shared plans of all doctors and doctorId is not used.
 * The fields kid, skid and order have an effect in that mode alone.
 */
export interface PlanListQuery {
  doctorId: string;
  approved?: string;
  keyword?: string;
  all?: string;
  kid?: string;
  skid?: string;
  order?: string;
}

/**
 * One task as the editor submits it. A null or empty taskId asks for a new task, and deleted
 * entries are dropped from the result.
 */
export interface TaskInput {
  taskId: string | null;
  deleted: boolean;
  unitType: number;
  unitValue: string;
  items: StoredItem[];
}

export interface PlanInput {
  title: string;
  planType: number;
  isOpen: string;
  message: string;
  tasks: TaskInput[];
}

export interface Recipient {
  uid: string;
  userName: string;
  userSex: string;
  userAge: string;
}

export interface SendInput {
  planId: string;
  users: Recipient[];
  /**
   * Empty means that the plan's own message is used.
   */
  message: string;
  remindTimeType: string;
  isRemindMe: string;
  isAll: string;
  /** Local midnight of the base event; the send day when none was given. */
  baseDate: number;
}

/**
 * The People figures count different patients by uid, so one patient with two records counts once.
 * The other two count single reminders.
 */
export interface PlanStatistics {
  sendPeopleNum: number;
  remindConfirmPeopleNum: number;
  sendRemindNum: number;
  remindConfirmNum: number;
}

/**
 * Holds all plans and records in memory. Lookups and lists hand out the stored objects themselves,
 * so a caller that changes one changes the store.
 */
export class FollowupStore {
  plans: StoredPlan[] = [];
  records: StoredRecord[] = [];
  /**
   * Plan and task counters go up before use, so the first plan created after a reset gets "1001".
   * Seed records take the record counter's value first and raise it afterwards.
   */
  private nextPlanId = 1000;
  private nextTaskId = 5000;
  private nextRecordId = 100;

  /** Seconds the sandbox's clock runs ahead of the real one (the test endpoint moves it). */
  private clockOffset = 0;

  /**
   * Tests pass a fixed clock here. It has to be in place before the reset below, which dates the
   * seed from it.
   */
  constructor(private readonly clock: () => number = () => Math.floor(Date.now() / 1000)) {
    this.reset();
  }

  /** The service's clock, in whole seconds since the epoch. */
  now(): number {
    // The offset is added on each call, so a moved clock keeps running at the pace of the real
    // one.
    return this.clock() + this.clockOffset;
  }

  /** Local midnight of the service's current day. */
  today(): number {
    return localMidnight(this.now());
  }

  doctor(doctorId: string): SeedDoctor | undefined {
    return SEED_DOCTORS.find((d) => d.doctorId === doctorId) ?? SITE_DOCTORS.find((d) => d.doctorId === doctorId);
  }

  reset(): void {
    // Must come before now() is read, or the seed would be dated from the moved clock.
    this.clockOffset = 0;
    const now = this.now();
    this.nextPlanId = 1000;
    this.nextTaskId = 5000;
    this.nextRecordId = 100;
    // Plans are built before records, because seedRecord looks up the plan and skips a record
    // whose plan is missing. Resetting the counters first gives the same seed the same task
    // numbers each time.
    this.plans = [...SEED_PLANS, ...SITE_PLANS, ...CLASSIC_SEED_PLANS].map((seed) => {
      const created = now - seed.ageDays * DAY;
      return {
        planId: seed.planId,
        ownerId: seed.doctorId,
        title: seed.title,
        planType: seed.planType,
        isOpen: seed.isOpen,
        message: seed.message,
        status: seed.status,
        reason: seed.reason ?? '',
        auditTime: seed.status === '2' ? 0 : created + 3600 * 5,
        createTime: created,
        updateTime: created,
        useNum: seed.useNum,
        source: seed.source ?? '',
        tasks: seed.tasks.map((t) => ({
          taskId: this.newTaskId(),
          unitType: t.unitType,
          unitValue: t.unitValue,
          items: t.items.map(seedItem),
        })),
      };
    });
    this.records = [];
    for (const seed of [...SEED_RECORDS, ...CLASSIC_SEED_RECORDS]) this.seedRecord(seed, now);
    // A longer list for 张明远, so that his sent records page.
    const statuses: RecordStatus[] = ['1', '0', '3', '1', '5', '6', '1', '0'];
    // Up to 16 patients alternate between plans 102 and 101 and cycle through the eight statuses.
    // For i = 3 that gives plan 101, status "1", sent 39 days ago and no confirmation, as 3 % 3 is
    // 0.
    DEV_PATIENT_SETS.many?.slice(0, 16).forEach((p, i) => {
      this.seedRecord(
        {
          planRecordId: String(this.nextRecordId++),
          planId: i % 2 === 0 ? '102' : '101',
          uid: p.uid,
          status: statuses[i % statuses.length] ?? '1',
          sentDaysAgo: 30 + i * 3,
          baseDaysAgo: 30 + i * 3,
          confirmed: i % 3,
        },
        now,
      );
    });
    this.seedRunningRecords(now);
  }

  /**
   * More running records of 张明远's hypertension plan, so that one status of his sent
   * records, and the plan's own statistics, run past a page of 20.
   */
  private seedRunningRecords(now: number): void {
    // The number written after the spread replaces any the seed carries, so these records continue
    // the counter and cannot clash with each other.
    RUNNING_RECORD_SEEDS.forEach((seed) => this.seedRecord({ ...seed, planRecordId: String(this.nextRecordId++) }, now));
  }

  private newTaskId(): string {
    this.nextTaskId += 1;
    return String(this.nextTaskId);
  }

  /**
   * Builds the record as a real send would and then overwrites what the seed fixes: number,
   * status, city and dates. The record belongs to the plan's owner.
   */
  private seedRecord(seed: SeedRecord, now: number): void {
    const plan = this.planById(seed.planId);
    if (!plan) return;
    // Searches the patient sets as one list and takes the first match. With no match the name, sex
    // and age stay empty.
    const patient = Object.values(DEV_PATIENT_SETS)
      .flat()
      .find((p) => p.uid === seed.uid);
    const sent = now - seed.sentDaysAgo * DAY;
    const record = this.makeRecord(plan, {
      uid: seed.uid,
      userName: patient?.name ?? '',
      userSex: patient?.gender ?? '',
      userAge: (patient?.age ?? '').replace(/[\u4e00-\u9fa5]/g, ''),
    }, sent, localMidnight(now - seed.baseDaysAgo * DAY));
    record.planRecordId = seed.planRecordId;
    record.status = seed.status;
    record.city = seed.city ?? '';
    // Tests for undefined and not for a falsy value, because 0 days is a valid check-in on the day
    // of sending.
    record.checkInDate = seed.checkInAfterDays === undefined ? '' : dateText(sent + seed.checkInAfterDays * DAY);
    // A waiting record has not changed since it was sent. Others count as changed two days later,
    // but never after the present: one sent yesterday gets now.
    record.updateTime = seed.status === '0' ? sent : Math.min(now, sent + 2 * DAY);
    let confirmed = seed.confirmed ?? 0;
    for (const r of record.reminders) {
      const due = parseDate(r.remindDate) ?? 0;
      // A finished record has sent all its reminders and a running one those already due. An
      // aborted one stops at its update time: sent 42 days ago, it was last changed 40 days ago,
      // so a reminder due a week after sending never went out. In the other states nothing has
      // gone out.
      const goneOut =
        seed.status === '3' ||
        ((seed.status === '1' || seed.status === '5') && due <= now && (seed.status === '1' || due <= record.updateTime));
      if (goneOut) {
        r.executeDate = r.remindDate;
        // Hands the confirmations to the earliest sent reminders, as the list is sorted by date.
        // Any left over when the sent reminders run out are dropped.
        if (confirmed > 0) {
          r.confirmed = true;
          confirmed -= 1;
        }
      }
    }
    this.records.push(record);
  }

  /**
   * Shared by real sends and the seed. Reminders count from base, while the creation time is sent,
   * and the two may lie far apart. An amount that does not parse counts as 0 and falls on the base
   * day. The result has an empty number, which the caller must fill in.
   */
  private makeRecord(plan: StoredPlan, user: Recipient, sent: number, base: number): StoredRecord {
    const reminders: StoredReminder[] = plan.tasks
      .map((t) => ({
        remindDate: dateText(addUnits(base, t.unitType, Number.parseInt(t.unitValue, 10) || 0)),
        executeDate: null,
        confirmed: false,
        unitType: t.unitType,
        unitValue: t.unitValue,
        planType: plan.planType,
        items: t.items.map((i) => ({ ...i })),
      }))
      .sort((a, b) => a.remindDate.localeCompare(b.remindDate));
    return {
      planRecordId: '',
      planId: plan.planId,
      doctorId: plan.ownerId,
      title: plan.title,
      message: plan.message,
      uid: user.uid,
      userName: user.userName,
      userSex: user.userSex,
      userAge: user.userAge,
      avatar: '',
      city: '',
      checkInDate: '',
      status: '0',
      createTime: sent,
      updateTime: sent,
      remindTimeType: '1',
      isRemindMe: '1',
      isAll: '1',
      reminders,
    };
  }

  planById(planId: string): StoredPlan | undefined {
    return this.plans.find((p) => p.planId === planId);
  }

  /** A plan that this doctor may read: their own, or one shared with everybody and approved. */
  visiblePlan(doctorId: string, planId: string): StoredPlan {
    const plan = this.planById(planId);
    // Another doctor's private or unapproved plan gives the same 404 as a missing one. The owner
    // passes whatever the review state, so callers that need approval have to check it themselves.
    if (!plan || (plan.ownerId !== doctorId && !(plan.isOpen === '1' && plan.status === '1'))) {
      throw new ServiceError(404, '随访计划不存在或已删除');
    }
    return plan;
  }

  /**
   * The gate for edits and deletions. Unlike visiblePlan it answers 403 for another doctor's plan,
   * even a shared one that doctor may read.
   */
  ownPlan(doctorId: string, planId: string): StoredPlan {
    const plan = this.planById(planId);
    if (!plan) throw new ServiceError(404, '随访计划不存在或已删除');
    if (plan.ownerId !== doctorId) throw new ServiceError(403, '只能修改自己的随访计划');
    return plan;
  }

  listPlans(q: PlanListQuery): StoredPlan[] {
    let rows: StoredPlan[];
    if (q.all === '1') {
      rows = this.plans.filter((p) => p.isOpen === '1' && p.status === '1');
      const kid = q.kid ?? '';
      const skid = q.skid ?? '';
      // The department belongs to the plan's owner and not to the plan, so a plan whose owner is
      // unknown drops out under this filter.
      if (kid !== '') rows = rows.filter((p) => this.doctor(p.ownerId)?.kid === kid);
      if (skid !== '') rows = rows.filter((p) => this.doctor(p.ownerId)?.skid === skid);
    } else {
      rows = this.plans.filter((p) => p.ownerId === q.doctorId);
    }
    if (q.approved === '1') rows = rows.filter((p) => p.status === '1');
    const keyword = (q.keyword ?? '').trim().toLowerCase();
    if (keyword !== '') rows = rows.filter((p) => p.title.toLowerCase().includes(keyword));
    // Plans updated at the same second are ordered by number, the higher first. The numbers are
    // compared as numbers, since as text "999" would beat "1001".
    const newest = (a: StoredPlan, b: StoredPlan) => b.updateTime - a.updateTime || Number(b.planId) - Number(a.planId);
    // Sorting in place is harmless here because filter has already made a new array, so this.plans
    // keeps its order.
    if (q.all === '1' && q.order === '2') rows.sort((a, b) => b.useNum - a.useNum || newest(a, b));
    else rows.sort(newest);
    return rows;
  }

  /** The badge count of the main page: the doctor's records still waiting for the patient to join. */
  pendingRecordCount(doctorId: string): number {
    return this.records.filter((r) => r.doctorId === doctorId && r.status === '0').length;
  }

  /**
   * The result follows the order of the input. A stored task that the input does not mention is
   * dropped just like one marked as deleted.
   */
  private buildTasks(existing: StoredTask[], input: TaskInput[]): StoredTask[] {
    const byId = new Map(existing.map((t) => [t.taskId, t]));
    const deleted = new Set(input.filter((t) => t.deleted && t.taskId).map((t) => t.taskId));
    const tasks: StoredTask[] = [];
    for (const t of input) {
      if (t.deleted) continue;
      // A number is kept if it belongs to this plan and no entry marks it as deleted; otherwise
      // the task gets a new one. With 5001 and 5002 stored, an input of 5002, null and a deleted
      // 5001 keeps 5002 and adds one new number.
      const known = t.taskId !== null && t.taskId !== '' && byId.has(t.taskId) && !deleted.has(t.taskId);
      tasks.push({
        taskId: known ? (t.taskId as string) : this.newTaskId(),
        unitType: t.unitType,
        unitValue: t.unitValue,
        items: t.items,
      });
    }
    return tasks;
  }

  private validate(input: PlanInput): void {
    if (input.title.trim() === '') throw new ServiceError(400, '请输入随访计划名称');
    // Spreading the text counts code points, so a character outside the basic plane counts once
    // and not as two UTF-16 units.
    if ([...input.title].length > 20) throw new ServiceError(400, '随访计划名称最多20字');
    if ([...input.message].length > 200) throw new ServiceError(400, '给患者的留言最多200字');
    // Deleted entries do not count: a plan whose tasks are all deleted is refused, and a deleted
    // task may have no items.
    const live = input.tasks.filter((t) => !t.deleted);
    if (live.length === 0 || live.some((t) => t.items.length === 0)) {
      throw new ServiceError(400, '请添加向患者发送的内容');
    }
  }

  createPlan(doctorId: string, input: PlanInput, source = ''): StoredPlan {
    // Runs before the counter moves, so a refused plan uses up no number.
    this.validate(input);
    const now = this.now();
    this.nextPlanId += 1;
    const plan: StoredPlan = {
      planId: String(this.nextPlanId),
      ownerId: doctorId,
      title: input.title,
      planType: input.planType,
      isOpen: input.isOpen,
      message: input.message,
      status: '2',
      reason: '',
      auditTime: 0,
      createTime: now,
      updateTime: now,
      useNum: 0,
      source,
      tasks: this.buildTasks([], input.tasks),
    };
    this.plans.push(plan);
    return plan;
  }

  savePlan(doctorId: string, planId: string, input: PlanInput): StoredPlan {
    const plan = this.ownPlan(doctorId, planId);
    // Ownership and input are both checked before the first assignment, so a refused edit leaves
    // the stored plan as it was.
    this.validate(input);
    plan.title = input.title;
    plan.planType = input.planType;
    plan.isOpen = input.isOpen;
    plan.message = input.message;
    plan.tasks = this.buildTasks(plan.tasks, input.tasks);
    // An edited plan goes back to the service staff for review.
    plan.status = '2';
    plan.reason = '';
    plan.auditTime = 0;
    plan.updateTime = this.now();
    return plan;
  }

  deletePlan(doctorId: string, planId: string): void {
    const plan = this.ownPlan(doctorId, planId);
    // Removes the plan alone. Records already sent stay, and statistics still finds them by the
    // plan number.
    this.plans = this.plans.filter((p) => p !== plan);
  }

  joinMy(doctorId: string, planId: string): StoredPlan {
    const plan = this.visiblePlan(doctorId, planId);
    if (plan.ownerId === doctorId) throw new ServiceError(400, '该计划已在您的随访计划中');
    if (plan.status !== '1') throw new ServiceError(400, '该计划尚未通过审核');
    const now = this.now();
    const owner = this.doctor(plan.ownerId);
    this.nextPlanId += 1;
    // The copy is approved at once because its original was. Tasks and items are copied one by
    // one, as the spread alone would share them and an edit of one plan could reach the other.
    const copy: StoredPlan = {
      ...plan,
      planId: String(this.nextPlanId),
      ownerId: doctorId,
      isOpen: '2',
      status: '1',
      reason: '',
      auditTime: now,
      createTime: now,
      updateTime: now,
      useNum: 0,
      source: owner ? `来源：${owner.name}（${owner.department}）的全站随访计划` : '来源：全站随访计划',
      tasks: plan.tasks.map((t) => ({ ...t, taskId: this.newTaskId(), items: t.items.map((i) => ({ ...i })) })),
    };
    // Counted on the original after the copy is made; the copy starts its own count at 0.
    plan.useNum += 1;
    this.plans.push(copy);
    return copy;
  }

  /** Review by the service staff (only the test endpoints do this here). */
  review(planId: string, status: '1' | '3', reason: string): StoredPlan {
    const plan = this.planById(planId);
    if (!plan) throw new ServiceError(404, '随访计划不存在或已删除');
    plan.status = status;
    plan.reason = status === '3' ? reason : '';
    // The update time is left alone, so a decision does not move the plan in the newest-first
    // lists.
    plan.auditTime = this.now();
    return plan;
  }

  send(doctorId: string, input: SendInput): StoredRecord[] {
    const plan = this.visiblePlan(doctorId, input.planId);
    // Needed for the doctor's own plans, which visiblePlan lets through in any review state.
    if (plan.status !== '1') throw new ServiceError(400, '随访计划审核通过后才能发送');
    if (input.users.length === 0) throw new ServiceError(400, '请选择发送对象');
    const now = this.now();
    const created = input.users.map((user) => {
      // A plan of the shared list is sent under the doctor who sends it.
      const record = this.makeRecord({ ...plan, ownerId: doctorId }, user, now, input.baseDate);
      this.nextRecordId += 1;
      record.planRecordId = String(this.nextRecordId);
      record.message = input.message !== '' ? input.message : plan.message;
      record.remindTimeType = input.remindTimeType;
      record.isRemindMe = input.isRemindMe;
      record.isAll = input.isAll;
      return record;
    });
    this.records.push(...created);
    // Each recipient counts as one use, so sending to 3 patients adds 3.
    plan.useNum += created.length;
    return created;
  }

  ownRecord(doctorId: string, planRecordId: string): StoredRecord {
    const record = this.records.find((r) => r.planRecordId === planRecordId);
    if (!record || record.doctorId !== doctorId) throw new ServiceError(404, '随访记录不存在');
    return record;
  }

  /** The doctor's records, newest first, optionally of one plan and one status ("-1" or empty: all). */
  listRecords(doctorId: string, status: string, planId?: string): StoredRecord[] {
    return this.records
      .filter((r) => r.doctorId === doctorId && (planId === undefined || r.planId === planId))
      .filter((r) => status === '' || status === '-1' || r.status === status)
      .sort((a, b) => b.createTime - a.createTime || Number(b.planRecordId) - Number(a.planRecordId));
  }

  delay(doctorId: string, planRecordId: string, days: number): StoredRecord {
    const record = this.ownRecord(doctorId, planRecordId);
    // Finished, expired, aborted and cancelled records have no reminders left to go out, so a
    // delay is refused.
    if (record.status !== '0' && record.status !== '1') throw new ServiceError(400, '当前状态的随访计划不能延期');
    for (const r of record.reminders) {
      if (r.executeDate !== null) continue;
      const due = parseDate(r.remindDate);
      // Each pending reminder moves from its own date and not from today: 13 May delayed by 3 days
      // becomes 16 May.
      if (due !== null) r.remindDate = dateText(addUnits(due, 0, days));
    }
    record.updateTime = this.now();
    return record;
  }

  cancel(doctorId: string, planRecordId: string): StoredRecord {
    const record = this.ownRecord(doctorId, planRecordId);
    if (record.status !== '0') throw new ServiceError(400, '只有待执行的随访计划可以取消');
    // A waiting record has sent no reminder, so cancelling changes its status and update time and
    // nothing else.
    record.status = '6';
    record.updateTime = this.now();
    return record;
  }

  abort(doctorId: string, planRecordId: string): StoredRecord {
    const record = this.ownRecord(doctorId, planRecordId);
    if (record.status !== '1') throw new ServiceError(400, '只有进行中的随访计划可以中止');
    // Reminders already sent stay in the record and in the statistics. The pending ones stay as
    // well, but moveClock passes over this status.
    record.status = '5';
    record.updateTime = this.now();
    return record;
  }

  /**
   * Moves the service's clock to `to`. Every reminder of a waiting or running record whose
   * day comes within the move goes out: the record is then running, and complete once its
   * last reminder has gone. A move back in time sends nothing. Returns the records changed.
   */
  moveClock(to: number): StoredRecord[] {
    const from = this.now();
    // Adds the difference to the offset already there, so now() gives the target at this moment
    // and runs on from it.
    this.clockOffset += to - from;
    const changed: StoredRecord[] = [];
    for (const record of this.records) {
      if (record.status !== '0' && record.status !== '1') continue;
      let sent = false;
      for (const r of record.reminders) {
        const due = parseDate(r.remindDate);
        // The move covers the days after from up to and including to. From 12 to 20 May it sends
        // the reminders of 13 and 20 May, and repeating the move sends nothing twice. When to lies
        // before from, no date can meet both bounds.
        if (r.executeDate !== null || due === null || due <= from || due > to) continue;
        r.executeDate = r.remindDate;
        sent = true;
      }
      if (!sent) continue;
      // Looks at all reminders and not just those of this move, so the record finishes with its
      // last one and runs while one is pending.
      record.status = record.reminders.every((r) => r.executeDate !== null) ? '3' : '1';
      record.updateTime = to;
      changed.push(record);
    }
    return changed;
  }

  statistics(doctorId: string, planId: string): PlanStatistics {
    // Counts the records this doctor sent, in any status. Other doctors' sends of the same shared
    // plan are left out.
    const records = this.records.filter((r) => r.planId === planId && r.doctorId === doctorId);
    const reminded = records.flatMap((r) => r.reminders.filter((m) => m.executeDate !== null));
    // A patient counts once, however many reminders or records they confirmed.
    const confirmedPeople = new Set(records.filter((r) => r.reminders.some((m) => m.confirmed)).map((r) => r.uid));
    return {
      sendPeopleNum: new Set(records.map((r) => r.uid)).size,
      remindConfirmPeopleNum: confirmedPeople.size,
      sendRemindNum: reminded.length,
      remindConfirmNum: reminded.filter((m) => m.confirmed).length,
    };
  }
}

/**
 * Fills the optional seed fields, so that stored items have the same shape as those from the
 * editor: an empty url and a null questionnaire number when none is given.
 */
function seedItem(item: SeedItem): StoredItem {
  return { type: item.type, title: item.title, url: item.url ?? '', questionnaireId: item.questionnaireId ?? null };
}
