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
  /** The earlier day's, to the same moment: its current hour by the share passed, nothing later. */
  readonly compareSales: number;
  readonly compareCustomers: number;
}

/** The hour in Korea at `at`, and the share of it that has passed. */
export function koreanHourShare(at: Date): { hour: number; share: number } {
  const korea = new Date(at.getTime() + 9 * 3600_000);
  const intoHour = korea.getUTCMinutes() * 60_000 + korea.getUTCSeconds() * 1000 + korea.getUTCMilliseconds();
  return { hour: korea.getUTCHours(), share: intoHour / 3600_000 };
}

/** The sums the card shows of an hourly answer read at `at`, summed here row by row. */
export function glanceSums(rows: readonly Record<string, unknown>[], at: Date): GlanceSums {
  const { hour, share } = koreanHourShare(at);
  const weight = (row: Record<string, unknown>) => {
    const rowHour = Number(row['sal_hour']);
    return rowHour < hour ? 1 : rowHour === hour ? share : 0;
  };
  const sum = (field: string, compare: boolean) =>
    rows.reduce((total, row) => total + Number(row[field] ?? 0) * (compare ? weight(row) : 1), 0);
  return { sales: sum('sal_amt', false), customers: sum('sal_cnt', false), compareSales: sum('sal_amt1', true), compareCustomers: sum('sal_cnt1', true) };
}

/** How the card writes a change: "▲ +12.3%", "▼ -4.0%", "＝ 0.0%", or "-" without comparison figures. */
export function changeMark(current: number, previous: number): string {
  if (previous === 0) return '-';
  const tenths = Math.round((Math.abs(current - previous) / Math.abs(previous)) * 1000);
  const text = `${Math.floor(tenths / 10).toLocaleString('en-US')}.${tenths % 10}%`;
  if (tenths === 0) return `＝ ${text}`;
  return current > previous ? `▲ +${text}` : `▼ -${text}`;
}
