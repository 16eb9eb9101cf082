// Answer-to-frame time of the main page's plan list in Chromium with 4x CPU throttling:
// from the moment a page's answer reaches the list model to the painted frame that shows
// its rows, for page 1 (20 rows into an empty list) and page 50 (20 rows appended to
// 980), next to appending 20 plain rows of the same texts in the same run. Goal: page 50
// within one 16.7 ms frame. Then the scroll: the same 12 touch drags over 1,000 rows of
// each kind and over 1,000 plain rows, in turns, counting the frames dropped (a frame's
// time in which no frame was drawn) and the long tasks. All at 375 x 812, as on a phone.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/env.ts';
import { median, shuffled, type SummaryRow } from './stats.ts';

/**
 * Used in two ways: it turns milliseconds into frames for the table, so 25 ms prints as 1.50, and
 * it spaces the finger's moves in a drag.
 */
const FRAME_MS = 1000 / 60;
const RUNS = 15;
const DRAGS = 12;
/**
 * At least one turn, even with SCROLL_ROUNDS=0, because the medians at the end need a sample of
 * each kind.
 */
const SCROLL_ROUNDS = Math.max(1, Number(process.env.SCROLL_ROUNDS ?? 3));
const WARMUP = 3;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * The script type matters: a browser refuses to run a module script that is served without a
 * JavaScript type. Extensions not listed go out as plain bytes.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

/**
 * Port 0 lets the system pick a free port, so the promise resolves only once the server listens
 * and the real port can be put into the url.
 */
function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    // The host in the base only makes the relative request URL parseable. The query is dropped
    // here, so "/a.js?v=1" looks up "/a.js".
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    try {
      const file = path === '/' ? 'index.html' : path;
      const body = readFileSync(join(dir, file));
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      // A failed read, of a missing file or a directory for instance, ends as a 404 instead of
      // stopping the bench.
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/**
 * Sorts a copy, so the caller's order stays. With 15 values the median is index 7 and p90 is index
 * ceil(13.5) - 1 = 13, the second largest. An even count takes the upper of the two middle values.
 */
function stats(ms: number[]): { median: number; p90: number } {
  const s = [...ms].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p90: s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)]! };
}

