// Start-up of the module against a blank React page, in Chromium at 375 x 812 with 4x
// CPU throttling. Both are built by Vite and served by one static server with the
// host's no-cache headers, loaded top-level as a WebView loads them, with the Android
// host's channel answered by an init script. Routes and the blank page are loaded
// interleaved, in a shuffled order every round, so that the machine's drift falls on
// all of them alike.
//
//   npm run bench -- startup            (STARTUP_RUNS=n for more rounds, default 9)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { serveFile } from '../dev/host/static_files.ts';
import { startService } from '../dev/service/server.ts';
import { chromiumExecutable } from '../e2e/env.ts';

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
  /** Gzip bytes of the scripts that had finished loading by the first paint. */
  jsGzip: number;
}

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Math.max(1, Number(process.env.STARTUP_RUNS ?? 9));
const THROTTLE = 4;

const ROUTES: Target[] = [
  { label: 'blank React page', path: '/blank/index.html', markers: ['blank page'] },
  { label: '"MyHomePage"', path: '/module/index.html?route=MyHomePage', markers: ['体表面积'] },
  { label: '"/BodyMassIndexPage"', path: '/module/index.html?route=%2FBodyMassIndexPage', markers: ['体重'] },
  // The follow-up entries count as shown with their first own text, or the name of the
  // stand-in page while the screen is still being built.
  { label: '"FollowUpMainPage"', path: '/module/index.html?route=FollowUpMainPage', markers: ['我的随访计划', 'FollowUpNewMainPage'] },
  { label: '"/FollowupPlanListPage"', path: '/module/index.html?route=%2FFollowupPlanListPage', markers: ['随访计划', 'FollowupPlanListPage'] },
];

// The Android host: answers "getProperties" and "getPatientsArray" at once, as a host
// that has them ready does; everything else stays unanswered. It also records, in the
// first animation frame whose content holds one of the route's markers, when that
// frame had been drawn.
function initScript(markers: string[]): string {
  return `(() => {
    const CHANNEL = 'com.corvane.doctor/clinovra';
    const answers = {
      getProperties: JSON.stringify({ appLoginKey: 'dk-zhang-0001', appDoctorName: '张明远', appChiefDoctorName: '', appChiefDoctorId: '', currentRole: '0', currentEnv: 'release', appVersion: '6.9.3' }),
      getPatientsArray: JSON.stringify([{ uid: '20001', name: '王建国', remarkName: '', gender: '男', age: '62岁', avatar: '', mobile: '' }]),
    };
    window.ClinovraAndroid = { postMessage(text) {
      let m; try { m = JSON.parse(text); } catch { return; }
      if (m.type !== 'call' || !(m.method in answers)) return;
      setTimeout(() => window.clinovraChannel && window.clinovraChannel.receive(JSON.stringify({ channel: CHANNEL, type: 'result', id: m.id, result: answers[m.method] })), 0);
    } };
    window.__contentAt = null;
    const markers = ${JSON.stringify(markers)};
    // The frame whose animation callbacks first see the content is the one that draws it;
    // a message posted from there runs once that frame's rendering is done.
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

function build(outDir: string, env: Record<string, string>, extra: string[] = []): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', ...extra], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`vite build ${extra.join(' ')} failed`);
}

function serve(dirs: Record<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench.invalid').pathname;
    for (const [mount, dir] of Object.entries(dirs)) {
      if (path.startsWith(`${mount}/`)) {
        void serveFile(req, res, dir, path.slice(mount.length)).catch(() => res.destroy());
        return;
      }
    }
    res.writeHead(404).end();
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

function gzipSizeOf(dirs: Record<string, string>, url: string, cache: Map<string, number>): number {
  const path = new URL(url).pathname;
  const hit = cache.get(path);
  if (hit !== undefined) return hit;
  let size = 0;
  for (const [mount, dir] of Object.entries(dirs)) {
    if (path.startsWith(`${mount}/`)) size = gzipSync(readFileSync(join(dir, decodeURIComponent(path.slice(mount.length))))).length;
  }
  cache.set(path, size);
  return size;
}

async function measure(browser: Browser, base: string, t: Target, dirs: Record<string, string>, cache: Map<string, number>): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(initScript(t.markers));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(base + t.path, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __contentAt: number | null }).__contentAt !== null, null, { timeout: 30_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
    const seen = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= fcp && /\.(m?js)(\?|$)/.test(e.name))
        .map((e) => e.name);
      return { fcp, content: (window as unknown as { __contentAt: number }).__contentAt, scripts };
    });
    const jsGzip = seen.scripts.reduce((sum, url) => sum + gzipSizeOf(dirs, url, cache), 0);
    return { fcp: seen.fcp, content: seen.content, jsGzip };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function shuffled<T>(xs: T[]): T[] {
  const a = [...xs];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

export default async function startupBench(): Promise<void> {
  const executablePath = chromiumExecutable();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const service = await startService({ port: 0 });
  const server: { value: Server | null } = { value: null };
  let browser: Browser | null = null;
  try {
    const endpoint = `http://127.0.0.1:${service.port}`;
    const moduleDir = join(work, 'module');
    build(moduleDir, { CLINOVRA_TEST_ENDPOINT: `${endpoint}/test/`, CLINOVRA_PROD_ENDPOINT: `${endpoint}/prod/` });
    const blankDir = join(work, 'blank');
    build(blankDir, {}, ['--config', join(ROOT, 'bench/blank/vite.config.ts')]);

    const dirs = { '/module': moduleDir, '/blank': blankDir };
    server.value = await serve(dirs);
    const base = `http://127.0.0.1:${(server.value.address() as AddressInfo).port}`;
    const isRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])],
    });

    const samples = new Map<string, Sample[]>(ROUTES.map((t) => [t.label, []]));
    const sizes = new Map<string, number>();
    // One unmeasured round warms the browser's own caches of the engine, not of the pages.
    for (const t of ROUTES) await measure(browser, base, t, dirs, sizes);
    for (let round = 0; round < RUNS; round++) {
      for (const t of shuffled(ROUTES)) samples.get(t.label)!.push(await measure(browser, base, t, dirs, sizes));
    }

    const blank = samples.get(ROUTES[0]!.label)!;
    const blankFcp = median(blank.map((s) => s.fcp));
    const blankContent = median(blank.map((s) => s.content));
    console.log(`${RUNS} interleaved loads each, CPU throttled ${THROTTLE}x, 375 x 812; times in ms (median, min to max), ratios to the blank page's median`);
    console.log('route'.padEnd(26) + 'first contentful paint'.padEnd(36) + 'first frame with content'.padEnd(36) + 'JS before FCP (gzip)');
    for (const t of ROUTES) {
      const s = samples.get(t.label)!;
      const fcp = s.map((x) => x.fcp);
      const content = s.map((x) => x.content);
      const cell = (xs: number[], ref: number) =>
        `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}) ${(median(xs) / ref).toFixed(2)}x [${(Math.min(...xs) / ref).toFixed(2)}-${(Math.max(...xs) / ref).toFixed(2)}]`;
      console.log(t.label.padEnd(26) + cell(fcp, blankFcp).padEnd(36) + cell(content, blankContent).padEnd(36) + `${(median(s.map((x) => x.jsGzip)) / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser?.close();
    await new Promise<void>((r) => (server.value ? server.value.close(() => r()) : r()));
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}
