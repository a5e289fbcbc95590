// The monthly sales calendar's module.
import { startOfDay, startOfMonth } from 'date-fns';
import { clock } from '#/platform/clock';
import { RememberedDate } from './remembered_date';

/**
 * The day chosen and the month shown when the calendar was last used. Each value takes its first
 * value (today, the first day of the current month) when it is first read.
 */
export class _CalendarMonthSelection {
  static readonly #selectedDate = new RememberedDate(() => startOfDay(clock.now()));
  static readonly #displayMonth = new RememberedDate(() => startOfMonth(clock.now()));

  static get selectedDate(): Date {
    return _CalendarMonthSelection.#selectedDate.get();
  }
  static set selectedDate(date: Date) {
    _CalendarMonthSelection.#selectedDate.set(date);
  }

  static get displayMonth(): Date {
    return _CalendarMonthSelection.#displayMonth.get();
  }
  static set displayMonth(date: Date) {
    _CalendarMonthSelection.#displayMonth.set(date);
  }

  /** Back to today and its month, from one reading of the clock. */
  static reset(): void {
    const today = startOfDay(clock.now());
    _CalendarMonthSelection.#selectedDate.set(today);
    _CalendarMonthSelection.#displayMonth.set(startOfMonth(today));
  }
}
