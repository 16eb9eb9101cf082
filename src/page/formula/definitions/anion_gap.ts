/*
 * Defines a calculator that subtracts the sum of the two entered anions from sodium.
 */
import { defineCalculator } from '../calculator_definition';

export const anionGap = defineCalculator({
  inputs: [
    { key: 'Na', label: 'Na⁺', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'Cl', label: 'Clˉ', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'B', label: 'HCO3ˉ', hint: '请输入数值', unit: 'mmol/L' },
  ],
  result: { title: '阴离子间隙AG(mmol/L)', reference: '正常值范围：8-16 mmol/L' },
  // Na 140, Cl 104 and B 24 give 140 − 128 = 12.
  compute: ({ Na, Cl, B }) => Na.sub(Cl.add(B)),
});
