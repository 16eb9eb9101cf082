// npm start: build the module, then run the stand-in service and the development host.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDependencies, root, run } from './common.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// The development page of the common controls is built apart: it never ships in dist/.
if (existsSync(new URL('../dev/controls/vite.config.ts', import.meta.url))) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'dev/controls/vite.config.ts']);
}
// One process for the host and the service, which stops both on SIGINT or SIGTERM. The
// signal is passed on, so that stopping `npm start` (Ctrl+C, or a kill of its process)
// never leaves them running behind it.
const host = spawn(process.execPath, ['--import', 'tsx', 'dev/start.ts'], { stdio: 'inherit', cwd: root });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => host.kill(signal));
}
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
