import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { loginAs, screen } from './app';
import { serverInfo } from './server_info';

/** The calendar's page. */
export function calendar(page: Page): Locator {
  return screen(page, 'CalendarPage');
}

/** The month grid: a grid named like "2025년 3월 매출(단위:만원)". */
export function monthGrid(page: Page): Locator {
  return calendar(page).getByRole('grid');
}

/** The cell of day `day`, whose button says the day and, with figures, its amount. */
export function dayButton(page: Page, month: number, day: number): Locator {
  return monthGrid(page).getByRole('button', { name: new RegExp(`^${day}, (.+, )?${month}월 ${day}일$`) });
}

/** The grid cell that holds the chosen day. */
export function chosenDay(page: Page): Locator {
  return monthGrid(page).getByRole('gridcell', { selected: true });
}

/** The hourly chart: a list of hours under its title. */
export function hourlyChart(page: Page): Locator {
  return calendar(page).getByRole('list', { name: /시간대별 매출 \(단위:만원\)$/ });
}

/** The month's pace under the totals: "어제까지 전월 같은 기간 대비 +4.2% · 이번 달 예상 약 6억 3천만원". */
export function paceLine(page: Page): Locator {
  return calendar(page).locator('p').filter({ hasText: '전월' });
}

/** The "검색중..." layer over the body. */
export function searching(page: Page): Locator {
  return calendar(page).getByRole('status', { name: '검색중...' });
}

/** Waits until no load runs. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(searching(page)).toHaveCount(0);
}

/** A local date as the app's query codes write it: 20250307. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}

/** Today in Korea, where the server and the browser of the runs keep their clocks. */
export function todayInKorea(): Date {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date()).split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}

/** The next answer of the sales query with `queryCode` ("1202503", "220250307"). */
export function salesAnswer(page: Page, queryCode: string): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.origin === serverInfo().salesOrigin &&
      url.pathname === '/v1/pg/a02' &&
      url.searchParams.get('barcode') === queryCode &&
      response.request().method() === 'GET'
    );
  });
}

/** The rows of a sales answer, added up per key in units of 10,000 won. */
export async function sumsOf(response: Response, keyField: string, amountField: string): Promise<Map<number, number>> {
  const body = (await response.json()) as { data: Array<Record<string, string | number>> };
  const sums = new Map<number, number>();
  for (const row of body.data) {
    const key = Number(String(row[keyField]).slice(-2));
    sums.set(key, (sums.get(key) ?? 0) + Number(row[amountField]) / 10_000);
  }
  return sums;
}

/** The calendar's "1,234" for an amount in units of 10,000 won (halves away from zero). */
export function shown(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return (rounded === 0 ? 0 : rounded).toLocaleString('en-US');
}

/**
 * Logs in and opens "월매출조회" from the menu, returning the answers of the first month and day
 * queries of `month` and `day` (today when left out).
 */
export async function openCalendar(
  page: Page,
  account = 'admin',
  day: Date = todayInKorea(),
): Promise<{ month: Promise<Response>; day: Promise<Response> | null }> {
  const menu = await loginAs(page, account);
  const monthAnswer = salesAnswer(page, `1${ymd(day).slice(0, 6)}`);
  const dayAnswer = account === 'vendor' ? null : salesAnswer(page, `2${ymd(day)}`);
  // A test that scripts failures may never see these answers; it then simply does not wait for them.
  for (const answer of [monthAnswer, dayAnswer]) answer?.catch(() => {});
  await menu.getByRole('button', { name: '월매출조회' }).click();
  await expect(calendar(page).getByRole('heading', { name: '월매출조회' })).toBeVisible();
  return { month: monthAnswer, day: dayAnswer };
}
