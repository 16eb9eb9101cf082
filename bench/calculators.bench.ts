// Keystroke-to-result time of every calculator: the formatter's edit, reading
// the field's text into an exact value, the formula and the card's text, with
// 20-digit and 1000-digit inputs, next to the same formula in binary floating
// point on the same inputs.
import { performance } from 'node:perf_hooks';
import { median } from './stats.ts';
import { calculatorDefinitions, type CalculatorPageName } from '../src/page/formula/definitions/index';
import { type CalculatorDefinition, evaluateCalculator } from '../src/page/formula/calculator_definition';
import { type Exact, resultText } from '../src/page/formula/exact';
import {
  INPUT_MAX_FRACTION_DIGITS,
  UsNumberTextInputFormatter,
  inputValueOf,
} from '../src/page/formula/us_number_text_input_formatter';

/**
 * Values are matched by position, so each destructuring below must follow the order of the
 * definition's inputs. The second argument is the zero-based index of the chosen option, which
 * formulas without a choice ignore.
 */
type FloatFormula = (v: readonly number[], option: number) => number;

// The same formulas on doubles, inputs in the pages' row order.
const floatFormulas: Record<CalculatorPageName, FloatFormula> = {
  AnionGapPage: ([na, cl, b]) => na! - (cl! + b!),
  BasalMetabolicRateInChildrenPage: ([w], o) => [55, 44, 30][o]! * w!,
  BicarbonateDeficiencyPage: ([w, b]) => 0.4 * w! * (24 - b!),
  BilirubinAlbuminRatioPage: ([bil, alb]) => bil! / alb!,
  // The height is divided by 100 before squaring: 175 and 70 give 70 / 3.0625, about 22.86.
  BodyMassIndexPage: ([h, w]) => w! / ((h! / 100) * (h! / 100)),
  BodySurfaceAreaPage: ([h, w], o) =>
    [0.00607 * h! + 0.0127 * w! - 0.0698, 0.00586 * h! + 0.0126 * w! - 0.0461, 0.0061 * h! + 0.0128 * w! - 0.1529][o]!,
  CalibrationHyperglycemiaSodiumPage: ([na, glu]) => na! + 0.016 * (glu! - 100),
  CalibrationReticulocyteCountPage: ([ret, hct]) => ((0.01 * ret! * hct! * 0.01) / 0.45) * 100,
  // The 0.85 factor of option 1 applies before 25 is added. With 40, 70, 80 and 5 that is 7000 /
  // 65.44 = 106.97, times 0.85 = 90.92, plus 25, times 5, about 579.6.
  CalvertGautPage: ([a, w, cr, auc], o) => auc! * (((w! * (140 - a!)) / (0.818 * cr!)) * (o === 1 ? 0.85 : 1) + 25),
  CockcroftGautPage: ([a, w, scr], o) => ((w! * (140 - a!)) / (0.818 * scr!)) * (o === 1 ? 0.85 : 1),
  HarrisBenedictPage: ([a, h, w], o) =>
    o === 0 ? 66.47 + 13.75 * w! + 5.0033 * h! - 6.755 * a! : 655.1 + 9.563 * w! + 1.85 * h! - 4.676 * a!,
  HypoalbuminemiaPage: ([ca, alb]) => ca! + 0.8 * (4 - alb!),
  HyponatremiaSupplementSalinePage: ([na, w], o) => (142 - na!) * w! * [3.888, 3.311][o]!,
  HyponatremiaSupplementSodiumPage: ([na, w], o) => (142 - na!) * w! * [0.6, 0.5][o]!,
  IntravenousInfusionRatePage: ([v, t, d]) => (v! / t!) * d!,
  // The benchmark's default integer part of 12 keeps the weight below 35, so only the first branch
  // is timed.
  IrondeficiencvPage: ([w, hb]) => (w! < 35 ? 2.4 * w! * (12 - hb!) + 15 * w! : 2.4 * w! * (15 - hb!) + 500),
  MetabolicAcidosisCompensationPage: ([b]) => 1.5 * b! + 8,
  OxygenConsumptionPage: ([co, hb, sa, sv]) => 1.34 * co! * hb! * (sa! - sv!) * 0.01,
  PlasmaOsmoticPressurePage: ([na, k, glu, u]) => 2 * (na! + k!) + glu! + u!,
  PlasmaVolumePage: ([w, hct]) => 0.065 * w! * (1 - hct! * 0.01),
  PredictedArterialPartialOxygenPressurePage: ([a], o) => (o === 0 ? 104.2 - 0.27 * a! : 103.5 - 0.42 * a!),
  PrognosisNutritionalIndexPage: ([alb, tsf, tfn, dh]) => 158 - 16.6 * alb! - 0.78 * tsf! - 0.2 * tfn! - 5.8 * dh!,
  ProteinIntakePage: ([uun, w]) => 6.25 * (uun! + 0.031 * w!),
  ShizgalRosaPage: ([a, h, w], o) =>
    o === 0 ? 80.36 + 12.34 * w! + 4.8 * h! - 5.68 * a! : 447.6 + 9.25 * w! + 3.05 * h! - 4.33 * a!,
  SodiumDeficiencyCalculationPage: ([w, nn, np], o) => ([0.6, 0.5][o]! * w! * (nn! - np!)) / 17,
};

// A plausible integer part per input, so that no divisor is zero.
const integerParts: Partial<Record<CalculatorPageName, string[]>> = {
  CockcroftGautPage: ['40', '70', '80'],
  CalvertGautPage: ['40', '70', '80', '5'],
  BodyMassIndexPage: ['175', '70'],
  BodySurfaceAreaPage: ['170', '60'],
  IntravenousInfusionRatePage: ['500', '60', '20'],
  BilirubinAlbuminRatioPage: ['10', '3'],
};

