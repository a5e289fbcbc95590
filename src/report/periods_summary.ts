/** The one line a report's controls fold into on a phone: the store and both periods. */
import { isSameDay } from 'date-fns';
import { shortDateText } from '#/helpers/korean_dates';
import type { ReportPeriods } from '#/helpers/sales_rows';

function periodText(from: Date, to: Date): string {
  return isSameDay(from, to) ? shortDateText(from) : `${shortDateText(from)}~${shortDateText(to)}`;
}

/** "전체 · 12.31(목) · 대비 12.24(목)"; without a store for a screen of every store. */
export function periodsSummary(periods: ReportPeriods, storeLabel?: string): string {
  const parts = [periodText(periods.fromDate, periods.toDate), `대비 ${periodText(periods.compareFromDate, periods.compareToDate)}`];
  return (storeLabel === undefined ? parts : [storeLabel, ...parts]).join(' · ');
}
