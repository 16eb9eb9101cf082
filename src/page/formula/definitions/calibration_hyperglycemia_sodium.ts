/*
 * Defines a calculator that corrects measured sodium for the distance of glucose from 100 mg/dL.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

// The Katz correction: +1.6 mmol/L sodium per 100 mg/dL of glucose above 100.
const PER_MG_DL = dec('0.016');
const NORMAL_GLUCOSE = dec('100');

export const calibrationHyperglycemiaSodium = defineCalculator({
  inputs: [
    { key: 'Na', label: '血清钠', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'Glu', label: '血清葡萄糖', hint: '请输入数值', unit: 'mg/dL' },
  ],
  result: { title: '校正钠浓度(mmol/L)' },
  // Na 130 and Glu 600 give 130 + 0.016 × 500 = 138; glucose below 100 lowers the sodium instead.
  compute: ({ Na, Glu }) => Na.add(PER_MG_DL.mul(Glu.sub(NORMAL_GLUCOSE))),
});
