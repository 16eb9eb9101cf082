// Development start: the stand-in follow-up service and the development host on loopback.
//   PORT          the development host (default 8080)
//   SERVICE_PORT  the stand-in service (default 8790; npm start builds the module against it)
//   MODULE_DIR    the built module the host serves (default dist/)
import { relative, resolve } from 'node:path';
import { DEVELOPMENT_SERVICE_PORT } from '../scripts/development_settings.ts';
import { builtEndpoints, endpointLines } from './built_endpoints.ts';
import { startHost } from './host/server.ts';
import { startService } from './service/server.ts';

const HOST = '127.0.0.1';
const hostPort = Number(process.env.PORT ?? 8080);
const servicePort = Number(process.env.SERVICE_PORT ?? DEVELOPMENT_SERVICE_PORT);
// Relative to the repository, as the host takes it.
const moduleDir = resolve(import.meta.dirname, '..', process.env.MODULE_DIR || 'dist');

interface Closable {
  close(): Promise<void>;
}

/** Whether our stand-in service already answers on that port (another `npm start`, a test run). */
async function serviceAlreadyRunning(port: number): Promise<boolean> {
  // A refused connection, a timeout after 1.5 seconds and an unreadable body all end as false. So
  // false does not mean that the port is free; startServiceOrReuse learns that when it binds.
  try {
    const res = await fetch(`http://${HOST}:${port}/__test/ping`, { signal: AbortSignal.timeout(1500) });
    if (!res.ok) return false;
    const body = await res.text();
    return isOurPing(body);
  } catch {
    return false;
  }
}

/** The stand-in service answers its ping with a JSON object naming itself. */
function isOurPing(body: string): boolean {
  try {
    const v: unknown = JSON.parse(body);
    // The null test is needed because typeof null is 'object' too.
    return v !== null && typeof v === 'object' && (v as Record<string, unknown>).service === 'clinovra-standin';
  } catch {
    return false;
  }
}

async function startServiceOrReuse(): Promise<{ closable: Closable | null; note: string }> {
  if (await serviceAlreadyRunning(servicePort)) {
    return { closable: null, note: `reusing the stand-in follow-up service already on http://${HOST}:${servicePort}/` };
  }
  let closable: Closable;
  try {
    closable = await startService({ port: servicePort, host: HOST });
  } catch (e) {
    if ((e as { code?: string }).code !== 'EADDRINUSE') throw e;
    console.error(
      `Port ${servicePort} is taken by another program. Free it, or set SERVICE_PORT to another port ` +
        `(npm start builds the module against it).`,
    );
    process.exit(1);
  }
  return { closable, note: `stand-in follow-up service on http://${HOST}:${servicePort}/ (test/ and prod/)` };
}

function checkPort(name: string, n: number): void {
  // PORT=abc arrives as NaN and fails isInteger, and 70000 is out of range; both exit with code 2.
  // 0 passes.
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, got ${JSON.stringify(process.env[name])}`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  checkPort('PORT', hostPort);
  checkPort('SERVICE_PORT', servicePort);
  const service = await startServiceOrReuse();
  let host;
  try {
    host = await startHost({ port: hostPort, host: HOST, moduleDir });
  } catch (e) {
    await service.closable?.close();
    const code = (e as { code?: string }).code;
    console.error(code === 'EADDRINUSE' ? `Port ${hostPort} is in use; set PORT to another port.` : String(e));
    process.exit(1);
  }
  console.log(service.note);
  console.log(`development host on ${host.url}`);
  for (const line of endpointLines(`${relative(process.cwd(), moduleDir) || '.'}/`, builtEndpoints(moduleDir), `http://${HOST}:${servicePort}/`)) console.log(line);
  console.log(`\n  Open ${host.url}  (e.g. ${host.url}?route=FollowUpMainPage&platform=ios)\n`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    const forced = setTimeout(() => process.exit(1), 5000);
    forced.unref();
    await Promise.allSettled([host.close(), service.closable?.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
