/*
 * Walks through the menu's screens and compares their figures with the answers the server sent,
 * then checks how a session ends when its time runs out. In the walk the wait for an answer is set
 * up, the menu entry is clicked, the answer is added up and matched with the screen, and the
 * screen is closed again, because the next entry is clicked on the menu. The session test replaces
 * the login answer with a short-lived one and moves the page's clock instead of waiting.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './support/test';
import { loginAs, messageBar, openApp, screen } from './support/app';
import { calendar } from './support/calendar';
import { scriptRequests } from './support/network';
import { figuresOf, isSalesQuery, REPORT_SCREENS, salesQueryUrl, salesTable, totalsRow, type ReportMenuLabel } from './support/report';
import { demoAccount, serverInfo } from './support/server_info';

/** The rows of a sales query's answer, as the server sent them. */
async function answerRows(response: Response): Promise<Record<string, unknown>[]> {
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return body.data;
}

/**
 * Number turns figures sent as text into numbers, which + would otherwise join as strings; a
 * missing or null field counts as 0.
 */
const sumOf = (rows: readonly Record<string, unknown>[], field: string) => rows.reduce((sum, row) => sum + Number(row[field] ?? 0), 0);

/** Waits for the screen's first sales query to be answered by the server. */
function salesAnswer(page: Page, prefix: string): Promise<Response> {
  return page.waitForResponse((response) => {
    const request = response.request();
    return isSalesQuery(request) && new URL(request.url()).searchParams.get('barcode')!.startsWith(prefix);
  });
}

const REPORTS: readonly [ReportMenuLabel, string][] = [
  ['시간대매출조회', '3'],
  ['거래처별매출조회', '4'],
  ['대분류 매출조회', '5'],
  ['중분류 매출조회', '6'],
  ['소분류 매출조회', '7'],
];

async function backToMenu(page: Page, screenLocator: Locator): Promise<void> {
  await screenLocator.getByRole('button', { name: '뒤로' }).click();
  await expect(screenLocator).toHaveCount(0);
  await expect(screen(page, 'SaleMainPage')).toBeVisible();
}

test('every menu entry sends its query and shows the server\'s figures', async ({ page }) => {
  const menu = await loginAs(page, 'admin');
  for (const [label, prefix] of REPORTS) {
    const answer = salesAnswer(page, prefix);
    await menu.getByRole('button', { name: label, exact: true }).click();
    const report = screen(page, REPORT_SCREENS[label]);
    const rows = await answerRows(await answer);
    // The totals row adds up the search period's sales and the comparison period's.
    await expect.poll(() => figuresOf(totalsRow(report), 0), { message: label }).toEqual([sumOf(rows, 'sal_amt')]);
    const headings = await salesTable(report).getByRole('columnheader').allTextContents();
    // Headings include the label column but value columns are counted without it, hence the 1
    // taken off: a heading at index 4 is value column 3.
    const compareColumn = headings.findIndex((heading) => heading.startsWith('대비매출')) - 1;
    expect(await figuresOf(totalsRow(report), compareColumn)).toEqual([sumOf(rows, 'sal_amt1')]);
    // Two sums of 0 would match an empty table as well, so at least some sales are required.
    expect(sumOf(rows, 'sal_amt') + sumOf(rows, 'sal_amt1')).toBeGreaterThan(0);
    await backToMenu(page, report);
  }

  const month = salesAnswer(page, '1');
  await menu.getByRole('button', { name: '월매출조회', exact: true }).click();
  // The calendar shows the month in units of 10,000, rounded: a sum of 12,345,678 becomes 1,235.
  const monthTotal = Math.round(sumOf(await answerRows(await month), 'plh_ssal') / 10_000);
  await expect(calendar(page).getByRole('table', { name: '요일별 합계' }).getByRole('cell').last()).toHaveText(
    `월합계${monthTotal.toLocaleString('en-US')}`,
  );
  await backToMenu(page, calendar(page));

  const deliveries = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/pg/deliveries');
  await menu.getByRole('button', { name: '배달지도보기', exact: true }).click();
  const receipts = (await (await deliveries).json()) as unknown[];
  const delivery = screen(page, 'DeliveryMapPage');
  // Either outcome is valid, as it depends on the receipts the server holds; the answer decides
  // which one the screen must show.
  if (receipts.length === 0) await expect(delivery.getByText('배송 영수증이 없습니다.')).toBeVisible();
  else await expect(delivery.getByRole('list', { name: '배송 영수증' }).getByRole('listitem')).toHaveCount(receipts.length);
  await backToMenu(page, delivery);
});

test('the session timer ends a session on the login screen with the expiry message', async ({ page }) => {
  // Installed before the app opens, so that the session timer is set on the controlled clock and
  // can be run forward below.
  await page.clock.install();
  await scriptRequests(page, `${serverInfo().salesOrigin}/v1/login`, 'POST', {
    body: {
      access_type: 0,
      role_id: 2,
      access_token: 'short-lived-token',
      expires_in: 60,
      user_id: 'admin',
      access_strcode: '999',
      access_vencode: '',
      user_name: '본사관리자',
    },
  });
  // The server does not know the scripted token: the menu card's query would end the session at once.
  await scriptRequests(page, salesQueryUrl(), 'GET', { body: { data: [] } });
  const login = await openApp(page);
  await login.getByLabel('아이디').fill('admin');
  await login.getByLabel('비밀번호').fill(demoAccount('admin').password);
  await login.getByRole('button', { name: '로그인' }).click();
  const menu = screen(page, 'SaleMainPage');
  // A second screen is opened over the menu, so the expiry has to clear both and not just the one
  // in front.
  await menu.getByRole('button', { name: '배달지도보기', exact: true }).click();
  await expect(screen(page, 'DeliveryMapPage')).toBeVisible();

  // One second more than the 60 granted by the scripted login; timers due in that span fire
  // without a real wait.
  await page.clock.runFor(61_000);
  await expect(screen(page, 'LoginPage')).toBeVisible();
  await expect(messageBar(page)).toHaveText('로그인 시간이 만료되었습니다. 다시 로그인해주세요.');
  await expect(screen(page, 'DeliveryMapPage')).toHaveCount(0);
  await expect(screen(page, 'SaleMainPage')).toHaveCount(0);
});
