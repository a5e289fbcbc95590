/** The report periods: calendar dates, both ends counted. */
import { differenceInCalendarDays, isBefore } from 'date-fns';
import type { ReportPeriods } from '#/helpers/sales_rows';

/** A period of this many days or more is refused. */
const LONG_PERIOD_DAYS = 90;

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
