/**
 * Sorting a report table by one of its columns. The table's own order (its row keys' text order)
 * is what it returns to; the totals row is no row of the table and so is never moved.
 */
import type { ReportTable, ReportTableRow } from './report_table';

export type SortDirection = 'ascending' | 'descending';

/** Column 0 is the fixed column of row labels; 1 to n are the value columns in order. */
export interface ReportSort {
  readonly column: number;
  readonly direction: SortDirection;
}

/**
 * The order after a tap on the heading of `column`: a first tap sorts it (labels A to Z, figures
 * largest first, which is what a manager looks for), a second reverses it, a third returns to the
 * table's own order. A tap on another column starts over there.
 */
export function nextSort(current: ReportSort | undefined, column: number): ReportSort | undefined {
  const first: SortDirection = column === 0 ? 'ascending' : 'descending';
  if (current === undefined || current.column !== column) return { column, direction: first };
  if (current.direction === first) return { column, direction: first === 'ascending' ? 'descending' : 'ascending' };
  return undefined;
}

const LABEL_ORDER = new Intl.Collator('ko', { numeric: true });

/** The row's key for `column`, or undefined when it has none (an empty name, a figure that is no number). */
function sortKey(row: ReportTableRow, column: number): string | number | undefined {
  if (column === 0) return row.label === '' ? undefined : row.label;
  const value = row.values[column - 1];
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

function compareKeys(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : LABEL_ORDER.compare(String(a), String(b));
}

/**
 * The table with its rows in the order of `sort`, or as it is without one. Rows that compare
 * equal keep the table's own order, and rows without a key for the column come last either way.
 */
export function sortedReportTable(table: ReportTable, sort: ReportSort | undefined): ReportTable {
  if (sort === undefined) return table;
  const sign = sort.direction === 'ascending' ? 1 : -1;
  const keyed = table.rows.map((row) => ({ row, key: sortKey(row, sort.column) }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) return (a.key === undefined ? 1 : 0) - (b.key === undefined ? 1 : 0);
    return sign * compareKeys(a.key, b.key);
  });
  return { ...table, rows: keyed.map(({ row }) => row) };
}
