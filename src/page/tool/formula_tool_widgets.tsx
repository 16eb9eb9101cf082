import React, { type CSSProperties, memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FooterWidget } from './tool_widgets';
import { balancedLines } from './typeset';
import { type Exact, ZERO, resultText } from '../formula/exact';
import {
  INPUT_MAX_FRACTION_DIGITS,
  UsNumberTextInputFormatter,
  inputValueOf,
} from '../formula/us_number_text_input_formatter';
import { fitUnitText } from './unit_fit';
import { GREY_TEXT, HAIRLINE_GREY, HINT_TEXT, PRIMARY_BLUE, TEXT, WHITE } from '../../widget/palette';
import { addStyleRules } from '../../widget/style_rules';

export { inputValueOf };

/** A value that a control can watch without its page redrawing. */
class Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): T => this.current;
}

function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.snapshot, observable.snapshot);
}

const HAIRLINE = `0.5px solid ${HAIRLINE_GREY}`;
/** Input rows and option rows share one white 50-point band with a hairline below. */
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  padding: '0 15px',
  background: WHITE,
  borderBottom: HAIRLINE,
  boxSizing: 'border-box',
};
// Inline styles cannot reach ::placeholder; one rule covers every field.
addStyleRules('qv-input-field', `.qv-input-field::placeholder{color:${HINT_TEXT};opacity:1}`);

// ---------------------------------------------------------------------------
// Number input row

export interface InputCalculateWidgetProps {
  readonly label: string;
  readonly hint: string;
  /** The field's exact value, or null while the field is empty. */
  readonly onChanged?: (value: Exact | null) => void;
  /** null/undefined: no unit column at all; "" still keeps the column's width. */
  readonly unitText?: string | null;
}

const numberFormatter = new UsNumberTextInputFormatter(INPUT_MAX_FRACTION_DIGITS);

/** The label box's width and the room it leaves before the field. */
const LABEL_WIDTH = 90;
const LABEL_GAP = 4;
const LABEL_FONT_SIZE = 15;
/** What one line of a label may hold, in em of its type size. */
export const LABEL_LINE_EM = (LABEL_WIDTH - LABEL_GAP) / LABEL_FONT_SIZE;
const UNIT_WIDTH = 60;
export const UNIT_FONT_SIZE = 14;

/**
 * A label that does not fit its box breaks at one chosen place only, into two
 * balanced lines; each line is kept whole.
 */
function LabelText({ text }: { text: string }): React.JSX.Element {
  const lines = balancedLines(text);
  return (
    <>
      {lines.map((line, i) => (
        <React.Fragment key={i}>
          {i > 0 && <wbr />}
          <span style={{ whiteSpace: 'nowrap' }}>{line}</span>
        </React.Fragment>
      ))}
    </>
  );
}

/**
 * A unit stays on one line. One wider than its column ("mg/ml/min") is set in a type
 * just small enough to fit, as a typesetter would, rather than broken over two lines.
 */
function UnitText({ text }: { text: string }): React.JSX.Element {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (ref.current) fitUnitText(ref.current, UNIT_FONT_SIZE);
  }, [text]);
  return (
    <span ref={ref} data-testid="unit-text" style={{ whiteSpace: 'nowrap', display: 'inline-block' }}>
      {text}
    </span>
  );
}

