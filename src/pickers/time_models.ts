/** The columns of the date picker, in their order on screen. */
export enum DateType {
  /**
   * The numbers double as positions in FIELD, so the two must keep the same order.
   */
  Year = 0,
  Month = 1,
  Day = 2,
  Hour = 3,
  Minute = 4,
  Second = 5,
}

export const DATE_TYPES: readonly DateType[] = [
  DateType.Year,
  DateType.Month,
  DateType.Day,
  DateType.Hour,
  DateType.Minute,
  DateType.Second,
];

/** The column sets the picker can show. */
export enum DateMode {
  YMDHMS = 0,
  YMDHM = 1,
  YMDH = 2,
  YMD = 3,
  YM = 4,
  Y = 5,
  MDHMS = 6,
  MDHM = 7,
  MDH = 8,
  MD = 9,
  HMS = 10,
  HM = 11,
  MS = 12,
  S = 13,
  M = 14,
  H = 15,
}

/** Each mode's label, a text of the column letters it shows. */
const DATE_MODE_LABELS: Readonly<Record<DateMode, string>> = {
  [DateMode.YMDHMS]: '年月日时分秒',
  [DateMode.YMDHM]: '年月日时分',
  [DateMode.YMDH]: '年月日时',
  [DateMode.YMD]: '年月日',
  [DateMode.YM]: '年月',
  [DateMode.Y]: '年',
  [DateMode.MDHMS]: '月日时分秒',
  [DateMode.MDHM]: '月日时分',
  [DateMode.MDH]: '月日时',
  [DateMode.MD]: '月日',
  [DateMode.HMS]: '时分秒',
  [DateMode.HM]: '时分',
  [DateMode.MS]: '分秒',
  [DateMode.S]: '秒',
  [DateMode.M]: '月',
  [DateMode.H]: '时',
};

/**
 * Each letter belongs to one column and must be the same character as in DATE_MODE_LABELS, because
 * parse looks it up there as plain text.
 */
const COLUMN_LETTERS: readonly [DateType, string][] = [
  [DateType.Year, '年'],
  [DateType.Month, '月'],
  [DateType.Day, '日'],
  [DateType.Hour, '时'],
  [DateType.Minute, '分'],
  [DateType.Second, '秒'],
];

/** Which columns a mode shows. */
export class DateItemModel {
  year = false;
  month = false;
  day = false;
  hour = false;
  minute = false;
  second = false;

  /**
   * Turns on a column when its letter occurs in the mode's label. YMD has the label 年月日, so year,
   * month and day become true and length gives 3.
   */
  static parse(mode: DateMode): DateItemModel {
    const label = DATE_MODE_LABELS[mode] ?? '';
    const m = new DateItemModel();
    for (const [type, letter] of COLUMN_LETTERS) if (label.includes(letter)) m.set(type, true);
    return m;
  }

  has(type: DateType): boolean {
    return this[FIELD[type]];
  }

  private set(type: DateType, on: boolean): void {
    this[FIELD[type]] = on;
  }

  get length(): number {
    return DATE_TYPES.filter((t) => this.has(t)).length;
  }
}

/**
 * Indexed by DateType: Day is 2 and FIELD[2] is 'day'. The names must also be the property names
 * of DateItemModel, PDuration and Suffix, whose by-type methods use them to reach the field.
 */
const FIELD = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
type FieldName = (typeof FIELD)[number];

/** The value lists of the wheels; assigning a list replaces the content of the kept one. */
export class DateTimeData {
  private readonly lists: Record<FieldName, number[]> = { year: [], month: [], day: [], hour: [], minute: [], second: [] };

  private put(name: FieldName, values: readonly number[]): void {
    const list = this.lists[name];
    // Emptied in place rather than replaced, so whoever holds the array from a getter sees the new
    // values. The kept array itself must not be passed in, as it would be empty before it is read.
    list.length = 0;
    list.push(...values);
  }

