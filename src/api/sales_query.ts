/** The sales query: the request, and how screens word its failure. */
import { salesRowsOf, type SalesRow } from '#/helpers/sales_rows';
import { SALES_QUERY_PATH } from './endpoints';
import { authorisedGet, MissingLoginError, requireActiveLogin } from './requests';

export interface SalesQuery {
  /** The store the figures are for; "999" for all stores. */
  readonly storeCode: string;
  /** The prefix and dates of the figures ("3" + four dates, "1" + a month, …). */
  readonly queryCode: string;
  /** Cancels the request when its answer is no longer wanted. */
  readonly signal?: AbortSignal;
}

/**
 * One sales query ("v1/pg/a02") for the stored login; fails with `MissingLoginError` before sending
 * anything when it is not stored, and with "HTTP " and the status for any answer but 200.
 */
export async function fetchSalesRows({ storeCode, queryCode, signal }: SalesQuery): Promise<SalesRow[]> {
  const login = await requireActiveLogin();
  const value = await authorisedGet({
    path: SALES_QUERY_PATH,
    params: [
      ['user_id', login.userId],
      ['str_code', storeCode],
      ['barcode', queryCode],
    ],
    token: login.token,
    signal,
  });
  return salesRowsOf(value);
}

/** The text under which screens show a failure. */
export function errorText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The message of a failed load: a missing login says so as it is; any other failure in the
 * screen's `wording` ("시간대매출 조회 실패: Exception: HTTP 500").
 */
export function loadFailureMessage(error: unknown, wording: (failureText: string) => string): string {
  return error instanceof MissingLoginError ? error.message : wording(errorText(error));
}
