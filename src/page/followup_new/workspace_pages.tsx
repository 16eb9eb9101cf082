// The screens of the workspace that several screens open: each is reached through one
// function here.
import { navigator, PageRoute } from '../../platform/navigator';
import { FollowUpDetailNewPage } from './followup_detail/followup_detail_new_page';
import { ShowBottomType, type PlanSendArguments } from './followup_detail/followup_detail_new_page_model';
import { EditFollowupPage } from './followup_edit/page_edit_followup';
import { RecordFollowupPage } from './followup_record/page_record_followup';
import { StatisticsFollowupPage } from './followup_statistics/page_statistics_followup';
import { PlanType } from './main_page/main_page_model';
import { PlanSendPage } from './plan_send/plan_send_page';

function push(page: () => JSX.Element): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: page }));
}

/** The plan detail; resolves when it closes. */
export function openPlanDetail(planType: PlanType, planId: string, showBottomType: ShowBottomType): Promise<unknown> {
  return push(() => <FollowUpDetailNewPage planType={planType} planId={planId} showBottomType={showBottomType} />);
}

/** The plan editor; an empty id creates a plan. Resolves when it closes. */
export function openPlanEditor(planId: string): Promise<unknown> {
  return push(() => <EditFollowupPage planId={planId} />);
}

/** The sent follow-up records. */
export function openSentRecords(): Promise<unknown> {
  return push(() => <RecordFollowupPage />);
}

/** The statistics of one plan. */
export function openPlanStatistics(planId: string, title: string): Promise<unknown> {
  return push(() => <StatisticsFollowupPage planId={planId} title={title} />);
}

/** The plan sending screen, for the patients given or (fixed recipient) the host's current patient. */
export function openPlanSend(args: PlanSendArguments): Promise<unknown> {
  return push(() => <PlanSendPage {...args} />);
}
