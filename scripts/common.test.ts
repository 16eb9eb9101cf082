// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNeeded } from './common.mjs';

let dir: string;
/**
 * Sets access and modification time in seconds since the epoch, so 3000 against 2000 orders the
 * files however quickly they were written.
 */
const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

// Every test starts with a lock file in a fresh folder and no node_modules, which is the state the
// first test needs.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'install-check-'));
  writeFileSync(join(dir, 'package-lock.json'), '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('installNeeded', () => {
  it('installs when nothing is installed', () => {
    expect(installNeeded(dir)).toBe('nothing is installed yet');
  });

  it.each<[string, number, number, string | null]>([
    ['a tree installed after the lock file was written is current', 1000, 2000, null],
    ['a lock file changed after the install (a pull) reinstalls', 3000, 2000, 'package-lock.json is newer than node_modules'],
  ])('%s', (_name, lockTime, installTime, reason) => {
    mkdirSync(join(dir, 'node_modules'));
    const installed = join(dir, 'node_modules', '.package-lock.json');
    writeFileSync(installed, '{}');
    // The times are set after both files are written, because writing a file would reset its
    // modification time to now.
    at(join(dir, 'package-lock.json'), lockTime);
    at(installed, installTime);
    expect(installNeeded(dir)).toBe(reason);
  });
});
