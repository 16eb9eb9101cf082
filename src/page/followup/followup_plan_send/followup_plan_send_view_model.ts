// Sending one classic plan to patients with a message. The host hands over the patient
// open in it and, through its chooser, the whole list of recipients.
import { askHost, type HostCaller } from '../../../app/host_calls';
import { ageInYears, usablePatient, usablePatients } from '../../../app/patient_entries';
import { AppManager } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { decodeJson, intOf, isMap, textOrNull } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { hostBridge } from '../../../platform/bridge';
import { formatLogTime, now } from '../../../platform/clock';
import { debugPrint } from '../../../platform/log';
import { ViewModelBase } from '../../view_model_base';
import { isActingForChiefDoctor } from '../acting_for_chief_doctor';
import { DETAIL_VIEW_MODEL_KEY, FollowupPlanDetailViewModel } from '../followup_plan_detail/followup_plan_detail_view_model';

/** The request the screen makes; tests hand in their own. */
interface ClassicSendApi {
  requestFollowUpPlanSend(planId: string | null, user: unknown, message: string | null, chiefDoctorId: string | null): Promise<ResultData>;
}

export const DEFAULT_MESSAGE = '患者您好，根据您的情况，免费为您制定了一份诊后随访计划，有相关问题随时在线联系我，祝您早日康复！';
export const MESSAGE_MAX_LENGTH = 200;
/** A host age in whole years as the number "user_age" takes here ("1岁3个月" is 1, "3个月" 0). */
export function classicAge(age: unknown): number {
  return intOf(ageInYears(age), 0);
}

/** One recipient; the classic screens' own, apart from the workspace's of the same name. */
export class PatientModel {
  constructor(
    /** Sent as "user_name". */
    public name: string | null = null,
    /** Sent as "user_age", a number. */
    public age: number = 0,
    /** Sent as "user_sex". */
    public gender: string | null = null,
    /** The host's patient id; sent as "uid" and handed to the chooser. */
    public uid: string | null = null,
  ) {}

  /** One host patient map; fields that are no texts are absent. */
  static fromHost(entry: unknown): PatientModel {
    const m = isMap(entry) ? entry : {};
    return new PatientModel(textOrNull(m.name), classicAge(m.age), textOrNull(m.gender), textOrNull(m.uid));
  }
}

const localNow = (): string => formatLogTime(now());

export class FollowupPlanSendViewModel extends ViewModelBase {
  followupPlanDetailViewModel: FollowupPlanDetailViewModel;
  patients: PatientModel[] = [];
  message = DEFAULT_MESSAGE;
  refreshCallback: (() => void) | null = null;
  successCallback: (() => void) | null = null;
  chiefSuccessCallback: (() => void) | null = null;
  /** False while a send request is outstanding. */
  canSend = true;

  private isChoosing = false;

  constructor(
    private readonly api: ClassicSendApi = Api,
    private readonly host: HostCaller = hostBridge,
  ) {
    super();
    this.followupPlanDetailViewModel = new FollowupPlanDetailViewModel();
  }

  init(): void {
    this.followupPlanDetailViewModel = new FollowupPlanDetailViewModel();
    this.followupPlanDetailViewModel.init();
    this.patients = [];
    this.message = DEFAULT_MESSAGE;
    this.canSend = true;
    debugPrint('FollowupPlanSendViewModel init');
    void this.initWithPatient();
  }

  /** Adds the patient open in the host, when it has one. */
  async initWithPatient(): Promise<void> {
    const answer = await askHost(this.host, 'getCurrentPatient');
    if (this.disposed || answer === null) return;
    const entry = usablePatient(decodeJson(answer));
    if (entry === null) return;
    this.patients.push(PatientModel.fromHost(entry));
    this.refreshCallback?.();
  }

  /** Takes the plan that the classic detail hands over, the live object itself. */
  dealWithArguments(args: unknown): void {
    if (!isMap(args)) return;
    const plan = args[DETAIL_VIEW_MODEL_KEY];
    if (!(plan instanceof FollowupPlanDetailViewModel)) return;
    this.followupPlanDetailViewModel = plan;
    this.notify(this.refreshCallback);
  }

  /** Lets the doctor choose the recipients in the host; the answer replaces them all. */
  async pushPatients(): Promise<void> {
    if (this.isChoosing) return;
    this.isChoosing = true;
    const answer = await askHost(this.host, 'pushPatients', {
      patientIds: this.patients.map((p) => p.uid),
      chief_doctor_id: AppManager.AppChiefDoctorId,
      chief_doctor_name: AppManager.AppChiefDoctorName,
    });
    this.isChoosing = false;
    if (this.disposed || answer === null) return;
    const chosen = usablePatients(decodeJson(answer));
    if (chosen === null) return;
    this.patients = chosen.map((e) => PatientModel.fromHost(e));
    this.refreshCallback?.();
  }

  /** Every change of the message field. */
  setMessage(text: string): void {
    this.message = text;
  }

  /**
   * "确认发送": the reason not to send, to show as a toast, or null when the send has
   * started or one is still outstanding.
   */
  confirmSend(): string | null {
    if (this.message === '') return '留言不能为空';
    if (this.patients.length === 0) return '请选择患者';
    if (!this.canSend) return null;
    void this.sendFollowupPlan();
    return null;
  }

  async sendFollowupPlan(): Promise<void> {
    if (this.patients.length === 0 || !this.canSend) return;
    const user = this.patients.map((p) => ({ user_name: p.name, user_age: p.age, user_sex: p.gender, uid: p.uid }));
    this.canSend = false;
    debugPrint('requestFollowUpPlanSend send date ' + localNow());
    const result = await this.api.requestFollowUpPlanSend(
      this.followupPlanDetailViewModel.planId,
      user,
      this.message,
      AppManager.AppChiefDoctorId,
    );
    if (this.disposed) return;
    debugPrint('requestFollowUpPlanSend receive date ' + localNow());
    this.canSend = true;
    if (!result.isSuccess) return;
    if (isActingForChiefDoctor()) this.chiefSuccessCallback?.();
    else this.successCallback?.();
  }
}
