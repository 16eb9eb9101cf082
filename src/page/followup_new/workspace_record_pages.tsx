// The plan-record detail as the host opens it by name: a part of the module's code of its
// own, so that this entry route loads neither the lists nor the editor before its first
// frame.
import type { SubsystemPages } from '../../app/subsystems';
import { FollowUpDetailStatisticsPage } from './detail_page_for_statistics/detail_page_statistics';

export const PAGES: SubsystemPages = {
  FollowUpRecordDetailPage: () => <FollowUpDetailStatisticsPage />,
};
