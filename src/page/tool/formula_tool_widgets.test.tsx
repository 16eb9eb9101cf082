/*
 * Exercises the widgets a formula page is built from: number fields, an option list, a result card
 * and a link to the explanation. Most tests render a widget, act on it as a user would, and
 * compare both what is shown and the full list of callback calls, so a missing, extra or
 * misordered report fails. Numbers travel as exact fractions, not floating-point values, and null
 * stands for an empty field. The option list and the result card also have state classes that can
 * be driven from outside React, and some tests use those directly.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import userEvent from '@testing-library/user-event';
import {
  CalculationResultsWidget,
  CalculationResultsWidgetState,
  InputCalculateWidget,
  IntroduceWidget,
  SelectWidget,
  SelectWidgetState,
  inputValueOf,
} from './formula_tool_widgets';
import type { Exact } from '../formula/exact';
import { dec } from '../formula/exact';

// Several tests look elements up by the same label or test id, and such a lookup throws when an
// earlier tree is still in the document.
afterEach(cleanup);

/** The reported values as fraction texts ("1/2"), null for none. */
function reported(spy: ReturnType<typeof vi.fn>): (string | null)[] {
  // Only the first argument of each call is kept, in call order. Fraction text makes exactness
  // visible: 1.5 has to arrive as 3/2.
  return spy.mock.calls.map(([value]) => (value === null ? null : (value as Exact).toFractionText()));
}

