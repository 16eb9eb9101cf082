/*
 * Gives the basalMetabolicRateInChildren definition a page; inputs, evaluation and result card all
 * come from the shared frame.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { basalMetabolicRateInChildren } from '../definitions/basal_metabolic_rate_in_children';

export function BasalMetabolicRateInChildrenPage(): React.JSX.Element {
  return <FormulaBasePage definition={basalMetabolicRateInChildren} />;
}
