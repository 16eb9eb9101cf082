/*
 * Hands the bodySurfaceArea definition to the frame that draws the calculator.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { bodySurfaceArea } from '../definitions/body_surface_area';

export function BodySurfaceAreaPage(): React.JSX.Element {
  return <FormulaBasePage definition={bodySurfaceArea} />;
}
