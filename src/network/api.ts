// The requests of the follow-up service. Each builds its parameter map in the service's
// key order, sends it through HttpManager and returns the ResultData unchanged.
//
// A value the caller does not have goes into the JSON as null (never silently left
// out); the only keys that are left out are the optional ones the rules below name.
import { debugPrint } from '../platform/log';
import { signIn } from '../platform/sign_in';
import { HttpManager, type ParamMap } from './http_manager';
import { ResultData } from './result_data';
import { textForm } from './text_form';
import { UrlPath } from './url_path';

/**
 * Turns typed calls into requests: a method starts from `base()`, adds its values, and passes the
 * map to `post` or `get`, which send it, log the result and hand it back. Text values come in
 * three states, given, null and undefined, and the helpers decide which of them reach the map. The
 * login key and the doctor's details are read from `signIn` at the moment of the call, so they
 * must be in place before it. Keys keep the order in which they are assigned, so moving an
 * assignment changes the request. Failures are not caught here; a rejected request reaches the
 * caller.
 */
type Opt = string | null | undefined;

/**
 * JSON drops a key whose value is undefined, so undefined becomes null to keep the key. Other
 * values pass unchanged, including 0, false and the empty text.
 */
const nn = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * Takes any value and narrows it to text, so a number or null counts as empty; a single space does
 * not.
 */
function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * Builds a new map at each call, so the methods can add to it freely, and a changed login key is
 * picked up by the next request.
 */
function base(): ParamMap {
  return { uc_login_key: signIn.loginKey };
}

/** "chief_doctor_id" from the caller's id, only when it is a non-empty text. */
function chiefByArgument(map: ParamMap, chiefDoctorId: Opt): void {
  // There is no fallback to the signed-in chief: with null or an empty text the key is simply
  // absent.
  if (nonEmpty(chiefDoctorId)) map.chief_doctor_id = chiefDoctorId;
}

/** "chief_doctor_id" from the host's properties, only when it is a non-empty text. */
function chiefGlobal(map: ParamMap): void {
  if (nonEmpty(signIn.chiefDoctorId)) map.chief_doctor_id = signIn.chiefDoctorId;
}

/**
 * `name` only labels the log line. The text is built in a callback, so the print hook decides
 * whether that work is done, and a rejected request skips the line.
 */
async function post(name: string, path: string, map: ParamMap): Promise<ResultData> {
  const r = await HttpManager.getInstance().post(path, map);
  debugPrint(() => ` ${name} ResultData : ${r.toString()}`);
  return r;
}

async function get(name: string, path: string, map: ParamMap): Promise<ResultData> {
  const r = await HttpManager.getInstance().get(path, map);
  debugPrint(() => ` ${name} ResultData : ${r.toString()}`);
  return r;
}

/**
 * `kid`, `skid` and `order` count only when `all` is "1"; otherwise they are dropped without
 * notice.
 */
interface PlanListOptions {
  all?: Opt;
  approved?: Opt;
  keyword?: Opt;
  kid?: Opt;
  order?: Opt;
  skid?: Opt;
}

/**
 * Leaving a field out and setting it to null differ: the first takes a default, the second sends
 * null.
 */
export interface PlanSaveOptions {
  isOpen?: Opt;
  message?: Opt;
}

interface PlanSendOptions {
  remindTimeType?: Opt;
  isRemindMe?: Opt;
  isAll?: Opt;
  date?: Opt;
}

/**
 * Also refuses the four-letter text "null", which a missing id turns into when it is made a
 * string: "12" passes, "null" and "" do not.
 */
const notNullText = (v: Opt): boolean => nonEmpty(v) && v !== 'null';

/**
 * Methods with a `chiefDoctorId` parameter send that id and ignore the signed-in one. The others
 * take it from `signIn`, except `getFieldsMap`, which sends none.
 */
export class Api {
  /** The field dictionaries; sent once at start, without the loading overlay. */
  static async getFieldsMap(): Promise<ResultData> {
    // Calls the manager directly because the `get` helper has no way to pass the loading option.
    const r = await HttpManager.getInstance().get(UrlPath.getFieldsMap, base(), { withLoading: false });
    debugPrint(() => ' getFieldsMap ResultData : ' + textForm(r.data));
    return r;
  }

