/*
 * Checks that formula searches outlive a page reload, both with OPFS and with local storage in its
 * place, and that a second visit to the search page needs no database traffic. The tests open the
 * module, submit searches and read the history rows back from the screen. The two reload tests
 * also look into the browser's storage to see where the data went, and expect no stray console
 * output. Listeners and init scripts have to be in place before the host page opens, because they
 * miss whatever happened earlier.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openHost } from './support.ts';

// The formula search history is the module's one SQLite database ("tarrow.db").
// These tests store a search, reload the whole host page and read it back.

async function openSearch(module: FrameLocator): Promise<void> {
  await module.getByTestId('home-search').click();
  // The store answers once SQLite and its storage are up.
  await expect(module.locator('[data-testid="search-page"][data-store="open"]')).toBeVisible({ timeout: 20_000 });
}

async function submitSearch(module: FrameLocator, text: string): Promise<void> {
  const field = module.getByRole('textbox', { name: '搜索公式' });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * What the module's page and its workers write to the console past the print
 * hook: nothing, the database engine's notices included.
 */
function consoleOutsideHook(page: Page): string[] {
  const lines: string[] = [];
  // Lines of the print hook start with a timestamp in square brackets, milliseconds included, then
  // a colon and a space. Other lines from a module address are kept.
  const hookLine = /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\]: /;
  const keep = (where: string, text: string) => {
    if (!hookLine.test(text)) lines.push(`${where}: ${text}`);
  };
  page.on('console', (m) => {
    if (m.location().url.includes('/module/')) keep(m.type(), m.text());
  });
  page.on('worker', (w) => {
    if (w.url().includes('/module/')) w.on('console', (m) => keep(`worker ${m.type()}`, m.text()));
  });
  // The array is handed back still empty and fills as events arrive, so it is compared at the end
  // of a test.
  return lines;
}

async function moduleStorage(page: Page): Promise<{ opfs: string[] | null; localStorageKeys: number }> {
  const frame = page.frames().find((f) => f.url().includes('/module/index.html'));
  if (!frame) throw new Error('module frame not found');
  return frame.evaluate(async () => {
    // Stays null in a browser without OPFS; an empty array means that OPFS is there but holds
    // nothing.
    let opfs: string[] | null = null;
    if (typeof navigator.storage?.getDirectory === 'function') {
      const dir = await navigator.storage.getDirectory();
      opfs = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) opfs.push(name);
    }
    // SQLite's key-value storage for browsers starts its local storage keys with "kvvfs", so a
    // count of 0 means that the fallback was not used.
    return { opfs, localStorageKeys: Object.keys(localStorage).filter((k) => k.startsWith('kvvfs')).length };
  });
}

test('the search history persists across a reload in the OPFS pool', async ({ page }) => {
  const consoleLines = consoleOutsideHook(page);
  let module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await openSearch(module);
  await submitSearch(module, '钠');
  await submitSearch(module, '体重');
  // Let the last statement reach the file before the page goes.
  await page.waitForTimeout(300);

  await page.reload();
  module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await openSearch(module);
  // The later search comes first, so this checks the order as well as the survival.
  await expect(module.getByTestId('history-row')).toHaveText(['体重', '钠']);

  const storage = await moduleStorage(page);
  expect(storage.opfs).toContain('.clinovra-databases');
  expect(storage.localStorageKeys).toBe(0);
  expect(consoleLines).toEqual([]);
});

test('without OPFS the history falls back to local storage and still persists', async ({ page }) => {
  await page.addInitScript(() => {
    // With the method gone from the prototype before the page's scripts run, feature tests find no
    // OPFS, the one in `moduleStorage` included.
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
  const consoleLines = consoleOutsideHook(page);
  let module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await openSearch(module);
  await submitSearch(module, '氧');
  await page.waitForTimeout(300);

  await page.reload();
  module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await openSearch(module);
  await expect(module.getByTestId('history-row')).toHaveText(['氧']);
  const storage = await moduleStorage(page);
  expect(storage.opfs).toBeNull();
  expect(storage.localStorageKeys).toBeGreaterThan(0);
  expect(consoleLines).toEqual([]);
});

test('the store stays open between visits: a later visit shows the history without a message to the database', async ({ page }) => {
  // Counts what the module frame posts to its database worker.
  await page.addInitScript(() => {
    // Init scripts run in every frame, the host page's included; the counter belongs in the
    // module's frame alone.
    if (!location.pathname.endsWith('/module/index.html')) return;
    const w = window as unknown as { workerPosts: number };
    w.workerPosts = 0;
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      w.workerPosts++;
      // Passing the call on with its own worker and arguments keeps the database working while it
      // is counted.
      post.apply(this, args);
    } as Worker['postMessage'];
  });
  const module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await openSearch(module);
  await submitSearch(module, '钠');
  await module.getByRole('button', { name: '取消' }).click();
  await expect(module.getByTestId('search-page')).toHaveCount(0);

  const frame = page.frames().find((f) => f.url().includes('/module/index.html'))!;
  const posts = () => frame.evaluate(() => (window as unknown as { workerPosts: number }).workerPosts);
  const before = await posts();
  // A count above 0 proves that the wrapper sees the worker's messages; otherwise equal numbers
  // before and after would show nothing.
  expect(before).toBeGreaterThan(0);
  await module.getByTestId('home-search').click();
  await expect(module.locator('[data-testid="search-page"][data-store="open"]')).toBeVisible();
  await expect(module.getByTestId('history-row')).toHaveText(['钠']);
  expect(await posts()).toBe(before);
});
