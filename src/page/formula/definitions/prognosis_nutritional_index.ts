/*
 * Defines a calculator that starts from 158 and subtracts four weighted measurements, so higher
 * inputs give a lower risk index.
 */
import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

const BASE = dec('158');
const ALB = dec('16.6');
const TSF = dec('0.78');
const TFN = dec('0.20');
const DH = dec('5.8');

// Albumin in g/dL, as the index was derived; the skin test is a grade 0-2 without unit.
export const prognosisNutritionalIndex = defineCalculator({
  inputs: [
    { key: 'Alb', label: '血清白蛋白', hint: '请输入数值', unit: 'g/dL' },
    { key: 'TSF', label: '三头肌皮皱度', hint: '请输入数值', unit: 'mm' },
    { key: 'TFN', label: '血清转铁蛋白', hint: '请输入数值', unit: 'mg/dl' },
    { key: 'DH', label: '迟发性超敏皮肤试验', hint: '请输入数值(0-2)' },
  ],
  result: {
    title: '营养预后指数(%)',
    reference:
      '正常值范围：PNI<30%术后合并症很好，预后好；30%≤PNI<40%为轻度手术危险性；40%≤PNI<50%中度手术危险性；PNI≥50%手术危险性及合并症可能性很大。',
  },
  // The inputs stay on v because TSF, TFN and DH are also the names of the factors. Alb 4, TSF 10,
  // TFN 200 and DH 1 give 158 − 66.4 − 7.8 − 40 − 5.8 = 38.
  compute: (v) => BASE.sub(ALB.mul(v.Alb)).sub(TSF.mul(v.TSF)).sub(TFN.mul(v.TFN)).sub(DH.mul(v.DH)),
});
