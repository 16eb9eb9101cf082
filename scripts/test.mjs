// npm test: type check, lint, unit and component tests, browser tests.
import { existsSync } from 'node:fs';
import { ensureDependencies, ensureChromium, run } from './common.mjs';

ensureDependencies();
const chromium = ensureChromium();
// The browser tests get their own service port and build folder (see e2e/env.ts), so a
// developer's running `npm start` is never rebuilt under it nor has its service reset.
const e2eServicePort = process.env.E2E_SERVICE_PORT ?? '4611';
const e2eModuleDir = process.env.E2E_MODULE_DIR ?? 'dist-e2e';
const e2eService = `http://127.0.0.1:${e2eServicePort}`;
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_SERVICE_PORT: e2eServicePort, E2E_MODULE_DIR: e2eModuleDir };
const buildEnv = {
  ...process.env,
  CLINOVRA_TEST_ENDPOINT: `${e2eService}/test/`,
  CLINOVRA_PROD_ENDPOINT: `${e2eService}/prod/`,
};

console.log('\n▶ type check');
run('npx', ['tsc', '--noEmit', '-p', '.']);
console.log('\n▶ lint');
run('npx', ['eslint', '--max-warnings=0', '.']);
console.log('\n▶ unit and component tests');
run('npx', ['vitest', 'run']);
console.log('\n▶ build');
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', e2eModuleDir, '--emptyOutDir'], { env: buildEnv });
// The development page of the common controls is built apart: it never ships in dist/.
if (existsSync(new URL('../dev/controls/vite.config.ts', import.meta.url))) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'dev/controls/vite.config.ts']);
}
// A release build of the same code, with settings of the release's form: the build
// itself refuses an output that holds the development key or a loopback address.
console.log('\n▶ release build check');
const releaseEnv = {
  ...process.env,
  CLINOVRA_AES_KEY: 'release-check-key-not-a-real-1!!',
  CLINOVRA_PROD_ENDPOINT: 'https://followup.example.com/api/',
  CLINOVRA_TEST_ENDPOINT: 'http://followup-test.example.com/api/',
};
run('npx', ['vite', 'build', '--mode', 'release', '--logLevel', 'warn', '--outDir', 'dist-release-check', '--emptyOutDir'], { env: releaseEnv });
console.log('\n▶ browser tests');
run('npx', ['playwright', 'test'], { env });
