/*
 * Displays the oxygenConsumption definition in the shared frame, which recalculates on every edit.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { oxygenConsumption } from '../definitions/oxygen_consumption';

export function OxygenConsumptionPage(): React.JSX.Element {
  return <FormulaBasePage definition={oxygenConsumption} />;
}
