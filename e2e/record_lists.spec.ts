// The sent follow-up records and a plan's statistics, through the development host
// against the stand-in service: the main page's card "发送随访记录", and a row of the
// data analysis.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { callService } from '../dev/service/client.ts';
import { SERVICE } from './env.ts';
import { ServiceSandbox, openHost, shot, type LoggedServiceRequest } from './support.ts';
import { touchDrag } from './touch.ts';

/**
 * Both screens start from the same main page and use the same test ids for rows, status chips and
 * the empty and failed messages, so one set of helpers serves both.
 */
type Screen = 'sent records' | 'plan statistics';

/**
 * Returns once the card or the plan has been tapped, without waiting for rows. The screen's first
 * requests may go out during this call, so a fault meant for them has to be set before it.
 */
async function openScreen(page: Page, box: ServiceSandbox, screen: Screen, doctorKey?: string): Promise<FrameLocator> {
  const frame = await openHost(page, { route: 'FollowUpMainPage', appLoginKey: box.loginKey(doctorKey) });
  if (screen === 'sent records') {
    await frame.getByRole('button', { name: /^发送随访记录/ }).click();
  } else {
    await frame.getByRole('button', { name: /^随访数据分析/ }).click();
    await frame.getByTestId('analyse-card').filter({ hasText: '高血压出院随访计划' }).click();
  }
  return frame;
}

/** The list area of the screen on top: the pages beneath keep lists of their own. */
const area = (frame: FrameLocator): Locator => frame.getByTestId('record-list');
const refreshList = (frame: FrameLocator): Locator => area(frame).getByTestId('qv-refresh-list');

/**
 * The log covers the sandbox since its last reset, so the expected arrays grow as a test goes on,
 * and a direct `callService` with this sandbox's key counts too. A request without a JSON body
 * becomes an empty object.
 */
const listRequests = async (box: ServiceSandbox, path: string): Promise<Record<string, unknown>[]> =>
  (await box.requests()).filter((r: LoggedServiceRequest) => r.path === path).map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);

