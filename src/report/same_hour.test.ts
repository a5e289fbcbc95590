/*
 * Covers the two steps of comparing today with an earlier day up to the same hour: deciding
 * whether a cut-off hour applies, then cutting the comparison figures of an hourly answer at that
 * hour. The moment is passed in as an argument, so no test depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { comparisonUpToHour, sameHourCutOff } from './same_hour';

/**
 * Takes the month as 1 to 12, unlike the Date constructor. The moments below call the constructor
 * directly, so their month 2 is March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const periods = (fromDate: Date, toDate: Date, compareFromDate: Date, compareToDate: Date): ReportPeriods => ({
  fromDate,
  toDate,
  compareFromDate,
  compareToDate,
});

describe('sameHourCutOff', () => {
  const now = new Date(2024, 2, 6, 14, 35);
  const todayAgainstWeekBefore = periods(day(2024, 3, 6), day(2024, 3, 6), day(2024, 2, 28), day(2024, 2, 28));
  it.each<[string, ReportPeriods, boolean, number | undefined]>([
    ['"오늘" against one day, asked for', todayAgainstWeekBefore, true, 14],
    ['the same dates without being asked for', todayAgainstWeekBefore, false, undefined],
    ['yesterday against one day', periods(day(2024, 3, 5), day(2024, 3, 5), day(2024, 2, 27), day(2024, 2, 27)), true, undefined],
    ['today within a longer search period', periods(day(2024, 3, 4), day(2024, 3, 6), day(2024, 2, 26), day(2024, 2, 28)), true, undefined],
    ['today against two days', periods(day(2024, 3, 6), day(2024, 3, 6), day(2024, 2, 27), day(2024, 2, 28)), true, undefined],
  ])('%s', (_, given, requested, expected) => {
    expect(sameHourCutOff(given, now, requested)).toBe(expected);
  });

  it('takes the hour of the moment, from midnight to the last hour', () => {
    // Midnight gives 0, a real cut-off that differs from undefined; a caller testing for
    // truthiness would lose the first hour of the day.
    expect(sameHourCutOff(todayAgainstWeekBefore, new Date(2024, 2, 6, 0, 0), true)).toBe(0);
    expect(sameHourCutOff(todayAgainstWeekBefore, new Date(2024, 2, 6, 23, 59), true)).toBe(23);
    // Past midnight the dates are no longer today's: whole days again.
    expect(sameHourCutOff(todayAgainstWeekBefore, new Date(2024, 2, 7, 0, 1), true)).toBeUndefined();
  });
});

describe('comparisonUpToHour', () => {
  it('keeps the hours up to the last one whole, drops the comparison after it and the rows left empty', () => {
    const rows = [
      { sal_hour: '13', sal_amt: 100, sal_cnt: 2, sal_amt1: 90, sal_cnt1: 3, sal_usal: 60, sal_usal1: 50 },
      { sal_hour: '14', sal_amt: 40, sal_cnt: 1, sal_amt1: 80, sal_cnt1: 2 },
      { sal_hour: '15', sal_amt: '0', sal_cnt: 0, sal_amt1: 70, sal_cnt1: 2, sal_usal1: 30 },
      { sal_hour: '16', sal_amt: 5, sal_cnt: 1, sal_amt1: '1,000', sal_cnt1: 4, sal_usal1: 600 },
      { sal_hour: 'later', sal_amt1: 9 },
    ];
    // With 14 as the last hour, 13 and 14 pass unchanged. Hour 15 has only zero or absent search
    // figures, the text '0' included, so it is dropped along with its comparison of 70. Hour 16
    // sold 5, so it stays with its three comparison figures set to 0. The row whose hour cannot be
    // read is kept with its comparison of 9.
    expect(comparisonUpToHour(rows, 14)).toEqual([
      rows[0],
      rows[1],
      { sal_hour: '16', sal_amt: 5, sal_cnt: 1, sal_amt1: 0, sal_cnt1: 0, sal_usal1: 0 },
      rows[4],
    ]);
  });

  // A later hour that has search figures is spread into a new object before the zeros are written.
  // Writing into the row itself would turn the caller's sal_amt1 of 2 into 0.
  it('leaves the rows themselves alone', () => {
    const row = { sal_hour: 20, sal_amt: 1, sal_amt1: 2 };
    comparisonUpToHour([row], 10);
    expect(row).toEqual({ sal_hour: 20, sal_amt: 1, sal_amt1: 2 });
  });
});
