// The classic plan editor's model: one plan while it is written (name, base-time type,
// timed tasks holding missions), its validation, the task list the service expects, and
// create or save. These mission, task and sheet types are the classic editor's own; the
// workspace editor has separate ones of the same names.
import { Api } from '../../../network/api';
import { decodeJson, isMap, textOf } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { webUrlText } from '../../../network/web_url';
import { hostBridge } from '../../../platform/bridge';
import { debugPrint } from '../../../platform/log';
import { showErrorToast } from '../../../platform/overlay';
import { ViewModelBase } from '../../view_model_base';
import {
  DETAIL_VIEW_MODEL_KEY,
  FollowupPlanDetailViewModel,
  type FollowupPlanDetailMissionItem,
} from '../followup_plan_detail/followup_plan_detail_view_model';

/** Base-time types; the index is the plan type sent. */
const _followupPlanTypeList: readonly string[] = [
  '出院时间',
  '末次月经时间',
  '用药时间',
  '就诊时间',
  '手术时间',
  '放化疗结束时间',
  '靶向治疗结束时间',
];

/** Mission types; the index plus 1 is the mission type sent. */
const _projectTypeList: readonly string[] = ['用药提醒', '手术提醒', '换药提醒', '复诊提醒', '科普文章', '健康问卷'];

/** Time units on the wheel; the index is the unit type sent. */
const _timeTypeList: readonly string[] = ['天', '周', '月'];

/**
 * Years have no row on the wheel, but a plan loaded for editing can carry them; the
 * service's unit index of a year is the one after the wheel's.
 */
const YEAR_UNIT = '年';
const UNITS_WITH_YEAR: readonly string[] = [..._timeTypeList, YEAR_UNIT];

/** Default content title of each mission type. */
export const contentMap: Readonly<Record<string, string>> = {
  用药提醒: '请遵照医嘱按时按量服用药品',
  手术提醒: '您近日有手术安排，手术当天请空腹',
  换药提醒: '您近日需要返院换药',
  复诊提醒: '您近日需要返院复诊',
  科普文章: '科普库',
  健康问卷: '问卷库',
};

/** The period after each base event, as a task card names it. */
const STAGE_LABELS: readonly (readonly [string, string])[] = [
  ['出院时间', '出院后'],
  ['末次月经时间', '末次月经后'],
  ['用药时间', '用药后'],
  ['就诊时间', '就诊后'],
  ['手术时间', '手术后'],
  ['放化疗结束时间', '放化疗后'],
  ['靶向治疗结束时间', '靶向治疗结束后'],
];

export const MESSAGES = {
  noName: '请输入随访计划名称',
  blankName: '随访计划名称不能全为空格',
  noBaseTimeType: '请输入随访基准时间类型',
  incompleteTask: '您尚有未完善的随访任务，请补充/删除该随访任务',
  noPlanId: 'PlanId不能为空',
  duplicatedTimes: '时间不能重复',
} as const;

export enum PlanState {
  create = 0,
  edit = 1,
}

/** The kind of picker sheet. */
export enum BottomModalViewType {
  FollowupPlan = 0,
  Project = 1,
  Time = 2,
}

/** Rows of the number wheel: 1 to 100. */
const TIME_NUMBER_ROWS = 100;

/** The host methods the editor calls. */
interface EditorHost {
  invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<string | null>;
}

/** The requests the editor makes. */
interface EditorApi {
  requestFollowUpPlanSubmit(title: string | null, planType: number | null, task: unknown): Promise<ResultData>;
  requestFollowUpPlanEdit(planId: string | null, title: string | null, planType: number | null, task: unknown): Promise<ResultData>;
}

