import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Where a browser-test run finds its own development host, stand-in service and build.
// They differ from `npm start`'s (8080, 8790, dist/) so that a test run never rebuilds
// or resets a developer's running session; `scripts/test.mjs` builds the module into
// E2E_MODULE_DIR with its endpoints on E2E_SERVICE_PORT.
export const E2E_HOST_PORT = Number(process.env.E2E_PORT ?? 4610);
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4611);
export const E2E_MODULE_DIR = process.env.E2E_MODULE_DIR ?? 'dist-e2e';
export const SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

/** CHROMIUM_PATH, else a Chromium on PATH (Debian's); a browser is never downloaded. */
export function chromiumExecutable(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * Chromium's flags for tests and benchmarks: nothing that reaches for the network on its
 * own (this machine's network is closed), and no sandbox only where Chromium refuses to
 * start with one (as root).
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
