/*
 * Exposes the proteinIntake definition as a page drawn by the shared frame.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { proteinIntake } from '../definitions/protein_intake';

export function ProteinIntakePage(): React.JSX.Element {
  return <FormulaBasePage definition={proteinIntake} />;
}
