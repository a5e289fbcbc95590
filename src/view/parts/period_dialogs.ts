import { showMessageDialog } from '#/frame/dialogs';
import { showKoreanDatePicker } from '#/frame/korean_date_picker';
import { messageHost } from '#/frame/message_host';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { isLongPeriod, type PeriodProblem } from '#/report/periods';
import { periodEndDialog, type PeriodEnd } from '#/report/report_choices';
import { REPORT_MESSAGES } from '#/report/texts';

function showDateCheck(text: string): Promise<unknown> {
  return showMessageDialog({ title: REPORT_MESSAGES.dateCheckTitle, text, actions: [{ label: REPORT_MESSAGES.confirm, value: true }] });
}

/**
 * A date button's dialog: the date accepted for `end`, or undefined when it was dismissed or the
 * search period would reach 90 days (which the "날짜 확인" dialog says) or the screen has left.
 */
export async function pickPeriodEnd(end: PeriodEnd, periods: ReportPeriods, left: AbortSignal): Promise<Date | undefined> {
  const chosen = await showKoreanDatePicker(periodEndDialog(end, periods));
  if (chosen === undefined || left.aborted) return undefined;
  if (end === 'toDate' && isLongPeriod(periods.fromDate, chosen)) {
    await showDateCheck(REPORT_MESSAGES.longSearchPeriod);
    return undefined;
  }
  return chosen;
}

/** Says why periods may not be queried: a message bar, or the "날짜 확인" dialog for a long period. */
export async function tellPeriodProblem(problem: PeriodProblem): Promise<void> {
  if (problem === 'longPeriod') await showDateCheck(REPORT_MESSAGES.longPeriod);
  else messageHost.show(REPORT_MESSAGES[problem]);
}