describe('InputCalculateWidget', () => {
  it('shares one placeholder rule among its rows instead of drawing one per row', () => {
    const { container } = render(
      <>
        <InputCalculateWidget label="身高" hint="请输入身高" unitText="cm" onChanged={() => {}} />
        <InputCalculateWidget label="体重" hint="请输入体重" unitText="kg" onChanged={() => {}} />
      </>,
    );
    expect(container.querySelectorAll('style')).toHaveLength(0);
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('');
    // Splitting a text at a rule that occurs n times gives n + 1 pieces, so 2 pieces mean the rule
    // is there exactly once for both rows.
    expect(rules.split('.qv-input-field::placeholder{color:#BBBBBB;opacity:1}')).toHaveLength(2);
  });

  it('reports each typed value exactly and none once the field is empty', async () => {
    const onChanged = vi.fn();
    render(<InputCalculateWidget label="身高" hint="请输入身高" unitText="cm" onChanged={onChanged} />);
    const field = screen.getByLabelText('身高');
    expect(field).toHaveProperty('placeholder', '请输入身高');
    const user = userEvent.setup();
    await user.type(field, '1.5');
    await user.clear(field);
    // Typing 1.5 makes three edits: "1", then "1.", which still counts as 1, then "1.5". Clearing
    // the field adds the null.
    expect(reported(onChanged)).toEqual(['1', '1', '3/2', null]);
  });

  // Each row gives the pasted text, the text the field then shows, and the reported value. The
  // value belongs to the corrected text: "1.2.3" is cut to "1.2" and reported as 6/5.
  it.each<[string, string, string, string | null]>([
    ['a point into an empty field', '.', '0.', '0'],
    ['a leading point keeps the digits', '.25', '0.25', '1/4'],
    ['letters and signs are dropped', '-12a3', '123', '123'],
    ['a second point is cut', '1.2.3', '1.2', '6/5'],
    ['a trailing point counts as the number', '12.', '12.', '12'],
  ])('pasting: %s', (_name, pasted, shown, value) => {
    const onChanged = vi.fn();
    render(<InputCalculateWidget label="体重" hint="请输入体重" unitText="kg" onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('体重');
    // A single change event carries the whole text, as a paste does, so exactly one report is
    // expected.
    fireEvent.change(field, { target: { value: pasted } });
    expect(field.value).toBe(shown);
    expect(reported(onChanged)).toEqual([value]);
  });

  it('refuses a second leading zero without reporting it', async () => {
    const onChanged = vi.fn();
    render(<InputCalculateWidget label="年龄" hint="请输入年龄" unitText="" onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('年龄');
    const user = userEvent.setup();
    await user.type(field, '0');
    // The selection puts the second zero before the first one. The edit would make "00", so the
    // old text stays and the handler hears nothing more.
    await user.type(field, '0', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(field.value).toBe('0');
    expect(reported(onChanged)).toEqual(['0']);
  });

  it('puts the caret at the end after an edit in the middle', () => {
    render(<InputCalculateWidget label="W" hint="" onChanged={() => {}} />);
    const field = screen.getByLabelText<HTMLInputElement>('W');
    fireEvent.change(field, { target: { value: '123' } });
    // The caret has to start away from the end, or the final check could pass without the caret
    // being moved. Dropping the letter gives back the same "123", so this also covers an edit that
    // leaves the text unchanged.
    field.setSelectionRange(1, 1);
    fireEvent.change(field, { target: { value: '1a23' } });
    expect(field.value).toBe('123');
    expect(field.selectionStart).toBe(3);
  });

  // An empty unit and a missing unit are different cases: the empty string still reserves the
  // column, so that row's field lines up with rows that have a unit, while leaving the prop out
  // gives the space up.
  it('keeps a 60 wide unit column for an empty unit and none without a unit', () => {
    const { container } = render(
      <>
        <InputCalculateWidget label="A" hint="" unitText="" />
        <InputCalculateWidget label="B" hint="" />
        <InputCalculateWidget label="C" hint="" unitText="kg" />
      </>,
    );
    const units = [...container.querySelectorAll<HTMLElement>('.qv-input-unit')];
    expect(units.map((unit) => unit.style.width)).toEqual(['60px', '0px', '60px']);
    expect(units[2]!.textContent).toBe('kg');
  });

  it('keeps a unit on one line, in a type just small enough when it is wider than its column', () => {
    // jsdom has no layout: the unit needs 65 and its column gives 60.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(65);
    const room = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    const { container } = render(<InputCalculateWidget label="AUC" hint="" unitText="mg/ml/min" />);
    const unit = screen.getByTestId('unit-text');
    expect(container.querySelector('.qv-input-unit')!.textContent).toBe('mg/ml/min');
    expect(unit.style.whiteSpace).toBe('nowrap');
    expect(unit.querySelector('wbr')).toBeNull();
    expect(unit.style.fontSize).toBe('12.9px');
    widths.mockRestore();
    room.mockRestore();
  });

  it('keeps the type of a unit that fits', () => {
    render(<InputCalculateWidget label="体重" hint="" unitText="kg" />);
    // Without the spies jsdom reports 0 for both widths, so the unit counts as fitting and no
    // inline font size is set.
    expect(screen.getByTestId('unit-text').style.fontSize).toBe('');
  });

  // The bar marks the one permitted break. Six characters split 3 + 3, seven split 4 + 3 with the
  // brackets counted, and a label of two stays whole.
  it.each<[string, string]>([
    ['三头肌皮皱度', '三头肌|皮皱度'],
    ['(尿)尿素氮量', '(尿)尿|素氮量'],
    ['体重', '体重'],
  ])('breaks the label %s at one place only, each line kept whole', (label, shown) => {
    const { container } = render(<InputCalculateWidget label={label} hint="" />);
    const box = container.querySelector<HTMLElement>('.qv-input-label')!;
    expect([...box.childNodes].map((n) => (n.nodeName === 'WBR' ? '|' : n.textContent)).join('')).toBe(shown);
    // Chinese text may wrap between almost any two characters, so each part needs nowrap for the
    // marked place to be the only break.
    for (const line of box.querySelectorAll('span')) expect(line.style.whiteSpace).toBe('nowrap');
  });

  it('reads a field text as its value', () => {
    // Empty text is null rather than zero, so a formula can tell a missing input from an entered
    // 0.
    expect(inputValueOf('')).toBeNull();
    expect(inputValueOf('0.')!.equals(0n)).toBe(true);
    expect(inputValueOf('2.50')!.equals(dec('2.5'))).toBe(true);
  });
});

describe('SelectWidget', () => {
  it('reports option 0 at start, then every tap, also on the selected row', async () => {
    const onSelected = vi.fn();
    render(<SelectWidget items={['成年男性', '成年女性', '儿童']} onSelected={onSelected} />);
    // This call comes from mounting alone, so a page knows the default choice without waiting for
    // a tap.
    expect(onSelected.mock.calls).toEqual([['成年男性', 0]]);
    const user = userEvent.setup();
    await user.click(screen.getByText('儿童'));
    await user.click(screen.getByText('儿童'));
    await user.click(screen.getByText('成年女性'));
    expect(onSelected.mock.calls).toEqual([
      ['成年男性', 0],
      ['儿童', 2],
      ['儿童', 2],
      ['成年女性', 1],
    ]);
    const checked = screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'));
    expect(checked).toEqual(['false', 'true', 'false']);
    const marks = screen.getAllByTestId('select-mark').map((mark) => mark.style.opacity);
    expect(marks).toEqual(['0', '1', '0']);
  });

  it('keeps the options and handler it started with', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<SelectWidget items={['男性', '女性']} onSelected={first} />);
    // New props on a mounted list change neither its rows nor its handler, and cause no new
    // report. A page that needs other options has to mount a fresh list, for example under a
    // different key.
    rerender(<SelectWidget items={['坐位', '卧位', '其他']} onSelected={second} />);
    await userEvent.setup().click(screen.getByText('女性'));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(first.mock.calls).toEqual([
      ['男性', 0],
      ['女性', 1],
    ]);
    expect(second).not.toHaveBeenCalled();
  });

  it('draws option 0 checked in its very first render, before it reports it', () => {
    const onSelected = vi.fn();
    const host = document.createElement('div');
    // The server renderer is the one way to see a first render untouched by its layout
    // effects, and it says so: that one warning is expected, and nothing else.
    const warned = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      host.innerHTML = renderToString(<SelectWidget items={['男性', '女性']} onSelected={onSelected} />);
      // Checking the complete list of messages keeps the silenced console from hiding a second,
      // unexpected error.
      expect(warned.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining('useLayoutEffect does nothing on the server')]);
    } finally {
      warned.mockRestore();
    }
    expect([...host.querySelectorAll('[role="radio"]')].map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect([...host.querySelectorAll<HTMLElement>('[data-testid="select-mark"]')].map((mark) => mark.style.opacity)).toEqual(['1', '0']);
    // Effects do not run in a server render, so the checked row comes from the render itself and
    // the report must come from an effect.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('state moves the single mark between its rows', () => {
    const onSelected = vi.fn();
    // No component is rendered here. Nothing is selected until start(), which picks row 0 and
    // reports it; a tap then has to clear the old row as well as set the new one.
    const state = new SelectWidgetState(['a', 'b'], onSelected);
    expect(state.selectedRow).toBeNull();
    state.start();
    state.rows[1]!.onTap(1);
    expect(state.selectedRow).toBe(state.rows[1]);
    expect(state.rows.map((row) => row.selected.value)).toEqual([false, true]);
    expect(onSelected.mock.calls).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
  });
});

