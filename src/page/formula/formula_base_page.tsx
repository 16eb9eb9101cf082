import React, { useRef } from 'react';
import { QVScaffold, SectionHeaderWidget, FooterWidget } from '../tool/tool_widgets';
import {
  CalculationResultsWidget,
  CalculationResultsWidgetState,
  InputCalculateWidget,
  IntroduceWidget,
  SelectWidget,
} from '../tool/formula_tool_widgets';
import { navigator, useRouteSettings } from '../../platform/navigator';
import { hideKeyboard } from '../../platform/keyboard';
import { type Exact, ZERO } from './exact';

export interface CalculatorInput<K extends string> {
  /** The letter the formula uses for this input. */
  readonly key: K;
  readonly label: string;
  readonly hint: string;
  /** undefined: no unit column; "": an empty column that keeps its width. */
  readonly unit?: string;
}

export interface CalculatorChoice {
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
  /** 'keep': an incomplete set of inputs leaves the last result on the card. */
  readonly whileIncomplete?: 'clear' | 'keep';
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

/** Moves the focus off every field, which closes the soft keyboard. */
export function endEdit(): void {
  hideKeyboard();
}

function routeFormulaName(argument: unknown): string | null {
  return typeof argument === 'string' ? argument : null;
}

/**
 * The frame of every calculator page. The page keeps its inputs and option in
 * itself and only feeds results into the card: the frame is built on the
 * first render and every later render returns it unchanged, so each control
 * keeps its focus and text for the life of the route (also while covered).
 */
export function FormulaBasePage<K extends string>({
  definition,
}: {
  definition: CalculatorDefinition<K>;
}): React.JSX.Element {
  const settings = useRouteSettings();
  const frame = useRef<React.JSX.Element | null>(null);
  if (frame.current === null) {
    frame.current = buildFrame(definition, routeFormulaName(settings.arguments));
  }
  return frame.current;
}

function buildFrame<K extends string>(
  definition: CalculatorDefinition<K>,
  formulaName: string | null,
): React.JSX.Element {
  const values = new Map<K, Exact | null>(definition.inputs.map((input) => [input.key, null]));
  let option: number | null = null;
  const card = new CalculationResultsWidgetState(definition.result.title, definition.result.reference ?? null);

  const calculation = (): void => {
    const current = Object.fromEntries(values) as Record<K, Exact | null>;
    const complete =
      (definition.choice === undefined || option !== null) &&
      definition.inputs.every((input) => current[input.key] !== null);
    if (!complete && definition.whileIncomplete === 'keep') return;
    card.updateData(evaluateCalculator(definition, current, option) ?? ZERO);
  };

  const onSelected = (text: string, index: number): void => {
    option = index;
    if (definition.choice?.hidesKeyboard) endEdit();
    definition.choice?.onChosen?.(text, index);
    calculation();
  };

  const children: React.ReactNode[] = [];
  if (definition.choice !== undefined) {
    children.push(
      <SectionHeaderWidget key="choice-title" title={definition.choice.title} />,
      <SelectWidget key="choice" items={definition.choice.options} onSelected={onSelected} />,
    );
  }
  children.push(<SectionHeaderWidget key="inputs-title" title="请填写下列数值" />);
  for (const input of definition.inputs) {
    const onChanged = (value: Exact | null): void => {
      values.set(input.key, value);
      calculation();
    };
    children.push(
      <InputCalculateWidget
        key={`input-${input.key}`}
        label={input.label}
        hint={input.hint}
        unitText={input.unit}
        onChanged={onChanged}
      />,
    );
  }
  children.push(
    <SectionHeaderWidget key="result-title" title="计算结果" />,
    <CalculationResultsWidget key="result" state={card} />,
  );

  if (definition.footer === 'motto') {
    children.push(<FooterWidget key="footer" />);
  } else {
    children.push(
      <SectionHeaderWidget key="footer-title" title="相关资料" />,
      <IntroduceWidget
        key="introduce"
        onTap={() => {
          endEdit();
          void navigator.pushNamed('/IntroductionPage', formulaName ?? undefined);
        }}
      />,
    );
  }

  return (
    <QVScaffold titleStrng={formulaName ?? ''}>
      <div
        className="formula-page-scroll"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          height: '100%',
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </div>
    </QVScaffold>
  );
}
