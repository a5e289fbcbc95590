import { formatAmount } from '#/helpers/amounts';
import type { ReportKind } from './report_kinds';
import { grandTotal, sortedRowKeys, type ReportRows } from './report_rows';

export interface ReportTableRow {
  readonly key: string;
  /** The fixed column's text. */
  readonly label: string;
  /** One text per column of the kind. */
  readonly cells: readonly string[];
  /** The figures the cells show, unrounded: what the table is sorted by. */
  readonly values: readonly number[];
}

/** What the sales table shows, written out once per load so drawing it only places texts. */
export interface ReportTable {
  readonly rows: readonly ReportTableRow[];
  /** The totals row's values: the kind's columns of the sum of every row. */
  readonly totalCells: readonly string[];
}

export function reportTable(kind: ReportKind, report: ReportRows): ReportTable {
  const rows = sortedRowKeys(report.totals).map((key) => {
    const values = kind.columns(report.totals.get(key)!);
    return { key, label: kind.rowLabel(key, report.rowNames.get(key)), cells: values.map(formatAmount), values };
  });
  return { rows, totalCells: kind.columns(grandTotal(report.totals)).map(formatAmount) };
}
