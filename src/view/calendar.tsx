// The monthly sales calendar's module.
import { startOfDay, startOfMonth } from 'date-fns';
import { clock } from '#/platform/clock';

function copy(date: Date): Date {
  return new Date(date.getTime());
}

/**
 * The day chosen and the month shown when the calendar was last used. Each value takes its first
 * value (today, the first day of the current month) when it is first read.
 */
export class _CalendarMonthSelection {
  static #selectedDate: Date | undefined;
  static #displayMonth: Date | undefined;

  static get selectedDate(): Date {
    return copy((_CalendarMonthSelection.#selectedDate ??= startOfDay(clock.now())));
  }
  static set selectedDate(date: Date) {
    _CalendarMonthSelection.#selectedDate = copy(date);
  }

  static get displayMonth(): Date {
    return copy((_CalendarMonthSelection.#displayMonth ??= startOfMonth(clock.now())));
  }
  static set displayMonth(date: Date) {
    _CalendarMonthSelection.#displayMonth = copy(date);
  }

  /** Back to today and its month, from one reading of the clock. */
  static reset(): void {
    const today = startOfDay(clock.now());
    _CalendarMonthSelection.#selectedDate = today;
    _CalendarMonthSelection.#displayMonth = startOfMonth(today);
  }
}
