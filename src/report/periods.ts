/** The report periods: calendar dates, both ends counted. */
import { differenceInCalendarDays, isBefore } from 'date-fns';
import { formatYmd, weekdayShortName } from '#/helpers/korean_dates';
import type { ReportPeriods } from '#/helpers/sales_rows';

/** A period of this many days or more is refused. */
export const LONG_PERIOD_DAYS = 90;

/**
 * Days of the period with both ends counted. Counted in calendar days, so a daylight-saving change
 * inside the period (a day of 23 hours) does not lose a day.
 */
export function periodDays(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from) + 1;
}

export function isLongPeriod(from: Date, to: Date): boolean {
  return periodDays(from, to) >= LONG_PERIOD_DAYS;
}

/** What keeps a report from being queried, in the order it is checked. */
export type PeriodProblem = 'searchEndBeforeStart' | 'compareEndBeforeStart' | 'longPeriod';

/** The first problem of the two periods, or undefined when they may be queried. */
export function periodProblem(periods: ReportPeriods): PeriodProblem | undefined {
  if (isBefore(periods.toDate, periods.fromDate)) return 'searchEndBeforeStart';
  if (isBefore(periods.compareToDate, periods.compareFromDate)) return 'compareEndBeforeStart';
  if (isLongPeriod(periods.fromDate, periods.toDate) || isLongPeriod(periods.compareFromDate, periods.compareToDate)) {
    return 'longPeriod';
  }
  return undefined;
}

/** The text of a date button: "2024-03-05 (화)". */
export function formatDate(date: Date): string {
  return `${formatYmd(date, '-')} (${weekdayShortName(date)})`;
}

/** The earliest date a period may start on. */
export function earliestReportDate(): Date {
  return new Date(2000, 0, 1);
}

/** The latest date a period may end on. */
export function latestReportDate(): Date {
  return new Date(2100, 0, 1);
}
