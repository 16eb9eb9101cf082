/*
 * Defines a calculator that divides volume by time and multiplies by the drops per millilitre.
 */
import { defineCalculator } from '../calculator_definition';
import { quotient } from '../exact';

export const intravenousInfusionRate = defineCalculator({
  inputs: [
    { key: 'V', label: '输液总量', hint: '请输入总量', unit: 'ml' },
    { key: 'T', label: '预设时间', hint: '请输入预设时间', unit: 'min' },
    { key: 'D', label: '每毫升滴数', hint: '请输入滴数', unit: 'gtt/ml' },
  ],
  result: { title: '静脉补液滴速(gtt/min)' },
  // 500 ml over 100 min at 20 gives 5 × 20 = 100. A time of 0 skips the multiplication and yields
  // null.
  compute: ({ V, T, D }) => quotient(V, T)?.mul(D) ?? null,
});
