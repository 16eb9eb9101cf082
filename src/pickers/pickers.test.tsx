/*
 * Drives the pickers through the rendered page as a user would: open, turn a wheel, then confirm
 * or dismiss. Each picker is opened inside act and given time to settle before its rows are read
 * by role and name. The checks look at the selected row, at what onConfirm received and at whether
 * the panel has gone. The font size rules and the preselection rule are also called directly,
 * without a picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../platform/navigator';
import { ItemModel } from '../app/item_model';
import { Pickers, initialSinglePosition } from './pickers';
import { PickerStyle, datePickerFontSize, pickerFontSize } from './picker_style';
import { PDuration, Suffix } from './time_models';
import { settle, mountNavigatorWithOnePage } from '../test/navigator_harness';

mountNavigatorWithOnePage();

/**
 * The last two rows share their text but not their id, so a lookup by text has to settle on one of
 * them: the first, index 2.
 */
const remind = [new ItemModel('1', '当天'), new ItemModel('2', '提前1天'), new ItemModel('3', '提前3天'), new ItemModel('4', '提前3天')];

/**
 * Gives an empty string when no row is selected, so a failing test shows a plain text difference
 * instead of throwing here.
 */
function selected(list: HTMLElement): string {
  return within(list).getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent ?? '';
}

function texts(list: HTMLElement): string[] {
  return within(list).getAllByRole('option').map((o) => o.textContent ?? '');
}

describe('font size rule', () => {
  // The columns are the text, the size by length alone and the size with six date columns. They
  // part only at 5 and 6 units: '12345' gives 18 alone but 16 among six columns, while the empty
  // text stays at 18 in both.
  it.each([
    ['', 18, 18],
    ['123456', 18, 16],
    ['1234567', 16, 16],
    ['12345', 18, 16],
    ['12345678', 16, 16],
    ['123456789', 12, 12],
    ['123456789012', 12, 12],
    ['1234567890123', 10, 10],
  ])('%j: %d, with all six date columns %d', (text, single, allSix) => {
    expect(pickerFontSize(text)).toBe(text === '' ? 18 : single);
    expect(datePickerFontSize(text, false)).toBe(single);
    expect(datePickerFontSize(text, true)).toBe(allSix);
  });
});

