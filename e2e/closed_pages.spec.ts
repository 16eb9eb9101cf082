// Pages that have been closed do nothing more, and the page the doctor lands on is true:
// a plan deleted from its editor (reached from the main page or from the search), the
// back of the classic lists the host opens, a classic save with the doctor pressing back,
// and the lists before the doctor's login key is in.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import {
  ServiceSandbox,
  clearHostCalls,
  hostCalls,
  hostState,
  openHost,
  pressAndroidBack,
  shot,
  waitForHostCall,
  type LoggedServiceRequest,
} from './support.ts';

const SETTLED = { afterLoading: true } as const;
/**
 * Must be the title of a plan the sandbox starts with. It contains "高血压", the word typed in the
 * search test, so one constant serves both ways to the editor.
 */
const PLAN = '高血压出院随访计划';

const dialog = (frame: FrameLocator): Locator => frame.getByRole('alertdialog');
const myRows = (frame: FrameLocator): Locator => frame.getByTestId('my-plan-rows').getByTestId('plan-row');
/**
 * Only a layer whose phase is "shown" matches. A page of the same route in any other phase is
 * passed over, so these locators wait until the page has arrived.
 */
const topLayer = (frame: FrameLocator, name: string): Locator => frame.locator(`[data-route-name="${name}"][data-route-phase="shown"]`);

/**
 * Keeps the order of the log, which expectLandedWithoutPlan needs to tell the requests before the
 * delete from those after it.
 */
async function paths(box: ServiceSandbox): Promise<string[]> {
  return (await box.requests()).map((r: LoggedServiceRequest) => r.path);
}

/** From the open editor of the plan: "删除随访计划", then "删除" in the dialog. */
async function deleteFromEditor(frame: FrameLocator): Promise<void> {
  await frame.getByTestId('delete-plan').tap();
  await expect(dialog(frame)).toContainText('确定删除？');
  await dialog(frame).getByRole('button', { name: '删除' }).tap();
  // Waits for the editor to leave the DOM, so the callers' checks do not run against a page still
  // on its way out.
  await expect(frame.getByTestId('edit-followup-page')).toHaveCount(0);
}

/**
 * Back on the main page after the delete: the plan is not listed, no page asked for the
 * deleted plan again and no error was shown.
 */
