// The sent follow-up records: the plan records the doctor has sent, by record status,
// page by page.
import { Api } from '../../../network/api';
import { isMap, listOf, mapOf, textOf } from '../../../network/json_read';
import type { ResultData } from '../../../network/result_data';
import { formatEpochSeconds } from '../../../platform/date_format';
import { ViewModelBase } from '../../view_model_base';
import {
  RecordListPaging,
  sendStatusList,
  statusIn,
  type ListLoadState,
  type ListOutcome,
  type StatusItem,
} from '../followup_statistics/statistics_page_model';

/** One sent record: a plan as sent to one patient. */
export class PatientItemModel {
  constructor(
    readonly planTitle: string,
    readonly planRecordId: string,
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly sendTime: string,
    readonly userName: string,
    readonly status: string,
  ) {}

  static fromJson(json: unknown, format: string): PatientItemModel {
    const m = mapOf(json);
    return new PatientItemModel(
      textOf(m.plan_title),
      textOf(m.plan_record_id),
      formatEpochSeconds(textOf(m.create_time), format),
      textOf(m.user_name),
      textOf(m.status),
    );
  }
}

type SendListApi = Pick<typeof Api, 'requestSendList'>;

/** The indicators end this long after an answer, once its rows are in. */
export const REFRESH_CALLBACK_DELAY_MS = 300;

export class FollowUpRecordPageModel extends ViewModelBase {
  readonly format = 'yyyy-MM-dd HH:mm:ss';
  readonly statusList: readonly StatusItem[] = sendStatusList();
  currentStatus: StatusItem = this.statusList[0]!;
  records: PatientItemModel[] = [];
  page = 0;
  readonly pageSize = 20;
  refreshCallback: ((outcome: ListOutcome) => void) | null = null;

  private readonly paging = new RecordListPaging(this.loads);

  constructor(private readonly api: SendListApi = Api) {
    super();
  }

  /** What the rows stand for: still loading, the service's answer, or a failed load. */
  get loadState(): ListLoadState {
    return this.paging.state;
  }

  init(): void {
    this.currentStatus = this.statusList[0]!;
    this.records = [];
    this.page = 0;
    void this.refresh();
  }

  refresh(): Promise<void> {
    this.page = 1;
    return this.doRequest();
  }

  addMore(): Promise<void> {
    if (this.paging.isRefreshing) {
      // Page 1 is still on its way and would clear whatever a next page brought now.
      this.callBack({ kind: 'more', isSuccess: true }, this.loads.current);
      return Promise.resolve();
    }
    this.page += 1;
    return this.doRequest({
      failCallback: () => {
        this.page -= 1;
      },
    });
  }

  tabIndexChange(index: number): void {
    const next = this.statusList[index];
    if (!next || next.code === this.currentStatus.code) return;
    this.currentStatus = next;
    void this.refresh();
  }

  getStatus(code: string): StatusItem {
    return statusIn(this.statusList, code);
  }

  async doRequest(opts: { failCallback?: () => void } = {}): Promise<void> {
    // A page that has been closed asks for nothing more.
    if (this.disposed) return;
    const code = this.currentStatus.code;
    const page = this.page;
    const ticket = this.paging.begin(page, code);
    const result: ResultData = await this.api.requestSendList(code, page);
    if (!this.isCurrentLoad(ticket.generation)) return;
    this.paging.end(ticket);
    // A success whose data is not a map carries no page: it is a failed load.
    const isSuccess = result.isSuccess && isMap(result.data);
    if (!isSuccess) {
      opts.failCallback?.();
      if (ticket.isRefresh) this.restoreAfterFailedRefresh(code);
    } else {
      const data = mapOf(result.data);
      // Page 1 replaces the rows, whatever its "currentpage" says: rows of the status
      // shown before (a chip change) never stay under the new one.
      if (ticket.isRefresh || textOf(data.currentpage) === '1') this.records = [];
      const list = listOf(data.list);
      if (list.length === 0) opts.failCallback?.();
      else this.records = this.records.concat(list.map((e) => PatientItemModel.fromJson(e, this.format)));
      this.paging.loaded(code, list.length === 0 && !ticket.isRefresh ? page - 1 : page);
    }
    // An empty next page is the end of the list, not a failure.
    this.callBack({ kind: ticket.isRefresh ? 'refresh' : 'more', isSuccess }, ticket.generation);
  }

  private restoreAfterFailedRefresh(code: string): void {
    const restored = this.paging.afterFailedRefresh(code);
    this.page = restored.page;
    if (restored.clearRows) this.records = [];
  }

  private callBack(outcome: ListOutcome, generation: number): void {
    this.later(() => {
      // A newer reload has started meanwhile; its own answer ends the indicators.
      if (this.isCurrentLoad(generation)) this.refreshCallback?.(outcome);
    }, REFRESH_CALLBACK_DELAY_MS);
  }
}
