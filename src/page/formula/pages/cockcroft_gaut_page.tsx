/*
 * Connects the cockcroftGaut definition to the shared frame that evaluates it.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { cockcroftGaut } from '../definitions/cockcroft_gaut';

export function CockcroftGautPage(): React.JSX.Element {
  return <FormulaBasePage definition={cockcroftGaut} />;
}
