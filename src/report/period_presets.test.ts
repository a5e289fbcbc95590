/*
 * Checks the period presets against tables of dates written out by hand, so the expected values do
 * not come from the date arithmetic under test. Each table row holds a search period followed by
 * its comparisons in a fixed order, and the tests pair those with the preset ids by position. The
 * later groups work on single cases: the change of day in Korea, the first and last report dates,
 * which presets match a given set of dates, and switching the comparison alone. The current time
 * is always passed in as a value, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import {
  applyComparePreset,
  applySearchPreset,
  comparePresetMatches,
  comparePresetPeriod,
  searchPresetMatches,
  searchPresetPeriod,
  type ComparePresetId,
  type DatePeriod,
  type SearchPresetId,
} from './period_presets';

/** A calendar date written as on the screen: "2026-12-28". */
function date(text: string): Date {
  // Number drops the leading zero, so "2026-01-04" becomes 2026, 1 and 4, and the month is passed
  // on as written, counted from 1.
  const [year, month, day] = text.split('-').map(Number);
  return localDate(year!, month!, day!);
}

/**
 * With one argument the period is a single day, since the end defaults to the start.
 */
const period = (from: string, to: string = from): DatePeriod => ({ from: date(from), to: date(to) });

/** Noon in Korea on the day, whatever the machine's time zone. */
const koreanNoon = (day: string) => new Date(`${day}T12:00:00+09:00`);

/** A search period and its four comparisons: 전일, 전주 같은 기간, 전월 같은 기간, 전년 같은 기간 (null: disabled). */
type PresetRow = [DatePeriod, DatePeriod | null, DatePeriod | null, DatePeriod | null, DatePeriod | null];

/**
 * The order must follow the four comparison columns of PresetRow, because the tests look up the
 * expected period by an id's index here. Swapping two ids would compare them with each other's
 * dates.
 */
const COMPARE_IDS: readonly ComparePresetId[] = ['previousDay', 'previousWeek', 'previousMonth', 'previousYear'];
/**
 * The tables are keyed by these ids, so their order does not matter there, but the chip test
 * filters this list and expects its matches in this order.
 */
const SEARCH_IDS: readonly SearchPresetId[] = ['today', 'yesterday', 'thisWeek', 'lastWeek', 'thisMonth', 'lastMonth'];

