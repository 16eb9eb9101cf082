/*
 * Defines a calculator that scales a reticulocyte percentage by the ratio of measured to normal
 * haematocrit.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const PERCENT = dec('0.01');
const NORMAL_HCT = dec('0.45');

export const calibrationReticulocyteCount = defineCalculator({
  inputs: [
    { key: 'Ret', label: '实测网织红细胞', hint: '请输入Ret值(0-100)', unit: '%' },
    { key: 'Hct', label: '实测红细胞比容', hint: '请输入Hct值(0-100)', unit: '%' },
  ],
  result: {
    title: '校正网织红细胞计数(%)',
    reference: '正常值范围：新生儿：2.0%-6.0%；成人：0.5%-1.5%',
  },
  // Both percentages become fractions and the last step returns to percent: 3 and 30 give 0.009 /
  // 0.45 × 100 = 2.
  compute: ({ Ret, Hct }) => PERCENT.mul(Ret).mul(Hct).mul(PERCENT).div(NORMAL_HCT).mul(100n),
});
