/** Where the app's requests go: every path of the three servers, written once. */

/** Sales API, plain HTTP on port 7020. */
export const LOGIN_PATH = '/v1/login';
export const SALES_QUERY_PATH = '/v1/pg/a02';
export const STORE_LIST_PATH = '/v1/pg/store';
/** The delivery origin (HTTPS on the default port). */
export const DELIVERIES_PATH = '/v1/pg/deliveries';
/** The update server: HEAD for the check, GET for the package. */
export const UPDATE_PATH = '/app/sale';

export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** The address of `path` on `origin`, with the query parameters form-encoded in their order. */
export function endpointUrl(origin: string, path: string, params: QueryParams = []): string {
  const url = new URL(path, `${origin}/`);
  url.search = new URLSearchParams(params.map(([name, value]) => [name, value])).toString();
  return url.toString();
}