  /**
   * Builds the filters from the options that hold text. With `all` "1", `kid` "null", `skid` "7"
   * and an empty `order`, the map gains only `all` and `skid`; with `all` "0" it gains `all`
   * alone.
   */
  static requestFollowUpPlanList(page: number, pagesize: number, chiefDoctorId: Opt, o: PlanListOptions = {}): Promise<ResultData> {
    const map = base();
    map.page = nn(page);
    map.pagesize = nn(pagesize);
    chiefByArgument(map, chiefDoctorId);
    if (nonEmpty(o.approved)) map.approved = o.approved;
    if (nonEmpty(o.keyword)) map.keyword = o.keyword;
    if (nonEmpty(o.all)) {
      map.all = o.all;
      // The department filter and the order belong to the list of all doctors only.
      if (o.all === '1') {
        if (notNullText(o.kid)) map.kid = o.kid;
        if (notNullText(o.skid)) map.skid = o.skid;
        if (nonEmpty(o.order)) map.order = o.order;
      }
    }
    return post('requestFollowUpPlanList', UrlPath.followUpPlanList, map);
  }

  static requestFollowupSendStatusList(page: number, status: Opt, planId: Opt): Promise<ResultData> {
    const map = base();
    map.page = nn(page);
    // The page size is fixed, so a caller working out whether more pages follow must count in
    // twenties.
    map.pagesize = 20;
    map.status = nn(status);
    map.plan_id = nn(planId);
    chiefGlobal(map);
    return post('requestFollowupSendStatusList', UrlPath.followupSendStatusList, map);
  }

  /**
   * Goes out as a GET, unlike the other plan requests.
   */
  static requestFollowUpPlanDetail(planId: Opt, chiefDoctorId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_id = nn(planId);
    chiefByArgument(map, chiefDoctorId);
    return get('requestFollowUpPlanDetail', UrlPath.followUpPlanDetail, map);
  }

  static requestFollowUpPlanEdit(planId: Opt, title: Opt, planType: number | null, task: unknown, o: PlanSaveOptions = {}): Promise<ResultData> {
    const map = base();
    map.plan_id = nn(planId);
    map.title = nn(title);
    map.plan_type = nn(planType);
    map.task = nn(task);
    // Compared with undefined rather than defaulted with `??`, which would also replace an
    // explicit null. With no options the request carries "1" and an empty message; with `isOpen:
    // null` it carries null.
    map.is_open = o.isOpen === undefined ? '1' : o.isOpen;
    map.message = o.message === undefined ? '' : o.message;
    chiefGlobal(map);
    return post('requestFollowUpPlanEdit', UrlPath.followUpPlanEdit, map);
  }

  static followupJoinMy(planId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_id = nn(planId);
    chiefGlobal(map);
    return post('followupJoinMy', UrlPath.followupJoinMy, map);
  }

  static requestSendList(status: Opt, page: number): Promise<ResultData> {
    const map = base();
    // Status comes before page here, the reverse of `requestFollowupSendStatusList`, although both
    // send the same keys.
    map.status = nn(status);
    map.page = nn(page);
    map.pagesize = 20;
    chiefGlobal(map);
    return post('requestSendList', UrlPath.sendList, map);
  }

  /**
   * Close to `requestFollowUpPlanEdit`, but without a plan id and with a version mark and a
   * doctor's name.
   */
  static requestFollowUpPlanSubmit(title: Opt, planType: number | null, task: unknown, o: PlanSaveOptions = {}): Promise<ResultData> {
    const map = base();
    map.title = nn(title);
    map.plan_type = nn(planType);
    map.task = nn(task);
    map.is_open = o.isOpen === undefined ? '1' : o.isOpen;
    map.message = o.message === undefined ? '' : o.message;
    map.v = '2';
    // Written out instead of calling `chiefGlobal`, because the name must belong to the same
    // person as the id: the chief's id goes with the chief's name, and without an id the signed-in
    // doctor's own name is sent.
    if (nonEmpty(signIn.chiefDoctorId)) {
      map.chief_doctor_id = signIn.chiefDoctorId;
      map.doctor_name = signIn.chiefDoctorName;
    } else {
      map.doctor_name = signIn.doctorName;
    }
    return post('requestFollowUpPlanSubmit', UrlPath.followUpPlanSubmit, map);
  }

