import type { ReportKind } from './report_kinds';
import type { SalesRow } from '#/helpers/sales_rows';
import { SalesReportTotals, TotalsSum } from './sales_report_totals';

/** One row of a loaded report: its key, its name (empty when no row of the key had one) and its figures. */
export interface ReportRow {
  readonly key: string;
  readonly name: string;
  readonly totals: SalesReportTotals;
}

/** A loaded report: its rows in table order, their sum, and the figures and the non-empty names by row key. */
export interface ReportRows {
  readonly inTableOrder: readonly ReportRow[];
  /** The sum of every row: what the totals row shows. */
  readonly total: SalesReportTotals;
  readonly totals: ReadonlyMap<string, SalesReportTotals>;
  readonly rowNames: ReadonlyMap<string, string>;
}

/** The lookups by key are made when first asked for: the table reads the rows in order. */
class FoldedRows implements ReportRows {
  private totalsByKey: ReadonlyMap<string, SalesReportTotals> | undefined;
  private namesByKey: ReadonlyMap<string, string> | undefined;

  constructor(
    readonly inTableOrder: readonly ReportRow[],
    readonly total: SalesReportTotals,
  ) {}

  get totals(): ReadonlyMap<string, SalesReportTotals> {
    this.totalsByKey ??= new Map(this.inTableOrder.map((row) => [row.key, row.totals]));
    return this.totalsByKey;
  }

  get rowNames(): ReadonlyMap<string, string> {
    this.namesByKey ??= new Map(this.inTableOrder.filter((row) => row.name !== '').map((row) => [row.key, row.name]));
    return this.namesByKey;
  }
}

export const EMPTY_REPORT_ROWS: ReportRows = new FoldedRows([], SalesReportTotals.ZERO);

/**
 * A row of the answer that is a row of the table as it stands: its key, name and figures are read
 * from it when first asked for. The table draws a screenful of a long answer's rows.
 */
class AnswerRow implements ReportRow {
  private keyText: string | undefined;
  private nameText: string | undefined;
  private figures: SalesReportTotals | undefined;

  constructor(
    private readonly kind: ReportKind,
    private readonly row: SalesRow,
    key: string | undefined,
  ) {
    this.keyText = key;
  }

  get key(): string {
    this.keyText ??= this.kind.rowKey(this.row) ?? '';
    return this.keyText;
  }

  get name(): string {
    this.nameText ??= this.kind.rowName(this.row);
    return this.nameText;
  }

  get totals(): SalesReportTotals {
    this.figures ??= SalesReportTotals.fromRow(this.row);
    return this.figures;
  }
}

/**
 * Folds the answer's rows, in their order, into one total per row key. Rows without a key are
 * left out; a later non-empty name replaces an earlier one. A kind that sums repeated rows adds
 * them up; the hourly kind keeps the last row of each hour.
 */
export function foldReportRows(kind: ReportKind, rows: readonly SalesRow[]): ReportRows {
  const read: AnswerRow[] = [];
  const sum = new TotalsSum();
  // Keys that rise from row to row (the server's own order) can neither repeat nor need sorting.
  let inTableOrder = true;
  let previous: SalesRow | undefined;
  let lastKey = '';
  for (const row of rows) {
    let key: string | undefined;
    if (kind.keyFollows === undefined) {
      key = kind.rowKey(row);
      if (key === undefined) continue;
      if (read.length > 0 && !(key > lastKey)) inTableOrder = false;
      lastKey = key;
    } else if (previous !== undefined && inTableOrder && !kind.keyFollows(previous, row)) {
      inTableOrder = false;
    }
    previous = row;
    sum.add(row);
    read.push(new AnswerRow(kind, row, key));
  }
  if (inTableOrder) return new FoldedRows(read, sum.total());
  const folded = byKey(kind, read);
  return new FoldedRows(folded, SalesReportTotals.sum(folded.map((row) => row.totals)));
}

/** Rows whose keys repeat or are out of order: one per key, in table order. */
function byKey(kind: ReportKind, rows: readonly ReportRow[]): ReportRow[] {
  const folded = new Map<string, ReportRow>();
  for (const row of rows) {
    const held = folded.get(row.key);
    if (held === undefined) {
      folded.set(row.key, row);
      continue;
    }
    folded.set(row.key, {
      key: row.key,
      name: row.name !== '' ? row.name : held.name,
      totals: kind.sumsRepeatedRows ? held.totals.plus(row.totals) : row.totals,
    });
  }
  return sortedRowKeys(folded).map((key) => folded.get(key)!);
}

/** The row keys in table order: plain text order, code unit by code unit ("10/…" before "2/…"). */
export function sortedRowKeys(rows: ReadonlyMap<string, unknown>): string[] {
  return [...rows.keys()].sort();
}
