// The common controls on their development page (/controls/ of the development host),
// driven with real touches: Playwright's touchscreen only taps, so drags go through CDP.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { AT_REST, settled, topPageSettled, wheelAtRest } from './settle.ts';
import { touchDrag, type Segment } from './touch.ts';

const CONTROLS = '/controls/';

// Where a test checks that something does NOT happen (a sheet that must not close, a
// reload that must not start), there is no state to await: it waits a while, then looks.
const NOTHING_HAPPENS_MS = 300;

/**
 * Returns the session that the drags are sent through. Tests that only tap ignore it. CDP sessions
 * exist in Chromium only, so these tests cannot run in another browser.
 */
async function openControls(page: Page): Promise<CDPSession> {
  await page.goto(CONTROLS);
  await expect(page.getByRole('heading', { name: '公共控件' })).toBeVisible();
  return page.context().newCDPSession(page);
}

test.describe('bottom sheet drag', () => {
  // The sheet is 300 px high; each row: finger movements, then whether it closes.
  const table: Array<[string, Segment[], boolean]> = [
    ['30 % down, slowly: springs back', [{ dy: 90, ms: 600 }], false],
    ['60 % down, slowly: closes', [{ dy: 180, ms: 900 }], true],
    ['a quick flick down from the top: closes', [{ dy: 75, ms: 48 }], true],
    ['80 % down, then a quick flick up to 65 %: the position (below half open) closes', [{ dy: 240, ms: 900 }, { dy: -45, ms: 48 }], true],
    ['45 % down, then a quick flick up to 25 %: the position opens it again', [{ dy: 135, ms: 700 }, { dy: -60, ms: 48 }], false],
  ];

  for (const [name, segments, closes] of table) {
    test(name, async ({ page }) => {
      const cdp = await openControls(page);
      await page.getByTestId('open-sheet').tap();
      const sheet = page.getByTestId('qv-bottom-sheet');
      // 1.000 is the fully open sheet. Measuring earlier would give a box that is still moving,
      // and the drag would start in the wrong place.
      await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
      const box = (await sheet.boundingBox())!;
      // The percentages in the table rest on this height: 90 px of 300 is 30 %, 180 px is 60 %.
      expect(Math.round(box.height)).toBe(300);
      // Slow drags hold still before the release, so the release speed is the position's.
      const slowEnd = segments.at(-1)!.ms > 100 ? 150 : 0;
      // Starts 20 px below the sheet's top edge. The movements add up: 240 - 45 = 195 px is 65 %
      // down and closes, 135 - 60 = 75 px is 25 % down and opens again. Both end in a 48 ms
      // segment, so they are released without a hold.
      await touchDrag(page, cdp, box.x + box.width / 2, box.y + 20, segments, slowEnd);
      if (closes) {
        await expect(sheet).toHaveCount(0);
        // A sheet dragged shut hands its opener no result, hence undefined.
        await expect(page.getByTestId('last-result')).toHaveText('sheet closed: undefined');
      } else {
        await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
        await page.waitForTimeout(NOTHING_HAPPENS_MS);
        await expect(sheet).toHaveCount(1);
      }
    });
  }

  test('a tap on the dimmed area closes it, a tap on the sheet does not', async ({ page }) => {
    await openControls(page);
    await page.getByTestId('open-sheet').tap();
    const sheet = page.getByTestId('qv-bottom-sheet');
    await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
    // Fixed viewport coordinates: y 700 has to fall on the 300 px sheet and y 200 on the dimmed
    // area above it. Another viewport height may need other numbers.
    await page.touchscreen.tap(187, 700);
    await page.waitForTimeout(NOTHING_HAPPENS_MS);
    await expect(sheet).toHaveCount(1);
    await page.touchscreen.tap(187, 200);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('a wheel inside the bottom sheet', () => {
  // Each row: finger movements on the wheel, held still before the release or not.
  const table: Array<[string, Segment[], number]> = [
    ['a quick downward flick', [{ dy: 140, ms: 64 }], 0],
    ['a slow downward drag', [{ dy: 140, ms: 700 }], 200],
    ['a quick upward flick', [{ dy: -140, ms: 64 }], 0],
  ];
  for (const [name, segments, hold] of table) {
    test(`${name} turns the wheel and leaves the sheet open`, async ({ page }) => {
      const cdp = await openControls(page);
      await page.getByTestId('open-wheel-sheet').tap();
      const sheet = page.getByTestId('qv-bottom-sheet');
      await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
      const wheel = page.getByRole('listbox', { name: '数字' });
      // Start in the middle, so that both directions have rows to turn to.
      await wheel.evaluate((el) => {
        // Rows are 46 px high, so 19 * 46 = 874 px puts the twentieth row in the middle. The
        // "wheel: 20" awaited next confirms it.
        el.scrollTop = 19 * 46;
      });
      await expect(page.getByTestId('last-result')).toHaveText('wheel: 20');
      const before = await wheel.evaluate((el) => el.scrollTop);
      const box = (await wheel.boundingBox())!;
      const values: string[] = [];
      // Samples the sheet's value every 30 ms alongside the drag. The short timeout and the empty
      // rejection handler keep a read that fails from hanging or from ending the test as an
      // unhandled rejection; a null value is not stored.
      const watch = setInterval(() => {
        void sheet.getAttribute('data-sheet-value', { timeout: 100 }).then((v) => v && values.push(v), () => {});
      }, 30);
      // The finger starts 60 px from the middle, on the side it moves away from. A downward drag
      // of 140 px runs from 60 px above the middle to 80 px below, an upward one the other way
      // round.
      await touchDrag(page, cdp, box.x + box.width / 2, box.y + box.height / 2 + (segments[0]!.dy < 0 ? 60 : -60), segments, hold);
      await expect(page.getByTestId('last-result')).not.toHaveText('wheel: 20', { timeout: 3000 });
      // The wheel may coast on after the release, so its final scrollTop is read only once it
      // rests. The sampling goes on until then and covers the coasting too.
      await wheelAtRest(wheel);
      clearInterval(watch);
      await expect(sheet).toHaveCount(1);
      await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
      // The sheet never followed the finger, not even for a moment.
      expect(values.every((v) => v === '1.000')).toBe(true);
      const after = await wheel.evaluate((el) => el.scrollTop);
      // A finger moving down pulls earlier rows into the middle, so scrollTop falls; moving up
      // raises it.
      if (segments[0]!.dy > 0) expect(after).toBeLessThan(before);
      else expect(after).toBeGreaterThan(before);
    });
  }

  test('a drag on the header above the wheel still moves the sheet', async ({ page }) => {
    const cdp = await openControls(page);
    await page.getByTestId('open-wheel-sheet').tap();
    const sheet = page.getByTestId('qv-bottom-sheet');
    await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
    const box = (await sheet.boundingBox())!;
    // The same 75 px in 48 ms that closes the plain sheet in the first table. What differs from
    // the wheel tests is the starting point, 20 px below the sheet's top and thus on the header.
    await touchDrag(page, cdp, box.x + box.width / 2, box.y + 20, [{ dy: 75, ms: 48 }]);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('refresh header', () => {
  for (const [fails, outcome] of [
    [false, '刷新成功...'],
    [true, '刷新失败...'],
  ] as const) {
    test(`a real pull shows the pull texts, "刷新中..." and then "${outcome}"`, async ({ page }) => {
      const cdp = await openControls(page);
      await page.getByTestId('open-refresh').tap();
      await expect(page.getByRole('heading', { name: '下拉刷新' })).toBeVisible();
      // While the page slides in, the list's box moves with it, and the touch coordinates computed
      // below would be off.
      await expect(page.locator('[data-route-name="/refresh"]')).toHaveCSS('transform', AT_REST);
      // Has to be switched before the pull, since the reload starts as soon as the finger is
      // lifted.
      if (fails) await page.getByTestId('fail-toggle').tap();
      const list = page.getByTestId('qv-refresh-list');
      await expect(list.getByText('随访计划 1', { exact: true })).toBeVisible();
      const header = page.getByTestId('refresh-header');
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      // The touches are sent one by one here, because the header must be read while the finger is
      // still down, which a complete drag would not allow.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // A finger's pace, one movement a frame: the header's texts are read in the middle of the pull.
      let cy = y;
      // Ten steps of 6 px pull 60 px, still short of the trigger.
      for (let i = 0; i < 10; i++) {
        cy += 6;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: cy }] });
        await page.waitForTimeout(16);
      }
      await expect(header).toHaveText('下拉可以刷新...');
      // Fifteen more steps bring the pull to 150 px in all, past the trigger, so the text changes
      // before the finger is lifted.
      for (let i = 0; i < 15; i++) {
        cy += 6;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: cy }] });
        await page.waitForTimeout(16);
      }
      await expect(header).toHaveText('松开即可刷新...');
      // A touchEnd must carry an empty list of points. The release is what starts the reload.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(header).toHaveText('刷新中...');
      await expect(header).toHaveText(outcome, { timeout: 3000 });
      // After the outcome the header has to empty itself, which shows that it has returned to
      // rest.
      await expect(header).toHaveText('', { timeout: 2000 });
    });
  }

  test('releasing short of the trigger returns without a reload', async ({ page }) => {
    const cdp = await openControls(page);
    await page.getByTestId('open-refresh').tap();
    await expect(page.locator('[data-route-name="/refresh"]')).toHaveCSS('transform', AT_REST);
    const list = page.getByTestId('qv-refresh-list');
    await expect(list.getByText('随访计划 1', { exact: true })).toBeVisible();
    const box = (await list.boundingBox())!;
    // 60 px is the distance at which the test above still reads "下拉可以刷新...", so this release must
    // not start a reload.
    await touchDrag(page, cdp, box.x + 100, box.y + 40, [{ dy: 60, ms: 300 }]);
    await page.waitForTimeout(NOTHING_HAPPENS_MS);
    await expect(page.getByTestId('refresh-header')).toHaveText('');
  });
});

