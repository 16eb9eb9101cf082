// The plan search: approved plans of one list by keyword, and the doctor's recent
// keywords (kept by the host on iOS, in the module's key-value store elsewhere).
import { AppManager } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { decodeJson, listOf, textOrNull } from '../../../network/json_read';
import { hostBridge } from '../../../platform/bridge';
import * as kvStore from '../../../platform/kv_store';
import { debugPrint } from '../../../platform/log';
import { isIOS } from '../../../platform/os';
import { ViewModelBase } from '../../view_model_base';
import {
  FollowupPlanListModel,
  PLAN_PAGE_SIZE,
  PlanType,
  takeListAnswer,
  type HostCaller,
  type PageOutcome,
  type PlanListApi,
} from '../main_page/main_page_model';

/** The key-value store entry of the history on every platform but iOS. */
export const HISTORY_KEY = 'followup_items';
export const HISTORY_LIMIT = 10;
/**
 * How long the iOS host is given to hand over its history. A host that never answers
 * would otherwise keep every later keyword from being saved (a save waits for the read).
 */
export const HOST_HISTORY_WAIT_MS = 3000;

/** Where the history lives outside iOS; the module's key-value store, a fake in tests. */
export interface HistoryStore {
  getStringList(key: string): string[] | null;
  setStringList(key: string, list: readonly string[]): Promise<boolean>;
}

/** The host's history answer: its first texts in order; null when there is none or it is no list. */
function hostHistory(answer: string | null): string[] | null {
  if (answer === null) return null;
  const v = decodeJson(answer);
  if (!Array.isArray(v)) return null;
  const texts: string[] = [];
  for (const e of listOf(v)) {
    if (texts.length === HISTORY_LIMIT) break;
    const t = textOrNull(e);
    if (t !== null) texts.push(t);
  }
  return texts;
}

/** The host's answer, or null once it has kept the module waiting too long. */
function answerWithin(call: Promise<string | null>, ms: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      debugPrint(`getSearchHistoryData: no answer in ${ms} ms`);
      resolve(null);
    }, ms);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

export class FollowUpSearchPageModel extends ViewModelBase {
  keyword = '';
  callback?: (outcome?: PageOutcome) => void;
  planType: PlanType = PlanType.My;
  planListModel = new FollowupPlanListModel();
  searchHistoryList: string[] = [];
  showSearchHistory = true;

  private historyRead: Promise<void> | null = null;
  // The doctor cleared the list before the stored one was read: the stored keywords are gone.
  private clearedBeforeRead = false;
  private historyReadDone = false;

  constructor(
    private readonly api: PlanListApi = Api,
    private readonly host: HostCaller = hostBridge,
    private readonly store: HistoryStore = kvStore,
  ) {
    super();
  }

  init(): void {
    debugPrint('FollowUpSearchPageModel init');
  }

  search(): void {
    this.refresh();
    this.callback?.();
  }

  refresh(): void {
    this.planListModel.page = 1;
    this.planList();
  }

  addMore(): void {
    this.planListModel.page = this.planListModel.page + 1;
    this.planList();
  }

  planList(): void {
    if (this.disposed) return;
    const list = this.planListModel;
    const page = list.page;
    const ticket = list.ticketFor(page);
    void this.api
      .requestFollowUpPlanList(page, PLAN_PAGE_SIZE, AppManager.AppChiefDoctorId, {
        keyword: this.keyword,
        approved: '1',
        all: String(this.planType),
      })
      .then((r) => {
        if (!this.disposed) this.callback?.(takeListAnswer(list, ticket, page, r));
      });
  }

  /** Reads the stored keywords; keywords the doctor submitted meanwhile stay in front of them. */
  getSearchHistory(): Promise<void> {
    const read = this.readStored().then((stored) => {
      if (stored === null || this.clearedBeforeRead) return;
      const mine = this.searchHistoryList;
      this.searchHistoryList = [...mine, ...stored.filter((k) => !mine.includes(k))].slice(0, HISTORY_LIMIT);
    });
    this.historyRead = read;
    return read;
  }

  /** Cuts the list to the 10 newest and stores it, never before the stored list has been read. */
  async setSearchHistory(): Promise<void> {
    // Writing before the stored list has been merged in would wipe the older keywords.
    await (this.historyRead ?? this.getSearchHistory());
    if (this.searchHistoryList.length > HISTORY_LIMIT) this.searchHistoryList = this.searchHistoryList.slice(0, HISTORY_LIMIT);
    const list = [...this.searchHistoryList];
    if (isIOS()) {
      this.host.invokeMethod('saveSearchHistoryData', { array: list }).catch((e: unknown) => {
        debugPrint(`saveSearchHistoryData failed: ${String(e)}`);
      });
    } else {
      await this.store.setStringList(HISTORY_KEY, list);
    }
  }

  /** The keyboard's search action with the field's text. */
  submit(text: string): Promise<void> {
    this.keyword = text;
    this.search();
    this.showSearchHistory = false;
    if (text === '' || this.searchHistoryList.includes(text)) return Promise.resolve();
    this.searchHistoryList = [text, ...this.searchHistoryList];
    return this.setSearchHistory();
  }

  /** A tap on a recent keyword: searches it; the list keeps its order and is not stored. */
  pickHistory(keyword: string): void {
    this.keyword = keyword;
    this.showSearchHistory = false;
    this.search();
  }

  /** The field was edited: emptied, it shows the recent keywords again (no request). */
  textChanged(text: string): void {
    if (text === '') this.showSearchHistory = true;
  }

  clearHistory(): Promise<void> {
    if (!this.historyReadDone) this.clearedBeforeRead = true;
    this.searchHistoryList = [];
    return this.setSearchHistory();
  }

  private async readStored(): Promise<string[] | null> {
    try {
      if (isIOS()) {
        const list = hostHistory(await answerWithin(this.host.invokeMethod('getSearchHistoryData'), HOST_HISTORY_WAIT_MS));
        // The host's empty list leaves what the page holds.
        return list === null || list.length === 0 ? null : list;
      }
      return (this.store.getStringList(HISTORY_KEY) ?? []).slice(0, HISTORY_LIMIT);
    } catch (e) {
      debugPrint(`getSearchHistory failed: ${String(e)}`);
      return null;
    } finally {
      this.historyReadDone = true;
    }
  }
}
