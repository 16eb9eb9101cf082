// The calculators' pages by route name: the home list, the search, the 25 calculators,
// the introduction and the reference page.
import type { ScreenGroupPages } from '../app/screen_groups';
import { HomeListData } from '../entity/home_list_data';
import * as Formula from './formula/formula_pages';
import { MyHomePage } from './home/my_home_page';
import { SearchPage } from './home/search_page';
import { IntroductionPage } from './introduction/introduction_page';
import { WebViewPage } from './introduction/web_view_page';

export const PAGES: ScreenGroupPages = {
  // This key has no leading slash, unlike the others; the entry page pushes exactly 'MyHomePage'.
  MyHomePage: () => <MyHomePage title="医学计算" />,
  '/search': (s) => {
    // The search page works on the list its opener passes along, and route arguments carry no type
    // guarantee, so they are checked here before use.
    const list = s.arguments;
    // Entries must be real HomeListData instances: plain objects with the same fields are refused,
    // and a single wrong entry gives null for the whole route. An empty list passes, since every()
    // is true for it, and opens the search with no formulas.
    if (!Array.isArray(list) || !list.every((e) => e instanceof HomeListData)) return null;
    return <SearchPage formulas={list as HomeListData[]} />;
  },
  '/BodySurfaceAreaPage': () => <Formula.BodySurfaceAreaPage />,
  '/BodyMassIndexPage': () => <Formula.BodyMassIndexPage />,
  '/CockcroftGautPage': () => <Formula.CockcroftGautPage />,
  '/CalvertGautPage': () => <Formula.CalvertGautPage />,
  '/HarrisBenedictPage': () => <Formula.HarrisBenedictPage />,
  '/ShizgalRosaPage': () => <Formula.ShizgalRosaPage />,
  '/IntravenousInfusionRatePage': () => <Formula.IntravenousInfusionRatePage />,
  '/IrondeficiencvPage': () => <Formula.IrondeficiencvPage />,
  '/HypoalbuminemiaPage': () => <Formula.HypoalbuminemiaPage />,
  '/ProteinIntakePage': () => <Formula.ProteinIntakePage />,
  '/BilirubinAlbuminRatioPage': () => <Formula.BilirubinAlbuminRatioPage />,
  '/BicarbonateDeficiencyPage': () => <Formula.BicarbonateDeficiencyPage />,
  '/PrognosisNutritionalIndexPage': () => <Formula.PrognosisNutritionalIndexPage />,
  '/OxygenConsumptionPage': () => <Formula.OxygenConsumptionPage />,
  '/MetabolicAcidosisCompensationPage': () => <Formula.MetabolicAcidosisCompensationPage />,
  '/AnionGapPage': () => <Formula.AnionGapPage />,
  '/PlasmaOsmoticPressurePage': () => <Formula.PlasmaOsmoticPressurePage />,
  '/PlasmaVolumePage': () => <Formula.PlasmaVolumePage />,
  '/CalibrationReticulocyteCountPage': () => <Formula.CalibrationReticulocyteCountPage />,
  '/CalibrationHyperglycemiaSodiumPage': () => <Formula.CalibrationHyperglycemiaSodiumPage />,
  '/PredictedArterialPartialOxygenPressurePage': () => <Formula.PredictedArterialPartialOxygenPressurePage />,
  '/BasalMetabolicRateInChildren': () => <Formula.BasalMetabolicRateInChildrenPage />,
  '/SodiumDeficiencyCalculationPage': () => <Formula.SodiumDeficiencyCalculationPage />,
  '/HyponatremiaSupplementSalinePage': () => <Formula.HyponatremiaSupplementSalinePage />,
  '/HyponatremiaSupplementSodiumPage': () => <Formula.HyponatremiaSupplementSodiumPage />,
  '/IntroductionPage': () => <IntroductionPage />,
  '/WebViewPage': () => <WebViewPage />,
};
