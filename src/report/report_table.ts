import { formatAmount } from '#/helpers/amounts';
import type { ReportKind } from './report_kinds';
import type { ReportRow, ReportRows } from './report_rows';
import type { SalesReportTotals } from './sales_report_totals';

export interface ReportTableRow {
  readonly key: string;
  /** The fixed column's text. */
  readonly label: string;
  /** One text per column of the kind. */
  readonly cells: readonly string[];
  /** The figures the cells show, unrounded: what the table is sorted by. */
  readonly values: readonly number[];
}

/** What the sales table shows: its rows in order, and the texts of the totals row. */
export interface ReportTable {
  /** Every row in table order; a row's figures are written out when they are read. */
  readonly rows: readonly ReportTableRow[];
  /** The totals row's values: the kind's columns of the sum of every row. */
  readonly totalCells: readonly string[];
}

/** The fixed column's text of a row, as the table and a shared file write it. */
export function rowLabelOf(kind: ReportKind, row: ReportRow): string {
  return kind.rowLabel(row.key, row.name === '' ? undefined : row.name);
}

/**
 * A row whose label and figures are worked out when they are read: when the table draws the row,
 * or when it is sorted. The table draws only the rows in view, and working out all of a long
 * answer's rows first would delay the first screenful. They are not kept, as the drawn rows hold them.
 */
class TableRow implements ReportTableRow {
  constructor(
    private readonly row: ReportRow,
    private readonly kind: ReportKind,
  ) {}

  get key(): string {
    return this.row.key;
  }

  get label(): string {
    return rowLabelOf(this.kind, this.row);
  }

  get values(): readonly number[] {
    return this.kind.columns(this.row.totals);
  }

  get cells(): readonly string[] {
    return this.values.map(formatAmount);
  }
}

/**
 * The table of a report's rows. The totals row is the sum of every row, unless `totals` gives its
 * figures (a table limited to a parent row shows that row's own).
 */
export function reportTable(kind: ReportKind, report: ReportRows, totals: SalesReportTotals = report.total): ReportTable {
  const rows = report.inTableOrder.map((row) => new TableRow(row, kind));
  return { rows, totalCells: kind.columns(totals).map(formatAmount) };
}
