/*
 * Checks the date arithmetic behind the report's preset chips with fixed clocks and local dates.
 * Search presets turn "now" into a period, and comparison presets turn a search period into an
 * earlier one. The matching functions go the other way, from dates to a chip. `applySearchPreset`
 * joins these steps: it finds the comparison's current preset and applies it to the new search
 * period. Periods that break the limits come back as undefined.
 */
import { describe, expect, it } from 'vitest';
import type { ReportPeriods } from '#/helpers/sales_rows';
import {
  applyComparePreset,
  applySearchPreset,
  comparePresetPeriod,
  matchingComparePreset,
  matchingSearchPreset,
  searchPresetPeriod,
  type ComparePresetId,
  type DatePeriod,
  type SearchPresetId,
} from './period_presets';

/**
 * Takes the month as 1 to 12, so the tables read like calendar dates; `Date` itself counts from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const period = (from: Date, to: Date): DatePeriod => ({ from, to });
const periods = (fromDate: Date, toDate: Date, compareFromDate: Date, compareToDate: Date): ReportPeriods => ({
  fromDate,
  toDate,
  compareFromDate,
  compareToDate,
});

describe('search presets', () => {
  // 2024-03-06 is a Wednesday; 2024 is a leap year.
  const wednesday = new Date(2024, 2, 6, 15, 42);
  // The clocks carry times of day while the expected dates are midnights, so the time has to be
  // cut. The month ends matter for `lastMonth`: on 31 May, merely lowering the month would give 31
  // April, which rolls over to 1 May, instead of the period 1 to 30 April.
  it.each<[SearchPresetId, Date, DatePeriod]>([
    ['today', wednesday, period(day(2024, 3, 6), day(2024, 3, 6))],
    ['yesterday', wednesday, period(day(2024, 3, 5), day(2024, 3, 5))],
    ['yesterday', new Date(2024, 2, 1, 0, 5), period(day(2024, 2, 29), day(2024, 2, 29))],
    // Weeks start on Monday: on a Wednesday this week is Monday to today.
    ['thisWeek', wednesday, period(day(2024, 3, 4), day(2024, 3, 6))],
    ['thisWeek', new Date(2024, 2, 4, 9), period(day(2024, 3, 4), day(2024, 3, 4))],
    // On a Sunday the week began six days earlier, not that day.
    ['thisWeek', new Date(2024, 2, 10, 23, 59), period(day(2024, 3, 4), day(2024, 3, 10))],
    ['lastWeek', wednesday, period(day(2024, 2, 26), day(2024, 3, 3))],
    ['lastWeek', new Date(2024, 2, 10, 12), period(day(2024, 2, 26), day(2024, 3, 3))],
    ['lastWeek', new Date(2024, 0, 3, 12), period(day(2023, 12, 25), day(2023, 12, 31))],
    ['thisMonth', wednesday, period(day(2024, 3, 1), day(2024, 3, 6))],
    ['thisMonth', new Date(2024, 2, 1, 0, 0), period(day(2024, 3, 1), day(2024, 3, 1))],
    ['lastMonth', wednesday, period(day(2024, 2, 1), day(2024, 2, 29))],
    ['lastMonth', new Date(2023, 2, 31, 12), period(day(2023, 2, 1), day(2023, 2, 28))],
    ['lastMonth', new Date(2024, 0, 15), period(day(2023, 12, 1), day(2023, 12, 31))],
    ['lastMonth', new Date(2024, 4, 31), period(day(2024, 4, 1), day(2024, 4, 30))],
  ])('%s on %s', (id, now, expected) => {
    expect(searchPresetPeriod(id, now)).toEqual(expected);
  });

  // A period that is only partly outside is refused too: 5 January 2000 is a Wednesday, so its
  // last week runs from 27 December 1999 to 2 January 2000. It is not cut down to the allowed
  // days.
  it.each<[SearchPresetId, Date]>([
    ['lastMonth', new Date(2000, 0, 20)],
    ['yesterday', new Date(2000, 0, 1, 8)],
    ['lastWeek', new Date(2000, 0, 5)],
    ['today', new Date(2100, 0, 2)],
  ])('%s on %s falls outside the report dates and gives nothing', (id, now) => {
    expect(searchPresetPeriod(id, now)).toBeUndefined();
  });

  it('gives "today" on the last allowed day', () => {
    // The last day counts as a whole: 23:00 on it is later than its midnight but still allowed.
    expect(searchPresetPeriod('today', new Date(2100, 0, 1, 23))).toEqual(period(day(2100, 1, 1), day(2100, 1, 1)));
  });
});

describe('comparison presets', () => {
  // The start is moved back and the end follows from the length, so the two periods may overlap: 4
  // to 6 March against the previous day is 3 to 5 March. For 30 March to 2 April 2023, four days,
  // the start becomes 28 February and the end lies three days later, on 3 March.
  it.each<[ComparePresetId, DatePeriod, DatePeriod]>([
    ['previousDay', period(day(2024, 3, 6), day(2024, 3, 6)), period(day(2024, 3, 5), day(2024, 3, 5))],
    ['previousDay', period(day(2024, 3, 4), day(2024, 3, 6)), period(day(2024, 3, 3), day(2024, 3, 5))],
    ['previousWeek', period(day(2024, 3, 6), day(2024, 3, 6)), period(day(2024, 2, 28), day(2024, 2, 28))],
    ['previousWeek', period(day(2024, 3, 4), day(2024, 3, 10)), period(day(2024, 2, 26), day(2024, 3, 3))],
    ['previousMonth', period(day(2024, 3, 1), day(2024, 3, 6)), period(day(2024, 2, 1), day(2024, 2, 6))],
    // The length stays: February is shorter, so the comparison of all of March runs into March.
    ['previousMonth', period(day(2024, 3, 1), day(2024, 3, 31)), period(day(2024, 2, 1), day(2024, 3, 2))],
    // A start on a day February lacks moves to its last day.
    ['previousMonth', period(day(2024, 3, 31), day(2024, 3, 31)), period(day(2024, 2, 29), day(2024, 2, 29))],
    ['previousMonth', period(day(2023, 3, 30), day(2023, 4, 2)), period(day(2023, 2, 28), day(2023, 3, 3))],
    ['previousYear', period(day(2024, 3, 1), day(2024, 3, 6)), period(day(2023, 3, 1), day(2023, 3, 6))],
    ['previousYear', period(day(2024, 2, 29), day(2024, 2, 29)), period(day(2023, 2, 28), day(2023, 2, 28))],
    ['previousYear', period(day(2025, 2, 28), day(2025, 3, 1)), period(day(2024, 2, 28), day(2024, 2, 29))],
  ])('%s of %s', (id, search, expected) => {
    expect(comparePresetPeriod(id, search)).toEqual(expected);
  });

  it('gives an 89-day search period an 89-day comparison, across a shorter February', () => {
    // January to 29 March is 31 + 29 + 29 = 89 days in 2024. In 2023 February has 28 days, so the
    // 89th day is 30 March; moving both ends by a year would give only 88 days.
    expect(comparePresetPeriod('previousYear', period(day(2024, 1, 1), day(2024, 3, 29)))).toEqual(period(day(2023, 1, 1), day(2023, 3, 30)));
  });

  // The first period has 31 + 29 + 30 = 90 days, one more than the longest accepted above. The
  // other cases fail on the order of the dates or on the lower limit.
  it.each<[string, ComparePresetId, DatePeriod]>([
    ['a 90-day search period', 'previousWeek', period(day(2024, 1, 1), day(2024, 3, 30))],
    ['a search period out of order', 'previousDay', period(day(2024, 3, 6), day(2024, 3, 5))],
    ['a comparison before 2000-01-01', 'previousYear', period(day(2000, 6, 1), day(2000, 6, 1))],
    ['a comparison starting on 1999-12-31', 'previousDay', period(day(2000, 1, 1), day(2000, 1, 1))],
  ])('%s gives none', (_, id, search) => {
    expect(comparePresetPeriod(id, search)).toBeUndefined();
  });

  it('reaches back to 2000-01-01 itself', () => {
    // The lower limit is inclusive; the case starting one day earlier is refused above.
    expect(comparePresetPeriod('previousDay', period(day(2000, 1, 2), day(2000, 1, 3)))).toEqual(period(day(2000, 1, 1), day(2000, 1, 2)));
  });
});

describe('which chip the dates are on', () => {
  const now = new Date(2024, 2, 6, 10);
  // In the last case neither side fits: the search starts on 2 March, which no preset does on this
  // Wednesday, and its five days face a comparison of nine.
  it.each<[string, ReportPeriods, SearchPresetId | undefined, ComparePresetId | undefined]>([
    ['the first periods of a login', periods(day(2024, 3, 6), day(2024, 3, 6), day(2024, 2, 28), day(2024, 2, 28)), 'today', 'previousWeek'],
    ['yesterday against the day before', periods(day(2024, 3, 5), day(2024, 3, 5), day(2024, 3, 4), day(2024, 3, 4)), 'yesterday', 'previousDay'],
    ['this month against last year', periods(day(2024, 3, 1), day(2024, 3, 6), day(2023, 3, 1), day(2023, 3, 6)), 'thisMonth', 'previousYear'],
    ['dates of no preset', periods(day(2024, 3, 2), day(2024, 3, 6), day(2024, 2, 1), day(2024, 2, 9)), undefined, undefined],
  ])('%s', (_, given, search, compare) => {
    expect(matchingSearchPreset(given, now)).toBe(search);
    // Takes no clock: the comparison's chip depends on how the two periods lie to each other.
    expect(matchingComparePreset(given)).toBe(compare);
  });
});

describe('applying a preset', () => {
  const now = new Date(2024, 2, 6, 10);

  it('brings the comparison along by the preset it was on', () => {
    // The comparison is recognised as `previousYear` from the old dates, then worked out afresh
    // from the new search period, so it grows from one day to six.
    const yesterdayAgainstLastYear = periods(day(2024, 3, 5), day(2024, 3, 5), day(2023, 3, 5), day(2023, 3, 5));
    expect(applySearchPreset('thisMonth', yesterdayAgainstLastYear, now)).toEqual(
      periods(day(2024, 3, 1), day(2024, 3, 6), day(2023, 3, 1), day(2023, 3, 6)),
    );
  });

  it('compares with a week before when the comparison was on no preset', () => {
    // One day against nine fits no preset, so the new comparison is last week moved back seven
    // days, to 19 to 25 February.
    const custom = periods(day(2024, 3, 1), day(2024, 3, 1), day(2023, 1, 1), day(2023, 1, 9));
    expect(applySearchPreset('lastWeek', custom, now)).toEqual(periods(day(2024, 2, 26), day(2024, 3, 3), day(2024, 2, 19), day(2024, 2, 25)));
  });

  it('falls back to a week before when the followed comparison would leave the dates', () => {
    // On 20 January 2000 the month before would start on 20 December 1999, outside the dates,
    // whereas a week before is 13 January and fits.
    const againstMonthBefore = periods(day(2000, 2, 15), day(2000, 2, 15), day(2000, 1, 15), day(2000, 1, 15));
    expect(matchingComparePreset(againstMonthBefore)).toBe('previousMonth');
    expect(applySearchPreset('today', againstMonthBefore, new Date(2000, 0, 20))).toEqual(
      periods(day(2000, 1, 20), day(2000, 1, 20), day(2000, 1, 13), day(2000, 1, 13)),
    );
    // On 5 January the fallback fails as well, since a week before is 29 December 1999; then there
    // is no result at all, not a search period without a comparison.
    expect(applySearchPreset('today', againstMonthBefore, new Date(2000, 0, 5))).toBeUndefined();
  });

  it('keeps the search period under a comparison preset, and refuses one a long search period cannot have', () => {
    const current = periods(day(2024, 3, 4), day(2024, 3, 6), day(2024, 2, 26), day(2024, 2, 28));
    // The new comparison is counted from the search period, 4 to 6 March, and not from the
    // comparison it replaces.
    expect(applyComparePreset('previousMonth', current)).toEqual(periods(day(2024, 3, 4), day(2024, 3, 6), day(2024, 2, 4), day(2024, 2, 6)));
    // The search period has 90 days, so even moving it by a single day is refused.
    const long = periods(day(2024, 1, 1), day(2024, 3, 30), day(2024, 3, 1), day(2024, 3, 1));
    expect(applyComparePreset('previousDay', long)).toBeUndefined();
  });
});
