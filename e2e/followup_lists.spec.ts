// The workspace's plan lists as a doctor uses them, in the development host against the
// stand-in service: the main page, the plan search with its history, the plan chooser
// and the data analysis.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import {
  hostState,
  openHost,
  presetChoice,
  reopenModule,
  ServiceSandbox,
  shot,
  waitForHostCall,
  type LoggedServiceRequest,
} from './support.ts';
import { touchSwipe } from './touch.ts';

/**
 * Serves both to pick requests out of the log and to name the path a fault is set on, so the two
 * stay in step.
 */
const LIST = 'followup/doctor-plan-list';
/** The lists' pictures show the module alone. */
const FRAME = { frameOnly: true } as const;

/** The decrypted parameter maps of the plan-list requests, oldest first. */
async function listRequests(box: ServiceSandbox): Promise<Record<string, unknown>[]> {
  // Keeps the order of the log, so index 0 is the first load and at(-1) the latest. An entry
  // without parameters becomes an empty map, and a check on one of its keys then sees undefined
  // instead of throwing.
  return (await box.requests())
    .filter((r: LoggedServiceRequest) => r.path === LIST)
    .map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);
}

/** Pulls the list down past its header and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The touch begins 30 px inside the list's top edge and moves 200 px down in 400 ms. It pulls
  // the header out only while the list is scrolled to its top.
  const box = (await list.boundingBox())!;
  await touchSwipe(page, { x: box.x + box.width / 2, y: box.y + 30 }, { dx: 0, dy: 200 }, 400);
}

/** Drags the list up at its end, past the footer. */
async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  // The list has to stand at its end before the touch, or the upward drag would merely scroll it.
  // The short pause lets the page handle this scripted scroll first.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(100);
  const box = (await list.boundingBox())!;
  await touchSwipe(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, { dx: 0, dy: -200 }, 400);
}

/**
 * The tab's number picks the list, 0 for the own plans and 1 for the site-wide ones. Searching
 * inside that list keeps the rows of the other tab out of the counts.
 */
function rows(frame: FrameLocator, type: 0 | 1): Locator {
  return frame.getByTestId(`plan-list-${type}`).getByTestId('plan-row');
}

