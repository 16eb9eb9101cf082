/*
 * Runs the exported calculator pages as a user would: it fills the rows, picks an option and reads
 * the text of the result card. The navigator, the keyboard and the log are mocked, so a test can
 * set the route argument and observe what a page calls. A table of inputs and expected texts
 * covers the arithmetic; the later groups cover layout, units, redrawing, long inputs, the
 * introduction link and the effects of choosing an option. Expected values are strings, because
 * the exact digits shown are part of what is tested.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as pages from './formula_pages';

/**
 * vi.mock is moved above the imports, and a factory below reads this object, so it is created with
 * vi.hoisted to exist by then. It is a holder and not a plain value so that a test can change the
 * argument; the type unknown also admits undefined.
 */
const route = vi.hoisted(() => ({ argument: '测试公式' as unknown }));

vi.mock('../../platform/navigator', () => ({
  navigator: { pushNamed: vi.fn(async () => undefined) },
  // The argument is read when the hook is called, so a test has to set it before it renders the
  // page.
  useRouteSettings: () => ({ name: '/calculator', arguments: route.argument }),
}));
vi.mock('../../platform/keyboard', () => ({
  hideKeyboard: vi.fn(() => (document.activeElement as HTMLElement | null)?.blur()),
}));
vi.mock('../../platform/log', () => ({ debugPrint: vi.fn() }));

import { navigator } from '../../platform/navigator';
import { hideKeyboard } from '../../platform/keyboard';
import { debugPrint } from '../../platform/log';

type PageName = keyof typeof pages;

// clearAllMocks drops the recorded calls but keeps the implementations, so hideKeyboard still
// blurs in the next test. The argument is put back because some tests replace it.
beforeEach(() => {
  route.argument = '测试公式';
  vi.clearAllMocks();
});
// Unmounts the page, since the screen queries search the whole document and would also find the
// rows of an earlier test.
afterEach(cleanup);

function openPage(name: PageName): ReturnType<typeof render> {
  const Page = pages[name];
  return render(<Page />);
}

/**
 * The inputs come in document order, so an index here is the row's position on the page.
 */
const fields = (): HTMLInputElement[] => screen.getAllByRole<HTMLInputElement>('textbox');
const resultShown = (): string => screen.getByTestId('result-value').textContent ?? '';

function enter(values: readonly string[]): void {
  const rows = fields();
  // Without this check a list that is too short would leave a row empty, and the page's "-" could
  // pass for the expected result.
  expect(rows).toHaveLength(values.length);
  // A change event replaces the whole text of a row, so calling enter again overwrites the earlier
  // values.
  values.forEach((value, index) => fireEvent.change(rows[index]!, { target: { value } }));
}

/**
 * Sends a bare click, which does not move the focus; the keyboard tests use user-event instead to
 * act like a real tap.
 */
function choose(index: number): void {
  fireEvent.click(screen.getAllByRole('radio')[index]!);
}

