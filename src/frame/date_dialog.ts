/**
 * What the date dialogs share: their one signature and options, the month arrows' texts, and the
 * rules of the dates they offer (which months and days may be chosen, the Korean dialog's grid).
 */
import { endOfMonth, isAfter, isBefore, startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { dayInMonth, localDate, monthGrid } from '#/helpers/dates';
import { appNavigator, type AppNavigator, type Route } from './navigator';

/** A date dialog: resolves to the date chosen, or undefined when it was cancelled or dismissed. */
export type DateDialog<O> = (options: O) => Promise<Date | undefined>;

/** The options of the date dialogs; each dialog says which of them it reads. */
export interface DateDialogOptions {
  /** The date the dialog opens on. */
  readonly initial: Date;
  /** The first date that may be chosen; no limit when left out. */
  readonly first?: Date;
  /** The last date that may be chosen; no limit when left out. */
  readonly last?: Date;
  /** The stack the dialog goes on; the app's navigator when left out. */
  readonly navigator?: AppNavigator;
}

/**
 * Puts a date dialog on the options' stack as "dialog:" and its title; a tap outside it and the
 * back action resolve it to undefined.
 */
export function openDateDialog(title: string, options: DateDialogOptions, build: (route: Route<Date>) => ReactNode): Promise<Date | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.showDialog<Date>({ name: `dialog:${title}`, barrierDismissible: true, build: (route) => build(route as Route<Date>) });
}

/** The month arrows of the calendar and of the Korean date dialog. */
export const MONTH_STEP_LABELS = { previous: '이전 달', next: '다음 달' } as const;

/** The dates a dialog offers, both ends cut to the date; a missing end sets no limit. */
export interface DateBounds {
  readonly first?: Date;
  readonly last?: Date;
}

export function dateBounds(options: Pick<DateDialogOptions, 'first' | 'last'>): DateBounds {
  return {
    ...(options.first === undefined ? {} : { first: startOfDay(options.first) }),
    ...(options.last === undefined ? {} : { last: startOfDay(options.last) }),
  };
}

function beforeFirst(date: Date, bounds: DateBounds): boolean {
  return bounds.first !== undefined && isBefore(date, bounds.first);
}

function afterLast(date: Date, bounds: DateBounds): boolean {
  return bounds.last !== undefined && isAfter(date, bounds.last);
}

export function isDayEnabled(day: Date, bounds: DateBounds): boolean {
  return !beforeFirst(day, bounds) && !afterLast(day, bounds);
}

/** The month (1 to 12, rolling over into other years) has at least one day within the bounds. */
export function isMonthAvailable(year: number, month: number, bounds: DateBounds): boolean {
  const first = localDate(year, month, 1);
  return !beforeFirst(startOfDay(endOfMonth(first)), bounds) && !afterLast(first, bounds);
}

/** A date within the bounds: moved up to the first date or down to the last. */
export function clampDate(date: Date, bounds: DateBounds): Date {
  if (bounds.first !== undefined && beforeFirst(date, bounds)) return new Date(bounds.first.getTime());
  if (bounds.last !== undefined && afterLast(date, bounds)) return new Date(bounds.last.getTime());
  return date;
}

/**
 * The selected day moved into another month: the same day of the month as far as the month has
 * it, then kept within the bounds.
 */
export function dateInMonth(year: number, month: number, selectedDate: Date, bounds: DateBounds): Date {
  return clampDate(dayInMonth(year, month, selectedDate.getDate()), bounds);
}

/** The month to show in a newly chosen year: the shown one if it is available there, else the first available one. */
export function monthForYear(year: number, shownMonth: number, bounds: DateBounds): number | undefined {
  if (isMonthAvailable(year, shownMonth, bounds)) return shownMonth;
  for (let month = 1; month <= 12; month += 1) if (isMonthAvailable(year, month, bounds)) return month;
  return undefined;
}

/**
 * The Korean dialog's year list, from its top year down to the first date's year. The top year is
 * the last date's, or with `showCurrentYearFirst` this year kept within the bounds' years.
 */
export function yearChoices(bounds: Required<DateBounds>, showCurrentYearFirst: boolean, today: Date): number[] {
  const firstYear = bounds.first.getFullYear();
  const lastYear = bounds.last.getFullYear();
  const top = showCurrentYearFirst ? Math.min(Math.max(today.getFullYear(), firstYear), lastYear) : lastYear;
  const years: number[] = [];
  for (let year = top; year >= firstYear; year -= 1) years.push(year);
  return years;
}

/** The Korean dialog always draws six weeks, so its height stays the same from month to month. */
const DAY_GRID_ROWS = 6;

/** The 42 cells of the Korean dialog's day grid, Sunday first: the month's days, null for blanks. */
export function dayGridCells(month: Date): Array<Date | null> {
  const grid = monthGrid(month, DAY_GRID_ROWS);
  return grid.weeks.flat().map((day) => (day === null ? null : localDate(grid.year, grid.month, day)));
}
