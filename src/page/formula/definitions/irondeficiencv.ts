/*
 * Defines a calculator that estimates missing iron from weight and haemoglobin, with separate
 * targets and stores below 35 kg.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const FACTOR = dec('2.4');
const LIGHT_WEIGHT = dec('35');
// Target haemoglobin (g/dL) and iron stores by body weight.
const LIGHT_TARGET = dec('12');
const LIGHT_STORES_PER_KG = dec('15');
const TARGET = dec('15');
const STORES = dec('500');

export const irondeficiencv = defineCalculator({
  inputs: [
    { key: 'W', label: '体重', hint: '请输入体重(0.3-400)', unit: 'kg' },
    { key: 'Hb', label: '血红蛋白', hint: '请输入Hb值(1-30)', unit: 'g/dL' },
  ],
  result: { title: '铁缺乏(mg)' },
  // The comparison is strict, so exactly 35 kg takes the second branch. With Hb 10, 30 kg gives
  // 144 + 450 = 594 and 60 kg gives 720 + 500 = 1220.
  compute: ({ W, Hb }) =>
    W.lt(LIGHT_WEIGHT)
      ? FACTOR.mul(W).mul(LIGHT_TARGET.sub(Hb)).add(LIGHT_STORES_PER_KG.mul(W))
      : FACTOR.mul(W).mul(TARGET.sub(Hb)).add(STORES),
});
