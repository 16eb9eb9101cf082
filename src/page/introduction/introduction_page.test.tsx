/*
 * Mounts the introduction page as a route with a formula name as its argument and checks the cards
 * it draws, then calls getItemList on an entry without rendering. The expected titles, counts and
 * texts come from the entries FormulaDataManager holds, so editing an entry can fail a test here
 * while the page is unchanged. Cards are found by test id and their children read by position,
 * which relies on the title being the first child of a card.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { FormulaDataManager } from '../../entity/formula_data_manager';
import { navigator } from '../../platform/navigator';
import { mountAsRoute } from '../../test/test_routes';
import { IntroductionPage, getItemList } from './introduction_page';

afterEach(() => {
  cleanup();
  // The spy on pushNamed sits on the shared navigator object, so without this it would stay in
  // place for later tests.
  vi.restoreAllMocks();
});

/**
 * An undefined argument leaves the key out of the settings altogether, as for a route opened
 * without one. The cards come back in document order, and as an empty array when there are none,
 * so the tests for bad arguments can check the length.
 */
async function open(argument?: unknown): Promise<HTMLElement[]> {
  await mountAsRoute(() => <IntroductionPage />, argument === undefined ? { name: '/IntroductionPage' } : { name: '/IntroductionPage', arguments: argument });
  return screen.queryAllByTestId('introduction-section');
}

const titleOf = (section: HTMLElement) => section.firstElementChild?.textContent;

describe('IntroductionPage', () => {
  it('shows the four sections of 体表面积, its two references without a link', async () => {
    const sections = await open('体表面积');
    expect(screen.getByRole('heading').textContent).toBe('计算说明及文献资料');
    expect(sections.map(titleOf)).toEqual(['公式英文名称', '计算公式', '说明', '参考文献']);
    expect(sections[0]!.textContent).toBe('公式英文名称Body Surface Area(BSA)');
    // The title is itself a child of the card, hence one plus the three formula lines.
    expect(sections[1]!.children).toHaveLength(1 + 3);
    expect(sections[2]!.children).toHaveLength(1 + 1);
    const refs = within(sections[3]!).getAllByTestId('reference');
    expect(refs).toHaveLength(2);
    for (const ref of refs) expect(within(ref).queryByRole('button', { name: '查看' })).toBeNull();
  });

  it('offers 查看 after the reference of 体重指数', async () => {
    const sections = await open('体重指数');
    const [ref] = within(sections.at(-1)!).getAllByTestId('reference');
    expect(within(ref!).getByRole('button').textContent).toBe('查看');
  });

  it('lets a formula line break after its operators only', async () => {
    await open('卡铂剂量');
    const [line] = screen.getAllByTestId('formula-line');
    expect(line!.textContent).toBe('成年男性肌酐清除率=(体重kg*(140-年龄))/(0.818×Scr(umol/L))');
    // A wbr has no text, so the check on textContent cannot see where breaks are allowed. Writing
    // each one as "|" shows them: "(140-|年龄)" may break after the minus but not before it.
    expect([...line!.childNodes].map((n) => (n.nodeName === 'WBR' ? '|' : n.textContent)).join('')).toBe(
      '成年男性肌酐清除率=|(体重kg*|(140-|年龄))/|(0.818×|Scr(umol/L))',
    );
  });

  it('shows only the formula of 静脉补液滴速', async () => {
    const sections = await open('静脉补液滴速');
    expect(sections.map(titleOf)).toEqual(['计算公式']);
  });

  it('offers 查看 only on the second reference of 卡铂剂量', async () => {
    const sections = await open('卡铂剂量');
    const refs = within(sections.at(-1)!).getAllByTestId('reference');
    expect(refs.map((r) => within(r).queryAllByRole('button').length)).toEqual([0, 1]);
  });

  it('opens the reference page titled 参考文献 with the address', async () => {
    // The spy still calls through, so the click really pushes a route; the async act lets the
    // resulting updates finish before the check.
    const push = vi.spyOn(navigator, 'pushNamed');
    const sections = await open('肌酐清除率');
    const link = within(sections.at(-1)!).getByRole('button', { name: '查看' });
    await act(async () => fireEvent.click(link));
    const url = new FormulaDataManager().getFormulaData('肌酐清除率')!.reference![0]!.link;
    expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '参考文献', url });
  });

  it('keeps the line breaks of an explanation inside one block', async () => {
    const sections = await open('体重指数');
    // Child 0 is the title, so child 1 is the explanation. Its newline stays in a single text, and
    // pre-line is what turns it into a visible break.
    const block = sections[2]!.children[1] as HTMLElement;
    expect(block.textContent).toBe('超重BMI：24-27.9；肥胖：BMI＞＝28。\n过高的体重指数常常会增加相关疾病的发生率和死亡风险。');
    expect(block.style.whiteSpace).toBe('pre-line');
  });

  // Three ways to end without an entry: no argument, a name the manager does not know, and a value
  // that is not a string and so is not looked up.
  it.each([[undefined], ['没有这个公式'], [42]])('shows its title and no sections for the argument %j', async (argument) => {
    const sections = await open(argument);
    expect(screen.getByRole('heading').textContent).toBe('计算说明及文献资料');
    expect(sections).toHaveLength(0);
  });
});

describe('getItemList', () => {
  it('builds the sections in their fixed order from the keys an entry has', () => {
    const entry = new FormulaDataManager().getFormulaData('高血糖的钠浓度校正');
    // This entry has no explanation, so "说明" is skipped and the references follow the formula
    // directly.
    expect(getItemList(entry).map((i) => i.title)).toEqual(['公式英文名称', '计算公式', '参考文献']);
    expect(getItemList(null)).toEqual([]);
  });
});