// [page, option (null: page without a choice), inputs in row order, card text]
const cases: [PageName, number | null, string[], string][] = [
  ['BodySurfaceAreaPage', 0, ['170', '60'], '1.7241'],
  ['BodySurfaceAreaPage', 1, ['160', '50'], '1.5215'],
  ['BodySurfaceAreaPage', 2, ['120', '25'], '0.8991'],
  ['BodyMassIndexPage', null, ['175', '70'], '22.8571428571'],
  ['BodyMassIndexPage', null, ['0', '70'], '-'],
  // A double keeps 17 significant digits and shows ...68.
  ['BodyMassIndexPage', null, ['100', '12345678901234567.89'], '12345678901234567.89'],
  ['CockcroftGautPage', 0, ['40', '70', '80'], '106.9682151589'],
  ['CockcroftGautPage', 1, ['40', '70', '80'], '90.9229828851'],
  ['CockcroftGautPage', 0, ['40', '70', '0'], '-'],
  ['CalvertGautPage', 0, ['40', '70', '80', '5'], '659.8410757946'],
  ['CalvertGautPage', 0, ['40', '70', '0', '5'], '-'],
  ['HarrisBenedictPage', 0, ['30', '175', '70'], '1701.8975'],
  ['HarrisBenedictPage', 1, ['30', '165', '60'], '1393.85'],
  ['ShizgalRosaPage', 0, ['30', '175', '70'], '1613.76'],
  ['ShizgalRosaPage', 1, ['30', '165', '60'], '1375.95'],
  ['IntravenousInfusionRatePage', null, ['500', '60', '20'], '166.6666666667'],
  ['IntravenousInfusionRatePage', null, ['500', '0', '20'], '-'],
  ['BasalMetabolicRateInChildrenPage', 0, ['10'], '550'],
  ['BasalMetabolicRateInChildrenPage', 1, ['20'], '880'],
  ['BasalMetabolicRateInChildrenPage', 2, ['30.5'], '915'],
  ['PrognosisNutritionalIndexPage', null, ['3.5', '10', '200', '1'], '46.3'],
  ['PrognosisNutritionalIndexPage', null, ['35', '10', '200', '1'], '-476.6'],
  ['OxygenConsumptionPage', null, ['5', '150', '98', '75'], '231.15'],
  ['SodiumDeficiencyCalculationPage', 0, ['60', '140', '120'], '42.3529411765'],
  ['SodiumDeficiencyCalculationPage', 1, ['60', '140', '120'], '35.2941176471'],
  ['MetabolicAcidosisCompensationPage', null, ['24'], '44'],
  // 2^53 + 1: a double cannot hold the input at all.
  ['MetabolicAcidosisCompensationPage', null, ['9007199254740993'], '13510798882111497.5'],
  ['HyponatremiaSupplementSalinePage', 0, ['130', '60'], '2799.36'],
  ['HyponatremiaSupplementSalinePage', 1, ['130', '60'], '2383.92'],
  ['HyponatremiaSupplementSodiumPage', 0, ['130', '60'], '432'],
  ['HyponatremiaSupplementSodiumPage', 1, ['130', '60'], '360'],
  ['BicarbonateDeficiencyPage', null, ['70', '14'], '280'],
  ['BicarbonateDeficiencyPage', null, ['70', '24'], '-'],
  ['AnionGapPage', null, ['140', '104', '24'], '12'],
  ['AnionGapPage', null, ['120', '110', '20'], '-10'],
  ['AnionGapPage', null, ['140', '100', '40'], '-'],
  // In floating point 0.3 − (0.1 + 0.2) is −5.6e-17, which would read "-0".
  ['AnionGapPage', null, ['0.3', '0.1', '0.2'], '-'],
  ['PlasmaOsmoticPressurePage', null, ['140', '4', '5', '5'], '298'],
  ['PlasmaOsmoticPressurePage', null, ['0.1', '0.2', '0.3', '0.4'], '1.3'],
  ['PlasmaVolumePage', null, ['70', '45'], '2.5025'],
  ['CalibrationReticulocyteCountPage', null, ['3', '30'], '2'],
  ['CalibrationHyperglycemiaSodiumPage', null, ['140', '600'], '148'],
  ['CalibrationHyperglycemiaSodiumPage', null, ['135', '250'], '137.4'],
  ['PredictedArterialPartialOxygenPressurePage', 0, ['50'], '90.7'],
  ['PredictedArterialPartialOxygenPressurePage', 1, ['50'], '82.5'],
  ['HypoalbuminemiaPage', null, ['8', '3'], '8.8'],
  ['IrondeficiencvPage', null, ['35', '10'], '920'],
  ['IrondeficiencvPage', null, ['30', '10'], '594'],
  // Just under 35 kg: a double rounds the weight to 35 and takes the other line.
  ['IrondeficiencvPage', null, ['34.99999999999999999', '10'], '692.999999999999999802'],
  ['ProteinIntakePage', null, ['10', '70'], '76.0625'],
  ['BilirubinAlbuminRatioPage', null, ['10', '3'], '3.3333333333'],
  ['BilirubinAlbuminRatioPage', null, ['10', '0'], '-'],
  ['BilirubinAlbuminRatioPage', null, ['1', '2048'], '0.00048828125'],
  // toFixed(10) of the double quotient gives 1.0000000001.
  ['BilirubinAlbuminRatioPage', null, ['1.00000000005', '1'], '1.00000000005'],
];

