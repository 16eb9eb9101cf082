import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openHost, pressAndroidBack } from './support.ts';

// How the calculator pages and the introduction pages break their short texts at
// 375 x 812: labels in two balanced lines at the most with never one letter alone,
// units on one line inside their column, formula lines only after an operator.

const NAMES = [
  '体表面积', '体重指数', '肌酐清除率', '卡铂剂量', '基础能耗公式1', '基础能耗公式2', '静脉补液滴速', '小儿基础代谢率',
  '营养预后指数', '氧消耗', '钠缺乏量计算', '代谢性酸中毒代偿', '低钠血症补生理盐水', '低钠血症补钠值', '碳酸氢盐缺乏计算',
  '阴离子间隙', '血浆渗透压', '血浆容量', '校正网织红细胞计数', '高血糖的钠浓度校正', '动脉血氧分压预测值',
  '低白蛋白血症钙浓度校正', '铁缺乏计算', '蛋白质摄入量', '胆红素/白蛋白比值',
];

function top(module: FrameLocator): Locator {
  return module.locator('[data-route-phase]:not([data-route-phase="exiting"])').last();
}

interface SetText {
  text: string;
  /** The text of each line as laid out. */
  lines: string[];
  /** For each marked piece (a label line, a formula segment): the lines it is spread over. */
  pieceLines: number[];
  fits: boolean;
}

/** Reads the laid-out lines of each element, character by character. */
function readLines(elements: Element[]): SetText[] {
  return elements.map((el) => {
    const tops: { ch: string; top: number; piece: number }[] = [];
    const pieces = [...el.querySelectorAll('span')];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const piece = pieces.findIndex((p) => p.contains(node));
      const text = node.textContent ?? '';
      let offset = 0;
      for (const ch of text) {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + ch.length);
        offset += ch.length;
        const rect = range.getClientRects()[0];
        if (rect) tops.push({ ch, top: Math.round(rect.top), piece });
      }
    }
    const lineTops = [...new Set(tops.map((t) => t.top))].sort((a, b) => a - b);
    const lines = lineTops.map((lt) => tops.filter((t) => t.top === lt).map((t) => t.ch).join(''));
    const pieceLines = pieces.map((_, i) => new Set(tops.filter((t) => t.piece === i).map((t) => t.top)).size);
    const box = el as HTMLElement;
    return { text: box.textContent ?? '', lines, pieceLines, fits: box.scrollWidth <= box.clientWidth };
  });
}

/** The Android back button, once no page is still closing (the navigator ignores it meanwhile). */
async function back(page: Page, module: FrameLocator): Promise<void> {
  await expect(module.locator('[data-route-phase="exiting"]')).toHaveCount(0);
  await pressAndroidBack(page);
}

const letters = (line: string) => [...line].filter((c) => /[\p{L}\p{N}]/u.test(c)).length;

test('labels, units and formula lines of every calculator break where a typesetter would', async ({ page }) => {
  test.setTimeout(180_000);
  const module = await openHost(page, { route: 'MyHomePage', platform: 'android' });
  const seen = { twoLineLabels: [] as string[], units: 0, formulaLines: 0 };
  for (const name of NAMES) {
    await module.getByText(name, { exact: true }).first().click();
    const calculator = top(module);
    await expect(calculator.getByRole('heading', { name })).toBeVisible();

    for (const label of await calculator.locator('.qv-input-label').evaluateAll(readLines)) {
      expect(label.lines.length, `${name}: ${label.text}`).toBeLessThanOrEqual(2);
      if (label.lines.length === 2) {
        seen.twoLineLabels.push(label.lines.join('/'));
        for (const line of label.lines) expect(letters(line), `${name}: ${label.lines.join('/')}`).toBeGreaterThan(1);
      }
      for (const spread of label.pieceLines) expect(spread, `${name}: ${label.text}`).toBe(1);
    }
    for (const unit of await calculator.locator('.qv-input-unit').evaluateAll(readLines)) {
      if (unit.text === '') continue;
      seen.units++;
      expect(unit.lines, `${name}: ${unit.text}`).toEqual([unit.text]);
      expect(unit.fits, `${name}: ${unit.text}`).toBe(true);
    }

    const introduction = calculator.getByText('计算说明及文献材料');
    if ((await introduction.count()) > 0) {
      await introduction.click();
      const intro = top(module);
      await expect(intro.getByRole('heading', { name: '计算说明及文献资料' })).toBeVisible();
      for (const line of await intro.getByTestId('formula-line').evaluateAll(readLines)) {
        seen.formulaLines++;
        for (const spread of line.pieceLines) expect(spread, `${name}: ${line.lines.join(' / ')}`).toBe(1);
      }
      await back(page, module);
      await expect(top(module).getByRole('heading', { name })).toBeVisible();
    }
    await back(page, module);
    await expect(top(module)).toHaveAttribute('data-route-name', 'MyHomePage');
    await expect(module.locator('[data-route-phase="exiting"]')).toHaveCount(0);
  }
  // The labels that used to strand a character now break in balance.
  expect(seen.twoLineLabels).toEqual(expect.arrayContaining(['三头肌/皮皱度', '血清转/铁蛋白', '动脉血氧饱/和度SaO2', '迟发性超敏/皮肤试验']));
  expect(seen.units).toBeGreaterThan(40);
  expect(seen.formulaLines).toBeGreaterThan(30);
});
