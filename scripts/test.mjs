// npm test: type check, lint, unit and component tests, browser tests.
import { existsSync } from 'node:fs';
import { ensureDependencies, ensureChromium, run } from './common.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

console.log('\n▶ type check');
run('npx', ['tsc', '--noEmit', '-p', '.']);
console.log('\n▶ lint');
run('npx', ['eslint', '--max-warnings=0', '.']);
console.log('\n▶ unit and component tests');
run('npx', ['vitest', 'run']);
console.log('\n▶ build');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// The development page of the common controls is built apart: it never ships in dist/.
if (existsSync(new URL('../dev/controls/vite.config.ts', import.meta.url))) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'dev/controls/vite.config.ts']);
}
console.log('\n▶ browser tests');
run('npx', ['playwright', 'test'], { env });
