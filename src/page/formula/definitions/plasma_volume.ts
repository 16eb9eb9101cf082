/*
 * Defines a calculator that estimates blood volume from weight and keeps the share that is not red
 * cells.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const BLOOD_PER_KG = dec('0.065');
const PERCENT = dec('0.01');

export const plasmaVolume = defineCalculator({
  inputs: [
    { key: 'W', label: '体重', hint: '请输入体重', unit: 'kg' },
    { key: 'Hct', label: '红细胞比容', hint: '请输入数值', unit: '%' },
  ],
  result: { title: '血浆容量(L)' },
  // 60 kg and 40 % give 3.9 × (1 − 0.4) = 2.34.
  compute: ({ W, Hct }) => BLOOD_PER_KG.mul(W).mul(dec('1').sub(Hct.mul(PERCENT))),
});
