import { type Exact } from './exact';

interface CalculatorInput<K extends string> {
  /** The letter the formula uses for this input. */
  readonly key: K;
  readonly label: string;
  readonly hint: string;
  /** undefined: no unit column; "": an empty column that keeps its width. */
  readonly unit?: string;
}

interface CalculatorChoice {
  readonly title: string;
  readonly options: readonly string[];
  /** Close the keyboard when an option is chosen. */
  readonly hidesKeyboard?: boolean;
  /** Extra work when an option is chosen (a diagnostic line, for one page). */
  readonly onChosen?: (text: string, index: number) => void;
}

/**
 * One calculator: its controls, its result card and its formula. The formula
 * gets every input present and returns the exact result, or null when it has
 * none (a zero divisor).
 */
export interface CalculatorDefinition<K extends string = string> {
  readonly choice?: CalculatorChoice;
  readonly inputs: readonly CalculatorInput<K>[];
  readonly result: { readonly title: string; readonly reference?: string };
  readonly compute: (values: Readonly<Record<K, Exact>>, option: number) => Exact | null;
  /** 'motto': the footer is the motto alone, without the introduction link. */
  readonly footer?: 'introduction' | 'motto';
}

export function defineCalculator<K extends string>(
  definition: CalculatorDefinition<K>,
): CalculatorDefinition<K> {
  return definition;
}

/**
 * The result a calculator shows for a set of inputs: null when an input is
 * missing, no option is known yet or the formula has no result.
 */
export function evaluateCalculator<K extends string>(
  definition: CalculatorDefinition<K>,
  values: Readonly<Record<K, Exact | null>>,
  option: number | null,
): Exact | null {
  if (definition.choice !== undefined && option === null) return null;
  for (const input of definition.inputs) {
    if (values[input.key] === null || values[input.key] === undefined) return null;
  }
  return definition.compute(values as Readonly<Record<K, Exact>>, option ?? 0);
}