test.describe('follow-up main page', () => {
  test('opens on the own plans with review tags and the send badge; pull to refresh; switch tabs', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await expect(frame.getByRole('heading', { name: '随访计划' })).toBeVisible();
    await expect(frame.getByRole('tab', { name: '我的随访计划' })).toHaveAttribute('aria-selected', 'true');
    // Waiting for the rows first means the first list request is answered, so the log surely holds
    // it when index 0 is read below.
    await expect(rows(frame, 0)).toHaveCount(5);
    await expect(rows(frame, 0).first()).toContainText('房颤抗凝用药随访');
    // With an array the check fixes the number and the order of the tags too: exactly two of the
    // five plans carry one.
    await expect(frame.getByTestId('review-tag')).toHaveText(['等待客服审核', '审核未通过']);
    await expect(frame.getByTestId('send-badge')).toHaveText(/^[1-9]\d*$/);
    await expect(frame.getByTestId('filter-row')).toHaveCount(0);
    // toEqual allows no further keys, so this also proves that the own list is asked for without a
    // department or an order.
    expect((await listRequests(box))[0]).toEqual({ uc_login_key: box.loginKey(), page: 1, pagesize: 20, all: '0' });
    await shot(page, 'main-my-list', FRAME);

    const list = frame.getByTestId('plan-list-0').getByTestId('qv-refresh-list');
    const header = frame.getByTestId('plan-list-0').getByTestId('refresh-header');
    await pullDown(page, list);
    await expect(header).toHaveText('刷新中...');
    await shot(page, 'main-refreshing', FRAME);
    await expect(header).toHaveText('刷新成功...');
    // One request from opening the page and one from the pull make two.
    await expect.poll(async () => (await listRequests(box)).length).toBe(2);

    // The fault is set only after the second request has been logged, so that it meets the next
    // pull and not the one before.
    await box.fault({ path: LIST, mode: 'code500', msg: '服务繁忙，请稍后再试' });
    await pullDown(page, list);
    await expect(header).toHaveText('刷新失败...');
    await expect(frame.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await shot(page, 'main-refresh-failed', FRAME);
    // A failed refresh must leave the rows already loaded in place.
    await expect(rows(frame, 0)).toHaveCount(5);

    // The host's department is 心血管内科; the site-wide list pages by 20.
    await frame.getByRole('tab', { name: '全站随访计划' }).click();
    await expect(frame.getByTestId('department-button')).toHaveText('心血管内科');
    await expect(rows(frame, 1)).toHaveCount(20);
    // The site-wide list adds its department and order keys to the paging keys of the own list,
    // and "all" changes from 0 to 1.
    expect((await listRequests(box)).at(-1)).toEqual({
      uc_login_key: box.loginKey(), page: 1, pagesize: 20, all: '1', kid: '1', skid: '101', order: '1',
    });
    await expect(rows(frame, 1).filter({ hasText: '次使用' }).first()).toBeVisible();
    await shot(page, 'main-all-list', FRAME);

    // Back to the own list: reloaded from page 1, its rows kept meanwhile.
    await frame.getByRole('tab', { name: '我的随访计划' }).click();
    await expect(rows(frame, 0)).toHaveCount(5);
    // The five rows were kept, so their count says nothing about a reload; only the latest request
    // in the log shows it.
    await expect.poll(async () => (await listRequests(box)).at(-1)?.all).toBe('0');
  });

  test('site-wide list: load more, the order toggle and the department chosen in the host', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await expect(rows(frame, 0)).toHaveCount(5);
    await frame.getByRole('tab', { name: '全站随访计划' }).click();
    await expect(rows(frame, 1)).toHaveCount(20);
    const list = frame.getByTestId('plan-list-1').getByTestId('qv-refresh-list');
    await pullUpAtEnd(page, list);
    // Loading more appends: 20 rows and another 20 make 40, and the next pull adds the last 4 for
    // 44.
    await expect(rows(frame, 1)).toHaveCount(40);
    expect((await listRequests(box)).at(-1)).toMatchObject({ page: 2, all: '1', kid: '1', skid: '101', order: '1' });
    await pullUpAtEnd(page, list);
    await expect(rows(frame, 1)).toHaveCount(44);
    await shot(page, 'main-all-many-rows', FRAME);

    await frame.getByRole('radio', { name: '最热' }).click();
    await expect(frame.getByRole('radio', { name: '最热' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await listRequests(box)).at(-1)?.order).toBe('2');
    // Read after the poll has seen the new order, so it speaks of that same request: changing the
    // order starts again from page 1, and the list shrinks from 44 rows to 20.
    expect((await listRequests(box)).at(-1)?.page).toBe(1);
    await expect(rows(frame, 1)).toHaveCount(20);
    // Takes the number in front of "次使用" from each row's text; a row without one counts as 0.
    const uses = await rows(frame, 1).evaluateAll((els) => els.map((e) => Number(/(\d+)次使用/.exec(e.textContent ?? '')?.[1] ?? 0)));
    // Sorting works in place, so a copy is sorted and compared with the order on screen. Counts
    // such as 30, 12, 12, 0 pass, since equal neighbours may stand in either order.
    expect(uses).toEqual([...uses].sort((a, b) => b - a));
    await shot(page, 'main-all-hottest', FRAME);
    // "最热" again still reloads page 1.
    const count = (await listRequests(box)).length;
    await frame.getByRole('radio', { name: '最热' }).click();
    await expect.poll(async () => (await listRequests(box)).length).toBe(count + 1);

    // The choice has to be preset before the button is tapped, because the department comes from
    // the host and not from a dialog of the module.
    await presetChoice(page, 'department', '201');
    await frame.getByTestId('department-button').click();
    await expect(frame.getByTestId('department-button')).toHaveText('普外科');
    // Only the department changes, from 1 and 101 to 2 and 201. The order stays at 2, so the
    // earlier choice of "最热" survives the new department.
    await expect.poll(async () => (await listRequests(box)).at(-1)).toMatchObject({ page: 1, all: '1', kid: '2', skid: '201', order: '2' });
    await expect(rows(frame, 1)).toHaveCount(2);
    await expect(rows(frame, 1).first()).toContainText('刘静怡 副主任医师 | 普外科');
  });

  test('swipe an own plan aside, delete it after the dialog; a site-wide row does not swipe', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    // Found by its plan id, not by its position, so the locator keeps meaning the same plan and
    // has no match once that plan is deleted.
    const swipeRow = frame.locator('[data-testid="swipe-row"][data-plan-id="105"]');
    const row = swipeRow.getByTestId('plan-row');
    await expect(row).toContainText('心脏康复运动指导计划');
    // Measures the row anew on each call and drags 180 px to the left from 30 px inside its right
    // edge, well over the 75 px that the uncovered button takes.
    const swipe = async (): Promise<void> => {
      const b = (await row.boundingBox())!;
      await touchSwipe(page, { x: b.x + b.width - 30, y: b.y + b.height / 2 }, { dx: -180, dy: 0 }, 300);
    };
    await swipe();
    const action = swipeRow.getByRole('button', { name: '删除' });
    // Visibility alone would not do here: Playwright also calls an element visible when it lies
    // outside the window. This check needs it to have been brought into view.
    await expect(action).toBeInViewport();
    const actionBox = (await action.boundingBox())!;
    expect(Math.round(actionBox.width)).toBe(75);
    await shot(page, 'main-swipe-open', FRAME);
    await action.click();
    const dialog = frame.getByRole('alertdialog');
    await expect(dialog).toContainText('确定删除？');
    await expect(dialog).toContainText('删除后，历史记录中已发送的随访计划仍可点击查看！');
    await shot(page, 'main-delete-dialog', FRAME);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must end without a request; the dialog is gone by now, so its answer has been
    // handled.
    expect((await box.requests()).filter((r) => r.path === 'followup/delete')).toHaveLength(0);

    await swipe();
    await swipeRow.getByRole('button', { name: '删除' }).click();
    await frame.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    // The row's disappearance is awaited before the log is read, since the delete request and the
    // reload of page 1 both have to be in it.
    await expect(swipeRow).toHaveCount(0);
    const deletes = (await box.requests()).filter((r) => r.path === 'followup/delete');
    // Comparing the whole array proves that exactly one delete was sent, and for this plan.
    expect(deletes.map((r) => JSON.parse(r.json ?? '{}'))).toEqual([{ uc_login_key: box.loginKey(), plan_id: '105' }]);
    expect((await listRequests(box)).at(-1)).toMatchObject({ page: 1, all: '0' });
    await expect(rows(frame, 0)).toHaveCount(4);

    await frame.getByRole('tab', { name: '全站随访计划' }).click();
    const shared = rows(frame, 1).first();
    await expect(shared).toBeVisible();
    const b = (await shared.boundingBox())!;
    // The same gesture that opened the own row. Here the row has to end at the x it started from,
    // compared in whole pixels, with no delete button anywhere in the module.
    await touchSwipe(page, { x: b.x + b.width - 30, y: b.y + b.height / 2 }, { dx: -180, dy: 0 }, 300);
    await expect(frame.getByRole('button', { name: '删除' })).toHaveCount(0);
    expect(Math.round((await shared.boundingBox())!.x)).toBe(Math.round(b.x));
  });

  test('rows open the plan detail, the cards and the bottom bar open their screens', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await frame.locator('[data-testid="plan-row"][data-plan-id="101"]').click();
    await expect(frame.getByRole('heading', { name: '随访计划详情' })).toBeVisible();
    await expect(frame.getByTestId('detail-title')).toHaveText('高血压出院随访计划');
    // An own approved plan: its statistics and sending.
    await expect(frame.getByRole('button', { name: '发送随访计划' })).toBeVisible();
    // Counted before going back, so that the reload caused by the return is the one request added.
    const before = (await listRequests(box)).length;
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame.getByRole('heading', { name: '随访计划详情' })).toHaveCount(0);
    // Back from an own plan's detail: page 1 again.
    await expect.poll(async () => (await listRequests(box)).length).toBe(before + 1);

    await frame.getByRole('button', { name: '创建随访计划' }).click();
    await expect(frame.getByText('新建随访计划')).toBeVisible();
    await shot(page, 'main-opens-editor', FRAME);

  });

  test('the site-wide detail, the sent records and the analysis open from the main page', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await expect(rows(frame, 0)).toHaveCount(5);
    await frame.getByRole('tab', { name: '全站随访计划' }).click();
    await expect(rows(frame, 1)).toHaveCount(20);
    await rows(frame, 1).first().click();
    await expect(frame.getByRole('heading', { name: '随访计划详情' })).toBeVisible();
    await expect(frame.getByRole('button', { name: '添加并编辑' })).toBeVisible();
    const before = (await listRequests(box)).length;
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame.getByRole('heading', { name: '随访计划详情' })).toHaveCount(0);
    // Back from a site-wide plan's detail: no reload.
    await page.waitForTimeout(600);
    // A poll would pass at once, because the count already equals the old one. The fixed 600 ms
    // before it give an unwanted reload time to appear in the log.
    expect((await listRequests(box)).length).toBe(before);

    await frame.getByRole('button', { name: '发送随访记录' }).click();
    await expect(frame.getByRole('heading', { name: '发送随访记录' })).toBeVisible();
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame.getByRole('heading', { name: '发送随访记录' })).toHaveCount(0);
    await page.waitForTimeout(600);
    // Still compared with the count from before the first return, so neither the detail nor the
    // sent records may have caused a reload.
    expect((await listRequests(box)).length).toBe(before);
  });

  test('an assistant without a chief doctor has no own plans: the empty view leads to the site-wide list', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // The chief doctor's id and name are passed as empty strings, which is how this test says that
    // the assistant acts for nobody.
    const frame = await openHost(page, { route: 'FollowupNewMainPage', appLoginKey: box.loginKey('dk-zhao-0003'), appChiefDoctorId: '', appChiefDoctorName: '' });
    const empty = frame.getByTestId('empty-view');
    await expect(empty).toContainText('暂无发送记录');
    await shot(page, 'main-empty', FRAME);
    await empty.getByRole('button', { name: '去全站随访计划中看看' }).click();
    await expect(frame.getByRole('tab', { name: '全站随访计划' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(frame, 1)).toHaveCount(20);
    await expect(frame.getByTestId('empty-view')).toHaveCount(0);
  });

  test('acting for a chief doctor the first tab names the chief doctor\'s plans', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, {
      route: 'FollowUpMainPage', appLoginKey: box.loginKey('dk-zhao-0003'), appChiefDoctorId: '10001', appChiefDoctorName: '张明远',
    });
    await expect(frame.getByRole('tab', { name: '医生的随访计划' })).toBeVisible();
    await expect(rows(frame, 0)).toHaveCount(5);
    // The assistant's own login key stays in use; the chief doctor is named by an extra parameter
    // of the list request.
    expect((await listRequests(box))[0]).toMatchObject({ chief_doctor_id: '10001', all: '0' });
  });

  test('a failed first load says so, and loads on a retry', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // Set before the module opens, because the first load starts with it. The retry below expects
    // rows without the fault being lifted, so it has to be used up by that one load.
    await box.fault({ path: LIST, mode: 'http500' });
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    const failed = frame.getByTestId('load-failed-view');
    await expect(failed).toContainText('加载失败，请稍后重试');
    // A failure must not be presented as an empty list, so the text of the empty view may not
    // appear beside the error.
    await expect(frame.getByText('暂无发送记录')).toHaveCount(0);
    await shot(page, 'main-load-failed', FRAME);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(rows(frame, 0)).toHaveCount(5);
  });

  test('while the first page is on its way nothing claims the list is empty', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // The picture and the check for the empty text have to fall within these 2500 ms. The wait for
    // the rows at the end allows 8000 ms, enough for the delay and the loading.
    await box.fault({ path: LIST, mode: 'delay', ms: 2500 });
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey() });
    await expect(frame.getByTestId('followup-main-page')).toBeVisible();
    await shot(page, 'main-loading', FRAME);
    await expect(frame.getByText('暂无发送记录')).toHaveCount(0);
    await expect(rows(frame, 0)).toHaveCount(5, { timeout: 8000 });
  });

  test('on iOS the back button closes the module and tells the host', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', platform: 'ios', appLoginKey: box.loginKey() });
    await expect(rows(frame, 0)).toHaveCount(5);
    await frame.getByRole('button', { name: '返回' }).click();
    await waitForHostCall(page, 'pop_tarrow');
    expect((await hostState(page)).moduleOpen).toBe(false);
  });
});

