// npm start: build the module, then run the stand-in service and the development host.
import { ensureDependencies, run } from './common.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'dev/start.ts']);
