// The plan chooser that the host opens: the doctor's approved plans, by keyword.
import { AppManager, GetPropertiesEvent } from '../../../app/app_manager';
import { Api } from '../../../network/api';
import { debugPrint } from '../../../platform/log';
import { QVEventBus, type EventSubscription } from '../../tool/qv_event_bus';
import { ViewModelBase } from '../../view_model_base';
import { FollowupPlanListModel, PLAN_PAGE_SIZE, takeListAnswer, type PageOutcome, type PlanListApi } from '../main_page/main_page_model';

export class FollowUpListModel extends ViewModelBase {
  keyword = '';
  callback?: (outcome?: PageOutcome) => void;
  planListModel = new FollowupPlanListModel();
  propertiesSubscription: EventSubscription | null = null;

  constructor(private readonly api: PlanListApi = Api) {
    super();
  }

  init(): void {
    debugPrint('FollowUpListModel init');
    this.propertiesSubscription = QVEventBus.eventBus.on(GetPropertiesEvent, () => {
      if (!this.disposed) this.refresh();
    });
  }

  /** Page 1 for the last submitted keyword; false while there is no login key (nothing is asked). */
  refresh(): boolean {
    if (AppManager.AppLoginKey === '') return false;
    this.planListModel.page = 1;
    this.planList();
    return true;
  }

  addMore(): void {
    this.planListModel.page = this.planListModel.page + 1;
    this.planList();
  }

  search(): void {
    this.refresh();
    this.callback?.();
  }

  planList(): void {
    const list = this.planListModel;
    const page = list.page;
    const ticket = list.ticketFor(page);
    void this.api
      .requestFollowUpPlanList(page, PLAN_PAGE_SIZE, AppManager.AppChiefDoctorId, { keyword: this.keyword, approved: '1' })
      .then((r) => {
        // Page 1 empties the rows before it adds its own.
        if (!this.disposed) this.callback?.(takeListAnswer(list, ticket, page, r, true));
      });
  }

  override dispose(): void {
    super.dispose();
    this.propertiesSubscription?.cancel();
    this.propertiesSubscription = null;
  }
}
