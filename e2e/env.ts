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

/** CHROMIUM_PATH, else a Chromium on PATH (Debian's), else Debian's usual place. */
export function chromiumExecutable(): string {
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
  return '/usr/bin/chromium';
}
