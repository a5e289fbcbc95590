/**
 * What the user last chose on the report screens and on the calendar, kept while the process runs
 * and set back to today whenever a session ends.
 */
import { startOfDay, startOfMonth, subDays } from 'date-fns';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { clock } from '#/platform/clock';

/** For each field, its value at a reading of the clock. */
type FirstValues<T> = { readonly [K in keyof T]: (now: Date) => T[K] };

export type RememberedSelection<T> = T & {
  /** Every field back to its first value, from one reading of the clock. */
  reset(): void;
  /** Calls `listener` after every write and reset; gives back what stops it. */
  subscribe(listener: () => void): () => void;
  /** Counts the writes and resets, so a reader knows whether anything changed. */
  version(): number;
};

// A handed-out date is a copy, so no reader can change the selection behind its back.
const copied = <V>(value: V): V => (value instanceof Date ? (new Date(value.getTime()) as V) : value);

/**
 * A process-wide selection whose fields each take their first value when first read (unless set
 * before), so a process that runs past midnight keeps the day on which each one was first read.
 */
function rememberedSelection<T extends object>(firstValues: FirstValues<T>): RememberedSelection<T> {
  const keys = Object.keys(firstValues) as (keyof T)[];
  const values: Partial<T> = {};
  const listeners = new Set<() => void>();
  let writes = 0;
  const changed = () => {
    writes += 1;
    for (const listener of [...listeners]) listener();
  };
  const selection = {
    reset(): void {
      const now = clock.now();
      for (const key of keys) values[key] = firstValues[key](now);
      changed();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => writes,
  };
  for (const key of keys) {
    Object.defineProperty(selection, key, {
      enumerable: true,
      get: () => {
        if (!(key in values)) values[key] = firstValues[key](clock.now());
        return copied(values[key]);
      },
      set: (value: T[keyof T]) => {
        values[key] = copied(value);
        changed();
      },
    });
  }
  return selection as RememberedSelection<T>;
}

const today = (now: Date) => startOfDay(now);
const weekBeforeToday = (now: Date) => subDays(startOfDay(now), 7);

/** The search and comparison periods last chosen on any report screen. */
export interface ReportPeriodSelection {
  searchFrom: Date;
  searchTo: Date;
  compareFrom: Date;
  compareTo: Date;
}

/** Today, against seven days before today. */
export const reportPeriodSelection = rememberedSelection<ReportPeriodSelection>({
  searchFrom: today,
  searchTo: today,
  compareFrom: weekBeforeToday,
  compareTo: weekBeforeToday,
});

/** The remembered periods as a report opens on them. */
export function rememberedReportPeriods(): ReportPeriods {
  return {
    fromDate: reportPeriodSelection.searchFrom,
    toDate: reportPeriodSelection.searchTo,
    compareFromDate: reportPeriodSelection.compareFrom,
    compareToDate: reportPeriodSelection.compareTo,
  };
}

/** The day chosen and the month shown when the calendar was last used. */
export interface CalendarMonthSelection {
  selectedDate: Date;
  displayMonth: Date;
}

/** Today, in its month. */
export const calendarMonthSelection = rememberedSelection<CalendarMonthSelection>({
  selectedDate: today,
  displayMonth: (now) => startOfMonth(now),
});

/** The remembered month and day as the calendar opens on them. */
export function rememberedCalendarMonth(): CalendarMonthSelection {
  return { displayMonth: calendarMonthSelection.displayMonth, selectedDate: calendarMonthSelection.selectedDate };
}

/** Every remembered selection back to today, the calendar first; run whenever a session ends. */
export function resetRememberedSelections(): void {
  calendarMonthSelection.reset();
  reportPeriodSelection.reset();
}
