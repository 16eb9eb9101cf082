/*
 * Checks the grouping helpers on plain lists, then the mounted home page through its DOM. The
 * first block passes small hand-made lists, and once the full catalogue, through sorting, letters
 * and hairlines. The second mounts the page as a route before each test and unmounts it
 * afterwards. Separate FormulaDataManager instances hand out the same list, and the page tests
 * expect it sorted once the page is up, so they read it only after mounting.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';

// Vitest hoists this call above the imports, so the page and this test both receive the same
// stubbed closeModule.
vi.mock('../../app/app_manager', () => ({ closeModule: vi.fn() }));

import { closeModule } from '../../app/app_manager';
import { FormulaDataManager } from '../../entity/formula_data_manager';
import { HomeListData } from '../../entity/home_list_data';
import { navigator } from '../../platform/navigator';
import { indexLetters, showsDivider, sortAndFlagFormulas } from './home_list';
import { MyHomePage } from './my_home_page';
import { mountAsRoute } from '../../test/test_routes';

const item = (name: string, initial: string) => new HomeListData({ name, initial, path: `/${name}` });

describe('sortAndFlagFormulas', () => {
  it('groups the catalogue under D, G, J, K, N, T, X, Y, opening with 代谢性酸中毒代偿', () => {
    // Sorting reorders its array and writes flags on the items, so the catalogue is first copied
    // into a new array of new items.
    const list = sortAndFlagFormulas([...new FormulaDataManager().getFormulaData().values()].map((e) => item(e.name, e.initial)));
    expect(indexLetters(list)).toEqual(['D', 'G', 'J', 'K', 'N', 'T', 'X', 'Y']);
    expect(list[0]?.name).toBe('代谢性酸中毒代偿');
    const t = list.filter((i) => i.initial === 'T').map((i) => i.name);
    // The order within a letter is the catalogue's own, kept by the stable sort; moving entries
    // there changes these expectations.
    expect(t).toEqual(['体表面积', '体重指数', '碳酸氢盐缺乏计算', '铁缺乏计算']);
    const d = list.filter((i) => i.initial === 'D').map((i) => i.name);
    expect(d).toEqual([
      '代谢性酸中毒代偿',
      '低钠血症补生理盐水',
      '低钠血症补钠值',
      '动脉血氧分压预测值',
      '低白蛋白血症钙浓度校正',
      '蛋白质摄入量',
      '胆红素/白蛋白比值',
    ]);
  });

  it('keeps equal initials in their order, flags the first row of each letter and changes nothing when sorted again', () => {
    const list = [item('b1', 'B'), item('a1', 'A'), item('b2', 'B'), item('a2', 'A'), item('c1', 'C')];
    sortAndFlagFormulas(list);
    expect(list.map((i) => i.name)).toEqual(['a1', 'a2', 'b1', 'b2', 'c1']);
    expect(list.map((i) => i.showGroupHeader)).toEqual([true, false, true, false, true]);
    // The second sort works in place, so without this copy the list would be compared with itself.
    const before = [...list];
    sortAndFlagFormulas(list);
    expect(list).toEqual(before);
  });

  it('compares initials by code unit, not by locale', () => {
    // "Z" is code unit 90 and "a" is 97, so "Z" comes first; a locale collation would usually put
    // "a" first.
    const list = sortAndFlagFormulas([item('lower', 'a'), item('upper', 'Z')]);
    expect(list.map((i) => i.name)).toEqual(['upper', 'lower']);
  });

  it('hides the hairline under the last row of a group except the very last row', () => {
    const list = sortAndFlagFormulas([item('a1', 'A'), item('a2', 'A'), item('b1', 'B')]);
    // Row 0 is followed by an unflagged row, row 1 by b1, which opens B, and row 2 by nothing,
    // which counts as visible.
    expect([0, 1, 2].map((i) => showsDivider(list, i))).toEqual([true, false, true]);
  });
});

describe('MyHomePage', () => {
  beforeEach(async () => {
    await mountAsRoute(() => <MyHomePage title="医学计算" />, { name: 'MyHomePage' });
  });
  afterEach(() => {
    cleanup();
    // Puts the real pushNamed back, so a spy from one test does not reach the next.
    vi.restoreAllMocks();
  });

  it('shows the title, the search box, the letter bar and the shared list sorted in place', () => {
    expect(screen.getByRole('heading').textContent).toBe('医学计算');
    expect(screen.getByTestId('home-search').textContent).toBe('搜索公式');
    const bar = screen.getByTestId('letter-bar');
    expect(bar.textContent).toBe('DGJKNTXY');
    const shared = new FormulaDataManager().getFormuRetrieveList();
    expect(shared[0]?.name).toBe('代谢性酸中毒代偿');
    expect(screen.getAllByTestId('group-header').map((h) => h.textContent)).toEqual(['D', 'G', 'J', 'K', 'N', 'T', 'X', 'Y']);
    expect(screen.getAllByTestId('formula-row')).toHaveLength(25);
  });

  it('shows the alias on a second line only where there is one', () => {
    const rows = screen.getAllByTestId('formula-row');
    // A row's text joins name and alias ("体重指数BMI"), so rows are found by prefix rather than by
    // equality.
    const bmi = rows.find((r) => r.textContent?.startsWith('体重指数'))!;
    expect([...bmi.firstElementChild!.children].map((line) => line.textContent)).toEqual(['体重指数', 'BMI']);
    const bsa = rows.find((r) => r.textContent?.startsWith('体表面积'))!;
    expect(bsa.firstElementChild?.children).toHaveLength(1);
  });

  it('draws a hairline under every row but the last of each group, and the end strip', () => {
    // 25 rows, 8 groups: the last rows of 7 groups have none.
    expect(screen.getAllByTestId('row-divider')).toHaveLength(25 - 7);
    const end = screen.getByTestId('list-end');
    expect([end.style.height, end.nextElementSibling]).toEqual(['10px', null]);
  });

  it('opens a calculator by its route with its name', async () => {
    const push = vi.spyOn(navigator, 'pushNamed');
    const row = screen.getAllByTestId('formula-row').find((r) => r.textContent?.startsWith('体重指数'))!;
    // The spy still calls the real pushNamed, so the async act lets the resulting updates settle
    // before the check.
    await act(async () => fireEvent.click(row));
    expect(push).toHaveBeenCalledWith('/BodyMassIndexPage', '体重指数');
  });

  it('opens the search with the shared, sorted list', async () => {
    const push = vi.spyOn(navigator, 'pushNamed');
    await act(async () => fireEvent.click(screen.getByTestId('home-search')));
    expect(push).toHaveBeenCalledWith('/search', new FormulaDataManager().getFormuRetrieveList());
    // The check above compares contents only; this one requires the very same array object.
    expect(push.mock.calls[0]?.[1]).toBe(new FormulaDataManager().getFormuRetrieveList());
  });

  it('closes the module on back', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(closeModule).toHaveBeenCalledTimes(1);
  });

  it('jumps to a letter and shows its hint while the finger is down', async () => {
    const bar = screen.getByTestId('letter-bar');
    // Searching inside the bar keeps out the group headers, which show the same letters.
    const letters = within(bar).getAllByText(/^[A-Z]$/);
    // jsdom has no layout: give every letter an 18 px slot from y = 100.
    letters.forEach((el, i) => {
      el.getBoundingClientRect = () => ({ top: 100 + i * 18, height: 18, bottom: 118 + i * 18, left: 0, right: 30, width: 30, x: 0, y: 100 + i * 18, toJSON: () => ({}) });
    });
    const list = screen.getByTestId('home-list');
    const groupT = list.querySelector<HTMLElement>('[data-group="T"]')!;
    // An own property shadows jsdom's offsetTop, which is always 0, and gives the scroll a target
    // to reach.
    Object.defineProperty(groupT, 'offsetTop', { value: 640 });
    // The press lands at y = 193, inside the slot from 190 to 208 at index 5, which is T in
    // DGJKNTXY.
    fireEvent.pointerDown(bar, { clientY: 100 + 5 * 18 + 3, pointerId: 1 });
    expect(screen.getByTestId('letter-hint').textContent).toBe('T');
    expect(list.scrollTop).toBe(640);
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(screen.queryByTestId('letter-hint')).toBeNull();
  });
});
