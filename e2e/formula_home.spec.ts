/*
 * Drives the formula home page in a browser through the dev host, from the letter index to a
 * calculator, its introduction, a reference page, the search and the back button. Each test opens
 * the host itself, then works inside the module's frame. Navigation is checked by polling the
 * route name of the topmost page, since a page change finishes some time after the click. The two
 * closing tests look at the host side instead, at its state and its call log.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { hostCalls, hostState, openHost, waitForHostCall } from './support.ts';

const HOME = { route: 'MyHomePage', platform: 'android' } as const;

/** The page on top of the module's navigator. */
function top(module: FrameLocator) {
  // A page that is animating out can still be in the DOM, so it is excluded before the last
  // remaining one is taken. The result is a lazy locator that is resolved again on each use: a
  // variable holding it follows the navigator and does not stay with the page it was created on.
  return module.locator('[data-route-phase]:not([data-route-phase="exiting"])').last();
}

/**
 * Reads the attribute once without waiting for a particular value, so callers wrap it in
 * expect.poll.
 */
async function routeNameOnTop(module: FrameLocator): Promise<string | null> {
  return top(module).getAttribute('data-route-name');
}

test('the home page lists the formulas under their letters and jumps to a letter', async ({ page }) => {
  const module = await openHost(page, HOME);
  await expect(module.getByRole('heading', { name: '医学计算' })).toBeVisible();
  const bar = module.getByTestId('letter-bar');
  // The bar's whole text is compared, so an added, missing or reordered letter fails here.
  await expect(bar).toHaveText('DGJKNTXY');
  await expect(module.getByTestId('group-header').first()).toHaveText('D');
  await expect(module.getByTestId('formula-row').first()).toContainText('代谢性酸中毒代偿');

  const letter = bar.getByText('J', { exact: true });
  const box = (await letter.boundingBox())!;
  // boundingBox gives coordinates relative to the main page's viewport even for an element in a
  // frame, so they can go straight to page.mouse.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hint exists only while the pointer is held down, which is why press and release are
  // separate steps instead of one click.
  await expect(module.getByTestId('letter-hint')).toHaveText('J');
  await page.mouse.up();
  await expect(module.getByTestId('letter-hint')).toHaveCount(0);
  // The J group now starts at the top of the list.
  const list = (await module.getByTestId('home-list').boundingBox())!;
  const groupJ = (await module.locator('[data-group="J"]').boundingBox())!;
  // Allows a difference of less than two pixels between the group's top edge and the list's.
  expect(Math.abs(groupJ.y - list.y)).toBeLessThan(2);
  await expect(module.getByText('肌酐清除率', { exact: true })).toBeInViewport();
  await expect(module.getByText('代谢性酸中毒代偿', { exact: true })).not.toBeInViewport();
});

test('a row opens its calculator, and its introduction opens a reference', async ({ page }) => {
  const module = await openHost(page, HOME);
  await module.getByText('体重指数', { exact: true }).click();
  await expect.poll(() => routeNameOnTop(module)).toBe('/BodyMassIndexPage');
  await expect(top(module).getByRole('heading', { name: '体重指数' })).toBeVisible();

  await top(module).getByText('计算说明及文献材料').click();
  await expect.poll(() => routeNameOnTop(module)).toBe('/IntroductionPage');
  const intro = top(module);
  await expect(intro.getByRole('heading', { name: '计算说明及文献资料' })).toBeVisible();
  await expect(intro.getByTestId('introduction-section')).toHaveCount(4);
  await expect(intro.getByText('Body Mass Index(BMI)')).toBeVisible();

  await intro.getByRole('button', { name: '查看' }).first().click();
  await expect.poll(() => routeNameOnTop(module)).toBe('/WebViewPage');
  const web = top(module);
  await expect(web.getByRole('heading', { name: '参考文献' })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /^https:\/\/doi\.org\/10\./);
  await expect(web.getByTestId('web-view-address')).toContainText('https://doi.org/10.');

  await web.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNameOnTop(module)).toBe('/IntroductionPage');
});

test('the search finds formulas by name and keeps a history that survives a reload', async ({ page }) => {
  // Reassigned after the reload further down, when the host is opened a second time.
  let module = await openHost(page, HOME);
  await module.getByTestId('home-search').click();
  await expect.poll(() => routeNameOnTop(module)).toBe('/search');
  const field = module.getByRole('textbox', { name: '搜索公式' });
  await expect(field).toBeFocused();
  await expect(module.locator('[data-store="open"]')).toHaveCount(1, { timeout: 20_000 });

  await field.pressSequentially('钠');
  // An array must match the rows in number and order, so these four are the complete result for
  // the typed character.
  await expect(module.getByTestId('result-row')).toHaveText([
    '低钠血症补生理盐水',
    '低钠血症补钠值',
    '高血糖的钠浓度校正',
    '钠缺乏量计算',
  ]);
  // Enter is what puts the term into the history. The later terms are filled in without it, so the
  // history after the reload holds this one entry.
  await field.press('Enter');

  await field.fill('BMI');
  // The term finds nothing although a row below ends in the same letters: the search goes by the
  // formula's name, not by that suffix.
  await expect(module.getByTestId('no-result')).toContainText('非常抱歉，没找到相关信息！');

  await field.fill('体重');
  await expect(module.getByTestId('result-row')).toHaveText(['体重指数BMI']);
  await module.getByTestId('result-row').click();
  await expect.poll(() => routeNameOnTop(module)).toBe('/BodyMassIndexPage');

  await page.reload();
  module = await openHost(page, HOME);
  await module.getByTestId('home-search').click();
  await expect(module.getByTestId('history-header')).toHaveText('搜索历史');
  await expect(module.getByTestId('history-row')).toHaveText(['钠']);

  // A history entry fills the field and searches it, without bringing the keyboard back.
  await module.getByTestId('history-row').tap();
  const filled = module.getByRole('textbox', { name: '搜索公式' });
  await expect(filled).toHaveValue('钠');
  await expect(filled).not.toBeFocused();
  // The text is one character long, so start and end both at 1 mean a caret behind it with nothing
  // selected.
  expect(await filled.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([1, 1]);
  await expect(module.getByTestId('result-row')).toHaveCount(4);

  await module.getByRole('button', { name: '取消' }).click();
  // The entry route carries no leading slash, unlike the pages pushed on top of it.
  await expect.poll(() => routeNameOnTop(module)).toBe('MyHomePage');
});

test('back on the home page closes the module without "pop_tarrow" on Android', async ({ page }) => {
  const module = await openHost(page, HOME);
  await module.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('module-closed')).toBeVisible();
  expect(await hostState(page)).toMatchObject({ moduleOpen: false, closedBy: 'closeModule' });
  expect((await hostCalls(page)).some((c) => c.method === 'pop_tarrow')).toBe(false);
});

test('back on the home page also sends "pop_tarrow" on iOS', async ({ page }) => {
  const module = await openHost(page, { route: 'MyHomePage', platform: 'ios' });
  await module.getByRole('button', { name: '返回' }).click();
  await waitForHostCall(page, 'pop_tarrow');
});