async function expectLandedWithoutPlan(page: Page, frame: FrameLocator, box: ServiceSandbox, listsBefore: number): Promise<void> {
  await expect(frame.getByTestId('followup-main-page')).toBeVisible();
  await expect(frame.getByText('随访计划详情')).toHaveCount(0);
  // listsBefore has to be counted before the delete. One more list request than that shows the
  // main page asked the service again and is not showing its old rows.
  await expect.poll(async () => (await paths(box)).filter((p) => p === 'followup/doctor-plan-list').length).toBeGreaterThan(listsBefore);
  // A row has to be there first: a list still loading has no rows, and the absence check on the
  // next line would pass on it at once.
  await expect(myRows(frame).first()).toBeVisible();
  await expect(myRows(frame).filter({ hasText: PLAN })).toHaveCount(0);
  // Long enough for a reload of the closed detail and its toast to have come.
  await page.waitForTimeout(800);
  const log = await paths(box);
  const deleted = log.indexOf('followup/delete');
  // indexOf gives -1 when no delete was sent, and slice(-1) below would then look at the last
  // request alone and could pass for nothing.
  expect(deleted).toBeGreaterThanOrEqual(0);
  // Only requests from the delete onwards count. With a log of list, save-detail, delete, list the
  // index is 2 and the slice holds delete and list, so the detail request made on opening the plan
  // is no failure.
  expect(log.slice(deleted)).not.toContain('followup/save-detail');
  await expect(frame.getByText('随访计划不存在或已删除')).toHaveCount(0);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('a plan deleted from its editor ends on the main page without it, and without an error', async ({ page }) => {
      const box = ServiceSandbox.forTest(test.info());
      const frame = await openHost(page, { route: 'FollowUpMainPage', platform, appLoginKey: box.loginKey() });
      await myRows(frame).filter({ hasText: PLAN }).tap();
      await expect(frame.getByTestId('detail-title')).toHaveText(PLAN);
      // Without exact, Playwright matches part of the accessible name, and a longer label
      // containing "编辑" would match as well.
      await frame.getByRole('button', { name: '编辑', exact: true }).tap();
      await expect(frame.getByTestId('delete-plan')).toBeVisible();
      // Read while the editor is still open. Taken after the delete, the number could already
      // include the reload, and the poll would wait for a further request.
      const listsBefore = (await paths(box)).filter((p) => p === 'followup/doctor-plan-list').length;
      await deleteFromEditor(frame);
      await expectLandedWithoutPlan(page, frame, box, listsBefore);
      await shot(page, `main-after-delete-${platform}`, SETTLED);
    });

    test('a plan deleted through the search ends on the main page without it', async ({ page }) => {
      const box = ServiceSandbox.forTest(test.info());
      const frame = await openHost(page, { route: 'FollowUpMainPage', platform, appLoginKey: box.loginKey() });
      // Shows that the plan is listed before the search starts, so its absence at the end can be
      // put down to the delete.
      await expect(myRows(frame).filter({ hasText: PLAN })).toHaveCount(1);
      await frame.getByRole('button', { name: '搜索' }).tap();
      const field = frame.getByRole('textbox', { name: '搜索' });
      await field.fill('高血压');
      await field.press('Enter');
      // Rows of the main page carry the same test id, so the search results are the scope here.
      await frame.getByTestId('search-results').getByTestId('plan-row').filter({ hasText: PLAN }).tap();
      await expect(frame.getByTestId('detail-title')).toHaveText(PLAN);
      await frame.getByRole('button', { name: '编辑', exact: true }).tap();
      const listsBefore = (await paths(box)).filter((p) => p === 'followup/doctor-plan-list').length;
      await deleteFromEditor(frame);
      await expectLandedWithoutPlan(page, frame, box, listsBefore);
      await shot(page, `main-after-search-delete-${platform}`, SETTLED);
    });

    // Two routes on two platforms make four tests. The route stands in the title and the platform
    // in the describe block, which keeps the titles distinct.
    for (const route of ['/FollowupPlanListPage', '/FollowupPlanSendRecordListPage'] as const) {
      test(`back on ${route} closes the module, never showing the entry page`, async ({ page }) => {
        const box = ServiceSandbox.forTest(test.info());
        const frame = await openHost(page, { route, platform, appLoginKey: box.loginKey() });
        const list = topLayer(frame, route);
        await expect(list.getByRole('heading').first()).toBeVisible();
        await list.getByRole('button', { name: '返回' }).first().tap();
        await expect.poll(async () => (await hostState(page)).moduleOpen).toBe(false);
        expect((await hostState(page)).closedBy).toBe('closeModule');
        // The iOS call may come after the module is already closed, so it is awaited before the
        // calls are read. Android has nothing to wait for.
        if (platform === 'ios') await waitForHostCall(page, 'pop_tarrow');
        const calls = await hostCalls(page);
        expect(calls.some((c) => c.method === 'closeModule')).toBe(true);
        // Checks both directions: the call must be there on iOS and must be absent on Android.
        expect(calls.some((c) => c.method === 'pop_tarrow')).toBe(platform === 'ios');
        // Asks for visibility and not for a count of 0, because the entry page may be in the DOM
        // beneath the list without being shown.
        await expect(frame.getByText('Push followup')).not.toBeVisible();
      });
    }
  });
}

for (const route of ['/FollowupPlanListPage', '/FollowupPlanSendRecordListPage'] as const) {
  test(`Android's system back on ${route} closes the module too`, async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route, platform: 'android', appLoginKey: box.loginKey() });
    await expect(topLayer(frame, route).getByRole('heading').first()).toBeVisible();
    await pressAndroidBack(page);
    await expect.poll(async () => (await hostState(page)).moduleOpen).toBe(false);
    expect((await hostState(page)).closedBy).toBe('closeModule');
    await expect(frame.getByText('Push followup')).not.toBeVisible();
  });
}

