// The plan editor's model: the edited plan, its tasks and the wheel sheet, loading,
// checking and saving it.
import { AppManager } from '../../../app/app_manager';
import type { ItemModel } from '../../../app/item_model';
import { Api, type PlanSaveOptions } from '../../../network/api';
import { intOf, isMap, listOf, mapOf, textOf, textOrNull } from '../../../network/json_read';
import { showTextToast } from '../../../network/loading';
import type { ResultData } from '../../../network/result_data';
import { webUrlText } from '../../../network/web_url';
import { askHostJson, tellHost, type HostCaller } from '../../../app/host_calls';
import { hostBridge } from '../../../platform/bridge';
import { ViewModelBase } from '../../view_model_base';
import { notePlanDeleted } from '../plan_deletions';
import {
  ARTICLE_TYPE,
  MissionItemModel,
  NO_TIME_LABEL,
  PlanMissionItemModel,
  QUESTIONNAIRE_TYPE,
  addServiceItems,
  ensureFieldsMap,
  openLinkInHost,
  planDictionariesMissing,
  reloadMissingDictionaries,
  serviceItemTitle,
  storedItemList,
  unitTitle,
  type EnsureDictionaries,
} from '../plan_content';

// The editor's tasks are made of these; its page names them from here.
export { MissionItemModel, PlanMissionItemModel };

/** The requests the editor makes; tests hand in their own. */
interface EditFollowupApi {
  requestFollowUpPlanDetail(planId: string | null, chiefDoctorId: string | null): Promise<ResultData>;
  requestFollowUpPlanSubmit(title: string | null, planType: number | null, task: unknown, o?: PlanSaveOptions): Promise<ResultData>;
  requestFollowUpPlanEdit(planId: string | null, title: string | null, planType: number | null, task: unknown, o?: PlanSaveOptions): Promise<ResultData>;
  requestFollowUpPlanDelete(planId: string | null): Promise<ResultData>;
}

/** The default message to the patient of a new plan. */
export const planMessage = '根据您目前的身体状况，我帮您制定了个性化的随访计划，请一定要重视哦，有什么问题可以和我联系。';

/** Default texts of the text reminders, by content type; other types have none. */
export const contentMap: Readonly<Record<string, string>> = {
  '1': '请遵照医嘱按时按量服用药品',
  '2': '您近日有手术安排，手术当天请空腹',
  '3': '您近日需要返院换药',
  '4': '您近日需要返院复诊',
};

/** Articles one task may send. */
const MAX_ARTICLES = 5;
/** The wheel's numbers: a task is 1 to 50 units after the base event. */
const MAX_UNIT_VALUE = 50;
/** The editor offers "添加随访任务" only below this many tasks. */
export const MAX_TASKS = 100;
export const TITLE_MAX_LENGTH = 20;
export const MESSAGE_MAX_LENGTH = 200;
export const ITEM_MAX_LENGTH = 500;

function isNonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** Values of a stored task as the service sent them, kept because they did not read. */
interface StoredValue {
  readonly value: unknown;
}

/** The stored time of a task whose unit or number did not read, sent back as it came. */
interface StoredTime {
  readonly unitType: unknown;
  readonly unitValue: unknown;
}


/** One task of the plan: its time after the base event and the content sent then. */
export class FollowupPlanItemModel {
  /** The unit's name in the plan's own answer ("unit_type_str"), for when the unit dictionary is missing. */
  unitTypeStr: string | null = null;
  /**
   * The stored time, when its unit type is no whole number of 0 or more or its number no
   * text: the task then shows no time and is saved with this one until the doctor picks a time.
   */
  storedTime: StoredTime | null = null;
  /** The stored item list, when it read as none: saved as it came while the task holds no content of its own. */
  storedItem: StoredValue | null = null;
  /** The doctor removed the task's last content item: a stored task then goes as a deletion. */
  emptiedByDoctor = false;

