// The route table: every name the host or a page can open, in a fixed order, with the
// screen group whose code builds its page. Every row opens with the slide of
// FadeRoute except one, which takes the iOS-style page route.
import { useEffect, useState } from 'react';
import { installScreenGroupLoaders } from './app/screen_group_loaders';
import { loadedPages, loadScreenGroup, type PageBuilder, type ScreenGroup } from './app/screen_groups';
import { EntrancePage } from './page/entrance/entrance_page';
import { FadeRoute } from './page/tool/fade_route';
import { QVScaffold } from './page/tool/tool_widgets';
import { CupertinoPageRoute, type Route, type RouteSettings } from './platform/navigator';
import { LoadFailedView } from './widget/load_failed_view';

// The route table is the module's root: every start goes through it.
installScreenGroupLoaders();

const C: ScreenGroup = 'calculators';
const W: ScreenGroup = 'workspace';
const K: ScreenGroup = 'classic';

/** [name, screen group] in the table's order; the core's own page has no group. */
export const ROUTE_TABLE: readonly (readonly [string, ScreenGroup | null])[] = [
  ['MyHomePage', C],
  ['/search', C],
  ['/BodySurfaceAreaPage', C],
  ['/BodyMassIndexPage', C],
  ['/CockcroftGautPage', C],
  ['/CalvertGautPage', C],
  ['/HarrisBenedictPage', C],
  ['/ShizgalRosaPage', C],
  ['/IntravenousInfusionRatePage', C],
  ['/IrondeficiencvPage', C],
  ['/HypoalbuminemiaPage', C],
  ['/ProteinIntakePage', C],
  ['/BilirubinAlbuminRatioPage', C],
  ['/BicarbonateDeficiencyPage', C],
  ['/PrognosisNutritionalIndexPage', C],
  ['/OxygenConsumptionPage', C],
  ['/MetabolicAcidosisCompensationPage', C],
  ['/AnionGapPage', C],
  ['/PlasmaOsmoticPressurePage', C],
  ['/PlasmaVolumePage', C],
  ['/CalibrationReticulocyteCountPage', C],
  ['/CalibrationHyperglycemiaSodiumPage', C],
  ['/PredictedArterialPartialOxygenPressurePage', C],
  ['/BasalMetabolicRateInChildren', C],
  ['/SodiumDeficiencyCalculationPage', C],
  ['/HyponatremiaSupplementSalinePage', C],
  ['/HyponatremiaSupplementSodiumPage', C],
  ['/IntroductionPage', C],
  ['FollowUpMainPage', W],
  ['FollowUpListPage', W],
  ['FollowUpRecordDetailPage', 'workspaceRecord'],
  ['/FollowupPlanListPage', K],
  ['/CreateFollowupPlanPage', K],
  ['/FollowUpPlanDetailPage', K],
  ['/FollowupPlanSendPage', K],
  ['/FollowupPlanSendRecordListPage', K],
  ['/FollowupPlanSendDetailPage', K],
  ['/FollowupHealthPlanPage', K],
  ['/WebViewPage', C],
  ['FollowupNewMainPage', W],
  ['/', null],
];

const CUPERTINO_ROUTE = '/PredictedArterialPartialOxygenPressurePage';

const byName = new Map<string, ScreenGroup | null>(ROUTE_TABLE);

const corePage: PageBuilder = () => <EntrancePage />;

/** The screen group whose code builds a route's page; undefined for a name the table does not hold. */
export function screenGroupOfRoute(name: string | null): ScreenGroup | null | undefined {
  return name === null ? undefined : byName.get(name);
}

/**
 * A page whose screen group is still loading: nothing until the code is in, then
 * the page. Only a push into a screen group that has not loaded yet meets it; entry routes load
 * their screen group before the first frame.
 */
function DeferredPage(props: { group: ScreenGroup; settings: RouteSettings }): JSX.Element | null {
  const { group, settings } = props;
  const [pages, setPages] = useState(() => loadedPages(group));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (pages !== null || failed) return;
    let live = true;
    loadScreenGroup(group).then(
      (p) => {
        if (live) setPages(p);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [pages, failed, group]);
  if (failed) {
    return (
      <QVScaffold>
        <LoadFailedView text="页面加载失败" onRetry={() => setFailed(false)} />
      </QVScaffold>
    );
  }
  if (pages === null || settings.name === null) return null;
  return <>{pages[settings.name]?.(settings) ?? null}</>;
}

/** The route for a name, carrying the settings it was asked with; null for a name the table does not hold. */
export function resolveRoute(settings: RouteSettings): Route | null {
  const group = screenGroupOfRoute(settings.name);
  if (group === undefined || settings.name === null) return null;
  const pages = group === null ? null : loadedPages(group);
  let page;
  if (group === null) page = corePage(settings);
  else if (pages !== null) page = (pages[settings.name] ?? (() => null))(settings);
  else page = <DeferredPage group={group} settings={settings} />;
  if (page === null) return null;
  const opts = { builder: () => page, settings };
  return settings.name === CUPERTINO_ROUTE ? new CupertinoPageRoute(opts) : new FadeRoute(opts);
}
