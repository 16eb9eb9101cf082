/*
 * Shows the calvertGaut definition in the shared frame and keeps no state.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { calvertGaut } from '../definitions/calvert_gaut';

export function CalvertGautPage(): React.JSX.Element {
  return <FormulaBasePage definition={calvertGaut} />;
}
