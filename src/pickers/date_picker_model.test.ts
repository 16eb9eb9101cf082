/*
 * Drives a date picker model through its wheels and checks both the selection and the lists that
 * each wheel offers. A case builds the model from a mode, a start and two bounds, turns wheels by
 * value, then compares the current date with the first and last entry of the lists. The order of
 * turns matters, because one wheel can change the lists of the others. The bounds check is tested
 * apart from the model, on pairs of dates.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel, boundsProblem } from './date_picker_model';
import { DateMode, DateType, PDuration } from './time_models';

/**
 * Parts left out become 0, which the cases use for "not given": d(2050, 6) is a maximum with no
 * day.
 */
const d = (year: number, month = 0, day = 0, hour = 0, minute = 0, second = 0): PDuration =>
  new PDuration({ year, month, day, hour, minute, second });

const MIN = d(2000, 1, 1);
const MAX = d(2050, 12, 31);
const { Year, Month, Day, Hour, Minute, Second } = DateType;

/**
 * Shows only the two ends, so a gap inside a list would go unnoticed.
 */
function range(list: readonly number[]): string {
  return list.length ? `${list[0]}-${list[list.length - 1]}` : 'empty';
}

function ymd(m: DatePickerModel): string {
  return `${m.current.year}-${m.current.month}-${m.current.day}`;
}

type Step = [DateType, number];

/**
 * Rows are looked up afresh at each step, since an earlier turn may have changed the list. A value
 * that is not on the wheel gives -1 and fails here, before select is called.
 */
function turn(m: DatePickerModel, steps: Step[]): void {
  for (const [type, value] of steps) {
    const row = m.list(type).indexOf(value);
    expect(row, `value ${value} on wheel ${type}`).toBeGreaterThanOrEqual(0);
    m.select(type, row);
  }
}

