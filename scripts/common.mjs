// Shared by the npm scripts: install what is missing or out of date, find a browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/**
 * Why the installed tree must be (re)installed, or null when it is current: npm writes
 * node_modules/.package-lock.json at every install, so a lock file newer than it (a
 * pull or merge that changed the dependencies) means the tree is out of date.
 */
export function installNeeded(dir = root) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'nothing is installed yet';
  const lock = join(dir, 'package-lock.json');
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs) return 'package-lock.json is newer than node_modules';
  return null;
}

export function ensureDependencies() {
  const reason = installNeeded();
  if (reason === null) return;
  console.log(`Installing dependencies (npm ci): ${reason}…`);
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  return null;
}

const HOW_TO = `No Chromium found for the browser tests.
Install Debian's packages (sudo apt-get install -y chromium fonts-noto-cjk),
or point CHROMIUM_PATH at a Chromium or Chrome executable.`;

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  console.error(HOW_TO);
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Running as root on Debian: installing chromium and fonts-noto-cjk…');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
    if (found) return found;
  }
  process.exit(1);
}

export function commandExists(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