  constructor(
    /** Key of the unit dictionary; below 0 means no time is chosen. */
    public unitType: number = 1,
    /** The number of units, "1" to "50" when picked on the wheel. */
    public unitValue: string | null = '1',
    /** The service's id of a stored task; absent or empty for a task made in this editor. */
    public taskId: string | null = null,
    public missions: PlanMissionItemModel[] = [],
  ) {}

  /** A stored task as the service sent it; what does not read is kept for the save, never replaced by a default. */
  static fromService(raw: unknown): FollowupPlanItemModel {
    const t = mapOf(raw);
    const unitType = intOf(t.unit_type, -1);
    const unitValue = textOrNull(t.unit_value);
    const task = new FollowupPlanItemModel(unitType, unitValue, textOrNull(t.task_id));
    task.unitTypeStr = textOrNull(t.unit_type_str);
    if (unitType < 0 || unitValue === null) {
      task.unitType = -1;
      task.storedTime = { unitType: t.unit_type, unitValue: t.unit_value };
    }
    const items = t.item === undefined || t.item === null ? [] : storedItemList(t.item);
    if (items === null) task.storedItem = { value: t.item };
    else addServiceItems(task.missions, items, { title: serviceItemTitle, titleIsDefault: true });
    return task;
  }

  /**
   * The unit's name: from the unit dictionary, else from the plan's own answer, else
   * "周" once the dictionary is there; null while the dictionary is missing and the
   * answer names no unit, when any name would be a guess.
   */
  get unitName(): string | null {
    const title = unitTitle(this.unitType);
    if (title !== null) return title;
    if (isNonEmptyText(this.unitTypeStr)) return this.unitTypeStr;
    return AppManager.instance.unitTypeList.length === 0 ? null : '周';
  }

  /** The task's time label: "3 周"; "请选择时间" without a time; "周" when the unit has no name. */
  get unitStr(): string {
    if (this.unitType < 0) return NO_TIME_LABEL;
    return `${this.unitValue ?? ''} ${this.unitName ?? ''}`;
  }

  /** A task with a time and some content (its own or stored); only such tasks are sent. */
  get isComplete(): boolean {
    return (this.unitType >= 0 || this.storedTime !== null) && (this.missions.length > 0 || this.storedItem !== null);
  }

  /** Takes a time picked by the doctor; a stored time that did not read goes with it. */
  setTime(unitType: number, unitValue: string | null, unitTypeStr: string | null): void {
    this.unitType = unitType;
    this.unitValue = unitValue;
    this.unitTypeStr = unitTypeStr;
    this.storedTime = null;
  }

  get hasTaskId(): boolean {
    return isNonEmptyText(this.taskId);
  }

  private group(type: string): PlanMissionItemModel | undefined {
    return this.missions.find((g) => g.type === type);
  }

  private groupOrNew(type: string): PlanMissionItemModel {
    let g = this.group(type);
    if (!g) {
      g = new PlanMissionItemModel(type);
      this.missions.push(g);
    }
    return g;
  }

