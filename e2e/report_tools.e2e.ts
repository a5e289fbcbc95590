/*
 * Drives the sales reports in a browser and checks what period presets, heading sorts and opened
 * categories do to the query sent and the table drawn. The category tests compare the screen with
 * the rows of the answer the page received, live or scripted by the test, so live figures need not
 * be known in advance. A wait for a request or an answer is created before the action that causes
 * it and awaited afterwards; created later, it could miss the traffic. After a load the period
 * controls are opened again before their dates are read.
 */
import type { Response } from '@playwright/test';
import { expect, test, type Locator } from './support/test';
import { loginAs, screen } from './support/app';
import { answerRoute } from './support/network';
import {
  barcodeDate,
  browserToday,
  columnFigures,
  dateButtonText,
  daysBefore,
  figuresOf,
  isSalesQuery,
  openPeriodControls,
  openReport,
  periodButtons,
  rowLabels,
  salesQueryParams,
  salesTable,
  totalsRow,
} from './support/report';

type SalesRows = Record<string, unknown>[];

/** The next answer to a sales query whose code starts with `prefix`. */
function answerOf(report: Locator, prefix: string): Promise<Response> {
  // The wait begins when this is called, so call it before the click or the opening that sends the
  // query. `isSalesQuery` is tested first so that the barcode is read from sales queries alone;
  // the `!` relies on those carrying one. The tests use the prefixes 5, 6 and 7 for the top,
  // middle and bottom level.
  return report.page().waitForResponse((response) => isSalesQuery(response.request()) && salesQueryParams(response.request())['barcode']!.startsWith(prefix));
}

/**
 * Takes the promise so that the pending wait from `answerOf` can be passed straight in; a response
 * already in hand is wrapped with `Promise.resolve`. The cast checks nothing at run time, so
 * callers convert each field with `Number` or `String`.
 */
async function rowsOf(response: Promise<Response>): Promise<SalesRows> {
  return ((await (await response).json()) as { data: SalesRows }).data;
}

/**
 * Keeps the order of the rows, so a comparison with `rowLabels` checks the sequence as well as the
 * names.
 */
const byName = (field: string) => (rows: SalesRows) => rows.map((row) => String(row[field]));

test('a period preset sets both dates of its period and loads; a comparison preset keeps the search period', async ({ page }) => {
  await loginAs(page, 'admin');
  const today = await browserToday(page);
  const report = await openReport(page, '대분류 매출조회');
  // Rows on screen mean the opening query has been answered, so the wait below catches the
  // preset's request and not the opening one.
  await expect.poll(() => rowLabels(report)).toHaveLength(6);
  await openPeriodControls(report);
  const searchChips = report.getByRole('group', { name: '검색 빠른 선택' });
  const compareChips = report.getByRole('group', { name: '대비 빠른 선택' });
  // A report opens on today against a week before: the chips of those dates show pressed at once.
  await expect(searchChips.getByRole('button', { name: '오늘' })).toHaveAttribute('aria-pressed', 'true');
  await expect(compareChips.getByRole('button', { name: '전주 같은 기간' })).toHaveAttribute('aria-pressed', 'true');

  const yesterday = daysBefore(today, 1);
  let query = page.waitForRequest(isSalesQuery);
  await searchChips.getByRole('button', { name: '어제' }).click();
  // The barcode is the level code, then from and to of the search period, then from and to of the
  // comparison. With today at 2026-03-10, the preset gives 5, 20260309 twice and 20260302 twice. A
  // one-day period has equal ends, hence `repeat(2)`.
  expect(salesQueryParams(await query)['barcode']).toBe(`5${barcodeDate(yesterday).repeat(2)}${barcodeDate(daysBefore(yesterday, 7)).repeat(2)}`);
  await openPeriodControls(report);
  await expect(periodButtons(report, '검색기간').from).toHaveText(dateButtonText(yesterday));
  await expect(periodButtons(report, '검색기간').to).toHaveText(dateButtonText(yesterday));
  await expect(periodButtons(report, '대비기간').from).toHaveText(dateButtonText(daysBefore(yesterday, 7)));
  await expect(searchChips.getByRole('button', { name: '어제' })).toHaveAttribute('aria-pressed', 'true');
  await expect(searchChips.getByRole('button', { name: '오늘' })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => rowLabels(report)).toHaveLength(6);
  await openPeriodControls(report);

  // A year back by 52 weeks, so the weekday is the same.
  const yearBefore = daysBefore(yesterday, 364);
  // A new wait is needed: the earlier promise has settled and would hand back the first preset's
  // request again.
  query = page.waitForRequest(isSalesQuery);
  await compareChips.getByRole('button', { name: '전년 같은 기간' }).click();
  // The first pair of dates is unchanged and only the second moves. From Monday 2026-03-09, 364
  // days back is Monday 2025-03-10, whereas the same calendar date would be a Sunday.
  expect(salesQueryParams(await query)['barcode']).toBe(`5${barcodeDate(yesterday).repeat(2)}${barcodeDate(yearBefore).repeat(2)}`);
  await openPeriodControls(report);
  await expect(periodButtons(report, '대비기간').to).toHaveText(dateButtonText(yearBefore));
  await expect.poll(() => rowLabels(report)).toHaveLength(6);

  // The periods are remembered: the next report opens on them.
  await report.getByRole('button', { name: '뒤로' }).click();
  const vendor = await openReport(page, '거래처별매출조회');
  await openPeriodControls(vendor);
  await expect(periodButtons(vendor, '대비기간').from).toHaveText(dateButtonText(yearBefore));
  await expect(vendor.getByRole('group', { name: '대비 빠른 선택' }).getByRole('button', { name: '전년 같은 기간' })).toHaveAttribute('aria-pressed', 'true');
});

