/** The menu's card of today: one hourly query of a day against an earlier one, for the login's scope. */
import { periodQueryCode, QUERY_PREFIX_HOURLY, type SalesRow } from '#/helpers/sales_rows';
import { readActiveScope, sessionStore } from '#/session/session_record';
import type { SecureStore } from '#/platform';
import { fetchSalesRows } from './sales_query';

export interface DayComparisonAnswer {
  /** The store code the query named: the login's own, "999" for all stores. */
  readonly storeCode: string;
  readonly rows: SalesRow[];
}

/**
 * The hourly figures of `day` against `compareDay` for the stored login's store (its store, or all
 * stores); a vendor's token gets its own lines only, which the server decides. Fails with
 * `MissingLoginError` before sending anything when the login is not stored.
 */
export async function fetchDayComparison(day: Date, compareDay: Date, signal?: AbortSignal, store: SecureStore = sessionStore()): Promise<DayComparisonAnswer> {
  const { storeCode } = await readActiveScope(store, 'storeCode');
  const periods = { fromDate: day, toDate: day, compareFromDate: compareDay, compareToDate: compareDay };
  const queryCode = periodQueryCode(QUERY_PREFIX_HOURLY, periods);
  return { storeCode, rows: await fetchSalesRows({ storeCode, queryCode, signal }) };
}
