import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable, E2E_HOST_PORT, E2E_MODULE_DIR, E2E_SERVICE_PORT } from './e2e/env';

const hostPort = E2E_HOST_PORT;

const executablePath = chromiumExecutable() ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  // A test that fails and then passes is red: under CI it is run once more, so that the
  // report tells a flaky test from a broken one, and the run fails either way.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${hostPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: `npx tsx dev/start.ts`,
    url: `http://127.0.0.1:${hostPort}/`,
    env: { PORT: String(hostPort), SERVICE_PORT: String(E2E_SERVICE_PORT), MODULE_DIR: E2E_MODULE_DIR, E2E: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
