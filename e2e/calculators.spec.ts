/*
 * Drives the calculator pages in a browser and checks what a user sees: results that follow the
 * input, limits on what can be typed, focus, kept values and layout. Each test opens the module
 * through openHost and works inside the frame it returns, so no test relies on another's input.
 * Results and fields are looked up among visible elements only, and the expectations on them retry
 * until the page has caught up. The last test walks a list of routes and measures rendered boxes
 * instead of reading results.
 */
import { expect, test, type FrameLocator, type Locator } from '@playwright/test';
import { openHost } from './support.ts';

/** The result card's value text of the calculator on top. */
function resultOf(module: FrameLocator): Locator {
  return module.getByTestId('result-value').filter({ visible: true });
}

/**
 * Without `exact`, Playwright matches names by substring, and a label could also find a longer one
 * that contains it.
 */
function field(module: FrameLocator, label: string): Locator {
  return module.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });
}

test('the body mass index recomputes with every keystroke', async ({ page }) => {
  const module = await openHost(page, { route: '/BodyMassIndexPage', platform: 'android' });
  const height = field(module, '身高');
  const weight = field(module, '体重');
  await expect(height).toBeVisible();
  await expect(height).toHaveAttribute('placeholder', '请输入身高');
  await expect(height).toHaveAttribute('inputmode', 'decimal');
  await expect(resultOf(module)).toHaveText('-');

  await height.pressSequentially('175');
  // A height alone gives no result; the dash stays until the weight has a digit.
  await expect(resultOf(module)).toHaveText('-');
  await weight.pressSequentially('7');
  // The height is in centimetres: 7 / 1.75² = 2.2857142857, rounded to ten decimals. The next
  // keystroke makes it 70 / 1.75² = 22.8571428571.
  await expect(resultOf(module)).toHaveText('2.2857142857');
  await weight.pressSequentially('0');
  await expect(resultOf(module)).toHaveText('22.8571428571');

  // Only digits and one point get into the field; the caret stays at the end.
  await weight.pressSequentially('.5.a-');
  // After 70, the first point and the 5 are taken; the second point, the letter and the minus are
  // dropped. 70.5 / 1.75² = 23.0204081633.
  await expect(weight).toHaveValue('70.5');
  await expect(resultOf(module)).toHaveText('23.0204081633');

  // A height of 0 would be a division by zero, so it shows the dash just as an empty field does.
  await height.fill('0');
  await expect(resultOf(module)).toHaveText('-');
  await height.fill('');
  await expect(resultOf(module)).toHaveText('-');
});

test('a leading point becomes "0." and keeps the digits typed after it', async ({ page }) => {
  const module = await openHost(page, { route: '/BilirubinAlbuminRatioPage', platform: 'android' });
  const bilirubin = field(module, '血总胆红素');
  const albumin = field(module, '血白蛋白');
  await bilirubin.pressSequentially('.');
  // The field rewrites its own text here, so the caret has to end up behind the point; otherwise
  // the 5 typed next would land in the wrong place.
  await expect(bilirubin).toHaveValue('0.');
  await bilirubin.pressSequentially('5');
  await expect(bilirubin).toHaveValue('0.5');
  await albumin.pressSequentially('3');
  // 0.5 / 3 rounded to ten decimals. An albumin of 0 would be the divisor, hence the dash below.
  await expect(resultOf(module)).toHaveText('0.1666666667');
  await albumin.fill('0');
  await expect(resultOf(module)).toHaveText('-');
});

test('a choice recomputes the creatinine clearance and keeps the keyboard field', async ({ page }) => {
  const module = await openHost(page, { route: '/CockcroftGautPage', platform: 'android' });
  await field(module, '年龄').pressSequentially('40');
  await field(module, '体重').pressSequentially('70');
  const creatinine = field(module, '血清肌酐');
  await creatinine.pressSequentially('80');
  // (140 − 40) × 70 / (0.818 × 80) = 106.9682151589 is the value for a man, so the page starts
  // with the male choice. The female value is this times 0.85.
  await expect(resultOf(module)).toHaveText('106.9682151589');

  await module.getByRole('radio', { name: '成年女性' }).filter({ visible: true }).tap();
  await expect(resultOf(module)).toHaveText('90.9229828851');
  await expect(creatinine).toBeFocused();
  await module.getByRole('radio', { name: '成年男性' }).filter({ visible: true }).tap();
  await expect(resultOf(module)).toHaveText('106.9682151589');
});

test('the iOS-style arterial oxygen page computes for both positions and closes the keyboard on a choice', async ({
  page,
}) => {
  const module = await openHost(page, { route: '/PredictedArterialPartialOxygenPressurePage', platform: 'ios' });
  const age = field(module, '年龄');
  await expect(age).toBeVisible();
  await age.pressSequentially('50');
  // Before any choice the result is 104.2 − 0.27 × 50 = 90.7; for 卧位 (lying) it is 103.5 − 0.42 ×
  // 50 = 82.5.
  await expect(resultOf(module)).toHaveText('90.7');
  await expect(age).toBeFocused();
  await module.getByRole('radio', { name: '卧位' }).filter({ visible: true }).tap();
  await expect(resultOf(module)).toHaveText('82.5');
  // The opposite of the creatinine page above, where the field keeps the focus after a choice.
  await expect(age).not.toBeFocused();
  await expect(module.getByText('正常值范围：80-100 mmHg').filter({ visible: true })).toBeVisible();
});

