// The first frames drawn into index.html when the module is built: each one is what the
// module's code draws for that route, so the code takes the markup over instead of
// drawing the page again, and the page ends the same as one the code drew alone.
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { E2E_MODULE_DIR, SERVICE } from './env.ts';
import { shot, shotsDir } from './support.ts';

/** Holds the module's scripts back until `release`: what shows until then is index.html's alone. */
async function holdModuleScripts(page: Page): Promise<{ release: () => void }> {
  const held: (() => void)[] = [];
  let released = false;
  await page.route('**/module/assets/*.js', (r) => {
    if (released) void r.continue();
    else held.push(() => void r.continue());
  });
  return {
    release: () => {
      released = true;
      for (const go of held.splice(0)) go();
    },
  };
}

// The page's markup once the code has run its first effects, with no answer from the
// service or a host: both loads then stop at the same point.
async function settledPage(
  page: Page,
  route: string,
  platform: string,
  drawnAhead: boolean,
): Promise<{ html: string; kept: boolean; ahead: string | null; before: Buffer | null; after: Buffer }> {
  await page.route(`${SERVICE}/**`, () => undefined);
  if (!drawnAhead) {
    await page.route('**/module/index.html*', async (r) => {
      const res = await r.fetch();
      const body = (await res.text()).replace(/<script>\(function \(\) \{[\s\S]*?\}\)\(\);<\/script>/, '');
      await r.fulfill({ response: res, body });
    });
  }
  await page.addInitScript(() => {
    // The frame's first node, as index.html's own script put it in the root.
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root?.hasAttribute('data-first-frame')) {
        (window as { __frameNode?: Element | null }).__frameNode = root.firstElementChild;
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  // With the frame, the module's scripts are held back until the frame alone has been
  // photographed.
  const scripts = drawnAhead ? await holdModuleScripts(page) : null;
  await page.goto(`/module/index.html?${new URLSearchParams({ route, platform })}`, { waitUntil: 'commit' });
  let before: Buffer | null = null;
  if (drawnAhead) {
    await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('data-first-frame'));
    await page.evaluate(() => document.fonts.ready);
    before = await page.screenshot({ animations: 'disabled' });
  }
  scripts?.release();
  await page.waitForFunction(() => performance.getEntriesByName('clinovra-first-commit').length > 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(400);
  const after = await page.screenshot({ animations: 'disabled' });
  const seen = await page.evaluate(() => {
    // The markup in one form for both: attributes sorted, styles as the browser reads
    // them, texts joined (server markup splits them with comments).
    const form = (node: Node): string => {
      if (!(node instanceof Element)) return '';
      const attrs = [...node.attributes]
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
        .sort();
      const style = (node as HTMLElement).style?.cssText;
      if (style) attrs.push(`style=${JSON.stringify(style)}`);
      let inner = '';
      let text = '';
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) text += child.nodeValue;
        else if (child.nodeType === Node.ELEMENT_NODE) {
          if (text) inner += JSON.stringify(text);
          text = '';
          inner += form(child);
        }
      }
      if (text) inner += JSON.stringify(text);
      return `<${node.tagName.toLowerCase()} ${attrs.join(' ')}>${inner}</>`;
    };
    const root = document.getElementById('root')!;
    const node = (window as { __frameNode?: Element | null }).__frameNode;
    return { html: [...root.children].map(form).join(''), kept: node != null && root.firstElementChild === node, ahead: root.getAttribute('data-first-frame') };
  });
  return { ...seen, before, after };
}

// The routes the build drew a frame for, read from its index.html.
function builtFrameRoutes(): string[] {
  const html = readFileSync(join(E2E_MODULE_DIR, 'index.html'), 'utf8');
  const packed = /var packed = (\{.*\});\n/.exec(html);
  if (!packed) throw new Error(`${E2E_MODULE_DIR}/index.html holds no first frames`);
  const keys = Object.keys((JSON.parse(packed[1]!) as { frames: Record<string, number[]> }).frames);
  return [...new Set(keys.map((k) => k.replace(/^(android|ios) /, '')))];
}
const FIRST_FRAME_ROUTES = builtFrameRoutes();

