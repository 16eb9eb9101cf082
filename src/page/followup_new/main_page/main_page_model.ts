// The follow-up main page's model and the types that every plan list of the workspace
// shares.
import { AppManager, GetPropertiesEvent, PropertiesUnusableEvent } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { decodeJson, intOf, isMap, listOf, textOf, textOrNull } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { hostBridge } from '../../../platform/bridge';
import { debugPrint } from '../../../platform/log';
import { isIOS } from '../../../platform/os';
import { QVEventBus, type EventSubscription } from '../../tool/qv_event_bus';
import { LoadGeneration, ViewModelBase } from '../../view_model_base';
import { notePlanDeleted } from '../plan_deletions';

/** Which plan list a screen works on; its index as text is the request parameter "all". */
export enum PlanType {
  My = 0,
  All = 1,
}

/** Sort order of the site-wide list; the service gets "order" = index + 1. */
export enum PlansOrder {
  Newest = 0,
  Hotest = 1,
}

/** The requests the workspace's plan lists make; tests hand in their own. */
export type PlanListApi = Pick<typeof Api, 'requestFollowUpPlanList' | 'requestFollowUpPlanDelete'>;

/** The host methods a model calls; the bridge in the module, a fake in tests. */
export interface HostCaller {
  invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<string | null>;
}

/**
 * What one page answer did, handed to a list page's callback so that it ends the right
 * indicator the right way: a failed reload shows "刷新失败...", not "刷新成功...".
 */
export interface PageOutcome {
  /** The page that was asked for. */
  readonly page: number;
  readonly isSuccess: boolean;
  /** False when a later reload (another keyword, filter or order) has superseded it. */
  readonly isCurrent: boolean;
}

export const PLAN_PAGE_SIZE = 20;

const TRANSPARENT = 0x00000000;

/** One plan row of the workspace lists, as the doctor-plan-list answer gives it. */
export class PlanModel {
  planId = '';
  title = '';
  /** "2" waiting for review, "3" review failed; anything else carries no tag. */
  status = '';
  /** The subtitle line of a site-wide row; none is shown as empty. */
  titleText: string | null = null;
  useNum = '0';

  /** A row of the answer; a key it lacks (or holds no text under) leaves the default. */
  static fromJson(row: unknown): PlanModel {
    const m = isMap(row) ? row : {};
    const p = new PlanModel();
    p.planId = textOf(m.plan_id, p.planId);
    p.title = textOf(m.title, p.title);
    p.status = textOf(m.status, p.status);
    p.titleText = textOrNull(m.title_text) ?? p.titleText;
    p.useNum = textOf(m.use_num, p.useNum);
    return p;
  }

  get statusText(): string {
    if (this.status === '2') return '等待客服审核';
    if (this.status === '3') return '审核未通过';
    return '';
  }

  get statusTextColor(): number {
    if (this.status === '2') return 0xfffa6400;
    if (this.status === '3') return 0xfff93a4a;
    return TRANSPARENT;
  }

  get statusBackColor(): number {
    if (this.status === '2') return 0xfffff0e7;
    if (this.status === '3') return 0xffffeeef;
    return TRANSPARENT;
  }
}

/** One paged list of plans (the main page's two lists, the search results, the chooser). */
export class FollowupPlanListModel {
  pageText = '0';
  list: PlanModel[] = [];
  sendNumText = '0';
  /** Whether a page of this list has ever been asked for. */
  hasRequested = false;
  /** Whether an answer has ever been taken: before that an empty list is not yet known to be empty. */
  hasLoaded = false;
  /** Whether the last answer for page 1 failed: an empty list is then a failure, not "nothing there". */
  lastLoadFailed = false;
  // Every request for page 1 opens a load: the answers of earlier requests are then no
  // longer current and never touch the rows.
  private readonly loads = new LoadGeneration();

  get page(): number {
    return intOf(this.pageText, 0);
  }

  set page(n: number) {
    this.pageText = String(n);
  }

  get sendNum(): number {
    return intOf(this.sendNumText, 0);
  }

  /** Marks a request for `page` as sent; the ticket tells later whether its answer is still current. */
  ticketFor(page: number): number {
    this.hasRequested = true;
    return page <= 1 ? this.loads.next() : this.loads.current;
  }

  isCurrent(ticket: number): boolean {
    return this.loads.isCurrent(ticket);
  }