describe('CalculationResultsWidget', () => {
  it('shows "-" at first, then the result text of each update', () => {
    const state = new CalculationResultsWidgetState('BMI', '正常值范围：8-16 mmol/L');
    render(<CalculationResultsWidget state={state} />);
    const value = screen.getByTestId('result-value');
    expect(value.textContent).toBe('-');
    expect(screen.getByTestId('result-reference').textContent).toBe('正常值范围：8-16 mmol/L');
    // The update comes from outside React, so act makes sure the card has redrawn before its text
    // is read. 70 / 3.0625 is 160/7, a repeating decimal, shown with 10 decimals.
    act(() => state.updateData(dec('70').div(dec('3.0625'))));
    expect(value.textContent).toBe('22.8571428571');
    // A result of zero is shown like no result at all.
    act(() => state.updateData(dec('0')));
    expect(value.textContent).toBe('-');
  });

  it('notifies only when the value changes', () => {
    const state = new CalculationResultsWidgetState('t');
    const listener = vi.fn();
    state.value.subscribe(listener);
    state.updateData(dec('2.5'));
    state.updateData(dec('2.50'));
    state.updateData(dec('0'));
    // 2.5 is the first change, 2.50 is the same number and stays silent, and 0 is the second
    // change.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('leaves the reference row empty when there is none', () => {
    const { container } = render(<CalculationResultsWidget state={new CalculationResultsWidgetState('钠缺乏量(g)')} />);
    expect(container.querySelector('.qv-result-card')?.firstElementChild?.textContent).toBe('钠缺乏量(g)');
    // The lookup throws if the element is missing, so the row itself must still be there, only
    // without text.
    expect(screen.getByTestId('result-reference').textContent).toBe('');
  });
});

describe('IntroduceWidget', () => {
  it('shows its texts and calls onTap when tapped', async () => {
    const onTap = vi.fn();
    const { container } = render(<IntroduceWidget onTap={onTap} />);
    // textContent joins the texts in document order without separators, so this one string fixes
    // both the wording and the order.
    expect(container.textContent).toBe('计算说明及文献材料计算公式、说明、参考文献笃学不倦 杏林春满');
    await userEvent.setup().click(screen.getByText('计算说明及文献材料'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
