// What the benchmarks in Chromium share: the module built against a stand-in service of
// their own, one static server with the host's no-cache headers, Debian's Chromium, and
// the Android host's channel played by an init script.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { serveFile } from '../dev/host/static_files.ts';
import { startService } from '../dev/service/server.ts';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/env.ts';

export const ROOT = resolve(import.meta.dirname, '..');

export interface BenchSite {
  browser: Browser;
  /** The server's address; the module is under /module/, the blank page under /blank/, bench pages under their mounts. */
  base: string;
  /** Gzip bytes of a file the server serves, by its URL. */
  gzipSize(url: string): number;
  /** The stand-in service's address, for benchmarks that need data of their own. */
  service: string;
}

export function build(outDir: string, env: Record<string, string>, extra: string[] = [], cwd = ROOT): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', ...extra], {
    cwd,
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

/** A bench page of its own, built with its own Vite config and served under `mount`. */
export interface BenchPage {
  mount: string;
  config: string;
  env?: Record<string, string>;
}

/**
 * Builds the module (unless `module` is false), the blank React page and the bench pages
 * that are asked for, serves them, starts Chromium and runs `fn`; null when there is no
 * Chromium to run.
 */
export async function withBenchSite<T>(
  opts: {
    blank?: boolean;
    module?: boolean;
    pages?: BenchPage[];
    /** Folders already built, by mount. */
    builtDirs?: Record<string, string>;
    /** Other checkouts of the module, built like the module itself (same service), by mount. */
    moduleSources?: Record<string, string>;
  },
  fn: (site: BenchSite) => Promise<T>,
): Promise<T | null> {
  const executablePath = chromiumExecutable();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return null;
  }
  const work = mkdtempSync(join(tmpdir(), 'bench-site-'));
  const service = await startService({ port: 0 });
  let server: Server | null = null;
  let browser: Browser | null = null;
  try {
    const endpoint = `http://127.0.0.1:${service.port}`;
    const dirs: Record<string, string> = {};
    const endpoints = { CLINOVRA_TEST_ENDPOINT: `${endpoint}/test/`, CLINOVRA_PROD_ENDPOINT: `${endpoint}/prod/` };
    if (opts.module ?? true) {
      dirs['/module'] = join(work, 'module');
      build(dirs['/module'], endpoints);
    }
    for (const [mount, source] of Object.entries(opts.moduleSources ?? {})) {
      dirs[mount] = join(work, `source${Object.keys(dirs).length}`);
      build(dirs[mount], endpoints, [], source);
    }
    if (opts.blank) {
      dirs['/blank'] = join(work, 'blank');
      build(dirs['/blank'], {}, ['--config', join(ROOT, 'bench/blank/vite.config.ts')]);
    }
    for (const p of opts.pages ?? []) {
      dirs[p.mount] = join(work, `page${Object.keys(dirs).length}`);
      build(dirs[p.mount]!, p.env ?? {}, ['--config', p.config]);
    }
    Object.assign(dirs, opts.builtDirs ?? {});
    server = await serve(dirs);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    const sizes = new Map<string, number>();
    const gzipSize = (url: string): number => {
      const path = new URL(url).pathname;
      let size = sizes.get(path);
      if (size === undefined) {
        size = 0;
        for (const [mount, dir] of Object.entries(dirs)) {
          if (path.startsWith(`${mount}/`)) size = gzipSync(readFileSync(join(dir, decodeURIComponent(path.slice(mount.length))))).length;
        }
        sizes.set(path, size);
      }
      return size;
    };
    return await fn({ browser, base, gzipSize, service: endpoint });
  } finally {
    await browser?.close();
    const s = server;
    if (s) await new Promise<void>((r) => s.close(() => r()));
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The Android host: answers "getProperties" and "getPatientsArray" at once, as a host
// that has them ready does; everything else stays unanswered.
export const ANDROID_HOST_SCRIPT = `(() => {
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
})();`;

/** A fresh phone-sized page with the Android host and the CPU throttled `rate` times. */
export async function phonePage(browser: Browser, rate: number, initScript = ''): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(ANDROID_HOST_SCRIPT + initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * An init script that times one keystroke as the doctor feels it: the key event's own time
 * stamp (`__keyAt`), and the end of the first frame drawn after the text that `watched`
 * (a JavaScript expression) reads has changed (`__shownAt`). `keyToFrame` reads the two.
 */
export function keyToFrameProbe(watched: string): string {
  return `(() => {
  const watched = () => (${watched});
  let before = null;
  let waiting = false;
  window.__keyAt = null; window.__shownAt = null;
  document.addEventListener('keydown', (e) => { window.__keyAt = e.timeStamp; window.__shownAt = null; before = watched(); waiting = true; }, true);
  const after = new MessageChannel();
  after.port1.onmessage = () => { window.__shownAt = performance.now(); };
  new MutationObserver(() => {
    if (!waiting || watched() === before) return;
    waiting = false;
    requestAnimationFrame(() => after.port2.postMessage(0));
  }).observe(document, { subtree: true, characterData: true, childList: true });
})();`;
}

/** Milliseconds from the last key event to the end of the frame that showed its effect. */
export async function keyToFrame(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null);
  return page.evaluate(() => {
    const w = window as unknown as { __keyAt: number; __shownAt: number };
    return w.__shownAt - w.__keyAt;
  });
}
