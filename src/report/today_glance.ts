/**
 * The menu's card of today at a glance: today's sales, customers and average ticket against the same
 * weekday a week before, both counted to the same moment, from one hourly query of both days.
 */
import { subDays } from 'date-fns';
import { formatAmount, roundHalfAwayFromZero } from '#/helpers/amounts';
import { koreaToday } from '#/helpers/dates';
import type { SalesRow } from '#/helpers/sales_rows';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows, grandTotal } from './report_rows';
import { rowsToSameMoment, type SameMoment } from './same_moment';

/** The card's two days: today, and the same weekday a week before. */
export interface GlanceDays {
  readonly day: Date;
  readonly compareDay: Date;
}

/** Today in Korea, where the sales are counted, and the same weekday a week before. */
export function glanceDays(now: Date): GlanceDays {
  const day = koreaToday(now);
  return { day, compareDay: subDays(day, 7) };
}

/** One day's figures; the average ticket is undefined without customers. */
export interface GlanceDayFigures {
  readonly sales: number;
  readonly customers: number;
  readonly averageTicket: number | undefined;
}

export interface GlanceFigures {
  readonly today: GlanceDayFigures;
  readonly compare: GlanceDayFigures;
}

function dayFigures(sales: number, customers: number): GlanceDayFigures {
  return { sales, customers, averageTicket: customers !== 0 ? sales / customers : undefined };
}

/**
 * The figures of an hourly answer for today against the earlier day, both counted to `moment`. The
 * rows are read as the hourly report reads them, so its totals row shows the same.
 */
export function glanceFigures(rows: readonly SalesRow[], moment: SameMoment): GlanceFigures {
  const total = grandTotal(foldReportRows(REPORT_KINDS.hour, rowsToSameMoment(rows, moment)).totals);
  return {
    today: dayFigures(total.salesAmount, total.customerCount),
    compare: dayFigures(total.compareSalesAmount, total.compareCustomerCount),
  };
}

/**
 * The change from `previous` to `current` in percent of `previous`, or undefined when either is
 * missing or `previous` is 0 (no comparison sales: no percentage says anything).
 */
export function changePercent(current: number | undefined, previous: number | undefined): number | undefined {
  if (current === undefined || previous === undefined || !Number.isFinite(current) || !Number.isFinite(previous)) return undefined;
  if (previous === 0) return undefined;
  return ((current - previous) / Math.abs(previous)) * 100;
}

export type ChangeDirection = 'up' | 'down' | 'flat';

/** A change as the card shows it and as it is read out. */
export interface ChangeText {
  /** Signed, to one decimal, halves away from zero: "+12.3%", "-0.5%", "0.0%". */
  readonly text: string;
  readonly direction: ChangeDirection;
  /** For assistive technology, which does not see the mark: "12.3% 증가". */
  readonly spoken: string;
}

export function changeText(percent: number): ChangeText {
  const tenths = roundHalfAwayFromZero(percent * 10);
  const magnitude = Math.abs(tenths);
  const unsigned = `${formatAmount(Math.floor(magnitude / 10))}.${magnitude % 10}%`;
  if (tenths > 0) return { text: `+${unsigned}`, direction: 'up', spoken: `${unsigned} 증가` };
  if (tenths < 0) return { text: `-${unsigned}`, direction: 'down', spoken: `${unsigned} 감소` };
  return { text: unsigned, direction: 'flat', spoken: '변동 없음' };
}

/** "방금" within the first minute after the read, then "n분 전" in whole minutes. */
export function readAgeText(readAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - readAt.getTime()) / 60_000);
  return minutes < 1 ? '방금' : `${minutes}분 전`;
}

/** Milliseconds from `now` until `readAgeText` gives its next text. */
export function untilNextAgeText(readAt: Date, now: Date): number {
  const elapsed = Math.max(0, now.getTime() - readAt.getTime());
  return 60_000 - (elapsed % 60_000);
}

/** What the card shows for a figure or a change that is not there. */
export const GLANCE_MISSING = '-';

/** One line of the card: a figure of today, its change against the earlier day, and that day's figure. */
export interface GlanceLine {
  readonly label: string;
  /** "12,345,678원", or "-" when there is no figure. */
  readonly value: string;
  /** The earlier day's figure the change is taken against, "12,000,000원"; none before a read. */
  readonly compareValue: string | undefined;
  /** The change, or undefined when there is none to tell ("-"). */
  readonly change: { readonly text: string; readonly direction: ChangeDirection; readonly spoken: string } | undefined;
}

function figureText(figure: number | undefined, unit: string): string {
  return figure === undefined || !Number.isFinite(figure) ? GLANCE_MISSING : `${formatAmount(figure)}${unit}`;
}

function line(label: string, unit: string, today: number | undefined, compare: number | undefined): GlanceLine {
  const percent = changePercent(today, compare);
  return {
    label,
    value: figureText(today, unit),
    compareValue: compare === undefined ? undefined : figureText(compare, unit),
    change: percent === undefined ? undefined : changeText(percent),
  };
}

/** The card's three lines; every figure "-" when there are no figures (not read yet, or the read failed). */
export function glanceLines(figures: GlanceFigures | undefined): GlanceLine[] {
  return [
    line('매출', '원', figures?.today.sales, figures?.compare.sales),
    line('객수', '명', figures?.today.customers, figures?.compare.customers),
    line('객단가', '원', figures?.today.averageTicket, figures?.compare.averageTicket),
  ];
}
