/*
 * Defines a calculator that doubles the sum of sodium and potassium, then adds glucose and urea
 * nitrogen.
 */
import { defineCalculator } from '../calculator_definition';

export const plasmaOsmoticPressure = defineCalculator({
  inputs: [
    { key: 'Na', label: 'Na', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'K', label: 'K', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'Glu', label: '血糖', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'U', label: '尿氮素', hint: '请输入数值', unit: 'mmol/L' },
  ],
  result: { title: '血浆渗透压(mOsm/L)', reference: '正常值范围：280-310 mOsm/L' },
  // The doubling must come before the other terms: 140, 4, 5 and 5 give 288 + 10 = 298.
  compute: ({ Na, K, Glu, U }) => Na.add(K).mul(2n).add(Glu).add(U),
});
