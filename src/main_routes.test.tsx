/*
 * Checks the route table against a fixed list of names, then the stack built for a start route,
 * then the entrance page inside the running app. The table cases call `resolveRoute` directly and
 * need the page code loaded beforehand, because a route that is still loading would open whatever
 * its arguments are. The shell cases render `MyApp` over a fake iOS host and read back what that
 * host was sent.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllScreenGroups } from './app/screen_groups';
import { MyApp } from './app/my_app';
import { HomeListData } from './entity/home_list_data';
import { ROUTE_TABLE, resolveRoute } from './main_routes';
import { FadeRoute } from './page/tool/fade_route';
import { buildInitialRoutes, CupertinoPageRoute, navigator } from './platform/navigator';
import { setupCore, type CoreHarness } from './test/harness';

/**
 * Written out rather than taken from ROUTE_TABLE, so that a renamed, dropped or moved row fails
 * the comparison.
 */
const NAMES = [
  'MyHomePage', '/search', '/BodySurfaceAreaPage', '/BodyMassIndexPage', '/CockcroftGautPage', '/CalvertGautPage',
  '/HarrisBenedictPage', '/ShizgalRosaPage', '/IntravenousInfusionRatePage', '/IrondeficiencvPage', '/HypoalbuminemiaPage',
  '/ProteinIntakePage', '/BilirubinAlbuminRatioPage', '/BicarbonateDeficiencyPage', '/PrognosisNutritionalIndexPage',
  '/OxygenConsumptionPage', '/MetabolicAcidosisCompensationPage', '/AnionGapPage', '/PlasmaOsmoticPressurePage',
  '/PlasmaVolumePage', '/CalibrationReticulocyteCountPage', '/CalibrationHyperglycemiaSodiumPage',
  '/PredictedArterialPartialOxygenPressurePage', '/BasalMetabolicRateInChildren', '/SodiumDeficiencyCalculationPage',
  '/HyponatremiaSupplementSalinePage', '/HyponatremiaSupplementSodiumPage', '/IntroductionPage', 'FollowUpMainPage',
  'FollowUpListPage', 'FollowUpRecordDetailPage', '/FollowupPlanListPage', '/CreateFollowupPlanPage', '/FollowUpPlanDetailPage',
  '/FollowupPlanSendPage', '/FollowupPlanSendRecordListPage', '/FollowupPlanSendDetailPage', '/FollowupHealthPlanPage',
  '/WebViewPage', 'FollowupNewMainPage', '/',
];

// The table as it is once every screen group's code is in; a screen group still loading
// is tested in app/screen_groups.test.tsx.
beforeAll(() => loadAllScreenGroups());

describe('route table', () => {
  it('holds the 41 names in order', () => {
    expect(ROUTE_TABLE.map(([n]) => n)).toEqual(NAMES);
  });

  // "/search" is left out because it opens only with a suitable list, and the argument here is a
  // plain object.
  it.each(NAMES.filter((n) => n !== '/search'))('%s opens with its settings and its transition', (name) => {
    const route = resolveRoute({ name, arguments: { x: 1 } });
    expect(route).not.toBeNull();
    expect(route!.settings).toEqual({ name, arguments: { x: 1 } });
    if (name === '/PredictedArterialPartialOxygenPressurePage') expect(route).toBeInstanceOf(CupertinoPageRoute);
    else {
      expect(route).toBeInstanceOf(FadeRoute);
      // Rules out the iOS-style route even if it were a kind of FadeRoute.
      expect(route).not.toBeInstanceOf(CupertinoPageRoute);
    }
  });

  // The entries are told by their class, not their shape: an object with just a `name` is refused,
  // while an empty list has nothing to refuse.
  it.each<[string, unknown, boolean]>([
    ['a list of catalogue entries', [new HomeListData()], true],
    ['an empty list', [], true],
    ['a list of other values', [{ name: 'x' }], false],
    ['no argument', undefined, false],
  ])('"/search" with %s', (_n, args, opens) => {
    // A page builder that returns null makes `resolveRoute` return null, so a bad argument opens
    // no blank page.
    expect(resolveRoute({ name: '/search', arguments: args }) !== null).toBe(opens);
  });

  // Names match exactly, including case and the leading slash; the empty string is an unknown name
  // like the others.
  it.each(['followupnewmainpage', 'Nope', '', '/nope'])('does not hold %j', (name) => {
    expect(resolveRoute({ name })).toBeNull();
  });

  // A known name with a leading slash gets "/" beneath it, so there is a page to go back to; one
  // without a slash stands alone. Whatever does not resolve falls back to "/", and that includes
  // "/search", which has no list at start.
  it.each<[string | null, (string | null)[]]>([
    [null, ['/']],
    ['/', ['/']],
    ['FollowUpMainPage', ['FollowUpMainPage']],
    ['MyHomePage', ['MyHomePage']],
    ['FollowupNewMainPage', ['FollowupNewMainPage']],
    ['/FollowupPlanListPage', ['/', '/FollowupPlanListPage']],
    ['/FollowupPlanSendRecordListPage', ['/', '/FollowupPlanSendRecordListPage']],
    ['followupnewmainpage', ['/']],
    ['/Unknown', ['/']],
    ['/search', ['/']],
  ])('initial stack for %j', (name, stack) => {
    expect(buildInitialRoutes(name, resolveRoute).map((r) => r.settings.name)).toEqual(stack);
  });
});

describe('app shell and entrance page', () => {
  let h: CoreHarness;
  beforeEach(() => {
    h = setupCore({ platform: 'ios' });
    // The answer is set before any page can make the call.
    h.host.answer('pop_tarrow', { result: null });
  });
  afterEach(() => cleanup());

  it('"Push followup" pushes the main page without a name; "Push medical formula" pushes "MyHomePage"', async () => {
    const user = userEvent.setup();
    render(<MyApp initialRouteName={null} />);
    await user.click(screen.getByText('Push followup'));
    await screen.findByTestId('followup-main-page');
    expect(screen.getByRole('tab', { name: '我的随访计划' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('filter-row')).toBeNull();
    // The pop and the wait share one `act`, so the updates of the leaving page are applied before
    // the stack is checked.
    await act(async () => {
      navigator.pop();
      await new Promise((r) => setTimeout(r, 400));
    });
    // Only the entry page is left, so the next `canPop` can be true only through the second push.
    expect(navigator.canPop()).toBe(false);
    await user.click(screen.getByText('Push medical formula'));
    expect(navigator.canPop()).toBe(true);
  });

  it('the entry page back button closes the module (and tells the iOS host)', async () => {
    const user = userEvent.setup();
    render(<MyApp initialRouteName="/" />);
    // The back button is recognised by its image, as it is looked up without a name.
    const back = screen.getAllByRole('button').find((b) => b.querySelector('img'));
    await user.click(back!);
    await h.host.settle();
    // Comparing the whole list also proves that nothing else was sent.
    expect(h.host.platformMessages.map((m) => m.action)).toEqual(['closeModule']);
    expect(h.host.callsOf('pop_tarrow')).toHaveLength(1);
  });
});
