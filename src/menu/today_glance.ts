/**
 * The menu's card of today at a glance: today's sales, customers and average ticket against the same
 * weekday a week before, both counted to the same moment, from one hourly query of both days.
 */
import { subDays } from 'date-fns';
import { formatAmount } from '#/helpers/amounts';
import { changePercent, changeText, type ChangeDirection } from '#/helpers/change';
import { koreaToday } from '#/helpers/dates';
import { ALL_STORES_CODE } from '#/helpers/store';
import { GLANCE_TEXTS, glanceComparisonAt, glanceReloadLabel, glanceStoreText, glanceVendorScope } from './texts';

export type { ChangeDirection } from '#/helpers/change';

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

export function sameGlanceDays(a: GlanceDays, b: GlanceDays): boolean {
  return a.day.getTime() === b.day.getTime() && a.compareDay.getTime() === b.compareDay.getTime();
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

/** Both days' sales and customers, as the hourly report's totals row has them. */
export interface GlanceTotals {
  readonly salesAmount: number;
  readonly customerCount: number;
  readonly compareSalesAmount: number;
  readonly compareCustomerCount: number;
}

function dayFigures(sales: number, customers: number): GlanceDayFigures {
  return { sales, customers, averageTicket: customers !== 0 ? sales / customers : undefined };
}

/** The figures of today against the earlier day, from the totals of both, already counted to one moment. */
export function glanceFigures(total: GlanceTotals): GlanceFigures {
  return {
    today: dayFigures(total.salesAmount, total.customerCount),
    compare: dayFigures(total.compareSalesAmount, total.compareCustomerCount),
  };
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

/** What a read of the card gave: its figures, the days and the moment they are counted to, and whose they are. */
export interface GlanceRead {
  readonly figures: GlanceFigures;
  readonly days: GlanceDays;
  /** When the read started; both days are counted to this moment. */
  readonly readAt: Date;
  /** The moment as the card writes it: "09:30". */
  readonly momentText: string;
  /** The store code the read named; "999" for all stores. */
  readonly storeCode: string;
}

/** Where the card's reads stand: never started, running, answered, or failed. */
export type GlanceStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface GlanceReads {
  /** The last read that succeeded, if any. */
  readonly read: GlanceRead | undefined;
  /** A read runs now. */
  readonly loading: boolean;
  /** The last read that ended failed: its figures and moment are not shown. */
  readonly failed: boolean;
}

/** What the card draws. */
export interface GlanceCard {
  readonly status: GlanceStatus;
  readonly lines: GlanceLine[];
  /** When the figures were read, as the card says it: "방금", "3분 전"; or what it is doing instead. */
  readonly ageText: string;
  /** The read-again button's name: what it does, after the time of the last read if there is one. */
  readonly reloadLabel: string;
  /** What the figures compare with: up to the moment of the read, once there is one. */
  readonly comparisonText: string;
  /** Whose figures these are. */
  readonly scopeText: string;
}

export function glanceStatus({ read, loading, failed }: GlanceReads): GlanceStatus {
  if (loading) return 'loading';
  if (failed) return 'failed';
  return read === undefined ? 'idle' : 'loaded';
}

/** The card at `now`. A vendor's figures are its own products' lines. */
export function glanceCard(reads: GlanceReads, isVendor: boolean, now: Date): GlanceCard {
  const status = glanceStatus(reads);
  const shown = reads.failed ? undefined : reads.read;
  let ageText: string;
  if (status === 'loading') ageText = GLANCE_TEXTS.reading;
  else if (status !== 'loaded' || reads.read === undefined) ageText = GLANCE_TEXTS.readAgain;
  else ageText = readAgeText(reads.read.readAt, now);
  const storeCode = reads.read?.storeCode;
  const stores = storeCode === undefined || storeCode === ALL_STORES_CODE ? GLANCE_TEXTS.allStores : glanceStoreText(storeCode);
  return {
    status,
    lines: glanceLines(shown?.figures),
    ageText,
    reloadLabel: status === 'loaded' ? glanceReloadLabel(ageText) : ageText,
    comparisonText: shown === undefined ? GLANCE_TEXTS.comparison : glanceComparisonAt(shown.momentText),
    scopeText: isVendor ? glanceVendorScope(stores) : stores,
  };
}
