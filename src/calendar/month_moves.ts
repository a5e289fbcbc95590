/**
 * Moving the calendar to another month: by a number of months, to a month of the year shown, or
 * to the month shown in another year. The chosen day keeps its number where the new month has it,
 * and becomes the new month's last day where it does not.
 */
import { getDaysInMonth } from 'date-fns';

export interface MonthAndDay {
  /** The first day of the month shown, local midnight. */
  readonly displayMonth: Date;
  /** The chosen day, in that month. */
  readonly selectedDate: Date;
}

/** The local midnight of year, month (1 to 12, rolling over into other years) and day; works for any year. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function moveTo(year: number, month: number, selectedDate: Date): MonthAndDay {
  const displayMonth = localDate(year, month, 1);
  const day = Math.min(Math.max(selectedDate.getDate(), 1), getDaysInMonth(displayMonth));
  return { displayMonth, selectedDate: localDate(displayMonth.getFullYear(), displayMonth.getMonth() + 1, day) };
}

/** `months` months on from the month shown (back for a negative number), without limit. */
export function changeMonth(current: MonthAndDay, months: number): MonthAndDay {
  const shown = current.displayMonth;
  return moveTo(shown.getFullYear(), shown.getMonth() + 1 + months, current.selectedDate);
}

/** Month `month` (1 to 12) of the year shown. */
export function withMonth(current: MonthAndDay, month: number): MonthAndDay {
  return moveTo(current.displayMonth.getFullYear(), month, current.selectedDate);
}

/** The month shown, in year `year`. */
export function withYear(current: MonthAndDay, year: number): MonthAndDay {
  return moveTo(year, current.displayMonth.getMonth() + 1, current.selectedDate);
}

/** The years the year dialog offers. */
export const CHOOSABLE_YEARS: readonly number[] = Array.from({ length: 101 }, (_, index) => 2000 + index);

/** Day `day` of the month shown. */
export function dayOfMonth(displayMonth: Date, day: number): Date {
  return localDate(displayMonth.getFullYear(), displayMonth.getMonth() + 1, day);
}

export function sameDate(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}
