/*
 * Defines a calculator that converts nitrogen loss into protein.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const PROTEIN_PER_NITROGEN = dec('6.25');
const NON_UREA_PER_KG = dec('0.031');

export const proteinIntake = defineCalculator({
  inputs: [
    { key: 'UUN', label: '(尿)尿素氮量', hint: '请输入数值', unit: 'g/24h' },
    { key: 'W', label: '体重', hint: '请输入数值', unit: 'kg' },
  ],
  result: { title: '蛋白质摄入量(g/24h)' },
  // The weight-based nitrogen is added before the conversion: 10 g and 60 kg give 6.25 × (10 +
  // 1.86) = 74.125.
  compute: ({ UUN, W }) => PROTEIN_PER_NITROGEN.mul(UUN.add(NON_UREA_PER_KG.mul(W))),
});
