/*
 * Supplies male and female factors, in that order, to the shared basal energy form.
 */
import { dec } from '../exact';
import { basalEnergyCalculator } from './basal_energy';

export const shizgalRosa = basalEnergyCalculator(
  [dec('80.36'), dec('12.34'), dec('4.8'), dec('5.68')],
  [dec('447.6'), dec('9.25'), dec('3.05'), dec('4.33')],
);
