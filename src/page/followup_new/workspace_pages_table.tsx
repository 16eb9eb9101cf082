// The follow-up workspace's list pages by route name: the main page and the plan chooser.
import type { ScreenGroupPages } from '../../app/screen_groups';
import { FollowUpListPage } from './followup_list/followup_list';
import { FollowUpNewMainPage } from './main_page/main_page';
import { PlanType } from './main_page/main_page_model';

export const PAGES: ScreenGroupPages = {
  FollowUpMainPage: () => <FollowUpNewMainPage planType={PlanType.My} />,
  FollowUpListPage: () => <FollowUpListPage />,
  FollowupNewMainPage: () => <FollowUpNewMainPage planType={PlanType.My} />,
};
