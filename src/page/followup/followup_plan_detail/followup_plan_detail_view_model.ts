// One classic plan as the classic detail loads it. The object itself is handed on, in
// the route argument under "FollowupPlanDetailViewModel", to the classic editor and to
// the classic sending screen, which read its fields.
import { AppManager } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { isMap, listOf, mapOf, textOf } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { webUrlText } from '../../../network/web_url';
import { debugPrint } from '../../../platform/log';
import { ViewModelBase } from '../../view_model_base';

/** The requests the detail makes; tests hand in their own. */
interface FollowupPlanDetailApi {
  requestFollowUpPlanDetail(planId: string | null, chiefDoctorId: string | null): Promise<ResultData>;
  requestFollowUpPlanDelete(planId: string | null): Promise<ResultData>;
}

/** The route argument key under which the editor and the sending screen receive the plan. */
export const DETAIL_VIEW_MODEL_KEY = 'FollowupPlanDetailViewModel';

/** One mission of a task, as the service returns it. */
export class FollowupPlanDetailMissionItem {
  constructor(
    /** "type_str": the mission type's name. */
    public typeText = '',
    /** "title": the type's name, ":" and the content, for plans the classic editor wrote. */
    public title = '',
    /** "url" of an article; kept so that saving an edit keeps the link. */
    public url = '',
    /** "questionnaire_id" of a questionnaire; kept for the same reason. */
    public questionnaireID = '',
    /** "type": the service's item type key ("1" to "6"). */
    public type = '',
  ) {}

  static fromJson(json: unknown): FollowupPlanDetailMissionItem {
    const m = mapOf(json);
    return new FollowupPlanDetailMissionItem(
      textOf(m.type_str),
      textOf(m.title),
      webUrlText(m.url) ?? '',
      textOf(m.questionnaire_id),
      textOf(m.type),
    );
  }
}

/** One task of the plan. */
export class FollowupPlanDetailItemModel {
  constructor(
    public stageLabel = '',
    /** "unit_value" followed by "unit_type_str", such as 3天. */
    public timeText = '',
    public taskId = '',
    public missions: FollowupPlanDetailMissionItem[] = [],
  ) {}

  static fromJson(json: unknown, stageLabel: string): FollowupPlanDetailItemModel {
    const m = mapOf(json);
    return new FollowupPlanDetailItemModel(
      stageLabel,
      textOf(m.unit_value) + textOf(m.unit_type_str),
      textOf(m.task_id),
      listOf(m.item).filter(isMap).map((e) => FollowupPlanDetailMissionItem.fromJson(e)),
    );
  }
}

export interface ParsedPlanDetail {
  title: string;
  stageLabel: string;
  tasks: FollowupPlanDetailItemModel[];
}

/** The plan in a detail answer's data; null when the data is no plan at all. */
export function parsePlanDetail(data: unknown): ParsedPlanDetail | null {
  if (!isMap(data)) return null;
  const stageLabel = textOf(data.plan_type_str);
  return {
    title: textOf(data.title),
    stageLabel,
    // An entry that is not a map is no task: it gets no card.
    tasks: listOf(data.task).filter(isMap).map((t) => FollowupPlanDetailItemModel.fromJson(t, stageLabel)),
  };
}

export class FollowupPlanDetailViewModel extends ViewModelBase {
  title = '高血压随访计划';
  stageLabel = '出院后';
  planId: string | null = null;
  refreshCallback: (() => void) | null = null;
  popCallback: (() => void) | null = null;
  tasks: FollowupPlanDetailItemModel[] = [];
  /**
   * Whether a load has succeeded. Until then the fields hold placeholders, which the
   * page never shows and which no one may edit, delete or send.
   */
  isLoaded = false;
  /** A load that has ended without a plan, while none has succeeded yet. */
  isLoadFailed = false;
  isDeleting = false;

  constructor(private readonly api: FollowupPlanDetailApi = Api) {
    super();
  }

  init(): void {
    this.title = '高血压随访计划';
    this.stageLabel = '出院后';
    this.tasks = [];
    debugPrint('FollowupPlanDetailViewModel init');
  }

  /** Takes "plan_id" from the route's argument map and loads the plan. */
  dealWithArguments(args: unknown): Promise<void> {
    if (!isMap(args)) return Promise.resolve();
    const planId = args.plan_id;
    if (typeof planId !== 'string' || planId === '') return Promise.resolve();
    this.planId = planId;
    return this.initData();
  }

  async initData(): Promise<void> {
    const planId = this.planId;
    if (planId === null || planId === '') return;
    // Only the newest load may set the plan: an older answer arriving late is stale.
    const load = this.loads.next();
    const result = await this.api.requestFollowUpPlanDetail(planId, AppManager.AppChiefDoctorId);
    if (!this.isCurrentLoad(load)) return;
    // A success without a plan in it is no plan either.
    const plan = result.isSuccess ? parsePlanDetail(result.data) : null;
    if (plan) {
      this.title = plan.title;
      this.stageLabel = plan.stageLabel;
      this.tasks = plan.tasks;
      this.isLoaded = true;
      this.isLoadFailed = false;
    } else if (!this.isLoaded) {
      this.isLoadFailed = true;
    }
    this.refreshCallback?.();
  }

  /** Deletes the plan once; the page closes when the service confirms. */
  async delete(): Promise<void> {
    const planId = this.planId;
    if (planId === null || planId === '' || !this.isLoaded || this.isDeleting) return;
    this.isDeleting = true;
    const result = await this.api.requestFollowUpPlanDelete(planId);
    if (this.disposed) return;
    this.isDeleting = false;
    if (result.isSuccess) this.popCallback?.();
  }
}
