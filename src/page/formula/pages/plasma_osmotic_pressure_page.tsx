/*
 * Lets the shared frame build its inputs and result card from the plasmaOsmoticPressure
 * definition.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { plasmaOsmoticPressure } from '../definitions/plasma_osmotic_pressure';

export function PlasmaOsmoticPressurePage(): React.JSX.Element {
  return <FormulaBasePage definition={plasmaOsmoticPressure} />;
}
