/*
 * Selects the plasmaVolume definition for the shared frame to draw and evaluate.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { plasmaVolume } from '../definitions/plasma_volume';

export function PlasmaVolumePage(): React.JSX.Element {
  return <FormulaBasePage definition={plasmaVolume} />;
}