  /**
   * Adds content of a type: an article or a questionnaire chosen in the host, or a
   * text reminder with its default text. `done` runs when something may have changed.
   */
  async addMission(type: string, done: () => void, host: HostCaller = hostBridge): Promise<void> {
    const kind = intOf(type, -1);
    if (kind === 5) {
      if ((this.group(ARTICLE_TYPE)?.items.length ?? 0) >= MAX_ARTICLES) {
        showTextToast(`最多选${MAX_ARTICLES}个科普资料`);
        return;
      }
      const answer = mapOf(await askHostJson(host, 'pushSelectScienceArticle'));
      const title = textOf(answer.title);
      const articleId = textOf(answer.articleId);
      const url = webUrlText(answer.urlString) ?? '';
      if (title !== '' && articleId !== '' && url !== '') {
        // The group is taken when the answer arrives, so an article chosen while the
        // doctor removed the last one still lands in the task.
        const group = this.groupOrNew(ARTICLE_TYPE);
        if (group.items.some((i) => i.url === url)) return;
        group.items.push(new MissionItemModel({ type: ARTICLE_TYPE, contentText: title, defaultTitle: title, url }));
      }
      done();
      return;
    }
    if (kind === 6) {
      const answer = mapOf(await askHostJson(host, 'pushSelectAskTable'));
      const title = textOf(answer.title);
      const questionnaireId = textOf(answer.questionnaireID);
      if (title !== '' && questionnaireId !== '') {
        // One questionnaire a task: a new choice replaces the old one.
        this.groupOrNew(QUESTIONNAIRE_TYPE).items = [
          new MissionItemModel({ type: QUESTIONNAIRE_TYPE, contentText: title, defaultTitle: title, questionnaireId }),
        ];
      }
      done();
      return;
    }
    const text = contentMap[type] ?? null;
    const existing = this.group(type);
    if (!existing) {
      this.missions.push(
        new PlanMissionItemModel(type, [new MissionItemModel({ type, contentText: text, defaultTitle: text, editText: text ?? '' })]),
      );
    } else {
      // Choosing a reminder type again resets its text to the default.
      const first = existing.items[0];
      if (first) {
        first.contentText = text;
        first.defaultTitle = text;
        first.editText = text ?? '';
      } else {
        existing.items.push(new MissionItemModel({ type, contentText: text, defaultTitle: text, editText: text ?? '' }));
      }
    }
    done();
  }

  /** Removes one item; a group left empty goes with it. Indexes out of range change nothing. */
  deleteMission(groupIndex: number | null | undefined, itemIndex: number | null | undefined, done: () => void): void {
    if (groupIndex === null || groupIndex === undefined || itemIndex === null || itemIndex === undefined) return;
    const group = this.missions[groupIndex];
    if (!group || itemIndex < 0 || itemIndex >= group.items.length) return;
    group.items.splice(itemIndex, 1);
    if (group.items.length === 0) this.missions.splice(groupIndex, 1);
    if (this.missions.length === 0 && this.storedItem === null) this.emptiedByDoctor = true;
    done();
  }
}

/** What the editor's wheel sheet picks. */
export enum BottomModalViewType {
  /** The base event of the plan. */
  FollowupPlan = 'FollowupPlan',
  /** A content type to add to a task. */
  Project = 'Project',
  /** The time of a task. */
  Time = 'Time',
}

type SheetConfirm = (firstIndex: number, secondIndex: number, planItemIndex: number | undefined) => void;

/** The state of the editor's wheel sheet. */
export class BottomModalViewModel {
  firstIndex = 0;
  secondIndex = 0;
  viewType: BottomModalViewType = BottomModalViewType.FollowupPlan;

  constructor(public confirmCallback: SheetConfirm) {}

  /** The dictionary on the sheet's wheel (the right-hand wheel for a time). */
  get dataList(): ItemModel[] {
    const m = AppManager.instance;
    switch (this.viewType) {
      case BottomModalViewType.FollowupPlan:
        return m.planTypeConfigList;
      case BottomModalViewType.Project:
        return m.itemTypeList;
      case BottomModalViewType.Time:
        return m.unitTypeList;
      default:
        return [];
    }
  }

  /** Before each opening: the kind, and both wheels at their first row. */
  reset(viewType: BottomModalViewType): void {
    this.viewType = viewType;
    this.firstIndex = 0;
    this.secondIndex = 0;
  }

  confirm(planItemIndex?: number): void {
    this.confirmCallback(this.firstIndex, this.secondIndex, planItemIndex);
  }
}

/** How far loading the edited plan has come; a new plan has nothing to load. */
type PlanLoadState = 'none' | 'loading' | 'loaded' | 'failed';

/** The item maps of one task, the groups in order and within a group the items in order. */
export function itemList(items: readonly MissionItemModel[]): Record<string, unknown>[] {
  return items.map((i) => ({
    type: i.type,
    title: i.mTitle,
    url: i.url ?? '',
    questionnaire_id: i.questionnaireId,
  }));
}

