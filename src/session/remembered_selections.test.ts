/*
 * Checks the remembered dates of the report period and the calendar under a fake clock. A test
 * loads new holders, sets the clock, then reads, writes or resets. Moving the clock between two
 * reads shows which date was fixed at which moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Each test gets holders that nothing has read yet. */
async function freshHolders() {
  // The holders live at module level and would carry dates from one test to the next. Clearing the
  // module cache makes the import below build them again, which a static import could not do.
  vi.resetModules();
  const { reportPeriodSelection, calendarMonthSelection } = await import('#/session/remembered_selections');
  return { periods: reportPeriodSelection, month: calendarMonthSelection };
}

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor used for the clock, where 2 means
 * March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reportPeriodSelection', () => {
  it('gives each date its first value when that date is first read', async () => {
    const { periods } = await freshHolders();
    // The clock is set after the import, so a date fixed at load time would not match. The time of
    // day is dropped: 23:59 on 10 March gives midnight of that day.
    vi.setSystemTime(new Date(2024, 2, 10, 23, 59));
    expect(periods.searchFrom).toEqual(day(2024, 3, 10));
    vi.setSystemTime(new Date(2024, 2, 12, 0, 1));
    // The comparison dates start seven days back, so a first read on 12 March gives 5 March.
    expect(periods.compareTo).toEqual(day(2024, 3, 5));
    expect(periods.searchTo).toEqual(day(2024, 3, 12));
    vi.setSystemTime(new Date(2024, 3, 2, 8, 0));
    // Seven days before 2 April is 26 March, while the dates read earlier keep their values.
    expect(periods.compareFrom).toEqual(day(2024, 3, 26));
    expect(periods.searchFrom).toEqual(day(2024, 3, 10));
    expect(periods.compareTo).toEqual(day(2024, 3, 5));
  });

  it('keeps what a screen wrote until reset, which starts again from today', async () => {
    const { periods } = await freshHolders();
    vi.setSystemTime(new Date(2024, 0, 31, 15, 30));
    periods.searchFrom = day(2023, 12, 1);
    periods.searchTo = day(2023, 12, 31);
    periods.compareFrom = day(2022, 12, 1);
    periods.compareTo = day(2022, 12, 31);
    expect([periods.searchFrom, periods.searchTo, periods.compareFrom, periods.compareTo]).toEqual([
      day(2023, 12, 1),
      day(2023, 12, 31),
      day(2022, 12, 1),
      day(2022, 12, 31),
    ]);
    periods.reset();
    expect([periods.searchFrom, periods.searchTo, periods.compareFrom, periods.compareTo]).toEqual([
      day(2024, 1, 31),
      day(2024, 1, 31),
      day(2024, 1, 24),
      day(2024, 1, 24),
    ]);
  });

  it('keeps the values of a reset made before the first read', async () => {
    const { periods } = await freshHolders();
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0));
    periods.reset();
    // A reset fixes the dates at once: read on 9 March, they still count from 1 March. Seven days
    // before that is 23 February, as 2024 is a leap year.
    vi.setSystemTime(new Date(2024, 2, 9, 12, 0));
    expect([periods.searchFrom, periods.searchTo, periods.compareFrom, periods.compareTo]).toEqual([
      day(2024, 3, 1),
      day(2024, 3, 1),
      day(2024, 2, 23),
      day(2024, 2, 23),
    ]);
  });

  it('is not changed through a date it handed out', async () => {
    const { periods } = await freshHolders();
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0));
    // This changes only the copy that the getter returned.
    periods.searchFrom.setFullYear(1999);
    expect(periods.searchFrom).toEqual(day(2024, 3, 1));
  });
});

describe('calendarMonthSelection', () => {
  it('gives the day and the month their first values independently', async () => {
    const { month } = await freshHolders();
    vi.setSystemTime(new Date(2024, 0, 31, 22, 0));
    expect(month.selectedDate).toEqual(day(2024, 1, 31));
    // The month is first read a day later and starts at February, although the selected day stays
    // 31 January.
    vi.setSystemTime(new Date(2024, 1, 1, 7, 0));
    expect(month.displayMonth).toEqual(day(2024, 2, 1));
    expect(month.selectedDate).toEqual(day(2024, 1, 31));
  });

  it('resets to today and the first day of its month', async () => {
    const { month } = await freshHolders();
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0));
    month.selectedDate = day(2023, 7, 9);
    month.displayMonth = day(2023, 7, 1);
    month.reset();
    expect(month.selectedDate).toEqual(day(2024, 5, 17));
    expect(month.displayMonth).toEqual(day(2024, 5, 1));
  });

  it('keeps the values of a reset made before the first read', async () => {
    const { month } = await freshHolders();
    vi.setSystemTime(new Date(2024, 4, 31, 10, 0));
    month.reset();
    // Had the reset left the values open, these reads would give 2 June and 1 June.
    vi.setSystemTime(new Date(2024, 5, 2, 10, 0));
    expect(month.selectedDate).toEqual(day(2024, 5, 31));
    expect(month.displayMonth).toEqual(day(2024, 5, 1));
  });
});
