import React from 'react';
import { FormulaBasePage, defineCalculator } from '../formula_base_page';
import { quotient } from '../exact';

export const bodyMassIndex = defineCalculator({
  inputs: [
    { key: 'H', label: '身高', hint: '请输入身高', unit: 'cm' },
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
  ],
  result: { title: 'BMI' },
  compute: ({ H, W }) => {
    const metres = H.div(100);
    return quotient(W, metres.mul(metres));
  },
});

export function BodyMassIndexPage(): React.JSX.Element {
  return <FormulaBasePage definition={bodyMassIndex} />;
}