test('the build draws a frame for every entry a host opens, and for each calculator', () => {
  for (const route of ['', 'MyHomePage', 'FollowUpMainPage', 'FollowupNewMainPage', 'FollowUpListPage', 'FollowUpRecordDetailPage', '/FollowupPlanListPage', '/FollowupPlanSendRecordListPage', '/CalvertGautPage']) {
    expect(FIRST_FRAME_ROUTES, route).toContain(route);
  }
  // The 25 calculators.
  expect(FIRST_FRAME_ROUTES.filter((r) => r.startsWith('/') && !r.startsWith('/Followup'))).toHaveLength(25);
  for (const pushed of ['/search', '/IntroductionPage', '/FollowUpPlanDetailPage', '/WebViewPage']) expect(FIRST_FRAME_ROUTES).not.toContain(pushed);
});

/** Device pixels in which the two ends of a 3 px underline may differ. */
const UNDERLINE_ENDS = 32;

/** How many pixels two screenshots of one size differ in, counted in a page of their own. */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  if (a.equals(b)) return 0;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(
      async ([x, y]) => {
        const pixels = async (b64: string): Promise<Uint8ClampedArray> => {
          const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = await Promise.all([pixels(x), pixels(y)]);
        if (p.length !== q.length) return Number.POSITIVE_INFINITY;
        let n = 0;
        for (let i = 0; i < p.length; i += 4) if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) n++;
        return n;
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await context.close();
  }
}

test.describe.configure({ mode: 'parallel' });

for (const route of FIRST_FRAME_ROUTES) {
  test(`the first frame of ${JSON.stringify(route)} is the page the code draws, and is taken over in place`, async ({ browser }) => {
    for (const platform of ['android', 'ios']) {
      const pages = [];
      for (const drawnAhead of [true, false]) {
        const context = await browser.newContext();
        try {
          pages.push(await settledPage(await context.newPage(), route, platform, drawnAhead));
        } finally {
          await context.close();
        }
      }
      const [ahead, alone] = pages;
      expect(ahead!.ahead, platform).toBe(route);
      expect(ahead!.kept, `${platform}: the code kept the frame's markup`).toBe(true);
      expect(alone!.ahead, platform).toBeNull();
      expect(ahead!.html, platform).toBe(alone!.html);
      // What the doctor sees before the code runs is what the page then shows. Only the
      // tab underline's ends may be antialiased a little differently: before the tabs are
      // measured it is a box, after, an SVG line.
      const changed = await differingPixels(browser, ahead!.before!, ahead!.after);
      const redrawn = await differingPixels(browser, alone!.after, ahead!.after);
      if (changed > UNDERLINE_ENDS) {
        const name = route.replace(/\W/g, '') || 'entrance';
        writeFileSync(join(shotsDir(), `${name}-${platform}-frame-alone.png`), ahead!.before!);
        writeFileSync(join(shotsDir(), `${name}-${platform}-page.png`), ahead!.after);
      }
      expect(changed, `${platform}: pixels that change when the code takes the frame over`).toBeLessThanOrEqual(UNDERLINE_ENDS);
      expect(redrawn, `${platform}: pixels that differ from the page drawn by the code alone`).toBe(0);
    }
  });
}

test('the first frame shows before the module code has run', async ({ page }) => {
  const scripts = await holdModuleScripts(page);
  await page.goto('/module/index.html?route=MyHomePage&platform=android', { waitUntil: 'commit' });
  await expect(page.getByText('体表面积', { exact: true })).toBeVisible();
  await expect(page.getByText('医学计算')).toBeVisible();
  await shot(page, 'home-before-code', { settleMs: 0 });
  scripts.release();
  await page.waitForFunction(() => performance.getEntriesByName('clinovra-first-commit').length > 0);
  await page.getByText('体表面积', { exact: true }).click();
  await expect(page.locator('[data-route-name="/BodySurfaceAreaPage"]')).toBeVisible();
});
