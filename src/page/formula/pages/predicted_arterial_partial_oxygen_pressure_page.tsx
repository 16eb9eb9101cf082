/*
 * Builds a page from the predictedArterialPartialOxygenPressure definition; the shared frame does
 * the drawing, the evaluation and the footer.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { predictedArterialPartialOxygenPressure } from '../definitions/predicted_arterial_partial_oxygen_pressure';

export function PredictedArterialPartialOxygenPressurePage(): React.JSX.Element {
  return <FormulaBasePage definition={predictedArterialPartialOxygenPressure} />;
}
