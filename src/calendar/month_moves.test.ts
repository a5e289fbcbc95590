/*
 * Checks moves between months by comparing short texts instead of pairs of dates. A case builds
 * its starting state with the `on` helper, passes it through `changeMonth` or `toMonthOf`, and
 * hands the result to `describeState`, which asserts the shape of both dates before turning them
 * into text. The last test pins the range of years offered for choosing.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import { CHOOSABLE_YEARS, changeMonth, toMonthOf, type MonthAndDay } from './month_moves';

/** "2025-03-07 in 2025-03" for a month shown and a day chosen. */
function describeState(state: MonthAndDay): string {
  // Padding the year to four digits is what lets the first-century case read "0099-12-10";
  // `getMonth` counts from 0, hence the + 1.
  const ymd = (date: Date) =>
    `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // These checks sit in the helper so that each case also proves the month shown starts on day 1
  // and both dates are at midnight, which the returned text would not reveal.
  expect(state.displayMonth.getDate()).toBe(1);
  for (const date of [state.displayMonth, state.selectedDate]) {
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  }
  return `${ymd(state.selectedDate)} in ${ymd(state.displayMonth).slice(0, 7)}`;
}

/**
 * Months count from 1 here, unlike in `new Date`.
 */
function on(year: number, month: number, day: number): MonthAndDay {
  return { displayMonth: localDate(year, month, 1), selectedDate: localDate(year, month, day) };
}

describe('changeMonth', () => {
  // The month number may leave 1 to 12 on the way: 29 February 2024 plus 12 asks for month 14 of
  // 2024, which has to come out as February 2025, with the day cut to 28.
  it.each([
    ['December to January', on(2024, 12, 15), 1, '2025-01-15 in 2025-01'],
    ['January back to December', on(2025, 1, 15), -1, '2024-12-15 in 2024-12'],
    ['31 January to February', on(2025, 1, 31), 1, '2025-02-28 in 2025-02'],
    ['31 January to February of a leap year', on(2024, 1, 31), 1, '2024-02-29 in 2024-02'],
    ['31 March back to February', on(2025, 3, 31), -1, '2025-02-28 in 2025-02'],
    ['31 May to June', on(2025, 5, 31), 1, '2025-06-30 in 2025-06'],
    ['29 February 2024 a year on', on(2024, 2, 29), 12, '2025-02-28 in 2025-02'],
    ['15 March two years back', on(2025, 3, 15), -24, '2023-03-15 in 2023-03'],
    ['past 2100', on(2100, 12, 31), 1, '2101-01-31 in 2101-01'],
    ['below 2000', on(2000, 1, 1), -1, '1999-12-01 in 1999-12'],
    ['into the first century', on(100, 1, 10), -1, '0099-12-10 in 0099-12'],
  ])('%s', (_, start, months, expected) => {
    expect(describeState(changeMonth(start, months))).toBe(expected);
  });

  it('keeps the day that February shortened at 28 when moving on to March', () => {
    // The result of one move is the start of the next, and the state holds no memory of the
    // original 31, so March gets 28, or 29 after a leap February.
    const february = changeMonth(on(2025, 1, 31), 1);
    expect(describeState(changeMonth(february, 1))).toBe('2025-03-28 in 2025-03');
    const leapFebruary = changeMonth(on(2024, 1, 31), 1);
    expect(describeState(changeMonth(leapFebruary, 1))).toBe('2024-03-29 in 2024-03');
  });
});

describe('toMonthOf', () => {
  const month = (year: number, monthNumber: number) => localDate(year, monthNumber, 1);

  it.each([
    // a month of the year shown, as the month dialog answers it
    ['31 March to April', on(2025, 3, 31), month(2025, 4), '2025-04-30 in 2025-04'],
    ['31 March to February', on(2025, 3, 31), month(2025, 2), '2025-02-28 in 2025-02'],
    ['30 January to February of a leap year', on(2024, 1, 30), month(2024, 2), '2024-02-29 in 2024-02'],
    ['7 March to the month shown', on(2025, 3, 7), month(2025, 3), '2025-03-07 in 2025-03'],
    ['15 December to January of the same year', on(2025, 12, 15), month(2025, 1), '2025-01-15 in 2025-01'],
    // the month shown in another year, as the year dialog answers it
    ['29 February 2024 to 2025', on(2024, 2, 29), month(2025, 2), '2025-02-28 in 2025-02'],
    ['28 February 2023 to 2024', on(2023, 2, 28), month(2024, 2), '2024-02-28 in 2024-02'],
    ['31 March 2025 to 2000', on(2025, 3, 31), month(2000, 3), '2000-03-31 in 2000-03'],
    ['7 March 1999 to the first year offered', on(1999, 3, 7), month(2000, 3), '2000-03-07 in 2000-03'],
    // any day of the month answered stands for its month
    ['7 March to a later day of April', on(2025, 3, 7), new Date(2025, 3, 19, 15), '2025-04-07 in 2025-04'],
  ])('%s', (_, start, target, expected) => {
    // Only the target's year and month count: 19 April 15:00 gives 7 April at midnight, the day
    // coming from `start`.
    expect(describeState(toMonthOf(start, target))).toBe(expected);
  });

  it('offers the years 2000 to 2100', () => {
    expect([CHOOSABLE_YEARS[0], CHOOSABLE_YEARS.at(-1), CHOOSABLE_YEARS.length]).toEqual([2000, 2100, 101]);
  });
});
