/*
 * Defines a calculator that scales the bicarbonate shortfall below 24 by body weight and 0.4.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const DISTRIBUTION = dec('0.4');
const NORMAL_BICARBONATE = dec('24');

export const bicarbonateDeficiency = defineCalculator({
  inputs: [
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
    { key: 'B', label: 'HCO3ˉ', hint: '请输入数值', unit: 'mmol/L' },
  ],
  result: { title: '碳酸氢盐缺乏(mmol/L)' },
  // 60 kg and 14 give 24 × 10 = 240; an input above 24 makes the result negative.
  compute: ({ W, B }) => DISTRIBUTION.mul(W).mul(NORMAL_BICARBONATE.sub(B)),
});
