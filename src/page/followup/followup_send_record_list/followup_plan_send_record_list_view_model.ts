// The classic list of plans sent to patients, page by page. The host opens it directly,
// usually before it has handed over the doctor's properties.
import { AppManager, GetPropertiesEvent } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { intOf, isMap, listOf, mapOf, textOf } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { debugPrint } from '../../../platform/log';
import { QVEventBus, type EventBus, type EventSubscription } from '../../tool/qv_event_bus';
import { ViewModelBase } from '../../view_model_base';
import type { ListOutcome } from '../followup_plan_list/followup_plan_list_view_model';

/** The request the list makes; tests hand in their own. */
interface SendRecordListApi {
  requestFollowUpPlanSendRecordList(page: number, pagesize: number, chiefDoctorId: string | null): Promise<ResultData>;
}

const PAGE_SIZE = 20;
/** What the list takes as the total when an answer does not say. */
const DEFAULT_TOTAL = 20;

/** One sent plan. */
export class FollowupPlanSendRecordListItemModel {
  constructor(
    public planId = '',
    public title = '',
    /** How many sends the plan had. */
    public sendNum = '',
    /** How many of them are being carried out. */
    public executeNum = '',
  ) {}

  static fromJson(json: unknown): FollowupPlanSendRecordListItemModel {
    const m = mapOf(json);
    return new FollowupPlanSendRecordListItemModel(textOf(m.plan_id), textOf(m.title), textOf(m.send_num), textOf(m.execute_num));
  }
}

export interface SendRecordPage {
  page: number;
  pagesize: number;
  totalcount: number;
  records: FollowupPlanSendRecordListItemModel[];
  /** Entries the page listed, rows or not: the count that paging goes by. */
  listed: number;
}

/** One page of an answer's data; null when the data is no page at all. */
export function parseSendRecordPage(data: unknown): SendRecordPage | null {
  if (!isMap(data)) return null;
  return {
    page: intOf(data.page, 1),
    pagesize: intOf(data.pagesize, PAGE_SIZE),
    totalcount: intOf(data.totalcount, DEFAULT_TOTAL),
    // An entry that is not a map is no record: it gets no row.
    records: listOf(data.list).filter(isMap).map((e) => FollowupPlanSendRecordListItemModel.fromJson(e)),
    listed: listOf(data.list).length,
  };
}

export class FollowupPlanSendRecordListViewModel extends ViewModelBase {
  page = 1;
  pagesize = PAGE_SIZE;
  totalcount: number | null = null;
  records: FollowupPlanSendRecordListItemModel[] = [];
  /** Entries the service has listed, rows or not. */
  listedCount = 0;
  refreshCallback: ((outcome: ListOutcome) => void) | null = null;
  /** Whether an answer for the first page has been applied; until then an empty list means nothing yet. */
  hasLoaded = false;
  /** A reload has failed while none has succeeded yet: the list is unknown, not empty. */
  isLoadFailed = false;

  private started = false;
  private waitForProperties: EventSubscription | null = null;

  constructor(
    private readonly api: SendRecordListApi = Api,
    private readonly bus: EventBus = QVEventBus.eventBus,
  ) {
    super();
  }

  /**
   * Starts the list. The host opens it at start-up, when the login key may not be
   * there yet: the first page is then asked for once the host's properties arrive.
   */
  init(): void {
    this.records = [];
    if (AppManager.AppLoginKey !== '') this.start();
    else {
      this.waitForProperties = this.bus.on(GetPropertiesEvent, () => this.start());
    }
    debugPrint('FollowupPlanSendRecordListViewModel');
  }

  private start(): void {
    this.waitForProperties?.cancel();
    this.waitForProperties = null;
    if (this.started || this.disposed) return;
    this.started = true;
    void this.initData();
  }

  initData(): Promise<void> {
    this.page = 1;
    this.pagesize = PAGE_SIZE;
    // Every reload makes a page asked for before it belong to a list no longer shown.
    this.loads.next();
    return this.doRequest('refresh');
  }

  refresh(): Promise<void> {
    return this.initData();
  }

  addMore(): Promise<void> {
    this.page += 1;
    return this.doRequest('more');
  }

  /** Whether pulling up may ask for another page. */
  get hasMore(): boolean {
    return this.totalcount !== null && this.listedCount < this.totalcount;
  }

  async doRequest(kind: ListOutcome['kind']): Promise<void> {
    const load = this.loads.current;
    const result = await this.api.requestFollowUpPlanSendRecordList(this.page, this.pagesize, AppManager.AppChiefDoctorId);
    if (this.disposed) return;
    if (!this.isCurrentLoad(load)) {
      // A reload has started since: its answer decides the rows. Only the indicator ends.
      if (kind === 'more') this.callBack(kind, true);
      return;
    }
    const answer = result.isSuccess ? parseSendRecordPage(result.data) : null;
    if (!answer) {
      if (kind === 'more') this.page -= 1;
      else if (!this.hasLoaded) this.isLoadFailed = true;
      this.callBack(kind, false);
      return;
    }
    this.page = answer.page;
    this.pagesize = answer.pagesize;
    this.totalcount = answer.totalcount;
    if (kind === 'refresh') {
      this.records = [];
      this.listedCount = 0;
      this.hasLoaded = true;
      this.isLoadFailed = false;
    }
    this.records.push(...answer.records);
    this.listedCount += answer.listed;
    this.callBack(kind, true);
  }

  private callBack(kind: ListOutcome['kind'], success: boolean): void {
    this.refreshCallback?.({ kind, success, noMore: !this.hasMore });
  }

  /** The page has gone: answers still under way touch nothing from now on. */
  override dispose(): void {
    super.dispose();
    this.waitForProperties?.cancel();
    this.waitForProperties = null;
  }
}
