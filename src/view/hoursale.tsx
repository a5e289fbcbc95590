// The period report screen's module: the hourly, category and vendor reports share it.
import { startOfDay, subDays } from 'date-fns';
import { clock } from '#/platform/clock';
import { RememberedDate } from './remembered_date';

const today = () => startOfDay(clock.now());
const weekBeforeToday = () => subDays(today(), 7);

/**
 * The search and comparison periods last chosen on any report screen. Each date takes its first
 * value when it is first read (today, or seven days before today for the comparison), so a
 * process that runs past midnight keeps the day on which each one was first read.
 */
export class _HourSaleDateSelection {
  static readonly #searchFrom = new RememberedDate(today);
  static readonly #searchTo = new RememberedDate(today);
  static readonly #compareFrom = new RememberedDate(weekBeforeToday);
  static readonly #compareTo = new RememberedDate(weekBeforeToday);

  static get searchFrom(): Date {
    return _HourSaleDateSelection.#searchFrom.get();
  }
  static set searchFrom(date: Date) {
    _HourSaleDateSelection.#searchFrom.set(date);
  }

  static get searchTo(): Date {
    return _HourSaleDateSelection.#searchTo.get();
  }
  static set searchTo(date: Date) {
    _HourSaleDateSelection.#searchTo.set(date);
  }

  static get compareFrom(): Date {
    return _HourSaleDateSelection.#compareFrom.get();
  }
  static set compareFrom(date: Date) {
    _HourSaleDateSelection.#compareFrom.set(date);
  }

  static get compareTo(): Date {
    return _HourSaleDateSelection.#compareTo.get();
  }
  static set compareTo(date: Date) {
    _HourSaleDateSelection.#compareTo.set(date);
  }

  /** Back to today against seven days earlier, from one reading of the clock. */
  static reset(): void {
    const day = today();
    const weekBefore = subDays(day, 7);
    _HourSaleDateSelection.#searchFrom.set(day);
    _HourSaleDateSelection.#searchTo.set(day);
    _HourSaleDateSelection.#compareFrom.set(weekBefore);
    _HourSaleDateSelection.#compareTo.set(weekBefore);
  }
}
