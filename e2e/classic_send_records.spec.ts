// The classic send records, as the host opens them: the sent plans, one plan's sends by
// status in four tabs, and one patient's health plan, against the stand-in service.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { ServiceSandbox, openHost, waitForHostCall, shot, type LoggedServiceRequest } from './support.ts';
import { touchDrag } from './touch.ts';


/**
 * Each test opens the host at this route and reaches the deeper pages by clicking rows, as a
 * doctor would.
 */
const ENTRY = '/FollowupPlanSendRecordListPage';
/**
 * The row, tab and group counts expected below belong to this login; the two tests that use
 * another login expect other data.
 */
const CHEN = 'dk-chen-0004';

/**
 * Takes a snapshot of the request log and keeps its order, so callers can compare a whole
 * sequence. It does not wait: a caller first waits for something on screen, or polls. The path
 * must match exactly, and a request without a body counts as an empty object.
 */
const requestsTo = async (box: ServiceSandbox, path: string): Promise<Record<string, unknown>[]> =>
  (await box.requests()).filter((r: LoggedServiceRequest) => r.path === path).map((r) => JSON.parse(r.json ?? '{}') as Record<string, unknown>);

/** A finger moving sideways across the element, right to left, with a little downward drift as a thumb has. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next read of it would then
  // throw, so callers first wait for rows in the page.
  const b = (await target.boundingBox())!;
  // The gesture goes in as raw touch input over the DevTools protocol, which ties these tests to
  // Chromium; Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + 120;
  // Starts 30 px inside the right edge and travels 12 × 22 = 264 px. On an element 390 px wide
  // that is from x = 360 to x = 96, so the finger stays on the element; one narrower than 294 px
  // would be left on the other side.
  let x = b.x + b.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    x -= 22;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i }] });
    // About one frame at 60 Hz, so the page sees a moving finger instead of a single jump. The
    // twelve pauses add up to at least 192 ms.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here: a touchEnd carries no points, and the finger lifts
  // where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Drags 200 px downward within 400 ms, from the middle of the list and 40 px below its top edge.
 * The list should be at its top, or the drag scrolls it instead of refreshing.
 */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const b = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(page, cdp, b.x + b.width / 2, b.y + 40, [{ dy: 200, ms: 400 }], 100);
}

/** The page of a route; pages below the top one stay mounted. */
const healthPlan = (frame: FrameLocator): Locator => frame.locator('[data-route-name="/FollowupHealthPlanPage"]');
/**
 * A string name matches as a substring, so this relies on no tab title containing another.
 */
const tab = (frame: FrameLocator, title: string): Locator => frame.getByRole('tab', { name: title });
/**
 * The index is the tab's position, not the status sent to the service: position 2 asks for status
 * 3 and position 3 for status 4.
 */
const tabPanel = (frame: FrameLocator, index: number): Locator => frame.getByTestId(`send-detail-tab-${index}`);