// Every row counted by hand on a calendar: "전일" is the n days just before, "전주" the same dates a
// week back (up to 7 days), "전월" a whole month against the month before or else the same day
// numbers clamped to the month's end, "전년" whole months against the same months or else 364 days
// back, so weekdays line up.
const DAYS: ReadonlyArray<[string, string, Record<SearchPresetId, PresetRow>]> = [
  [
    'a Monday',
    '2026-12-28',
    {
      today: [period('2026-12-28'), period('2026-12-27'), period('2026-12-21'), period('2026-11-28'), period('2025-12-29')],
      yesterday: [period('2026-12-27'), period('2026-12-26'), period('2026-12-20'), period('2026-11-27'), period('2025-12-28')],
      thisWeek: [period('2026-12-28'), period('2026-12-27'), period('2026-12-21'), period('2026-11-28'), period('2025-12-29')],
      lastWeek: [
        period('2026-12-21', '2026-12-27'),
        period('2026-12-14', '2026-12-20'),
        period('2026-12-14', '2026-12-20'),
        period('2026-11-21', '2026-11-27'),
        period('2025-12-22', '2025-12-28'),
      ],
      thisMonth: [period('2026-12-01', '2026-12-28'), period('2026-11-03', '2026-11-30'), null, period('2026-11-01', '2026-11-28'), period('2025-12-02', '2025-12-29')],
      lastMonth: [period('2026-11-01', '2026-11-30'), period('2026-10-02', '2026-10-31'), null, period('2026-10-01', '2026-10-31'), period('2025-11-01', '2025-11-30')],
    },
  ],
  [
    'a Sunday, in the first days of a year',
    '2027-01-03',
    {
      today: [period('2027-01-03'), period('2027-01-02'), period('2026-12-27'), period('2026-12-03'), period('2026-01-04')],
      yesterday: [period('2027-01-02'), period('2027-01-01'), period('2026-12-26'), period('2026-12-02'), period('2026-01-03')],
      thisWeek: [
        period('2026-12-28', '2027-01-03'),
        period('2026-12-21', '2026-12-27'),
        period('2026-12-21', '2026-12-27'),
        period('2026-11-28', '2026-12-03'),
        period('2025-12-29', '2026-01-04'),
      ],
      lastWeek: [
        period('2026-12-21', '2026-12-27'),
        period('2026-12-14', '2026-12-20'),
        period('2026-12-14', '2026-12-20'),
        period('2026-11-21', '2026-11-27'),
        period('2025-12-22', '2025-12-28'),
      ],
      thisMonth: [
        period('2027-01-01', '2027-01-03'),
        period('2026-12-29', '2026-12-31'),
        period('2026-12-25', '2026-12-27'),
        period('2026-12-01', '2026-12-03'),
        period('2026-01-02', '2026-01-04'),
      ],
      lastMonth: [period('2026-12-01', '2026-12-31'), period('2026-10-31', '2026-11-30'), null, period('2026-11-01', '2026-11-30'), period('2025-12-01', '2025-12-31')],
    },
  ],
  [
    'the 1st',
    '2026-12-01',
    {
      today: [period('2026-12-01'), period('2026-11-30'), period('2026-11-24'), period('2026-11-01'), period('2025-12-02')],
      yesterday: [period('2026-11-30'), period('2026-11-29'), period('2026-11-23'), period('2026-10-30'), period('2025-12-01')],
      thisWeek: [
        period('2026-11-30', '2026-12-01'),
        period('2026-11-28', '2026-11-29'),
        period('2026-11-23', '2026-11-24'),
        period('2026-10-30', '2026-11-01'),
        period('2025-12-01', '2025-12-02'),
      ],
      lastWeek: [
        period('2026-11-23', '2026-11-29'),
        period('2026-11-16', '2026-11-22'),
        period('2026-11-16', '2026-11-22'),
        period('2026-10-23', '2026-10-29'),
        period('2025-11-24', '2025-11-30'),
      ],
      thisMonth: [period('2026-12-01'), period('2026-11-30'), period('2026-11-24'), period('2026-11-01'), period('2025-12-02')],
      lastMonth: [period('2026-11-01', '2026-11-30'), period('2026-10-02', '2026-10-31'), null, period('2026-10-01', '2026-10-31'), period('2025-11-01', '2025-11-30')],
    },
  ],
  [
    'the 31st, the last day of a month',
    '2026-12-31',
    {
      // A day past the end of November is its last day.
      today: [period('2026-12-31'), period('2026-12-30'), period('2026-12-24'), period('2026-11-30'), period('2026-01-01')],
      yesterday: [period('2026-12-30'), period('2026-12-29'), period('2026-12-23'), period('2026-11-30'), period('2025-12-31')],
      thisWeek: [
        period('2026-12-28', '2026-12-31'),
        period('2026-12-24', '2026-12-27'),
        period('2026-12-21', '2026-12-24'),
        period('2026-11-28', '2026-11-30'),
        period('2025-12-29', '2026-01-01'),
      ],
      lastWeek: [
        period('2026-12-21', '2026-12-27'),
        period('2026-12-14', '2026-12-20'),
        period('2026-12-14', '2026-12-20'),
        period('2026-11-21', '2026-11-27'),
        period('2025-12-22', '2025-12-28'),
      ],
      // The whole of December, against the whole of November and of December a year before.
      thisMonth: [period('2026-12-01', '2026-12-31'), period('2026-10-31', '2026-11-30'), null, period('2026-11-01', '2026-11-30'), period('2025-12-01', '2025-12-31')],
      lastMonth: [period('2026-11-01', '2026-11-30'), period('2026-10-02', '2026-10-31'), null, period('2026-10-01', '2026-10-31'), period('2025-11-01', '2025-11-30')],
    },
  ],
  [
    '29 February',
    '2028-02-29',
    {
      today: [period('2028-02-29'), period('2028-02-28'), period('2028-02-22'), period('2028-01-29'), period('2027-03-02')],
      yesterday: [period('2028-02-28'), period('2028-02-27'), period('2028-02-21'), period('2028-01-28'), period('2027-03-01')],
      thisWeek: [
        period('2028-02-28', '2028-02-29'),
        period('2028-02-26', '2028-02-27'),
        period('2028-02-21', '2028-02-22'),
        period('2028-01-28', '2028-01-29'),
        period('2027-03-01', '2027-03-02'),
      ],
      lastWeek: [
        period('2028-02-21', '2028-02-27'),
        period('2028-02-14', '2028-02-20'),
        period('2028-02-14', '2028-02-20'),
        period('2028-01-21', '2028-01-27'),
        period('2027-02-22', '2027-02-28'),
      ],
      // February whole in both years.
      thisMonth: [period('2028-02-01', '2028-02-29'), period('2028-01-03', '2028-01-31'), null, period('2028-01-01', '2028-01-31'), period('2027-02-01', '2027-02-28')],
      lastMonth: [period('2028-01-01', '2028-01-31'), period('2027-12-01', '2027-12-31'), null, period('2027-12-01', '2027-12-31'), period('2027-01-01', '2027-01-31')],
    },
  ],
  [
    '1 January',
    '2027-01-01',
    {
      today: [period('2027-01-01'), period('2026-12-31'), period('2026-12-25'), period('2026-12-01'), period('2026-01-02')],
      yesterday: [period('2026-12-31'), period('2026-12-30'), period('2026-12-24'), period('2026-11-30'), period('2026-01-01')],
      thisWeek: [
        period('2026-12-28', '2027-01-01'),
        period('2026-12-23', '2026-12-27'),
        period('2026-12-21', '2026-12-25'),
        period('2026-11-28', '2026-12-01'),
        period('2025-12-29', '2026-01-02'),
      ],
      lastWeek: [
        period('2026-12-21', '2026-12-27'),
        period('2026-12-14', '2026-12-20'),
        period('2026-12-14', '2026-12-20'),
        period('2026-11-21', '2026-11-27'),
        period('2025-12-22', '2025-12-28'),
      ],
      thisMonth: [period('2027-01-01'), period('2026-12-31'), period('2026-12-25'), period('2026-12-01'), period('2026-01-02')],
      lastMonth: [period('2026-12-01', '2026-12-31'), period('2026-10-31', '2026-11-30'), null, period('2026-11-01', '2026-11-30'), period('2025-12-01', '2025-12-31')],
    },
  ],
];

