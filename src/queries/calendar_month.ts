/**
 * The calendar's figures: a month's sales by day with the hours of one of its days, and the hours
 * of a day alone, each keyed by the store and the dates its answer depends on.
 */
import { queryOptions, skipToken, type QueryClient } from '@tanstack/react-query';
import { fetchSalesRows, loadFailureMessage } from '#/api/sales_query';
import { useScreenQuery } from '#/frame/screen_query';
import { dayQueryCode, monthQueryCode } from '#/helpers/sales_rows';
import type { DayLoad, MonthLoad } from '#/calendar/calendar_choices';
import { dayOfMonth } from '#/calendar/month_moves';
import { foldDailySales, foldHourlySales, type SalesByKey } from '#/calendar/sales_folds';
import { hourlyLoadFailure, monthlyLoadFailure } from '#/calendar/texts';

export interface MonthFigures {
  /** Day of month to its sales, in units of 10,000 won. */
  readonly daily: SalesByKey;
  /** Hour of the load's day to its sales; empty for a vendor. */
  readonly hourly: SalesByKey;
}

/** The store and both query codes; a vendor's month, loaded without hours, has no day code. */
export function calendarMonthKey(load: MonthLoad | undefined) {
  if (load === undefined) return ['calendarMonth', null, null, null] as const;
  return ['calendarMonth', load.storeCode, monthQueryCode(load.day), load.withHours ? dayQueryCode(load.day) : null] as const;
}

export function calendarDayKey(load: DayLoad | undefined) {
  return ['calendarDay', load?.storeCode ?? null, load === undefined ? null : dayQueryCode(load.day)] as const;
}

const monthFailure = (error: unknown) => loadFailureMessage(error, monthlyLoadFailure);
const dayFailure = (error: unknown) => loadFailureMessage(error, hourlyLoadFailure);

function monthOptions(load: MonthLoad | undefined) {
  return queryOptions({
    queryKey: calendarMonthKey(load),
    queryFn:
      load === undefined
        ? skipToken
        : async ({ signal }): Promise<MonthFigures> => {
            const { storeCode, day } = load;
            const monthRows = await fetchSalesRows({ storeCode, queryCode: monthQueryCode(day), signal });
            // The day's query goes only after the month's has answered, never alongside it.
            const hourRows = load.withHours ? await fetchSalesRows({ storeCode, queryCode: dayQueryCode(day), signal }) : [];
            return { daily: foldDailySales(monthRows, dayOfMonth(day, 1)), hourly: foldHourlySales(hourRows) };
          },
    meta: { failureMessage: monthFailure },
  });
}

function dayOptions(load: DayLoad | undefined) {
  return queryOptions({
    queryKey: calendarDayKey(load),
    queryFn:
      load === undefined
        ? skipToken
        : async ({ signal }): Promise<SalesByKey> =>
            foldHourlySales(await fetchSalesRows({ storeCode: load.storeCode, queryCode: dayQueryCode(load.day), signal })),
    meta: { failureMessage: dayFailure },
  });
}

/** The month of `load` with its day's hours; nothing is asked while there is none. */
export function useCalendarMonth(load: MonthLoad | undefined) {
  return useScreenQuery(monthOptions(load));
}

/** The hours of a tapped day alone; nothing is asked while there is none. */
export function useCalendarDay(load: DayLoad | undefined) {
  return useScreenQuery(dayOptions(load));
}

/**
 * Forgets what was answered for `load` and asks it again, so its figures are empty until the new
 * answer (or failure) is in; settles then, and never fails.
 */
export async function askMonthAfresh(client: QueryClient, load: MonthLoad): Promise<void> {
  const options = monthOptions(load);
  void client.resetQueries({ queryKey: options.queryKey, exact: true });
  await client.fetchQuery(options).catch(() => {});
}

/** The same for a tapped day's hours. */
export async function askDayAfresh(client: QueryClient, load: DayLoad): Promise<void> {
  const options = dayOptions(load);
  void client.resetQueries({ queryKey: options.queryKey, exact: true });
  await client.fetchQuery(options).catch(() => {});
}
