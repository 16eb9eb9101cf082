// Runs under jsdom like every test here (the shared setup needs it); the server itself is plain Node.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scriptSafeJson } from './host_config.ts';
import { CONFIG_ELEMENT_ID, type HostPageConfig } from './page/config.ts';
import { startHost, type HostServer } from './server.ts';
import { mimeType, resolveUnder } from './static_files.ts';

describe('static files', () => {
  // The lookup lowercases the extension, so `a.CSS` matches `.css`, and a name without one falls
  // back to the generic binary type. Browsers insist on a JavaScript type for module scripts and
  // on `application/wasm` for streaming compilation.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-abc.js', 'text/javascript; charset=utf-8'],
    ['sqlite3-worker1.mjs', 'text/javascript; charset=utf-8'],
    ['sqlite3.wasm', 'application/wasm'],
    ['a.CSS', 'text/css; charset=utf-8'],
    ['images/icon.png', 'image/png'],
    ['font.woff2', 'font/woff2'],
    ['noext', 'application/octet-stream'],
  ])('%s is served as %s', (file, type) => {
    expect(mimeType(file)).toBe(type);
  });

  // The path is decoded before it is resolved, so encoded dots and slashes are judged like plain
  // ones, and `/%E0%A4%A` is refused because its last escape is cut short. `/../dist-other/x`
  // becomes `/srv/dist-other/x`, which does start with `/srv/dist`; only comparing against the
  // root plus a separator refuses it.
  it.each([
    ['/index.html', '/srv/dist/index.html'],
    ['/', '/srv/dist'],
    ['/assets/%E5%9B%BE.png', '/srv/dist/assets/图.png'],
    ['/a/../b.js', '/srv/dist/b.js'],
    ['/../package.json', null],
    ['/..%2f..%2fetc/passwd', null],
    ['/%2e%2e/secret', null],
    ['/a%00.js', null],
    ['/a%5c..%5c..%5cx', null],
    ['/%E0%A4%A', null],
    ['/../dist-other/x', null],
  ])('%s resolves to %s', (path, file) => {
    expect(resolveUnder('/srv/dist', path)).toBe(file);
  });

  it('makes fixture JSON safe inside a script element', () => {
    // An HTML parser ends a script element at `</script>` even inside a JSON string, so no raw
    // angle bracket may remain. Parsing the text back shows that the escaping leaves the values
    // unchanged.
    const text = scriptSafeJson({ name: '</script><script>alert(1)</script>', amp: 'a&b', ls: '\u2028' });
    expect(text).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(text)).toEqual({ name: '</script><script>alert(1)</script>', amp: 'a&b', ls: '\u2028' });
  });
});

