// The period report screen's module: the hourly, category and vendor reports share it.
import { startOfDay, subDays } from 'date-fns';
import { clock } from '#/platform/clock';

function copy(date: Date): Date {
  return new Date(date.getTime());
}

/**
 * The search and comparison periods last chosen on any report screen. Each date takes its first
 * value when it is first read (today, or seven days before today for the comparison), so a
 * process that runs past midnight keeps the day on which each one was first read.
 */
export class _HourSaleDateSelection {
  static #searchFrom: Date | undefined;
  static #searchTo: Date | undefined;
  static #compareFrom: Date | undefined;
  static #compareTo: Date | undefined;

  static get searchFrom(): Date {
    return copy((_HourSaleDateSelection.#searchFrom ??= startOfDay(clock.now())));
  }
  static set searchFrom(date: Date) {
    _HourSaleDateSelection.#searchFrom = copy(date);
  }

  static get searchTo(): Date {
    return copy((_HourSaleDateSelection.#searchTo ??= startOfDay(clock.now())));
  }
  static set searchTo(date: Date) {
    _HourSaleDateSelection.#searchTo = copy(date);
  }

  static get compareFrom(): Date {
    return copy((_HourSaleDateSelection.#compareFrom ??= subDays(startOfDay(clock.now()), 7)));
  }
  static set compareFrom(date: Date) {
    _HourSaleDateSelection.#compareFrom = copy(date);
  }

  static get compareTo(): Date {
    return copy((_HourSaleDateSelection.#compareTo ??= subDays(startOfDay(clock.now()), 7)));
  }
  static set compareTo(date: Date) {
    _HourSaleDateSelection.#compareTo = copy(date);
  }

  /** Back to today against seven days earlier, from one reading of the clock. */
  static reset(): void {
    const today = startOfDay(clock.now());
    const weekBefore = subDays(today, 7);
    _HourSaleDateSelection.#searchFrom = today;
    _HourSaleDateSelection.#searchTo = copy(today);
    _HourSaleDateSelection.#compareFrom = weekBefore;
    _HourSaleDateSelection.#compareTo = copy(weekBefore);
  }
}
