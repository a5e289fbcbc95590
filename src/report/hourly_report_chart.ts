/**
 * The hourly report as a picture: per hour a bar for the search period and a mark for the
 * comparison, in units of 10,000 won as the calendar's chart writes them, the current hour marked
 * when the period is today, and the hours the same-moment comparison leaves out drawn as such.
 */
import { formatAmount } from '#/helpers/amounts';
import { readHour, twoDigitHour } from '#/helpers/dates';
import { hourText } from '#/helpers/korean_dates';
import type { SalesRow } from '#/helpers/sales_rows';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';
import type { SameMoment } from './same_moment';

const WON_PER_UNIT = 10_000;
/** The tallest bar or mark, in pixels; the chart's area leaves room above it for the amount. */
export const MAX_BAR_HEIGHT = 64;
/** A positive amount, however small, still shows. */
const MIN_BAR_HEIGHT = 2;
const LAST_HOUR = 23;

/** How an hour's comparison counts: whole, in part (the hour under way), or not at all. */
export type ComparisonShare = 'whole' | 'part' | 'left out';

export interface HourBar {
  readonly hour: number;
  /** The row key of its row in the table: "09시". */
  readonly key: string;
  /** "09". */
  readonly hourLabel: string;
  /** In units of 10,000 won, unrounded. */
  readonly amount: number;
  readonly compareAmount: number;
  readonly barHeight: number;
  readonly markHeight: number;
  /** The amount above a positive bar: "12"; empty otherwise. */
  readonly amountLabel: string;
  readonly comparison: ComparisonShare;
  /** The hour under way, when the period is today. */
  readonly current: boolean;
  /** What assistive technology hears: "09 시, 12만원, 대비 10만원". */
  readonly label: string;
}

export interface HourlyReportChart {
  readonly bars: readonly HourBar[];
}

function height(amount: number, max: number): number {
  if (max <= 0 || !(amount > 0)) return 0;
  return Math.min(MAX_BAR_HEIGHT, Math.max(MIN_BAR_HEIGHT, (amount / max) * MAX_BAR_HEIGHT));
}

function shareOf(hour: number, moment: SameMoment | undefined): ComparisonShare {
  if (moment === undefined || hour < moment.hour) return 'whole';
  return hour === moment.hour ? 'part' : 'left out';
}

const manwon = (amount: number) => `${formatAmount(amount)}만원`;

/**
 * Begins with the hour as the column shows it ("09"), a word of its own, so that a spoken command
 * naming the visible text finds it.
 */
function spoken(hour: number, amount: number, compareAmount: number, comparison: ComparisonShare, current: boolean): string {
  const name = `${twoDigitHour(hour)} 시${current ? '(현재)' : ''}`;
  const compared = comparison === 'left out' ? `대비 ${manwon(compareAmount)}, 같은 시각까지 비교에서 제외` : `대비 ${manwon(compareAmount)}`;
  return `${name}, ${manwon(amount)}, ${compared}`;
}

/**
 * The chart of an hourly answer, from the first hour with figures in either period to 23. The
 * comparison is the whole hour's, except when the answer is counted to `moment`: its hour then
 * counts by the share passed, and later hours are left out (their whole figures drawn as such, so
 * the manager sees what the comparison does not count). `current` is the hour under way, if the
 * period is today.
 */
export function hourlyReportChart(rows: readonly SalesRow[], moment: SameMoment | undefined, current: number | undefined): HourlyReportChart {
  const folded = foldReportRows(REPORT_KINDS.hour, rows).totals;
  const byHour = new Map<number, { amount: number; compareAmount: number }>();
  for (const [key, totals] of folded) {
    const hour = readHour(key);
    if (hour === undefined) continue;
    const share = shareOf(hour, moment);
    const compare = totals.compareSalesAmount * (share === 'part' ? moment!.share : 1);
    byHour.set(hour, { amount: totals.salesAmount / WON_PER_UNIT, compareAmount: compare / WON_PER_UNIT });
  }
  const hours = [...byHour.keys()];
  if (current !== undefined) hours.push(current);
  if (hours.length === 0) return { bars: [] };
  const first = Math.min(...hours);
  let max = 0;
  for (const { amount, compareAmount } of byHour.values()) max = Math.max(max, amount, compareAmount);
  const bars: HourBar[] = [];
  for (let hour = first; hour <= LAST_HOUR; hour += 1) {
    const { amount, compareAmount } = byHour.get(hour) ?? { amount: 0, compareAmount: 0 };
    const comparison = shareOf(hour, moment);
    const isCurrent = hour === current;
    bars.push({
      hour,
      key: hourText(hour),
      hourLabel: twoDigitHour(hour),
      amount,
      compareAmount,
      barHeight: height(amount, max),
      markHeight: height(compareAmount, max),
      amountLabel: amount > 0 ? formatAmount(amount) : '',
      comparison,
      current: isCurrent,
      label: spoken(hour, amount, compareAmount, comparison, isCurrent),
    });
  }
  return { bars };
}
