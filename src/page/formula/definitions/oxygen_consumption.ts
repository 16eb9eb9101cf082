import { defineCalculator } from '../calculator_definition';
import { dec } from '../exact';

// mL O2 carried per g of haemoglobin; saturations are typed in percent.
const HUFNER = dec('1.34');
const PERCENT = dec('0.01');

// Cardiac output (not index) is the input, so the result is a whole-body mL/min.
export const oxygenConsumption = defineCalculator({
  inputs: [
    { key: 'CO', label: '心输出量CO', hint: '请输入数值', unit: 'L/min' },
    { key: 'Hb', label: '血红蛋白Hb', hint: '请输入数值', unit: 'g/L' },
    { key: 'SaO2', label: '动脉血氧饱和度SaO2', hint: '请输入数值', unit: '%' },
    { key: 'SvO2', label: '静脉血氧饱和度SvO2', hint: '请输入数值', unit: '%' },
  ],
  result: { title: '氧消耗量(ml/min)', reference: '正常值范围：200-250ml/min' },
  compute: ({ CO, Hb, SaO2, SvO2 }) => HUFNER.mul(CO).mul(Hb).mul(SaO2.sub(SvO2)).mul(PERCENT),
});
