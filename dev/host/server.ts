// The development host's HTTP server: the host page at "/", the built module at
// "/module/" (as the app's WebView asset loader serves it) and the common-controls
// development page at "/controls/".
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostPageConfig, scriptSafeJson } from './host_config.ts';
import { CONFIG_ELEMENT_ID } from './page/config.ts';
import { NO_CACHE_HEADERS, sendText, serveFile } from './static_files.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..');

export interface HostServerOptions {
  port: number;
  host?: string;
  /** The built module (default dist/). */
  moduleDir?: string;
  /** The built common-controls page (default dist-controls/). */
  controlsDir?: string;
  /** Produces the host page's script (default: bundles dev/host/page/main.ts). */
  bundle?: () => Promise<string>;
}

export interface HostServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The host page's script, bundled from its TypeScript on demand so an edit shows at the next load. */
async function bundleHostPage(): Promise<string> {
  // Loaded on first use: esbuild is build tooling, and the host's tests run without it.
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [join(here, 'page', 'main.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2020',
    sourcemap: 'inline',
    logLevel: 'silent',
  });
  return out.outputFiles[0]?.text ?? '';
}

export async function startHost(opts: HostServerOptions): Promise<HostServer> {
  const host = opts.host ?? '127.0.0.1';
  const moduleDir = resolve(opts.moduleDir ?? join(repoRoot, 'dist'));
  const controlsDir = resolve(opts.controlsDir ?? join(repoRoot, 'dist-controls'));
  // Fail at start-up, not at the first page load, when the page does not compile.
  const bundler = opts.bundle ?? bundleHostPage;
  let bundle: Promise<string> | null = bundler();
  await bundle;
  let bundleAt = Date.now();

  const hostScript = (): Promise<string> => {
    // Several tabs loading at once share one build; later loads pick up edits.
    if (bundle === null || Date.now() - bundleAt > 1000) {
      bundle = bundler();
      bundleAt = Date.now();
    }
    return bundle;
  };

  async function hostPage(): Promise<string> {
    const template = await readFile(join(here, 'page', 'index.html'), 'utf8');
    const cfg = hostPageConfig({ moduleDir, controlsDir });
    const tag = `<script type="application/json" id="${CONFIG_ELEMENT_ID}">${scriptSafeJson(cfg)}</script>`;
    return template.replace('<!--host-config-->', tag);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed\n');
    }
    const path = new URL(req.url ?? '/', 'http://host.invalid').pathname;

    if (path === '/' || path === '/index.html') return sendText(res, 200, await hostPage(), 'text/html; charset=utf-8');
    if (path === '/host/app.js') {
      try {
        return sendText(res, 200, await hostScript(), 'text/javascript; charset=utf-8');
      } catch (e) {
        bundle = null;
        return sendText(res, 500, `The host page does not compile:\n${e instanceof Error ? e.message : String(e)}\n`);
      }
    }
    if (path === '/host/style.css') return serveFile(req, res, join(here, 'page'), '/style.css');
    if (path === '/favicon.ico') {
      res.writeHead(204, NO_CACHE_HEADERS);
      return void res.end();
    }
    for (const [mount, dir, buildHint] of [
      ['/module', moduleDir, 'npx vite build'],
      ['/controls', controlsDir, 'npx vite build --config dev/controls/vite.config.ts'],
    ] as const) {
      if (path === mount) {
        res.writeHead(301, { ...NO_CACHE_HEADERS, Location: `${mount}/` });
        return void res.end();
      }
      if (path.startsWith(`${mount}/`)) {
        const rest = path.slice(mount.length);
        if ((rest === '/' || rest === '/index.html') && !existsSync(join(dir, 'index.html'))) {
          return sendText(res, 503, `Nothing built in ${dir}: run ${buildHint}\n`);
        }
        return serveFile(req, res, dir, rest);
      }
    }
    return sendText(res, 404, `Not found: ${path}\n`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendText(res, 500, `${e instanceof Error ? e.message : String(e)}\n`);
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