test('a heading sorts by its column, again the other way, a third time back; the totals row stays last', async ({ page }) => {
  await loginAs(page, 'admin');
  const report = await openReport(page, '중분류 매출조회');
  await expect.poll(() => rowLabels(report)).not.toEqual([]);
  // The order before any click is what the third click must restore. It is read after rows have
  // appeared, since an empty list would leave the later comparisons with nothing to compare.
  const ownOrder = await rowLabels(report);
  const table = salesTable(report);
  const amountHeading = table.getByRole('columnheader', { name: '매출금액', exact: true });
  // A function, because each click reorders the table and the figures have to be read afresh.
  const amounts = () => columnFigures(report, 0);
  const lastRow = () => table.getByRole('row').last();

  await amountHeading.getByRole('button').click();
  await expect(amountHeading).toHaveAttribute('aria-sort', 'descending');
  const descending = await amounts();
  // `sort` works in place, so it is given a copy; otherwise both sides would be the same array and
  // match in any order. The comparator makes the order numeric, where the default would put 10000
  // before 9.
  expect(descending).toEqual([...descending].sort((a, b) => b - a));
  expect(descending.length).toBe(ownOrder.length);
  await expect(lastRow()).toHaveAccessibleName('합계');

  await amountHeading.getByRole('button').click();
  await expect(amountHeading).toHaveAttribute('aria-sort', 'ascending');
  const ascending = await amounts();
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  await expect(lastRow()).toHaveAccessibleName('합계');

  await amountHeading.getByRole('button').click();
  // The pattern matches any value, so its negation holds only when the attribute is absent.
  await expect(amountHeading).not.toHaveAttribute('aria-sort', /.*/);
  expect(await rowLabels(report)).toEqual(ownOrder);

  const nameHeading = table.getByRole('columnheader', { name: '중분류명' });
  await nameHeading.getByRole('button').click();
  await expect(nameHeading).toHaveAttribute('aria-sort', 'ascending');
  await expect(amountHeading).not.toHaveAttribute('aria-sort', /.*/);
  // Names sort by Korean collation with digit runs compared by value, so a name with 2 comes
  // before the same name with 10. Plain `sort` would compare code units and could expect another
  // order.
  expect(await rowLabels(report)).toEqual([...ownOrder].sort(new Intl.Collator('ko', { numeric: true }).compare));
});