  get year(): number[] {
    return this.lists.year;
  }
  set year(v: readonly number[]) {
    this.put('year', v);
  }
  get month(): number[] {
    return this.lists.month;
  }
  set month(v: readonly number[]) {
    this.put('month', v);
  }
  get day(): number[] {
    return this.lists.day;
  }
  set day(v: readonly number[]) {
    this.put('day', v);
  }
  get hour(): number[] {
    return this.lists.hour;
  }
  set hour(v: readonly number[]) {
    this.put('hour', v);
  }
  get minute(): number[] {
    return this.lists.minute;
  }
  set minute(v: readonly number[]) {
    this.put('minute', v);
  }
  get second(): number[] {
    return this.lists.second;
  }
  set second(v: readonly number[]) {
    this.put('second', v);
  }

  /**
   * Hands out the kept array, not a copy, so a later setListByName shows through it.
   */
  getListByName(type: DateType): number[] {
    return this.lists[FIELD[type]];
  }

  setListByName(type: DateType, values: readonly number[]): void {
    this.put(FIELD[type], values);
  }
}

/** A date-time of six integers; 0 counts as not set for bounds and start values. */
export class PDuration {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;

  /**
   * Takes a PDuration as well as a partial record, which is how copy works; a field left out
   * becomes 0.
   */
  constructor(init: Partial<Record<FieldName, number>> = {}) {
    this.year = init.year ?? 0;
    this.month = init.month ?? 0;
    this.day = init.day ?? 0;
    this.hour = init.hour ?? 0;
    this.minute = init.minute ?? 0;
    this.second = init.second ?? 0;
  }

  /** All six fields from the local clock. */
  static now(at: Date = new Date()): PDuration {
    // Date counts months from 0, hence the + 1: January is stored as 1. One Date supplies all six
    // fields, so they can't straddle a tick of the clock.
    return new PDuration({
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
    });
  }

  getSingle(type: DateType): number {
    return this[FIELD[type]];
  }

  setSingle(type: DateType, value: number): void {
    this[FIELD[type]] = value;
  }

  copy(): PDuration {
    return new PDuration(this);
  }

  toString(): string {
    return `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}}`;
  }
}

/** Texts appended to the values of each column's wheel. */
export class Suffix {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;

  constructor(init: Partial<Record<FieldName, string>> = {}) {
    this.year = init.year ?? '';
    this.month = init.month ?? '';
    this.day = init.day ?? '';
    this.hour = init.hour ?? '';
    this.minute = init.minute ?? '';
    this.second = init.second ?? '';
  }

  getSingle(type: DateType): string {
    return this[FIELD[type]];
  }
}

/** Gregorian leap years: divisible by 4 and not by 100, or divisible by 400. */
function isLeapYear(year: number): boolean {
  // 2024 passes the first test; 1900 fails both, being divisible by 100 but not by 400; 2000
  // passes the second.
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Expects month from 1 to 12. Whatever is neither listed nor 2 gets 30, so a month of 0 does too.
 */
export function daysInMonth(year: number, month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return 30;
}

export const TimeUtils = {
  /** begin, begin + 1, …, end; an empty range (end before begin) gives no values. */
  _calcCount(begin: number, end: number): number[] {
    const n = end - begin + 1;
    // Negated so that NaN, for which n > 0 is false, also gives an empty list.
    if (!(n > 0)) return [];
    return Array.from({ length: n }, (_, i) => begin + i);
  },
  calcYears(begin: number, end: number): number[] {
    return TimeUtils._calcCount(begin, end);
  },
  // Clips to the calendar before counting: 0 to 14 becomes 1 to 12, so an unset begin of 0 starts
  // at January.
  calcMonth(begin: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(begin, 1), Math.min(end, 12));
  },
  // The last day depends on the year too: for February, 0 to 31 gives 1 to 29 in 2024 and 1 to 28
  // in 2023.
  calcDay(year: number, month: number, begin: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(begin, 1), Math.min(end, daysInMonth(year, month)));
  },
  // The lower limit is 0, a real hour here, so 22 to 30 gives 22 and 23.
  calcHour(begin: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(begin, 0), Math.min(end, 23));
  },
  calcMinAndSecond(begin: number, end: number): number[] {
    return TimeUtils._calcCount(Math.max(begin, 0), Math.min(end, 59));
  },
};