test('the entry page stays for a developer who opens "/"', async ({ page }) => {
  const frame = await openHost(page, { route: '/', platform: 'android' });
  await expect(frame.getByText('Push followup')).toBeVisible();
  await frame.getByText('Push followup').tap();
  await expect(frame.getByTestId('followup-main-page')).toBeVisible();
  await pressAndroidBack(page);
  await expect(frame.getByText('Push followup')).toBeVisible();
  // The first back only removed the main page, so the module has to be still open on its entry
  // page.
  expect((await hostState(page)).moduleOpen).toBe(true);
});

test('back during a classic save waits for it: the created plan is listed and the host is told', async ({ page }) => {
  const box = ServiceSandbox.forTest(test.info());
  const frame = await openHost(page, { route: '/FollowupPlanListPage', platform: 'android', appLoginKey: box.loginKey() });
  const rows = frame.getByTestId('plan-row');
  // The sandbox starts with five plans; the sixth expected at the end is the one created here.
  await expect(rows).toHaveCount(5);
  await frame.getByRole('button', { name: '去创建' }).tap();
  await expect(frame.getByRole('heading', { name: '创建随访计划' })).toBeVisible();
  const name = frame.getByRole('textbox', { name: '随访计划名称' });
  await name.tap();
  await name.fill('术后随访（延迟保存）');
  const task = frame.getByTestId('editor-task').first();
  const sheet = frame.getByTestId('editor-sheet');
  await frame.getByTestId('base-time-type').tap();
  await sheet.getByRole('option', { name: '手术时间', exact: true }).tap();
  // The same sheet test id serves all three choices. Each sheet must be gone before the next
  // opens, or the locator could still find the old one.
  await expect(sheet).toHaveCount(0);
  await task.getByTestId('editor-task-time').tap();
  await sheet.getByRole('button', { name: '完成' }).tap();
  await expect(sheet).toHaveCount(0);
  await task.getByRole('button', { name: '随访项内容' }).tap();
  await sheet.getByRole('option', { name: '用药提醒', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  // Emptied before the save, so the CreateFollowupSuccess awaited later can only come from this
  // save.
  await clearHostCalls(page);

  // Has to be set before the save is tapped. The 1500 ms leave room for both back presses and the
  // look after 400 ms while the request is still open.
  await box.fault({ path: 'followup/create', mode: 'delay', ms: 1500 });
  await frame.getByRole('button', { name: '保存' }).tap();
  const editor = topLayer(frame, '/CreateFollowupPlanPage');
  // force skips Playwright's actionability checks, so the tap is sent even when something covers
  // the button during the save. The system back follows, so both ways of leaving are tried.
  await editor.getByRole('button', { name: '返回' }).first().tap({ force: true });
  await pressAndroidBack(page);
  // Held while the service has not answered.
  await page.waitForTimeout(400);
  await expect(frame.getByRole('heading', { name: '创建随访计划' })).toBeVisible();
  await shot(page, 'classic-save-held');
  await waitForHostCall(page, 'CreateFollowupSuccess');
  await expect(frame.getByRole('heading', { name: '创建随访计划' })).toHaveCount(0);
  await expect(rows.first()).toHaveText('术后随访（延迟保存）');
  await expect(rows).toHaveCount(6);
  // Neither back press may lead to a second create request.
  expect((await paths(box)).filter((p) => p === 'followup/create')).toHaveLength(1);
});

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} before the doctor's login key is in, the lists load visibly and never say there are no plans`, async ({ page }) => {
    // An empty key stands for a host that has not handed over its login key yet. No sandbox is
    // needed, and frame is reassigned when the host is opened again for the main page.
    let frame = await openHost(page, { route: '/FollowupPlanListPage', platform, appLoginKey: '' });
    await expect(frame.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(frame.getByText('暂无随访计划')).toHaveCount(0);
    await shot(page, `classic-list-no-key-${platform}`);
    frame = await openHost(page, { route: 'FollowUpMainPage', platform, appLoginKey: '' });
    const failed = frame.getByTestId('load-failed-view');
    // The two lists differ here: the classic one keeps its loading sign, the main page reports a
    // failed load. Neither may show its empty text, which would tell the doctor something untrue.
    await expect(failed).toContainText('加载失败，请稍后重试');
    await expect(frame.getByTestId('empty-view')).toHaveCount(0);
    await shot(page, `main-no-key-${platform}`);
  });
}