export class EditFollowupViewModel extends ViewModelBase {
  /** The plan name. */
  title: string | null = null;
  /** The message to the patient. */
  message: string | null = planMessage;
  /** Key of the base event in the plan-type dictionaries. */
  planType: string | null = '7';
  /** "1": also shared with all doctors; "2": not. */
  isOpen: string | null = '1';
  /** The edited plan's id; empty for a new plan. */
  planId = '';
  planItems: FollowupPlanItemModel[] = [];
  /** Stored tasks removed while editing, in the order of removal. */
  deletedTasks: FollowupPlanItemModel[] = [];
  /** The rows of the time sheet's number wheel. */
  timeList: number[] = [];
  bottomModalViewModel: BottomModalViewModel = new BottomModalViewModel(() => {});
  loadState: PlanLoadState = 'none';
  isSubmitting = false;
  isDeleting = false;

  refreshCallback: (() => void) | null = null;
  successCallback: (() => void) | null = null;
  deletedCallback: (() => void) | null = null;

  /** The plan type as loaded, and the answer's name for it. */
  private loadedPlanType: string | null = null;
  private planTypeStr: string | null = null;
  private dictionariesFailed = false;

  constructor(
    private readonly api: EditFollowupApi = Api,
    private readonly host: HostCaller = hostBridge,
    private readonly ensureFields: EnsureDictionaries = ensureFieldsMap,
  ) {
    super();
  }

  private refresh(): void {
    this.notify(this.refreshCallback);
  }

  /**
   * Asks for the dictionaries again when one is missing (a failed start-up request);
   * redraws once they are in, or, when they still cannot be loaded, to show that.
   */
  async ensureDictionaries(): Promise<void> {
    if (!planDictionariesMissing()) return;
    this.dictionariesFailed = false;
    const loaded = await reloadMissingDictionaries(this.ensureFields);
    this.dictionariesFailed = !loaded && planDictionariesMissing();
    this.refresh();
  }

  /** New-plan defaults: one task of 1 unit of key 1, no content. */
  init(): void {
    this.message = planMessage;
    this.planType = '7';
    this.isOpen = '1';
    this.planItems = [];
    this.deletedTasks = [];
    this.timeList = Array.from({ length: MAX_UNIT_VALUE }, (_, i) => i + 1);
    this.addPlan();
    this.bottomModalViewModel = new BottomModalViewModel((first, second, index) => this.onSheetConfirm(first, second, index));
  }

  get isNewPlan(): boolean {
    return this.planId === '';
  }

  /**
   * Whether "提交" may send: a new plan always; an existing plan only once it has
   * loaded, so that the defaults of a failed or unfinished load never overwrite it.
   */
  get canSubmit(): boolean {
    return (this.isNewPlan || this.loadState === 'loaded') && !this.unitsUnnamed;
  }

  /** Loads the plan named by the plan id; nothing for a new plan. */
  async getPlanDetail(): Promise<void> {
    if (this.isNewPlan) return;
    this.planItems = [];
    this.loadState = 'loading';
    const load = this.loads.next();
    const result = await this.api.requestFollowUpPlanDetail(this.planId, AppManager.AppChiefDoctorId);
    if (!this.isCurrentLoad(load)) return;
    const data = result.isSuccess && isMap(result.data) ? result.data : null;
    if (data) {
      this.title = textOrNull(data.title);
      // A base event that is no whole number is not saved as another one: the doctor is asked to choose.
      const planType = textOrNull(data.plan_type);
      this.planType = planType !== null && intOf(planType, -1) >= 0 ? planType : null;
      this.loadedPlanType = this.planType;
      this.planTypeStr = textOrNull(data.plan_type_str);
      this.isOpen = textOrNull(data.is_open);
      this.message = textOrNull(data.message);
      this.planItems = listOf(data.task).map((raw) => FollowupPlanItemModel.fromService(raw));
      this.loadState = 'loaded';
    } else {
      this.loadState = 'failed';
    }
    this.refresh();
  }