/** Pulls the list down past the header's trigger distance and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // `boundingBox` measures from the main page's viewport even for an element inside the iframe, so
  // the numbers can serve as touch coordinates on the page. An element that is not visible gives
  // null, and the drag below would throw.
  const b = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(page, cdp, b.x + b.width / 2, b.y + 40, [{ dy: 200, ms: 400 }], 100);
}

/**
 * The browser clamps the target to the lowest scroll position. A list already resting there does
 * not move and fires no scroll event, so asking for more from the same spot needs a scroll up
 * first.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const chip = (frame: FrameLocator, code: string): Locator => frame.getByTestId(`status-chip-${code}`);

test.describe('sent follow-up records', () => {
  test('open on "全部", page past 20, switch every status', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openScreen(page, box, 'sent records');
    const rows = frame.getByTestId('record-row');
    await expect(frame.getByRole('heading', { name: '发送随访记录' })).toBeVisible();
    await expect(rows).toHaveCount(20);
    await expect(chip(frame, '-1')).toHaveAttribute('aria-selected', 'true');
    await expect(rows.first()).toContainText('发送对象：');
    await expect(rows.first()).toContainText(/发送时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // An array of exactly one entry also proves that opening the screen asked once.
    // `objectContaining` leaves the login key and other fields out of the comparison.
    expect(await listRequests(box, 'followup/send-list')).toEqual([expect.objectContaining({ status: '-1', page: 1, pagesize: 20 })]);
    await shot(page, 'records-all');

    await scrollToEnd(refreshList(frame));
    // Page 2 is appended, not swapped in: 20 rows plus the remaining 16 make 36.
    await expect(rows).toHaveCount(36);
    expect((await listRequests(box, 'followup/send-list')).map((p) => p.page)).toEqual([1, 2]);
    await shot(page, 'records-all-page-2');
    // Nothing after the last page: the counter steps back and the rows stay.
    await scrollToEnd(refreshList(frame));
    // The row count is 36 before and after this request, so it cannot show that the request went
    // out; the log is polled instead.
    await expect.poll(async () => (await listRequests(box, 'followup/send-list')).length).toBe(3);
    await expect(rows).toHaveCount(36);

    const statuses: [string, string, string][] = [
      ['0', '待执行', 'rgb(250, 100, 0)'],
      ['1', '进行中', 'rgb(30, 111, 255)'],
      ['3', '已完成', 'rgb(1, 180, 136)'],
      ['5', '已中止', 'rgb(170, 170, 170)'],
      ['6', '已取消', 'rgb(170, 170, 170)'],
    ];
    for (const [code, title, color] of statuses) {
      await chip(frame, code).click();
      await expect(chip(frame, code)).toHaveAttribute('aria-selected', 'true');
      await expect(chip(frame, code)).toHaveCSS('background-color', 'rgb(30, 111, 255)');
      // The set folds up to 20 equal labels into one, and polling waits for the previous status's
      // rows to go. An empty list gives [] and not [title], so each status in the table needs at
      // least one record in the seed.
      await expect.poll(async () => [...new Set(await frame.getByTestId('record-status').allTextContents())]).toEqual([title]);
      await expect(frame.getByTestId('record-status').first()).toHaveCSS('color', color);
      // Another status starts at the top of its list.
      expect(await refreshList(frame).evaluate((el) => el.scrollTop)).toBe(0);
      await shot(page, `records-status-${code}`);
    }
    // "进行中" runs past a page too.
    await chip(frame, '1').click();
    // This status holds 21 records, so page 2 brings a single row.
    await expect(rows).toHaveCount(20);
    await scrollToEnd(refreshList(frame));
    await expect(rows).toHaveCount(21);
    expect((await listRequests(box, 'followup/send-list')).at(-1)).toMatchObject({ status: '1', page: 2 });
  });

  test('pull to refresh, then a refresh that fails ends as failed and keeps the rows', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openScreen(page, box, 'sent records');
    const rows = frame.getByTestId('record-row');
    await expect(rows).toHaveCount(20);
    const list = refreshList(frame);

    await pullDown(page, list);
    await expect(area(frame).getByText('刷新成功...')).toBeVisible();
    expect((await listRequests(box, 'followup/send-list')).map((p) => p.page)).toEqual([1, 1]);
    // The message has to go before the next pull, so that the failed refresh starts from a list at
    // rest.
    await expect(area(frame).getByText('刷新成功...')).toBeHidden();

    await box.fault({ path: 'followup/send-list', mode: 'code500' });
    await pullDown(page, list);
    await expect(area(frame).getByText('刷新失败...')).toBeVisible();
    // `settleMs: 0` skips the usual 400 ms pause, during which the short-lived message could
    // vanish.
    await shot(page, 'records-refresh-failed', { settleMs: 0 });
    await expect(rows).toHaveCount(20);
    await expect(area(frame).getByText('刷新失败...')).toBeHidden();

    // A next page on its way shows the footer; one that fails keeps the rows and is asked for again.
    await box.fault({ path: 'followup/send-list', mode: 'delay', ms: 1500 });
    await scrollToEnd(list);
    await expect(area(frame).getByText('正在加载更多的数据...')).toBeVisible();
    await shot(page, 'records-loading-more', { settleMs: 0 });
    await expect(rows).toHaveCount(36);
    await box.fault({ path: 'followup/send-list', mode: 'code500' });
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(list);
    // In order: the opening load, the good pull, the failed pull, the delayed page 2, and page 3,
    // which fails. The failed pull did not disturb the counting, as the next load asked for page
    // 2.
    await expect.poll(async () => (await listRequests(box, 'followup/send-list')).map((p) => p.page)).toEqual([1, 1, 1, 2, 3]);
    await expect(rows).toHaveCount(36);
  });

  test('a row opens the record detail with its id', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openScreen(page, box, 'sent records');
    const first = frame.getByTestId('record-row').first();
    await expect(first).toBeVisible();
    // Asks the service for the same first page as the screen, so the expected id comes from the
    // data and not from a constant. It fits the tapped row as long as the screen keeps the
    // service's order.
    const [newest] = (
      (await callService(SERVICE, 'followup/send-list', { uc_login_key: box.loginKey(), status: '-1', page: 1, pagesize: 20 })).data as {
        list: { plan_record_id: string }[];
      }
    ).list;
    await first.click();
    const detail = frame.getByTestId('record-detail');
    await expect(detail).toBeVisible();
    await expect
      .poll(async () => (await listRequests(box, 'followup/doctor-record-task-list')).map((p) => p.plan_record_id))
      .toEqual([newest!.plan_record_id]);
    // Pages beneath may keep back buttons of their own in the document; `last()` picks the one
    // that comes latest, on the detail page.
    await frame.getByRole('button', { name: '返回' }).last().click();
    await expect(detail).toHaveCount(0);
    await expect(frame.getByTestId('record-row')).toHaveCount(20);
  });

  test('a doctor without records sees "暂无随访记录"; a first load that fails says so', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    let frame = await openScreen(page, box, 'sent records', 'dk-wu-0006');
    await expect(frame.getByTestId('no-records')).toContainText('暂无随访记录');
    await shot(page, 'records-empty');

    // Set after the first doctor's empty list has been shown, so it hits the opening load of the
    // second doctor, for whom `openScreen` loads the host page again.
    await box.fault({ path: 'followup/send-list', mode: 'http500' });
    frame = await openScreen(page, box, 'sent records');
    await expect(frame.getByTestId('records-failed')).toContainText('加载失败...');
    await expect(frame.getByTestId('no-records')).toHaveCount(0);
    await shot(page, 'records-failed');
    // A pull on the failure tries again.
    await pullDown(page, refreshList(frame));
    await expect(frame.getByTestId('record-row')).toHaveCount(20);
  });

  test('while the first page is on its way, the overlay shows and no "暂无随访记录"', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    await box.fault({ path: 'followup/send-list', mode: 'delay', ms: 2500 });
    const frame = await openScreen(page, box, 'sent records');
    await expect(frame.getByRole('heading', { name: '发送随访记录' })).toBeVisible();
    // An absence check passes at once, so a premature message first gets 600 ms to turn up, well
    // inside the 2500 ms for which the answer is held back.
    await page.waitForTimeout(600);
    await expect(frame.getByTestId('no-records')).toHaveCount(0);
    await shot(page, 'records-loading', { settleMs: 0 });
    await expect(frame.getByTestId('record-row')).toHaveCount(20);
  });
});

test.describe('plan statistics', () => {
  test('read the counters and the records of a plan, page past 20, switch statuses', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openScreen(page, box, 'plan statistics');
    await expect(frame.getByRole('heading', { name: '统计结果' })).toBeVisible();
    await expect(frame.getByTestId('statistics-plan-title')).toHaveText('高血压出院随访计划');
    // The expected counters come from the service and not from constants. This read lands in the
    // sandbox's log as well, which the count at the end of the test allows for.
    const expected = (await callService(SERVICE, 'followup/statistics', { uc_login_key: box.loginKey(), plan_id: '101' })).data as Record<string, string>;
    const values = frame.getByTestId('counter-value');
    await expect(values).toHaveText([expected.sendPeopleNum!, expected.remindConfirmPeopleNum!, expected.sendRemindNum!, expected.remindConfirmNum!]);
    await expect(frame.getByTestId('counter-table')).toContainText('累计发送患者人数');
    const rows = frame.getByTestId('record-row');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('随访患者：');
    expect(await listRequests(box, 'followup/doctor-send-status-list')).toEqual([
      expect.objectContaining({ page: 1, pagesize: 20, status: '-1', plan_id: '101' }),
    ]);
    await shot(page, 'statistics-all');

    await scrollToEnd(refreshList(frame));
    // The counters arrive as strings, hence `Number`. On "全部" the rows add up to this counter once
    // page 2 is in.
    await expect(rows).toHaveCount(Number(expected.sendPeopleNum));
    await shot(page, 'statistics-all-page-2');
    // A load-more that finds no rows steps the page back: the next one asks for the same page.
    await scrollToEnd(refreshList(frame));
    await expect.poll(async () => (await listRequests(box, 'followup/doctor-send-status-list')).map((p) => p.page)).toEqual([1, 2, 3]);
    // The log shows that page 3 was asked for, not that its empty answer has been handled. The
    // pause lets the counter step from 3 back to 2; without that step the last request below would
    // be for page 4.
    await page.waitForTimeout(400);
    await refreshList(frame).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(refreshList(frame));
    await expect.poll(async () => (await listRequests(box, 'followup/doctor-send-status-list')).map((p) => p.page)).toEqual([1, 2, 3, 3]);

    for (const [code, title] of [['0', '待执行'], ['1', '进行中'], ['6', '已取消']] as const) {
      await chip(frame, code).click();
      await expect(chip(frame, code)).toHaveCSS('color', 'rgb(30, 111, 255)');
      await expect.poll(async () => [...new Set(await frame.getByTestId('record-status').allTextContents())]).toEqual([title]);
      expect(await refreshList(frame).evaluate((el) => el.scrollTop)).toBe(0);
      await shot(page, `statistics-status-${code}`);
    }
    await chip(frame, '3').click();
    await expect(frame.getByTestId('no-records')).toContainText('暂无随访记录');
    await shot(page, 'statistics-empty');
    // The counters were read once by the screen (the other read is this test's own).
    expect((await box.requests()).filter((r) => r.path === 'followup/statistics')).toHaveLength(2);
  });

  test('a row opens the record detail; coming back reloads page 1 of the status', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openScreen(page, box, 'plan statistics');
    await chip(frame, '0').click();
    // Waits for a row with the chosen status before tapping, so that the row opened is not one
    // with another status.
    await expect(frame.getByTestId('record-status').first()).toHaveText('待执行');
    await frame.getByTestId('record-row').first().click();
    await expect(frame.getByTestId('record-detail')).toBeVisible();
    await frame.getByRole('button', { name: '返回' }).last().click();
    await expect(frame.getByTestId('record-detail')).toHaveCount(0);
    // In order: the opening on "全部", the tap on chip "0", and the reload on return, which keeps
    // status "0" and does not go back to "-1".
    await expect.poll(async () => (await listRequests(box, 'followup/doctor-send-status-list')).map((p) => [p.status, p.page])).toEqual([
      ['-1', 1],
      ['0', 1],
      ['0', 1],
    ]);
  });

  test('counters that fail stay "0"; a list that fails says so', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    await box.fault({ path: 'followup/statistics', mode: 'code500' });
    await box.fault({ path: 'followup/doctor-send-status-list', mode: 'http500' });
    const frame = await openScreen(page, box, 'plan statistics');
    await expect(frame.getByTestId('records-failed')).toContainText('加载失败...');
    await expect(frame.getByTestId('counter-value')).toHaveText(['0', '0', '0', '0']);
    await shot(page, 'statistics-failed');
  });
});
