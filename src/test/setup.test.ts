// @vitest-environment node
// The set-up switches antd-mobile's animations off through react-spring's globals. That
// only reaches antd-mobile while both use one and the same copy of react-spring: a
// second copy (the dev dependency out of step with the range antd-mobile asks for)
// would leave every dialog animating, slow and flaky, with nothing failing outright.
import { readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

type LockPackages = Readonly<Record<string, { readonly version?: string }>>;

/** Where the lock installs each package of react-spring, by package name. */
function reactSpringCopies(packages: LockPackages): Record<string, string[]> {
  const copies: Record<string, string[]> = {};
  for (const where of Object.keys(packages)) {
    const name = /(?:^|\/)node_modules\/(@react-spring\/[^/]+)$/.exec(where)?.[1];
    if (name !== undefined) (copies[name] ??= []).push(where);
  }
  return copies;
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
}

describe('one react-spring for antd-mobile and the tests', () => {
  it('finds a second copy nested under antd-mobile', () => {
    const copies = reactSpringCopies({
      '': {},
      'node_modules/@react-spring/web': { version: '9.7.0' },
      'node_modules/antd-mobile': { version: '5.43.0' },
      'node_modules/antd-mobile/node_modules/@react-spring/web': { version: '9.6.1' },
      'node_modules/@react-spring/core': { version: '9.7.0' },
    });
    expect(copies).toEqual({
      '@react-spring/web': ['node_modules/@react-spring/web', 'node_modules/antd-mobile/node_modules/@react-spring/web'],
      '@react-spring/core': ['node_modules/@react-spring/core'],
    });
  });

  it('the lock installs every package of react-spring once, at the version the dev dependency pins', () => {
    const lock = readJson('package-lock.json') as { packages: LockPackages };
    const manifest = readJson('package.json') as { devDependencies: Record<string, string> };
    const copies = reactSpringCopies(lock.packages);
    expect(copies['@react-spring/web']).toEqual(['node_modules/@react-spring/web']);
    for (const [name, where] of Object.entries(copies)) expect({ name, where }).toEqual({ name, where: [`node_modules/${name}`] });
    expect(lock.packages['node_modules/@react-spring/web']?.version).toBe(manifest.devDependencies['@react-spring/web']);
  });

  it('antd-mobile resolves the same react-spring as the set-up, down to the globals it holds', () => {
    const fromRoot = createRequire(path.join(ROOT, 'package.json'));
    const fromAntdMobile = createRequire(fromRoot.resolve('antd-mobile'));
    const chain = (require: NodeJS.Require): string[] => {
      const web = require.resolve('@react-spring/web');
      const core = createRequire(web).resolve('@react-spring/core');
      return [web, core].map((file) => realpathSync(path.dirname(file)));
    };
    expect(chain(fromAntdMobile)).toEqual(chain(fromRoot));
  });
});