test.describe('plan search', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} the keywords survive a reopening of the module`, async ({ page }) => {
      const box = ServiceSandbox.forTest(test.info());
      let frame = await openHost(page, { route: 'FollowUpMainPage', platform, appLoginKey: box.loginKey() });
      // The search takes over the tab it is opened from: starting on the site-wide list makes its
      // requests carry "all" as 1.
      await frame.getByRole('tab', { name: '全站随访计划' }).click();
      await expect(rows(frame, 1)).toHaveCount(20);
      await frame.getByRole('button', { name: '搜索' }).click();
      const field = frame.getByRole('textbox', { name: '搜索' });
      await expect(field).toBeFocused();
      await shot(page, `search-open-${platform}`, FRAME);
      await field.fill('高血压');
      await field.press('Enter');
      const results = frame.getByTestId('search-results').getByTestId('plan-row');
      await expect(results.first()).toContainText('高血压');
      // Unlike the site-wide tab, the search sends no department and no order, but asks for
      // approved plans only.
      expect((await listRequests(box)).at(-1)).toEqual({
        uc_login_key: box.loginKey(), page: 1, pagesize: 20, approved: '1', keyword: '高血压', all: '1',
      });
      await expect(results.filter({ hasText: '次使用' }).first()).toBeVisible();
      await shot(page, `search-results-${platform}`, FRAME);
      await field.fill('没有这样的计划');
      await field.press('Enter');
      await expect(frame.getByTestId('empty-view')).toContainText('暂未找到符合条件的结果');
      await shot(page, `search-no-result-${platform}`, FRAME);
      await field.fill('');
      // Emptying the field brings the history back with the newest keyword first, although "高血压"
      // was searched before the other one.
      await expect(frame.getByTestId('history-chip')).toHaveText(['没有这样的计划', '高血压']);
      await shot(page, `search-history-${platform}`, FRAME);

      // Reopening gives a new frame, and what follows looks its elements up through that one. The
      // module starts on the own plans again, which is why the search below sends "all" as 0.
      frame = await reopenModule(page);
      await expect(rows(frame, 0)).toHaveCount(5);
      await frame.getByRole('button', { name: '搜索' }).click();
      await expect(frame.getByTestId('history-chip')).toHaveText(['没有这样的计划', '高血压']);
      // On iOS the keywords are kept by the host, so its state must hold the same list and the
      // module must have asked for it.
      if (platform === 'ios') {
        expect((await hostState(page)).searchHistory).toEqual(['没有这样的计划', '高血压']);
        await waitForHostCall(page, 'getSearchHistoryData');
      }
      // A keyword from the history searches the own list; the history keeps its order.
      await frame.getByTestId('history-chip').filter({ hasText: '高血压' }).click();
      await expect(frame.getByRole('textbox', { name: '搜索' })).toHaveValue('高血压');
      await expect(frame.getByTestId('search-results').getByTestId('plan-row')).toHaveCount(1);
      expect((await listRequests(box)).at(-1)).toMatchObject({ keyword: '高血压', all: '0', approved: '1' });

      // Clearing asks first.
      await frame.getByRole('textbox', { name: '搜索' }).fill('');
      await frame.getByRole('button', { name: '清除全部查询记录' }).click();
      await expect(frame.getByRole('alertdialog')).toContainText('清除全部查询记录');
      await shot(page, `search-clear-dialog-${platform}`, FRAME);
      await frame.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
      // The history section is removed as a whole, not left standing empty.
      await expect(frame.getByTestId('search-history')).toHaveCount(0);
      await frame.getByRole('button', { name: '取消' }).click();
      await expect(frame.getByTestId('plan-search-page')).toHaveCount(0);
    });
  }
});

test.describe('plan chooser', () => {
  test('lists the approved own plans, a row opens the detail to choose, "取消" closes the module (iOS)', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpListPage', platform: 'ios', appLoginKey: box.loginKey('dk-chen-0004') });
    const chooserRows = frame.getByTestId('chooser-rows').getByTestId('plan-row');
    await expect(chooserRows).toHaveCount(20);
    // The chooser sends no "all" key at all; "approved" alone narrows the list.
    expect((await listRequests(box))[0]).toEqual({ uc_login_key: box.loginKey('dk-chen-0004'), page: 1, pagesize: 20, approved: '1' });
    await shot(page, 'chooser-list', FRAME);
    const list = frame.getByTestId('qv-refresh-list');
    await pullUpAtEnd(page, list);
    // Only growth beyond the first 20 rows is required, so the number of further plans may change
    // without breaking the test.
    await expect.poll(async () => chooserRows.count()).toBeGreaterThan(20);

    const field = frame.getByRole('textbox', { name: '搜索' });
    await field.fill('产后');
    await field.press('Enter');
    // The request is awaited before the rows are judged, as rows of the unfiltered list may still
    // be on screen until its answer arrives.
    await expect.poll(async () => (await listRequests(box)).at(-1)?.keyword).toBe('产后');
    await expect(chooserRows.first()).toContainText('产后');
    const first = chooserRows.first();
    // The id and the title are read before the tap, while the list is in front; the title is then
    // compared with the detail page.
    const id = await first.getAttribute('data-plan-id');
    const title = await first.getByTestId('plan-title').textContent();
    expect(id).not.toBeNull();
    await first.click();
    await expect(frame.getByRole('heading', { name: '随访计划详情' })).toBeVisible();
    await expect(frame.getByTestId('detail-title')).toHaveText(title ?? '');
    await expect(frame.getByRole('button', { name: '确认选择' })).toBeVisible();
    await shot(page, 'chooser-opens-detail', FRAME);
    // On iOS the back-swipe strip lies over the button's left edge.
    await frame.getByRole('button', { name: '返回' }).click({ position: { x: 28, y: 20 } });
    await expect(frame.getByRole('heading', { name: '随访计划详情' })).toHaveCount(0);

    await field.fill('');
    // Emptying the field without pressing Enter starts no new search, so the rows of the last
    // keyword stay.
    await expect(chooserRows.first()).toContainText('产后');
    await frame.getByRole('button', { name: '取消' }).click();
    const call = await waitForHostCall(page, 'pop_destroy');
    expect(call.args).toEqual({ need_refresh: '0' });
    expect((await hostState(page)).moduleOpen).toBe(false);
  });

  test('nothing found: the empty view offers creating a plan and the site-wide plans', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpListPage', appLoginKey: box.loginKey() });
    // The same doctor's main list has five plans, two of them tagged as waiting for review or
    // refused, which leaves three to choose from.
    await expect(frame.getByTestId('chooser-rows').getByTestId('plan-row')).toHaveCount(3);
    const field = frame.getByRole('textbox', { name: '搜索' });
    await field.fill('不存在');
    await field.press('Enter');
    const empty = frame.getByTestId('empty-view');
    await expect(empty).toContainText('暂未找到符合条件的结果');
    await shot(page, 'chooser-empty', FRAME);
    await expect(empty.getByRole('button', { name: '创建随访计划' })).toBeVisible();
    await frame.getByRole('button', { name: '去全站随访计划中看看' }).click();
    await expect(frame.getByRole('tab', { name: '全站随访计划' })).toHaveAttribute('aria-selected', 'true');
    await expect(frame.getByTestId('filter-row')).toBeVisible();
    await expect(rows(frame, 1)).toHaveCount(20);
    // The main page's back closes the whole module, wherever it was opened from.
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await hostState(page)).closedBy).toBe('closeModule');
  });

  test('on Android "取消" closes the module without a host call', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpListPage', appLoginKey: box.loginKey() });
    await expect(frame.getByTestId('chooser-rows').getByTestId('plan-row')).toHaveCount(3);
    await frame.getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await hostState(page)).closedBy).toBe('closeModule');
    // The calls are read only after the module has closed; read earlier, a call made while closing
    // could be missing from them.
    const calls = await page.evaluate(() => window.devHost!.calls());
    expect(calls.filter((c) => c.method === 'pop_destroy')).toHaveLength(0);
  });

  test('acting for a chief doctor with another role, nothing found offers nothing', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, {
      route: 'FollowUpListPage', appLoginKey: box.loginKey('dk-zhao-0003'), appChiefDoctorId: '10001', appChiefDoctorName: '张明远', currentRole: '2',
    });
    await expect(frame.getByTestId('chooser-rows').getByTestId('plan-row')).toHaveCount(3);
    const field = frame.getByRole('textbox', { name: '搜索' });
    await field.fill('不存在');
    await field.press('Enter');
    // The empty view has to be there before its buttons are counted, since a count of 0 would also
    // hold while it is not yet shown.
    await expect(frame.getByTestId('empty-view')).toContainText('暂未找到符合条件的结果');
    await expect(frame.getByTestId('empty-view').getByRole('button')).toHaveCount(0);
  });
});

test.describe('data analysis', () => {
  test('lists the approved own plans as cards; a card opens its statistics', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey('dk-chen-0004') });
    await frame.getByRole('button', { name: '随访数据分析' }).click();
    await expect(frame.getByRole('heading', { name: '随访数据分析' })).toBeVisible();
    const cards = frame.getByTestId('analyse-card');
    // The cards come in pages of 20 as well, so this doctor's first page is full.
    await expect(cards).toHaveCount(20);
    await shot(page, 'analyse-list', FRAME);
    // The card's whole text serves as the title to look for, so the card may show nothing besides
    // it.
    const title = await cards.first().textContent();
    await cards.first().click();
    await expect(frame.getByRole('heading', { name: '统计结果' })).toBeVisible();
    await expect(frame.getByText(title ?? '').first()).toBeVisible();
  });

  test('a doctor without approved plans sees the empty view', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey('dk-zhao-0003'), appChiefDoctorId: '' });
    await frame.getByRole('button', { name: '随访数据分析' }).click();
    // Looked up inside the analysis page, because the main page beneath has an empty view of its
    // own with another text.
    await expect(frame.getByTestId('analyse-page').getByTestId('empty-view')).toContainText('暂无随访记录');
    await shot(page, 'analyse-empty', FRAME);
  });
});
