// The route table: every name the host or a page can open, in a fixed order. Every row
// opens with the slide of FadeRoute except one, which takes the iOS-style page route.
import type { ReactNode } from 'react';
import { FollowUpDetailStatisticsPage } from './page/followup_new/detail_page_for_statistics/detail_page_statistics';
import { FollowUpListPage } from './page/followup_new/followup_list/followup_list';
import { FollowUpNewMainPage } from './page/followup_new/main_page/main_page';
import { PlanType } from './page/followup_new/main_page/main_page_model';
import { FollowupHealthPlanPage } from './page/followup/followup_health_plan/followup_health_plan_page';
import { FollowupPlanSendPage } from './page/followup/followup_plan_send/followup_plan_send_page';
import { FollowupPlanSendDetailPage } from './page/followup/followup_send_detail/followup_plan_send_detail_page';
import { FollowupPlanSendRecordListPage } from './page/followup/followup_send_record_list/followup_plan_send_record_list_page';
import { HomeListData } from './entity/home_list_data';
import * as Formula from './page/formula/formula_pages';
import { EntrancePage } from './page/entrance/entrance_page';
import { MyHomePage } from './page/home/my_home_page';
import { SearchPage } from './page/home/search_page';
import { IntroductionPage } from './page/introduction/introduction_page';
import { WebViewPage } from './page/introduction/web_view_page';
import { CreateFollowupPlanPage } from './page/followup/followup_create/create_followup_plan_page';
import { FollowUpPlanDetailPage } from './page/followup/followup_plan_detail/followup_plan_detail_page';
import { FollowupPlanListPage } from './page/followup/followup_plan_list/followup_plan_list_page';
import { FadeRoute } from './page/tool/fade_route';
import { CupertinoPageRoute, type Route, type RouteSettings } from './platform/navigator';

type Builder = (settings: RouteSettings) => ReactNode | null;

/** [name, page builder] in the table's order; a builder returning null opens nothing. */
export const ROUTE_TABLE: readonly (readonly [string, Builder])[] = [
  ['MyHomePage', () => <MyHomePage title="医学计算" />],
  [
    '/search',
    (s) => {
      const list = s.arguments;
      if (!Array.isArray(list) || !list.every((e) => e instanceof HomeListData)) return null;
      return <SearchPage formulas={list as HomeListData[]} />;
    },
  ],
  ['/BodySurfaceAreaPage', () => <Formula.BodySurfaceAreaPage />],
  ['/BodyMassIndexPage', () => <Formula.BodyMassIndexPage />],
  ['/CockcroftGautPage', () => <Formula.CockcroftGautPage />],
  ['/CalvertGautPage', () => <Formula.CalvertGautPage />],
  ['/HarrisBenedictPage', () => <Formula.HarrisBenedictPage />],
  ['/ShizgalRosaPage', () => <Formula.ShizgalRosaPage />],
  ['/IntravenousInfusionRatePage', () => <Formula.IntravenousInfusionRatePage />],
  ['/IrondeficiencvPage', () => <Formula.IrondeficiencvPage />],
  ['/HypoalbuminemiaPage', () => <Formula.HypoalbuminemiaPage />],
  ['/ProteinIntakePage', () => <Formula.ProteinIntakePage />],
  ['/BilirubinAlbuminRatioPage', () => <Formula.BilirubinAlbuminRatioPage />],
  ['/BicarbonateDeficiencyPage', () => <Formula.BicarbonateDeficiencyPage />],
  ['/PrognosisNutritionalIndexPage', () => <Formula.PrognosisNutritionalIndexPage />],
  ['/OxygenConsumptionPage', () => <Formula.OxygenConsumptionPage />],
  ['/MetabolicAcidosisCompensationPage', () => <Formula.MetabolicAcidosisCompensationPage />],
  ['/AnionGapPage', () => <Formula.AnionGapPage />],
  ['/PlasmaOsmoticPressurePage', () => <Formula.PlasmaOsmoticPressurePage />],
  ['/PlasmaVolumePage', () => <Formula.PlasmaVolumePage />],
  ['/CalibrationReticulocyteCountPage', () => <Formula.CalibrationReticulocyteCountPage />],
  ['/CalibrationHyperglycemiaSodiumPage', () => <Formula.CalibrationHyperglycemiaSodiumPage />],
  ['/PredictedArterialPartialOxygenPressurePage', () => <Formula.PredictedArterialPartialOxygenPressurePage />],
  ['/BasalMetabolicRateInChildren', () => <Formula.BasalMetabolicRateInChildrenPage />],
  ['/SodiumDeficiencyCalculationPage', () => <Formula.SodiumDeficiencyCalculationPage />],
  ['/HyponatremiaSupplementSalinePage', () => <Formula.HyponatremiaSupplementSalinePage />],
  ['/HyponatremiaSupplementSodiumPage', () => <Formula.HyponatremiaSupplementSodiumPage />],
  ['/IntroductionPage', () => <IntroductionPage />],
  ['FollowUpMainPage', () => <FollowUpNewMainPage planType={PlanType.My} />],
  ['FollowUpListPage', () => <FollowUpListPage />],
  ['FollowUpRecordDetailPage', () => <FollowUpDetailStatisticsPage />],
  ['/FollowupPlanListPage', () => <FollowupPlanListPage />],
  ['/CreateFollowupPlanPage', () => <CreateFollowupPlanPage />],
  ['/FollowUpPlanDetailPage', () => <FollowUpPlanDetailPage />],
  ['/FollowupPlanSendPage', () => <FollowupPlanSendPage />],
  ['/FollowupPlanSendRecordListPage', () => <FollowupPlanSendRecordListPage />],
  ['/FollowupPlanSendDetailPage', () => <FollowupPlanSendDetailPage />],
  ['/FollowupHealthPlanPage', () => <FollowupHealthPlanPage />],
  ['/WebViewPage', () => <WebViewPage />],
  ['FollowupNewMainPage', () => <FollowUpNewMainPage planType={PlanType.My} />],
  ['/', () => <EntrancePage />],
];

const CUPERTINO_ROUTE = '/PredictedArterialPartialOxygenPressurePage';

const byName = new Map(ROUTE_TABLE.map(([name, build]) => [name, build]));

/** The route for a name, carrying the settings it was asked with; null for a name the table does not hold. */
export function resolveRoute(settings: RouteSettings): Route | null {
  if (settings.name === null) return null;
  const build = byName.get(settings.name);
  if (!build) return null;
  const page = build(settings);
  if (page === null) return null;
  const opts = { builder: () => page, settings };
  return settings.name === CUPERTINO_ROUTE ? new CupertinoPageRoute(opts) : new FadeRoute(opts);
}
