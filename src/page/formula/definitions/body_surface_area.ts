/*
 * Defines a calculator that estimates body surface from height and weight with one of three factor
 * rows.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

// Linear estimates by group: [height factor, weight factor, constant].
const FACTORS = [
  [dec('0.00607'), dec('0.0127'), dec('0.0698')],
  [dec('0.00586'), dec('0.0126'), dec('0.0461')],
  [dec('0.0061'), dec('0.0128'), dec('0.1529')],
] as const;

export const bodySurfaceArea = defineCalculator({
  choice: { title: '请选择身份', options: ['成年男性', '成年女性', '儿童'] },
  inputs: [
    { key: 'H', label: '身高', hint: '请输入身高', unit: 'cm' },
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
  ],
  result: { title: '体表面积(㎡)' },
  // Rows follow the order of the options, and the constant is stored positive because it is
  // subtracted. Index 0 with 170 cm and 65 kg gives 1.0319 + 0.8255 − 0.0698 = 1.7876.
  compute: ({ H, W }, option) => {
    const [h, w, c] = FACTORS[option] ?? FACTORS[0];
    return h.mul(H).add(w.mul(W)).sub(c);
  },
});
