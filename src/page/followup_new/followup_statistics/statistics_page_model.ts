// The plan statistics model, and the send status that every record list of the
// workspace shows.
import { Api } from '../../../network/api';
import { isMap, listOf, mapOf, textOf } from '../../../network/json_read';
import { formatEpochSeconds } from '../../../platform/date_format';
import { ViewModelBase, type LoadGeneration } from '../../view_model_base';

/** One send status of a plan record. */
export class StatusItem {
  constructor(
    /** "-1" (all), "0", "1", "3", "5" or "6". */
    readonly code: string,
    readonly title: string,
    /** 32-bit ARGB. */
    readonly color: number = 0xffaaaaaa,
  ) {}
}

/** The entry of `list` whose code is `code` (compared as texts), else the list's first entry. */
export function statusIn(list: readonly StatusItem[], code: unknown): StatusItem {
  const found = typeof code === 'string' ? list.find((s) => s.code === code) : undefined;
  // Every status list starts with "全部", and a list is never empty.
  return found ?? list[0]!;
}

/** The statuses of the sent-records and plan-statistics lists, in chip order; each list gets its own copy. */
export function sendStatusList(): StatusItem[] {
  return [
    new StatusItem('-1', '全部', 0xffaaaaaa),
    new StatusItem('0', '待执行', 0xfffa6400),
    new StatusItem('1', '进行中', 0xff1e6fff),
    new StatusItem('3', '已完成', 0xff01b488),
    new StatusItem('5', '已中止', 0xffaaaaaa),
    new StatusItem('6', '已取消', 0xffaaaaaa),
  ];
}

/** What the rows of a record list stand for: still loading, a service answer, or a failed load. */
export type ListLoadState = 'loading' | 'loaded' | 'failed';

/** How one page request of a record list ended, for the list's indicators. */
export interface ListOutcome {
  /** 'refresh' for page 1, 'more' for a next page. */
  kind: 'refresh' | 'more';
  isSuccess: boolean;
}

interface PagingTicket {
  readonly generation: number;
  readonly isRefresh: boolean;
}

/**
 * The bookkeeping that keeps a paged record list current. Every reload (page 1: start,
 * pull-down, chip change, return from a record) opens a new load of its model; an answer
 * or timer of an older load, or one that arrives after the page has gone, is dropped by
 * the model, so it can never replace the rows of the status and page now shown. It also
 * remembers which status and how many pages the rows hold, so that a failed reload can
 * leave the list as it was.
 */
export class RecordListPaging {
  state: ListLoadState = 'loading';
  private refreshing = false;
  private rowsCode: string | null = null;
  private rowsPages = 0;

  constructor(private readonly loads: LoadGeneration) {}

  /** A reload is on its way; a next page asked now could land before it and be cleared by it. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  begin(page: number, code: string): PagingTicket {
    const isRefresh = page === 1;
    if (isRefresh) {
      this.loads.next();
      this.refreshing = true;
      if (code !== this.rowsCode) this.state = 'loading';
    }
    return { generation: this.loads.current, isRefresh };
  }

  /** The rows now hold `pages` pages of status `code`, as the service answered them. */
  loaded(code: string, pages: number): void {
    this.rowsCode = code;
    this.rowsPages = pages;
    this.state = 'loaded';
  }

  end(ticket: PagingTicket): void {
    if (ticket.isRefresh) this.refreshing = false;
  }

  /**
   * After a failed reload of status `code`: rows of that status stay, and the page
   * counter goes back to the pages they hold, so the next pull-up asks for the page
   * after them; rows of another status (a chip change) cannot stand for this one and go.
   */
  afterFailedRefresh(code: string): { page: number; clearRows: boolean } {
    if (code === this.rowsCode) return { page: this.rowsPages, clearRows: false };
    this.rowsCode = null;
    this.rowsPages = 0;
    this.state = 'failed';
    return { page: 0, clearRows: true };
  }
}

/** One counter of the plan's sends and reminder confirmations. */
export class CountItem {
  constructor(
    /** The counter's key in the service's answer. */
    readonly key: string,
    readonly title: string,
    public value: string = '0',
  ) {}
}

/** One record of the plan: the plan as sent to one patient. */
export class PlanItemModel {
  constructor(
    readonly planRecordId: string = '',
    /** "yyyy-MM-dd HH:mm:ss", local time. */
    readonly sendTime: string = '',
    readonly userName: string = '',
    readonly status: string = '',
  ) {}

