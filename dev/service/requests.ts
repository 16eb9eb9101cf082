// The follow-up requests: each takes the decrypted parameter map and answers the data object
// that the module's models read. Failures are thrown as ServiceError and become body codes.
import { DEV_DOCTORS, FIELD_DICTIONARIES, type DevDoctor } from './fixtures.ts';
import {
  FollowupStore,
  ServiceError,
  dateTimeText,
  dictValue,
  itemTypeLabel,
  labelledTitle,
  paginate,
  parseDate,
  recordStatusText,
  type PlanInput,
  type Recipient,
  type StoredItem,
  type StoredPlan,
  type StoredRecord,
  type StoredReminder,
  type TaskInput,
} from './store.ts';

export type Params = Record<string, unknown>;

/** Who a request acts as: the signed-in doctor, or the chief doctor an assistant acts for. */
export interface Acting {
  /**
   * The signed-in person stays in doctor, while doctorId says whose plans and records are used.
   * The two differ when an assistant acts for a chief; handlers pass doctorId to the store.
   */
  doctor: DevDoctor;
  doctorId: string;
  doctorName: string;
}

export interface RequestContext {
  store: FollowupStore;
  doctors: DevDoctor[];
}

/**
 * Handlers run synchronously and return the bare data object. They report failure by throwing, so
 * a returned value means success.
 */
type Handler = (ctx: RequestContext, params: Params, acting: Acting) => unknown;

/**
 * Callers send numbers as well as text, so 4 and "4" read alike. Missing, null, boolean, NaN and
 * object values all become the empty text, which the callers treat as not given. Text is returned
 * untrimmed.
 */