/**
 * These search periods come from no preset, so only the comparisons are listed. Ten days are too
 * many for a week back, hence the null, yet a month back still fits: 10 to 19 December against 10
 * to 19 November.
 */
const CUSTOM: ReadonlyArray<[string, PresetRow]> = [
  [
    'a custom 10-day period',
    [period('2026-12-10', '2026-12-19'), period('2026-11-30', '2026-12-09'), null, period('2026-11-10', '2026-11-19'), period('2025-12-11', '2025-12-20')],
  ],
  [
    // A month back would share 30 days with it.
    'a custom 60-day period',
    [period('2026-10-20', '2026-12-18'), period('2026-08-21', '2026-10-19'), null, null, period('2025-10-21', '2025-12-19')],
  ],
];

/**
 * True when the comparison ends before the search period starts or starts after it ends. Both
 * sides are local midnights, so a shared boundary day compares as equal and gives false, while a
 * comparison ending the day before passes.
 */
function overlapsOrTouchesNothing(search: DatePeriod, compare: DatePeriod): boolean {
  return compare.to.getTime() < search.from.getTime() || compare.from.getTime() > search.to.getTime();
}

/**
 * Builds the expected four dates here instead of through the module's own helper, so a mix-up of
 * fields there would show as a difference.
 */
const toPeriods = (search: DatePeriod, compare: DatePeriod): ReportPeriods => ({
  fromDate: search.from,
  toDate: search.to,
  compareFromDate: compare.from,
  compareToDate: compare.to,
});

