// The plan-record detail as the host opens it by name: a screen group of its own, so
// that this entry route loads neither the lists nor the editor before its first
// frame.
import type { ScreenGroupPages } from '../../app/screen_groups';
import { FollowUpDetailStatisticsPage } from './detail_page_for_statistics/detail_page_statistics';

export const PAGES: ScreenGroupPages = {
  FollowUpRecordDetailPage: () => <FollowUpDetailStatisticsPage />,
};