describe('development host server', () => {
  let dir: string;
  let host: HostServer;
  let emptyHost: HostServer;
  // Redirects are left unfollowed so that a test can see the 301 itself. The `server` default is
  // read at each call, after beforeAll has set `host`.
  const get = (path: string, init?: RequestInit, server = host) => fetch(new URL(path, server.url), { redirect: 'manual', ...init });

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'dev-host-'));
    await mkdir(join(dir, 'dist', 'assets'), { recursive: true });
    await writeFile(join(dir, 'dist', 'index.html'), '<!doctype html><title>m</title>');
    await writeFile(join(dir, 'dist', 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    await writeFile(join(dir, 'dist', 'assets', 'worker.mjs'), 'export {};');
    // Lies beside `dist`, one level above the served folder; the path cases below check that its
    // text does not come back.
    await writeFile(join(dir, 'secret.txt'), 'outside');
    const bundle = async () => 'window.clinovraDevHost = {};';
    // Port 0 lets the system pick a free port, and `url` carries the one chosen. `dist-controls`
    // is never created, which gives the false `controlsAvailable` and the 503 for `/controls/`.
    // The stub bundle keeps esbuild out of the run.
    host = await startHost({ port: 0, moduleDir: join(dir, 'dist'), controlsDir: join(dir, 'dist-controls'), bundle });
    emptyHost = await startHost({ port: 0, moduleDir: join(dir, 'none'), controlsDir: join(dir, 'none'), bundle });
  });

  afterAll(async () => {
    // Optional calls, because a failed beforeAll may leave either server unset.
    await host?.close();
    await emptyHost?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the host page with its fixtures and script', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // The lazy match ends at the first closing tag, which is the right one only because the JSON
    // itself holds no raw `<`.
    const json = new RegExp(`<script type="application/json" id="${CONFIG_ELEMENT_ID}">(.*?)</script>`).exec(html)?.[1];
    const cfg = JSON.parse(json ?? 'null') as HostPageConfig;
    expect(cfg.moduleAvailable).toBe(true);
    expect(cfg.controlsAvailable).toBe(false);
    expect(cfg.doctors.length).toBeGreaterThan(0);
    expect(Object.keys(cfg.patientSets)).toContain('default');
    const script = await get('/host/app.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('window.clinovraDevHost = {};');
  });

  it.each([
    ['/module/', 'text/html; charset=utf-8'],
    ['/module/index.html?route=MyHomePage&platform=ios', 'text/html; charset=utf-8'],
    ['/module/assets/sqlite3.wasm', 'application/wasm'],
    ['/module/assets/worker.mjs', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s, never cached', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the bytes of the file', async () => {
    const res = await get('/module/assets/sqlite3.wasm');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0, 0x61, 0x73, 0x6d]);
    // HEAD sends the same headers as GET, with the length taken from the file's size on disk, but
    // no body.
    const head = await get('/module/assets/sqlite3.wasm', { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('4');
  });

  // `%2f` survives URL parsing, so `/module/..%2fsecret.txt` still falls under the module mount;
  // resolveUnder then decodes it to `/../secret.txt` and refuses it with 400.
  it.each([
    ['/module/missing.js', 404],
    ['/module/..%2fsecret.txt', 400],
    // Browsers and fetch fold %2e%2e into .. before sending, so this one leaves /module/ altogether.
    ['/module/%2e%2e/secret.txt', 404],
    ['/elsewhere', 404],
    ['/controls/', 503],
  ])('answers %s with %i', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('outside');
  });

  it('answers 500 with the reason when the host page does not compile, and recovers', async () => {
    let fail = true;
    // startHost awaits the first bundle before it listens, so a failing one rejects with no server
    // left to close. The catch turns the error into a value to assert on.
    const flaky = await startHost({
      port: 0,
      moduleDir: join(dir, 'dist'),
      bundle: async () => {
        if (fail) throw new Error('main.ts: Expected ";"');
        return 'ok();';
      },
    }).catch((e: unknown) => e);
    // A page that does not compile stops the start-up at once.
    expect(flaky).toBeInstanceOf(Error);
    fail = false;
    // The bundler reads `fail` at each build, so flipping the flag changes the outcome of the next
    // build while the server keeps running.
    const later = await startHost({ port: 0, moduleDir: join(dir, 'dist'), bundle: async () => (fail ? Promise.reject(new Error('broken')) : 'ok();') });
    try {
      fail = true;
      // A bundle is reused for 1000 ms after its build began; waiting 1100 ms makes the next
      // request build again and meet the failure.
      await new Promise((r) => setTimeout(r, 1100));
      const res = await get('/host/app.js', undefined, later);
      expect(res.status).toBe(500);
      expect(await res.text()).toContain('broken');
      fail = false;
      // No wait is needed here: a failed build clears the stored bundle, so the next request
      // rebuilds at once.
      expect(await (await get('/host/app.js', undefined, later)).text()).toBe('ok();');
    } finally {
      await later.close();
    }
  });

  it('redirects the bare mount points', async () => {
    const res = await get('/module');
    expect(res.status).toBe(301);
    // Without the trailing slash, relative URLs in the module's page would resolve against `/`
    // instead of `/module/`.
    expect(res.headers.get('location')).toBe('/module/');
  });

  it('takes only GET and HEAD', async () => {
    // The method is checked before the path, so a POST to a file that exists is still refused.
    const res = await get('/module/index.html', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  it('says how to build the module when there is none', async () => {
    const res = await get('/module/', undefined, emptyHost);
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npx vite build');
    // The host page loads even with nothing built, and its embedded config carries the missing
    // module as a flag.
    const html = await (await get('/', undefined, emptyHost)).text();
    expect(html).toContain('"moduleAvailable":false');
  });
});
