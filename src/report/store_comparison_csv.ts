/** Stores side by side as a spreadsheet file, the table as the screen shows it. */
import { csvFile, type CsvCell } from '#/helpers/csv';
import { yyyymmdd } from '#/helpers/dates';
import { dateWithWeekdayText } from '#/helpers/korean_dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { STORE_COLUMNS, STORE_HEADING, type StoreComparisonTable } from './store_comparison';
import { REPORT_TEXTS, STORE_COMPARISON_TEXTS } from './texts';

/** Amounts and counts as numbers, changes as the screen writes them ("+12.3%"), nothing where it shows "-". */
function rowCells(values: readonly (number | undefined)[], cells: readonly string[]): CsvCell[] {
  // The two arrays are read by the same index, so `cells` must be the texts made from these very
  // `values`. A value of 120000 shown as "120,000" stays a number, while -6.25 shown as "-6.3%"
  // goes out as that rounded text.
  return values.map((value, index) => {
    if (value === undefined) return null;
    return cells[index]!.endsWith('%') ? cells[index]! : value;
  });
}

/**
 * Rows keep the table's order, so a sort made there carries over to the file. The heading is the
 * fifth row, after the blank one.
 */
export function storeComparisonCsvRows(periods: ReportPeriods, table: StoreComparisonTable): CsvCell[][] {
  return [
    [STORE_COMPARISON_TEXTS.title],
    [REPORT_TEXTS.searchPeriod, `${dateWithWeekdayText(periods.fromDate)} ~ ${dateWithWeekdayText(periods.toDate)}`],
    [REPORT_TEXTS.comparePeriod, `${dateWithWeekdayText(periods.compareFromDate)} ~ ${dateWithWeekdayText(periods.compareToDate)}`],
    [],
    [STORE_HEADING, ...STORE_COLUMNS],
    ...table.rows.map((row) => [row.label, ...(row.status === 'loaded' ? rowCells(row.values, row.cells) : [STORE_COMPARISON_TEXTS.failed])]),
    [REPORT_TEXTS.totals, ...rowCells(table.totalValues, table.totalCells)],
  ];
}

/**
 * The name carries the searched period alone; the comparison period is found in the rows inside.
 */
export function storeComparisonCsvFile(periods: ReportPeriods, table: StoreComparisonTable) {
  const name = `${STORE_COMPARISON_TEXTS.title}_${yyyymmdd(periods.fromDate)}-${yyyymmdd(periods.toDate)}.csv`;
  return csvFile(name, STORE_COMPARISON_TEXTS.title, storeComparisonCsvRows(periods, table));
}
