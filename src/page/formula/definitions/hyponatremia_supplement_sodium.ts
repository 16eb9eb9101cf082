/*
 * Defines a calculator that turns the gap between measured sodium and 142 into an amount for the
 * whole body.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const OPTIONS = ['男性', '女性'] as const;
const FACTORS = [dec('0.6'), dec('0.5')] as const;
const TARGET_SODIUM = dec('142');

export const hyponatremiaSupplementSodium = defineCalculator({
  choice: { title: '请选择身份', options: OPTIONS, hidesKeyboard: true },
  inputs: [
    { key: 'Na', label: '血清钠浓度', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
  ],
  result: { title: '补钠值(mmol)' },
  // Na 132 and 60 kg give 10 × 60 × 0.6 = 360 for index 0 and 300 for index 1; sodium above 142
  // gives a negative amount.
  compute: ({ Na, W }, option) => TARGET_SODIUM.sub(Na).mul(W).mul(FACTORS[option] ?? FACTORS[0]),
});
