import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

// [constant, weight, height, age]
const FACTORS = [
  [dec('80.36'), dec('12.34'), dec('4.8'), dec('5.68')],
  [dec('447.6'), dec('9.25'), dec('3.05'), dec('4.33')],
] as const;

export const shizgalRosa = defineCalculator({
  choice: { title: '请选择身份', options: ['男性', '女性'] },
  inputs: [
    { key: 'A', label: '年龄', hint: '请输入年龄', unit: '' },
    { key: 'H', label: '身高', hint: '请输入身高(0-250)', unit: 'cm' },
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
  ],
  result: { title: 'BEE(kcal/d)', reference: '正常值范围：25-30kcal/kg' },
  compute: ({ A, H, W }, option) => {
    const [c, w, h, a] = FACTORS[option] ?? FACTORS[0];
    return c.add(w.mul(W)).add(h.mul(H)).sub(a.mul(A));
  },
});
