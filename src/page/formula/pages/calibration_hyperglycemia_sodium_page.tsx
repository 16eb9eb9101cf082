/*
 * Makes a page of the calibrationHyperglycemiaSodium definition; the frame takes its title from
 * the route argument.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { calibrationHyperglycemiaSodium } from '../definitions/calibration_hyperglycemia_sodium';

export function CalibrationHyperglycemiaSodiumPage(): React.JSX.Element {
  return <FormulaBasePage definition={calibrationHyperglycemiaSodium} />;
}
