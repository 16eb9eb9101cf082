/*
 * Defines a calculator that multiplies body weight by a factor picked by age group.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';
import { debugPrint } from '../../../platform/log';

// kcal per kg for infants, 7-year-olds and 12-year-olds.
const FACTORS = [dec('55'), dec('44'), dec('30')] as const;

export const basalMetabolicRateInChildren = defineCalculator({
  choice: {
    title: '请选择身份',
    options: ['婴儿', '7岁', '12岁'],
    hidesKeyboard: true,
    onChosen: (text, index) => debugPrint(`小儿基础代谢率: ${text}, ${index}`),
  },
  inputs: [{ key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' }],
  result: { title: '小儿基础代谢率(kcal)' },
  // FACTORS must keep the order of the options: index 1 with 20 kg gives 44 × 20 = 880. An index
  // outside the table falls back to 55.
  compute: ({ W }, option) => (FACTORS[option] ?? FACTORS[0]).mul(W),
  footer: 'motto',
});
