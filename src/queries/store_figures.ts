/**
 * Every store's hourly figures for the same periods: one query per store, the very query its
 * hourly report sends, at most four on their way at a time.
 */
import { skipToken } from '@tanstack/react-query';
import { useState } from 'react';
import { fetchSalesRows } from '#/api/sales_query';
import { useRoute } from '#/frame/route_context';
import { useScreenQueries } from '#/frame/screen_query';
import { periodQueryCode, QUERY_PREFIX_HOURLY, type ReportPeriods } from '#/helpers/sales_rows';
import type { Store } from '#/helpers/store';
import { clock } from '#/platform/clock';
import type { ReportAnswer } from '#/report/report_view';
import { reportFiguresKey } from './report_figures';
import { requestSlots } from './request_slots';

/** At most this many stores' queries are on their way at once. */
const STORES_AT_A_TIME = 4;

export interface StoreFiguresResult {
  readonly store: Store;
  readonly answer: ReportAnswer | undefined;
  readonly failed: boolean;
  readonly loading: boolean;
  /** Asks again for this store alone. */
  readonly retry: () => void;
}

/** The answers for `stores` over `periods`; nothing is asked while either is missing. */
export function useStoreFigures(stores: readonly Store[] | undefined, periods: ReportPeriods | undefined): StoreFiguresResult[] {
  // One screen's queries share its slots; another screen's do not wait for them.
  const [slots] = useState(() => requestSlots(STORES_AT_A_TIME));
  const route = useRoute();
  const list = stores ?? [];
  const results = useScreenQueries(
    list.map((store) => {
      const request = periods === undefined ? undefined : { kind: 'hour' as const, storeCode: store.code, periods };
      return {
        queryKey: reportFiguresKey(route.id, request),
        queryFn:
          request === undefined
            ? skipToken
            : ({ signal }: { signal: AbortSignal }) =>
                slots.run(signal, async (): Promise<ReportAnswer> => {
                  const loadedAt = clock.now();
                  const rows = await fetchSalesRows({ storeCode: store.code, queryCode: periodQueryCode(QUERY_PREFIX_HOURLY, request.periods), signal });
                  return { rows, loadedAt };
                }),
      };
    }),
  );
  return list.map((store, index) => {
    const result = results[index]!;
    return { store, answer: result.data, failed: result.isError, loading: result.isFetching, retry: () => void result.refetch() };
  });
}
