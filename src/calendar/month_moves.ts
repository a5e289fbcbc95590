/**
 * Moving the calendar to another month: by a number of months, or to the month a dialog answered.
 * The chosen day keeps its number where the new month has it, and becomes the new month's last
 * day where it does not.
 */
import { dayInMonth, EARLIEST_DATE, LATEST_DATE, localDate } from '#/helpers/dates';

export interface MonthAndDay {
  /** The first day of the month shown, local midnight. */
  readonly displayMonth: Date;
  /** The chosen day, in that month. */
  readonly selectedDate: Date;
}

function moveTo(year: number, month: number, selectedDate: Date): MonthAndDay {
  return { displayMonth: localDate(year, month, 1), selectedDate: dayInMonth(year, month, selectedDate.getDate()) };
}

/** `months` months on from the month shown (back for a negative number), without limit. */
export function changeMonth(current: MonthAndDay, months: number): MonthAndDay {
  const shown = current.displayMonth;
  return moveTo(shown.getFullYear(), shown.getMonth() + 1 + months, current.selectedDate);
}

/** The month that `month` (any day of it) lies in, as the month and the year dialog answer it. */
export function toMonthOf(current: MonthAndDay, month: Date): MonthAndDay {
  return moveTo(month.getFullYear(), month.getMonth() + 1, current.selectedDate);
}

/** The years the year dialog offers: those of the date bounds, in order. */
export const CHOOSABLE_YEARS: readonly number[] = Array.from(
  { length: LATEST_DATE.getFullYear() - EARLIEST_DATE.getFullYear() + 1 },
  (_, index) => EARLIEST_DATE.getFullYear() + index,
);

/** Day `day` of the month shown. */
export function dayOfMonth(displayMonth: Date, day: number): Date {
  return localDate(displayMonth.getFullYear(), displayMonth.getMonth() + 1, day);
}