  /** Builds a loaded task's content groups from the answer's item list (a list or JSON text of one). */
  getItem(task: FollowupPlanItemModel, items: unknown): void {
    addServiceItems(task.missions, storedItemList(items) ?? [], { title: serviceItemTitle, titleIsDefault: true });
  }

  /**
   * The base event's name over the tasks: from the "plan_type" dictionary, else, while
   * the loaded base event is kept, the plan's own "plan_type_str".
   */
  get baseEventName(): string {
    const title = AppManager.instance.planTypeTitle(this.planType);
    if (title !== '' || this.planType === null || this.planType !== this.loadedPlanType) return title;
    return this.planTypeStr ?? '';
  }

  /** Some task's unit has no name: the unit dictionary is missing and the plan's answer names none. */
  get unitsUnnamed(): boolean {
    return this.planItems.some((t) => t.unitType >= 0 && t.unitName === null);
  }

  /** The dictionaries could not be loaded and some unit has no name: the editor shows the failure instead. */
  get isDictionaryFailed(): boolean {
    return this.dictionariesFailed && this.unitsUnnamed;
  }

  /**
   * Appends a task: after the last task, one unit later in the same unit (never past
   * the wheel's last number); the first task is 1 unit of key 1.
   */
  addPlan(): void {
    const task = new FollowupPlanItemModel(1, '1');
    const last = this.planItems[this.planItems.length - 1];
    if (last && last.unitValue !== null) {
      task.unitType = last.unitType;
      task.unitTypeStr = last.unitTypeStr;
      const next = intOf(last.unitValue, 0) + 1;
      task.unitValue = String(Math.min(MAX_UNIT_VALUE, Math.max(1, next)));
    }
    this.planItems.push(task);
    this.refresh();
  }