test.describe('opening a category into the level below', () => {
  // Short enough that the six top categories scroll.
  test.use({ viewport: { width: 412, height: 460 } });

  test('from a top category to its bottom categories and back, each level where it was left', async ({ page }) => {
    await loginAs(page, 'admin');
    // No report is open yet, so the menu's screen is passed; `answerOf` uses the locator only to
    // reach its page.
    const topAnswer = answerOf(screen(page, 'SaleMainPage'), '5');
    const top = await openReport(page, '대분류 매출조회');
    const topRows = await rowsOf(topAnswer);
    await expect.poll(() => rowLabels(top)).toHaveLength(topRows.length);

    const area = salesTable(top).locator('xpath=..');
    await area.evaluate((element) => {
      element.scrollLeft = 240;
      element.scrollTop = element.scrollHeight;
    });
    // The browser clamps `scrollTop` to the furthest possible position, so the offsets are read
    // back instead of reusing the values set. The check for more than 0 matters: had nothing
    // scrolled, a return to the top would pass for a restored position.
    const topScroll = await area.evaluate((element) => [element.scrollLeft, element.scrollTop]);
    expect(topScroll[1]).toBeGreaterThan(0);
    // The table stands at its end, so the last category is the one least likely to be scrolled
    // into view by the click, which would alter the recorded offsets.
    const parent = topRows.at(-1)!;
    const parentName = String(parent['grp_name']);

    const middleAnswer = answerOf(top, '6');
    await salesTable(top).getByRole('button', { name: parentName, exact: true }).click();
    const middle = screen(page, 'ReportPage:dpt');
    await expect(middle).toBeVisible();
    // The answer holds the middle categories of more than this parent, as the removed chip shows
    // later. The expected rows are picked by equal `grp_code`, in the order of the answer.
    const children = (await rowsOf(middleAnswer)).filter((row) => row['grp_code'] === parent['grp_code']);
    expect(children.length).toBeGreaterThan(0);
    await expect(middle.getByText(`대분류: ${parentName}`, { exact: true })).toBeVisible();
    await expect.poll(() => rowLabels(middle)).toEqual(byName('dpt_name')(children));
    // The totals row is the top category's own row: the same sales, and its customers counted once.
    const middleTotals = middle.getByRole('row', { name: '합계' });
    await expect.poll(async () => [...(await figuresOf(middleTotals, 0)), ...(await figuresOf(middleTotals, 4))]).toEqual([
      Number(parent['sal_amt']),
      Number(parent['sal_cnt']),
    ]);
    // Amounts add up over the children, so they cannot tell the parent's own row from a sum of the
    // rows. The customer count checked above can, wherever a customer bought in several middle
    // categories.
    expect(Number(parent['sal_amt'])).toBe(children.reduce((sum, row) => sum + Number(row['sal_amt']), 0));

    const child = children[0]!;
    const bottomAnswer = answerOf(middle, '7');
    await salesTable(middle).getByRole('button', { name: String(child['dpt_name']), exact: true }).click();
    const bottom = screen(page, 'ReportPage:lin');
    await expect(bottom).toBeVisible();
    // Both codes have to match, so a `dpt_code` used again under another top category would not
    // bring its rows in.
    const grandChildren = (await rowsOf(bottomAnswer)).filter((row) => row['grp_code'] === child['grp_code'] && row['dpt_code'] === child['dpt_code']);
    await expect(bottom.getByText(`중분류: ${String(child['dpt_name'])}`, { exact: true })).toBeVisible();
    await expect.poll(() => rowLabels(bottom)).toEqual(byName('lin_name')(grandChildren));
    // The bottom level opens nothing further.
    await expect(salesTable(bottom).getByRole('rowheader').getByRole('button')).toHaveCount(0);

    await bottom.getByRole('button', { name: '뒤로' }).click();
    await expect(bottom).toHaveCount(0);
    await expect(middle).toBeVisible();
    expect(await rowLabels(middle)).toEqual(byName('dpt_name')(children));

    // Taking the chip away shows the whole level from the answer already there.
    await middle.getByRole('button', { name: `대분류: ${parentName} 해제` }).click();
    await expect(middle.getByText(`대분류: ${parentName}`, { exact: true })).toHaveCount(0);
    await expect.poll(async () => (await rowLabels(middle)).length).toBeGreaterThan(children.length);

    await middle.getByRole('button', { name: '뒤로' }).click();
    await expect(middle).toHaveCount(0);
    await expect(top).toBeVisible();
    // Read once without polling: the position must already be back when the screen is visible.
    expect(await area.evaluate((element) => [element.scrollLeft, element.scrollTop])).toEqual(topScroll);
  });
});

