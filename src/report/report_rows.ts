import { isJsonObject } from '#/helpers/json_text';
import type { ReportKind } from './report_kinds';
import { SalesReportTotals } from './sales_report_totals';

/** A loaded report: the figures by row key, and the non-empty names by row key. */
export interface ReportRows {
  readonly totals: ReadonlyMap<string, SalesReportTotals>;
  readonly rowNames: ReadonlyMap<string, string>;
}

export const EMPTY_REPORT_ROWS: ReportRows = { totals: new Map(), rowNames: new Map() };

/**
 * Folds the answer's rows, in their order, into one total per row key. Rows without a key and
 * elements that are not objects are left out; a later non-empty name replaces an earlier one.
 * A kind that sums repeated rows adds them up; the hourly kind keeps the last row of each hour.
 */
export function foldReportRows(kind: ReportKind, rows: readonly unknown[]): ReportRows {
  const totals = new Map<string, SalesReportTotals>();
  const rowNames = new Map<string, string>();
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const key = kind.rowKey(row);
    if (key === undefined) continue;
    const name = kind.rowName(row);
    if (name !== '') rowNames.set(key, name);
    const value = SalesReportTotals.fromRow(row);
    const held = totals.get(key);
    totals.set(key, kind.sumsRepeatedRows && held !== undefined ? held.plus(value) : value);
  }
  return { totals, rowNames };
}

/** The row keys in table order: plain text order, code unit by code unit ("10/…" before "2/…"). */
export function sortedRowKeys(totals: ReadonlyMap<string, SalesReportTotals>): string[] {
  return [...totals.keys()].sort();
}

/** The sum of every row: what the totals row shows. */
export function grandTotal(totals: ReadonlyMap<string, SalesReportTotals>): SalesReportTotals {
  return SalesReportTotals.sum(totals.values());
}
