/*
 * Defines a calculator that divides weight by the square of height.
 */
import { defineCalculator } from '../calculator_definition';
import { quotient } from '../exact';

export const bodyMassIndex = defineCalculator({
  inputs: [
    { key: 'H', label: '身高', hint: '请输入身高', unit: 'cm' },
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
  ],
  result: { title: 'BMI' },
  compute: ({ H, W }) => {
    // Height is typed in cm: 200 becomes 2, so 80 kg gives 80 / 4 = 20.
    const metres = H.div(100n);
    // A height of 0 makes the divisor 0, which quotient turns into null.
    return quotient(W, metres.mul(metres));
  },
});