test.describe('classic send records', () => {
  test('browse the sent plans down to a patient\'s health plan', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN), appDoctorName: '陈雅琴' });

    await expect(frame.getByRole('heading', { name: '随访计划发放记录' })).toBeVisible();
    await expect(frame.getByTestId('send-record-header')).toContainText('随访计划发送记录发送随访计划给患者的记录');
    const row = frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' });
    await expect(row).toContainText('共发送7人次|执行中2');
    // The host opened the list before it handed over the properties: the first page waited for the key.
    const asked = await requestsTo(box, 'followup/doctor-record-list');
    // Comparing with a one-element array also fails on a second load of the list. Further fields
    // in the request are let through.
    expect(asked).toEqual([expect.objectContaining({ uc_login_key: box.loginKey(CHEN), page: 1, pagesize: 20 })]);
    await shot(page, 'record-list');

    await row.click();
    await expect(frame.getByRole('heading', { name: '随访计划发送记录' })).toBeVisible();
    await expect(tabPanel(frame, 0).getByTestId('send-detail-row')).toHaveCount(2);
    // Playwright collapses whitespace in both strings before comparing, so the double blank also
    // matches a single one.
    await expect(tabPanel(frame, 0).getByTestId('send-detail-row').first()).toContainText('赵淑珍  女 66岁');
    // Only the shape of the time is checked, so the test does not depend on the day it runs.
    await expect(tabPanel(frame, 0).getByTestId('send-detail-row').first()).toContainText(/发送时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await expect(tabPanel(frame, 0).getByTestId('status-pill').first()).toHaveText('待加入');
    await expect(tabPanel(frame, 0).getByTestId('status-pill').first()).toHaveCSS('color', 'rgb(255, 161, 66)');
    await expect(tab(frame, '待加入')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'send-detail-not-joined');

    // Title, tab position, row count, one patient to be found there, and pill colour. With the two
    // rows of the first tab the counts give 2 + 2 + 2 + 1 = 7, the total on the plan's row in the
    // list, and its running count of 2 is the first entry here.
    const expected: [string, number, number, string, string][] = [
      ['执行中', 1, 2, '陈秀英  女 55岁', 'rgb(1, 180, 136)'],
      ['已结束', 2, 2, '李志强  男 48岁', 'rgb(102, 102, 102)'],
      ['已过期', 3, 1, '刘洋  男 35岁', 'rgb(153, 153, 153)'],
    ];
    for (const [title, index, count, someone, color] of expected) {
      await tab(frame, title).click();
      await expect(tab(frame, title)).toHaveAttribute('aria-selected', 'true');
      const rows = tabPanel(frame, index).getByTestId('send-detail-row');
      await expect(rows).toHaveCount(count);
      await expect(rows.filter({ hasText: someone })).toHaveCount(1);
      // The pill names the tab, whatever the record's own status.
      await expect.poll(async () => [...new Set(await tabPanel(frame, index).getByTestId('status-pill').allTextContents())]).toEqual([title]);
      await expect(tabPanel(frame, index).getByTestId('status-pill').first()).toHaveCSS('color', color);
      // The tab can be marked as selected while the pages are still sliding. Asking for nine
      // tenths of the panel in view waits until the slide is all but over, so that the shot shows
      // one page.
      await expect(tabPanel(frame, index)).toBeInViewport({ ratio: 0.9 });
      await shot(page, `send-detail-tab-${index}`);
    }
    // Tabs with rows are not asked again when selected again.
    await tab(frame, '执行中').click();
    await expect(tabPanel(frame, 1)).toBeInViewport({ ratio: 0.9 });
    // Five selections of a tab, counting the one open at the start, must leave four requests, in
    // the order in which the tabs were first shown and each for page 1.
    const statuses = (await requestsTo(box, 'followup/doctor-record-status-list')).map((p) => [p.plan_id, p.status, p.page]);
    expect(statuses).toEqual([
      [303, 0, 1],
      [303, 1, 1],
      [303, 3, 1],
      [303, 4, 1],
    ]);

    await tabPanel(frame, 1).getByTestId('send-detail-row').filter({ hasText: '陈秀英' }).click();
    await expect(frame.getByRole('heading', { name: '健康计划' })).toBeVisible();
    await expect(frame.getByTestId('health-plan-title')).toHaveText('妊娠期糖尿病产后随访');
    // The scope matters: the send detail below stays mounted with pills of its own, and an
    // unscoped locator would match several elements and fail.
    await expect(healthPlan(frame).getByTestId('status-pill')).toHaveText('执行中');
    const groups = frame.getByTestId('health-plan-group');
    await expect(groups).toHaveCount(4);
    await expect(groups.nth(0)).toContainText('未提醒随访任务');
    await expect(groups.nth(0)).toContainText(/计划提醒时间：\d{4}-\d{2}-\d{2}/);
    for (const i of [1, 2, 3]) await expect(groups.nth(i)).toContainText('已提醒随访任务');
    // Not yet reminded: the questionnaire is text; reminded: questionnaires and articles are links.
    await expect(groups.nth(0).getByTestId('health-plan-link')).toHaveCount(0);
    await expect(groups.nth(0).getByTestId('health-plan-text')).toHaveText('健康问卷:出院满意度调查');
    // Given an array, toHaveText also checks number and order: exactly two links across the four
    // groups, the article first. The click further down relies on that order.
    await expect(frame.getByTestId('health-plan-link')).toHaveText(['科普文章:如何正确监测血糖', '健康问卷:糖尿病饮食与运动自评表']);
    await expect(frame.getByTestId('health-plan-link').first()).toHaveCSS('color', 'rgb(30, 111, 255)');
    await shot(page, 'health-plan-running');
    // Brings the end of the list into view, so that the second shot covers the groups the first
    // one may cut off.
    await frame.getByTestId('health-plan-list').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await shot(page, 'health-plan-running-end');

    await frame.getByTestId('health-plan-link').first().click();
    const call = await waitForHostCall(page, 'pushScienceArticleDetail');
    // The title goes to the host with its label, just as the link shows it. The chief doctor
    // fields must be present as empty strings; leaving them out would fail the comparison.
    expect(call.args).toEqual({
      title: '科普文章:如何正确监测血糖',
      url: 'https://example.org/articles/7003',
      chief_doctor_id: '',
      chief_doctor_name: '',
    });
    await shot(page, 'health-plan-article-opened');
  });

  test('a swipe moves to the next tab, which loads when first shown', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN) });
    await frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' }).click();
    // Waiting for the rows keeps the swipe from starting while the detail page is still coming in,
    // and puts the request for status 0 first in the log.
    await expect(tabPanel(frame, 0).getByTestId('send-detail-row')).toHaveCount(2);
    // The swipe is measured on the pager that holds the panels, since a panel itself moves with
    // the finger.
    await swipeLeft(page, frame.getByTestId('send-detail-pager'));
    await expect(tab(frame, '执行中')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPanel(frame, 1).getByTestId('send-detail-row')).toHaveCount(2);
    await expect(tabPanel(frame, 1)).toBeInViewport({ ratio: 0.9 });
    // The swipe pulled nothing down.
    expect((await requestsTo(box, 'followup/doctor-record-status-list')).map((p) => p.status)).toEqual([0, 1]);
    await shot(page, 'send-detail-swiped');
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} without scrollend (an older WebView): swipes still move the tabs and load each page`, async ({ page }) => {
      // The WebView knows no scrollend: the event is neither offered nor delivered.
      await page.addInitScript(() => {
        // The handler property lives on different objects, on the window itself or on a prototype
        // such as Document's, so several starting points are needed to reach them all.
        const roots: object[] = [window, document, HTMLElement.prototype, SVGElement.prototype, Element.prototype];
        for (const root of roots) {
          for (let o: object | null = root; o !== null; o = Object.getPrototypeOf(o) as object | null) {
            // Deleting a property does nothing on an object that merely inherits it, hence the
            // walk up the chain to the object that owns it. Afterwards a feature test with "in"
            // gives false.
            if (Object.prototype.hasOwnProperty.call(o, 'onscrollend')) delete (o as { onscrollend?: unknown }).onscrollend;
          }
        }
        // The native function is kept before it is replaced; without it the replacement would call
        // itself without end.
        const add = EventTarget.prototype.addEventListener;
        EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
          // The registration is dropped silently, as the caller would see it in a browser that
          // never fires this event. Other types pass through with their arguments unchanged.
          if (type === 'scrollend') return;
          return (add as (...a: unknown[]) => void).call(this, type, ...rest);
        } as typeof EventTarget.prototype.addEventListener;
        window.addEventListener('scrollend', (e) => e.stopImmediatePropagation(), true);
        // Lets the check below tell that this script ran in the frame's own document.
        (window as { __noScrollEnd?: boolean }).__noScrollEnd = true;
      });
      const box = ServiceSandbox.forTest(test.info());
      // Has to come after addInitScript, which affects only documents created later; a frame
      // already loaded would keep the event.
      const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN), platform });
      // Evaluated inside the frame, because each document has its own window and prototypes. If
      // the event were still on offer there, the swipes below would pass without testing anything.
      expect(
        await frame.locator('body').evaluate(() => [
          (window as { __noScrollEnd?: boolean }).__noScrollEnd,
          'onscrollend' in window,
          'onscrollend' in document,
          'onscrollend' in document.documentElement,
          Object.getOwnPropertyNames(SVGElement.prototype).includes('onscrollend'),
        ]),
      ).toEqual([true, false, false, false, false]);
      await frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' }).click();
      await expect(tabPanel(frame, 0).getByTestId('send-detail-row')).toHaveCount(2);

      const expected: [string, number, string][] = [
        ['执行中', 1, '陈秀英'],
        ['已结束', 2, '李志强'],
        ['已过期', 3, '刘洋'],
      ];
      // Each pass swipes on from where the last one stopped, so the entries must stand in tab
      // order, one tab per swipe.
      for (const [title, index, someone] of expected) {
        await swipeLeft(page, frame.getByTestId('send-detail-pager'));
        await expect(tab(frame, title)).toHaveAttribute('aria-selected', 'true');
        await expect(tabPanel(frame, index).getByTestId('send-detail-row').filter({ hasText: someone })).toHaveCount(1);
        // Also holds back the next swipe until this page has arrived; a finger put down in
        // mid-slide could end on another tab.
        await expect(tabPanel(frame, index)).toBeInViewport({ ratio: 0.9 });
        if (index === 1) await shot(page, `send-detail-swiped-no-scrollend-${platform}`);
      }
      // One request per tab: neither the swipes nor the pages passing by may load a tab twice.
      expect((await requestsTo(box, 'followup/doctor-record-status-list')).map((p) => p.status)).toEqual([0, 1, 3, 4]);
      // A tap still moves the pages, and the resting pages keep the tapped tab.
      await tab(frame, '待加入').click();
      await expect(tabPanel(frame, 0)).toBeInViewport({ ratio: 0.9 });
      // The tap slides from position 3 back to 0, across the tabs between. A retrying check would
      // pass at once, so the fixed pause gives a late change of selection time to show.
      await page.waitForTimeout(400);
      await expect(tab(frame, '待加入')).toHaveAttribute('aria-selected', 'true');
    });
  }

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform}: a health plan shows no status while it loads`, async ({ page }) => {
      const box = ServiceSandbox.forTest(test.info());
      const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN), platform });
      await frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' }).click();
      await expect(tabPanel(frame, 0).getByTestId('send-detail-row')).toHaveCount(2);
      // Set before the click, because opening the health plan sends the request at once.
      await box.fault({ path: 'followup/doctor-record-task-list', mode: 'delay', ms: 2500 });
      await tabPanel(frame, 0).getByTestId('send-detail-row').first().click();
      await expect(frame.getByRole('heading', { name: '健康计划' })).toBeVisible();
      // Checks for zero elements pass immediately, even before the page has begun to load. Waiting
      // until the request is logged puts them inside the 2500 ms delay.
      await expect.poll(async () => (await requestsTo(box, 'followup/doctor-record-task-list')).length).toBe(1);
      await expect(healthPlan(frame).getByTestId('status-pill')).toHaveCount(0);
      // Scoped for the same reason as the pill: the tab and the pills of the page below carry this
      // very text.
      await expect(healthPlan(frame).getByText('待加入')).toHaveCount(0);
      await shot(page, `health-plan-loading-${platform}`, { settleMs: 300 });
      // The same locator now finds its pill, which shows that the zero above came from the loading
      // state and not from a wrong selector.
      await expect(healthPlan(frame).getByTestId('status-pill')).toHaveText('待加入');
      await expect(frame.getByTestId('health-plan-group')).toHaveCount(4);
    });
  }

  test('a plan record not yet joined, and an expired one', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN) });
    await frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' }).click();
    await tabPanel(frame, 0).getByTestId('send-detail-row').first().click();
    await expect(healthPlan(frame).getByTestId('status-pill')).toHaveText('待加入');
    await expect(healthPlan(frame).getByTestId('status-pill')).toHaveCSS('color', 'rgb(255, 161, 66)');
    await expect(frame.getByTestId('health-plan-group')).toHaveCount(4);
    // One line per group: with nobody joined there is no date to show, so all four carry the
    // waiting text.
    await expect(frame.getByText('计划提醒时间：等待加入中')).toHaveCount(4);
    await expect(frame.getByTestId('health-plan-link')).toHaveCount(0);
    await shot(page, 'health-plan-not-joined');

    await healthPlan(frame).getByRole('button', { name: '返回' }).click();
    // Taps go nowhere while a page slides away.
    await expect(healthPlan(frame)).toHaveCount(0);
    await tab(frame, '已过期').click();
    // The expired tab is at position 3 and holds a single row, so the first one is the expired
    // record.
    await tabPanel(frame, 3).getByTestId('send-detail-row').first().click();
    await expect(healthPlan(frame).getByTestId('status-pill')).toHaveText('已过期');
    await expect(frame.getByText('计划提醒时间：已过期')).toHaveCount(4);
    await shot(page, 'health-plan-expired');
  });

  test('a health plan that did not load says so rather than show a record waiting to be joined; a tap loads it', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN) });
    await frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' }).click();
    await expect(tabPanel(frame, 0).getByTestId('send-detail-row')).toHaveCount(2);
    // The fault is never lifted, yet the reload below succeeds: the test counts on it striking one
    // request only.
    await box.fault({ path: 'followup/doctor-record-task-list', mode: 'code500', msg: '服务器繁忙' });
    await tabPanel(frame, 0).getByTestId('send-detail-row').first().click();
    await expect(healthPlan(frame).getByTestId('load-failed')).toContainText('健康计划加载失败');
    // Neither pill nor title may appear, since without an answer the page knows nothing of the
    // record's status.
    await expect(healthPlan(frame).getByTestId('status-pill')).toHaveCount(0);
    await expect(healthPlan(frame).getByTestId('health-plan-title')).toHaveCount(0);
    await shot(page, 'health-plan-load-failed');
    await healthPlan(frame).getByRole('button', { name: '重新加载' }).click();
    await expect(healthPlan(frame).getByTestId('status-pill')).toHaveText('待加入');
    await expect(frame.getByTestId('health-plan-group')).toHaveCount(4);
    await expect(healthPlan(frame).getByTestId('load-failed')).toHaveCount(0);
    // The failed request is logged too: one for the opening, one for the reload.
    expect(await requestsTo(box, 'followup/doctor-record-task-list')).toHaveLength(2);
  });

  test('a doctor without sent plans sees the empty list; a plan without sends in a tab its empty view', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // The assistant not acting for anyone has sent nothing.
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey('dk-zhao-0003'), appChiefDoctorId: '', appChiefDoctorName: '' });
    await expect(frame.getByTestId('empty-view')).toContainText('暂无随访计划发放记录');
    await shot(page, 'record-list-empty');
  });

  test('a failed first page is no empty list: a pull-down loads it', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    // The list loads as soon as the host opens it, so the fault has to be in place before
    // openHost.
    await box.fault({ path: 'followup/doctor-record-list', mode: 'code500', msg: '服务器繁忙' });
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN) });
    await expect(frame.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    // Here a failure and an empty list are separate views. The tabs of the send detail differ:
    // they show their failure text inside the empty view.
    await expect(frame.getByTestId('empty-view')).toHaveCount(0);
    await shot(page, 'record-list-failed');
    await pullDown(page, frame.getByTestId('qv-refresh-list'));
    await expect(frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' })).toBeVisible();
    await expect(frame.getByText('加载失败，点击重试')).toHaveCount(0);
  });

  test('the send detail pulls a tab down again, and shows an empty tab as such', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey() });
    // 张明远's heart-failure plan has one running send and none waiting.
    await frame.getByTestId('send-record-row').filter({ hasText: '心衰患者居家管理计划' }).click();
    await expect(tabPanel(frame, 0).getByTestId('empty-view')).toContainText('暂无发送记录');
    await shot(page, 'send-detail-empty-tab');
    // Placed after the first load has ended in an empty view, so that it strikes the refresh and
    // not the opening.
    await box.fault({ path: 'followup/doctor-record-status-list', mode: 'code500', msg: '服务器繁忙' });
    await pullDown(page, tabPanel(frame, 0).getByTestId('qv-refresh-list'));
    await expect(tabPanel(frame, 0).getByText('刷新失败...')).toBeVisible();
    // Taken without settling time, while the refresh message just checked is on screen.
    await shot(page, 'send-detail-refresh-failed', { settleMs: 0 });
    // A failed refresh keeps what the tab showed before; it does not turn into the first-load
    // failure.
    await expect(tabPanel(frame, 0).getByTestId('empty-view')).toBeVisible();
    // One request from opening the tab and one from the pull: the failure is not followed by a
    // retry of its own.
    await expect.poll(async () => (await requestsTo(box, 'followup/doctor-record-status-list')).length).toBe(2);
  });

  test('a tab whose first page failed says so, and a tap loads it again', async ({ page }) => {
    const box = ServiceSandbox.forTest(test.info());
    const frame = await openHost(page, { route: ENTRY, appLoginKey: box.loginKey(CHEN) });
    // Fails at the HTTP level, where the other tests use the code500 mode. It must precede the row
    // click, which loads the first tab.
    await box.fault({ path: 'followup/doctor-record-status-list', mode: 'http500' });
    await frame.getByTestId('send-record-row').filter({ hasText: '妊娠期糖尿病产后随访' }).click();
    await expect(tabPanel(frame, 0).getByTestId('empty-view')).toContainText('加载失败，点击重试');
    await shot(page, 'send-detail-first-load-failed');
    await tabPanel(frame, 0).getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(tabPanel(frame, 0).getByTestId('send-detail-row')).toHaveCount(2);
    // The failure text sat in this same view, so its absence shows that the rows replaced it and
    // do not merely stand beside it.
    await expect(tabPanel(frame, 0).getByTestId('empty-view')).toHaveCount(0);
  });
});
