// The patients one classic plan was sent to, in four tabs by the state of their plan
// record. Each tab pages through the service on its own.
import { AppManager, type PatientsModel } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { intOf, isMap, listOf, mapOf, textOf } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { debugPrint } from '../../../platform/log';
import { LoadGeneration, ViewModelBase } from '../../view_model_base';
import type { ListOutcome } from '../followup_plan_list/followup_plan_list_view_model';

/** The request the screen makes; tests hand in their own. */
interface SendDetailApi {
  requestFollowUpPlanSendDetail(planId: number, statusIndex: number, page: number, pagesize: number): Promise<ResultData>;
}

/** The tabs, in order. */
export enum TabTypes {
  notJoined = 0,
  inExecution = 1,
  isOver = 2,
  isExpired = 3,
}

export const TAB_TYPES: readonly TabTypes[] = [TabTypes.notJoined, TabTypes.inExecution, TabTypes.isOver, TabTypes.isExpired];
const TAB_TITLES: readonly string[] = ['待加入', '执行中', '已结束', '已过期'];
const PAGE_SIZE = 20;
/** The page is told of an answer this much later. */
export const REFRESH_DELAY_MS = 300;

/** The tab of an index; any index outside the four gives the first tab. */
export function tabTypeOf(index: number): TabTypes {
  return TAB_TYPES[index] ?? TabTypes.notJoined;
}

/** Text and background colour (32-bit ARGB) of a tab's status pill. */
export type PillColors = readonly [text: number, background: number];

/** The background is the text colour at alpha 0x19. */
const pill = (rgb: number): PillColors => [(0xff000000 | rgb) >>> 0, (0x19000000 | rgb) >>> 0];

export function statusColor(index: number): PillColors {
  switch (index) {
    case 1:
      return pill(0x01b488);
    case 2:
      return pill(0x666666);
    case 3:
      return pill(0x999999);
    default:
      return pill(0xffa142);
  }
}

/** One patient the plan was sent to. */
export class PatientItemModel {
  constructor(
    public planRecordId = '',
    public uid = '',
    public userName = '',
    public userSex = '',
    public userAge = '',
    /** As the service writes it. */
    public sendTime = '',
    public statusInt = '',
    /** From the host's patient of the same uid; none when the host has none. */
    public avatar: string | null = null,
  ) {}

  static fromJson(json: unknown): PatientItemModel {
    const m = mapOf(json);
    return new PatientItemModel(
      textOf(m.plan_record_id),
      textOf(m.uid),
      textOf(m.user_name),
      textOf(m.user_sex),
      textOf(m.user_age),
      textOf(m.send_time),
      textOf(m.status_int),
    );
  }
}

/** The paging state and rows of one tab. */
class PatientsListModel {
  page = 1;
  pagesize = PAGE_SIZE;
  totalcount: number | null = null;
  patients: PatientItemModel[] = [];
  /** Entries the service has listed, rows or not: the count that paging goes by. */
  listedCount = 0;
  /** Every reload of the tab opens a load: a next page asked for before it is stale. */
  readonly loads = new LoadGeneration();
  /** Whether a first page has been applied; until then no rows mean nothing yet. */
  hasLoaded = false;
  /** A reload has failed while none has succeeded: the tab is unknown, not empty. */
  isLoadFailed = false;
}

export interface PatientsPage {
  totalcount: number;
  patients: PatientItemModel[];
  /** Entries the page listed, rows or not. */
  listed: number;
}

/** An answer's data for one tab; null when the data is no page at all. */
export function parsePatientsPage(data: unknown): PatientsPage | null {
  if (!isMap(data)) return null;
  const listed = listOf(data.list);
  // An entry that is not a map is no patient: it gets no row.
  return { totalcount: intOf(data.totalcount, 0), patients: listed.filter(isMap).map((e) => PatientItemModel.fromJson(e)), listed: listed.length };
}

export interface TabOutcome extends ListOutcome {
  readonly tab: TabTypes;
}

export class FollowupSendDetailViewModel extends ViewModelBase {
  planId: number | null = null;
  tabIndex: number | null = null;
  tabLists: PatientsListModel[] = [];
  tabTitles: string[] = [];
  refreshCallback: ((outcome: TabOutcome) => void) | null = null;

