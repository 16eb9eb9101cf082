/*
 * Joins the metabolicAcidosisCompensation definition to the shared frame, which reads the title
 * from the route.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { metabolicAcidosisCompensation } from '../definitions/metabolic_acidosis_compensation';

export function MetabolicAcidosisCompensationPage(): React.JSX.Element {
  return <FormulaBasePage definition={metabolicAcidosisCompensation} />;
}
