/*
 * Defines a calculator that applies a straight line to the entered bicarbonate.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const SLOPE = dec('1.5');
const OFFSET = dec('8');

export const metabolicAcidosisCompensation = defineCalculator({
  inputs: [{ key: 'B', label: 'HCO3ˉ', hint: '请输入数值', unit: 'mmol/L' }],
  result: { title: '代谢性酸中毒代偿(mmHg)' },
  // B 12 gives 1.5 × 12 + 8 = 26.
  compute: ({ B }) => SLOPE.mul(B).add(OFFSET),
});
