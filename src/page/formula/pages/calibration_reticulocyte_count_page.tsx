/*
 * Makes a page of the calibrationReticulocyteCount definition, with all input handling left to the
 * shared frame.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { calibrationReticulocyteCount } from '../definitions/calibration_reticulocyte_count';

export function CalibrationReticulocyteCountPage(): React.JSX.Element {
  return <FormulaBasePage definition={calibrationReticulocyteCount} />;
}