  static fromJson(json: unknown, format: string): PlanItemModel {
    const m = mapOf(json);
    return new PlanItemModel(
      textOf(m.plan_record_id),
      formatEpochSeconds(textOf(m.create_time), format),
      textOf(m.user_name),
      textOf(m.status),
    );
  }
}

type StatisticsApi = Pick<typeof Api, 'followupStatistics' | 'requestFollowupSendStatusList'>;

export class FollowUpStatisticsPageModel extends ViewModelBase {
  readonly format = 'yyyy-MM-dd HH:mm:ss';
  followupCountList: CountItem[] = FollowUpStatisticsPageModel.counters();
  readonly statusList: readonly StatusItem[] = sendStatusList();
  currentStatus: StatusItem = this.statusList[0]!;
  page = 0;
  readonly pageSize = 20;
  planId = '';
  records: PlanItemModel[] = [];
  /** Called with the outcome of a page request, and with null when only the counters changed. */
  refreshCallback: ((outcome: ListOutcome | null) => void) | null = null;

  private readonly paging = new RecordListPaging(this.loads);

  constructor(private readonly api: StatisticsApi = Api) {
    super();
  }

  private static counters(): CountItem[] {
    return [
      new CountItem('sendPeopleNum', '累计发送患者人数'),
      new CountItem('remindConfirmPeopleNum', '确认收到提醒人数'),
      new CountItem('sendRemindNum', '累计发出提醒次数'),
      new CountItem('remindConfirmNum', '确认收到提醒次数'),
    ];
  }

  /** What the rows stand for: still loading, the service's answer, or a failed load. */
  get loadState(): ListLoadState {
    return this.paging.state;
  }

  /** Sets the starting values; requests nothing. */
  init(): void {
    this.followupCountList = FollowUpStatisticsPageModel.counters();
    this.currentStatus = this.statusList[0]!;
    this.page = 0;
    this.planId = '';
    this.records = [];
  }

  async followupStatistics(): Promise<void> {
    const result = await this.api.followupStatistics(this.planId);
    if (this.disposed) return;
    if (!result.isSuccess || !isMap(result.data)) return;
    const data = result.data;
    for (const c of this.followupCountList) c.value = textOf(data[c.key]);
    this.refreshCallback?.(null);
  }

  /** Makes the status at `index` current and reloads; the current one again does nothing. */
  selectStatus(index: number): boolean {
    const next = this.statusList[index];
    if (!next || next === this.currentStatus) return false;
    this.currentStatus = next;
    void this.refresh();
    return true;
  }

  refresh(): Promise<void> {
    this.page = 1;
    return this.planList();
  }

  addMore(): Promise<void> {
    if (this.paging.isRefreshing) {
      // Page 1 is still on its way and would clear whatever a next page brought now.
      this.notify(this.refreshCallback, { kind: 'more', isSuccess: true });
      return Promise.resolve();
    }
    this.page += 1;
    return this.planList();
  }

  async planList(): Promise<void> {
    // A page that has been closed asks for nothing more.
    if (this.disposed) return;
    const code = this.currentStatus.code;
    const page = this.page;
    const ticket = this.paging.begin(page, code);
    const result = await this.api.requestFollowupSendStatusList(page, code, this.planId);
    if (!this.isCurrentLoad(ticket.generation)) return;
    this.paging.end(ticket);
    const isSuccess = result.isSuccess && isMap(result.data);
    if (isSuccess) {
      if (page === 1) this.records = [];
      const list = listOf(mapOf(result.data).list);
      if (list.length > 0) {
        this.records = this.records.concat(list.map((e) => PlanItemModel.fromJson(e, this.format)));
        this.paging.loaded(code, page);
      } else if (ticket.isRefresh) {
        this.paging.loaded(code, page);
      } else {
        // Nothing more yet: the next pull-up asks for this page again.
        this.page -= 1;
      }
    } else if (ticket.isRefresh) {
      const restored = this.paging.afterFailedRefresh(code);
      this.page = restored.page;
      if (restored.clearRows) this.records = [];
    } else {
      this.page -= 1;
    }
    this.refreshCallback?.({ kind: ticket.isRefresh ? 'refresh' : 'more', isSuccess });
  }

  getStatus(code: string): StatusItem {
    return statusIn(this.statusList, code);
  }
}
