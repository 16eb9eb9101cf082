/*
 * Opens a one-column or a year-month-day wheel picker and hands the choice to a callback. Each
 * show function settles its defaults and copies its input first, and pushes a view only if there
 * is something to choose from. The single view keeps the chosen row itself, while the date view
 * keeps its choice in a DatePickerModel that it changes in place. In both, a wheel reports a row
 * through onSelect, the view stores it and redraws, and the panel's confirm reads what is stored.
 */
import React, { useRef, useState } from 'react';
import { debugPrint } from '../platform/log';
import { PickerPanel, pushPicker } from './picker_route';
import { PickerStyle, datePickerFontSize, pickerFontSize } from './picker_style';
import { Wheel } from './wheel';
import { DatePickerModel, boundsProblem } from './date_picker_model';
import { DateItemModel, DateMode, DateType, PDuration, Suffix } from './time_models';

/** A list entry shown by its display text (`value`). */
interface PickerItem {
  readonly key: string;
  readonly value: string;
}

/**
 * Where the preselected entry lies: the first entry whose display text equals
 * that of `selectData`; the first entry when there is none or no match.
 */
export function initialSinglePosition(data: readonly PickerItem[], selectData: PickerItem | null | undefined): number {
  if (!selectData) return 0;
  const at = data.findIndex((d) => d.value === selectData.value);
  return at < 0 ? 0 : at;
}

function SinglePickerView<T extends PickerItem>(props: {
  data: readonly T[];
  selectData: T | null | undefined;
  style: PickerStyle;
  onConfirm?: (item: T, index: number) => void;
}): JSX.Element {
  const { data, style, onConfirm } = props;
  const [position, setPositionState] = useState(() => initialSinglePosition(data, props.selectData));
  // Confirm may run right after a wheel flush in the same event, before a redraw.
  const positionRef = useRef(position);
  // The ref changes at once, the state only with the next render, so both must be written: the ref
  // feeds confirm and the state moves the wheel.
  const setPosition = (row: number): void => {
    positionRef.current = row;
    setPositionState(row);
  };
  // Taken once at the first render; rows stay matched to data because showSinglePicker hands in a
  // copy of its own.
  const texts = useRef(data.map((d) => d.value)).current;
  const size = (text: string): number => style.textSize || pickerFontSize(text);
  return (
    <PickerPanel
      style={style}
      onConfirm={() => {
        const at = positionRef.current;
        const item = data[at];
        if (!onConfirm || !item) return;
        debugPrint(`picker  Tip >>> selectPosition: ${at}`);
        onConfirm(item, at);
      }}
    >
      <Wheel
        items={texts}
        row={position}
        itemHeight={style.resolvedItemHeight}
        height={style.resolvedPickerHeight}
        textColor={style.resolvedTextColor}
        fontSize={size}
        onSelect={setPosition}
      />
    </PickerPanel>
  );
}

/**
 * Used as each wheel's aria-label; the visible text of a row comes from its value and suffix.
 */
const WHEEL_LABELS: Record<DateType, string> = {
  [DateType.Year]: '年',
  [DateType.Month]: '月',
  [DateType.Day]: '日',
  [DateType.Hour]: '时',
  [DateType.Minute]: '分',
  [DateType.Second]: '秒',
};

function DatePickerView(props: {
  model: DatePickerModel;
  suffix: Suffix;
  style: PickerStyle;
  onConfirm?: (value: PDuration) => void;
}): JSX.Element {
  const { model, suffix, style, onConfirm } = props;
  // The number is never read. The model changes in place, which React can't notice, so a new
  // number is what brings the redraw.
  const [, setVersion] = useState(0);
  const allSix = model.flags.length === 6;
  const size = (text: string): number => style.textSize || datePickerFontSize(text, allSix);
  return (
    <PickerPanel style={style} onConfirm={() => onConfirm?.(model.current.copy())}>
      {model.columns().map((type) => (
        <Wheel
          key={type}
          label={WHEEL_LABELS[type]}
          items={model.list(type).map((v) => `${v}${suffix.getSingle(type)}`)}
          row={model.row(type)}
          itemHeight={style.resolvedItemHeight}
          height={style.resolvedPickerHeight}
          textColor={style.resolvedTextColor}
          fontSize={size}
          onSelect={(row) => {
            // The model must change before the redraw, as each column's list and row are read from
            // it again then.
            model.select(type, row);
            setVersion((v) => v + 1);
          }}
        />
      ))}
    </PickerPanel>
  );
}

interface SinglePickerOptions<T extends PickerItem> {
  data: readonly T[];
  onConfirm?: (item: T, index: number) => void;
  pickerStyle?: PickerStyle;
  selectData?: T | null;
}

interface DatePickerOptions {
  maxDate: PDuration;
  minDate: PDuration;
  onConfirm?: (value: PDuration) => void;
  pickerStyle?: PickerStyle;
  selectDate?: PDuration | null;
  suffix?: Suffix;
}

/**
 * The wheel pickers. Each opens over a dimmed background and returns at once;
 * the choice arrives only through `onConfirm`, and cancelling calls nothing.
 */
export const Pickers = {
  /** One column of entries. An empty list opens nothing. */
  showSinglePicker<T extends PickerItem>(options: SinglePickerOptions<T>): void {
    const style = options.pickerStyle ?? new PickerStyle();
    if (options.data.length === 0) {
      debugPrint('picker  Tip >>> showSinglePicker: empty data, nothing to choose');
      return;
    }
    // A shallow copy: if the caller later adds or removes entries, the row and the index given to
    // onConfirm still fit the list on screen.
    const data = [...options.data];
    void pushPicker(() => (
      <SinglePickerView data={data} selectData={options.selectData} style={style} onConfirm={options.onConfirm} />
    ));
  },

  /** Year, month and day wheels between the bounds. Bounds that make no valid range open nothing. */
  showDatePicker(options: DatePickerOptions): void {
    const style = options.pickerStyle ?? new PickerStyle();
    const mode = DateMode.YMD;
    const flags = DateItemModel.parse(mode);
    // Copied because the year may be filled in below, which must not reach the caller's object.
    const start = (options.selectDate ?? PDuration.now()).copy();
    const max = options.maxDate.copy();
    const min = options.minDate.copy();
    if (flags.year || flags.day) {
      if (!start.year) {
        debugPrint('picker  Tip >>> initDate未设置years，默认设置为now().year');
        start.year = new Date().getFullYear();
      }
      // Must come before the bounds check: with maxDate.year 0 and minDate.year 2020, the years
      // checked are 2020 to 2100, not 2020 to 0.
      if (!max.year) max.year = 2100;
      if (!min.year) min.year = 1900;
    }
    const problem = boundsProblem(min, max);
    if (problem) {
      debugPrint(`picker  Tip >>> showDatePicker refused: ${problem}`);
      return;
    }
    // Built outside the callback, so that running it again would show the same model and keep the
    // rows chosen so far.
    const model = new DatePickerModel(mode, start, max, min);
    const suffix = options.suffix ?? new Suffix();
    void pushPicker(() => <DatePickerView model={model} suffix={suffix} style={style} onConfirm={options.onConfirm} />);
  },
};
