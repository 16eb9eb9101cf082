/*
 * Offers the sodiumDeficiencyCalculation definition as a page, with its values kept inside the
 * shared frame.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { sodiumDeficiencyCalculation } from '../definitions/sodium_deficiency_calculation';

export function SodiumDeficiencyCalculationPage(): React.JSX.Element {
  return <FormulaBasePage definition={sodiumDeficiencyCalculation} />;
}
