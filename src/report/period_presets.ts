/**
 * One-tap periods of the report screen: the search period's presets ("오늘" … "지난 달") and the
 * comparison's ("전일" … "전년 같은 기간"). Today is the day in Korea, as the sales are counted.
 * Every period they give obeys the same rules as a period picked date by date (within the report
 * dates' bounds, shorter than 90 days), and a comparison never shares a day with its search period.
 */
import {
  addDays,
  areIntervalsOverlapping,
  lastDayOfMonth,
  isAfter,
  isBefore,
  isFirstDayOfMonth,
  isLastDayOfMonth,
  isSameDay,
  isSameMonth,
  startOfMonth,
  startOfWeek,
  subDays,
  subMonths,
  subYears,
} from 'date-fns';
import { EARLIEST_DATE, koreaToday, LATEST_DATE } from '#/helpers/dates';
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

/** The comparison each search preset brings along: days and weeks a week back, months a month back. */
const NATURAL_COMPARISON: Readonly<Record<SearchPresetId, ComparePresetId>> = {
  today: 'previousWeek',
  yesterday: 'previousWeek',
  thisWeek: 'previousWeek',
  lastWeek: 'previousWeek',
  thisMonth: 'previousMonth',
  lastMonth: 'previousMonth',
};

// Weeks in Korea run from Monday to Sunday, so "이번 주" and "지난 주" start on a Monday.
const KOREAN_WEEK = { weekStartsOn: 1 } as const;

/** A week back lines up weekdays only for periods of up to a week; longer ones would overlap. */
const WEEK_DAYS = 7;

/** 52 weeks: the same weekday a year back. */
const YEAR_OF_WEEKS_DAYS = 364;

/** The period if a report may ask for it: inside the date bounds, in order, under 90 days. */
function allowedPeriod(from: Date, to: Date): DatePeriod | undefined {
  if (isBefore(to, from) || isBefore(from, EARLIEST_DATE) || isAfter(to, LATEST_DATE)) return undefined;
  if (isLongPeriod(from, to)) return undefined;
  return { from, to };
}

/**
 * The search period of a preset on the day in Korea at `now`. "이번 주" and "이번 달" run up to
 * today; "지난 주" and "지난 달" are the whole week or month before. Undefined when the period would
 * break the report dates' rules (a clock outside the bounds).
 */
export function searchPresetPeriod(id: SearchPresetId, now: Date): DatePeriod | undefined {
  const today = koreaToday(now);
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

/** The period starts on the first of a month and ends on the last day of a month. */
function isWholeMonths(period: DatePeriod): boolean {
  return isFirstDayOfMonth(period.from) && isLastDayOfMonth(period.to);
}

/** The comparison dates of a preset, before the report dates' rules are applied. */
function shiftedPeriod(id: ComparePresetId, search: DatePeriod): DatePeriod | undefined {
  const days = periodDays(search.from, search.to);
  switch (id) {
    case 'previousDay':
      return { from: subDays(search.from, days), to: subDays(search.from, 1) };
    case 'previousWeek':
      return days > WEEK_DAYS ? undefined : { from: subDays(search.from, 7), to: subDays(search.to, 7) };
    case 'previousMonth':
      if (isWholeMonths(search) && isSameMonth(search.from, search.to)) {
        const month = subMonths(search.from, 1);
        return { from: month, to: lastDayOfMonth(month) };
      }
      // The same day numbers a month earlier; a day that month lacks is its last day (31 → 30).
      return { from: subMonths(search.from, 1), to: subMonths(search.to, 1) };
    case 'previousYear':
      if (isWholeMonths(search)) return { from: subYears(search.from, 1), to: lastDayOfMonth(subYears(search.to, 1)) };
      return { from: subDays(search.from, YEAR_OF_WEEKS_DAYS), to: subDays(search.to, YEAR_OF_WEEKS_DAYS) };
  }
}

function overlaps(a: DatePeriod, b: DatePeriod): boolean {
  return areIntervalsOverlapping({ start: a.from, end: a.to }, { start: b.from, end: b.to }, { inclusive: true });
}

/**
 * The comparison of a preset for the search period (see `shiftedPeriod`). Undefined when the search
 * period is out of order, the preset does not fit it, the comparison would share a day with it, or
 * it would break the report dates' rules.
 */
export function comparePresetPeriod(id: ComparePresetId, search: DatePeriod): DatePeriod | undefined {
  if (isBefore(search.to, search.from)) return undefined;
  const shifted = shiftedPeriod(id, search);
  if (shifted === undefined || overlaps(shifted, search)) return undefined;
  return allowedPeriod(shifted.from, shifted.to);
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

/** The periods' search dates are those of the search preset on the day in Korea at `now`: its chip shows pressed. */
export function searchPresetMatches(id: SearchPresetId, periods: ReportPeriods, now: Date): boolean {
  return samePeriod(searchPeriodOf(periods), searchPresetPeriod(id, now));
}

/** The periods' comparison dates are those of the comparison preset for their search dates. */
export function comparePresetMatches(id: ComparePresetId, periods: ReportPeriods): boolean {
  return samePeriod(comparePeriodOf(periods), comparePresetPeriod(id, searchPeriodOf(periods)));
}

function withPeriods(search: DatePeriod, compare: DatePeriod): ReportPeriods {
  return { fromDate: search.from, toDate: search.to, compareFromDate: compare.from, compareToDate: compare.to };
}

/**
 * The four dates after a tap on a search preset, with the comparison it brings along. Undefined
 * when the preset gives no allowed period.
 */
export function applySearchPreset(id: SearchPresetId, now: Date): ReportPeriods | undefined {
  const search = searchPresetPeriod(id, now);
  if (search === undefined) return undefined;
  const compare = comparePresetPeriod(NATURAL_COMPARISON[id], search);
  return compare === undefined ? undefined : withPeriods(search, compare);
}

/** The four dates after a tap on a comparison preset: the search period stays. */
export function applyComparePreset(id: ComparePresetId, current: ReportPeriods): ReportPeriods | undefined {
  const search = searchPeriodOf(current);
  const compare = comparePresetPeriod(id, search);
  return compare === undefined ? undefined : withPeriods(search, compare);
}