test('the date picker turns 29 February 2024 into 28 February 2023', async ({ page }) => {
  const cdp = await openControls(page);
  await page.getByTestId('open-date').tap();
  // The panel must have stopped moving before the year wheel's box is measured for the drag.
  await settled(page, 'picker-panel');
  const year = page.getByRole('listbox', { name: '年' });
  const day = page.getByRole('listbox', { name: '日' });
  await expect(year.getByRole('option', { selected: true })).toHaveText('2024 年');
  await expect(page.getByRole('listbox', { name: '月' }).getByRole('option', { selected: true })).toHaveText('2 月');
  await expect(day.getByRole('option', { selected: true })).toHaveText('29 日');
  const box = (await year.boundingBox())!;
  // One row (40 px) down, slowly, so the wheel comes to rest on the year before.
  await touchDrag(page, cdp, box.x + box.width / 2, box.y + box.height / 2, [{ dy: 40, ms: 500 }], 200);
  // Pulling down by one row brings the previous year to the middle, 2024 to 2023. February then
  // has 28 days, so the selected 29 has to drop to 28.
  await expect(year.getByRole('option', { selected: true })).toHaveText('2023 年');
  await expect(day.getByRole('option', { selected: true })).toHaveText('28 日');
  // The day column itself must be rebuilt to 28 rows; a corrected selection alone would not be
  // enough.
  await expect(day.getByRole('option')).toHaveCount(28);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('last-result')).toHaveText('date: 2023-2-28');
});

