/*
 * Checks the length rule and the order of faults for the report's two periods. The length cases
 * run first in the process's own time zone, then one test switches TZ to New York to cross a clock
 * change. The last table builds four dates at a time and expects one problem, or undefined when
 * the report may be queried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { isLongPeriod, periodDays, periodProblem } from './periods';

/**
 * Months go in as 1 to 12, while Date counts them from 0: day(2024, 3, 5) is local midnight on 5
 * March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('period length', () => {
  it.each<[Date, Date, number, boolean]>([
    [day(2024, 3, 5), day(2024, 3, 5), 1, false],
    [day(2024, 1, 1), day(2024, 3, 29), 89, false],
    [day(2024, 1, 1), day(2024, 3, 30), 90, true],
    [day(2023, 12, 31), day(2024, 1, 1), 2, false],
    [day(2023, 1, 1), day(2023, 12, 31), 365, true],
  ])('%s to %s has %i days', (from, to, days, long) => {
    // In the leap year 2024, 31 + 29 + 29 days make 89, the longest period that is not long;
    // ending on 30 March gives 90.
    expect(periodDays(from, to)).toBe(days);
    expect(isLongPeriod(from, to)).toBe(long);
  });

  describe('across a daylight-saving change', () => {
    // Read while the tests are being collected, before the test body below changes TZ.
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('counts calendar days, not 24-hour spans', () => {
      process.env.TZ = 'America/New_York';
      // The clocks go forward on 10 March 2024 there: the period is 89 days but 1 hour short of it.
      const from = day(2024, 1, 1);
      const to = day(2024, 3, 29);
      // The midnights are 88 days less one hour apart, which also proves that the new zone took
      // effect. Whole 24-hour spans would number only 87.
      expect(to.getTime() - from.getTime()).toBe(88 * 86_400_000 - 3_600_000);
      expect(periodDays(from, to)).toBe(89);
      expect(periodDays(day(2024, 1, 1), day(2024, 3, 30))).toBe(90);
    });
  });
});

describe('periodProblem', () => {
  const periods = (fromDate: Date, toDate: Date, compareFromDate: Date, compareToDate: Date): ReportPeriods => ({
    fromDate,
    toDate,
    compareFromDate,
    compareToDate,
  });
  const ok = [day(2024, 3, 1), day(2024, 3, 7)] as const;

  // Order faults come before length: the last row has a search period far over 90 days, yet its
  // reversed comparison is what gets reported. When both periods are reversed, the search one
  // wins.
  it.each([
    ['both periods in order', periods(...ok, ...ok), undefined],
    ['a search end before its start', periods(day(2024, 3, 7), day(2024, 3, 1), day(2024, 3, 7), day(2024, 3, 1)), 'searchEndBeforeStart'],
    ['a comparison end before its start', periods(...ok, day(2024, 3, 7), day(2024, 3, 1)), 'compareEndBeforeStart'],
    ['an 89-day search period', periods(day(2024, 1, 1), day(2024, 3, 29), ...ok), undefined],
    ['a 90-day search period', periods(day(2024, 1, 1), day(2024, 3, 30), ...ok), 'longPeriod'],
    ['a 90-day comparison period', periods(...ok, day(2024, 1, 1), day(2024, 3, 30)), 'longPeriod'],
    ['a long period and a reversed comparison', periods(day(2024, 1, 1), day(2024, 6, 1), day(2024, 3, 7), day(2024, 3, 1)), 'compareEndBeforeStart'],
  ])('%s: %s', (_, given, problem) => {
    expect(periodProblem(given)).toBe(problem);
  });
});