  deletePlan(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.planItems.length) return;
    const [task] = this.planItems.splice(index, 1);
    if (task?.hasTaskId) this.deletedTasks.push(task);
    this.refresh();
  }

  get isDeleteAvailable(): boolean {
    if (this.planItems.length >= 2) return true;
    const only = this.planItems[0];
    return only !== undefined && (only.unitType > 0 || only.missions.length > 0);
  }

  /** Whether some task of the plan already shows the candidate's time, the edited one included. */
  hasTimes(candidate: FollowupPlanItemModel): boolean {
    const label = candidate.unitStr;
    return this.planItems.some((t) => t.unitStr === label);
  }

  /** Applies the wheel sheet's choice. A dictionary that is not loaded offers no choice, and nothing changes. */
  onSheetConfirm(firstIndex: number, secondIndex: number, planItemIndex: number | undefined): void {
    const m = AppManager.instance;
    switch (this.bottomModalViewModel.viewType) {
      case BottomModalViewType.FollowupPlan: {
        const entry = m.planTypeConfigList[firstIndex];
        if (!entry) return;
        this.planType = entry.key;
        break;
      }
      case BottomModalViewType.Project: {
        const task = planItemIndex === undefined ? undefined : this.planItems[planItemIndex];
        const entry = m.itemTypeList[firstIndex];
        if (!task || !entry) return;
        void task.addMission(entry.key, () => this.refresh(), this.host);
        break;
      }
      case BottomModalViewType.Time: {
        const task = planItemIndex === undefined ? undefined : this.planItems[planItemIndex];
        const unit = m.unitTypeList[secondIndex];
        const number = this.timeList[firstIndex];
        if (!task || !unit || number === undefined) return;
        const candidate = new FollowupPlanItemModel(intOf(unit.key, 0), String(number));
        if (this.hasTimes(candidate)) {
          showTextToast('已存在相同时间');
          return;
        }
        task.setTime(candidate.unitType, candidate.unitValue, unit.value);
        break;
      }
    }
    this.refresh();
  }

  /** True when the plan has no task that could be sent (a time and some content). */
  get hasOneMissonNotCompleted(): boolean {
    return !this.planItems.some((t) => t.isComplete);
  }

  /** Two tasks that would be sent show the same time. */
  get hasDuplicatedTimes(): boolean {
    const seen = new Set<string>();
    for (const t of this.planItems) {
      // A stored time that did not read is no label to compare.
      if (!t.isComplete || t.storedTime !== null) continue;
      const label = t.unitStr;
      if (seen.has(label)) return true;
      seen.add(label);
    }
    return false;
  }

  /**
   * The checks before a submit, in their order; the first that fails shows its toast.
   * Nothing is changed here: incomplete tasks are only left out of the request.
   */
  checkParamsOK(): boolean {
    const fail = (text: string): false => {
      showTextToast(text);
      return false;
    };
    if ((this.title ?? '').trim() === '') return fail('请输入随访计划名称');
    if ((this.message ?? '').trim() === '') return fail('请输入患者留言');
    if (this.planType === null) return fail('请输入随访基准时间类型');
    if (this.isOpen === null) return fail('请选择是否同步分享到全站');
    if (this.hasOneMissonNotCompleted) return fail('请添加向患者发送的内容');
    if (this.hasDuplicatedTimes) return fail('已存在相同时间');
    return true;
  }

  /**
   * The service's task list: the complete tasks in display order, then a deletion for
   * every stored task that goes: those the doctor removed, then those the doctor emptied.
   * A stored task that came without a time or content is not named, so the service keeps
   * it as it is; stored values that did not read go back as they came.
   */
  get taskList(): Record<string, unknown>[] {
    const list: Record<string, unknown>[] = [];
    for (const t of this.planItems) {
      if (!t.isComplete) continue;
      const time = t.storedTime;
      const entry: Record<string, unknown> = {
        unit_type: time === null ? t.unitType : time.unitType,
        unit_value: time === null ? t.unitValue : time.unitValue,
        item: t.missions.length === 0 && t.storedItem !== null ? t.storedItem.value : itemList(t.missions.flatMap((g) => g.items)),
      };
      if (t.hasTaskId) entry.task_id = t.taskId;
      list.push(entry);
    }
    const dropped = this.planItems.filter((t) => !t.isComplete && t.emptiedByDoctor);
    for (const t of [...this.deletedTasks, ...dropped]) {
      if (t.hasTaskId) list.push({ task_id: t.taskId, is_deleted: '1' });
    }
    return list;
  }

  /** Validates and sends the plan, once while the request is under way. */
  async submitPlan(): Promise<void> {
    if (this.isSubmitting || !this.canSubmit || !this.checkParamsOK()) return;
    const planType = intOf(this.planType, 0);
    const options: PlanSaveOptions = { isOpen: this.isOpen, message: this.message };
    const isNew = this.isNewPlan;
    this.isSubmitting = true;
    this.refresh();
    const result = isNew
      ? await this.api.requestFollowUpPlanSubmit(this.title, planType, this.taskList, options)
      : await this.api.requestFollowUpPlanEdit(this.planId, this.title, planType, this.taskList, options);
    this.isSubmitting = false;
    if (!result.isSuccess) {
      this.refresh();
      return;
    }
    showTextToast('已提交审核');
    this.notify(this.successCallback);
    // The host hears of the stored plan even when the doctor has left the editor meanwhile.
    tellHost(this.host, isNew ? 'CreateFollowupSuccess' : 'EditFollowupSuccess');
  }

  /** Deletes the edited plan, once while the request is under way. */
  async delete(): Promise<void> {
    if (this.isNewPlan || this.isDeleting) return;
    this.isDeleting = true;
    const result = await this.api.requestFollowUpPlanDelete(this.planId);
    this.isDeleting = false;
    if (result.isSuccess) notePlanDeleted();
    if (this.disposed) return;
    if (result.isSuccess) this.deletedCallback?.();
    else this.refresh();
  }

  /** Opens an item's questionnaire or article in the host; absent values travel as absent. */
  tapLink(item: MissionItemModel): void {
    openLinkInHost(this.host, item, {
      title: isNonEmptyText(item.contentText) ? item.contentText : item.defaultTitle,
      questionnaireID: item.questionnaireId,
      url: item.url,
    });
  }
}
