// The screens of the workspace that the list pages open, each through one function here.
import { navigator, PageRoute } from '../../platform/navigator';
import { openFollowUpDetailNewPage } from './followup_detail/followup_detail_new_page';
import { ShowBottomType } from './followup_detail/followup_detail_new_page_model';
import { openEditFollowupPage } from './followup_edit/page_edit_followup';
import { RecordFollowupPage } from './followup_record/page_record_followup';
import { StatisticsFollowupPage } from './followup_statistics/page_statistics_followup';
import { PlanType } from './main_page/main_page_model';

function push(page: () => JSX.Element): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: page }));
}

/** The plan detail; resolves when it closes. */
export function openPlanDetail(planType: PlanType, planId: string, showBottomType: ShowBottomType): Promise<unknown> {
  return openFollowUpDetailNewPage(planType, planId, showBottomType);
}

/** The plan editor; an empty id creates a plan. Resolves when it closes. */
export function openPlanEditor(planId: string): Promise<unknown> {
  return openEditFollowupPage(planId);
}

/** The sent follow-up records. */
export function openSentRecords(): Promise<unknown> {
  return push(() => <RecordFollowupPage />);
}

/** The statistics of one plan. */
export function openPlanStatistics(planId: string, title: string): Promise<unknown> {
  return push(() => <StatisticsFollowupPage planId={planId} title={title} />);
}
