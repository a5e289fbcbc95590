/** What the sales query is asked and answers: its query codes, its rows and how their fields are read. */
import { yyyymm, yyyymmdd } from './dates';
import { isJsonObject, JsonDouble, parseDecimal, textForm, trimText } from './json_text';

export type SalesRow = Record<string, unknown>;

/** The rows of a decoded answer: an array, or the array under "data"; only its objects count. */
export function salesRowsOf(value: unknown): SalesRow[] {
  let list: unknown = value;
  if (isJsonObject(value)) list = value['data'];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject);
}

/** Query code prefixes: the kind of figures the server computes. */
const QUERY_PREFIX_CALENDAR_MONTH = '1';
const QUERY_PREFIX_CALENDAR_HOURS = '2';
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

/** The two periods of a report: calendar dates, both ends counted. */
export interface ReportPeriods {
  readonly fromDate: Date;
  readonly toDate: Date;
  readonly compareFromDate: Date;
  readonly compareToDate: Date;
}

/** A period report's code: the prefix, then search from, search to, comparison from, comparison to. */
export function periodQueryCode(prefix: PeriodQueryPrefix, periods: ReportPeriods): string {
  const dates = [periods.fromDate, periods.toDate, periods.compareFromDate, periods.compareToDate];
  return prefix + dates.map(yyyymmdd).join('');
}

/** The calendar's daily sales of the month of `date`. */
export function monthQueryCode(date: Date): string {
  return QUERY_PREFIX_CALENDAR_MONTH + yyyymm(date);
}

/** The calendar's hourly sales of the day `date`. */
export function dayQueryCode(date: Date): string {
  return QUERY_PREFIX_CALENDAR_HOURS + yyyymmdd(date);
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
  return trimText(typeof value === 'string' ? value : (textForm(value) ?? ''));
}
