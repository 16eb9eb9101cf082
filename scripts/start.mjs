// npm start: build the module, then run the stand-in service and the development host.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDependencies, root, run } from './common.mjs';

ensureDependencies();
// The module is built against the service this command starts (SERVICE_PORT), as the
// browser tests are against theirs: a module left on the default port would call
// whatever else answers there. Endpoints given explicitly are kept as given.
const servicePort = process.env.SERVICE_PORT || '8790';
if (!/^\d{1,5}$/.test(servicePort) || Number(servicePort) < 1 || Number(servicePort) > 65535) {
  console.error(`SERVICE_PORT must be a port number from 1 to 65535, got ${JSON.stringify(servicePort)}`);
  process.exit(2);
}
const service = `http://127.0.0.1:${servicePort}`;
const env = {
  ...process.env,
  CLINOVRA_TEST_ENDPOINT: process.env.CLINOVRA_TEST_ENDPOINT || `${service}/test/`,
  CLINOVRA_PROD_ENDPOINT: process.env.CLINOVRA_PROD_ENDPOINT || `${service}/prod/`,
};
console.log('building the module…');
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
// The development page of the common controls is built apart: it never ships in dist/.
if (existsSync(new URL('../dev/controls/vite.config.ts', import.meta.url))) {
  console.log('building the common-controls page…');
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'dev/controls/vite.config.ts']);
}
// One process for the host and the service, which stops both on SIGINT or SIGTERM. The
// signal is passed on, so that stopping `npm start` (Ctrl+C, or a kill of its process)
// never leaves them running behind it.
const host = spawn(process.execPath, ['--import', 'tsx', 'dev/start.ts'], { stdio: 'inherit', cwd: root, env });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => host.kill(signal));
}
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