  constructor(
    private readonly api: SendDetailApi = Api,
    private readonly hostPatients: () => readonly PatientsModel[] = () => AppManager.instance.patientsModelList,
  ) {
    super();
  }

  init(): void {
    this.tabLists = TAB_TYPES.map(() => new PatientsListModel());
    this.tabTitles = [...TAB_TITLES];
    debugPrint('FollowupSendDetailViewModel init');
  }

  /** Takes "plan_id" from the route's argument map and loads the first tab. */
  dealWithArguments(args: unknown): void {
    if (!isMap(args) || Object.keys(args).length === 0) return;
    const planId = args.plan_id;
    if (planId === undefined || planId === null || planId === '') return;
    this.planId = intOf(planId, 0);
    this.initData(TabTypes.notJoined);
  }

  initData(tab: TabTypes): void {
    void this.doRequest(tab, { clearObjects: true });
  }

  refresh(tab: TabTypes): void {
    this.initData(tab);
  }

  addMore(tab: TabTypes): void {
    const list = this.tabLists[tab];
    if (!list) return;
    list.page += 1;
    void this.doRequest(tab, {
      failCallback: () => {
        list.page -= 1;
      },
    });
  }

  async doRequest(tab: TabTypes, opts: { clearObjects?: boolean; failCallback?: () => void } = {}): Promise<void> {
    const list = this.tabLists[tab];
    if (!list) return;
    const kind: ListOutcome['kind'] = opts.clearObjects ? 'refresh' : 'more';
    if (opts.clearObjects) {
      list.page = 1;
      list.loads.next();
    }
    const planId = this.planId;
    if (planId === null) {
      // Opened without a plan: there is nothing to ask for.
      opts.failCallback?.();
      this.callBackLater(tab, kind, false);
      return;
    }
    const load = list.loads.current;
    const result = await this.api.requestFollowUpPlanSendDetail(planId, tab, list.page, list.pagesize);
    if (this.disposed) return;
    if (!list.loads.isCurrent(load)) {
      // The tab was reloaded meanwhile; that reload's answer decides its rows.
      this.callBackLater(tab, kind, true);
      return;
    }
    const answer = result.isSuccess ? parsePatientsPage(result.data) : null;
    if (answer) {
      list.totalcount = answer.totalcount;
      if (opts.clearObjects) {
        list.patients = [];
        list.listedCount = 0;
        list.hasLoaded = true;
        list.isLoadFailed = false;
      }
      if (answer.listed === 0) {
        // An empty page: the tab is empty after a reload, and a next page is asked for again.
        opts.failCallback?.();
      } else {
        list.patients.push(...answer.patients);
        list.listedCount += answer.listed;
      }
    } else {
      opts.failCallback?.();
      if (opts.clearObjects && !list.hasLoaded) list.isLoadFailed = true;
    }
    this.configPatientAvatar();
    this.callBackLater(tab, kind, answer !== null);
  }

  /** Loads a tab when it is selected while it has no rows. */
  tabIndexChange(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    const tab = tabTypeOf(index);
    if ((this.tabLists[tab]?.patients.length ?? 0) > 0) return;
    this.initData(tab);
  }

  /** Whether pulling up may ask a tab for another page. */
  hasMore(index: number): boolean {
    const list = this.tabLists[index];
    if (!list || list.totalcount === null) return false;
    return list.listedCount > 0 && list.listedCount < list.totalcount;
  }

  statusColor(index: number): PillColors {
    return statusColor(index);
  }

  /** Gives every row the avatar of the host's patient of the same uid, where there is one. */
  configPatientAvatar(): void {
    const patients = this.hostPatients();
    for (const list of this.tabLists) {
      for (const row of list.patients) {
        const match = patients.find((p) => p.uid === row.uid);
        if (match) row.avatar = match.avatar;
      }
    }
  }

  private callBackLater(tab: TabTypes, kind: ListOutcome['kind'], success: boolean): void {
    this.later(() => this.refreshCallback?.({ tab, kind, success, noMore: !this.hasMore(tab) }), REFRESH_DELAY_MS);
  }
}
