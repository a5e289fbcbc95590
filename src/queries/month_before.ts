/**
 * The month before the calendar's month, by day, for the month's pace: asked for once the month's
 * own figures are in, keyed by the screen, the store and the month before.
 */
import { skipToken } from '@tanstack/react-query';
import { fetchSalesRows } from '#/api/sales_query';
import { useRoute } from '#/frame/route_context';
import { useScreenQuery, type ScreenQueryContext } from '#/frame/screen_query';
import { monthQueryCode } from '#/helpers/sales_rows';
import type { MonthBeforeLoad } from '#/calendar/month_pace';
import { foldDailySales, type SalesByKey } from '#/calendar/sales_folds';

export function monthBeforeKey(screen: number, load: MonthBeforeLoad | undefined) {
  return ['calendarMonthBefore', screen, load?.storeCode ?? null, load === undefined ? null : monthQueryCode(load.month)] as const;
}

async function fetchMonthBefore({ storeCode, month }: MonthBeforeLoad, { signal }: ScreenQueryContext): Promise<SalesByKey> {
  return foldDailySales(await fetchSalesRows({ storeCode, queryCode: monthQueryCode(month), signal }), month);
}

/**
 * The month before of `load`; nothing is asked while there is none. A failure tells nothing in
 * the message bar: the pace line says so in its place, and the month's own figures stand.
 */
export function useMonthBefore(load: MonthBeforeLoad | undefined) {
  return useScreenQuery({
    queryKey: monthBeforeKey(useRoute().id, load),
    queryFn: load === undefined ? skipToken : (context: ScreenQueryContext) => fetchMonthBefore(load, context),
  });
}
