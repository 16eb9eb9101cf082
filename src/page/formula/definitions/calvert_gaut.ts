/*
 * Defines a carboplatin dose calculator that takes its clearance from the Cockcroft-Gault
 * function, so a change to that formula changes this dose too.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';
import { creatinineClearance } from './cockcroft_gaut';

const GFR_OFFSET = dec('25');

export const calvertGaut = defineCalculator({
  choice: { title: '请选择身份', options: ['成年男性', '成年女性'] },
  inputs: [
    { key: 'A', label: '年龄', hint: '请输入年龄', unit: '' },
    { key: 'W', label: '体重', hint: '请输入体重（0-250）', unit: 'kg' },
    { key: 'Cr', label: 'Cr', hint: '请输入Cr值', unit: 'μmoI/L' },
    { key: 'AUC', label: 'AUC', hint: '请输入AUC值(5-10)', unit: 'mg/ml/min' },
  ],
  result: { title: '卡铂剂量(mg)' },
  compute: ({ A, W, Cr, AUC }, option) => {
    const clearance = creatinineClearance(A, W, Cr, option === 1);
    // Clearance is null when Cr is 0, and that must be passed on before adding 25. A clearance of
    // 100 with AUC 5 gives 5 × 125 = 625.
    return clearance === null ? null : AUC.mul(clearance.add(GFR_OFFSET));
  },
});