  /**
   * Takes one answer page. Page "1" replaces the rows, later pages append. An answer
   * whose "page" cannot be read counts as the page that was asked for, so that a reload
   * never appends to the rows it should replace.
   */
  addModel(data: unknown, requestedPage?: number): void {
    if (!isMap(data)) return;
    const page = textOrNull(data.page);
    this.pageText = page ?? (requestedPage === undefined ? '0' : String(requestedPage));
    if (this.page === 1) this.list = [];
    this.sendNumText = textOf(data.send_num, '0');
    const rows = listOf(data.list);
    if (rows.length === 0) return;
    // An element that is no object is no plan: it would open a detail without an id.
    const added = rows.filter(isMap).map((row) => PlanModel.fromJson(row));
    this.list = [...this.list, ...added];
  }

  /** Steps the page counter back after a failed page, so that the next load asks for it again. */
  stepBack(): void {
    this.page = this.page - 1;
  }
}

/** Whether a list answer carries rows to take. */
export function isPageAnswer(r: ResultData): boolean {
  return r.isSuccess && isMap(r.data);
}

/**
 * Takes the answer to a request for `page` into `list` when it is still current (page
 * "1" replaces the rows, later pages append; a failure steps the page back) and says
 * what happened, for the page's indicators. `emptyFirst` empties the rows before a page-1
 * answer whatever page the answer reports.
 */
export function takeListAnswer(list: FollowupPlanListModel, ticket: number, page: number, r: ResultData, emptyFirst = false): PageOutcome {
  if (!list.isCurrent(ticket)) return { page, isSuccess: r.isSuccess, isCurrent: false };
  const ok = isPageAnswer(r);
  if (ok) {
    if (emptyFirst && page === 1) list.list = [];
    list.addModel(r.data, page);
    list.hasLoaded = true;
  } else {
    list.stepBack();
  }
  if (page <= 1) list.lastLoadFailed = !ok;
  return { page, isSuccess: ok, isCurrent: true };
}

/** A department answer of the host ("getClass", "selectClass"); null when it is none or no object. */
function departmentOf(answer: string | null): { keshiId: string; skeshiId: string; name: string } | null {
  if (answer === null) return null;
  const m = decodeJson(answer);
  if (!isMap(m)) return null;
  return { keshiId: textOf(m.keshi_id), skeshiId: textOf(m.skeshi_id), name: textOf(m.name) };
}

/** The title of the first tab: the doctor's own plans, or the chief doctor's when acting for one. */
function myTabTitle(): string {
  return AppManager.AppChiefDoctorId === '' ? '我的随访计划' : '医生的随访计划';
}

/** How long the main page's lists wait after an answer before the page's indicators end. */
const CALLBACK_DELAY_MS = 500;

export class FollowUpNewMainPageModel extends ViewModelBase {
  tabTitles: [string, string] = ['我的随访计划', '全站随访计划'];
  myFollowupPlanList = new FollowupPlanListModel();
  allFollowupPlanList = new FollowupPlanListModel();
  currentPlanType: PlanType = PlanType.My;
  currentPlansOrder: PlansOrder = PlansOrder.Newest;
  /** Ends the indicators of the list an answer belongs to and rebuilds the page; none: only rebuilds. */
  callback?: (outcome?: PageOutcome & { planType: PlanType }) => void;
  backToMyTab?: () => void;
  /** Redraws the rows as soon as an answer has been taken; the callback follows 500 ms later. */
  rowsChanged?: () => void;
  keshiId = '';
  skeshiId = '';
  keshiName = '';
  pageSize = PLAN_PAGE_SIZE;
  propertiesSubscription: EventSubscription | null = null;
  private unusableSubscription: EventSubscription | null = null;
  isSelectingClass = false;

  // The first "getClass" of `initData` is still unanswered: its answer brings the first load.
  private isFirstClassPending = false;
  private readonly deleting = new Set<string>();

  constructor(
    private readonly api: PlanListApi = Api,
    private readonly host: HostCaller = hostBridge,
  ) {
    super();
  }

  init(): void {
    debugPrint('FollowUpNewMainPageModel init');
    this.propertiesSubscription = QVEventBus.eventBus.on(GetPropertiesEvent, () => this.onProperties());
    this.unusableSubscription = QVEventBus.eventBus.on(PropertiesUnusableEvent, () => this.notify(this.callback));
  }

  /**
   * Whether the lists can be asked for: the doctor's login key is in ("ready"), the host's
   * properties are still awaited, or they came without a usable key.
   */
  get signIn(): 'ready' | 'awaited' | 'unusable' {
    if (AppManager.AppLoginKey !== '') return 'ready';
    return AppManager.propertiesState === 'awaited' ? 'awaited' : 'unusable';
  }

  /** Asks the host for its properties again; the lists load once they are in. */
  retryProperties(): void {
    if (this.disposed) return;
    void AppManager.instance.initBasicProperies();
    this.callback?.();
  }

