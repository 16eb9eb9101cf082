// The screens the plan detail opens, one function each, so that tests can replace them.
import { navigator, PageRoute } from '../../../platform/navigator';
import { showNoticeDialog } from '../../tool/confirm_dialog';
import { openEditFollowupPage } from '../followup_edit/page_edit_followup';
import { StatisticsFollowupPage } from '../followup_statistics/page_statistics_followup';
import { PlanSendPage } from '../plan_send/plan_send_page';
import type { DetailScreens, PlanSendArguments } from './followup_detail_new_page_model';

function push(page: () => JSX.Element): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: page }));
}

/** The plan sending screen; resolves when it has closed. */
export function openPlanSendPage(args: PlanSendArguments): Promise<unknown> {
  return push(() => <PlanSendPage {...args} />);
}

/** The statistics of one plan; resolves when they have closed. */
export function openStatisticsFollowupPage(planId: string, title: string): Promise<unknown> {
  return push(() => <StatisticsFollowupPage planId={planId} title={title} />);
}

export const detailScreens: DetailScreens = {
  openEditor: openEditFollowupPage,
  openStatistics: openStatisticsFollowupPage,
  openPlanSend: openPlanSendPage,
  showNotice: showNoticeDialog,
};
