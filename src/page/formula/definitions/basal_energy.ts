import { defineCalculator } from '../calculator_definition';
import type { Exact } from '../exact';

/** [constant, weight, height, age] of one sex. */
type BasalEnergyFactors = readonly [Exact, Exact, Exact, Exact];

/**
 * Both basal energy equations share their page and their form,
 * BEE = c + w × W(kg) + h × H(cm) − a × A(years); only the factors differ.
 */
export function basalEnergyCalculator(male: BasalEnergyFactors, female: BasalEnergyFactors) {
  const factors = [male, female] as const;
  return defineCalculator({
    choice: { title: '请选择身份', options: ['男性', '女性'] },
    inputs: [
      { key: 'A', label: '年龄', hint: '请输入年龄', unit: '' },
      { key: 'H', label: '身高', hint: '请输入身高(0-250)', unit: 'cm' },
      { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
    ],
    result: { title: 'BEE(kcal/d)', reference: '正常值范围：25-30kcal/kg' },
    compute: ({ A, H, W }, option) => {
      const [c, w, h, a] = factors[option] ?? male;
      return c.add(w.mul(W)).add(h.mul(H)).sub(a.mul(A));
    },
  });
}