export default async function run(): Promise<SummaryRow[]> {
  const executablePath = chromiumExecutable();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return [];
  }
  const out = mkdtempSync(join(tmpdir(), 'plan-list-bench-'));
  try {
    // The output folder lies outside the Vite root, hence the explicit emptyOutDir. The relative
    // base lets the page find its assets at whatever port the server gets.
    await build({
      root: join(here, 'plan_list_page'),
      base: './',
      logLevel: 'silent',
      plugins: [react()],
      envPrefix: 'CLINOVRA_',
      publicDir: join(here, '..', 'public'),
      build: { outDir: out, emptyOutDir: true, target: 'es2020' },
    });
    const server = await serve(out);
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(server.url);
      // The page sets this flag in its last statement, after window.planListBench is assigned, so
      // the calls below can rely on that object.
      await page.waitForFunction(() => document.body.dataset.ready === '1');
      const cdp = await context.newCDPSession(page);
      const summary: SummaryRow[] = [];
      // Set after the page has loaded, so loading runs at full speed while all the timings and
      // scrolls below are slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      // Runs one case in sequence and drops the first WARMUP results. The milliseconds are
      // measured inside the page, so the round trip between Node and the browser is not in them.
      const time = async (what: () => Promise<number>): Promise<{ median: number; p90: number }> => {
        for (let i = 0; i < WARMUP; i++) await what();
        const ms: number[] = [];
        for (let i = 0; i < RUNS; i++) ms.push(await what());
        return stats(ms);
      };
      console.log(`Chromium, 4x CPU throttling, ${RUNS} runs each after ${WARMUP} warm-ups; median / p90; each answer arrives just after a frame`);
      console.log('work: script, React commit, style and layout that the frame needs (forced at once);');
      console.log('frame: to the painted frame that shows the rows (headless frame pacing adds its own wait)');
      console.log(`${'case'.padEnd(44)}${'work ms'.padStart(14)}${'frames'.padStart(13)}${'vs plain'.padStart(10)}${'frame ms'.padStart(15)}${'frames'.padStart(13)}${'vs plain'.padStart(10)}`);
      // Three columns from one timing. For 25.0 / 33.3 ms against a plain median of 10 ms it gives
      // "25.0 / 33.3", "1.50 / 2.00" frames and "2.5x"; the ratio compares medians only.
      const cell = (t: { median: number; p90: number }, plain: { median: number }): string =>
        `${`${t.median.toFixed(1)} / ${t.p90.toFixed(1)}`.padStart(14)}${`${(t.median / FRAME_MS).toFixed(2)} / ${(t.p90 / FRAME_MS).toFixed(2)}`.padStart(13)}${`${(t.median / plain.median).toFixed(1)}x`.padStart(10)}`;
      // The number is how many pages are filled before the timed one: 49 pages of 20 make the 980
      // rows that page 50 is added to.
      for (const [label, before] of [
        ['page 1 (20 rows)', 0],
        ['page 50 (20 rows onto 980)', 49],
      ] as const) {
        // The flag picks where the clock stops: true right after a forced layout, false after the
        // next paint. Plain rows go first because both kinds of real rows are divided by them. The
        // page count travels as an argument, since a function sent to the page cannot see Node's
        // variables.
        const plainWork = await time(() => page.evaluate((b) => window.planListBench.plain(b, true), before));
        const plainFrame = await time(() => page.evaluate((b) => window.planListBench.plain(b, false), before));
        for (const kind of ['my', 'all'] as const) {
          const work = await time(() => page.evaluate(([k, b]) => window.planListBench.rows(k, b, true), [kind, before] as const));
          const frame = await time(() => page.evaluate(([k, b]) => window.planListBench.rows(k, b, false), [kind, before] as const));
          const name = `${label}, ${kind === 'my' ? 'own rows (swipe)' : 'site-wide rows'}`;
          console.log(`${name.padEnd(44)}${cell(work, plainWork)}${cell(frame, plainFrame)}`);
          // Page 1 is only printed; the append case alone reaches the summary.
          if (before > 0) {
            summary.push({ figure: `append page 50 of the plan list: work, ${kind === 'my' ? 'own rows' : 'site-wide rows'}`, module: work.median, baseline: plainWork.median, unit: 'ms', goal: 'one frame (16.7 ms)' });
          }
        }
        console.log(`${`${label}, plain rows`.padEnd(44)}${cell(plainWork, plainWork)}${cell(plainFrame, plainFrame)}`);
      }

      // One answer of 10,000 rows (a long list asked for at once): to the frame that shows it.
      const MANY = 10_000;
      const manyRuns = 3;
      const manyOf = new Map<string, number[]>();
      for (let i = 0; i < manyRuns; i++) {
        // A new order each round keeps a slow drift of the machine from falling on one kind. There
        // are no warm-ups here.
        for (const kind of shuffled(['my', 'all', 'plain'] as const)) {
          const ms = await page.evaluate(([k, n]) => window.planListBench.many(k, n), [kind, MANY] as const);
          manyOf.set(kind, [...(manyOf.get(kind) ?? []), ms]);
        }
      }
      const manyPlain = median(manyOf.get('plain')!);
      console.log(`one answer of ${MANY.toLocaleString('en')} rows, to the painted frame (median of ${manyRuns})`);
      for (const kind of ['my', 'all', 'plain'] as const) {
        const ms = median(manyOf.get(kind)!);
        const name = kind === 'my' ? 'own rows (swipe)' : kind === 'all' ? 'site-wide rows' : 'plain rows';
        console.log(`${name.padEnd(44)}${ms.toFixed(1).padStart(10)} ms${`${(ms / manyPlain).toFixed(2)}x`.padStart(10)}`);
      }

      // A finger's drag up the list: down at the lower part of the list, up in 12 moves
      // of 40 px a frame apart, then lifted, and the list left to coast.
      const drag = async (): Promise<void> => {
        // Twelve moves of 40 px take the finger from 560 to 80, which stays inside the 640 px high
        // list; 187 is about the middle of its width.
        let y = 560;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y, id: 1 }] });
        for (let i = 0; i < 12; i++) {
          y -= 40;
          await new Promise((r) => setTimeout(r, FRAME_MS));
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y, id: 1 }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // The coasting is recorded too. With the paced moves a drag lasts at least about 440 ms,
        // so a turn's 12 drags take over 5 s however smooth the list is.
        await new Promise((r) => setTimeout(r, 250));
      };
      const kinds = ['my', 'all', 'plain'] as const;
      const scrolls = new Map(kinds.map((k) => [k, [] as { dropped: number; longTasks: number; ms: number }[]]));
      for (let round = 0; round < SCROLL_ROUNDS; round++) {
        for (const kind of shuffled(kinds)) {
          // Fills 50 pages of 20 rows and scrolls to the top. It must finish before record(), or
          // drawing the rows would count as dropped frames.
          await page.evaluate((k) => window.planListBench.fill(k, 50), kind);
          await page.evaluate(() => window.planListBench.record());
          const t0 = Date.now();
          for (let i = 0; i < DRAGS; i++) await drag();
          // Dropped frames come from the gaps between animation frames: a gap of 50 ms is three
          // frame times, so two were dropped.
          const seen = await page.evaluate(() => window.planListBench.stop());
          scrolls.get(kind)!.push({ dropped: seen.dropped, longTasks: seen.longTasks, ms: Date.now() - t0 });
        }
      }
      console.log(`scroll, 1,000 rows, ${DRAGS} touch drags, ${SCROLL_ROUNDS} turns each: medians of dropped frames, long tasks, ms for the drags`);
      // Each median is taken on its own, so the three figures may come from different turns.
      const scrollOf = (k: (typeof kinds)[number]) => {
        const xs = scrolls.get(k)!;
        return { dropped: median(xs.map((x) => x.dropped)), longTasks: median(xs.map((x) => x.longTasks)), ms: median(xs.map((x) => x.ms)) };
      };
      const plain = scrollOf('plain');
      const scrollRows: SummaryRow[] = [];
      for (const k of kinds) {
        const s = scrollOf(k);
        const name = k === 'my' ? 'own rows (swipe)' : k === 'all' ? 'site-wide rows' : 'plain rows';
        console.log(`${name.padEnd(44)}${String(s.dropped).padStart(8)}${String(s.longTasks).padStart(8)}${String(s.ms).padStart(8)}   all turns: ${scrolls.get(k)!.map((x) => `${x.dropped}/${x.longTasks}`).join(' ')}`);
        // Plain rows are the baseline of the other two and get no summary row themselves.
        if (k !== 'plain') {
          scrollRows.push({
            figure: `scroll 1,000 ${k === 'my' ? 'own' : 'site-wide'} plans, ${DRAGS} touch drags: dropped frames / long tasks`,
            module: s.dropped,
            baseline: plain.dropped,
            unit: 'frames',
            goal: 'within 2x of plain rows',
            also: { module: s.longTasks, baseline: plain.longTasks, unit: 'tasks' },
          });
        }
      }
      return [...scrollRows, ...summary];
    } finally {
      // The browser goes first, so that its open connections do not hold up the server's close.
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
