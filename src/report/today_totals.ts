/** Today against an earlier day from one hourly answer, read the way the hourly report reads it. */
import type { SalesRow } from '#/helpers/sales_rows';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';
import { rowsToSameMoment, type SameMoment } from './same_moment';
import type { SalesReportTotals } from './sales_report_totals';

/**
 * The totals row of an hourly answer of today against an earlier day, both counted to `moment`:
 * what the hourly report's totals row shows for the same answer and moment.
 */
export function todayTotalsToMoment(rows: readonly SalesRow[], moment: SameMoment): SalesReportTotals {
  return foldReportRows(REPORT_KINDS.hour, rowsToSameMoment(rows, moment)).total;
}
