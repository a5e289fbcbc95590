/** The rules of the Korean date dialog: which months and days may be chosen, and the day grid. */
import { getDaysInMonth, isAfter, isBefore, startOfDay } from 'date-fns';
import { weekdayName } from '#/helpers/korean_dates';

/** The dialog's limits, both cut to the date. */
export interface DateBounds {
  readonly firstDate: Date;
  readonly lastDate: Date;
}

export function dateBounds(firstDate: Date, lastDate: Date): DateBounds {
  return { firstDate: startOfDay(firstDate), lastDate: startOfDay(lastDate) };
}

/**
 * Local midnight of a day. Months and days outside their range roll over (month 0 of a year is
 * December of the year before), and two-digit years stay what they are.
 */
export function calendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return startOfDay(date);
}

/** The first day of a month given as 1 to 12; other month numbers roll over into the next year or the one before. */
export function monthStart(year: number, month: number): Date {
  return calendarDate(year, month - 1, 1);
}

/** The month has at least one day within the bounds. */
export function isMonthAvailable(year: number, month: number, bounds: DateBounds): boolean {
  const first = monthStart(year, month);
  const last = calendarDate(first.getFullYear(), first.getMonth(), getDaysInMonth(first));
  return !isBefore(last, bounds.firstDate) && !isAfter(first, bounds.lastDate);
}

/** A date within the bounds: moved up to the first date or down to the last. */
export function clampDate(date: Date, bounds: DateBounds): Date {
  if (isBefore(date, bounds.firstDate)) return new Date(bounds.firstDate.getTime());
  if (isAfter(date, bounds.lastDate)) return new Date(bounds.lastDate.getTime());
  return date;
}

/**
 * The selected day moved into another month: the same day of the month as far as the month has
 * it (the 31st becomes the 30th, or the 28th or 29th in February), then kept within the bounds.
 */
export function dateInMonth(year: number, month: number, selectedDate: Date, bounds: DateBounds): Date {
  const first = monthStart(year, month);
  const day = Math.min(selectedDate.getDate(), getDaysInMonth(first));
  return clampDate(calendarDate(first.getFullYear(), first.getMonth(), day), bounds);
}

/** The month to show in a newly chosen year: the shown one if it is available there, else the first available one. */
export function monthForYear(year: number, shownMonth: number, bounds: DateBounds): number | undefined {
  if (isMonthAvailable(year, shownMonth, bounds)) return shownMonth;
  for (let month = 1; month <= 12; month += 1) if (isMonthAvailable(year, month, bounds)) return month;
  return undefined;
}

/**
 * The year chooser's list, from its top year down to the first date's year. The top year is the
 * last date's, or with `showCurrentYearFirst` this year kept within the bounds' years.
 */
export function yearChoices(bounds: DateBounds, showCurrentYearFirst: boolean, today: Date): number[] {
  const firstYear = bounds.firstDate.getFullYear();
  const lastYear = bounds.lastDate.getFullYear();
  const top = showCurrentYearFirst ? Math.min(Math.max(today.getFullYear(), firstYear), lastYear) : lastYear;
  const years: number[] = [];
  for (let year = top; year >= firstYear; year -= 1) years.push(year);
  return years;
}

export const DAY_GRID_ROWS = 6;
export const DAY_GRID_COLUMNS = 7;

/**
 * The 42 cells of a month's day grid, Sunday first: the month's days after as many empty cells as
 * its first day's weekday, then empty cells to the end.
 */
export function dayGridCells(month: Date): Array<Date | null> {
  const first = calendarDate(month.getFullYear(), month.getMonth(), 1);
  const offset = first.getDay();
  const length = getDaysInMonth(first);
  return Array.from({ length: DAY_GRID_ROWS * DAY_GRID_COLUMNS }, (_, index) => {
    const day = index - offset + 1;
    return day >= 1 && day <= length ? calendarDate(first.getFullYear(), first.getMonth(), day) : null;
  });
}

export function isDayEnabled(day: Date, bounds: DateBounds): boolean {
  return !isBefore(day, bounds.firstDate) && !isAfter(day, bounds.lastDate);
}

/** The selected-date line: "2024년 3월 5일 화요일". */
export function formatSelectedDate(date: Date): string {
  return `${date.getFullYear()}년 ${date.getMonth() + 1}월 ${date.getDate()}일 ${weekdayName(date)}`;
}