test('the confirm dialog: the dimmed area does nothing, "删除" gives ok', async ({ page }) => {
  await openControls(page);
  await page.getByTestId('open-confirm').tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定删除？');
  // This point must lie outside the dialog, or the tap would not test the dimmed area.
  await page.touchscreen.tap(30, 100);
  await page.waitForTimeout(NOTHING_HAPPENS_MS);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByTestId('last-result')).toHaveText('confirm: ok');
});

test('the single-column picker opens on its preselected row and reports the chosen one', async ({ page }) => {
  await openControls(page);
  await page.getByTestId('open-single').tap();
  await settled(page, 'picker-panel');
  const wheel = page.getByRole('listbox');
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('提前3天');
  await wheel.getByRole('option', { name: '提前一周' }).tap();
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('提前一周');
  // The tapped row is marked as selected while the wheel may still be turning. Confirming waits
  // for it to rest, so the reported value is the final one.
  await wheelAtRest(wheel);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('last-result')).toHaveText('single: 提前一周 3');
});

test('the iOS-style page closes on a swipe from the left edge past half-way, and stays on a short one', async ({ page }) => {
  const cdp = await openControls(page);
  await page.getByTestId('open-ios').tap();
  const title = page.getByRole('heading', { name: 'iOS 风格页面' });
  await expect(title).toBeVisible();
  await topPageSettled(page);
  // Starts at x 5, inside the 20 px strip at the left edge, and covers dx in 30 equal steps. The
  // 200 ms hold takes the speed out of the release, so the distance decides.
  const swipe = async (dx: number): Promise<void> => {
    let x = 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 400 }] });
    // A finger's pace, one movement a frame, held still before the release.
    for (let i = 0; i < 30; i++) {
      x += dx / 30;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Ends at x 105, short of half-way, so the page must stay.
  await swipe(100);
  await expect(title).toHaveCount(1);
  // The page slides back after the short swipe, and the next one must not begin until it rests.
  await topPageSettled(page);
  // Ends at x 265, past half-way, so the page closes.
  await swipe(260);
  await expect(title).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '公共控件' })).toBeVisible();
});

