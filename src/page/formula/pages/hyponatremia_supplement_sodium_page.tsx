/*
 * Turns the hyponatremiaSupplementSodium definition into a page; labels, units and evaluation
 * follow from that definition.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { hyponatremiaSupplementSodium } from '../definitions/hyponatremia_supplement_sodium';

export function HyponatremiaSupplementSodiumPage(): React.JSX.Element {
  return <FormulaBasePage definition={hyponatremiaSupplementSodium} />;
}
