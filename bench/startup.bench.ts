// Start-up of the module against a blank React page, in Chromium at 375 x 812 with 4x
// CPU throttling. Both are built by Vite and served by one static server with the
// host's no-cache headers, loaded top-level as a WebView loads them, with the Android
// host's channel answered at once. Routes and the blank page are loaded interleaved, in
// a shuffled order every round, so that the machine's drift falls on all of them alike.
// Three moments per load: the first contentful paint, the first drawn frame that shows
// the route's content, and the first commit of the page's own code (the mark
// "clinovra-first-commit"), which for the module is when it has taken over the first
// frame drawn into index.html and the page answers taps. Nothing of the bench's own runs
// in the page while it starts: the marks are read once the page has settled.
// A fourth figure: the doctor taps a letter of the calculators' index from the moment the
// page shows, again and again, as one does with a page that looks ready; the first frame
// that shows the list moved to that letter is the tap's effect, next to the blank page's
// commit plus one frame.
//
//   npm run bench -- startup            (STARTUP_RUNS=n for more rounds, default 9;
//                                        STARTUP_BASELINE_DIR=<a built module> or
//                                        STARTUP_BASELINE_SRC=<another checkout> to compare)
import type { Page } from '@playwright/test';
import { phonePage, withBenchSite, type BenchSite } from './browser_support.ts';
import { median, shuffled, type SummaryRow } from './stats.ts';

interface Target {
  label: string;
  /** Path below the server's root, with the entry route in the query. */
  path: string;
  /** Texts of which one shows once the route's own content is on screen. */
  markers: string[];
}

interface Sample {
  fcp: number;
  content: number;
  /** When the page's own code had first committed (drawn or taken over) the page. */
  commit: number;
  /** Gzip bytes of the scripts that had finished loading by the first paint. */
  jsGzip: number;
}

const RUNS = Math.max(1, Number(process.env.STARTUP_RUNS ?? 9));
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
/** How long a load is left alone before its marks are read; read again later if they are not all in. */
const SETTLE_MS = 1500;

// The follow-up entries count as shown with their first own text.
const MODULE_ROUTES: Target[] = [
  { label: '"MyHomePage"', path: '/module/index.html?route=MyHomePage', markers: ['体表面积'] },
  { label: '"/BodyMassIndexPage"', path: '/module/index.html?route=%2FBodyMassIndexPage', markers: ['体重'] },
  { label: '"FollowUpMainPage"', path: '/module/index.html?route=FollowUpMainPage', markers: ['我的随访计划'] },
  { label: '"/FollowupPlanListPage"', path: '/module/index.html?route=%2FFollowupPlanListPage', markers: ['随访计划'] },
  { label: '"FollowUpRecordDetailPage"', path: '/module/index.html?route=FollowUpRecordDetailPage', markers: ['随访计划详情'] },
];

// STARTUP_BASELINE_DIR: another build of the module (an earlier version, built the same
// way), loaded in the same interleaved rounds, so that before and after share one run.
// STARTUP_BASELINE_SRC: another checkout, built here against the same stand-in service.
const BASELINE_DIR = process.env.STARTUP_BASELINE_DIR;
const BASELINE_SRC = process.env.STARTUP_BASELINE_SRC;

const ROUTES: Target[] = [
  { label: 'blank React page', path: '/blank/index.html', markers: ['blank page'] },
  ...MODULE_ROUTES,
  ...(BASELINE_DIR || BASELINE_SRC ? MODULE_ROUTES.map((t) => ({ ...t, label: `baseline ${t.label}`, path: t.path.replace('/module/', '/baseline/') })) : []),
];