/**
 * Zero and non-finite results become a dash. Others are rounded to ten decimals and trimmed:
 * 2.5000000000 becomes 2.5, and 3.0000000000 loses its zeros and then its point. The check for a
 * point stops the loop there, so 100 keeps its own zeros.
 */
function floatText(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '-';
  let text = value.toFixed(10);
  while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) text = text.slice(0, -1);
  return text;
}

/** A decimal text of exactly `digits` digits with the given integer part. */
function inputText(integer: string, digits: number, seed: number): string {
  // The digits come from a fixed recurrence, so a given seed yields the same text on every run.
  // The point is not counted in the length, and the integer part must be shorter than the
  // requested digits or the text ends in a bare point.
  let fraction = '';
  let x = seed;
  while (integer.length + fraction.length < digits) {
    // The remainder keeps the state below 2^31. Seed 7 gives 7724619060, which reduces to
    // 1282168116, so the first fraction digit is 6.
    x = (x * 1103515245 + 12345) % 2147483648;
    fraction += String(x % 10);
  }
  return `${integer}.${fraction}`;
}

interface Timing {
  readonly perKeystrokeUs: number;
  readonly text: string;
}

/**
 * An odd count leaves one middle batch for the median.
 */
const BATCHES = 11;

/** The median over batches of the time per keystroke, so one slow batch does not count. */
function time(iterations: number, run: () => string): Timing {
  let text = run();
  for (let i = 0; i < Math.min(50, iterations); i += 1) run(); // warm-up
  // Rounding makes the real count differ slightly from the requested one: 2000 becomes 11 batches
  // of 182, and 100 becomes 11 of 9. The minimum of one avoids an empty batch and a division by
  // zero.
  const perBatch = Math.max(1, Math.round(iterations / BATCHES));
  const batches: number[] = [];
  for (let b = 0; b < BATCHES; b += 1) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) text = run();
    // Milliseconds for the whole batch become microseconds per call.
    batches.push(((performance.now() - start) * 1000) / perBatch);
  }
  return { perKeystrokeUs: median(batches), text };
}

function benchCalculator(name: CalculatorPageName, digits: number, iterations: number) {
  const definition: CalculatorDefinition<string> = calculatorDefinitions[name];
  const keys = definition.inputs.map((input) => input.key);
  const parts = integerParts[name] ?? keys.map(() => '12');
  // A separate seed per row gives rows with the same integer part different fractions, so
  // differences between them do not cancel to zero.
  const texts = keys.map((_, i) => inputText(parts[i] ?? '12', digits, 7 + i));
  // The last option is timed, or index 0 where the calculator has no choice.
  const option = definition.choice ? definition.choice.options.length - 1 : 0;
  const lastIndex = keys.length - 1;
  // The doctor types the last digit of the last row; the other rows are already values.
  const before = texts[lastIndex]!.slice(0, -1);
  const after = texts[lastIndex]!;
  const held: Record<string, Exact | null> = {};
  keys.forEach((key, i) => {
    held[key] = inputValueOf(texts[i]!);
  });
  const formatter = new UsNumberTextInputFormatter(INPUT_MAX_FRACTION_DIGITS);
  const lastKey = keys[lastIndex]!;

  const exact = time(iterations, () => {
    // Both closures run the same formatter edit, so its cost is in both columns and the printed
    // ratio compares whole keystrokes, not bare formulas.
    const shown = formatter.formatEditUpdate(before, after);
    held[lastKey] = inputValueOf(shown);
    return resultText(evaluateCalculator(definition, held, option));
  });

  // Conversion rounds each text to the nearest double, so most digits of a 1000-digit input are
  // lost before the formula runs.
  const floats = texts.map(Number);
  const float = time(iterations, () => {
    const shown = formatter.formatEditUpdate(before, after);
    floats[lastIndex] = Number(shown);
    return floatText(floatFormulas[name](floats, option));
  });
  return { exact, float };
}

export default async function run(): Promise<void> {
  const names = Object.keys(calculatorDefinitions) as CalculatorPageName[];
  for (const [digits, iterations] of [
    [20, 2000],
    [1000, 100],
  ] as const) {
    console.log(`\n${digits}-digit inputs, ${iterations} keystrokes each (µs per keystroke, median of ${BATCHES} batches)`);
    console.log(
      `${'calculator'.padEnd(44)}${'exact'.padStart(10)}${'float'.padStart(10)}${'ratio'.padStart(9)}  same text`,
    );
    // Both tallies restart for each input length, so every table gets its own summary.
    let worst = 0;
    let differ = 0;
    for (const name of names) {
      const { exact, float } = benchCalculator(name, digits, iterations);
      worst = Math.max(worst, exact.perKeystrokeUs);
      const same = exact.text === float.text;
      if (!same) differ += 1;
      console.log(
        `${name.padEnd(44)}${exact.perKeystrokeUs.toFixed(1).padStart(10)}${float.perKeystrokeUs
          .toFixed(2)
          .padStart(10)}${(exact.perKeystrokeUs / float.perKeystrokeUs).toFixed(0).padStart(8)}x  ${
          same ? 'yes' : `no (${exact.text.slice(0, 24)} vs ${float.text.slice(0, 24)})`
        }`,
      );
    }
    console.log(
      `slowest calculator's median exact keystroke: ${(worst / 1000).toFixed(3)} ms; float shows a different text on ${differ} of ${names.length}`,
    );
  }
}
