/**
 * "오늘" against an earlier day, up to the same hour: today's figures only reach the current hour,
 * so the earlier day's are cut there too. The query carries dates only; the hours come from the
 * hourly answer's rows.
 */
import { isSameDay } from 'date-fns';
import { readHour } from '#/helpers/dates';
import { readFigure, type ReportPeriods, type SalesRow } from '#/helpers/sales_rows';

/**
 * The last hour of the comparison, when it was asked for and the periods are today (by `now`)
 * against one day: the hour of `now`, which counts whole on both sides (today's has no later sales
 * yet). Undefined otherwise, and the comparison is whole days.
 */
export function sameHourCutOff(periods: ReportPeriods, now: Date, requested: boolean): number | undefined {
  if (!requested) return undefined;
  const today = isSameDay(periods.fromDate, now) && isSameDay(periods.toDate, now);
  const oneDay = isSameDay(periods.compareFromDate, periods.compareToDate);
  return today && oneDay ? now.getHours() : undefined;
}

const SEARCH_FIGURES = ['sal_amt', 'sal_cnt', 'sal_usal'] as const;
const COMPARE_FIGURES = ['sal_amt1', 'sal_cnt1', 'sal_usal1'] as const;

function hasSearchFigures(row: SalesRow): boolean {
  return SEARCH_FIGURES.some((field) => (readFigure(row[field]) ?? 0) !== 0);
}

/**
 * An hourly answer whose comparison ends with the hour `lastHour`: rows of later hours keep their
 * search figures with a comparison of 0, or are left out when they have no search figures (a row
 * the server would not have sent for these periods). Rows without a readable hour stay as they are.
 */
export function comparisonUpToHour(rows: readonly SalesRow[], lastHour: number): SalesRow[] {
  const cut: SalesRow[] = [];
  for (const row of rows) {
    const rowHour = readHour(row['sal_hour']);
    if (rowHour === undefined || rowHour <= lastHour) cut.push(row);
    else if (hasSearchFigures(row)) cut.push({ ...row, ...Object.fromEntries(COMPARE_FIGURES.map((field) => [field, 0])) });
  }
  return cut;
}