test('a calculator keeps its values while the introduction covers it', async ({ page }) => {
  const module = await openHost(page, { route: '/HypoalbuminemiaPage', platform: 'android' });
  await field(module, '血清钙').pressSequentially('8');
  await field(module, '血白蛋白').pressSequentially('3');
  // 8 + 0.8 × (4 − 3) = 8.8: the calcium is corrected for an albumin below 4.
  await expect(resultOf(module)).toHaveText('8.8');

  await module.getByText('计算说明及文献材料').filter({ visible: true }).click();
  // A count of 0 says only that no such field is visible, because the helper filters hidden ones
  // out.
  await expect(field(module, '血清钙')).toHaveCount(0);
  await module.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

  await expect(field(module, '血清钙')).toHaveValue('8');
  await expect(field(module, '血白蛋白')).toHaveValue('3');
  await expect(resultOf(module)).toHaveText('8.8');
});

test('opened from the calculator home, the page takes the formula name as its title', async ({ page }) => {
  const module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  await module.getByText('体重指数', { exact: true }).filter({ visible: true }).first().click();
  const height = field(module, '身高');
  await expect(height).toBeVisible();
  await expect(module.getByRole('heading', { name: '体重指数' }).filter({ visible: true })).toBeVisible();
  await height.pressSequentially('180');
  await field(module, '体重').pressSequentially('81');
  await expect(resultOf(module)).toHaveText('25');
});

// Every route of the calculator list, so that a new row with a long label or unit is looked at too.
const CALCULATOR_ROUTES = [
  '/BodySurfaceAreaPage', '/BodyMassIndexPage', '/CockcroftGautPage', '/CalvertGautPage',
  '/HarrisBenedictPage', '/ShizgalRosaPage', '/IntravenousInfusionRatePage', '/BasalMetabolicRateInChildren',
  '/PrognosisNutritionalIndexPage', '/OxygenConsumptionPage', '/SodiumDeficiencyCalculationPage',
  '/MetabolicAcidosisCompensationPage', '/HyponatremiaSupplementSalinePage', '/HyponatremiaSupplementSodiumPage',
  '/BicarbonateDeficiencyPage', '/AnionGapPage', '/PlasmaOsmoticPressurePage', '/PlasmaVolumePage',
  '/CalibrationReticulocyteCountPage', '/CalibrationHyperglycemiaSodiumPage',
  '/PredictedArterialPartialOxygenPressurePage', '/HypoalbuminemiaPage', '/IrondeficiencvPage',
  '/ProteinIntakePage', '/BilirubinAlbuminRatioPage',
];

test('no label or unit of any calculator is cut off or split inside a Latin word', async ({ page }) => {
  for (const route of CALCULATOR_ROUTES) {
    const module = await openHost(page, { route, platform: 'android' });
    await expect(module.locator('.qv-input-row').first()).toBeVisible();
    // The callback runs in the browser: it can use only what it creates there, and it has to
    // return plain data.
    const cells = await module.locator('.qv-input-label, .qv-input-unit').evaluateAll((nodes) =>
      nodes.map((node) => {
        const el = node as HTMLElement;
        const box = el.getBoundingClientRect();
        const all = document.createRange();
        all.selectNodeContents(el);
        const text = all.getBoundingClientRect();
        // Each run of Latin letters and digits ("CO", "SaO2", "min") must sit on one line.
        const splitRuns: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t !== null; t = walker.nextNode()) {
          for (const match of (t.textContent ?? '').matchAll(/[A-Za-z0-9]+/g)) {
            const run = document.createRange();
            run.setStart(t, match.index);
            run.setEnd(t, match.index + match[0].length);
            // A run broken over two lines has rectangles with different tops, for example 100 and
            // 118, so the set holds two values. Rounding merges tops such as 100.1 and 100.3.
            const tops = new Set([...run.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) splitRuns.push(match[0]);
          }
        }
        // One pixel of tolerance absorbs rounded sizes: a scrollWidth of 101 in a clientWidth of
        // 100 passes, 102 counts as cut. The range check finds text that sticks out to the left or
        // right; text without width is exempt from it.
        return {
          text: el.textContent ?? '',
          cut:
            el.scrollWidth > el.clientWidth + 1 ||
            el.scrollHeight > el.clientHeight + 1 ||
            (text.width > 0 && (text.left < box.left - 1 || text.right > box.right + 1)),
          splitRuns,
        };
      }),
    );
    // With no cells found, the loop below would pass without checking anything.
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      expect(cell.cut, `${route}: "${cell.text}" is cut off`).toBe(false);
      expect(cell.splitRuns, `${route}: "${cell.text}" splits a word`).toEqual([]);
    }
  }
});