export const InputCalculateWidget = memo(function InputCalculateWidget({
  label,
  hint,
  onChanged,
  unitText,
}: InputCalculateWidgetProps): React.JSX.Element {
  const [text, setText] = useState('');
  const fieldRef = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!caretToEnd.current || field === null) return;
    caretToEnd.current = false;
    const end = field.value.length;
    // Some input modes (number) refuse selection ranges; the text is still right.
    try {
      field.setSelectionRange(end, end);
    } catch {
      /* no caret to move */
    }
  });

  const handleChange = (event: React.ChangeEvent<HTMLInputElement>): void => {
    const next = numberFormatter.formatEditUpdate(text, event.target.value);
    caretToEnd.current = true;
    if (next === text) {
      // A refused edit: put the old text back without reporting anything.
      event.target.value = text;
      const end = text.length;
      try {
        event.target.setSelectionRange(end, end);
      } catch {
        /* no caret to move */
      }
      return;
    }
    setText(next);
    onChanged?.(inputValueOf(next));
  };

  const hasUnit = unitText !== undefined && unitText !== null;
  return (
    <div
      className="qv-input-row"
      style={ROW}
    >
      <div
        className="qv-input-label"
        style={{
          width: LABEL_WIDTH,
          flex: `0 0 ${LABEL_WIDTH}px`,
          boxSizing: 'border-box',
          paddingRight: LABEL_GAP,
          fontSize: LABEL_FONT_SIZE,
          lineHeight: '18px',
          color: TEXT,
          overflow: 'hidden',
        }}
      >
        <LabelText text={label} />
      </div>
      <input
        ref={fieldRef}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={label}
        placeholder={hint}
        value={text}
        onChange={handleChange}
        className="qv-input-field"
        style={{
          flex: 1,
          minWidth: 0,
          height: 49,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: 15,
          color: TEXT,
          padding: 0,
        }}
      />
      <div
        className="qv-input-unit"
        style={{
          width: hasUnit ? UNIT_WIDTH : 0,
          flex: `0 0 ${hasUnit ? UNIT_WIDTH : 0}px`,
          textAlign: 'right',
          fontSize: UNIT_FONT_SIZE,
          lineHeight: '16px',
          color: GREY_TEXT,
          overflow: 'hidden',
        }}
      >
        {hasUnit ? <UnitText text={unitText} /> : null}
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------
// Single-choice list

/** One option row: its check mark is the only thing redrawn when it changes. */
class SelectWidgetItem {
  readonly selected = new Observable(false);

  constructor(
    readonly text: string,
    readonly index: number,
    readonly onTap: (index: number) => void,
  ) {}
}

/** The choice list's own state: copies of the options and handler taken once. */
export class SelectWidgetState {
  readonly items: readonly string[];
  readonly rows: readonly SelectWidgetItem[];
  selectedRow: SelectWidgetItem | null = null;
  private readonly onSelected: (text: string, index: number) => void;

  constructor(items: readonly string[], onSelected: (text: string, index: number) => void) {
    this.items = [...items];
    this.onSelected = onSelected;
    this.rows = this.items.map((text, index) => new SelectWidgetItem(text, index, this.tap));
    // Option 0 is drawn checked from the first frame on, a frame drawn ahead of the
    // code included; start() then reports it.
    if (this.rows[0] !== undefined) this.rows[0].selected.value = true;
  }

  /** Marks option 0 and reports it, so a page knows its option before any tap. */
  start(): void {
    const first = this.rows[0];
    if (first === undefined) return;
    this.select(first);
  }

  readonly tap = (index: number): void => {
    const row = this.rows[index];
    if (row !== undefined) this.select(row);
  };

  private select(row: SelectWidgetItem): void {
    if (this.selectedRow !== null && this.selectedRow !== row) this.selectedRow.selected.value = false;
    row.selected.value = true;
    this.selectedRow = row;
    this.onSelected(row.text, row.index);
  }
}

export interface SelectWidgetProps {
  readonly items: readonly string[];
  readonly onSelected: (text: string, index: number) => void;
}

function CheckMark(): React.JSX.Element {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={PRIMARY_BLUE} />
      <path d="M5.5 10.2l3 3 6-6.4" stroke={WHITE} strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const SelectRow = memo(function SelectRow({ item }: { item: SelectWidgetItem }): React.JSX.Element {
  const selected = useObservable(item.selected);
  return (
    <div
      role="radio"
      aria-checked={selected}
      // The frame's tap-on-empty-space rule must not close the keyboard here either.
      data-keeps-keyboard=""
      tabIndex={0}
      className="qv-select-row"
      onClick={() => item.onTap(item.index)}
      // A tap on an option must not take the focus from a field: the keyboard
      // stays open unless the page itself decides to close it.
      onMouseDown={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') item.onTap(item.index);
      }}
      style={{
        ...ROW,
        fontSize: 15,
        color: TEXT,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ flex: 1 }}>{item.text}</span>
      <span
        data-testid="select-mark"
        style={{ display: 'flex', opacity: selected ? 1 : 0, transition: 'none' }}
      >
        <CheckMark />
      </span>
    </div>
  );
});

export function SelectWidget({ items, onSelected }: SelectWidgetProps): React.JSX.Element {
  const [state] = useState(() => new SelectWidgetState(items, onSelected));
  useLayoutEffect(() => {
    // The state keeps what it was given when it started; later props are ignored.
    if (state.selectedRow === null) state.start();
  }, [state]);
  return (
    <div role="radiogroup" className="qv-select">
      {state.rows.map((row) => (
        <SelectRow key={row.index} item={row} />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Result card

/** The result card's data; `updateData` redraws only the value text. */
export class CalculationResultsWidgetState {
  readonly value = new Observable<Exact>(ZERO, (a, b) => a.equals(b));

  constructor(
    readonly title: string,
    readonly reference: string | null = null,
  ) {}

  updateData(value: Exact): void {
    this.value.value = value;
  }
}

const ResultValueText = memo(function ResultValueText({
  state,
}: {
  state: CalculationResultsWidgetState;
}): React.JSX.Element {
  const value = useObservable(state.value);
  return (
    <div
      data-testid="result-value"
      style={{
        fontSize: 24,
        fontWeight: 600,
        color: PRIMARY_BLUE,
        lineHeight: '34px',
        margin: '8px 0 6px',
        wordBreak: 'break-all',
      }}
    >
      {resultText(value)}
    </div>
  );
});

export const CalculationResultsWidget = memo(function CalculationResultsWidget({
  state,
}: {
  state: CalculationResultsWidgetState;
}): React.JSX.Element {
  return (
    <div
      className="qv-result-card"
      style={{ background: WHITE, padding: '12px 15px', boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: 15, color: TEXT }}>{state.title}</div>
      <ResultValueText state={state} />
      <div
        data-testid="result-reference"
        style={{ fontSize: 12, color: GREY_TEXT, lineHeight: '18px', minHeight: 18, wordBreak: 'break-word' }}
      >
        {state.reference ?? ''}
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------
// Introduction link card

function ArrowRight(): React.JSX.Element {
  return (
    <svg width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" stroke={HINT_TEXT} strokeWidth="1.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function IntroduceWidget({ onTap }: { onTap: () => void }): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        className="qv-introduce-card"
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '12px 15px',
          background: pressed ? '#EDEDED' : WHITE,
          transition: 'background 150ms',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 15, color: TEXT }}>计算说明及文献材料</div>
          <div style={{ fontSize: 12, color: GREY_TEXT, marginTop: 4 }}>计算公式、说明、参考文献</div>
        </div>
        <ArrowRight />
      </div>
      <FooterWidget />
    </div>
  );
}
