/*
 * Checks the side-by-side table of stores against each store's own hourly report, and that
 * accounts without several stores are not offered it. The expected rows come from the store list
 * the page itself receives. The first test loads the table, switches it to yesterday, then opens
 * the stores in turn, adding up their sales for the totals row.
 */
import { expect, test, type Locator } from './support/test';
import { loginAs, screen } from './support/app';
import { figuresOf, isSalesQuery, salesQueryParams, totalsRow } from './support/report';

/** The stores' table of the screen. */
function storesTable(comparison: Locator): Locator {
  return comparison.getByRole('table', { name: '매장별 매출 비교' });
}

const numbers = (texts: string[]) => texts.map((text) => Number(text.replaceAll(',', '')));

test('an all-stores login sees every store of its list side by side, each row agreeing with that store\'s hourly report', async ({ page }) => {
  // Every store's hourly report is opened and closed in turn, so the run grows with the store
  // list.
  test.setTimeout(90_000);
  const menu = await loginAs(page, 'admin');
  const storeList = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/pg/store');
  await menu.getByRole('button', { name: '매장별 매출', exact: true }).click();
  const comparison = screen(page, 'StoreComparison');
  const stores = ((await (await storeList).json()) as { data: { str_code: string; mart_name: string }[] }).data;
  const table = storesTable(comparison);
  // One row header for each store and one for the totals row.
  await expect(table.getByRole('rowheader')).toHaveCount(stores.length + 1);
  await expect(table.getByLabel('불러오는 중')).toHaveCount(0);

  // Yesterday against a week before it: days that are over, so both screens see the same figures.
  const queries: string[] = [];
  // Attached after the first load, so the opening queries are not counted, and compared before the
  // hourly reports send theirs. Both lists are sorted because the order of sending is free; a
  // store asked twice or left out would still fail.
  page.on('request', (request) => {
    if (isSalesQuery(request)) queries.push(salesQueryParams(request)['str_code']!);
  });
  await comparison.getByRole('group', { name: '검색 빠른 선택' }).locator('[role="button"]', { hasText: '어제' }).click();
  await expect(table.getByLabel('불러오는 중')).toHaveCount(0);
  expect([...queries].sort()).toEqual(stores.map((store) => store.str_code).sort());

  let salesTotal = 0;
  for (const store of stores) {
    const row = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: `${store.str_code}:${store.mart_name}`, exact: true }) });
    // Cells 0, 2 and 6 hold sales, customers and comparison sales; the hourly report's totals
    // carry them as figures 0, 1 and 3.
    const [sales, , customers, , , , compareSales] = numbers(await row.getByRole('cell').allTextContents());
    salesTotal += sales!;
    await row.getByRole('button', { name: `${store.str_code}:${store.mart_name}` }).click();
    const report = screen(page, 'ReportPage:hour');
    await expect(report.getByRole('button', { name: `${store.str_code}:${store.mart_name}` })).toBeVisible();
    await expect.poll(async () => [...(await figuresOf(totalsRow(report), 0)), ...(await figuresOf(totalsRow(report), 1)), ...(await figuresOf(totalsRow(report), 3))]).toEqual([
      sales,
      customers,
      compareSales,
    ]);
    await report.getByRole('button', { name: '뒤로' }).click();
    await expect(report).toHaveCount(0);
  }
  const totals = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: /^합계/ }) });
  expect(numbers(await totals.getByRole('cell').allTextContents())[0]).toBe(salesTotal);
});

test('a login bound to one store and a vendor have no stores side by side', async ({ page }) => {
  for (const account of ['store012', 'vendor']) {
    const menu = await loginAs(page, account);
    // Waits for the report menu first, since the absence checks would also pass on a menu not yet
    // drawn.
    await expect(menu.getByRole('navigation', { name: '매출조회 메뉴' }).getByRole('button').first()).toBeVisible();
    await expect(menu.getByRole('button', { name: '매장별 매출' })).toHaveCount(0);
    await expect(menu.getByRole('button', { name: '매장별 보기' })).toHaveCount(0);
    await menu.getByRole('button', { name: '종료', exact: true }).click();
    // With the login screen showing, the next `loginAs` fills it in without starting the app
    // again.
    await expect(screen(page, 'LoginPage')).toBeVisible();
  }
});
