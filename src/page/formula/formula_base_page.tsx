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
import {
  type CalculatorDefinition,
  evaluateCalculator,
} from './calculator_definition';

export type { CalculatorDefinition } from './calculator_definition';

/** Moves the focus off every field, which closes the soft keyboard. */
function endEdit(): void {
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
        {initAllChildren(definition, formulaName)}
      </div>
    </QVScaffold>
  );
}

function initAllChildren<K extends string>(
  definition: CalculatorDefinition<K>,
  formulaName: string | null,
): React.ReactNode[] {
  return [...initChildren(definition), ...initFooterChildren(definition, formulaName)];
}

/**
 * The page's own controls, each made once: the choice, one row per input and
 * the result card, with the page's values held here rather than in React state
 * so that an edit redraws nothing but the card's value text.
 */
function initChildren<K extends string>(definition: CalculatorDefinition<K>): React.ReactNode[] {
  const values = new Map<K, Exact | null>(definition.inputs.map((input) => [input.key, null]));
  let option: number | null = null;
  const card = new CalculationResultsWidgetState(definition.result.title, definition.result.reference ?? null);

  // A missing input, an option not yet known or a zero divisor all read "-".
  const calculation = (): void => {
    const current = Object.fromEntries(values) as Record<K, Exact | null>;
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
  return children;
}

/** The introduction link under its header, or the motto alone where a page asks for it. */
function initFooterChildren<K extends string>(
  definition: CalculatorDefinition<K>,
  formulaName: string | null,
): React.ReactNode[] {
  if (definition.footer === 'motto') return [<FooterWidget key="footer" />];
  return [
    <SectionHeaderWidget key="footer-title" title="相关资料" />,
    <IntroduceWidget
      key="introduce"
      onTap={() => {
        endEdit();
        void navigator.pushNamed('/IntroductionPage', formulaName ?? undefined);
      }}
    />,
  ];
}