  initData(): void {
    this.tabTitles = [myTabTitle(), '全站随访计划'];
    this.isFirstClassPending = true;
    void this.getClass().finally(() => {
      this.isFirstClassPending = false;
      // A host that answers no department brings no first load of its own; when the
      // properties came while it was outstanding, nothing else would load the list.
      if (!this.disposed && AppManager.AppLoginKey !== '' && !this.listOf(this.currentPlanType).hasRequested) this.refresh();
    });
    this.callback?.();
  }

  listOf(type: PlanType): FollowupPlanListModel {
    return type === PlanType.All ? this.allFollowupPlanList : this.myFollowupPlanList;
  }

  get currentList(): PlanModel[] {
    return this.listOf(this.currentPlanType).list;
  }

  /** Reloads page 1 of the current list; false when nothing was asked for (no login key yet). */
  refresh(): boolean {
    if (this.disposed || AppManager.AppLoginKey === '') return false;
    this.listOf(this.currentPlanType).page = 1;
    this.planList(1);
    return true;
  }

  addMore(): void {
    const list = this.listOf(this.currentPlanType);
    list.page = list.page + 1;
    this.planList(list.page);
  }

  /** Shows another list: it is reloaded from page 1; the same list changes nothing. */
  switchTo(type: PlanType): boolean {
    if (this.currentPlanType === type) return false;
    this.currentPlanType = type;
    this.refresh();
    return true;
  }

  planList(page: number): void {
    // The answer belongs to the list of the type current now, whatever the page shows by then.
    const type = this.currentPlanType;
    const list = this.listOf(type);
    const ticket = list.ticketFor(page);
    void this.api
      .requestFollowUpPlanList(page, PLAN_PAGE_SIZE, AppManager.AppChiefDoctorId, {
        all: String(type),
        kid: this.keshiId,
        skid: this.skeshiId,
        order: String(this.currentPlansOrder + 1),
      })
      .then((r) => {
        if (this.disposed) return;
        const outcome = { ...takeListAnswer(list, ticket, page, r), planType: type };
        if (!outcome.isCurrent || !outcome.isSuccess) {
          this.callback?.(outcome);
          return;
        }
        this.rowsChanged?.();
        this.later(() => this.callback?.(outcome), CALLBACK_DELAY_MS);
      });
  }

  /** Deletes one of the doctor's plans, then reloads; a second tap while it runs sends nothing. */
  async delete(planId: string | null | undefined): Promise<void> {
    if (planId === null || planId === undefined || planId === '' || this.deleting.has(planId)) return;
    this.deleting.add(planId);
    try {
      const r = await this.api.requestFollowUpPlanDelete(planId);
      if (r.isSuccess) notePlanDeleted();
      if (this.disposed) return;
      if (r.isSuccess) this.refresh();
    } finally {
      this.deleting.delete(planId);
    }
  }

  async getClass(): Promise<void> {
    const d = departmentOf(await this.call('getClass'));
    if (d === null || this.disposed) return;
    this.keshiId = d.keshiId;
    this.skeshiId = d.skeshiId;
    this.keshiName = d.name === '' ? '全部科室' : d.name;
    this.refresh();
  }

  async selectClass(): Promise<void> {
    this.isSelectingClass = true;
    const d = departmentOf(await this.call('selectClass'));
    if (d === null || this.disposed) return;
    this.keshiId = d.keshiId;
    this.skeshiId = d.skeshiId;
    this.keshiName = d.name;
    this.refresh();
  }

  override dispose(): void {
    super.dispose();
    this.propertiesSubscription?.cancel();
    this.propertiesSubscription = null;
    this.unusableSubscription?.cancel();
    this.unusableSubscription = null;
  }

  private onProperties(): void {
    if (this.disposed) return;
    if (isIOS() && this.currentPlanType !== PlanType.My && !this.isSelectingClass) {
      this.currentPlanType = PlanType.My;
      this.backToMyTab?.();
    }
    this.isSelectingClass = false;
    if (isIOS() && this.keshiId === '' && this.skeshiId === '' && this.keshiName === '') void this.getClass();
    // The properties may name a chief doctor only now: the first tab then says whose plans it shows.
    this.tabTitles = [myTabTitle(), '全站随访计划'];
    // The host may answer "getClass" before "getProperties": that first refresh found no
    // login key and asked for nothing, so the list would otherwise never load. While that
    // first "getClass" is unanswered, its answer loads the list.
    if (AppManager.AppLoginKey !== '' && !this.isFirstClassPending && !this.listOf(this.currentPlanType).hasRequested) this.refresh();
    this.callback?.();
  }

  private async call(method: string): Promise<string | null> {
    try {
      return await this.host.invokeMethod(method);
    } catch (e) {
      debugPrint(`${method} failed: ${String(e)}`);
      return null;
    }
  }
}
