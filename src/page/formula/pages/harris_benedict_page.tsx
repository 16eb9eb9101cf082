/*
 * Wraps the harrisBenedict definition in the shared frame as a propless page.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { harrisBenedict } from '../definitions/harris_benedict';

export function HarrisBenedictPage(): React.JSX.Element {
  return <FormulaBasePage definition={harrisBenedict} />;
}
