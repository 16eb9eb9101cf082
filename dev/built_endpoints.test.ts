/*
 * Checks both halves of the endpoint report: finding the test and prod addresses in a built
 * module's scripts, and wording them for the ready message. The reading tests write small
 * throwaway bundles to the system's temporary directory and run the real file search over them.
 * The message tests touch no files and compare whole arrays of lines, so wording and order both
 * count.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { builtEndpoints, endpointLines } from './built_endpoints.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the directories, so the next test starts
  // with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function bundle(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'built-endpoints-'));
  dirs.push(dir);
  // The reader lists only the assets subdirectory, and writeFileSync would fail if it did not
  // exist.
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
  return dir;
}

describe('the service a built module talks to', () => {
  it.each<[string, string]>([
    ['as the minifier writes it', 'var F=Object.freeze({testEndpoint:`http://127.0.0.1:4673/test/`,prodEndpoint:`http://127.0.0.1:4673/prod/`,aesKey:`x`})'],
    ['as JSON', '{"x":1};const s={testEndpoint:"http://127.0.0.1:4673/test/", prodEndpoint:"http://127.0.0.1:4673/prod/"}'],
  ])('is read from the bundle, %s', (_name, text) => {
    // The settings error page names the same fields, with texts for people.
    const dir = bundle({ 'a.js': "L={testEndpoint:'测试环境服务地址',prodEndpoint:'正式环境服务地址'}", 'b.js': text, 'c.css': 'testEndpoint:"no"' });
    // a.js has the field names but no http address after them, so the search must go on to b.js;
    // c.css is dropped by its extension.
    expect(builtEndpoints(dir)).toEqual({ test: 'http://127.0.0.1:4673/test/', prod: 'http://127.0.0.1:4673/prod/' });
  });

  it('is unknown without a build', () => {
    // Two paths to null: here listing the directory throws and is caught, below a script is read
    // but does not match.
    expect(builtEndpoints(join(tmpdir(), 'no-such-build-here'))).toBeNull();
    expect(builtEndpoints(bundle({ 'a.js': 'console.log(1)' }))).toBeNull();
  });

  it.each<[string, { test: string; prod: string } | null, string[]]>([
    [
      'on the service started',
      { test: 'http://127.0.0.1:4673/test/', prod: 'http://127.0.0.1:4673/prod/' },
      ['the module in dist/ talks to http://127.0.0.1:4673/test/ (debug) and http://127.0.0.1:4673/prod/ (release)'],
    ],
    [
      'on another port',
      { test: 'http://127.0.0.1:8790/test/', prod: 'http://127.0.0.1:8790/prod/' },
      [
        'the module in dist/ talks to http://127.0.0.1:8790/test/ (debug) and http://127.0.0.1:8790/prod/ (release)',
        '  note: http://127.0.0.1:8790/test/ and http://127.0.0.1:8790/prod/ are not the service started here (http://127.0.0.1:4673/); npm start builds the module against it',
      ],
    ],
    [
      'a port that only begins like it',
      { test: 'http://127.0.0.1:46730/test/', prod: 'http://127.0.0.1:4673/prod/' },
      [
        'the module in dist/ talks to http://127.0.0.1:46730/test/ (debug) and http://127.0.0.1:4673/prod/ (release)',
        '  note: http://127.0.0.1:46730/test/ is not the service started here (http://127.0.0.1:4673/); npm start builds the module against it',
      ],
    ],
    ['not built', null, ['the module in dist/ holds no endpoints: build it first (npm start does)']],
  ])('the ready message: %s', (_name, endpoints, lines) => {
    // The service's trailing slash matters: 46730 begins with 4673, yet "4673/" does not match it,
    // so only that address gets the note, with "is" instead of "are".
    expect(endpointLines('dist/', endpoints, 'http://127.0.0.1:4673/')).toEqual(lines);
  });
});
