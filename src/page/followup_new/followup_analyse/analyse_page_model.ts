// The follow-up data analysis: the doctor's approved plans, each leading to its statistics.
import { AppManager } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { isMap, listOf, textOf } from '../../../network/json_read';
import { debugPrint } from '../../../platform/log';
import { ViewModelBase } from '../../view_model_base';
import { isPageAnswer, PLAN_PAGE_SIZE, type PageOutcome, type PlanListApi } from '../main_page/main_page_model';

/** One plan row of the analysis (not the dictionary entry of the same name). */
export class ItemModel {
  planId = '';
  title = '';

  static fromJson(row: unknown): ItemModel {
    const m = isMap(row) ? row : {};
    const item = new ItemModel();
    item.planId = textOf(m.plan_id);
    item.title = textOf(m.title);
    return item;
  }
}

export class FollowUpAnalysePageModel extends ViewModelBase {
  page = 0;
  pageSize = PLAN_PAGE_SIZE;
  itemList: ItemModel[] = [];
  callback?: (outcome?: PageOutcome) => void;
  /** Whether an answer has ever been taken, and whether the last one for page 1 failed. */
  hasLoaded = false;
  lastLoadFailed = false;

  constructor(private readonly api: PlanListApi = Api) {
    super();
  }

  /** The first request goes out here, before the page has set its callback. */
  init(): void {
    debugPrint('FollowUpAnalysePageModel init');
    this.refresh();
  }

  refresh(): void {
    this.page = 1;
    this.planList();
  }

  addMore(): void {
    this.page += 1;
    this.planList();
  }

  planList(): void {
    const page = this.page;
    // Every request for page 1 opens a load: answers of earlier requests are no longer current.
    const load = page <= 1 ? this.loads.next() : this.loads.current;
    void this.api.requestFollowUpPlanList(page, PLAN_PAGE_SIZE, AppManager.AppChiefDoctorId, { approved: '1' }).then((r) => {
      if (this.disposed) return;
      if (!this.isCurrentLoad(load)) {
        this.callback?.({ page, isSuccess: r.isSuccess, isCurrent: false });
        return;
      }
      if (isPageAnswer(r)) {
        const rows = listOf((r.data as Record<string, unknown>).list)
          .filter(isMap)
          .map((row) => ItemModel.fromJson(row));
        this.itemList = page === 1 ? rows : [...this.itemList, ...rows];
        this.hasLoaded = true;
        if (page <= 1) this.lastLoadFailed = false;
        this.callback?.({ page, isSuccess: true, isCurrent: true });
      } else {
        if (page <= 1) this.lastLoadFailed = true;
        this.callback?.({ page, isSuccess: false, isCurrent: true });
        this.page -= 1;
      }
    });
  }
}
