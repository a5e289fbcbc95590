/** A report's figures as a spreadsheet file, the table exactly as the screen shows it. */
import { csvFile, safeFileName, type CsvCell } from '#/helpers/csv';
import { ALL_STORES } from '#/helpers/store';
import { yyyymmdd } from '#/helpers/dates';
import { dateWithWeekdayText } from '#/helpers/korean_dates';
import type { ReportKind } from './report_kinds';
import type { ReportRows } from './report_rows';
import { rowLabelOf } from './report_table';
import type { SalesReportTotals } from './sales_report_totals';
import { REPORT_TEXTS } from './texts';

export interface ReportFigures {
  /** As the store button shows it. */
  readonly storeLabel: string;
  /** The store code the figures are for; "999" for all stores. */
  readonly storeCode: string;
  readonly fromDate: Date;
  readonly toDate: Date;
  readonly compareFromDate: Date;
  readonly compareToDate: Date;
  readonly rows: ReportRows;
  /** The totals row's figures, when they are not the sum of the rows (see `reportTable`). */
  readonly totals?: SalesReportTotals;
}

/** The header block (title, store, both periods), an empty line, then the heading, the rows and "합계". */
export function reportCsvRows(kind: ReportKind, figures: ReportFigures): CsvCell[][] {
  return [
    [kind.reportTitle],
    ['매장', figures.storeLabel],
    [REPORT_TEXTS.searchPeriod, `${dateWithWeekdayText(figures.fromDate)} ~ ${dateWithWeekdayText(figures.toDate)}`],
    [REPORT_TEXTS.comparePeriod, `${dateWithWeekdayText(figures.compareFromDate)} ~ ${dateWithWeekdayText(figures.compareToDate)}`],
    [],
    [kind.rowHeading, ...kind.labels],
    ...figures.rows.inTableOrder.map((row) => [rowLabelOf(kind, row), ...kind.columns(row.totals)]),
    [REPORT_TEXTS.totals, ...kind.columns(figures.totals ?? figures.rows.total)],
  ];
}

/** "시간대매출_20250301-20250307_전체.csv", "거래처별 매출_20250301-20250307_012.csv". */
export function reportFileName(kind: ReportKind, fromDate: Date, toDate: Date, storeCode: string): string {
  const store = storeCode === ALL_STORES.code ? ALL_STORES.name : storeCode;
  return safeFileName(`${kind.reportTitle}_${yyyymmdd(fromDate)}-${yyyymmdd(toDate)}_${store}.csv`);
}

export function reportCsvFile(kind: ReportKind, figures: ReportFigures) {
  const name = reportFileName(kind, figures.fromDate, figures.toDate, figures.storeCode);
  return csvFile(name, kind.reportTitle, reportCsvRows(kind, figures));
}
