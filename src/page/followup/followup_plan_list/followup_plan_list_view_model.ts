// The classic plan list's paging model. Its page and row models are the classic list's
// own; the workspace has a separate list model of the same name.
import { AppManager, GetPropertiesEvent } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { isMap, intOf, listOf, mapOf, textOf, type JsonMap } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { QVEventBus, type EventBus, type EventSubscription } from '../../tool/qv_event_bus';
import { ViewModelBase } from '../../view_model_base';

const PAGE_SIZE = 20;

/** The requests the list makes; tests hand in their own. */
interface FollowupPlanListApi {
  requestFollowUpPlanList(page: number, pagesize: number, chiefDoctorId: string | null): Promise<ResultData>;
}

/** How a request of the list ended, so that the page ends the right indicator as it should. */
export interface ListOutcome {
  kind: 'refresh' | 'more';
  success: boolean;
  /** After this answer the service has no further page. */
  noMore: boolean;
}

export class FollowupPlanListItemModel {
  constructor(
    public planId = '',
    public title = '',
  ) {}

  static fromJson(json: unknown): FollowupPlanListItemModel {
    const m = mapOf(json);
    return new FollowupPlanListItemModel(textOf(m.plan_id), textOf(m.title));
  }
}

export class FollowupPlanListModel {
  totalCount = '';
  items: FollowupPlanListItemModel[] = [];
  /** Entries the service has listed, rows or not: the count that paging goes by. */
  listedCount = 0;

  /** The first page of an answer's data. */
  static fromParams(data: JsonMap | null | undefined): FollowupPlanListModel {
    const model = new FollowupPlanListModel();
    model.addMore(data);
    return model;
  }

  /** Appends a page of an answer's data. */
  addMore(data: JsonMap | null | undefined): void {
    if (!data) return;
    this.totalCount = textOf(data.totalcount);
    // An entry that is not a map is no plan: it gets no row, but it counts as listed.
    const listed = listOf(data.list);
    this.listedCount += listed.length;
    this.items.push(...listed.filter(isMap).map((e) => FollowupPlanListItemModel.fromJson(e)));
  }
}

export class FollowupPlanListViewModel extends ViewModelBase {
  page = 1;
  pageSize = PAGE_SIZE;
  listModel: FollowupPlanListModel | null = null;
  refreshCallback: ((outcome: ListOutcome) => void) | null = null;
  /** The latest first-page load failed while no rows had been read. */
  isFirstLoadFailed = false;

  private isLoadingMore = false;
  private waitingForProperties: EventSubscription | null = null;

  constructor(
    private readonly api: FollowupPlanListApi = Api,
    private readonly bus: EventBus = QVEventBus.eventBus,
  ) {
    super();
  }

  get hasMore(): boolean {
    const total = intOf(this.listModel?.totalCount ?? '', 0);
    if (total <= 0 || !this.listModel) return false;
    const count = this.listModel.listedCount;
    return count > 0 && count < total;
  }

  /**
   * The first page. Opened by the host, the list may start before the host's properties
   * have arrived; it asks only once they have, so that the first request carries the
   * doctor's login key.
   */
  initData(): Promise<void> {
    if (AppManager.AppLoginKey !== '' || this.waitingForProperties) return this.refresh();
    return new Promise<void>((resolve) => {
      this.waitingForProperties = this.bus.on(GetPropertiesEvent, () => {
        this.stopWaiting();
        void this.refresh().then(resolve);
      });
    });
  }

  private stopWaiting(): void {
    this.waitingForProperties?.cancel();
    this.waitingForProperties = null;
  }

  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.stopWaiting();
    // Every first-page load makes a page asked for before it belong to rows no longer shown.
    const load = this.loads.next();
    const result = await this.api.requestFollowUpPlanList(1, this.pageSize, AppManager.AppChiefDoctorId);
    if (!this.isCurrentLoad(load)) return;
    const success = result.isSuccess && isMap(result.data);
    if (success) {
      // The counter goes back to 1 only with the rows it counts: a failed reload keeps
      // both, so that the next page continues where the shown rows end.
      this.page = 1;
      this.listModel = FollowupPlanListModel.fromParams(result.data as JsonMap);
      this.isFirstLoadFailed = false;
    } else if (!this.listModel || this.listModel.items.length === 0) {
      this.isFirstLoadFailed = true;
    }
    this.refreshCallback?.({ kind: 'refresh', success, noMore: !this.hasMore });
  }

  async addMore(): Promise<void> {
    if (this.disposed || !this.hasMore || this.isLoadingMore) return;
    this.isLoadingMore = true;
    const load = this.loads.current;
    const asked = ++this.page;
    const result = await this.api.requestFollowUpPlanList(asked, this.pageSize, AppManager.AppChiefDoctorId);
    this.isLoadingMore = false;
    if (this.disposed) return;
    // A reload since the request went out has replaced, or is about to replace, the rows
    // this page would extend; unless it has already counted afresh, the page is asked again.
    if (!this.isCurrentLoad(load)) {
      if (this.page === asked) this.page -= 1;
      this.refreshCallback?.({ kind: 'more', success: true, noMore: !this.hasMore });
      return;
    }
    const success = result.isSuccess && isMap(result.data);
    if (success) this.listModel?.addMore(result.data as JsonMap);
    else this.page -= 1;
    this.refreshCallback?.({ kind: 'more', success, noMore: !this.hasMore });
  }

  /** The page has gone: answers still under way, and the host's properties, touch nothing. */
  override dispose(): void {
    super.dispose();
    this.stopWaiting();
  }
}