describe('the 25 calculators', () => {
  it('cover every exported page', () => {
    const covered = new Set(cases.map(([name]) => name));
    // Compares names and not a count, so a page exported without a row in the table is named in
    // the failure.
    expect(Object.keys(pages).filter((name) => !covered.has(name as PageName))).toEqual([]);
  });

  // The table fixes how results are written. A decimal that ends is shown whole, even past ten
  // places: 1/2048 gives 0.00048828125. One that does not end is rounded to ten places: 10/3 gives
  // 3.3333333333. A result of exactly zero reads "-", just like a missing one: 140 − 100 − 40 on
  // the anion gap page.
  it.each(cases)('%s option %s with %j shows %s', (name, option, inputs, expected) => {
    openPage(name);
    expect(resultShown()).toBe('-');
    // A null option also asserts that the page draws no radio at all, so a choice added to such a
    // page fails here.
    if (option !== null) choose(option);
    else expect(screen.queryAllByRole('radio')).toEqual([]);
    enter(inputs);
    expect(resultShown()).toBe(expected);
  });

  // Rows whose result is already "-" are left out, because they would pass whether or not emptying
  // the row had any effect.
  it.each(cases.filter(([, , , expected]) => expected !== '-'))(
    '%s (option %s, %j) shows "-" again once any row is emptied',
    (name, option, inputs) => {
      openPage(name);
      if (option !== null) choose(option);
      enter(inputs);
      const last = fields().at(-1)!;
      fireEvent.change(last, { target: { value: '' } });
      expect(resultShown()).toBe('-');
    },
  );
});

