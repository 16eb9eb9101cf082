/*
 * Runs the shizgalRosa definition in the shared frame, holding nothing itself.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { shizgalRosa } from '../definitions/shizgal_rosa';

export function ShizgalRosaPage(): React.JSX.Element {
  return <FormulaBasePage definition={shizgalRosa} />;
}
