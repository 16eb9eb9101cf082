// Start-up of the module against a blank React page, in Chromium at 375 x 812 with 4x
// CPU throttling. Both are built by Vite and served by one static server with the
// host's no-cache headers, loaded top-level as a WebView loads them, with the Android
// host's channel answered at once. Routes and the blank page are loaded interleaved, in
// a shuffled order every round, so that the machine's drift falls on all of them alike.
// Three moments per load: the first contentful paint, the first drawn frame that shows
// the route's content, and the first commit of the page's own code (the mark
// "clinovra-first-commit"), which for the module is when it has taken over the first
// frame drawn into index.html and the page answers taps.
//
//   npm run bench -- startup            (STARTUP_RUNS=n for more rounds, default 9;
//                                        STARTUP_BASELINE_DIR=<a built module> to compare)
import { phonePage, withBenchSite, type BenchSite } from './browser_support.ts';
import { median, shuffled } from './stats.ts';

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
const BASELINE_DIR = process.env.STARTUP_BASELINE_DIR;

const ROUTES: Target[] = [
  { label: 'blank React page', path: '/blank/index.html', markers: ['blank page'] },
  ...MODULE_ROUTES,
  ...(BASELINE_DIR ? MODULE_ROUTES.map((t) => ({ ...t, label: `baseline ${t.label}`, path: t.path.replace('/module/', '/baseline/') })) : []),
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
      const text = document.body ? document.body.textContent : '';
      if (markers.some((m) => text.includes(m))) { after.port2.postMessage(0); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

async function measure(site: BenchSite, t: Target): Promise<Sample> {
  const { context, page } = await phonePage(site.browser, THROTTLE, contentProbe(t.markers));
  try {
    await page.goto(site.base + t.path, { waitUntil: 'load' });
    await page
      .waitForFunction(() => (window as unknown as { __contentAt: number | null }).__contentAt !== null, null, { timeout: 30_000 })
      .catch((e: unknown) => {
        throw new Error(`${t.label}: none of ${t.markers.join(', ')} showed (${e instanceof Error ? e.message : String(e)})`);
      });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
    // An earlier build (the baseline) may set no mark: it draws its first content with
    // its first commit.
    if (!t.label.startsWith('baseline')) {
      await page.waitForFunction(() => performance.getEntriesByName('clinovra-first-commit').length > 0, null, { timeout: 30_000 });
    }
    const seen = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= fcp && /\.(m?js)(\?|$)/.test(e.name))
        .map((e) => e.name);
      const content = (window as unknown as { __contentAt: number }).__contentAt;
      const commit = performance.getEntriesByName('clinovra-first-commit')[0]?.startTime ?? content;
      return { fcp, content, commit, scripts };
    });
    return { fcp: seen.fcp, content: seen.content, commit: seen.commit, jsGzip: seen.scripts.reduce((sum, url) => sum + site.gzipSize(url), 0) };
  } finally {
    await context.close();
  }
}

export default async function startupBench(): Promise<void> {
  await withBenchSite({ blank: true, builtDirs: BASELINE_DIR ? { '/baseline': BASELINE_DIR } : {} }, async (site) => {
    const samples = new Map<string, Sample[]>(ROUTES.map((t) => [t.label, []]));
    // One unmeasured round warms the browser's own start-up, not the pages.
    for (const t of ROUTES) await measure(site, t);
    for (let round = 0; round < RUNS; round++) {
      for (const t of shuffled(ROUTES)) samples.get(t.label)!.push(await measure(site, t));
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
  });
}