describe('a calculator page', () => {
  it('builds the creatinine clearance page in order, with every text', () => {
    route.argument = '肌酐清除率';
    const { container } = openPage('CockcroftGautPage');
    expect(screen.getByRole('heading').textContent).toBe('肌酐清除率');
    const text = container.textContent ?? '';
    const order = [
      '请选择身份',
      '成年男性',
      '成年女性',
      '请填写下列数值',
      '年龄',
      '体重',
      'kg',
      '血清肌酐',
      'μmoI/L',
      '计算结果',
      '肌酐清除率(ml/min)',
      '相关资料',
      '计算说明及文献材料',
    ];
    // The search starts at the first label so that the heading, which holds the formula name,
    // cannot match. indexOf gives −1 for a missing text.
    const positions = order.map((part) => text.indexOf(part, text.indexOf('请选择身份')));
    // Needed beside the order check: a −1 at the front of the list would still count as sorted.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, as sort works in place and would otherwise make the comparison trivially true.
    // The numeric comparator matters because the default order compares numbers as text, putting
    // 100 before 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(fields().map((field) => field.placeholder)).toEqual([
      '请输入年龄(16-130)',
      '请输入体重(0.3-400)',
      '请输入肌酐数(10-5000)',
    ]);
    // The first option is selected without a tap.
    expect(screen.getAllByRole('radio')[0]!.getAttribute('aria-checked')).toBe('true');
  });

  it('recomputes as each key is typed and on every change of option', async () => {
    openPage('CockcroftGautPage');
    const [age, weight, creatinine] = fields();
    const user = userEvent.setup();
    await user.type(age!, '40');
    await user.type(weight!, '70');
    expect(resultShown()).toBe('-');
    await user.type(creatinine!, '8');
    // With only the "8" of "80" typed, the card already shows the result for 8. The creatinine
    // value divides, so the next key makes the result ten times smaller: 1069.6821515892 becomes
    // 106.9682151589.
    expect(resultShown()).toBe('1069.6821515892');
    await user.type(creatinine!, '0');
    expect(resultShown()).toBe('106.9682151589');
    await user.click(screen.getByText('成年女性'));
    // Changing the option recomputes from the rows already filled: 106.9682151589 × 0.85 gives
    // 90.9229828851.
    expect(resultShown()).toBe('90.9229828851');
    await user.click(screen.getByText('成年男性'));
    expect(resultShown()).toBe('106.9682151589');
  });

  it('shows "-" on the nutritional index as soon as a row is emptied', () => {
    openPage('PrognosisNutritionalIndexPage');
    enter(['35', '10', '200', '1']);
    expect(resultShown()).toBe('-476.6');
    // Empties a row in the middle, where the table test above empties the last one.
    fireEvent.change(fields()[1]!, { target: { value: '' } });
    expect(resultShown()).toBe('-');
  });

  // In the units, null means that the row has no unit column and '' means a column that is empty
  // but keeps its width, the same distinction as CalculatorInput.unit makes.
  it.each<[PageName, string, string[], (string | null)[]]>([
    [
      'PrognosisNutritionalIndexPage',
      '营养预后指数(%)',
      ['血清白蛋白', '三头肌皮皱度', '血清转铁蛋白', '迟发性超敏皮肤试验'],
      ['g/dL', 'mm', 'mg/dl', null],
    ],
    ['HypoalbuminemiaPage', '校正钙浓度(mg/dL)', ['血清钙', '血白蛋白'], ['mg/dL', 'g/dL']],
    ['CalibrationHyperglycemiaSodiumPage', '校正钠浓度(mmol/L)', ['血清钠', '血清葡萄糖'], ['mmol/L', 'mg/dL']],
    [
      'OxygenConsumptionPage',
      '氧消耗量(ml/min)',
      ['心输出量CO', '血红蛋白Hb', '动脉血氧饱和度SaO2', '静脉血氧饱和度SvO2'],
      ['L/min', 'g/L', '%', '%'],
    ],
    ['PredictedArterialPartialOxygenPressurePage', '机体氧合功能(mmHg)', ['年龄'], [null]],
    ['CockcroftGautPage', '肌酐清除率(ml/min)', ['年龄', '体重', '血清肌酐'], ['', 'kg', 'μmoI/L']],
  ])('%s shows the result title %s and its rows with their units', (name, title, labels, units) => {
    const { container } = openPage(name);
    expect(container.querySelector('.qv-result-card')?.firstElementChild?.textContent).toBe(title);
    expect(fields().map((field) => field.getAttribute('aria-label'))).toEqual(labels);
    const unitCells = [...container.querySelectorAll<HTMLElement>('.qv-input-unit')];
    // A missing unit column is still in the page with a width of 0px, so the width and not the
    // text tells it from an empty one.
    expect(unitCells.map((cell) => (cell.style.width === '0px' ? null : cell.textContent))).toEqual(units);
  });

  it.each<[PageName, string]>([
    ['OxygenConsumptionPage', '正常值范围：200-250ml/min'],
    ['AnionGapPage', '正常值范围：8-16 mmol/L'],
    ['HarrisBenedictPage', '正常值范围：25-30kcal/kg'],
    ['BilirubinAlbuminRatioPage', '正常值范围：常用单位下比值<5.3为低风险；5.3-6.0为中度风险；>6.0高风险'],
  ])('%s shows its reference line', (name, reference) => {
    openPage(name);
    expect(screen.getByTestId('result-reference').textContent).toBe(reference);
  });

  it('keeps its rows, option and result when it is drawn again', () => {
    const Page = pages.BodySurfaceAreaPage;
    const { rerender } = render(<Page />);
    choose(2);
    enter(['120', '25']);
    // Rendering the same component in the same place keeps its state; only a new mount would reset
    // the rows.
    rerender(<Page />);
    expect(fields().map((field) => field.value)).toEqual(['120', '25']);
    expect(screen.getAllByRole('radio')[2]!.getAttribute('aria-checked')).toBe('true');
    expect(resultShown()).toBe('0.8991');
  });

  it('computes with 1000-digit inputs without losing a digit', () => {
    openPage('BodyMassIndexPage');
    // A height of 100 cm is 1 m, so the divisor is 1 and the card has to repeat the weight digit
    // for digit.
    const weight = `70.${'1'.repeat(1000)}`;
    enter(['100', weight]);
    expect(resultShown()).toBe(weight);
    enter(['100', `${weight}1`]);
    // The row refuses a 1001st decimal and keeps its previous text; it does not cut the new one.
    expect(fields()[1]!.value).toBe(weight);
  });

  it('opens the introduction with the formula name after closing the keyboard', async () => {
    route.argument = '体重指数';
    openPage('BodyMassIndexPage');
    // Gives the mocked hideKeyboard a focused row to blur, as when a doctor taps the link while
    // still typing.
    fields()[0]!.focus();
    await userEvent.setup().click(screen.getByText('计算说明及文献材料'));
    expect(hideKeyboard).toHaveBeenCalled();
    expect(navigator.pushNamed).toHaveBeenCalledWith('/IntroductionPage', '体重指数');
  });

  it('without a route argument shows an empty title and opens the introduction without a name', async () => {
    route.argument = undefined;
    const { container } = openPage('AnionGapPage');
    // This page has no choice, so its first text is the label above the rows. Starting with that
    // label shows that the title added nothing, not even the word "undefined".
    expect(container.textContent?.startsWith('请填写下列数值')).toBe(true);
    await userEvent.setup().click(screen.getByText('计算说明及文献材料'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('/IntroductionPage', undefined);
  });
});