function text(params: Params, key: string): string {
  const v = params[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The whole text has to be an integer: "20x" or "2.5" gives the fallback, where parseInt alone
 * would return 20 or 2.
 */
function int(params: Params, key: string, fallback: number): number {
  const t = text(params, key).trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/**
 * Blank text counts as missing, and the returned value is trimmed, so " 101 " finds plan 101.
 */
function requireText(params: Params, key: string, msg: string): string {
  const v = text(params, key).trim();
  if (v === '') throw new ServiceError(400, msg);
  return v;
}

/** Lists arrive as JSON arrays, or, from older callers, as JSON text of one. */
function list(params: Params, key: string): unknown[] | null {
  // Null means that no array could be read, while an empty array comes back as []. Callers need
  // the difference: recipients refuses both, parseTasks only null.
  let v = params[key];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return Array.isArray(v) ? v : null;
}

/**
 * Arrays and null also have the type "object", so both are excluded by hand before fields are read
 * by name.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const ITEM_TYPES = new Set(FIELD_DICTIONARIES.item_type.map((e) => e.key));

/**
 * The type may arrive as 1 or "1"; text() makes them equal before the lookup. A missing title or
 * url is stored as empty text, but an empty questionnaire id as null.
 */
function parseItem(raw: unknown): StoredItem {
  if (!isMap(raw)) throw new ServiceError(400, '任务内容格式不正确');
  const type = text(raw, 'type');
  if (!ITEM_TYPES.has(type)) throw new ServiceError(400, '任务内容类型不正确');
  const questionnaireId = text(raw, 'questionnaire_id');
  return {
    type,
    title: text(raw, 'title'),
    url: text(raw, 'url'),
    questionnaireId: questionnaireId === '' ? null : questionnaireId,
  };
}

/**
 * One bad task throws and refuses the whole plan. Since the parsing finishes before the store is
 * called, a refused request changes nothing.
 */
function parseTasks(params: Params): TaskInput[] {
  const tasks = list(params, 'task');
  if (tasks === null) throw new ServiceError(400, '随访任务格式不正确');
  return tasks.map((raw) => {
    if (!isMap(raw)) throw new ServiceError(400, '随访任务格式不正确');
    const taskId = text(raw, 'task_id');
    const deleted = text(raw, 'is_deleted') === '1';
    // A deletion needs only the task id, so it leaves before the time and item checks; a deleted
    // task with an invalid time is still accepted.
    if (deleted) return { taskId, deleted, unitType: 0, unitValue: '', items: [] };
    const unitType = int(raw, 'unit_type', -1);
    const unitValue = text(raw, 'unit_value');
    // A missing or non-numeric unit_type has become -1 and fails here. The value must be digits
    // only and at least 1, so "0", "-1" and "1.5" are refused, while 12 passes and is kept as the
    // text "12".
    if (unitType < 0 || unitType > 2 || !/^\d+$/.test(unitValue) || Number(unitValue) < 1) {
      throw new ServiceError(400, '请选择随访任务时间');
    }
    const items = list(raw, 'item') ?? [];
    // A null taskId marks a task that has no id yet, whereas a given id points at a task the plan
    // already has. A task without an item list is kept with no contents.
    return { taskId: taskId === '' ? null : taskId, deleted, unitType, unitValue, items: items.map(parseItem) };
  });
}

function planInput(params: Params): PlanInput {
  const planType = int(params, 'plan_type', -1);
  // The lookup uses the parsed number written back as text, so 4, "4" and "04" all match the key
  // "4". A missing plan_type is looked up as "-1".
  if (!FIELD_DICTIONARIES.plan_type_config.some((e) => e.key === String(planType))) {
    throw new ServiceError(400, '请选择随访基准时间类型');
  }
  // Both "2" and "0" are stored as "2"; every other value, a missing one included, becomes "1".
  const isOpen = text(params, 'is_open');
  return {
    title: text(params, 'title'),
    planType,
    isOpen: isOpen === '2' || isOpen === '0' ? '2' : '1',
    message: text(params, 'message'),
    tasks: parseTasks(params),
  };
}

/**
 * An owner the store does not know leaves title_text empty rather than failing the whole list.
 * Counts and times go out as text.
 */
function planRow(ctx: RequestContext, plan: StoredPlan): Record<string, string> {
  const owner = ctx.store.doctor(plan.ownerId);
  return {
    plan_id: plan.planId,
    title: plan.title,
    status: plan.status,
    title_text: owner ? `${owner.name} ${owner.title} | ${owner.department}` : '',
    use_num: String(plan.useNum),
    create_time: String(plan.createTime),
  };
}

/**
 * The code stays in type and its label goes to type_str. A missing questionnaire id remains null
 * here, whereas reminderEntry writes it as empty text.
 */
function itemMap(item: StoredItem): Record<string, string | null> {
  return {
    type: item.type,
    type_str: itemTypeLabel(item),
    title: labelledTitle(item),
    url: item.url,
    questionnaire_id: item.questionnaireId,
  };
}

function planDetail(ctx: RequestContext, plan: StoredPlan, acting: Acting): Record<string, unknown> {
  const owner = ctx.store.doctor(plan.ownerId);
  // The stored source is shown only for the acting doctor's own plan. For somebody else's, the
  // text is built from the owner's name and department, or left empty when the owner is unknown.
  const source =
    plan.ownerId === acting.doctorId ? plan.source : owner ? `来源：${owner.name}（${owner.department}）` : '';
  return {
    plan_id: plan.planId,
    title: plan.title,
    plan_type: String(plan.planType),
    plan_type_str: dictValue('plan_type', String(plan.planType)),
    is_open: plan.isOpen,
    message: plan.message,
    source,
    status: plan.status,
    reason: plan.reason,
    audit_time: String(plan.auditTime),
    create_time: String(plan.createTime),
    doctor_name: owner?.name ?? '',
    task: plan.tasks.map((t) => ({
      task_id: t.taskId,
      unit_type: String(t.unitType),
      unit_value: t.unitValue,
      unit_type_str: dictValue('unit_type', String(t.unitType)),
      item: t.items.map(itemMap),
    })),
  };
}

/**
 * Here status is the code and status_text the wording. The two classic record requests use the
 * names differently: there status is the wording and status_int the code.
 */
function sentRow(r: StoredRecord): Record<string, string> {
  return {
    plan_id: r.planId,
    plan_title: r.title,
    plan_record_id: r.planRecordId,
    create_time: String(r.createTime),
    user_name: r.userName,
    uid: r.uid,
    status: r.status,
    status_text: recordStatusText(r.status),
  };
}

/**
 * The dateKey picks both the field name and the date: remind_time takes the planned day,
 * execute_time the day the reminder went out. Item ids are positions counted from 1, not stored
 * ids, and type holds the label.
 */
function reminderEntry(r: StoredReminder, dateKey: 'remind_time' | 'execute_time'): Record<string, string> {
  // The items travel as JSON text, each title headed by its type label.
  const items = r.items.map((item, index) => {
    const label = itemTypeLabel(item);
    return {
      id: String(index + 1),
      type: label,
      title: labelledTitle(item),
      url: item.url,
      questionnaire_id: item.questionnaireId ?? '',
    };
  });
  return {
    [dateKey]: dateKey === 'remind_time' ? r.remindDate : (r.executeDate ?? r.remindDate),
    plan_type: String(r.planType),
    unit_type: String(r.unitType),
    unit_value: r.unitValue,
    item: JSON.stringify(items),
  };
}

function recordTaskList(r: StoredRecord): Record<string, unknown> {
  // A null executeDate means that the reminder has not gone out. The two filters are exact
  // opposites, so each reminder lands in one list and the two lengths add up to the number of
  // reminders.
  const unremind = r.reminders.filter((m) => m.executeDate === null);
  const reminded = r.reminders.filter((m) => m.executeDate !== null);
  return {
    plan_record_id: r.planRecordId,
    plan_id: r.planId,
    title: r.title,
    message: r.message,
    status: recordStatusText(r.status),
    status_int: r.status,
    user_name: r.userName,
    uid: r.uid,
    age: r.userAge,
    gender: r.userSex,
    city: r.city,
    avatar: r.avatar,
    baodao_time: r.checkInDate === '' ? '0' : r.checkInDate,
    send_time: String(r.createTime),
    update_time: String(r.updateTime),
    unremind: { list: unremind.map((m) => reminderEntry(m, 'remind_time')) },
    reminded: { list: reminded.map((m) => reminderEntry(m, 'execute_time')) },
  };
}

/** The workspace sends the sex of a send-again as a code ("1" 男, "2" 女), the host's screens as text: both are kept as text. */
function sexText(sex: string): string {
  // Anything except the two codes passes unchanged, so "男" stays "男" and an empty text stays
  // empty.
  if (sex === '1') return '男';
  if (sex === '2') return '女';
  return sex;
}

/**
 * One recipient without a uid refuses the whole send, so no part of the list is stored. Name, sex
 * and age may be missing and become empty text. Repeated uids are kept as separate recipients.
 */
function recipients(params: Params): Recipient[] {
  const users = list(params, 'user');
  if (users === null || users.length === 0) throw new ServiceError(400, '请选择发送对象');
  return users.map((u) => {
    if (!isMap(u) || text(u, 'uid') === '') throw new ServiceError(400, '发送对象格式不正确');
    return { uid: text(u, 'uid'), userName: text(u, 'user_name'), userSex: sexText(text(u, 'user_sex')), userAge: text(u, 'user_age') };
  });
}

/**
 * Used when pagesize is missing or not a whole number.
 */
const PAGE_SIZE = 20;

/** A request that anyone may make, without a login key. */
interface OpenRequest {
  method: 'GET' | 'POST';
  /**
   * The literal true separates the two kinds of request: checking open tells the compiler whether
   * the handler takes an acting doctor.
   */
  open: true;
  handler: (ctx: RequestContext, params: Params) => unknown;
}

interface DoctorRequest {
  method: 'GET' | 'POST';
  open?: false;
  handler: Handler;
}

/**
 * Keys carry no leading slash and no endpoint name, the form in which splitServicePath returns a
 * path. A request made with the login key gets the Acting that resolveActing produced.
 */
export const REQUESTS: Record<string, OpenRequest | DoctorRequest> = {
  'followup/get-fields-map': {
    method: 'GET',
    open: true,
    // The shared constant itself is handed out, not a copy, so whoever receives it must leave it
    // unchanged.
    handler: () => FIELD_DICTIONARIES,
  },

  'followup/doctor-plan-list': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const rows = ctx.store.listPlans({
        doctorId: acting.doctorId,
        approved: text(p, 'approved'),
        keyword: text(p, 'keyword'),
        all: text(p, 'all'),
        kid: text(p, 'kid'),
        skid: text(p, 'skid'),
        order: text(p, 'order'),
      });
      // Paging comes after filtering, so totalcount covers all matching plans and not just the
      // page. The send_num below belongs to the doctor as a whole and does not change with the
      // filters.
      const page = paginate(rows, int(p, 'page', 1), int(p, 'pagesize', PAGE_SIZE));
      return {
        page: String(page.page),
        pagesize: String(page.pagesize),
        totalcount: String(page.totalcount),
        send_num: String(ctx.store.pendingRecordCount(acting.doctorId)),
        list: page.rows.map((plan) => planRow(ctx, plan)),
      };
    },
  },

  'followup/save-detail': {
    method: 'GET',
    handler: (ctx, p, acting) => {
      // Visible is wider than own: a shared plan of another doctor opens too, and planDetail then
      // describes its source by its owner.
      const plan = ctx.store.visiblePlan(acting.doctorId, requireText(p, 'plan_id', '缺少随访计划'));
      return planDetail(ctx, plan, acting);
    },
  },

  'followup/create': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      // The arguments are evaluated first, so a rejected input throws before createPlan runs and
      // no half-made plan remains.
      const plan = ctx.store.createPlan(acting.doctorId, planInput(p));
      return { plan_id: plan.planId, status: plan.status };
    },
  },

  'followup/save': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const planId = requireText(p, 'plan_id', '缺少随访计划');
      // With both the plan id and the contents wrong, the missing id is reported, because it is
      // checked a line earlier.
      const plan = ctx.store.savePlan(acting.doctorId, planId, planInput(p));
      return { plan_id: plan.planId, status: plan.status };
    },
  },

  'followup/delete': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const planId = requireText(p, 'plan_id', '缺少随访计划');
      ctx.store.deletePlan(acting.doctorId, planId);
      return { plan_id: planId };
    },
  },

  'followup/join-my': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      // The returned id is that of the new copy, not of the plan named in the request; later edits
      // and sends have to use it.
      const copy = ctx.store.joinMy(acting.doctorId, requireText(p, 'plan_id', '缺少随访计划'));
      return { plan_id: copy.planId };
    },
  },

  'followup/send': {
    method: 'POST',
    // Plan id, recipients, date and reminder time are checked in this order, and the first failure
    // decides the message. The store is called last, when all of them have passed.
    handler: (ctx, p, acting) => {
      const planId = requireText(p, 'plan_id', '缺少随访计划');
      const users = recipients(p);
      const dateRaw = text(p, 'date');
      let baseDate: number | null = null;
      // Null and missing dates arrive as empty text and mean today. A date that is given but
      // unreadable is refused, not replaced by today, since the reminder days are counted from it.
      // "2026-5-6" is accepted.
      if (dateRaw !== '') {
        baseDate = parseDate(dateRaw);
        if (baseDate === null) throw new ServiceError(400, '就诊时间格式不正确');
      }
      const remindTimeType = text(p, 'remind_time_type');
      // An empty reminder time skips this check and later becomes the first dictionary entry. The
      // two switches below turn off only on "0"; null or missing leaves them at "1".
      if (remindTimeType !== '' && !FIELD_DICTIONARIES.remind_time_dict.some((e) => e.key === remindTimeType)) {
        throw new ServiceError(400, '提醒时间不正确');
      }
      const created = ctx.store.send(acting.doctorId, {
        planId,
        users,
        message: text(p, 'message'),
        remindTimeType: remindTimeType === '' ? (FIELD_DICTIONARIES.remind_time_dict[0]?.key ?? '1') : remindTimeType,
        isRemindMe: text(p, 'is_remind_me') === '0' ? '0' : '1',
        isAll: text(p, 'is_all') === '0' ? '0' : '1',
        // Without a date the plan counts from the day it is sent.
        baseDate: baseDate ?? ctx.store.today(),
      });
      return { list: created.map((r) => ({ uid: r.uid, plan_record_id: r.planRecordId })) };
    },
  },

  'followup/send-list': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const rows = ctx.store.listRecords(acting.doctorId, text(p, 'status'));
      const page = paginate(rows, int(p, 'page', 1), int(p, 'pagesize', PAGE_SIZE));
      // The page number is called currentpage here but page in the other paged answers, because
      // each screen reads its own name.
      return {
        currentpage: String(page.page),
        pagesize: String(page.pagesize),
        totalcount: String(page.totalcount),
        list: page.rows.map(sentRow),
      };
    },
  },

  'followup/doctor-send-status-list': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const planId = requireText(p, 'plan_id', '缺少随访计划');
      // Only the acting doctor's records are searched, so another doctor's plan gives an empty
      // list and no error.
      const rows = ctx.store.listRecords(acting.doctorId, text(p, 'status'), planId);
      const page = paginate(rows, int(p, 'page', 1), int(p, 'pagesize', PAGE_SIZE));
      return {
        page: String(page.page),
        pagesize: String(page.pagesize),
        totalcount: String(page.totalcount),
        list: page.rows.map(sentRow),
      };
    },
  },

  'followup/statistics': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const planId = requireText(p, 'plan_id', '缺少随访计划');
      // Called only for its exception: an unknown plan or another doctor's private one ends here
      // with 404, while a shared plan that was not sent goes on and yields zeros.
      ctx.store.visiblePlan(acting.doctorId, planId);
      const counts = ctx.store.statistics(acting.doctorId, planId);
      return Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, String(v)]));
    },
  },

  'followup/doctor-record-list': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const records = ctx.store.listRecords(acting.doctorId, '-1');
      const byPlan = new Map<string, StoredRecord[]>();
      // Records arrive newest first and a Map keeps its insertion order. Plans therefore come out
      // by their latest send, and the first record of each group is the newest. A store that
      // sorted differently would break both.
      for (const r of records) byPlan.set(r.planId, [...(byPlan.get(r.planId) ?? []), r]);
      const rows = [...byPlan.values()].map((rs) => {
        // A group is created together with its first record, so index 0 exists. The title comes
        // from that latest record.
        const latest = rs[0] as StoredRecord;
        return {
          plan_id: latest.planId,
          plan_record_id: latest.planRecordId,
          title: latest.title,
          send_num: String(rs.length),
          execute_num: String(rs.filter((r) => r.status === '1').length),
        };
      });
      // Paging counts plans here, not records: 7 sends of one plan are a single row with send_num
      // "7".
      const page = paginate(rows, int(p, 'page', 1), int(p, 'pagesize', PAGE_SIZE));
      return {
        page: String(page.page),
        pagesize: String(page.pagesize),
        totalcount: String(page.totalcount),
        list: page.rows,
      };
    },
  },

  'followup/doctor-record-status-list': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const planId = requireText(p, 'plan_id', '缺少随访计划');
      const status = text(p, 'status');
      // The "over" tab holds every record that has ended, however it ended.
      const wanted = status === '3' ? ['3', '5', '6'] : [status];
      const rows = ctx.store
        .listRecords(acting.doctorId, '-1', planId)
        .filter((r) => wanted.includes(r.status));
      const page = paginate(rows, int(p, 'page', 1), int(p, 'pagesize', PAGE_SIZE));
      return {
        page: String(page.page),
        pagesize: String(page.pagesize),
        totalcount: String(page.totalcount),
        list: page.rows.map((r) => ({
          plan_record_id: r.planRecordId,
          uid: r.uid,
          user_name: r.userName,
          user_sex: r.userSex,
          user_age: r.userAge,
          send_time: dateTimeText(r.createTime),
          status_int: r.status,
          status: recordStatusText(r.status),
        })),
      };
    },
  },

  'followup/doctor-record-task-list': {
    method: 'POST',
    handler: (ctx, p, acting) =>
      recordTaskList(ctx.store.ownRecord(acting.doctorId, requireText(p, 'plan_record_id', '缺少随访记录'))),
  },

  'followup/delay-plan-record': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const id = requireText(p, 'plan_record_id', '缺少随访记录');
      const day = text(p, 'day').trim();
      // Whole days from 1 to 365 pass; "0", "-3", "1.5" and empty text are refused before the
      // record is looked up.
      if (!/^\d+$/.test(day) || Number(day) < 1 || Number(day) > 365) {
        throw new ServiceError(400, '延期天数需为1到365之间的整数');
      }
      const record = ctx.store.delay(acting.doctorId, id, Number(day));
      return { plan_record_id: record.planRecordId };
    },
  },

  'followup/cancel-plan-record': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      // Whether the record's state allows the step is decided in the store: cancelling the same
      // record twice fails the second time. The new status is returned so that the caller need not
      // reload.
      const record = ctx.store.cancel(acting.doctorId, requireText(p, 'plan_record_id', '缺少随访记录'));
      return { plan_record_id: record.planRecordId, status: record.status };
    },
  },

  'followup/abort-plan-record': {
    method: 'POST',
    handler: (ctx, p, acting) => {
      const record = ctx.store.abort(acting.doctorId, requireText(p, 'plan_record_id', '缺少随访记录'));
      return { plan_record_id: record.planRecordId, status: record.status };
    },
  },
};

/** Checks the login key and the chief doctor; throws the body error the module shows. */
export function resolveActing(doctors: DevDoctor[], params: Params): Acting {
  const key = text(params, 'uc_login_key');
  // An empty key is never compared, so it cannot match a doctor entry. An unknown key ends with
  // 401 before the chief id is looked at.
  const doctor = key === '' ? undefined : doctors.find((d) => d.loginKey === key);
  if (!doctor) throw new ServiceError(401, '登录已失效，请重新登录');
  const chiefId = text(params, 'chief_doctor_id');
  if (chiefId !== '') {
    // The chief must be exactly the one recorded for this doctor. A doctor with no chief, or one
    // who names somebody else's chief, gets 403 instead of falling back to their own data.
    if (doctor.chiefDoctorId !== chiefId) throw new ServiceError(403, '您无权代理该医生的随访计划');
    return { doctor, doctorId: chiefId, doctorName: doctor.chiefDoctorName ?? '' };
  }
  return { doctor, doctorId: doctor.doctorId, doctorName: doctor.name };
}

export function defaultDoctors(): DevDoctor[] {
  return DEV_DOCTORS;
}
