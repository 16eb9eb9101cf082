// The plan detail's model: one plan as a timeline of its tasks, its review state, and
// what the doctor may do with it in that state.
import { AppManager } from '../../../app/app_manager';
import { askHostJson, type HostCaller } from '../../../app/host_calls';
import { usablePatients } from '../../../app/patient_entries';
import { Api } from '../../../network/api';
import { intOf, isMap, listOf, mapOf, textOf, textOrNull } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { hostBridge } from '../../../platform/bridge';
import { formatEpochSeconds } from '../../../platform/date_format';
import { debugPrint } from '../../../platform/log';
import { ViewModelBase } from '../../view_model_base';
import {
  MissionItemModel,
  NO_TIME_LABEL,
  PlanMissionItemModel,
  addServiceItems,
  storedItemList,
  ensureFieldsMap,
  reloadMissingDictionaries,
  type EnsureDictionaries,
  openLinkInHost,
  serviceItemTitle,
  unitTitle,
} from '../plan_content';
import { PlanType } from '../main_page/main_page_model';
import { PatientModel } from '../plan_send/plan_send_page_view_model';

import { ShowBottomType } from './show_bottom_type';
import { notePlanDeleted } from '../plan_deletions';

export { ShowBottomType };

/** The review of a plan by the service staff. */
export enum ExamineStatus {
  waiting = 'waiting',
  failed = 'failed',
  success = 'success',
}

/** The answer's "status": "1" approved, "2" waiting, anything else refused. */
export function examineStatusOf(status: string): ExamineStatus {
  if (status === '1') return ExamineStatus.success;
  if (status === '2') return ExamineStatus.waiting;
  return ExamineStatus.failed;
}

const AUDIT_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** One task of the plan as the detail shows it. */
export class TaskItemModel {
  constructor(
    public unitType = 0,
    public unitValue: string | null = null,
    public missions: PlanMissionItemModel[] = [],
    /** The service's own name of the unit, for a unit the dictionary lacks. */
    public unitTypeStr = '',
  ) {}

  /** "3 周"; "请选择时间" without a time. */
  get unitStr(): string {
    if (this.unitType < 0) return NO_TIME_LABEL;
    return `${this.unitValue ?? ''} ${unitTitle(this.unitType) ?? this.unitTypeStr}`;
  }

  static fromJson(raw: unknown): TaskItemModel {
    const t = mapOf(raw);
    const task = new TaskItemModel(intOf(t.unit_type, 0), textOrNull(t.unit_value), [], textOf(t.unit_type_str));
    addServiceItems(task.missions, storedItemList(t.item) ?? [], { title: serviceItemTitle });
    return task;
  }
}

/** One plan as the detail request answers it. */
export class PlanDetailModel {
  title = '';
  planType = 0;
  /** "plan_type_str": the base event as the task headers name it ("出院后"). */
  planTypeStr = '';
  message = '';
  source = '';
  status = '';
  /** The review time in local time, "yyyy-MM-dd HH:mm:ss". */
  auditTime = '';
  reason = '';
  tasks: TaskItemModel[] = [];

  /** The base event's title, for the sending screen's date row. */
  get planTypeString(): string {
    return AppManager.instance.planTypeConfigTitle(String(this.planType));
  }

  static fromJson(data: Record<string, unknown>): PlanDetailModel {
    const d = new PlanDetailModel();
    d.title = textOf(data.title);
    d.planType = intOf(data.plan_type, 0);
    d.planTypeStr = textOf(data.plan_type_str);
    d.message = textOf(data.message);
    d.source = textOf(data.source);
    d.status = textOf(data.status);
    d.reason = textOf(data.reason);
    d.auditTime = formatEpochSeconds(textOf(data.audit_time), AUDIT_TIME_PATTERN);
    d.tasks = listOf(data.task).map((t) => TaskItemModel.fromJson(t));
    return d;
  }
}

/** The requests the detail makes; tests hand in their own. */
interface FollowUpDetailApi {
  requestFollowUpPlanDetail(planId: string | null, chiefDoctorId: string | null): Promise<ResultData>;
  followupJoinMy(planId: string | null): Promise<ResultData>;
  requestFollowUpPlanDelete(planId: string | null): Promise<ResultData>;
}

export interface PlanSendArguments {
  planTypeString: string;
  planId: string;
  fixedRecipient: boolean;
  patients?: PatientModel[];
}

