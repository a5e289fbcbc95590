/**
 * Korean text breaks between words, never inside one, on phones' screens: the menu card, a
 * message bar and a delivery address, each drawn at widths from 320 to 430 pixels, where each
 * wraps somewhere.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { loginAs, messageBar } from './support/app';
import { openCalendar, todayInKorea } from './support/calendar';
import { openDeliveryScreen, receiptList } from './support/delivery';
import { glanceCard, glanceQueryCode } from './support/glance';
import { lineBreaks } from './support/line_breaks';
import { scriptRequests } from './support/network';
import { serverInfo } from './support/server_info';

const HEIGHT = 740;
const WIDTHS = Array.from({ length: 23 }, (_, step) => 320 + step * 5);

test.use({ viewport: { width: 360, height: HEIGHT } });

const LONG_ADDRESS = '경기도 성남시 분당구 판교역로 235 에이치스퀘어 엔동 117동 1203호 (삼평동, 판교푸르지오그랑블아파트)';

/** The breaks inside words of `locator`'s texts at each width, and the most lines seen. */
async function breaksAtEveryWidth(page: Page, locator: Locator): Promise<{ lines: number; insideWords: string[] }> {
  let lines = 0;
  const insideWords: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    const breaks = await lineBreaks(locator);
    lines = Math.max(lines, breaks.lines);
    insideWords.push(...breaks.insideWords.map((split) => `${width}: ${split}`));
  }
  return { lines, insideWords };
}

test('the menu card\'s texts break between words, and its figures stay whole in a narrow column', async ({ page }) => {
  // A day of a large store: figures wider than the card's column beside the menu at 320 pixels.
  const today = todayInKorea();
  const code = glanceQueryCode({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
  const hours = [{ sal_hour: '00', sal_amt: 123_456_789, sal_cnt: 12_345, sal_amt1: 98_765_432, sal_cnt1: 10_987 }];
  await scriptRequests(page, new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?.*&barcode=${code}$`), 'GET', { body: { data: hours } });
  const card = glanceCard(await loginAs(page, 'admin'));
  await expect(card).toContainText('123,456,789원');
  const breaks = await breaksAtEveryWidth(page, card);
  expect(breaks.lines).toBeGreaterThan(1);
  expect(breaks.insideWords).toEqual([]);
});

test('a message bar breaks between words', async ({ page }) => {
  await scriptRequests(page, new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?.*&barcode=[12]`), 'GET', { status: 500, body: '' });
  await openCalendar(page);
  const bar = messageBar(page);
  await expect(bar).toHaveText(/매출 자료를 불러오지 못했습니다/);
  const breaks = await breaksAtEveryWidth(page, bar);
  // Still the same message: it stays for four seconds.
  await expect(bar).toHaveText(/매출 자료를 불러오지 못했습니다/);
  expect(breaks.lines).toBeGreaterThan(1);
  expect(breaks.insideWords).toEqual([]);
});

test('a delivery address breaks between words', async ({ page }) => {
  await scriptRequests(page, new RegExp(`^${serverInfo().deliveryOrigin}/v1/pg/deliveries\\?`), 'GET', {
    body: [{ receipt_no: '0001', str_code: '001', address: LONG_ADDRESS }],
  });
  const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
  const address = receiptList(delivery).getByText(LONG_ADDRESS);
  await expect(address).toBeVisible();
  const breaks = await breaksAtEveryWidth(page, address);
  expect(breaks.lines).toBeGreaterThan(1);
  expect(breaks.insideWords).toEqual([]);
});
