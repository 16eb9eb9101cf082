// The screens the plan detail opens, one function each, so that a screen built elsewhere
// is wired in one place once it has landed.
import { PlaceholderPage } from '../../../app/placeholder_pages';
import { navigator, PageRoute } from '../../../platform/navigator';
import { showNoticeDialog } from '../../tool/confirm_dialog';
import { openEditFollowupPage } from '../followup_edit/page_edit_followup';
import type { DetailScreens, PlanSendArguments } from './followup_detail_new_page_model';

function push(page: () => JSX.Element): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: page }));
}

/** The plan sending screen; resolves when it has closed. */
export function openPlanSendPage(args: PlanSendArguments): Promise<unknown> {
  const patients = args.patients?.map((p) => `${p.name ?? ''}(${p.uid ?? ''}, ${p.gender ?? ''}, ${p.age ?? ''})`).join('、');
  return push(() => (
    <PlaceholderPage
      page="PlanSendPage"
      details={{
        planTypeString: args.planTypeString,
        planId: args.planId,
        fixedRecipient: String(args.fixedRecipient),
        patients: patients ?? '（无）',
      }}
    />
  ));
}

/** The statistics of one plan; resolves when they have closed. */
export function openStatisticsFollowupPage(planId: string, title: string): Promise<unknown> {
  return push(() => <PlaceholderPage page="StatisticsFollowupPage" details={{ planId, title }} />);
}

export const detailScreens: DetailScreens = {
  openEditor: openEditFollowupPage,
  openStatistics: openStatisticsFollowupPage,
  openPlanSend: openPlanSendPage,
  showNotice: showNoticeDialog,
};
