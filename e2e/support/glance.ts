import type { Locator, Page, Response } from '@playwright/test';
import { barcodeDate, daysBefore, isSalesQuery, type CalendarDay } from './report';

/** The menu's card of today. */
export function glanceCard(menu: Locator): Locator {
  return menu.getByRole('region', { name: '오늘 매출' });
}

/** The card's figures: one button that opens their report. */
export function glanceFigures(card: Locator): Locator {
  return card.getByRole('button', { name: /^매출/ });
}

/** The card's button that reads the figures again; its name says when they were read. */
export function glanceReload(card: Locator): Locator {
  return card.getByRole('button', { name: /다시 읽기$/ });
}

/** The card's query code: the hourly figures of `today` against the same weekday a week before. */
export function glanceQueryCode(today: CalendarDay): string {
  const weekBefore = barcodeDate(daysBefore(today, 7));
  return `3${barcodeDate(today).repeat(2)}${weekBefore.repeat(2)}`;
}

/** The next answer to the card's query. */
export function glanceAnswer(page: Page, today: CalendarDay): Promise<Response> {
  return page.waitForResponse(
    (response) => isSalesQuery(response.request()) && new URL(response.url()).searchParams.get('barcode') === glanceQueryCode(today),
  );
}

export interface GlanceSums {
  /** Today's sales and customers, every hour. */
  readonly sales: number;
  readonly customers: number;
  /** The earlier day's, up to `lastHour`. */
  readonly compareSales: number;
  readonly compareCustomers: number;
}

/** The sums the card shows of an hourly answer, with the earlier day cut after `lastHour`. */
export function glanceSums(rows: readonly Record<string, unknown>[], lastHour: number): GlanceSums {
  const sum = (field: string, upTo = 23) => rows.filter((row) => Number(row['sal_hour']) <= upTo).reduce((total, row) => total + Number(row[field] ?? 0), 0);
  return { sales: sum('sal_amt'), customers: sum('sal_cnt'), compareSales: sum('sal_amt1', lastHour), compareCustomers: sum('sal_cnt1', lastHour) };
}

/** How the card writes a change: "▲ +12.3%", "▼ -4.0%", "＝ 0.0%", or "-" without comparison figures. */
export function changeMark(current: number, previous: number): string {
  if (previous === 0) return '-';
  const tenths = Math.round((Math.abs(current - previous) / Math.abs(previous)) * 1000);
  const text = `${Math.floor(tenths / 10).toLocaleString('en-US')}.${tenths % 10}%`;
  if (tenths === 0) return `＝ ${text}`;
  return current > previous ? `▲ +${text}` : `▼ -${text}`;
}
