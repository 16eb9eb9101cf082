/*
 * Presents the irondeficiencv definition through the shared frame, with no logic here.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { irondeficiencv } from '../definitions/irondeficiencv';

export function IrondeficiencvPage(): React.JSX.Element {
  return <FormulaBasePage definition={irondeficiencv} />;
}
