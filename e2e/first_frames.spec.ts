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

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a host answers "getProperties" with. */
type HostAnswer = Record<string, string>;

/** An assistant acting for a chief doctor, with a role that may not create plans. */
const ASSISTANT: HostAnswer = {
  appVersion: '6.2.0',
  appLoginKey: 'assistant-key-0001',
  appDoctorName: '李助理',
  appChiefDoctorName: '张明远',
  appChiefDoctorId: '10001',
  currentRole: '2',
  currentEnv: 'test',
};

// The texts only the host's properties decide; they are drawn right after the take-over,
// never in the frame.
const DRAWN_AFTER_TAKE_OVER = ['我的随访计划', '医生的随访计划', '创建随访计划', '去全站随访计划中看看'];

/**
 * A native host in the page itself, on Android's channel: it answers "getProperties" with
 * `properties` at once and every other call with nothing.
 */
function answeringHost(properties: HostAnswer): void {
  const channel = 'com.corvane.doctor/clinovra';
  (window as unknown as { ClinovraAndroid: { postMessage(text: string): void } }).ClinovraAndroid = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { type: string; id: number; method: string };
      if (call.type !== 'call') return;
      const result = call.method === 'getProperties' ? JSON.stringify(properties) : null;
      setTimeout(() => {
        const module = (window as unknown as { clinovraChannel?: { receive(text: string): string } }).clinovraChannel;
        module?.receive(JSON.stringify({ channel, type: 'result', id: call.id, result }));
      }, 0);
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
  properties: HostAnswer | null,
): Promise<{ html: string; kept: boolean; ahead: string | null; before: Buffer | null; after: Buffer; later: Rect[] }> {
  await page.route(`${SERVICE}/**`, () => undefined);
  if (properties) await page.addInitScript(answeringHost, properties);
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
        (window as { __frameText?: string }).__frameText = root.textContent ?? '';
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
  const seen = await page.evaluate((texts) => {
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
    // Where the texts that only the host's properties decide are drawn, when the frame
    // has none of them (a whole tab bar:
    // its underline moves with the tab's text), in the screenshots' pixels.
    const frameText = (window as { __frameText?: string }).__frameText ?? '';
    const later = texts.filter((text) => !frameText.includes(text)).flatMap((text) =>
      [...root.querySelectorAll('button')]
        .filter((b) => b.textContent === text && b.checkVisibility())
        .map((b) => {
          const box = (b.closest('[role="tablist"]') ?? b).getBoundingClientRect();
          const k = window.devicePixelRatio;
          return { x: box.left * k, y: box.top * k, width: box.width * k, height: box.height * k };
        }),
    );
    return { html: [...root.children].map(form).join(''), kept: node != null && root.firstElementChild === node, ahead: root.getAttribute('data-first-frame'), later };
  }, DRAWN_AFTER_TAKE_OVER);
  return { ...seen, before, after };
}

// The frames the build drew, by key ("<platform> <route>" where the platforms differ), read from its index.html.
function builtFrames(): Record<string, string> {
  const html = readFileSync(join(E2E_MODULE_DIR, 'index.html'), 'utf8');
  const found = /var packed = (\{.*\});\n/.exec(html);
  if (!found) throw new Error(`${E2E_MODULE_DIR}/index.html holds no first frames`);
  const packed = JSON.parse(found[1]!) as { pieces: string[]; frames: Record<string, number[]> };
  return Object.fromEntries(Object.entries(packed.frames).map(([key, frame]) => [key, frame.map((n) => packed.pieces[n]).join('')]));
}

