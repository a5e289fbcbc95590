/**
 * The month's pace: its sales so far against the same days of the month before, and the month end
 * that this points to, the month before's total scaled by the same ratio.
 *
 * The days that count: up to yesterday in the current month (today is still selling), the whole
 * month for a past one, none for a future one or on the first of the current month. The same days
 * of the month before are the same day numbers, held to its last day where it is shorter (1 to 30
 * March against 1 to 28 February), as the reports' "전월 같은 기간" does; a whole month is set
 * against the whole month before.
 */
import { addMonths, getDaysInMonth, isAfter, isSameMonth, startOfMonth } from 'date-fns';
import { changePercent } from '#/helpers/change';
import { WON_PER_UNIT, type SalesByKey } from './sales_folds';

/** The days of a month that its pace counts. */
export interface PaceSpan {
  /** The month, its first day. */
  readonly month: Date;
  /** Days 1 to `days` count. */
  readonly days: number;
  /** The month is the current one, counted up to yesterday; else a past month, counted whole. */
  readonly upToYesterday: boolean;
}

/** The days of `month` (any day of it) that count on `today`, or none: a future month, or nothing counted yet. */
export function paceSpan(month: Date, today: Date): PaceSpan | undefined {
  const first = startOfMonth(month);
  if (isAfter(first, today)) return undefined;
  if (!isSameMonth(first, today)) return { month: first, days: getDaysInMonth(first), upToYesterday: false };
  const days = today.getDate() - 1;
  return days === 0 ? undefined : { month: first, days, upToYesterday: true };
}

/** The first day of the month before `month` (any day of it). */
export function monthBeforeOf(month: Date): Date {
  return addMonths(startOfMonth(month), -1);
}

/** The first day of the month before the span's. */
export function monthBefore(span: PaceSpan): Date {
  return monthBeforeOf(span.month);
}

/** How many days of the month before are set against the span: the same day numbers, or all of it. */
export function sameDaysBefore(span: PaceSpan): number {
  const length = getDaysInMonth(monthBefore(span));
  return span.upToYesterday ? Math.min(span.days, length) : length;
}

/** The sum of days 1 to `days`, in units of 10,000 won; other day numbers are ignored. */
function salesOfDays(daily: SalesByKey, days: number): number {
  let total = 0;
  for (let day = 1; day <= days; day += 1) total += daily.get(day) ?? 0;
  return total;
}

export type MonthPace =
  | {
      readonly kind: 'pace';
      readonly upToYesterday: boolean;
      /** The change of the days counted against the same days before, in percent. */
      readonly percent: number;
      /** The month before's total scaled by the same ratio, in won. */
      readonly projectedWon: number;
    }
  /** The same days of the month before sold nothing (or less): no ratio says anything. */
  | { readonly kind: 'nothingBefore'; readonly upToYesterday: boolean };

/** The pace of the span from its month's sales and the month before's, both by day in units of 10,000 won. */
export function monthPace(span: PaceSpan, sales: SalesByKey, salesBefore: SalesByKey): MonthPace {
  const soFar = salesOfDays(sales, span.days);
  const sameDays = salesOfDays(salesBefore, sameDaysBefore(span));
  const percent = changePercent(soFar, sameDays);
  if (percent === undefined || sameDays < 0) return { kind: 'nothingBefore', upToYesterday: span.upToYesterday };
  const wholeBefore = salesOfDays(salesBefore, getDaysInMonth(monthBefore(span)));
  return { kind: 'pace', upToYesterday: span.upToYesterday, percent, projectedWon: (wholeBefore * soFar * WON_PER_UNIT) / sameDays };
}

/** The load of the month before the span's, for the store whose month is shown. */
export interface MonthBeforeLoad {
  readonly storeCode: string;
  /** The month before, its first day. */
  readonly month: Date;
}

/** The month before to load once the month shown has answered, or none while no days count. */
export function monthBeforeLoadOf(storeCode: string, span: PaceSpan | undefined): MonthBeforeLoad | undefined {
  return span && { storeCode, month: monthBefore(span) };
}
