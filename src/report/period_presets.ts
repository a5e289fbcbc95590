/**
 * One-tap periods of the report screen: the search period's presets ("오늘" … "지난 달") and the
 * comparison's ("전일" … "전년 같은 기간"). Every period they give obeys the same rules as a period
 * picked date by date: within the report dates' bounds, and shorter than 90 days.
 */
import { addDays, isAfter, isBefore, isSameDay, startOfDay, startOfMonth, startOfWeek, subDays, subMonths, subYears } from 'date-fns';
import { EARLIEST_DATE, LATEST_DATE } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { isLongPeriod, periodDays } from './periods';

/** A period of calendar dates (local midnight), both ends counted. */
export interface DatePeriod {
  readonly from: Date;
  readonly to: Date;
}

export type SearchPresetId = 'today' | 'yesterday' | 'thisWeek' | 'lastWeek' | 'thisMonth' | 'lastMonth';
export type ComparePresetId = 'previousDay' | 'previousWeek' | 'previousMonth' | 'previousYear';

export interface PeriodPreset<Id extends string> {
  readonly id: Id;
  readonly label: string;
}

export const SEARCH_PRESETS: readonly PeriodPreset<SearchPresetId>[] = [
  { id: 'today', label: '오늘' },
  { id: 'yesterday', label: '어제' },
  { id: 'thisWeek', label: '이번 주' },
  { id: 'lastWeek', label: '지난 주' },
  { id: 'thisMonth', label: '이번 달' },
  { id: 'lastMonth', label: '지난 달' },
];

export const COMPARE_PRESETS: readonly PeriodPreset<ComparePresetId>[] = [
  { id: 'previousDay', label: '전일' },
  { id: 'previousWeek', label: '전주 같은 기간' },
  { id: 'previousMonth', label: '전월 같은 기간' },
  { id: 'previousYear', label: '전년 같은 기간' },
];

/** The comparison a search preset brings along when the current one is none of the presets. */
const DEFAULT_COMPARE_PRESET: ComparePresetId = 'previousWeek';

// Weeks in Korea run from Monday to Sunday, so "이번 주" and "지난 주" start on a Monday.
const KOREAN_WEEK = { weekStartsOn: 1 } as const;

/** The period if a report may ask for it: inside the date bounds, in order, under 90 days. */
function allowedPeriod(from: Date, to: Date): DatePeriod | undefined {
  if (isBefore(to, from) || isBefore(from, EARLIEST_DATE) || isAfter(to, LATEST_DATE)) return undefined;
  if (isLongPeriod(from, to)) return undefined;
  return { from, to };
}

/**
 * The search period of a preset on the day of `now`. "이번 주" and "이번 달" run up to today;
 * "지난 주" and "지난 달" are the whole week or month before. Undefined when the period would break
 * the report dates' rules (a clock outside the bounds).
 */
export function searchPresetPeriod(id: SearchPresetId, now: Date): DatePeriod | undefined {
  const today = startOfDay(now);
  switch (id) {
    case 'today':
      return allowedPeriod(today, today);
    case 'yesterday': {
      const yesterday = subDays(today, 1);
      return allowedPeriod(yesterday, yesterday);
    }
    case 'thisWeek':
      return allowedPeriod(startOfWeek(today, KOREAN_WEEK), today);
    case 'lastWeek': {
      const monday = subDays(startOfWeek(today, KOREAN_WEEK), 7);
      return allowedPeriod(monday, addDays(monday, 6));
    }
    case 'thisMonth':
      return allowedPeriod(startOfMonth(today), today);
    case 'lastMonth': {
      const first = startOfMonth(today);
      return allowedPeriod(subMonths(first, 1), subDays(first, 1));
    }
  }
}

function shiftedStart(id: ComparePresetId, from: Date): Date {
  switch (id) {
    case 'previousDay':
      return subDays(from, 1);
    case 'previousWeek':
      return subDays(from, 7);
    // A start on a day the earlier month or year lacks (31 March, 29 February) moves to its last day.
    case 'previousMonth':
      return subMonths(from, 1);
    case 'previousYear':
      return subYears(from, 1);
  }
}

/**
 * The comparison of a preset for the search period: its start moved back by a day, a week, a month
 * or a year, and as many days long as the search period. Undefined when the search period is out of
 * order, or the comparison would break the report dates' rules.
 */
export function comparePresetPeriod(id: ComparePresetId, search: DatePeriod): DatePeriod | undefined {
  if (isBefore(search.to, search.from)) return undefined;
  const from = shiftedStart(id, search.from);
  return allowedPeriod(from, addDays(from, periodDays(search.from, search.to) - 1));
}

function samePeriod(a: DatePeriod, b: DatePeriod | undefined): boolean {
  return b !== undefined && isSameDay(a.from, b.from) && isSameDay(a.to, b.to);
}

function searchPeriodOf(periods: ReportPeriods): DatePeriod {
  return { from: periods.fromDate, to: periods.toDate };
}

function comparePeriodOf(periods: ReportPeriods): DatePeriod {
  return { from: periods.compareFromDate, to: periods.compareToDate };
}

/** The search preset that the periods' search dates are on the day of `now`, if any. */
export function matchingSearchPreset(periods: ReportPeriods, now: Date): SearchPresetId | undefined {
  const search = searchPeriodOf(periods);
  return SEARCH_PRESETS.find((preset) => samePeriod(search, searchPresetPeriod(preset.id, now)))?.id;
}

/** The comparison preset that the periods' comparison dates are for their search dates, if any. */
export function matchingComparePreset(periods: ReportPeriods): ComparePresetId | undefined {
  const search = searchPeriodOf(periods);
  const compare = comparePeriodOf(periods);
  return COMPARE_PRESETS.find((preset) => samePeriod(compare, comparePresetPeriod(preset.id, search)))?.id;
}

function withPeriods(search: DatePeriod, compare: DatePeriod): ReportPeriods {
  return { fromDate: search.from, toDate: search.to, compareFromDate: compare.from, compareToDate: compare.to };
}

/**
 * The four dates after a tap on a search preset. The comparison follows the search period: by the
 * comparison preset that the current dates match, or else by the default one (a week earlier).
 * Undefined when the preset gives no allowed period.
 */
export function applySearchPreset(id: SearchPresetId, current: ReportPeriods, now: Date): ReportPeriods | undefined {
  const search = searchPresetPeriod(id, now);
  if (search === undefined) return undefined;
  const followed = matchingComparePreset(current) ?? DEFAULT_COMPARE_PRESET;
  const compare = comparePresetPeriod(followed, search) ?? comparePresetPeriod(DEFAULT_COMPARE_PRESET, search);
  return compare === undefined ? undefined : withPeriods(search, compare);
}

/** The four dates after a tap on a comparison preset: the search period stays. */
export function applyComparePreset(id: ComparePresetId, current: ReportPeriods): ReportPeriods | undefined {
  const search = searchPeriodOf(current);
  const compare = comparePresetPeriod(id, search);
  return compare === undefined ? undefined : withPeriods(search, compare);
}
