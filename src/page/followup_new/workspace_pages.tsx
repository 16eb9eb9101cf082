// The screens of the workspace that the list pages open and that are built elsewhere:
// each is reached through one function here, so that the real page is wired in one place.
import { PlaceholderPage } from '../../app/placeholder_pages';
import { navigator, PageRoute } from '../../platform/navigator';
import { PlanType } from './main_page/main_page_model';

/** How the plan detail is opened: with the buttons for the plan's state, or as the host's chooser. */
export type DetailBottom = 'normal' | 'select';

function push(page: () => JSX.Element): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: page }));
}

/** The plan detail; resolves when it closes. */
export function openPlanDetail(planType: PlanType, planId: string, showBottomType: DetailBottom): Promise<unknown> {
  return push(() => (
    <PlaceholderPage page="FollowUpDetailNewPage" details={{ planType: PlanType[planType], planId, showBottomType }} />
  ));
}

/** The plan editor; an empty id creates a plan. Resolves when it closes. */
export function openPlanEditor(planId: string): Promise<unknown> {
  return push(() => <PlaceholderPage page="EditFollowupPage" details={{ planId }} />);
}

/** The sent follow-up records. */
export function openSentRecords(): Promise<unknown> {
  return push(() => <PlaceholderPage page="RecordFollowupPage" />);
}

/** The statistics of one plan. */
export function openPlanStatistics(planId: string, title: string): Promise<unknown> {
  return push(() => <PlaceholderPage page="StatisticsFollowupPage" details={{ planId, title }} />);
}
