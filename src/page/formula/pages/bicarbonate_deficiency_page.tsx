/*
 * Passes the bicarbonateDeficiency definition to the shared frame, which builds the whole page.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { bicarbonateDeficiency } from '../definitions/bicarbonate_deficiency';

export function BicarbonateDeficiencyPage(): React.JSX.Element {
  return <FormulaBasePage definition={bicarbonateDeficiency} />;
}
