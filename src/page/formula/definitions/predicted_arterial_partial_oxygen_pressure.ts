/*
 * Defines a calculator that lowers a starting pressure in proportion to age, with factors chosen
 * by posture.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

// [constant, age factor] sitting and lying.
const FACTORS = [
  [dec('104.2'), dec('0.27')],
  [dec('103.5'), dec('0.42')],
] as const;

export const predictedArterialPartialOxygenPressure = defineCalculator({
  choice: { title: '请选择体位', options: ['坐位', '卧位'], hidesKeyboard: true },
  inputs: [{ key: 'A', label: '年龄', hint: '请输入年龄(0-200)' }],
  result: { title: '机体氧合功能(mmHg)', reference: '正常值范围：80-100 mmHg' },
  compute: ({ A }, option) => {
    // Row order must match the options. Age 60 gives 104.2 − 16.2 = 88 sitting and 103.5 − 25.2 =
    // 78.3 lying.
    const [c, a] = FACTORS[option] ?? FACTORS[0];
    return c.sub(a.mul(A));
  },
});