describe('choosing an option', () => {
  it('on the children page writes the diagnostic line and closes the keyboard', async () => {
    openPage('BasalMetabolicRateInChildrenPage');
    const field = fields()[0]!;
    field.focus();
    // Drops the calls made so far, so the count of one below belongs to the tap alone.
    vi.mocked(hideKeyboard).mockClear();
    await userEvent.setup().click(screen.getByText('12岁'));
    // Looks at the last call because opening the page has already logged option 0.
    expect(debugPrint).toHaveBeenLastCalledWith('小儿基础代谢率: 12岁, 2');
    expect(hideKeyboard).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('on the children page ends with the motto alone', () => {
    const { container } = openPage('BasalMetabolicRateInChildrenPage');
    expect(screen.queryByText('相关资料')).toBeNull();
    expect(screen.queryByText('计算说明及文献材料')).toBeNull();
    // The end anchor makes the motto the last text on the page, so anything drawn after it fails
    // the test.
    expect(container.textContent).toMatch(/笃学不倦 杏林春满$/);
  });

  // The flag says whether choosing an option should close the keyboard. The false rows matter as
  // much as the true ones: on those pages the doctor can switch the option and go on typing in the
  // same row.
  it.each<[PageName, boolean]>([
    ['BasalMetabolicRateInChildrenPage', true],
    ['SodiumDeficiencyCalculationPage', true],
    ['HyponatremiaSupplementSalinePage', true],
    ['HyponatremiaSupplementSodiumPage', true],
    ['PredictedArterialPartialOxygenPressurePage', true],
    ['BodySurfaceAreaPage', false],
    ['CockcroftGautPage', false],
    ['CalvertGautPage', false],
    ['HarrisBenedictPage', false],
    ['ShizgalRosaPage', false],
  ])('on %s closes the keyboard: %s', async (name, closes) => {
    openPage(name);
    const field = fields()[0]!;
    field.focus();
    vi.mocked(hideKeyboard).mockClear();
    await userEvent.setup({ skipHover: true }).pointer({ keys: '[TouchA]', target: screen.getAllByRole('radio')[1]! });
    expect(vi.mocked(hideKeyboard).mock.calls.length > 0).toBe(closes);
    // The mock blurs the field, so on closing pages the focus must be gone; on the others it must
    // still be in the row after the tap.
    expect(document.activeElement === field).toBe(!closes);
  });

  it('reports option 0 once when the page opens', () => {
    openPage('BasalMetabolicRateInChildrenPage');
    // Compares the whole call list, so a second report on opening, or any other log line, fails
    // the test.
    expect(vi.mocked(debugPrint).mock.calls).toEqual([['小儿基础代谢率: 婴儿, 0']]);
    const options = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    // The drawn order gives the index that is logged, which is why 婴儿 is reported as 0 and 12岁 as
    // 2.
    expect(options.map((option) => option.textContent)).toEqual(['婴儿', '7岁', '12岁']);
  });
});
