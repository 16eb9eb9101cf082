/*
 * Defines a calculator that divides bilirubin by albumin, with both in mg/dL and g/dL as typed.
 */
import { defineCalculator } from '../calculator_definition';
import { quotient } from '../exact';

export const bilirubinAlbuminRatio = defineCalculator({
  inputs: [
    { key: 'Bil', label: '血总胆红素', hint: '请输入数值', unit: 'mg/dL' },
    { key: 'Alb', label: '血白蛋白', hint: '请输入数值', unit: 'g/dL' },
  ],
  result: {
    title: '胆红素/白蛋白比值',
    reference: '正常值范围：常用单位下比值<5.3为低风险；5.3-6.0为中度风险；>6.0高风险',
  },
  // 15 and 3 give 5; an albumin of 0 gives null instead of throwing.
  compute: ({ Bil, Alb }) => quotient(Bil, Alb),
});
