/*
 * Renders the bilirubinAlbuminRatio definition in the shared frame, without props or state here.
 */
import React from 'react';
import { FormulaBasePage } from '../formula_base_page';
import { bilirubinAlbuminRatio } from '../definitions/bilirubin_albumin_ratio';

export function BilirubinAlbuminRatioPage(): React.JSX.Element {
  return <FormulaBasePage definition={bilirubinAlbuminRatio} />;
}
