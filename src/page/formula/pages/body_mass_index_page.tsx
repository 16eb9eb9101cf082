/*
 * Puts the bodyMassIndex definition on screen through the shared calculator frame.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { bodyMassIndex } from '../definitions/body_mass_index';

export function BodyMassIndexPage(): React.JSX.Element {
  return <FormulaBasePage definition={bodyMassIndex} />;
}
