import { dec } from '../exact';
import { basalEnergyCalculator } from './basal_energy';

// The male age factor is the published 6.755.
export const harrisBenedict = basalEnergyCalculator(
  [dec('66.47'), dec('13.75'), dec('5.0033'), dec('6.755')],
  [dec('655.1'), dec('9.563'), dec('1.850'), dec('4.676')],
);
