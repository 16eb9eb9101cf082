/*
 * Gives the shared frame the prognosisNutritionalIndex definition and leaves all rendering to it.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { prognosisNutritionalIndex } from '../definitions/prognosis_nutritional_index';

export function PrognosisNutritionalIndexPage(): React.JSX.Element {
  return <FormulaBasePage definition={prognosisNutritionalIndex} />;
}