  static requestFollowUpPlanSendRecordList(page: number, pagesize: number, chiefDoctorId: Opt): Promise<ResultData> {
    const map = base();
    map.page = nn(page);
    map.pagesize = nn(pagesize);
    chiefByArgument(map, chiefDoctorId);
    return post('requestFollowUpPlanSendRecordList', UrlPath.followUpPlanSendRecordList, map);
  }

  static requestDelayPlanRecord(planRecordId: Opt, day: Opt): Promise<ResultData> {
    const map = base();
    map.plan_record_id = nn(planRecordId);
    map.day = nn(day);
    chiefGlobal(map);
    return post('requestDelayPlanRecord', UrlPath.delayPlanRecord, map);
  }

  static requestFollowUpHealthPlan(planRecordId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_record_id = nn(planRecordId);
    chiefGlobal(map);
    return post('requestFollowUpHealthPlan', UrlPath.followUpHealthPlan, map);
  }

  static followupStatistics(planId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_id = nn(planId);
    chiefGlobal(map);
    return post('followupStatistics', UrlPath.followupStatistics, map);
  }

  /**
   * Sends the same map as `requestCancelPlanRecord` and `requestFollowUpHealthPlan`; only the path
   * tells the three apart.
   */
  static requestFollowUpaBortPlanRecord(planRecordId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_record_id = nn(planRecordId);
    chiefGlobal(map);
    return post('requestFollowUpaBortPlanRecord', UrlPath.abortPlanRecord, map);
  }

  /**
   * `user` goes into the map in whatever shape the caller built it; only undefined is changed, to
   * null.
   */
  static requestFollowUpPlanSend(planId: Opt, user: unknown, message: Opt, chiefDoctorId: Opt, o: PlanSendOptions = {}): Promise<ResultData> {
    const map = base();
    map.plan_id = nn(planId);
    map.user = nn(user);
    map.message = nn(message);
    // Always present: a value the caller does not give is sent as null.
    map.remind_time_type = nn(o.remindTimeType);
    map.is_remind_me = nn(o.isRemindMe);
    map.is_all = nn(o.isAll);
    map.date = nn(o.date);
    // The chief's id is the exception to the rule above: when empty it is left out, not sent as
    // null.
    chiefByArgument(map, chiefDoctorId);
    return post('requestFollowUpPlanSend', UrlPath.followUpPlanSend, map);
  }

  /**
   * The map is the one `followupJoinMy` and `followupStatistics` send too, so the path alone makes
   * this a deletion.
   */
  static requestFollowUpPlanDelete(planId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_id = nn(planId);
    chiefGlobal(map);
    return post('requestFollowUpPlanDelete', UrlPath.followUpPlanDelete, map);
  }

  /**
   * Tabs 0..3 ask for the service's statuses 0, 1, 3 and 4; status 2 is never asked for.
   * The send detail keeps its plan id as a number, and it goes out as one.
   */
  static requestFollowUpPlanSendDetail(planId: Opt | number, statusIndex: number, page: number, pagesize: number): Promise<ResultData> {
    const map = base();
    // A numeric id of 0 is kept, since only undefined is replaced.
    map.plan_id = nn(planId);
    // The shift starts at index 2, which becomes 3. The index has no upper bound here, so 4 would
    // ask for status 5.
    map.status = statusIndex < 2 ? statusIndex : statusIndex + 1;
    map.page = nn(page);
    map.pagesize = nn(pagesize);
    chiefGlobal(map);
    return post('requestFollowUpPlanSendDetail', UrlPath.followUpPlanSendDetail, map);
  }

  static requestCancelPlanRecord(planRecordId: Opt): Promise<ResultData> {
    const map = base();
    map.plan_record_id = nn(planRecordId);
    chiefGlobal(map);
    return post('requestCancelPlanRecord', UrlPath.cancelPlanRecord, map);
  }
}
