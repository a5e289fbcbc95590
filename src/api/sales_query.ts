/** The sales query: the request, and how screens word its failure. */
import { salesRowsOf, type SalesRow } from '#/helpers/sales_rows';
import { SALES_QUERY_PATH } from './endpoints';
import { authorisedGet } from './requests';

/** One sales query ("v1/pg/a02"); fails with "HTTP " and the status for any answer but 200. */
export async function fetchSalesRows(
  userId: string,
  token: string,
  storeCode: string,
  queryCode: string,
): Promise<SalesRow[]> {
  const value = await authorisedGet({
    path: SALES_QUERY_PATH,
    params: [
      ['user_id', userId],
      ['str_code', storeCode],
      ['barcode', queryCode],
    ],
    token,
  });
  return salesRowsOf(value);
}

/** The text under which screens show a failure. */
export function errorText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}
