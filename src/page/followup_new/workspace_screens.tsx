// The workspace's screens beyond its lists: the plan detail, the editor, the sending
// screen, the sent records and the statistics. They are a screen group of their own,
// so that the main page and the chooser draw their first frame without them.
import type { ScreenGroupPages } from '../../app/screen_groups';

export { FollowUpDetailNewPage } from './followup_detail/followup_detail_new_page';
export { EditFollowupPage } from './followup_edit/page_edit_followup';
export { RecordFollowupPage } from './followup_record/page_record_followup';
export { StatisticsFollowupPage } from './followup_statistics/page_statistics_followup';
export { PlanSendPage } from './plan_send/plan_send_page';

/** No route opens these screens by name; the workspace's openers push them. */
export const PAGES: ScreenGroupPages = {};
