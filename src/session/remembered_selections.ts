/**
 * What the user last chose on the report screens and on the calendar, kept while the process runs
 * and set back to today whenever a session ends.
 */
import { startOfDay, startOfMonth, subDays } from 'date-fns';
import { clock } from '#/platform/clock';
import { RememberedDate } from './remembered_date';

const today = () => startOfDay(clock.now());
const weekBeforeToday = () => subDays(today(), 7);

/**
 * The search and comparison periods last chosen on any report screen. Each date takes its first
 * value when it is first read (today, or seven days before today for the comparison), so a
 * process that runs past midnight keeps the day on which each one was first read.
 */
export class HourSaleDateSelection {
  private static readonly searchFromDate = new RememberedDate(today);
  private static readonly searchToDate = new RememberedDate(today);
  private static readonly compareFromDate = new RememberedDate(weekBeforeToday);
  private static readonly compareToDate = new RememberedDate(weekBeforeToday);

  static get searchFrom(): Date {
    return HourSaleDateSelection.searchFromDate.get();
  }
  static set searchFrom(date: Date) {
    HourSaleDateSelection.searchFromDate.set(date);
  }

  static get searchTo(): Date {
    return HourSaleDateSelection.searchToDate.get();
  }
  static set searchTo(date: Date) {
    HourSaleDateSelection.searchToDate.set(date);
  }

  static get compareFrom(): Date {
    return HourSaleDateSelection.compareFromDate.get();
  }
  static set compareFrom(date: Date) {
    HourSaleDateSelection.compareFromDate.set(date);
  }

  static get compareTo(): Date {
    return HourSaleDateSelection.compareToDate.get();
  }
  static set compareTo(date: Date) {
    HourSaleDateSelection.compareToDate.set(date);
  }

  /** Back to today against seven days earlier, from one reading of the clock. */
  static reset(): void {
    const day = today();
    const weekBefore = subDays(day, 7);
    HourSaleDateSelection.searchFromDate.set(day);
    HourSaleDateSelection.searchToDate.set(day);
    HourSaleDateSelection.compareFromDate.set(weekBefore);
    HourSaleDateSelection.compareToDate.set(weekBefore);
  }
}

/**
 * The day chosen and the month shown when the calendar was last used. Each value takes its first
 * value (today, the first day of the current month) when it is first read.
 */
export class CalendarMonthSelection {
  private static readonly selectedDay = new RememberedDate(today);
  private static readonly shownMonth = new RememberedDate(() => startOfMonth(clock.now()));

  static get selectedDate(): Date {
    return CalendarMonthSelection.selectedDay.get();
  }
  static set selectedDate(date: Date) {
    CalendarMonthSelection.selectedDay.set(date);
  }

  static get displayMonth(): Date {
    return CalendarMonthSelection.shownMonth.get();
  }
  static set displayMonth(date: Date) {
    CalendarMonthSelection.shownMonth.set(date);
  }

  /** Back to today and its month, from one reading of the clock. */
  static reset(): void {
    const day = today();
    CalendarMonthSelection.selectedDay.set(day);
    CalendarMonthSelection.shownMonth.set(startOfMonth(day));
  }
}

/**
 * Whether a comparison against "오늘" ends at the hour of the load rather than with the whole day.
 * Asked for by the report's "오늘" preset and by the menu's card of today; any other choice of the
 * periods by date or by preset drops it. Like the periods, it lasts until the session ends.
 */
export class SameHourComparison {
  static requested = false;

  static reset(): void {
    SameHourComparison.requested = false;
  }
}

/** Both holders back to today, the calendar first; run whenever a session ends. */
export function resetRememberedSelections(): void {
  CalendarMonthSelection.reset();
  HourSaleDateSelection.reset();
  SameHourComparison.reset();
}