describe('date wheels', () => {
  // Each row holds name, minimum, maximum, start, turns, expected date and expected year, month
  // and day ranges. A start day missing from its month falls to the first day (2001-02-29 gives
  // 1), while a turn that shortens the month falls to the last (29 becomes 28 in 2023).
  it.each<[string, PDuration, PDuration, PDuration, Step[], string, [string, string, string]]>([
    ['start 2024-02-29', MIN, MAX, d(2024, 2, 29), [], '2024-2-29', ['2000-2050', '1-12', '1-29']],
    ['year to 2023 shortens February', MIN, MAX, d(2024, 2, 29), [[Year, 2023]], '2023-2-28', ['2000-2050', '1-12', '1-28']],
    ['month 4 with day 31 moves to 30', MIN, MAX, d(2024, 1, 31), [[Month, 4]], '2024-4-30', ['2000-2050', '1-12', '1-30']],
    ['back to a long month keeps the day', MIN, MAX, d(2024, 4, 30), [[Month, 5]], '2024-5-30', ['2000-2050', '1-12', '1-31']],
    ['start year outside the bounds takes the first year', MIN, MAX, d(1990, 2, 29), [], '2000-2-29', ['2000-2050', '1-12', '1-29']],
    ['start 2001-02-29 is not in the day list', MIN, MAX, d(2001, 2, 29), [], '2001-2-1', ['2000-2050', '1-12', '1-28']],
    ['minimum 2000-05-20: months in 2000', d(2000, 5, 20), MAX, d(2000, 5, 25), [], '2000-5-25', ['2000-2050', '5-12', '20-31']],
    ['minimum 2000-05-20: another month of 2000 starts at 1', d(2000, 5, 20), MAX, d(2000, 5, 25), [[Month, 6]], '2000-6-25', ['2000-2050', '5-12', '1-30']],
    ['minimum 2000-05-20: from 2001 to 2000 moves the month up', d(2000, 5, 20), MAX, d(2001, 2, 10), [[Year, 2000]], '2000-5-20', ['2000-2050', '5-12', '20-31']],
    ['maximum 2050-06-15 cuts months and days', MIN, d(2050, 6, 15), d(2049, 12, 31), [[Year, 2050]], '2050-6-15', ['2000-2050', '1-6', '1-15']],
    ['a maximum without a day does not cut its month', MIN, d(2050, 6), d(2050, 6, 20), [], '2050-6-20', ['2000-2050', '1-6', '1-30']],
  ])('%s', (_name, min, max, start, steps, selected, [years, months, days]) => {
    // The constructor takes the maximum before the minimum, the reverse of the table.
    const m = new DatePickerModel(DateMode.YMD, start, max, min);
    turn(m, steps);
    expect(ymd(m)).toBe(selected);
    expect([range(m.list(Year)), range(m.list(Month)), range(m.list(Day))]).toEqual([years, months, days]);
    expect(m.list(Day)[m.row(Day)]).toBe(m.current.day);
  });

  it('only the columns whose lists changed are reported', () => {
    const m = new DatePickerModel(DateMode.YMD, d(2024, 2, 29), MAX, MIN);
    // From 2024 to 2023 February drops from 29 days to 28 while the months stay 1-12; 2022 has the
    // same lists as 2023, so nothing is reported.
    expect(m.select(Year, m.list(Year).indexOf(2023))).toEqual([Day]);
    expect(m.select(Year, m.list(Year).indexOf(2022))).toEqual([]);
    // Rows count from 0, so row 3 is day 4.
    expect(m.select(Day, 3)).toEqual([]);
    expect(m.current.day).toBe(4);
  });

  it('confirming YMD leaves hour, minute and second at 0', () => {
    const m = new DatePickerModel(DateMode.YMD, d(2024, 2, 29, 13, 5, 9), MAX, MIN);
    expect([m.current.hour, m.current.minute, m.current.second]).toEqual([0, 0, 0]);
  });

  it('a mode without a year counts February with 29 days', () => {
    const m = new DatePickerModel(DateMode.MD, d(0, 2, 29), d(2100), d(1900));
    expect(range(m.list(Day))).toBe('1-29');
    expect(m.current.year).toBe(0);
  });

  it('time columns cut by the bounds at the bound hours', () => {
    const min = d(2024, 1, 1, 8, 30, 15);
    const max = d(2024, 1, 1, 18, 45, 50);
    const m = new DatePickerModel(DateMode.HMS, d(0, 0, 0, 8, 30, 15), max, min);
    // Minutes start at 30 only because hour 8 is the minimum's hour, and seconds at 15 only
    // because minute 30 is its minute too.
    expect([range(m.list(Hour)), range(m.list(Minute)), range(m.list(Second))]).toEqual(['8-18', '30-59', '15-59']);
    turn(m, [[Hour, 18]]);
    expect([range(m.list(Minute)), m.current.minute]).toEqual(['0-45', 30]);
    turn(m, [[Minute, 45]]);
    expect([range(m.list(Second)), m.current.second]).toEqual(['0-50', 15]);
  });
});

describe('bounds', () => {
  it.each([
    ['2000-01-01 to 2050-12-31', MIN, MAX, false],
    ['same day', d(2024, 3, 3), d(2024, 3, 3), false],
    ['April 31 as a minimum', d(2000, 4, 31), MAX, true],
    ['February 29 in 2023', MIN, d(2023, 2, 29), true],
    ['February 29 in 2024', MIN, d(2024, 2, 29), false],
    ['month 13', MIN, d(2050, 13, 1), true],
    ['minimum after the maximum', d(2051, 1, 1), MAX, true],
    ['minimum day after the maximum day', d(2050, 12, 31), d(2050, 12, 30), true],
    ['a maximum without month or day', MIN, d(2050), false],
  ])('%s refused: %s', (_name, min, max, refused) => {
    // Only whether a problem is reported counts here, not its content.
    expect(boundsProblem(min, max) !== null).toBe(refused);
  });
});
