/*
 * Binds the anionGap definition to the shared calculator frame as a page.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { anionGap } from '../definitions/anion_gap';

export function AnionGapPage(): React.JSX.Element {
  return <FormulaBasePage definition={anionGap} />;
}
