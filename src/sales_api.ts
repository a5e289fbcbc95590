/**
 * The common form of authenticated requests to the sales API server, and the sales query with
 * its query code.
 */
import {
  decodeUtf8Strict,
  isJsonObject,
  JsonDouble,
  parseDecimal,
  parseJson,
  parseJsonExact,
  textForm,
  trimText,
} from '#/json_text';
import { createAppClient } from '#/platform/client_factory';
import { SALES_API_TIMEOUT_MS, salesApiOrigin } from '#/settings';

export const LOGIN_INFO_MISSING = '로그인 정보가 없습니다. 다시 로그인해주세요.';

export const SALES_QUERY_PATH = 'v1/pg/a02';

/** An answer with a status other than 200. The message is "HTTP " and the status. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface AuthorisedGetOptions {
  /** Scheme, host and port; the sales API server's by default. */
  readonly origin?: string;
  /** Decode with `parseJsonExact`, keeping 2 and 2.0 apart; for small answers only. */
  readonly exactNumbers?: boolean;
}

/** The address of `path` (relative to the server root) with the query parameters in their order. */
export function salesApiUrl(path: string, params: ReadonlyArray<readonly [string, string]>, origin = salesApiOrigin): string {
  const url = new URL(path, `${origin}/`);
  url.search = new URLSearchParams(params.map(([name, value]) => [name, value])).toString();
  return url.toString();
}

/**
 * GET with the bearer token; gives the decoded JSON of a 200 answer. Fails with `HttpStatusError`
 * for any other status, `MalformedUtf8Error` or `FormatError` for a body that does not decode, or
 * the client's failure (time-out after 30 seconds included).
 */
export async function authorisedGet(
  path: string,
  params: ReadonlyArray<readonly [string, string]>,
  token: string,
  options: AuthorisedGetOptions = {},
): Promise<unknown> {
  const client = createAppClient();
  try {
    const response = await client.send({
      method: 'GET',
      url: salesApiUrl(path, params, options.origin),
      headers: { Accept: 'application/json', Authorization: `bearer ${token}` },
      timeoutMs: SALES_API_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new HttpStatusError(response.status);
    const text = decodeUtf8Strict(await response.readBytes());
    return options.exactNumbers ? parseJsonExact(text) : parseJson(text);
  } finally {
    client.close();
  }
}

export type SalesRow = Record<string, unknown>;

/** The rows of a decoded answer: an array, or the array under "data"; only its objects count. */
export function salesRowsOf(value: unknown): SalesRow[] {
  let list: unknown = value;
  if (isJsonObject(value)) list = value['data'];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject);
}

/** One sales query ("v1/pg/a02"); fails with "HTTP " and the status for any answer but 200. */
export async function fetchSalesRows(
  userId: string,
  token: string,
  storeCode: string,
  queryCode: string,
): Promise<SalesRow[]> {
  const value = await authorisedGet(
    SALES_QUERY_PATH,
    [
      ['user_id', userId],
      ['str_code', storeCode],
      ['barcode', queryCode],
    ],
    token,
  );
  return salesRowsOf(value);
}

/** Query code prefixes: the kind of figures the server computes. */
export const QUERY_PREFIX_CALENDAR_MONTH = '1';
export const QUERY_PREFIX_CALENDAR_HOURS = '2';
export const QUERY_PREFIX_HOURLY = '3';
export const QUERY_PREFIX_VENDOR = '4';
export const QUERY_PREFIX_TOP_CATEGORY = '5';
export const QUERY_PREFIX_MIDDLE_CATEGORY = '6';
export const QUERY_PREFIX_BOTTOM_CATEGORY = '7';

export type PeriodQueryPrefix =
  | typeof QUERY_PREFIX_HOURLY
  | typeof QUERY_PREFIX_VENDOR
  | typeof QUERY_PREFIX_TOP_CATEGORY
  | typeof QUERY_PREFIX_MIDDLE_CATEGORY
  | typeof QUERY_PREFIX_BOTTOM_CATEGORY;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Year, two-digit month and two-digit day of the local date: 2024-03-05 gives 20240305. */
export function _formatBarcodeDate(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

/** Year and two-digit month of the local date: March 2024 gives 202403. */
export function formatBarcodeMonth(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}`;
}

/** A period report's code: the prefix, then search from, search to, comparison from, comparison to. */
export function periodQueryCode(
  prefix: PeriodQueryPrefix,
  searchFrom: Date,
  searchTo: Date,
  compareFrom: Date,
  compareTo: Date,
): string {
  return prefix + [searchFrom, searchTo, compareFrom, compareTo].map(_formatBarcodeDate).join('');
}

/** The calendar's daily sales of the month of `date`. */
export function monthQueryCode(date: Date): string {
  return QUERY_PREFIX_CALENDAR_MONTH + formatBarcodeMonth(date);
}

/** The calendar's hourly sales of the day `date`. */
export function dayQueryCode(date: Date): string {
  return QUERY_PREFIX_CALENDAR_HOURS + _formatBarcodeDate(date);
}

/**
 * A figure of a row: a finite number as it is, or a text read without its commas and surrounding
 * blanks as a decimal number ("1,234,567" is 1234567). Empty, unparsable or non-finite texts and
 * any other value have none.
 */
export function readFigure(value: unknown): number | undefined {
  let figure: number | undefined;
  if (typeof value === 'number') figure = value;
  else if (typeof value === 'string') figure = parseDecimal(value.replaceAll(',', ''));
  else if (typeof value === 'bigint') figure = Number(value);
  else if (value instanceof JsonDouble) figure = value.value;
  return figure !== undefined && Number.isFinite(figure) ? figure : undefined;
}

/** A code or name of a row as text without surrounding blanks; none gives the empty text. */
export function reportField(value: unknown): string {
  return trimText(textForm(value) ?? '');
}

/** The text under which screens show a failure. */
export function errorText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}
