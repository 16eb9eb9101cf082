/*
 * Computes creatinine clearance in a function that serves both this calculator and the carboplatin
 * dose calculator.
 */
import { defineCalculator } from '../calculator_definition';
import { type Exact, dec, quotient } from '../exact';

const SCR_FACTOR = dec('0.818');
const FEMALE_FACTOR = dec('0.85');

/** Creatinine clearance W × (140 − A) / (0.818 × Scr), × 0.85 for women; null when Scr is 0. */
export function creatinineClearance(A: Exact, W: Exact, Scr: Exact, female: boolean): Exact | null {
  // Aged 40, 70 kg and Scr 80 give 7000 / 65.44, about 106.97, or about 90.92 for a woman. An age
  // above 140 gives a negative value, as no range is checked here.
  const clearance = quotient(W.mul(dec('140').sub(A)), SCR_FACTOR.mul(Scr));
  if (clearance === null) return null;
  return female ? clearance.mul(FEMALE_FACTOR) : clearance;
}

export const cockcroftGaut = defineCalculator({
  choice: { title: '请选择身份', options: ['成年男性', '成年女性'] },
  inputs: [
    { key: 'A', label: '年龄', hint: '请输入年龄(16-130)', unit: '' },
    { key: 'W', label: '体重', hint: '请输入体重(0.3-400)', unit: 'kg' },
    { key: 'Scr', label: '血清肌酐', hint: '请输入肌酐数(10-5000)', unit: 'μmoI/L' },
  ],
  result: { title: '肌酐清除率(ml/min)' },
  // Index 1 is the female option, so reordering the options would swap the sexes.
  compute: ({ A, W, Scr }, option) => creatinineClearance(A, W, Scr, option === 1),
});
