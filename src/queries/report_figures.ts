/** The figures of a period report: one sales query of both periods for one store. */
import { skipToken } from '@tanstack/react-query';
import { fetchSalesRows } from '#/api/sales_query';
import { useRoute } from '#/frame/route_context';
import { useScreenQuery } from '#/frame/screen_query';
import { periodQueryCode, type ReportPeriods } from '#/helpers/sales_rows';
import { clock } from '#/platform/clock';
import type { ReportKindId } from '#/report/report_kind_id';
import { REPORT_KINDS } from '#/report/report_kinds';
import type { ReportAnswer } from '#/report/report_view';

export interface ReportFiguresRequest {
  readonly kind: ReportKindId;
  readonly storeCode: string;
  readonly periods: ReportPeriods;
}

function queryCodeOf({ kind, periods }: ReportFiguresRequest): string {
  return periodQueryCode(REPORT_KINDS[kind].queryPrefix, periods);
}

/**
 * Everything the answer depends on: the store and the query code, which carries the kind and both
 * periods; and the screen that asks, since every screen fetches its figures afresh.
 */
export function reportFiguresKey(screen: number, request: ReportFiguresRequest | undefined) {
  return ['report', screen, request?.storeCode ?? null, request === undefined ? null : queryCodeOf(request)] as const;
}

/**
 * The answer to `request`; nothing is asked while there is none. `failureMessage` words a failure
 * for the message bar. A request that is replaced, or whose screen leaves, is cancelled.
 */
export function useReportFigures(request: ReportFiguresRequest | undefined, failureMessage: (error: unknown) => string) {
  const route = useRoute();
  return useScreenQuery({
    queryKey: reportFiguresKey(route.id, request),
    queryFn:
      request === undefined
        ? skipToken
        : async ({ signal }): Promise<ReportAnswer> => {
            const loadedAt = clock.now();
            const rows = await fetchSalesRows({ storeCode: request.storeCode, queryCode: queryCodeOf(request), signal });
            return { rows, loadedAt };
          },
    meta: { failureMessage },
  });
}