/** The screens the detail opens; each resolves when the screen has closed. */
export interface DetailScreens {
  openEditor(planId: string): Promise<unknown>;
  openStatistics(planId: string, title: string): Promise<unknown>;
  openPlanSend(args: PlanSendArguments): Promise<unknown>;
  /** The notice "添加成功". */
  showNotice(): Promise<unknown>;
}

/** What a bottom button does. */
export type DetailAction = 'joinEdit' | 'join' | 'delete' | 'reEdit' | 'statistics' | 'send' | 'select';

interface DetailButton {
  label: string;
  action: DetailAction;
}

export class FollowUpDetailNewPageModel extends ViewModelBase {
  detail = new PlanDetailModel();
  planType: PlanType = PlanType.My;
  planId = '';
  examineStatus: ExamineStatus = ExamineStatus.success;
  showBottomType: ShowBottomType = ShowBottomType.normal;
  waitingText = '';
  failedText = '';
  /** Whether some load has succeeded: until then there is no plan to act on. */
  isLoaded = false;
  /** The last load failed and none has succeeded yet. */
  isLoadFailed = false;
  isJoining = false;
  isDeleting = false;
  isChoosingPatients = false;

  refreshCallback: (() => void) | null = null;
  successCallback: (() => void) | null = null;

  constructor(
    private readonly screens: DetailScreens,
    private readonly api: FollowUpDetailApi = Api,
    private readonly host: HostCaller = hostBridge,
    private readonly ensureFields: EnsureDictionaries = ensureFieldsMap,
  ) {
    super();
  }

  private refresh(): void {
    this.notify(this.refreshCallback);
  }

  /** Asks for the dictionaries again when one is missing; the labels redraw once they are in. */
  async ensureDictionaries(): Promise<void> {
    if (await reloadMissingDictionaries(this.ensureFields)) this.refresh();
  }

  init(): void {
    this.detail = new PlanDetailModel();
    this.planType = PlanType.My;
    this.planId = '';
    this.examineStatus = ExamineStatus.success;
    this.waitingText = '等待客服审核，请稍等！';
    this.failedText = '审核不通过！';
    debugPrint('FollowUpDetailNewPageModel init');
  }

  /** Loads the plan; only the newest load may replace what is shown. */
  async getDetail(): Promise<void> {
    const load = this.loads.next();
    const result = await this.api.requestFollowUpPlanDetail(this.planId, AppManager.AppChiefDoctorId);
    if (!this.isCurrentLoad(load)) return;
    if (!result.isSuccess || !isMap(result.data)) {
      if (!this.isLoaded) {
        this.isLoadFailed = true;
        this.refresh();
      }
      return;
    }
    this.detail = PlanDetailModel.fromJson(result.data);
    this.examineStatus = examineStatusOf(this.detail.status);
    this.isLoaded = true;
    this.isLoadFailed = false;
    this.refresh();
  }

  /** Opened without a plan id: the host names the plan. */
  async initWithPatient(): Promise<void> {
    const answer = await askHostJson(this.host, 'getPlanRecordId');
    if (this.disposed || !isMap(answer)) return;
    const id = textOf(answer.plan_record_id);
    if (id === '') return;
    this.planId = id;
    await this.getDetail();
  }

  get statusString(): string {
    switch (this.examineStatus) {
      case ExamineStatus.waiting:
        return this.waitingText;
      case ExamineStatus.failed:
        return `${this.failedText}\n不通过的原因：${this.detail.reason}\n审核时间：${this.detail.auditTime}`;
      default:
        return '';
    }
  }

  get bottomRightBtnTitle(): string {
    if (this.planType === PlanType.All) {
      return AppManager.AppChiefDoctorId !== '' ? '添加到医生的随访计划' : '添加到我的随访计划';
    }
    return this.examineStatus === ExamineStatus.failed ? '重新编辑' : '发送随访计划';
  }

  /** The header of a task: "距", the base event, a blank and the task's time. */
  planDateStr(index: number): string {
    const task = this.detail.tasks[index];
    return `距${this.detail.planTypeStr} ${task?.unitStr ?? ''}`;
  }

  /** The message to the patient shows on the doctor's own plans only. */
  get showMessage(): boolean {
    return this.planType === PlanType.My && this.detail.message !== '';
  }

