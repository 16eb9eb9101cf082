import { DATE_TYPES, DateItemModel, DateMode, DateTimeData, DateType, PDuration, TimeUtils, daysInMonth } from './time_models';

const isSet = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

/**
 * The wheels of the date picker: one value list per shown column, each
 * computed from the selection above it and the bounds, and the current
 * selection C. Changing a wheel recomputes the columns below it; a column
 * whose value no longer exists moves to the nearest valid row.
 */
export class DatePickerModel {
  readonly flags: DateItemModel;
  readonly current = new PDuration();
  readonly data = new DateTimeData();
  private readonly rows = new Map<DateType, number>();

  constructor(
    readonly mode: DateMode,
    private readonly start: PDuration,
    private readonly max: PDuration,
    private readonly min: PDuration,
  ) {
    this.flags = DateItemModel.parse(mode);
    for (const type of this.columns()) {
      const list = this.startList(type);
      this.data.setListByName(type, list);
      const at = list.indexOf(start.getSingle(type));
      const row = at < 0 ? 0 : at;
      this.rows.set(type, row);
      this.current.setSingle(type, list[row] ?? 0);
    }
  }

  /** The shown columns, in screen order. */
  columns(): DateType[] {
    return DATE_TYPES.filter((t) => this.flags.has(t));
  }

  row(type: DateType): number {
    return this.rows.get(type) ?? 0;
  }

  list(type: DateType): readonly number[] {
    return this.data.getListByName(type);
  }

  private monthList(): number[] {
    const { min, max, current: c } = this;
    const b = isSet(min.month) && c.year === min.year ? min.month : 1;
    const e = isSet(max.month) && c.year === max.year ? max.month : 12;
    return TimeUtils.calcMonth(b, e);
  }

  private dayList(): number[] {
    const { min, max, current: c } = this;
    let b = 1;
    let e = 31;
    if (isSet(min.day) || isSet(max.day)) {
      // A bound without a day does not cut its month.
      b = isSet(min.day) && c.year === min.year && c.month === min.month ? min.day : 1;
      e = isSet(max.day) && c.year === max.year && c.month === max.month ? max.day : 31;
    }
    return TimeUtils.calcDay(c.year, c.month, b, e);
  }

  private minuteList(atStart: boolean): number[] {
    const { min, max, current: c } = this;
    if (!isSet(min.minute) && !isSet(max.minute)) return TimeUtils.calcMinAndSecond(0, 59);
    if (!atStart || this.flags.hour) {
      const b = isSet(min.minute) && c.hour === min.hour ? min.minute : 0;
      const e = isSet(max.minute) && c.hour === max.hour ? max.minute : 59;
      return TimeUtils.calcMinAndSecond(b, e);
    }
    return TimeUtils.calcMinAndSecond(isSet(min.minute) ? min.minute : 0, isSet(max.minute) ? max.minute : 59);
  }

  private secondList(): number[] {
    const { min, max, current: c } = this;
    if (!isSet(min.second) && !isSet(max.second)) return TimeUtils.calcMinAndSecond(0, 59);
    if (this.flags.minute) {
      const byHour = this.flags.hour;
      const atMin = c.minute === min.minute && (!byHour || c.hour === min.hour);
      const atMax = c.minute === max.minute && (!byHour || c.hour === max.hour);
      const b = isSet(min.second) && atMin ? min.second : 0;
      const e = isSet(max.second) && atMax ? max.second : 59;
      return TimeUtils.calcMinAndSecond(b, e);
    }
    return TimeUtils.calcMinAndSecond(isSet(min.second) ? min.second : 0, isSet(max.second) ? max.second : 59);
  }

  private startList(type: DateType): number[] {
    switch (type) {
      case DateType.Year:
        return TimeUtils.calcYears(this.min.year, this.max.year);
      case DateType.Month:
        return this.monthList();
      case DateType.Day:
        return this.dayList();
      case DateType.Hour:
        return TimeUtils.calcHour(isSet(this.min.hour) ? this.min.hour : 0, isSet(this.max.hour) ? this.max.hour : 23);
      case DateType.Minute:
        return this.minuteList(true);
      case DateType.Second:
        return this.secondList();
    }
  }

  /** Replaces a lower column's list; true when it changed. */
  private recompute(type: DateType, next: number[]): boolean {
    const shown = this.data.getListByName(type);
    if (shown.length === next.length && shown.every((v, i) => v === next[i])) return false;
    const value = this.current.getSingle(type);
    const last = next[next.length - 1];
    let row: number;
    if (last !== undefined && value > last) row = next.length - 1;
    else {
      const at = next.indexOf(value);
      row = at < 0 ? 0 : at;
    }
    this.data.setListByName(type, next);
    this.rows.set(type, row);
    this.current.setSingle(type, next[row] ?? 0);
    return true;
  }

  /** A wheel came to rest on a row; returns the lower columns whose lists changed. */
  select(type: DateType, row: number): DateType[] {
    const list = this.data.getListByName(type);
    if (!this.flags.has(type) || row < 0 || row >= list.length) return [];
    this.rows.set(type, row);
    this.current.setSingle(type, list[row]!);
    const changed: DateType[] = [];
    const redo = (t: DateType, next: () => number[]): void => {
      if (this.flags.has(t) && this.recompute(t, next())) changed.push(t);
    };
    switch (type) {
      case DateType.Year:
        if (this.flags.month) {
          redo(DateType.Month, () => this.monthList());
          redo(DateType.Day, () => this.dayList());
        }
        break;
      case DateType.Month:
        redo(DateType.Day, () => this.dayList());
        break;
      case DateType.Hour:
        if (this.flags.minute) {
          redo(DateType.Minute, () => this.minuteList(false));
          redo(DateType.Second, () => this.secondList());
        }
        break;
      case DateType.Minute:
        redo(DateType.Second, () => this.secondList());
        break;
      default:
        break;
    }
    return changed;
  }
}

function validBound(d: PDuration): boolean {
  const fields = [d.year, d.month, d.day, d.hour, d.minute, d.second];
  if (!fields.every((v) => Number.isInteger(v) && v >= 0)) return false;
  if (d.month > 12 || d.hour > 23 || d.minute > 59 || d.second > 59) return false;
  const days = isSet(d.month) ? daysInMonth(d.year, d.month) : 31;
  return d.day <= days;
}

/**
 * Why the bounds cannot be offered, or null when they can: every set field
 * must make a real date and time, and the minimum may not lie after the
 * maximum (a field not set counts as the lowest value in the minimum and the
 * highest in the maximum).
 */
export function boundsProblem(min: PDuration, max: PDuration): string | null {
  if (!validBound(min)) return `minDate is not a valid date: ${min.toString()}`;
  if (!validBound(max)) return `maxDate is not a valid date: ${max.toString()}`;
  const lo = [min.year, min.month || 1, min.day || 1, min.hour, min.minute, min.second];
  const hi = [max.year, max.month || 12, max.day || 31, max.hour || 23, max.minute || 59, max.second || 59];
  for (let i = 0; i < lo.length; i++) {
    if (lo[i]! < hi[i]!) return null;
    if (lo[i]! > hi[i]!) return `minDate is after maxDate: ${min.toString()} > ${max.toString()}`;
  }
  return null;
}
