/*
 * Supplies the shared frame with the intravenousInfusionRate definition, the page's one point of
 * variation.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { intravenousInfusionRate } from '../definitions/intravenous_infusion_rate';

export function IntravenousInfusionRatePage(): React.JSX.Element {
  return <FormulaBasePage definition={intravenousInfusionRate} />;
}
