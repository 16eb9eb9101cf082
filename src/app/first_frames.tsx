// The first frame of each entry route, drawn when the module is built. The host's
// WebView shows it as soon as the page's HTML is in, before the module's code has loaded
// or run; the code then takes the same markup over (hydration) instead of drawing it
// again. Only routes whose first frame depends on nothing but the route and the
// platform are drawn ahead: the data, the host's answers and the doctor's settings all
// arrive after the first frame.
import { renderToString } from 'react-dom/server';
import { type HostPlatform, setPlatform } from '../platform/os';
import { ROUTE_TABLE, screenGroupOfRoute } from '../main_routes';
import { MyApp } from './my_app';
import { loadScreenGroup } from './screen_groups';
import { UNIT_FONT_SIZE } from '../page/tool/formula_tool_widgets';
import { fitUnitText, UNIT_TEXT_SELECTOR } from '../page/tool/unit_fit';
import { styleRulesText } from '../widget/style_rules';

// Pages only ever pushed by another page, with what to show: opened alone they would
// draw an empty page, so no frame is drawn ahead for them.
const PUSHED_ONLY = new Set([
  '/search',
  '/IntroductionPage',
  '/CreateFollowupPlanPage',
  '/FollowUpPlanDetailPage',
  '/FollowupPlanSendPage',
  '/FollowupPlanSendDetailPage',
  '/FollowupHealthPlanPage',
  '/WebViewPage',
]);

/** The routes a host may open the module on; '' stands for an address without a route (and "/"). */
const FIRST_FRAME_ROUTES: readonly string[] = ['', ...ROUTE_TABLE.map(([name]) => name).filter((n) => n !== '/' && !PUSHED_ONLY.has(n))];

export interface FirstFrame {
  /** '' for an address without a route. */
  route: string;
  /** Null when both platforms draw the same frame. */
  platform: HostPlatform | null;
  html: string;
}

/** The first frames of every route above, for each platform where they differ. */
export async function renderFirstFrames(): Promise<FirstFrame[]> {
  const frames: FirstFrame[] = [];
  try {
    for (const route of FIRST_FRAME_ROUTES) {
      const group = screenGroupOfRoute(route === '' ? null : route);
      if (group) await loadScreenGroup(group);
      const drawn = (['android', 'ios'] as const).map((p) => {
        setPlatform(p);
        return renderToString(<MyApp initialRouteName={route === '' ? null : route} />);
      });
      if (drawn[0] === drawn[1]) frames.push({ route, platform: null, html: drawn[0]! });
      else frames.push({ route, platform: 'android', html: drawn[0]! }, { route, platform: 'ios', html: drawn[1]! });
    }
  } finally {
    setPlatform(null);
  }
  return frames;
}

/**
 * The source of a function that index.html's script runs on the root once a frame is
 * in: what the pages' layout effects do to their first frame that markup cannot say
 * (a unit's type fitted to its column).
 */
export function firstFrameFixes(): string {
  return `function (root) {
    var fit = ${fitUnitText.toString()};
    root.querySelectorAll(${JSON.stringify(UNIT_TEXT_SELECTOR)}).forEach(function (span) { fit(span, ${UNIT_FONT_SIZE}); });
  }`;
}


/**
 * The style rules the drawn pages' modules add to the document (placeholders, spinners):
 * the frames are painted before any of that code has run, so index.html carries them.
 */
export function firstFrameStyleRules(): string {
  return styleRulesText();
}
