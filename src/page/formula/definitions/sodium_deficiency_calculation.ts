import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const OPTIONS = ['男性', '女性'] as const;
// Share of body weight that is water, by sex.
const FACTORS = [dec('0.6'), dec('0.5')] as const;
// mmol of sodium in 1 g of salt.
const MMOL_PER_GRAM = dec('17.00');

export const sodiumDeficiencyCalculation = defineCalculator({
  choice: { title: '请选择身份', options: OPTIONS, hidesKeyboard: true },
  inputs: [
    { key: 'W', label: '正常体重', hint: '请输入体重', unit: 'kg' },
    { key: 'Nn', label: '需要钠浓度', hint: '请输入数值', unit: 'mmol/L' },
    { key: 'Np', label: '患者钠浓度', hint: '请输入数值', unit: 'mmol/L' },
  ],
  result: { title: '钠缺乏量(g)' },
  compute: ({ W, Nn, Np }, option) =>
    (FACTORS[option] ?? FACTORS[0]).mul(W).mul(Nn.sub(Np)).div(MMOL_PER_GRAM),
});
