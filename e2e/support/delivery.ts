import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { screen } from './app';
import { demoAccount, serverInfo } from './server_info';

/** A receipt as the reference server answers it; the screen reads three of its members. */
export interface ServerReceipt {
  readonly receipt_no: string;
  readonly str_code: string;
  readonly address: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

/** yyyymmdd of the Korean date at `instant` (milliseconds since the epoch). */
export function koreaYmd(instant: number): string {
  return new Date(instant + KOREA_OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '');
}

/** "2024-03-05" for "20240305". */
export function dashed(ymd: string): string {
  return `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6, 8)}`;
}

/** 01:30 in Korea on the day `ymd`, which is still the day before on a device in the Americas. */
export function earlyKoreanMorning(ymd: string): Date {
  return new Date(`${dashed(ymd)}T01:30:00+09:00`);
}

/** A token of a demo account, straight from the sales API, for the tests' own look at the data. */
export async function apiToken(request: APIRequestContext, accountId = 'admin'): Promise<string> {
  const account = demoAccount(accountId);
  const response = await request.post(`${serverInfo().salesOrigin}/v1/login`, {
    data: { account_id: account.id, password: account.password },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** What the server answers for the day `ymd`. */
export async function serverReceipts(request: APIRequestContext, token: string, ymd: string): Promise<ServerReceipt[]> {
  const response = await request.get(`${serverInfo().deliveryOrigin}/v1/pg/deliveries`, {
    params: { date: ymd },
    headers: { Authorization: `bearer ${token}` },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as ServerReceipt[];
}

export interface DeliveryDays {
  /** A finished day with at least one receipt that has an address. */
  readonly day: string;
  readonly dayReceipts: readonly ServerReceipt[];
  /** The day before, in the same month, with receipts of its own. */
  readonly dayBefore: string;
  readonly dayBeforeReceipts: readonly ServerReceipt[];
}

/** The latest pair of finished days (before today in Korea) that have receipts to show. */
export async function findDeliveryDays(request: APIRequestContext, token: string): Promise<DeliveryDays> {
  const now = Date.now();
  for (let back = 1; back <= 60; back += 1) {
    const day = koreaYmd(now - back * DAY_MS);
    const dayBefore = koreaYmd(now - (back + 1) * DAY_MS);
    if (day.slice(0, 6) !== dayBefore.slice(0, 6)) continue;
    const dayReceipts = await serverReceipts(request, token, day);
    if (!dayReceipts.some((receipt) => receipt.address.trim() !== '')) continue;
    const dayBeforeReceipts = await serverReceipts(request, token, dayBefore);
    if (dayBeforeReceipts.length > 0) return { day, dayReceipts, dayBefore, dayBeforeReceipts };
  }
  throw new Error('the demo data has no two days in a row with delivery receipts');
}

/** The texts of a row as the screen should show them: the address line, then the receipt line. */
export function expectedRowText(receipt: ServerReceipt): string {
  const address = receipt.address.trim() === '' ? '회원 주소 없음' : receipt.address.trim();
  return `${address}점포 ${receipt.str_code} · 영수증 ${receipt.receipt_no}`;
}

/** The map search the browser build opens for an address. */
export function mapSearchAddress(address: string): string {
  return `https://map.naver.com/p/search/${encodeURIComponent(address.trim())}`;
}

/** Answers the map site with an empty page, so no test leaves the machine. */
export async function serveBlankMaps(context: BrowserContext): Promise<void> {
  await context.route('https://map.naver.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>지도</title>' }),
  );
}

/** Opens "배달지도보기" from the main menu. */
export async function openDeliveryScreen(page: Page, menu: Locator): Promise<Locator> {
  await menu.getByRole('button', { name: '배달지도보기' }).click();
  const delivery = screen(page, 'DeliveryMapPage');
  await expect(delivery.getByRole('heading', { name: '배달지도보기' })).toBeVisible();
  return delivery;
}

/** The list of receipts on the delivery screen. */
export function receiptList(delivery: Locator): Locator {
  return delivery.getByRole('list', { name: '배송 영수증' });
}

/** The date picker dialog that the date button opens. */
export function datePickerDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '날짜 선택하기' });
}
