// Answer-to-frame time of the main page's plan list in Chromium with 4x CPU throttling:
// from the moment a page's answer reaches the list model to the painted frame that shows
// its rows, for page 1 (20 rows into an empty list) and page 50 (20 rows appended to
// 980), next to appending 20 plain rows of the same texts in the same run. Goal: page 50
// within one 16.7 ms frame.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/env.ts';

const FRAME_MS = 1000 / 60;
/**
 * Each timing keeps 15 samples after 3 discarded ones, so first-call costs such as script
 * compilation weigh less on the figures.
 */
const RUNS = 15;
const WARMUP = 3;
const here = dirname(fileURLToPath(import.meta.url));

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

/**
 * Serves the built page from `dir`, reading the file anew for each request. Port 0 lets the system
 * pick a free port, which is known only once listening has begun, so the promise resolves inside
 * that callback. A file that can't be read is answered with 404.
 */
function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    try {
      const file = path === '/' ? 'index.html' : path;
      const body = readFileSync(join(dir, file));
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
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
 * Sorts a copy, so the caller's order stays. With 15 samples the median is index 7 and p90 is
 * index ceil(13.5) - 1 = 13, the second slowest. An even count takes the upper of the two middle
 * values, and an empty array would give undefined for both.
 */
function stats(ms: number[]): { median: number; p90: number } {
  const s = [...ms].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)]!, p90: s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)]! };
}

export default async function run(): Promise<void> {
  // Checked before the temporary directory and the build, so a machine without a browser leaves
  // nothing behind.
  const executablePath = chromiumExecutable();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const out = mkdtempSync(join(tmpdir(), 'plan-list-bench-'));
  try {
    // Builds the bench page with the relative base `./`, so its assets resolve against whatever
    // port the server gets. The output directory lies outside Vite's root, where emptying has to
    // be asked for explicitly.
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
      const page = await browser.newPage({ viewport: { width: 800, height: 700 } });
      await page.goto(server.url);
      // The page sets this flag as its last statement, after `window.planListBench` is assigned.
      // Throttling starts only afterwards, so loading the page runs at full speed.
      await page.waitForFunction(() => document.body.dataset.ready === '1');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      // Runs one case strictly in sequence, since each call rebuilds the list that the page's next
      // call would share.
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
      // Formats one group of three columns. A median of 25 ms against a plain median of 10 ms
      // reads as 1.50 frames and 2.5x.
      const cell = (t: { median: number; p90: number }, plain: { median: number }): string =>
        `${`${t.median.toFixed(1)} / ${t.p90.toFixed(1)}`.padStart(14)}${`${(t.median / FRAME_MS).toFixed(2)} / ${(t.p90 / FRAME_MS).toFixed(2)}`.padStart(13)}${`${(t.median / plain.median).toFixed(1)}x`.padStart(10)}`;
      // The number is how many pages of 20 are filled in before the timed one: 49 gives the 980
      // rows under page 50.
      for (const [label, before] of [
        ['page 1 (20 rows)', 0],
        ['page 50 (20 rows onto 980)', 49],
      ] as const) {
        // The plain rows come first because the lines for both list kinds divide by these medians.
        // `true` stops the clock after forced layout, `false` after the next paint.
        const plainWork = await time(() => page.evaluate((b) => window.planListBench.plain(b, true), before));
        const plainFrame = await time(() => page.evaluate((b) => window.planListBench.plain(b, false), before));
        for (const kind of ['my', 'all'] as const) {
          // `evaluate` hands over a single argument, hence the pair that is unpacked in the page.
          const work = await time(() => page.evaluate(([k, b]) => window.planListBench.rows(k, b, true), [kind, before] as const));
          const frame = await time(() => page.evaluate(([k, b]) => window.planListBench.rows(k, b, false), [kind, before] as const));
          const name = `${label}, ${kind === 'my' ? 'own rows (swipe)' : 'site-wide rows'}`;
          console.log(`${name.padEnd(44)}${cell(work, plainWork)}${cell(frame, plainFrame)}`);
        }
        // Measured against itself, so its ratio columns read 1.0x.
        console.log(`${`${label}, plain rows`.padEnd(44)}${cell(plainWork, plainWork)}${cell(plainFrame, plainFrame)}`);
      }
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    // Runs after a failed build or measurement too, so the temporary directory doesn't pile up.
    rmSync(out, { recursive: true, force: true });
  }
}