// Records, in the first animation frame whose content holds one of the markers, when
// that frame had been drawn: a message posted from the frame's callbacks runs once its
// rendering is done.
function contentProbe(markers: string[]): string {
  return `(() => {
    window.__contentAt = null;
    const markers = ${JSON.stringify(markers)};
    const after = new MessageChannel();
    after.port1.onmessage = () => { window.__contentAt = performance.now(); };
    const look = () => {
      // The root's own text: the inline script of the first frames holds the markers too.
      const root = document.getElementById('root');
      const text = root ? root.textContent : '';
      if (markers.some((m) => text.includes(m))) { after.port2.postMessage(0); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** Waits, from the Node side only, until `ready` (read once per look) holds in the settled page. */
async function settled<T>(page: Page, label: string, read: () => Promise<T | null>): Promise<T> {
  for (let waited = 0; waited < 30_000; waited += 500) {
    await page.waitForTimeout(waited === 0 ? SETTLE_MS : 500);
    const seen = await read();
    if (seen !== null) return seen;
  }
  throw new Error(`${label}: the page did not settle within 30 s`);
}

async function measure(site: BenchSite, t: Target): Promise<Sample> {
  const { context, page } = await phonePage(site.browser, THROTTLE, contentProbe(t.markers));
  try {
    await page.goto(site.base + t.path, { waitUntil: 'load' });
    // An earlier build (the baseline) may set no mark: it draws its first content with
    // its first commit.
    const needsMark = !t.label.startsWith('baseline');
    const seen = await settled(page, `${t.label} (${t.markers.join(', ')})`, () =>
      page.evaluate((needsMark) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const content = (window as unknown as { __contentAt: number | null }).__contentAt;
        const mark = performance.getEntriesByName('clinovra-first-commit')[0]?.startTime;
        if (fcp === undefined || content === null || (needsMark && mark === undefined)) return null;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= fcp && /\.(m?js)(\?|$)/.test(e.name))
          .map((e) => e.name);
        return { fcp, content, commit: mark ?? content, scripts };
      }, needsMark),
    );
    return { fcp: seen.fcp, content: seen.content, commit: seen.commit, jsGzip: seen.scripts.reduce((sum, url) => sum + site.gzipSize(url), 0) };
  } finally {
    await context.close();
  }
}

const TAP_PATH = '/module/index.html?route=MyHomePage';
const TAP_EVERY_MS = 50;

// Records the end of the first frame drawn after the calculators' list has scrolled.
const TAP_PROBE = `(() => {
  window.__effectAt = null;
  const after = new MessageChannel();
  after.port1.onmessage = () => { if (window.__effectAt === null) window.__effectAt = performance.now(); };
  document.addEventListener('scroll', (e) => {
    if (e.target instanceof Element && e.target.matches('[data-testid="home-list"]')) requestAnimationFrame(() => after.port2.postMessage(0));
  }, true);
})();`;

/** The index's fourth letter and where it sits on the screen, from one load left to settle. */
async function letterPoint(site: BenchSite): Promise<{ x: number; y: number; letter: string }> {
  const { context, page } = await phonePage(site.browser, THROTTLE);
  try {
    await page.goto(site.base + TAP_PATH, { waitUntil: 'load' });
    const letter = page.locator('[data-letter]').nth(3);
    const box = (await letter.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, letter: (await letter.textContent()) ?? '' };
  } finally {
    await context.close();
  }
}

/** Ms from the start of the load to the frame that showed the tap's effect. */
async function measureTap(site: BenchSite, at: { x: number; y: number }, path = TAP_PATH): Promise<number> {
  const { context, page, cdp } = await phonePage(site.browser, THROTTLE, TAP_PROBE);
  try {
    const loading = page.goto(site.base + path, { waitUntil: 'commit' });
    await loading;
    // A tap every 50 ms, a quick finger's pace, each sent without waiting for the last to
    // be delivered (a busy page takes them in when it can), until the page has had time
    // to answer one; then the effect is read once.
    const points = [{ x: at.x, y: at.y, id: 1 }];
    const sent: Promise<unknown>[] = [];
    for (const until = Date.now() + 4_000; Date.now() < until; ) {
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points }));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      await new Promise((r) => setTimeout(r, TAP_EVERY_MS));
    }
    await Promise.all(sent);
    const effect = await page.evaluate(() => (window as unknown as { __effectAt: number | null }).__effectAt);
    if (effect === null) throw new Error('no tap on the letter bar had an effect');
    return effect;
  } finally {
    await context.close();
  }
}

export default async function startupBench(): Promise<SummaryRow[]> {
  const rows = await withBenchSite(
    {
      blank: true,
      builtDirs: BASELINE_DIR ? { '/baseline': BASELINE_DIR } : {},
      moduleSources: BASELINE_SRC ? { '/baseline': BASELINE_SRC } : {},
    },
    async (site) => {
    const samples = new Map<string, Sample[]>(ROUTES.map((t) => [t.label, []]));
    const taps: number[] = [];
    const baselineTaps: number[] = [];
    const TAP = 'tap' as const;
    const BASELINE_TAP = 'baseline tap' as const;
    const hasBaseline = ROUTES.some((t) => t.label.startsWith('baseline'));
    const at = await letterPoint(site);
    // One unmeasured round warms the browser's own start-up, not the pages.
    for (const t of ROUTES) await measure(site, t);
    await measureTap(site, at);
    for (let round = 0; round < RUNS; round++) {
      const turns: (Target | typeof TAP | typeof BASELINE_TAP)[] = [...ROUTES, TAP, ...(hasBaseline ? [BASELINE_TAP] : [])];
      for (const t of shuffled(turns)) {
        if (t === TAP) taps.push(await measureTap(site, at));
        else if (t === BASELINE_TAP) baselineTaps.push(await measureTap(site, at, TAP_PATH.replace('/module/', '/baseline/')));
        else samples.get(t.label)!.push(await measure(site, t));
      }
    }

    const blank = samples.get(ROUTES[0]!.label)!;
    const blankFcp = median(blank.map((s) => s.fcp));
    const blankContent = median(blank.map((s) => s.content));
    const blankCommit = median(blank.map((s) => s.commit));
    const cell = (xs: number[], ref: number) =>
      `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}) ${(median(xs) / ref).toFixed(2)}x [${(Math.min(...xs) / ref).toFixed(2)}-${(Math.max(...xs) / ref).toFixed(2)}]`;
    console.log(`${RUNS} interleaved loads each, CPU throttled ${THROTTLE}x, 375 x 812; times in ms: median (min-max), ratio to the blank page's median [min-max]`);
    console.log(
      'route'.padEnd(36) + 'first contentful paint'.padEnd(36) + 'first frame with content'.padEnd(36) + "code's first commit".padEnd(36) + 'JS before FCP (gzip)',
    );
    for (const t of ROUTES) {
      const s = samples.get(t.label)!;
      console.log(
        t.label.padEnd(36) +
          cell(s.map((x) => x.fcp), blankFcp).padEnd(36) +
          cell(s.map((x) => x.content), blankContent).padEnd(36) +
          cell(s.map((x) => x.commit), blankCommit).padEnd(36) +
          `${(median(s.map((x) => x.jsGzip)) / 1024).toFixed(1)} KB`,
      );
    }
    const tapRef = blankCommit + FRAME_MS;
    console.log(`tap on "${at.letter}" of "MyHomePage"'s index from the load on, to the frame showing the list moved: ${cell(taps, tapRef)} (reference: the blank page's commit plus one frame, ${tapRef.toFixed(0)} ms)`);

    if (hasBaseline) console.log(`the same tap on the baseline: ${cell(baselineTaps, tapRef)}`);

    const summary: SummaryRow[] = MODULE_ROUTES.map((t) => ({
      figure: `code's first commit, ${t.label}`,
      module: median(samples.get(t.label)!.map((x) => x.commit)),
      baseline: blankCommit,
      unit: 'ms',
      goal: '1.8x',
    }));
    summary.push({ figure: 'tap from the first paint to its effect, "MyHomePage"', module: median(taps), baseline: tapRef, unit: 'ms', goal: '1.5x', baselineNote: "blank page's commit + 1 frame" });
    return summary;
  });
  return rows ?? [];
}
