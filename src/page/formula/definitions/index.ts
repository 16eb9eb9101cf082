/*
 * Gathers the calculator definitions into one table keyed by page name and derives the type of
 * valid names from it. The individual modules hold the inputs, texts and formulas; this one only
 * connects them to names, so a lookup here is enough to get a whole calculator. Importing the
 * table also evaluates the definition modules, so a malformed constant passed to dec at the top of
 * one throws during import and not when its page is used. A new calculator needs both an import
 * and an entry.
 */
import type { CalculatorDefinition } from '../calculator_definition';
import { anionGap } from './anion_gap';
import { basalMetabolicRateInChildren } from './basal_metabolic_rate_in_children';
import { bicarbonateDeficiency } from './bicarbonate_deficiency';
import { bilirubinAlbuminRatio } from './bilirubin_albumin_ratio';
import { bodyMassIndex } from './body_mass_index';
import { bodySurfaceArea } from './body_surface_area';
import { calibrationHyperglycemiaSodium } from './calibration_hyperglycemia_sodium';
import { calibrationReticulocyteCount } from './calibration_reticulocyte_count';
import { calvertGaut } from './calvert_gaut';
import { cockcroftGaut } from './cockcroft_gaut';
import { harrisBenedict } from './harris_benedict';
import { hypoalbuminemia } from './hypoalbuminemia';
import { hyponatremiaSupplementSaline } from './hyponatremia_supplement_saline';
import { hyponatremiaSupplementSodium } from './hyponatremia_supplement_sodium';
import { intravenousInfusionRate } from './intravenous_infusion_rate';
import { irondeficiencv } from './irondeficiencv';
import { metabolicAcidosisCompensation } from './metabolic_acidosis_compensation';
import { oxygenConsumption } from './oxygen_consumption';
import { plasmaOsmoticPressure } from './plasma_osmotic_pressure';
import { plasmaVolume } from './plasma_volume';
import { predictedArterialPartialOxygenPressure } from './predicted_arterial_partial_oxygen_pressure';
import { prognosisNutritionalIndex } from './prognosis_nutritional_index';
import { proteinIntake } from './protein_intake';
import { shizgalRosa } from './shizgal_rosa';
import { sodiumDeficiencyCalculation } from './sodium_deficiency_calculation';

/** Every calculator's definition under the name of its page. */
export const calculatorDefinitions = {
  AnionGapPage: anionGap,
  BasalMetabolicRateInChildrenPage: basalMetabolicRateInChildren,
  BicarbonateDeficiencyPage: bicarbonateDeficiency,
  BilirubinAlbuminRatioPage: bilirubinAlbuminRatio,
  BodyMassIndexPage: bodyMassIndex,
  BodySurfaceAreaPage: bodySurfaceArea,
  CalibrationHyperglycemiaSodiumPage: calibrationHyperglycemiaSodium,
  CalibrationReticulocyteCountPage: calibrationReticulocyteCount,
  CalvertGautPage: calvertGaut,
  CockcroftGautPage: cockcroftGaut,
  HarrisBenedictPage: harrisBenedict,
  HypoalbuminemiaPage: hypoalbuminemia,
  HyponatremiaSupplementSalinePage: hyponatremiaSupplementSaline,
  HyponatremiaSupplementSodiumPage: hyponatremiaSupplementSodium,
  IntravenousInfusionRatePage: intravenousInfusionRate,
  IrondeficiencvPage: irondeficiencv,
  MetabolicAcidosisCompensationPage: metabolicAcidosisCompensation,
  OxygenConsumptionPage: oxygenConsumption,
  PlasmaOsmoticPressurePage: plasmaOsmoticPressure,
  PlasmaVolumePage: plasmaVolume,
  PredictedArterialPartialOxygenPressurePage: predictedArterialPartialOxygenPressure,
  PrognosisNutritionalIndexPage: prognosisNutritionalIndex,
  ProteinIntakePage: proteinIntake,
  ShizgalRosaPage: shizgalRosa,
  SodiumDeficiencyCalculationPage: sodiumDeficiencyCalculation,
} as const satisfies Record<string, CalculatorDefinition<string>>;

/**
 * The union of the table's literal keys, which grows and shrinks with the table. It stays this
 * narrow because the table is checked with satisfies: annotating it as a Record<string, …> would
 * widen the keys to string and let a misspelt page name compile. Renaming a key therefore turns
 * uses of the old name under this type into compile errors.
 */
export type CalculatorPageName = keyof typeof calculatorDefinitions;
