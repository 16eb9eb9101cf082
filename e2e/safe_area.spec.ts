// The bottom sheet and the pickers on a phone with a notch and a home indicator
// (44 px above, 34 px below, as on a 375 x 812 iPhone): their content stays above the
// indicator while their white runs on to the screen's edge.
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settle.ts';
import { shot } from './support.ts';

const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };
/**
 * Must equal the height of the test viewport, since the bottom edges measured below are compared
 * with it.
 */
const HEIGHT = 812;

async function openControlsWithInsets(page: Page): Promise<void> {
  // The insets are overridden through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  // Sent before the page loads, so the first layout already uses the insets.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await page.goto('/controls/');
  await expect(page.getByRole('heading', { name: '公共控件' })).toBeVisible();
  // The page sees the insets through env(safe-area-inset-*).
  const bottom = await page.evaluate(() => {
    // Script cannot read env() directly, so a temporary element takes it as padding and its
    // computed style gives the value in pixels.
    const probe = document.createElement('div');
    probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    document.body.append(probe);
    const value = getComputedStyle(probe).paddingBottom;
    probe.remove();
    return value;
  });
  // If the override had no effect, the fallback 0px would fail here, before any position is
  // measured.
  expect(bottom).toBe(`${INSETS.bottom}px`);
}

test('the bottom sheet keeps its content above the home indicator', async ({ page }) => {
  await openControlsWithInsets(page);
  await page.getByTestId('open-wheel-sheet').tap();
  const sheet = page.getByTestId('qv-bottom-sheet');
  // The sheet is measured once it is fully open; earlier its box would still be moving.
  await expect(sheet).toHaveAttribute('data-sheet-value', '1.000');
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(HEIGHT);
  const content = (await sheet.locator(':scope > *').last().boundingBox())!;
  // The last child must end at or above 812 - 34 = 778, while the sheet itself reaches 812.
  expect(Math.round(content.y + content.height)).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  await shot(page, 'sheet-with-insets', { settleMs: 0 });
});

for (const [name, opener] of [
  ['single-column picker', 'open-single'],
  ['date picker', 'open-date'],
] as const) {
  test(`the ${name} keeps its wheels above the home indicator`, async ({ page }) => {
    await openControlsWithInsets(page);
    await page.getByTestId(opener).tap();
    // Waits for the slide to end, so that the boxes are final; all() further down does not wait
    // for the wheels either.
    await settled(page, 'picker-panel');
    const panel = (await page.getByTestId('picker-panel').boundingBox())!;
    expect(Math.round(panel.y + panel.height)).toBe(HEIGHT);
    const strip = (await page.getByTestId('picker-safe-area').boundingBox())!;
    // The strip under the wheels fills exactly the inset, 34 px.
    expect(Math.round(strip.height)).toBe(INSETS.bottom);
    for (const wheel of await page.getByRole('listbox').all()) {
      const w = (await wheel.boundingBox())!;
      expect(Math.round(w.y + w.height)).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
    }
    await shot(page, `${opener}-with-insets`, { settleMs: 0 });
  });
}