// The day's description serves only the title. The date string gives the clock, and the table
// gives the expected periods for that clock.
describe.each(DAYS)('the presets on %s (%s)', (_, today, table) => {
  const now = koreanNoon(today);
  it.each(SEARCH_IDS)('%s and each comparison of it', (id) => {
    // The first entry is the search period; the rest stay in the order of COMPARE_IDS.
    const [search, ...comparisons] = table[id];
    expect(searchPresetPeriod(id, now)).toEqual(search);
    COMPARE_IDS.forEach((compareId, index) => {
      // The comparison starts from the table's search period, and whether that covers a whole
      // month changes the result. On 28 December "thisMonth" is 28 days long, so a year back is
      // 364 days: 2 to 29 December 2025. On the 31st the month is whole, so the answer is 1 to 31
      // December 2025.
      const compare = comparePresetPeriod(compareId, search);
      // A refused comparison is undefined in the code and null in the table, so it is converted
      // before comparing. Using the id as the property name makes a failure show which preset went
      // wrong.
      expect({ [compareId]: compare ?? null }).toEqual({ [compareId]: comparisons[index] });
      // Checked apart from the exact dates, so a table entry that shared a day with its search
      // period would fail too, even if the code agreed with it.
      if (compare !== undefined) expect(overlapsOrTouchesNothing(search, compare)).toBe(true);
    });
  });

  it('brings the natural comparison along: a week back for days and weeks, a month back for months', () => {
    for (const id of SEARCH_IDS) {
      // The gap skips the previous-day column, and the year column is left unread, as no search
      // preset brings either along.
      const [search, , previousWeek, previousMonth] = table[id];
      const natural = id === 'thisMonth' || id === 'lastMonth' ? previousMonth : previousWeek;
      // The non-null assertion holds because the table has a week-back period for each day and
      // week preset, which span at most 7 days, and a month-back period for both month presets.
      expect(applySearchPreset(id, now)).toEqual(toPeriods(search, natural!));
    }
  });
});

describe.each(CUSTOM)('the comparisons of %s', (_, [search, ...comparisons]) => {
  // Pairs each id with its expected period by position; "as const" keeps each pair a tuple, so the
  // two callback parameters keep their separate types.
  it.each(COMPARE_IDS.map((id, index) => [id, comparisons[index]] as const))('%s', (id, expected) => {
    expect(comparePresetPeriod(id, search) ?? null).toEqual(expected);
  });
});

describe('today is the day in Korea', () => {
  it.each([
    // 23:30 on the 30th in UTC is already the 31st in Seoul.
    ['2026-12-30T23:30:00Z', period('2026-12-31')],
    ['2026-12-31T14:59:59Z', period('2026-12-31')],
    ['2026-12-31T15:00:00Z', period('2027-01-01')],
  ])('at %s', (instant, expected) => {
    // Seoul is nine hours ahead of UTC, so 14:59:59Z is 23:59:59 on the 31st there, and one second
    // later the day is 1 January.
    expect(searchPresetPeriod('today', new Date(instant))).toEqual(expected);
  });
});