/** The number before the unit character of a time text such as 12周; null when it is none. */
function timeNumber(timeText: string | null): number | null {
  if (timeText === null || timeText === '') return null;
  const digits = timeText.slice(0, -1);
  return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

function nonEmpty(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** The content title of a loaded mission: its text after the "type:" the editor wrote in front. */
export function loadedMissionTitle(mission: Pick<FollowupPlanDetailMissionItem, 'typeText' | 'title'>): string {
  const prefix = `${mission.typeText}:`;
  return mission.title.startsWith(prefix) ? mission.title.slice(prefix.length) : mission.title;
}

/** One content item. */
class MissionItemModel {
  constructor(
    public title: string,
    public url = '',
    public questionnaireID = '',
  ) {}
}

/** One mission of a task: a type and its content item. */
export class FollowupPlanMissionItemModel {
  typeText: string;
  items: MissionItemModel[];
  /**
   * The service's type of a mission loaded for editing whose type name the editor does
   * not know (the workspace names articles and questionnaires otherwise); it keeps that
   * type when the plan is saved. 0 for every mission written here.
   */
  loadedType = 0;

  constructor(typeText: string, title: string, opts: { questionnaireID?: string; url?: string } = {}) {
    this.typeText = typeText;
    this.items = [new MissionItemModel(title, opts.url ?? '', opts.questionnaireID ?? '')];
  }

  /** The mission type sent: 1 to 6, else the type it was loaded with, else 0. */
  get requestType(): number {
    const index = _projectTypeList.indexOf(this.typeText);
    return index >= 0 ? index + 1 : this.loadedType;
  }
}

/** One task: a time counted from the base event and its missions. */
export class FollowupPlanItemModel {
  stageLabel: string | null;
  taskId: string | null = null;
  /** A number followed by one unit character, such as 3天 or 12周. */
  timeText: string | null = null;
  /** Types of which a task holds one mission at most. */
  readonly uniqueMissionTypes: readonly string[] = ['用药提醒', '手术提醒', '换药提醒', '复诊提醒'];
  missions: FollowupPlanMissionItemModel[] = [];

  constructor(
    stageLabel: string | null,
    private readonly host: EditorHost = hostBridge,
  ) {
    this.stageLabel = stageLabel;
  }

  /** The number part of the time, 0 without one. */
  get planTimeNumber(): number {
    return timeNumber(this.timeText) ?? 0;
  }

  /** The unit of the time: 天 0, 周 1, 月 2, 年 3; 0 without a time or for another character. */
  get planTimeTypeIndex(): number {
    if (this.timeText === null || this.timeText === '') return 0;
    const index = UNITS_WITH_YEAR.indexOf(this.timeText.slice(-1));
    return index < 0 ? 0 : index;
  }

  private holdsItem(match: (item: MissionItemModel) => boolean): boolean {
    return this.missions.some((m) => m.items.some(match));
  }

  /** Adds a mission of the type; articles and questionnaires are chosen in the host. */
  addMission(typeText: string, onDone: () => void): void {
    if (this.uniqueMissionTypes.includes(typeText) && this.missions.some((m) => m.typeText === typeText)) return;
    if (typeText === '科普文章') {
      this.askHost('pushSelectScienceArticle', onDone, (answer) => {
        const title = textOf(answer.title);
        const url = webUrlText(answer.urlString) ?? '';
        // The article id is only required, not kept: the address is what the patient opens.
        if (title === '' || textOf(answer.articleId) === '' || url === '') return;
        if (this.holdsItem((i) => i.url === url)) return;
        this.missions.push(new FollowupPlanMissionItemModel('科普文章', title, { url }));
      });
    } else if (typeText === '健康问卷') {
      this.askHost('pushSelectAskTable', onDone, (answer) => {
        const title = textOf(answer.title);
        const questionnaireID = textOf(answer.questionnaireID);
        if (title === '' || questionnaireID === '') return;
        if (this.holdsItem((i) => i.questionnaireID === questionnaireID)) return;
        this.missions.push(new FollowupPlanMissionItemModel('健康问卷', title, { questionnaireID }));
      });
    } else {
      this.missions.push(new FollowupPlanMissionItemModel(typeText, contentMap[typeText] ?? ''));
    }
    onDone();
  }

  /** Removes one mission (the row's delete icon); an index outside the list changes nothing. */
  removeMission(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.missions.length) this.missions.splice(index, 1);
  }

  /** Sends the host call and applies its answer whenever it comes; a failed call changes nothing. */
  private askHost(method: string, onDone: () => void, apply: (answer: Record<string, unknown>) => void): void {
    this.host.invokeMethod(method).then(
      (text) => {
        const answer = decodeJson(text);
        if (isMap(answer)) apply(answer);
        onDone();
      },
      (e: unknown) => debugPrint(`${method} failed: ${String(e)}`),
    );
  }
}

/** The state of the editor's picker sheet. */
export class BottomModalViewModel {
  /** The chosen row of a list sheet, or the row of the number wheel (which shows row + 1). */
  selectedIndex = 0;
  /** The row of the unit wheel. */
  selectedUnitIndex = 0;
  resultCallback: ((value: string, opts: { planItemIndex?: number | null; missionItemIndex?: number | null }) => void) | null;
  sheetType: BottomModalViewType = BottomModalViewType.FollowupPlan;
  /** Rows of the number wheel: 100, or more when a loaded time is larger. */
  numberRowCount = TIME_NUMBER_ROWS;
  /** Rows of the unit wheel: the list's three, and 年 when the task was loaded in years. */
  unitRows: readonly string[] = _timeTypeList;

  constructor(resultCallback: BottomModalViewModel['resultCallback'] = null) {
    this.resultCallback = resultCallback;
  }

  /** The rows of a list sheet. */
  get dataList(): readonly string[] {
    switch (this.sheetType) {
      case BottomModalViewType.FollowupPlan:
        return _followupPlanTypeList;
      case BottomModalViewType.Project:
        return _projectTypeList;
      case BottomModalViewType.Time:
        return _timeTypeList;
      default:
        return [];
    }
  }

  /**
   * Before a sheet opens: both rows 0; for a task, the wheels start on its time (a task
   * without one starts on 1 and 天).
   */
  prepare(sheetType: BottomModalViewType, task: FollowupPlanItemModel | null): void {
    this.sheetType = sheetType;
    this.selectedIndex = 0;
    this.selectedUnitIndex = 0;
    this.numberRowCount = TIME_NUMBER_ROWS;
    this.unitRows = _timeTypeList;
    if (!task) return;
    const number = task.planTimeNumber;
    this.selectedIndex = number === 0 ? 0 : number - 1;
    this.selectedUnitIndex = task.planTimeTypeIndex;
    this.numberRowCount = Math.max(TIME_NUMBER_ROWS, number);
    // Without its own row a loaded year would be replaced by whatever row the wheel shows.
    if (this.selectedUnitIndex === UNITS_WITH_YEAR.indexOf(YEAR_UNIT)) this.unitRows = UNITS_WITH_YEAR;
  }

  /** Hands the chosen value to the result callback. */
  confirm(planItemIndex: number | null = null): void {
    const callback = this.resultCallback;
    if (!callback) return;
    switch (this.sheetType) {
      case BottomModalViewType.FollowupPlan: {
        const value = _followupPlanTypeList[this.selectedIndex];
        if (value !== undefined) callback(value, {});
        break;
      }
      case BottomModalViewType.Project: {
        const value = _projectTypeList[this.selectedIndex];
        if (value !== undefined) callback(value, { planItemIndex });
        break;
      }
      case BottomModalViewType.Time: {
        const unit = this.unitRows[this.selectedUnitIndex];
        if (unit !== undefined) callback(`${this.selectedIndex + 1}${unit}`, { planItemIndex });
        break;
      }
    }
  }
}

interface RequestItem {
  type: number;
  title: string;
  questionnaire_id?: string;
  url?: string;
}

interface RequestTask {
  unit_type: number;
  unit_value: number;
  item: RequestItem[];
  task_id?: string;
  is_deleted?: number;
}

export class CreateFollowupViewModel extends ViewModelBase {
  planName: string | null = null;
  baseTimeType: string | null = null;
  bottomModalViewModel!: BottomModalViewModel;
  planItems: FollowupPlanItemModel[] = [];
  refreshCallback: (() => void) | null = null;
  successCallback: (() => void) | null = null;
  stageLabel: string | null = null;
  planState: PlanState = PlanState.create;
  planId: string | null = null;
  deletedTasks: FollowupPlanItemModel[] = [];
  stageLabelMap: Map<string, string> = new Map();
  baseTimeTypeMap: Map<string, string> = new Map();
  /** A create or save request is under way. */
  isSubmitting = false;

  private readonly api: EditorApi;
  private readonly host: EditorHost;

  constructor(deps: { api?: EditorApi; host?: EditorHost } = {}) {
    super();
    this.api = deps.api ?? Api;
    this.host = deps.host ?? hostBridge;
  }

  init(): void {
    this.planItems = [];
    this.deletedTasks = [];
    this.planState = PlanState.create;
    this.stageLabelMap = new Map(STAGE_LABELS);
    this.baseTimeTypeMap = new Map(STAGE_LABELS.map(([type, label]) => [label, type]));
    if (this.planItems.length === 0) this.addPlan();
    this.bottomModalViewModel = new BottomModalViewModel((value, opts) => this.onSheetResult(value, opts.planItemIndex ?? null));
  }

  private refresh(): void {
    this.notify(this.refreshCallback);
  }

  /** Switches to editing when the route argument carries a loaded plan. */
  dealWithArguments(args: unknown): void {
    if (!isMap(args)) return;
    const detail = args[DETAIL_VIEW_MODEL_KEY];
    if (!(detail instanceof FollowupPlanDetailViewModel)) return;
    this.planState = PlanState.edit;
    this.planName = detail.title;
    this.stageLabel = detail.stageLabel;
    this.planId = detail.planId;
    this.baseTimeType = this.baseTimeTypeMap.get(detail.stageLabel) ?? null;
    this.planItems = detail.tasks.map((t) => {
      const task = new FollowupPlanItemModel(detail.stageLabel, this.host);
      task.timeText = t.timeText;
      task.taskId = t.taskId;
      task.missions = t.missions.map((m) => {
        // Text, link and questionnaire go back as they came, so that saving changes nothing unasked.
        const mission = new FollowupPlanMissionItemModel(m.typeText, loadedMissionTitle(m), {
          url: m.url,
          questionnaireID: m.questionnaireID,
        });
        const type = Number.parseInt(m.type, 10);
        if (Number.isInteger(type) && type >= 1 && type <= _projectTypeList.length) mission.loadedType = type;
        return mission;
      });
      return task;
    });
    this.refresh();
  }

  addPlan(): void {
    this.planItems.push(new FollowupPlanItemModel(this.stageLabel, this.host));
    this.refresh();
  }

  private rememberDeleted(task: FollowupPlanItemModel): void {
    if (this.planState === PlanState.edit && nonEmpty(task.taskId)) this.deletedTasks.push(task);
  }

  deletePlan(index: number): void {
    const count = this.planItems.length;
    if (count === 0) return;
    if (count === 1) {
      // The last task gives way to an empty one: a plan is never without a card to fill.
      this.rememberDeleted(this.planItems[0]!);
      this.planItems.splice(0, 1);
      this.addPlan();
      return;
    }
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    this.rememberDeleted(this.planItems[index]!);
    this.planItems.splice(index, 1);
    this.refresh();
  }

  /** Removes one mission of a task and redraws. */
  removeMission(planItemIndex: number, missionIndex: number): void {
    const task = this.planItems[planItemIndex];
    if (!task) return;
    task.removeMission(missionIndex);
    this.refresh();
  }

  get isDeleteAvailable(): boolean {
    if (this.planItems.length > 1) return true;
    const only = this.planItems[0];
    if (!only) return false;
    return nonEmpty(only.timeText) || only.missions.length > 0;
  }

  get requestPlanType(): number {
    return this.baseTimeType === null ? -1 : _followupPlanTypeList.indexOf(this.baseTimeType);
  }

  get hasDuplicatedTimes(): boolean {
    const seen = new Set<string>();
    for (const task of this.planItems) {
      if (!nonEmpty(task.timeText)) continue;
      if (seen.has(task.timeText)) return true;
      seen.add(task.timeText);
    }
    return false;
  }

  /** The task list for the service: the tasks in order, then (when editing) the deleted ones. */
  get taskList(): RequestTask[] {
    const editing = this.planState === PlanState.edit;
    const deleted = new Set(editing ? this.deletedTasks : []);
    const tasks = editing ? [...this.planItems, ...this.deletedTasks] : this.planItems;
    return tasks
      .filter((t) => nonEmpty(t.timeText) || t.missions.length > 0 || nonEmpty(t.taskId))
      .map((t) => {
        const timeText = t.timeText ?? '';
        const entry: RequestTask = {
          unit_type: UNITS_WITH_YEAR.indexOf(timeText.slice(-1)),
          unit_value: timeNumber(timeText) ?? 1,
          item: t.missions.flatMap((m) =>
            m.items.map((i) => {
              const item: RequestItem = { type: m.requestType, title: `${m.typeText}:${i.title}` };
              if (i.questionnaireID !== '') item.questionnaire_id = i.questionnaireID;
              if (i.url !== '') item.url = i.url;
              return item;
            }),
          ),
        };
        if (editing) {
          if (nonEmpty(t.taskId)) entry.task_id = t.taskId;
          entry.is_deleted = deleted.has(t) ? 1 : 0;
        }
        return entry;
      });
  }

  /** The first failing rule shows its message; true when none fails. */
  checkParamsOK(): boolean {
    const problem = this.paramsProblem();
    if (problem === null) return true;
    showErrorToast(problem);
    return false;
  }

  private paramsProblem(): string | null {
    if (!nonEmpty(this.planName)) return MESSAGES.noName;
    if (this.planName.trim() === '') return MESSAGES.blankName;
    if (this.baseTimeType === null) return MESSAGES.noBaseTimeType;
    if (this.planItems.some((t) => !nonEmpty(t.timeText) || t.missions.length === 0) || this.taskList.length === 0) {
      return MESSAGES.incompleteTask;
    }
    if (this.planState === PlanState.edit && !nonEmpty(this.planId)) return MESSAGES.noPlanId;
    if (this.hasDuplicatedTimes) return MESSAGES.duplicatedTimes;
    return null;
  }

  /** Validates, then creates or saves once; a second tap while the request runs sends nothing. */
  async submitPlan(): Promise<void> {
    if (this.isSubmitting || this.disposed) return;
    if (!this.checkParamsOK()) return;
    this.isSubmitting = true;
    const creating = this.planState === PlanState.create;
    // The name goes as typed, untrimmed.
    const result = creating
      ? await this.api.requestFollowUpPlanSubmit(this.planName, this.requestPlanType, this.taskList)
      : await this.api.requestFollowUpPlanEdit(this.planId, this.planName, this.requestPlanType, this.taskList);
    this.isSubmitting = false;
    if (this.disposed) return;
    if (!result.isSuccess) {
      // Back is held while the request runs; the page lets it go again.
      this.refresh();
      return;
    }
    this.successCallback?.();
    const method = creating ? 'CreateFollowupSuccess' : 'EditFollowupSuccess';
    this.host.invokeMethod(method).catch((e: unknown) => debugPrint(`${method} failed: ${String(e)}`));
  }

  private onSheetResult(value: string, planItemIndex: number | null): void {
    const task = planItemIndex === null ? undefined : this.planItems[planItemIndex];
    switch (this.bottomModalViewModel.sheetType) {
      case BottomModalViewType.FollowupPlan: {
        this.baseTimeType = value;
        const label = this.stageLabelMap.get(value) ?? value;
        this.stageLabel = label;
        for (const t of this.planItems) t.stageLabel = label;
        break;
      }
      case BottomModalViewType.Project:
        task?.addMission(value, () => this.refresh());
        break;
      case BottomModalViewType.Time:
        if (task) task.timeText = value;
        break;
    }
    this.refresh();
  }
}
