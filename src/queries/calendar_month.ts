/**
 * The calendar's figures: a month's sales by day with the hours of one of its days, and the hours
 * of a day alone, each keyed by the store and the dates its answer depends on, and by its screen.
 */
import { skipToken, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { fetchSalesRows, loadFailureMessage } from '#/api/sales_query';
import { useRoute } from '#/frame/route_context';
import { fetchScreenQuery, useScreenQuery, type ScreenQueryContext, type ScreenQueryOptions } from '#/frame/screen_query';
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

/**
 * The store and both query codes (a vendor's month, loaded without hours, has no day code), and
 * the screen that asks, since every screen fetches its figures afresh.
 */
export function calendarMonthKey(screen: number, load: MonthLoad | undefined) {
  if (load === undefined) return ['calendarMonth', screen, null, null, null] as const;
  return ['calendarMonth', screen, load.storeCode, monthQueryCode(load.day), load.withHours ? dayQueryCode(load.day) : null] as const;
}

export function calendarDayKey(screen: number, load: DayLoad | undefined) {
  return ['calendarDay', screen, load?.storeCode ?? null, load === undefined ? null : dayQueryCode(load.day)] as const;
}

const monthFailure = (error: unknown) => loadFailureMessage(error, monthlyLoadFailure);
const dayFailure = (error: unknown) => loadFailureMessage(error, hourlyLoadFailure);

async function fetchMonth({ storeCode, day, withHours }: MonthLoad, { signal }: ScreenQueryContext): Promise<MonthFigures> {
  const monthRows = await fetchSalesRows({ storeCode, queryCode: monthQueryCode(day), signal });
  // The day's query goes only after the month's has answered, never alongside it.
  const hourRows = withHours ? await fetchSalesRows({ storeCode, queryCode: dayQueryCode(day), signal }) : [];
  return { daily: foldDailySales(monthRows, dayOfMonth(day, 1)), hourly: foldHourlySales(hourRows) };
}

async function fetchDay({ storeCode, day }: DayLoad, { signal }: ScreenQueryContext): Promise<SalesByKey> {
  return foldHourlySales(await fetchSalesRows({ storeCode, queryCode: dayQueryCode(day), signal }));
}

function monthQuery(screen: number, load: MonthLoad | undefined): ScreenQueryOptions<MonthFigures, ReturnType<typeof calendarMonthKey>> {
  return {
    queryKey: calendarMonthKey(screen, load),
    queryFn: load === undefined ? skipToken : (context: ScreenQueryContext) => fetchMonth(load, context),
    meta: { failureMessage: monthFailure },
  };
}

function dayQuery(screen: number, load: DayLoad | undefined): ScreenQueryOptions<SalesByKey, ReturnType<typeof calendarDayKey>> {
  return {
    queryKey: calendarDayKey(screen, load),
    queryFn: load === undefined ? skipToken : (context: ScreenQueryContext) => fetchDay(load, context),
    meta: { failureMessage: dayFailure },
  };
}

/** The month of `load` with its day's hours; nothing is asked while there is none. */
export function useCalendarMonth(load: MonthLoad | undefined) {
  return useScreenQuery(monthQuery(useRoute().id, load));
}

/** The hours of a tapped day alone; nothing is asked while there is none. */
export function useCalendarDay(load: DayLoad | undefined) {
  return useScreenQuery(dayQuery(useRoute().id, load));
}

/** Forgets what a key answered, so that it is asked again even where it is already shown. */
function forget(client: QueryClient, queryKey: readonly unknown[]): void {
  void client.resetQueries({ queryKey, exact: true });
}

export interface CalendarReloads {
  /** The month of `load` afresh, empty until it is in; settles then, and never fails. */
  readonly month: (load: MonthLoad) => Promise<void>;
  /** A tapped day's hours afresh, empty until they are in. */
  readonly day: (load: DayLoad) => void;
}

/** Asking the screen's figures afresh: every choice of a month, a day or a store loads anew. */
export function useCalendarReloads(): CalendarReloads {
  const screen = useRoute().id;
  const client = useQueryClient();
  return useMemo(
    () => ({
      month: async (load) => {
        const query = monthQuery(screen, load);
        forget(client, query.queryKey);
        await fetchScreenQuery(client, query).catch(() => {});
      },
      day: (load) => forget(client, calendarDayKey(screen, load)),
    }),
    [client, screen],
  );
}