describe('the report dates bound the presets', () => {
  // A period is refused whole, not trimmed to the bounds. On Wednesday 5 January 2000 last week
  // runs from 27 December to 2 January, and its start alone rules it out. The other cases begin in
  // December 1999 or fall one day after the last report date.
  it.each<[SearchPresetId, string]>([
    ['lastMonth', '2000-01-20'],
    ['yesterday', '2000-01-01'],
    ['lastWeek', '2000-01-05'],
    ['today', '2100-01-02'],
  ])('%s on %s falls outside the report dates and gives nothing', (id, today) => {
    expect(searchPresetPeriod(id, koreanNoon(today))).toBeUndefined();
  });

  it('gives "today" on the last allowed day', () => {
    // The upper bound itself counts as allowed; the case above shows that the next day does not.
    expect(searchPresetPeriod('today', koreanNoon('2100-01-01'))).toEqual(period('2100-01-01'));
  });

  // The 90 days (31 + 29 + 30) are refused through the comparison, which is just as long and so
  // reaches the limit itself. The reversed period is turned away before any shifting. Eight days a
  // week back would run from 24 November to 1 December and share that last day with the search
  // period.
  it.each<[string, ComparePresetId, DatePeriod]>([
    ['a 90-day search period', 'previousDay', period('2024-01-01', '2024-03-30')],
    ['a search period out of order', 'previousDay', { from: date('2024-03-06'), to: date('2024-03-05') }],
    ['a comparison before 2000-01-01', 'previousYear', period('2000-06-01')],
    ['a comparison starting on 1999-12-31', 'previousDay', period('2000-01-01')],
    ['eight days a week back', 'previousWeek', period('2026-12-01', '2026-12-08')],
  ])('%s gives none', (_, id, search) => {
    expect(comparePresetPeriod(id, search)).toBeUndefined();
  });

  it('reaches back to 2000-01-01 itself', () => {
    // Two days before the 3rd is the 1st, exactly the earliest date, so the lower bound is allowed
    // as well.
    expect(comparePresetPeriod('previousDay', period('2000-01-03', '2000-01-04'))).toEqual(period('2000-01-01', '2000-01-02'));
  });

  it('gives no search preset whose natural comparison leaves the report dates', () => {
    // The 5th is a valid search day, but a week back is 29 December 1999, so the whole preset
    // gives nothing rather than a search period without its comparison. From the 8th, a week back
    // lands on the first allowed day.
    expect(applySearchPreset('today', koreanNoon('2000-01-05'))).toBeUndefined();
    expect(applySearchPreset('today', koreanNoon('2000-01-08'))).toEqual(toPeriods(period('2000-01-08'), period('2000-01-01')));
  });
});

describe('which chips the dates are on', () => {
  // A Monday, so the week so far is just today and two search presets describe the same dates.
  const now = koreanNoon('2026-12-28');
  // More than one preset can match at once. For a full week the 7 days just before and the same
  // days a week back coincide, so both comparisons are expected. The last row matches none, since
  // each preset would give other dates.
  it.each<[string, ReportPeriods, SearchPresetId[], ComparePresetId[]]>([
    ['the first periods of a login', toPeriods(period('2026-12-28'), period('2026-12-21')), ['today', 'thisWeek'], ['previousWeek']],
    ['last week against the week before, which is also the days just before', toPeriods(period('2026-12-21', '2026-12-27'), period('2026-12-14', '2026-12-20')), ['lastWeek'], ['previousDay', 'previousWeek']],
    ['dates of no preset', toPeriods(period('2026-12-02', '2026-12-06'), period('2026-11-01', '2026-11-09')), [], []],
  ])('%s', (_, given, search, compare) => {
    // Filtering keeps the order of the id lists, so the expected arrays must be written in that
    // order.
    expect(SEARCH_IDS.filter((id) => searchPresetMatches(id, given, now))).toEqual(search);
    // Comparison presets depend on the search dates alone, so no clock is passed.
    expect(COMPARE_IDS.filter((id) => comparePresetMatches(id, given))).toEqual(compare);
  });
});

describe('a comparison preset', () => {
  it('keeps the search period, and is refused where the search period cannot have it', () => {
    const current = toPeriods(period('2026-12-28', '2026-12-31'), period('2026-12-21', '2026-12-24'));
    // The week-back comparison in the current dates is replaced and the search dates are kept. 31
    // December has no counterpart in November and becomes the 30th, so four days are compared with
    // three.
    expect(applyComparePreset('previousMonth', current)).toEqual(toPeriods(period('2026-12-28', '2026-12-31'), period('2026-11-28', '2026-11-30')));
    // The comparison given here lies inside the search period, but it is not read; the refusal
    // comes from the 90 days of the search period, whose previous period would be equally long.
    const long = toPeriods(period('2024-01-01', '2024-03-30'), period('2024-03-01'));
    expect(applyComparePreset('previousDay', long)).toBeUndefined();
  });
});