describe('single-column picker', () => {
  // The id 'x' belongs to no row, so the match at 2 can only come from the text. Nothing given and
  // an unknown text both fall back to row 0.
  it.each([
    [new ItemModel('x', '提前3天'), 2],
    [null, 0],
    [new ItemModel('x', '不存在'), 0],
  ])('preselects %j at %d and confirming at once reports it', async (selectData, index) => {
    expect(initialSinglePosition(remind, selectData)).toBe(index);
    const onConfirm = vi.fn();
    act(() => Pickers.showSinglePicker({ data: remind, selectData, onConfirm }));
    await settle();
    expect(selected(screen.getByRole('listbox'))).toBe(remind[index]!.value);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // What is reported is the list's own item, with id '3', and not the selectData that was passed
    // in with id 'x'.
    expect(onConfirm).toHaveBeenCalledWith(remind[index], index);
    // The panel takes time to slide out, so its absence is checked only after settling.
    await settle();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
  });

  it('confirm right after a scroll reports the row in the centre, not the one before it', async () => {
    const onConfirm = vi.fn();
    act(() => Pickers.showSinglePicker({ data: remind, onConfirm }));
    await settle();
    const wheel = screen.getByRole('listbox');
    // Rows are 40px high by default, so 80px puts row 2 in the centre.
    wheel.scrollTop = 2 * 40;
    fireEvent.scroll(wheel);
    // No time passes: the wheel has not come to rest yet.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // This holds because confirm flushes the wheels before it calls onConfirm; without the flush
    // it would still report row 0.
    expect(onConfirm).toHaveBeenCalledWith(remind[2], 2);
  });

  it('a row chosen on the wheel is what confirm reports', async () => {
    const onConfirm = vi.fn();
    act(() => Pickers.showSinglePicker({ data: remind, onConfirm }));
    await settle();
    fireEvent.click(screen.getByRole('option', { name: '提前1天' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(remind[1], 1);
  });

  // Only cancel goes through the panel's own close(false). The barrier and the system back act on
  // the route from outside the panel, so they are tried separately.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('route-barrier'))],
    ['system back', () => void navigator.handleSystemBack()],
  ])('%s closes it without calling onConfirm', async (_name, close) => {
    const onConfirm = vi.fn();
    act(() => Pickers.showSinglePicker({ data: remind, onConfirm }));
    await settle();
    await act(async () => close());
    await settle();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('an empty list opens nothing', async () => {
    const onConfirm = vi.fn();
    act(() => Pickers.showSinglePicker({ data: [], onConfirm }));
    await settle();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
    // A missing panel alone could hide an empty route that still covers the page; canPop() being
    // false shows that none was pushed.
    expect(navigator.canPop()).toBe(false);
  });

  it('the default buttons: "取消" and "确定" in the module blue, rows sized by length', async () => {
    // No onConfirm is given here, so the tap on confirm at the end also shows that the picker
    // closes without one. The second text has 10 units, which falls in the 9 to 12 step and gives
    // 12px; the first has 2 and gives 18px.
    act(() => Pickers.showSinglePicker({ data: [new ItemModel('1', '当天'), new ItemModel('2', '提前一百二十三天以上')] }));
    await settle();
    expect(screen.getByText('确定').style.color).toBe('rgb(30, 111, 255)');
    expect(screen.getByText('取消').style.fontSize).toBe('16px');
    expect(screen.getByRole('option', { name: '当天' }).style.fontSize).toBe('18px');
    expect(screen.getByRole('option', { name: '提前一百二十三天以上' }).style.fontSize).toBe('12px');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
  });

  it('a given text size and style sizes are used', async () => {
    // By length '当天' would be 18px, so 14px shows that the given size wins over the rule. The 50px
    // row replaces the default of 40px.
    const style = new PickerStyle({ textSize: 14, pickerItemHeight: 50, title: <span>选择提醒时间</span> });
    act(() => Pickers.showSinglePicker({ data: remind, pickerStyle: style }));
    await settle();
    // The title's box follows the cancel button directly in the bar, so it is found as the next
    // sibling.
    expect(screen.getByRole('button', { name: '取消' }).nextElementSibling?.textContent).toBe('选择提醒时间');
    expect(screen.getByRole('option', { name: '当天' }).style.fontSize).toBe('14px');
    expect(screen.getByRole('option', { name: '当天' }).style.height).toBe('50px');
  });
});

describe('date picker', () => {
  const suffix = new Suffix({ year: ' 年', month: ' 月', day: ' 日' });
  // Both limits are whole years, so they cut no month or day list; the day counts below come from
  // the calendar alone.
  const bounds = { minDate: new PDuration({ year: 2000, month: 1, day: 1 }), maxDate: new PDuration({ year: 2050, month: 12, day: 31 }) };

  it('opens on 2024-02-29; turning the year to 2023 moves the day to 28; confirm reports the date with a zero time', async () => {
    const onConfirm = vi.fn();
    act(() =>
      Pickers.showDatePicker({ ...bounds, selectDate: new PDuration({ year: 2024, month: 2, day: 29 }), suffix, onConfirm }),
    );
    await settle();
    const [year, month, day] = [screen.getByRole('listbox', { name: '年' }), screen.getByRole('listbox', { name: '月' }), screen.getByRole('listbox', { name: '日' })];
    // 2024 is a leap year, so the day wheel has 29 rows and the start value is its last one.
    expect([selected(year), selected(month), selected(day)]).toEqual(['2024 年', '2 月', '29 日']);
    expect([texts(year)[0], texts(year).at(-1), texts(day).length]).toEqual(['2000 年', '2050 年', 29]);
    // Turning the year recomputes the months, which stay 1 to 12, and then the days. The held 29
    // is now above the last value 28, so the day moves to the last row and not back to the first.
    fireEvent.click(within(year).getByRole('option', { name: '2023 年' }));
    expect(selected(day)).toBe('28 日');
    expect(texts(day).length).toBe(28);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The text form shows all six fields at once: the hour, minute and second have no column here
    // and keep their 0.
    expect(String(onConfirm.mock.calls[0]![0])).toBe('PDuration{year: 2023, month: 2, day: 28, hour: 0, minute: 0, second: 0}');
  });

  it('without a start value opens on today', async () => {
    // Date counts months from 0, so 6 is July and the month wheel must show 7.
    vi.setSystemTime(new Date(2031, 6, 9, 10, 0, 0));
    act(() => Pickers.showDatePicker({ ...bounds, suffix }));
    await settle();
    expect(['年', '月', '日'].map((n) => selected(screen.getByRole('listbox', { name: n })))).toEqual(['2031 年', '7 月', '9 日']);
  });

  it('a start value without a year opens on the current year', async () => {
    vi.setSystemTime(new Date(2031, 0, 1));
    // A year left out is filled from the clock while month 3 and day 15 are kept. Without a suffix
    // the rows are bare numbers, yet the wheels keep their names 年, 月 and 日.
    act(() => Pickers.showDatePicker({ ...bounds, selectDate: new PDuration({ month: 3, day: 15 }) }));
    await settle();
    expect(['年', '月', '日'].map((n) => selected(screen.getByRole('listbox', { name: n })))).toEqual(['2031', '3', '15']);
  });

  // The first case is decided by the year alone, 2051 against 2050. In the second the order is
  // fine, but April has 30 days, so the 31st makes the minimum invalid by itself.
  it.each([
    ['a minimum after the maximum', new PDuration({ year: 2051, month: 1, day: 1 }), bounds.maxDate],
    ['a day that does not exist', new PDuration({ year: 2000, month: 4, day: 31 }), bounds.maxDate],
  ])('%s opens nothing', async (_name, minDate, maxDate) => {
    const onConfirm = vi.fn();
    act(() => Pickers.showDatePicker({ minDate, maxDate, onConfirm }));
    await settle();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
  });

  it('the dimmed area closes it without a confirm', async () => {
    const onConfirm = vi.fn();
    act(() => Pickers.showDatePicker({ ...bounds, onConfirm }));
    await settle();
    // The tap lands beside the panel, so the date shown is dropped even though a valid one was
    // selected from the start.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    expect(screen.queryByTestId('picker-panel')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
