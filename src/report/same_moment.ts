/**
 * Today so far against an earlier day, counted to the same moment. The hourly answer gives whole
 * hours only: the hours before the current one count whole on both sides, today's current hour as
 * it stands, and the earlier day's current hour by the share of it that has passed (at 09:30, half
 * of the earlier day's 09시). Later hours have no comparison. Times are Korean, as the sales are.
 */
import { hourShare, koreaTimeOfDay, koreaToday, readHour, twoDigitHour } from '#/helpers/dates';
import { readFigure, type ReportPeriods, type SalesRow } from '#/helpers/sales_rows';
import { isSameDay } from 'date-fns';

export interface SameMoment {
  /** The hour of day in Korea, 0 to 23. */
  readonly hour: number;
  /** The share of that hour that has passed, from 0 up to (not including) 1. */
  readonly share: number;
  /** The moment as the screens write it: "09:30". */
  readonly text: string;
}

export function sameMomentAt(instant: Date): SameMoment {
  const time = koreaTimeOfDay(instant);
  return { hour: time.hour, share: hourShare(time.intoHourMs), text: `${twoDigitHour(time.hour)}:${twoDigitHour(time.minute)}` };
}

/** The periods are today (in Korea at `now`) alone: a day whose sales are not all in yet. */
export function isTodayOnly(periods: ReportPeriods, now: Date): boolean {
  const today = koreaToday(now);
  return isSameDay(periods.fromDate, today) && isSameDay(periods.toDate, today);
}

/** The comparison is one whole day, which a moment of today can be cut from. */
export function comparesOneDay(periods: ReportPeriods): boolean {
  return isSameDay(periods.compareFromDate, periods.compareToDate);
}

const SEARCH_FIGURES = ['sal_amt', 'sal_cnt', 'sal_usal'] as const;
const COMPARE_FIGURES = ['sal_amt1', 'sal_cnt1', 'sal_usal1'] as const;

function hasSearchFigures(row: SalesRow): boolean {
  return SEARCH_FIGURES.some((field) => (readFigure(row[field]) ?? 0) !== 0);
}

function withComparisonTimes(row: SalesRow, factor: number): SalesRow {
  return { ...row, ...Object.fromEntries(COMPARE_FIGURES.map((field) => [field, (readFigure(row[field]) ?? 0) * factor])) };
}

/**
 * An hourly answer of today against an earlier day, the earlier day counted to `moment`: its
 * current hour by the share passed, later hours with a comparison of 0, and left out when they have
 * no figures of today either (a row the server would not have sent). Rows without a readable hour
 * stay as they are; the rows themselves are not changed.
 */
export function rowsToSameMoment(rows: readonly SalesRow[], moment: SameMoment): SalesRow[] {
  const cut: SalesRow[] = [];
  for (const row of rows) {
    const rowHour = readHour(row['sal_hour']);
    if (rowHour === undefined || rowHour < moment.hour) cut.push(row);
    else if (rowHour === moment.hour) cut.push(withComparisonTimes(row, moment.share));
    else if (hasSearchFigures(row)) cut.push(withComparisonTimes(row, 0));
  }
  return cut;
}
