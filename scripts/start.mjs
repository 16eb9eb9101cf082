// npm start: build the module, then run the stand-in service and the development host.
import { existsSync } from 'node:fs';
import { ensureDependencies, run } from './common.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// The development page of the common controls is built apart: it never ships in dist/.
if (existsSync(new URL('../dev/controls/vite.config.ts', import.meta.url))) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'dev/controls/vite.config.ts']);
}
run('npx', ['tsx', 'dev/start.ts']);