  get showEditAction(): boolean {
    return (
      this.isLoaded &&
      this.planType === PlanType.My &&
      this.examineStatus === ExamineStatus.success &&
      this.showBottomType === ShowBottomType.normal
    );
  }

  /** The bottom's buttons, left to right; none while no plan has loaded or while an own plan waits for review. */
  get bottomButtons(): DetailButton[] {
    if (!this.isLoaded) return [];
    if (this.showBottomType === ShowBottomType.select) return [{ label: '确认选择', action: 'select' }];
    if (this.planType === PlanType.All) {
      return [
        { label: '添加并编辑', action: 'joinEdit' },
        { label: this.bottomRightBtnTitle, action: 'join' },
      ];
    }
    switch (this.examineStatus) {
      case ExamineStatus.waiting:
        return [];
      case ExamineStatus.failed:
        return [
          { label: '删除', action: 'delete' },
          { label: this.bottomRightBtnTitle, action: 'reEdit' },
        ];
      default:
        return [
          { label: '查看统计结果', action: 'statistics' },
          { label: this.bottomRightBtnTitle, action: 'send' },
        ];
    }
  }

  /**
   * Adds the shown plan to the doctor's own plans, once while under way. With `edit`
   * the editor opens for the copy; without, the notice comes first and the screen
   * then shows the copy as the doctor's own plan.
   */
  async followupJoinMy(edit: boolean): Promise<void> {
    if (this.isJoining) return;
    this.isJoining = true;
    const result = await this.api.followupJoinMy(this.planId);
    this.isJoining = false;
    if (this.disposed) return;
    if (!result.isSuccess) {
      this.refresh();
      return;
    }
    const copyId = textOf(mapOf(result.data).plan_id);
    if (copyId === '') {
      // Joined, but the answer does not say which copy: tell the doctor and stay on this plan.
      await this.screens.showNotice();
      if (!this.disposed) this.refresh();
      return;
    }
    if (edit) {
      this.planId = copyId;
      await this.screens.openEditor(copyId);
    } else {
      await this.screens.showNotice();
      if (this.disposed) return;
      this.planId = copyId;
      this.planType = PlanType.My;
    }
    if (!this.disposed) await this.getDetail();
  }

  /** Deletes the plan once while under way; the page closes when the service confirms. */
  async requestFollowUpPlanDelete(): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    const result = await this.api.requestFollowUpPlanDelete(this.planId);
    this.isDeleting = false;
    if (result.isSuccess) notePlanDeleted();
    if (this.disposed) return;
    if (result.isSuccess) this.successCallback?.();
    else this.refresh();
  }

  /** Lets the host choose patients, then opens the sending screen for them. */
  async pushPatients(): Promise<void> {
    if (this.isChoosingPatients) return;
    this.isChoosingPatients = true;
    const answer = await askHostJson(this.host, 'pushPatients', {
      patientIds: [],
      chief_doctor_id: AppManager.AppChiefDoctorId ?? '',
      chief_doctor_name: AppManager.AppChiefDoctorName ?? '',
    });
    this.isChoosingPatients = false;
    if (this.disposed) return;
    const list = usablePatients(answer);
    if (list === null || list.length === 0) return;
    const patients = list.map((e) => PatientModel.fromHost(e));
    await this.reloadAfter(
      this.screens.openPlanSend({ planTypeString: this.detail.planTypeString, planId: this.planId, fixedRecipient: false, patients }),
    );
  }

  /** Chooser mode: the plan goes to the sending screen for the host's patient. */
  confirmSelect(): Promise<void> {
    return this.reloadAfter(
      this.screens.openPlanSend({ planTypeString: this.detail.planTypeString, planId: this.planId, fixedRecipient: true }),
    );
  }

  openEditor(): Promise<void> {
    return this.reloadAfter(this.screens.openEditor(this.planId));
  }

  openStatistics(): Promise<void> {
    return this.reloadAfter(this.screens.openStatistics(this.planId, this.detail.title));
  }

  private async reloadAfter(closed: Promise<unknown>): Promise<void> {
    await closed;
    if (!this.disposed) await this.getDetail();
  }

  /** Opens an item's questionnaire or article in the host; other items open nothing. */
  tapLink(item: MissionItemModel): void {
    openLinkInHost(this.host, item, { title: item.contentText ?? '', questionnaireID: item.questionnaireId ?? '', url: item.url ?? '' });
  }
}
