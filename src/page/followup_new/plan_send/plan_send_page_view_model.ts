// The plan sending screen's model, and the recipient type that the plan detail and the
// plan-record detail build for it.
import { AppManager, type ItemModel } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { decodeJson, isMap, textOrNull } from '../../../network/json_read';
import { showTextToast } from '../../../network/loading';
import type { ResultData } from '../../../network/result_data';
import { askHost, tellHost, type HostCaller } from '../../../app/host_calls';
import { ageInYears, usablePatient, usablePatients } from '../../../app/patient_entries';
import { hostBridge } from '../../../platform/bridge';
import { debugPrint } from '../../../platform/log';
import { ViewModelBase } from '../../view_model_base';
import type { PDuration } from '../../../pickers/time_models';

/** One recipient of a plan send. */
export class PatientModel {
  constructor(
    /** Sent as "user_name". */
    public name: string | null = null,
    /** In whole years ("1岁3个月" is "1"); sent as "user_age". */
    public age: string | null = null,
    /** As the host or the caller gives it; sent as "user_sex". */
    public gender: string | null = null,
    /** The host's patient id; sent as "uid" and in "patientIds". */
    public uid: string | null = null,
  ) {}

  /** A host patient entry ("getCurrentPatient", "pushPatients"); fields that are not texts are absent. */
  static fromHost(entry: unknown): PatientModel {
    const m = isMap(entry) ? entry : {};
    return new PatientModel(textOrNull(m.name), ageInYears(m.age), textOrNull(m.gender), textOrNull(m.uid));
  }
}

/** The requests this model makes; tests hand in their own. */
type SendApi = Pick<typeof Api, 'requestFollowUpPlanSend'>;

/** The host calls this model makes. */
type SendHost = HostCaller;

/** What the page hands the model when it starts. */
interface PlanSendStart {
  planId: string;
  fixedRecipient: boolean;
  /** Absent: the host's current patient is asked for. */
  patients?: PatientModel[] | null;
}

/** "2021/5/6": the date row's text. */
export function shownDate(d: PDuration): string {
  return `${d.year}/${d.month}/${d.day}`;
}

/** "2021-5-6": the date as the send request takes it. */
export function sentDate(d: PDuration): string {
  return `${d.year}-${d.month}-${d.day}`;
}

export class PlanSendPageViewModel extends ViewModelBase {
  patients: PatientModel[] = [];
  refreshCallback: (() => void) | null = null;
  /** The base event's date; null until picked. */
  date: PDuration | null = null;
  planId = '';
  /** An entry of `AppManager.remindTimeDict`; null until chosen. */
  remindTime: ItemModel | null = null;
  isRemindMe = '1';
  isAll = '1';
  fixedRecipient = false;
  /** A send request is outstanding. */
  sending = false;
  /** The service has accepted the send: the plan is not sent again from this screen. */
  sent = false;

  private isChoosingPatients = false;

  constructor(
    private readonly api: SendApi = Api,
    private readonly host: SendHost = hostBridge,
    /** Asks for the field dictionaries again when they are missing; true when they are there. */
    private readonly ensureFields: () => Promise<boolean> = () => AppManager.instance.ensureFieldsMap(),
  ) {
    super();
  }

  init(): void {
    this.patients = [];
    this.date = null;
    this.planId = '';
    this.remindTime = null;
    this.isRemindMe = '1';
    this.isAll = '1';
    this.fixedRecipient = false;
    this.sending = false;
    this.sent = false;
  }

  /** The page's start: its plan, its recipients (or the host's current patient) and the first reminder time. */
  start(s: PlanSendStart): void {
    this.init();
    this.planId = s.planId;
    this.fixedRecipient = s.fixedRecipient;
    this.presetRemindTime();
    if (s.patients) this.patients = s.patients;
    else void this.initWithPatient();
  }

  private presetRemindTime(): void {
    const first = AppManager.instance.remindTimeDict[0];
    if (first) {
      this.remindTime = first;
      return;
    }
    // The dictionaries did not arrive at start: ask again, and preset once they are there.
    void this.loadRemindTimes().then((ok) => {
      if (!ok || this.remindTime !== null) return;
      this.remindTime = AppManager.instance.remindTimeDict[0] ?? null;
      this.refresh();
    });
  }

