// When the formula search history shows, in Chromium at 375 x 812 with 4x CPU
// throttling: the doctor taps the home page's search box and the search page slides in;
// counted in drawn frames after the page's own first frame, and in ms from the tap
// against the page's first paint. With the history stored beforehand and the module
// reloaded:
// - cold: the first visit with the database engine not started yet (the home page's
//   idle warm-up is held back);
// - warm: the first visit once the home page has warmed the engine up;
// - later: the next visit in the same session.
// Also the messages the page sends to the database worker for the visit.
//
//   npm run bench -- search_history       (SEARCH_HISTORY_RUNS=n, default 9)
import type { FrameLocator, Page } from '@playwright/test';
import { phonePage, withBenchSite, type BenchSite } from './browser_support.ts';
import { median, shuffled, spread } from './stats.ts';

const RUNS = Math.max(3, Number(process.env.SEARCH_HISTORY_RUNS ?? 9));
const THROTTLE = 4;
const HOME = '/module/index.html?route=MyHomePage';
const STORED = ['钠', '体重', '氧'];

// In every drawn frame: is the search page there, are its history rows? The DOM as a
// frame's animation callbacks see it is what that frame paints; a message posted from
// them runs once the frame is done. Also the tap's time stamp and the messages posted to
// the database worker.
const PROBE = `(() => {
  const w = window;
  w.__visit = null;
  w.__workerReady = false;
  w.__workerPosts = 0;
  const Base = w.Worker;
  w.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => { w.__workerReady = true; });
    }
    postMessage(...args) { w.__workerPosts++; return super.postMessage(...args); }
  };
  if (new URLSearchParams(location.search).has('holdIdle')) w.requestIdleCallback = () => 0;
  document.addEventListener('pointerdown', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="home-search"]')) {
      w.__visit = { tapAt: e.timeStamp, posts: w.__workerPosts, frame: 0, pageFrame: null, pageAt: null, historyFrame: null, historyAt: null };
    }
  }, true);
  const after = new MessageChannel();
  let pending = null;
  after.port1.onmessage = () => {
    const v = w.__visit, now = performance.now();
    if (v && pending) {
      if (pending.page && v.pageFrame === null) { v.pageFrame = v.frame; v.pageAt = now; }
      if (pending.history && v.historyFrame === null) { v.historyFrame = v.frame; v.historyAt = now; v.posts = w.__workerPosts - v.posts; }
    }
    pending = null;
  };
  const look = () => {
    const v = w.__visit;
    if (v) {
      v.frame++;
      pending = { page: !!document.querySelector('[data-testid="search-page"]'), history: !!document.querySelector('[data-testid="history-row"]') };
      after.port2.postMessage(0);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Visit {
  tapAt: number;
  posts: number;
  pageFrame: number;
  pageAt: number;
  historyFrame: number;
  historyAt: number;
}

type Module = Page | FrameLocator;

async function visit(page: Page): Promise<Visit> {
  await page.evaluate(() => ((window as unknown as { __visit: unknown }).__visit = null));
  await page.getByTestId('home-search').tap();
  await page.waitForFunction(() => {
    const v = (window as unknown as { __visit: Visit | null }).__visit;
    return v !== null && v.historyAt !== null && v.pageAt !== null;
  }, null, { timeout: 20_000 });
  const v = await page.evaluate(() => (window as unknown as { __visit: Visit }).__visit);
  await page.getByRole('button', { name: '取消' }).tap();
  await page.getByTestId('search-page').waitFor({ state: 'detached' });
  return v;
}

async function submit(m: Module, text: string): Promise<void> {
  const field = m.getByRole('textbox', { name: '搜索公式' });
  await field.fill(text);
  await field.press('Enter');
}

/** A fresh phone with the history stored, reloaded: every visit starts from the file. */
async function phoneWithHistory(site: BenchSite, holdIdle: boolean) {
  const phone = await phonePage(site.browser, THROTTLE, PROBE);
  const { page } = phone;
  await page.goto(site.base + HOME, { waitUntil: 'load' });
  await page.getByTestId('home-search').tap();
  await page.locator('[data-testid="search-page"][data-store="open"]').waitFor({ timeout: 20_000 });
  for (const text of STORED) await submit(page, text);
  // Let the last statement reach the file before the page goes.
  await page.waitForTimeout(300);
  await page.goto(site.base + HOME + (holdIdle ? '&holdIdle' : ''), { waitUntil: 'load' });
  await page.getByText('体表面积').first().waitFor();
  return phone;
}

interface Samples {
  cold: Visit[];
  warm: Visit[];
  later: Visit[];
}

export default async function searchHistoryBench(): Promise<void> {
  await withBenchSite({}, async (site) => {
    const samples: Samples = { cold: [], warm: [], later: [] };
    const rounds = [...Array(RUNS).keys()].flatMap(() => ['cold', 'warm'] as const);
    for (const kind of shuffled(rounds)) {
      const { context, page } = await phoneWithHistory(site, kind === 'cold');
      try {
        if (kind === 'warm') {
          await page.waitForFunction(() => (window as unknown as { __workerReady: boolean }).__workerReady, null, { timeout: 20_000 });
          await page.waitForTimeout(300);
        }
        samples[kind].push(await visit(page));
        if (kind === 'warm') samples.later.push(await visit(page));
      } finally {
        await context.close();
      }
    }
    console.log(`${RUNS} visits each, CPU throttled ${THROTTLE}x, 375 x 812, ${STORED.length} searches stored; median (min to max)`);
    console.log('visit'.padEnd(8) + 'history frame after the page\'s first'.padEnd(40) + 'tap to history ms'.padEnd(26) + 'tap to page paint ms'.padEnd(26) + 'ratio'.padEnd(8) + 'worker messages');
    for (const kind of ['cold', 'warm', 'later'] as const) {
      const s = samples[kind];
      const frames = s.map((v) => v.historyFrame - v.pageFrame);
      const history = s.map((v) => v.historyAt - v.tapAt);
      const pagePaint = s.map((v) => v.pageAt - v.tapAt);
      console.log(
        kind.padEnd(8) +
          spread(frames, 0).padEnd(40) +
          spread(history, 0).padEnd(26) +
          spread(pagePaint, 0).padEnd(26) +
          `${(median(history) / median(pagePaint)).toFixed(2)}x`.padEnd(8) +
          spread(s.map((v) => v.posts), 0),
      );
    }
  });
}