test('"지난 달" on the last day of December compares November with the whole of October', async ({ page }) => {
  // Set before the login so that the app starts on this date. 10:00 at +09:00 is 01:00 UTC, the
  // 31st in both.
  await page.clock.setFixedTime(new Date('2026-12-31T10:00:00+09:00'));
  await loginAs(page, 'admin');
  const report = await openReport(page, '대분류 매출조회');
  await expect.poll(() => rowLabels(report)).not.toEqual([]);
  await openPeriodControls(report);
  const answer = answerOf(report, '5');
  await report.getByRole('group', { name: '검색 빠른 선택' }).getByRole('button', { name: '지난 달' }).click();
  const response = await answer;
  // The comparison is a whole calendar month and not an equal number of days: November has 30
  // days, October ends on the 31st. Starting on the 31st also tests the month arithmetic, as a
  // `Date` set to 31 November rolls over to 1 December.
  expect(salesQueryParams(response.request())['barcode']).toBe('5' + '20261101' + '20261130' + '20261001' + '20261031');
  await openPeriodControls(report);
  await expect(periodButtons(report, '검색기간').from).toHaveText('2026-11-01 (일)');
  await expect(periodButtons(report, '검색기간').to).toHaveText('2026-11-30 (월)');
  await expect(periodButtons(report, '대비기간').from).toHaveText('2026-10-01 (목)');
  await expect(periodButtons(report, '대비기간').to).toHaveText('2026-10-31 (토)');
  const compareChips = report.getByRole('group', { name: '대비 빠른 선택' });
  await expect(compareChips.getByRole('button', { name: '전월 같은 기간' })).toHaveAttribute('aria-pressed', 'true');
  // A week back would share days with a month: not offered.
  await expect(compareChips.getByRole('button', { name: '전주 같은 기간' })).toBeDisabled();
  const rows = await rowsOf(Promise.resolve(response));
  const totals = totalsRow(report);
  // Figure 0 of the totals row is the searched period's amount and figure 6 the comparison's, each
  // checked against the sum over the same answer.
  await expect.poll(async () => [...(await figuresOf(totals, 0)), ...(await figuresOf(totals, 6))]).toEqual([
    rows.reduce((sum, row) => sum + Number(row['sal_amt']), 0),
    rows.reduce((sum, row) => sum + Number(row['sal_amt1']), 0),
  ]);
});

test('a top category opens its middle categories by the answer\'s own codes, which need not start with its code', async ({ page }) => {
  const figures = (amount: number, customers: number) => ({ sal_amt: amount, sal_cnt: customers, sal_usal: amount / 2, sal_amt1: 0, sal_cnt1: 0, sal_usal1: 0 });
  const top = [
    { grp_code: '1', grp_name: '신선식품', ...figures(30_000, 3) },
    { grp_code: '10', grp_name: '생활용품', ...figures(9_000, 1) },
  ];
  // The codes defeat a match by prefix: 01 and 02 belong to 1 without starting with it, while 1001
  // starts with 1 but belongs to 10. Picking by prefix would show 세제 and lose 채소 and 과일.
  const middle = [
    { grp_code: '1', dpt_code: '01', dpt_name: '채소', ...figures(10_000, 2) },
    { grp_code: '1', dpt_code: '02', dpt_name: '과일', ...figures(20_000, 2) },
    { grp_code: '10', dpt_code: '1001', dpt_name: '세제', ...figures(9_000, 1) },
  ];
  await page.route(/\/v1\/pg\/a02\?.*barcode=[56]/, async (route) => {
    // Other methods pass on to earlier handlers or the network. The pattern admits only barcodes
    // starting with 5 or 6, so the `!` below holds and whatever is not 5 gets the middle rows.
    if (route.request().method() !== 'GET') return route.fallback();
    const barcode = new URL(route.request().url()).searchParams.get('barcode')!;
    await answerRoute(route, { body: { data: barcode.startsWith('5') ? top : middle } });
  });
  await loginAs(page, 'admin');
  const report = await openReport(page, '대분류 매출조회');
  await expect.poll(() => rowLabels(report)).toEqual(['신선식품', '생활용품']);
  await salesTable(report).getByRole('button', { name: '신선식품', exact: true }).click();
  const drilled = screen(page, 'ReportPage:dpt');
  await expect(drilled.getByText('대분류: 신선식품', { exact: true })).toBeVisible();
  await expect.poll(() => rowLabels(drilled)).toEqual(['채소', '과일']);
  // 신선식품's own 3 customers, not the 4 of its two rows.
  const totals = totalsRow(drilled);
  await expect.poll(async () => [...(await figuresOf(totals, 0)), ...(await figuresOf(totals, 4))]).toEqual([30_000, 3]);
});