  /** The reminder-time entries, asked for again when they are missing; empty when they still are. */
  async remindTimes(): Promise<ItemModel[]> {
    if (AppManager.instance.remindTimeDict.length === 0) await this.loadRemindTimes();
    return AppManager.instance.remindTimeDict;
  }

  private async loadRemindTimes(): Promise<boolean> {
    try {
      return !this.disposed && (await this.ensureFields());
    } catch (e) {
      debugPrint(`field dictionaries failed: ${String(e)}`);
      return false;
    }
  }

  private refresh(): void {
    this.notify(this.refreshCallback);
  }

  async initWithPatient(): Promise<void> {
    const answer = await askHost(this.host, 'getCurrentPatient');
    if (this.disposed || answer === null) return;
    const entry = usablePatient(decodeJson(answer));
    if (entry === null) return;
    this.fixedRecipient = true;
    this.patients.push(PatientModel.fromHost(entry));
    this.refresh();
  }

  /** The host's patient chooser; its answer replaces the recipients. */
  async pushPatients(): Promise<void> {
    // One chooser at a time: a second tap while the host's is up would ask again, and
    // answers coming back in reverse order would let the earlier choice win.
    if (this.fixedRecipient || this.isChoosingPatients) return;
    this.isChoosingPatients = true;
    const answer = await askHost(this.host, 'pushPatients', {
      patientIds: this.patients.map((p) => p.uid),
      chief_doctor_id: AppManager.AppChiefDoctorId,
      chief_doctor_name: AppManager.AppChiefDoctorName,
    });
    this.isChoosingPatients = false;
    const chosen = usablePatients(decodeJson(answer));
    if (this.disposed || chosen === null) return;
    // The list object may be the caller's: change it in place.
    this.patients.splice(0, this.patients.length, ...chosen.map((e) => PatientModel.fromHost(e)));
    this.refresh();
  }

  /** "王建国", or "王建国等3人" for several recipients the doctor chose. */
  get recipientsText(): string {
    const first = this.patients[0];
    if (!first) return '';
    const name = first.name ?? '';
    if (this.fixedRecipient || this.patients.length === 1) return name;
    return `${name}等${this.patients.length}人`;
  }

  /** Everything a send needs has been given. */
  get isComplete(): boolean {
    return this.patients.length > 0 && this.date !== null && this.remindTime !== null;
  }

  isCanSend(showToast: boolean): boolean {
    const problem =
      this.patients.length === 0
        ? '请选择发送对象！'
        : this.date === null
          ? '请选择就诊时间！'
          : this.remindTime === null
            ? '请选择提醒时间！'
            : null;
    if (problem !== null && showToast) showTextToast(problem);
    return problem === null;
  }

  /** "确认发送": sends once; taps while the request is outstanding or after a success send nothing. */
  async tapSend(): Promise<void> {
    if (this.sending || this.sent) return;
    if (this.isCanSend(true)) await this.sendFollowupPlan();
  }

  async sendFollowupPlan(): Promise<void> {
    if (this.sending || this.sent || this.patients.length === 0) return;
    const user = this.patients.map((p) => ({ user_name: p.name, user_age: p.age, user_sex: p.gender, uid: p.uid }));
    const patientIds = this.patients.map((p) => p.uid);
    this.sending = true;
    this.refresh();
    let r: ResultData;
    try {
      r = await this.api.requestFollowUpPlanSend(this.planId, user, '', AppManager.AppChiefDoctorId, {
        remindTimeType: this.remindTime?.key ?? null,
        isRemindMe: this.isRemindMe,
        isAll: this.isAll,
        date: this.date === null ? null : sentDate(this.date),
      });
    } finally {
      this.sending = false;
    }
    if (r.isSuccess) {
      this.sent = true;
      // The plan went out even if the page has closed meanwhile: the host still learns who got it.
      tellHost(this.host, 'send_patient', { patientIds });
    }
    this.refresh();
  }
}
