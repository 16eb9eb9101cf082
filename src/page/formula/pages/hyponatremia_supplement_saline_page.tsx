/*
 * Turns the hyponatremiaSupplementSaline definition into a page; the shared frame holds the typed
 * values and recalculates.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { hyponatremiaSupplementSaline } from '../definitions/hyponatremia_supplement_saline';

export function HyponatremiaSupplementSalinePage(): React.JSX.Element {
  return <FormulaBasePage definition={hyponatremiaSupplementSaline} />;
}
