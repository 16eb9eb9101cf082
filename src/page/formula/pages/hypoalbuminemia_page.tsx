/*
 * Feeds the hypoalbuminemia definition to the shared frame, which renders its controls.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { hypoalbuminemia } from '../definitions/hypoalbuminemia';

export function HypoalbuminemiaPage(): React.JSX.Element {
  return <FormulaBasePage definition={hypoalbuminemia} />;
}