// The routes the build drew a frame for.
function builtFrameRoutes(): string[] {
  return [...new Set(Object.keys(builtFrames()).map((k) => k.replace(/^(android|ios) /, '')))];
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
async function differingPixels(browser: Browser, a: Buffer, b: Buffer, ignored: readonly Rect[] = []): Promise<number> {
  if (a.equals(b)) return 0;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(
      async ([x, y, skip]) => {
        const pixels = async (b64: string): Promise<Uint8ClampedArray> => {
          const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = await Promise.all([pixels(x), pixels(y)]);
        if (p.length !== q.length) return Number.POSITIVE_INFINITY;
        const width = (await createImageBitmap(await (await fetch(`data:image/png;base64,${x}`)).blob())).width;
        const skipped = (i: number): boolean => {
          const px = (i / 4) % width;
          const py = Math.floor(i / 4 / width);
          return skip.some((r) => px >= r.x && px < r.x + r.width && py >= r.y && py < r.y + r.height);
        };
        let n = 0;
        for (let i = 0; i < p.length; i += 4) if ((p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) && !skipped(i)) n++;
        return n;
      },
      [a.toString('base64'), b.toString('base64'), ignored] as const,
    );
  } finally {
    await context.close();
  }
}

test.describe.configure({ mode: 'parallel' });

for (const route of FIRST_FRAME_ROUTES) {
  test(`the first frame of ${JSON.stringify(route)} is the page the code draws, and is taken over in place`, async ({ browser }) => {
    for (const [platform, properties] of [['android', null], ['ios', null], ['android', ASSISTANT], ['ios', ASSISTANT]] as const) {
      const pages = [];
      for (const drawnAhead of [true, false]) {
        const context = await browser.newContext();
        try {
          pages.push(await settledPage(await context.newPage(), route, platform, drawnAhead, properties));
        } finally {
          await context.close();
        }
      }
      const [ahead, alone] = pages;
      const run = `${platform}${properties ? ', an assistant' : ''}`;
      expect(ahead!.ahead, run).toBe(route);
      expect(ahead!.kept, `${run}: the code kept the frame's markup`).toBe(true);
      expect(alone!.ahead, run).toBeNull();
      expect(ahead!.html, run).toBe(alone!.html);
      // What the host's answer changes on the page is that answer's doing, not the frame's.
      if (properties) continue;
      // What the doctor sees before the code runs is what the page then shows. Only the
      // tab underline's ends may be antialiased a little differently: before the tabs are
      // measured it is a box, after, an SVG line.
      const changed = await differingPixels(browser, ahead!.before!, ahead!.after, ahead!.later);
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

test('no frame says what only the service or the host can tell', () => {
  const frames = builtFrames();
  for (const [key, html] of Object.entries(frames)) {
    const text = html.replace(/<[^>]*>/g, '');
    // A list's frame shows it loading, never empty.
    for (const empty of ['暂无随访计划', '暂未找到符合条件的结果', '暂无发送记录']) expect(text, key).not.toContain(empty);
    // Whose plans they are, and whether the doctor may create one, is the host's to say.
    for (const hosts of ['我的随访计划', '医生的随访计划', '去全站随访计划中看看']) expect(text, key).not.toContain(hosts);
  }
  for (const key of ['FollowUpListPage', '/FollowupPlanListPage']) {
    expect(frames[key], key).not.toContain('创建随访计划');
  }
});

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

/** The module's page, with its scripts held back, showing the frame of `route`. */
async function openFrame(page: Page, route: string, platform = 'android'): Promise<{ release: () => Promise<void> }> {
  await page.route(`${SERVICE}/**`, () => undefined);
  const scripts = await holdModuleScripts(page);
  await page.goto(`/module/index.html?${new URLSearchParams({ route, platform })}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('data-first-frame'));
  return {
    release: async () => {
      scripts.release();
      await page.waitForFunction(() => performance.getEntriesByName('clinovra-first-commit').length > 0);
    },
  };
}

type BmiField = '身高' | '体重';
const BMI_ORDERS: readonly (readonly [before: BmiField, after: BmiField])[] = [
  ['身高', '体重'],
  ['体重', '身高'],
];

test.describe('a calculator\'s frame', () => {
  const field = (page: Page, label: BmiField) => page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
  const TYPED: Record<BmiField, string> = { 身高: '175', 体重: '70' };

  for (const [before, after] of BMI_ORDERS) {
    test(`takes no typing before the code has taken it over: ${before} before, ${after} after`, async ({ page }) => {
      const frame = await openFrame(page, '/BodyMassIndexPage');
      await field(page, before).click();
      await page.keyboard.type(TYPED[before]);
      await expect(field(page, before)).toHaveValue('');
      await frame.release();
      await field(page, after).click();
      await page.keyboard.type(TYPED[after]);
      // No number stays on screen that the result is not computed from.
      await expect(field(page, after)).toHaveValue(TYPED[after]);
      await expect(field(page, before)).toHaveValue('');
      await expect(page.getByTestId('result-value').filter({ visible: true })).toHaveText('-');
      await field(page, before).click();
      await page.keyboard.type(TYPED[before]);
      await expect(page.getByTestId('result-value').filter({ visible: true })).toHaveText('22.8571428571');
    });
  }

  test('a field tapped before the code has taken over is the one that takes the typing after', async ({ page }) => {
    const frame = await openFrame(page, '/BodyMassIndexPage');
    await field(page, '体重').click();
    await expect(field(page, '体重')).not.toBeFocused();
    await shot(page, 'bmi-frame-tapped', { settleMs: 0 });
    await frame.release();
    await expect(field(page, '体重')).toBeFocused();
    await page.keyboard.type('70');
    await expect(field(page, '体重')).toHaveValue('70');
    await field(page, '身高').click();
    await page.keyboard.type('175');
    await expect(page.getByTestId('result-value').filter({ visible: true })).toHaveText('22.8571428571');
  });
});

test('of the taps on a frame, the last is carried out once the code has taken over, once', async ({ page }) => {
  const frame = await openFrame(page, 'MyHomePage');
  await page.getByText('体重指数', { exact: true }).first().click();
  await page.getByText('体表面积', { exact: true }).first().click();
  // The frame itself does not move.
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
  await frame.release();
  await expect(page.locator('[data-route-name="/BodySurfaceAreaPage"]')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route-name="/BodySurfaceAreaPage"]')).toHaveCount(1);
  await expect(page.locator('[data-route-name="/BodyMassIndexPage"]')).toHaveCount(0);
});

// The lists' frames, as a doctor sees them before the code is in: the page's own parts,
// the list still loading.
for (const [route, shown] of [
  ['FollowUpMainPage', '全站随访计划'],
  ['FollowUpListPage', '取消'],
  ['/FollowupPlanListPage', '随访计划'],
] as const) {
  test(`the frame of ${route} shows the list loading`, async ({ page }) => {
    for (const platform of ['android', 'ios']) {
      await openFrame(page, route, platform);
      await expect(page.getByText(shown, { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(/暂无|暂未找到/)).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await shot(page, `frame-${route.replace(/\W/g, '')}-${platform}`, { settleMs: 0 });
    }
  });
}
