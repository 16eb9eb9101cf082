/*
 * Defines a calculator that adjusts measured calcium by 0.8 for each g/dL of albumin below 4.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

// Conventional units throughout: calcium in mg/dL, albumin in g/dL.
const PER_G_DL = dec('0.8');
const NORMAL_ALBUMIN = dec('4');

export const hypoalbuminemia = defineCalculator({
  inputs: [
    { key: 'Ca', label: '血清钙', hint: '请输入数值', unit: 'mg/dL' },
    { key: 'Alb', label: '血白蛋白', hint: '请输入数值', unit: 'g/dL' },
  ],
  result: { title: '校正钙浓度(mg/dL)' },
  // Ca 8 and Alb 2 give 8 + 0.8 × 2 = 9.6; albumin above 4 lowers the calcium.
  compute: ({ Ca, Alb }) => Ca.add(PER_G_DL.mul(NORMAL_ALBUMIN.sub(Alb))),
});
