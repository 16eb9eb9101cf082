// The classic plans' pages by route name.
import type { ScreenGroupPages } from '../../app/screen_groups';
import { CreateFollowupPlanPage } from './followup_create/create_followup_plan_page';
import { FollowupHealthPlanPage } from './followup_health_plan/followup_health_plan_page';
import { FollowUpPlanDetailPage } from './followup_plan_detail/followup_plan_detail_page';
import { FollowupPlanListPage } from './followup_plan_list/followup_plan_list_page';
import { FollowupPlanSendPage } from './followup_plan_send/followup_plan_send_page';
import { FollowupPlanSendDetailPage } from './followup_send_detail/followup_plan_send_detail_page';
import { FollowupPlanSendRecordListPage } from './followup_send_record_list/followup_plan_send_record_list_page';

/**
 * The values are builders, so a page element is made when its route is opened and not when this
 * table is loaded. The pages take no props: what a caller passes travels as route arguments, which
 * the editor, for one, reads after its first frame. Lookup is by exact text, including the leading
 * slash and the capital U in `/FollowUpPlanDetailPage`, which the other names lack.
 */
export const PAGES: ScreenGroupPages = {
  '/FollowupPlanListPage': () => <FollowupPlanListPage />,
  '/CreateFollowupPlanPage': () => <CreateFollowupPlanPage />,
  '/FollowUpPlanDetailPage': () => <FollowUpPlanDetailPage />,
  '/FollowupPlanSendPage': () => <FollowupPlanSendPage />,
  '/FollowupPlanSendRecordListPage': () => <FollowupPlanSendRecordListPage />,
  '/FollowupPlanSendDetailPage': () => <FollowupPlanSendDetailPage />,
  '/FollowupHealthPlanPage': () => <FollowupHealthPlanPage />,
};
