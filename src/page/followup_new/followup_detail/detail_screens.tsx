// The screens the plan detail opens, through the workspace's one opener for each.
import { showNoticeDialog } from '../../tool/confirm_dialog';
import { openPlanEditor, openPlanSend, openPlanStatistics } from '../workspace_pages';
import type { DetailScreens } from './followup_detail_new_page_model';

export const detailScreens: DetailScreens = {
  openEditor: (planId) => openPlanEditor(planId),
  openStatistics: (planId, title) => openPlanStatistics(planId, title),
  openPlanSend: (args) => openPlanSend(args),
  showNotice: () => showNoticeDialog(),
};
