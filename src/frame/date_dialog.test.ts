/*
 * Checks the date rules behind the date dialogs as plain functions, with no dialog drawn. Most
 * cases are table rows of inputs and an expected result, with months counted from 1 and limits
 * given as a first and last date. Limits are either built directly at midnight or passed through
 * `dateBounds` where an open end or a time of day is what the case is about. Dates are in local
 * time, and the current day is passed in as a fixed value, so results do not depend on when the
 * tests run.
 */
import { startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { clampDate, dateBounds, dateInMonth, dayGridCells, isDayEnabled, isMonthAvailable, monthForYear, yearChoices } from './date_dialog';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
/**
 * Both ends are required here, which also satisfies `yearChoices`, whose bounds may not be open.
 */
const bounds = (first: Date, last: Date) => ({ first: startOfDay(first), last: startOfDay(last) });

describe('isMonthAvailable', () => {
  // Months outside 1 to 12 roll into the neighbouring year before they are compared: month 0 of
  // 2024 is December 2023 and month 13 of 2023 is January 2024, both inside, while month 15 of
  // 2023 is March 2024 and falls after the last date.
  const within = bounds(day(2023, 11, 15), day(2024, 2, 10));
  it.each([
    [2023, 10, false],
    [2023, 11, true],
    [2024, 2, true],
    [2024, 3, false],
    [2024, 0, true],
    [2024, -1, true],
    [2023, 13, true],
    [2023, 15, false],
    [2024, 14, false],
  ])('%i-%i: %s', (year, month, available) => {
    expect(isMonthAvailable(year, month, within)).toBe(available);
  });

  it('ignores the time of day of the bounds', () => {
    // A month is judged by midnight of its last day, so an uncut first date of 31 March 23:59
    // would wrongly rule March out.
    const limits = dateBounds({ first: new Date(2024, 2, 31, 23, 59), last: new Date(2024, 4, 1, 0, 1) });
    expect([2, 3, 5, 6].map((month) => isMonthAvailable(2024, month, limits))).toEqual([false, true, true, false]);
  });

  it.each<[string, { first?: Date; last?: Date }, boolean[]]>([
    ['every month without bounds', {}, [true, true, true]],
    ['no limit after a first date alone', { first: day(2024, 2, 10) }, [false, true, true]],
    ['no limit before a last date alone', { last: day(2024, 2, 10) }, [true, true, false]],
  ])('offers %s', (_, ends, expected) => {
    const limits = dateBounds(ends);
    expect([1, 2, 3].map((month) => isMonthAvailable(2024, month, limits))).toEqual(expected);
    // A year far in the past is refused only when there is a first date; a last date alone leaves
    // it open.
    expect(isMonthAvailable(1900, 1, limits)).toBe(ends.first === undefined);
  });
});

describe('dateInMonth', () => {
  // Wide enough that only the length of the target month can change the day; the rows about the
  // first and last date bring narrower limits.
  const wide = bounds(day(2000, 1, 1), day(2100, 12, 31));
  it.each([
    ['the 31st into a 30-day month', day(2024, 1, 31), 2024, 4, wide, day(2024, 4, 30)],
    ['the 31st into February of a leap year', day(2024, 1, 31), 2024, 2, wide, day(2024, 2, 29)],
    ['the 30th into February of 2100, no leap year', day(2100, 1, 30), 2100, 2, wide, day(2100, 2, 28)],
    ['the 29th into February of 2023', day(2024, 2, 29), 2023, 2, wide, day(2023, 2, 28)],
    ['a day kept as it is', day(2024, 1, 15), 2024, 6, wide, day(2024, 6, 15)],
    ['a day before the first date', day(2024, 3, 5), 2024, 2, bounds(day(2024, 2, 20), day(2024, 12, 31)), day(2024, 2, 20)],
    ['a day after the last date', day(2024, 3, 25), 2024, 4, bounds(day(2024, 1, 1), day(2024, 4, 10)), day(2024, 4, 10)],
    ['a month number rolling over', day(2024, 3, 31), 2024, 14, wide, day(2025, 2, 28)],
  ])('%s', (_, selected, year, month, limits, expected) => {
    // The day is shortened to the month before the limits apply. For month 14 of 2024 the target
    // is February 2025, so the 31st becomes the 28th; 5 February 2024 exists but is then raised to
    // the first date, the 20th.
    expect(dateInMonth(year, month, selected, limits)).toEqual(expected);
  });
});

describe('monthForYear', () => {
  it.each([
    ['keeps the shown month when it is available', 2023, 7, bounds(day(2000, 1, 1), day(2024, 3, 5)), 7],
    ['takes the first available month when it is not', 2024, 7, bounds(day(2000, 1, 1), day(2024, 3, 5)), 1],
    ['takes the first month after the first date', 2020, 2, bounds(day(2020, 9, 9), day(2100, 1, 1)), 9],
    ['gives none for a year outside the bounds', 2019, 2, bounds(day(2020, 9, 9), day(2100, 1, 1)), undefined],
  ])('%s', (_, year, shown, limits, expected) => {
    // The fallback searches upward from January rather than for the nearest month: with a last
    // date of 5 March 2024, a shown July gives 1, not 3.
    expect(monthForYear(year, shown, limits)).toBe(expected);
  });
});

describe('yearChoices', () => {
  const today = day(2024, 3, 5);
  it.each([
    ['from the last year down', bounds(day(2021, 5, 1), day(2024, 3, 5)), false, [2024, 2023, 2022, 2021]],
    ['the current year first, later years left out', bounds(day(2022, 1, 1), day(2100, 1, 1)), true, [2024, 2023, 2022]],
    ['only the current year when the first date is in it', bounds(day(2024, 2, 1), day(2100, 1, 1)), true, [2024]],
    ['the current year limited to the last year', bounds(day(2020, 1, 1), day(2022, 6, 1)), true, [2022, 2021, 2020]],
    ['the current year limited to the first year', bounds(day(2026, 1, 1), day(2100, 1, 1)), true, [2026]],
    ['all years up to the last without it', bounds(day(2099, 1, 1), day(2100, 1, 1)), false, [2100, 2099]],
  ])('%s', (_, limits, currentFirst, years) => {
    // With the current year first, 2024 is clamped into the range: a last year of 2022 gives
    // min(max(2024, 2020), 2022) = 2022, and a first year of 2026 lifts it to 2026.
    expect(yearChoices(limits, currentFirst, today)).toEqual(years);
  });
});

describe('dayGridCells', () => {
  // Blanks become 0, which no real day of the month can equal.
  const days = (month: Date) => dayGridCells(month).map((cell) => cell?.getDate() ?? 0);

  it.each([
    ['September 2024 starts on a Sunday', day(2024, 9, 1), 0, 30],
    ['March 2024 starts on a Friday', day(2024, 3, 1), 5, 31],
    ['August 2024: 31 days from a Thursday', day(2024, 8, 1), 4, 31],
    ['June 2024: 30 days from Saturday', day(2024, 6, 1), 6, 30],
    ['February 2026 fills four rows', day(2026, 2, 1), 0, 28],
  ])('%s', (_, month, offset, length) => {
    const cells = days(month);
    expect(cells).toHaveLength(42);
    // The index of day 1 equals the number of leading blanks, which is the weekday of the 1st
    // counted from Sunday as 0.
    expect(cells.indexOf(1)).toBe(offset);
    expect(cells.filter((value) => value !== 0)).toEqual(Array.from({ length }, (__, index) => index + 1));
  });

  it('puts the last day of a long month in the last row', () => {
    // March 2025 starts on a Saturday, index 6, so the 31st lands on 6 + 30 = 36, beyond the 35
    // cells that five rows would hold.
    expect(days(day(2025, 3, 1)).lastIndexOf(31)).toBe(36);
  });
});

describe('the rest', () => {
  it('enables days within the bounds only', () => {
    const limits = dateBounds({ first: day(2024, 3, 5), last: new Date(2024, 2, 9, 12) });
    // Both ends are included: the last date, given at noon, is cut to midnight and equals 9 March,
    // which is not after it.
    expect([4, 5, 9, 10].map((date) => isDayEnabled(day(2024, 3, date), limits))).toEqual([false, true, true, false]);
  });

  it.each([
    ['before the first date', day(2024, 3, 1), day(2024, 3, 5)],
    ['after the last date', day(2024, 3, 20), day(2024, 3, 9)],
    ['within them', day(2024, 3, 7), day(2024, 3, 7)],
  ])('keeps a date %s within the bounds', (_, date, expected) => {
    expect(clampDate(date, bounds(day(2024, 3, 5), day(2024, 3, 9)))).toEqual(expected);
  });
});
