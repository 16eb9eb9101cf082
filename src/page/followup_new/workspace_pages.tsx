// The screens of the workspace that the list pages open and that are built in their own
// folders: each is reached through one function here, so that the lists name them once.
import { navigator, PageRoute } from '../../platform/navigator';
import { openStatisticsFollowupPage } from './followup_detail/detail_screens';
import { openFollowUpDetailNewPage } from './followup_detail/followup_detail_new_page';
import { ShowBottomType } from './followup_detail/followup_detail_new_page_model';
import { openEditFollowupPage } from './followup_edit/page_edit_followup';
import { RecordFollowupPage } from './followup_record/page_record_followup';
import type { PlanType } from './main_page/main_page_model';

/** How the plan detail is opened: with the buttons for the plan's state, or as the host's chooser. */
export type DetailBottom = 'normal' | 'select';

/** The plan detail; resolves when it closes. */
export function openPlanDetail(planType: PlanType, planId: string, showBottomType: DetailBottom): Promise<unknown> {
  return openFollowUpDetailNewPage(planType, planId, showBottomType === 'select' ? ShowBottomType.select : ShowBottomType.normal);
}

/** The plan editor; an empty id creates a plan. Resolves when it closes. */
export function openPlanEditor(planId: string): Promise<unknown> {
  return openEditFollowupPage(planId);
}

/** The sent follow-up records. */
export function openSentRecords(): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <RecordFollowupPage /> }));
}

/** The statistics of one plan. */
export function openPlanStatistics(planId: string, title: string): Promise<unknown> {
  return openStatisticsFollowupPage(planId, title);
}