test('on the iOS-style page a tap on the back image inside the swipe strip still goes back', async ({ page }) => {
  await openControls(page);
  await page.getByTestId('open-ios').tap();
  const title = page.getByRole('heading', { name: 'iOS 风格页面' });
  await expect(title).toBeVisible();
  await topPageSettled(page);
  // The top page is the last layer in the DOM; pages beneath may have a back button with the same
  // name.
  const back = page.locator('[data-route-phase]').last().getByRole('button', { name: '返回' });
  const box = (await back.boundingBox())!;
  // Left of the strip's right edge (20 px), where the chevron is drawn.
  await page.touchscreen.tap(12, box.y + box.height / 2);
  await expect(title).toHaveCount(0, { timeout: 2000 });
  await expect(page.getByRole('heading', { name: '公共控件' })).toBeVisible();
});

test('a second tap during the closing slide never closes the page beneath', async ({ page }) => {
  await openControls(page);
  await page.getByTestId('open-refresh').tap();
  const refreshTitle = page.getByRole('heading', { name: '下拉刷新' });
  await expect(refreshTitle).toBeVisible();
  await topPageSettled(page);
  // Opens a second page of the same route over the first. One back must leave exactly one of them,
  // so a page closed too many shows up in the count.
  await page.getByTestId('open-next').tap();
  await expect(page.locator('[data-route-name="/refresh"]')).toHaveCount(2);
  await topPageSettled(page);
  const back = page.locator('[data-route-name="/refresh"]').last().getByRole('button', { name: '返回' });
  // Measured once, before the page moves. Raw touchscreen taps go to these coordinates without
  // waiting for any element, so the second tap hits whatever lies there during the slide.
  const box = (await back.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The second tap lands while the page slides out.
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
  await expect(page.locator('[data-route-name="/refresh"]')).toHaveCount(1);
  await topPageSettled(page);
  await expect(refreshTitle).toHaveCount(1);
  // Counted again after the slide has settled, because a second close could take effect only after
  // the first count.
  await expect(page.locator('[data-route-name="/refresh"]')).toHaveCount(1);
});
