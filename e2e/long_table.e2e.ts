/*
 * Drives the sales report's table with thousands of scripted rows, of which only a few dozen are
 * in the page at a time, and checks that scrolling, sorting, sharing and the keyboard still act on
 * the whole set. The generators build answers whose names, codes and amounts rise with the index,
 * so the row, position or sum to expect follows from the count. A test scripts the sales query
 * before it opens the report, because opening it sends the query, and waits for a first row before
 * it acts.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator } from './support/test';
import { loginAs, screen } from './support/app';
import { scriptRequests } from './support/network';
import { figuresOf, openReport, rowLabels, salesTable, totalsRow } from './support/report';
import { serverInfo } from './support/server_info';

/**
 * Row positions run 1 for the headings, 2 to 5,001 for the body and 5,002 for the totals, so in
 * key order the row named N has `aria-rowindex` N + 1. Both counts must stay within 10,000: the
 * codes pad the index to four digits, and a fifth would break their order as text.
 */
const BOTTOM_ROWS = 5000;
const MIDDLE_ROWS = 2000;

/** Sales queries of one report kind, by the prefix of their code. */
const queriesOf = (prefix: string) => new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?.*barcode=${prefix}`);

/** `count` bottom categories in key order, named "소분류 1" …, with amounts 1,000 won apart. */
function bottomCategories(count: number, dpt = '010001') {
  // Index 0 gives code 0100010000, "소분류 1" and 1,000 won; index 4,999 gives 0100014999, "소분류 5000"
  // and 5,000,000 won.
  return Array.from({ length: count }, (_, index) => ({
    grp_code: dpt.slice(0, 2),
    dpt_code: dpt,
    lin_code: `${dpt}${String(index).padStart(4, '0')}`,
    lin_name: `소분류 ${index + 1}`,
    sal_amt: (index + 1) * 1000,
    sal_cnt: 1,
    sal_usal: 0,
    sal_amt1: 500,
    sal_cnt1: 1,
    sal_usal1: 0,
  }));
}

function middleCategories(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    grp_code: '01',
    dpt_code: `01${String(index).padStart(4, '0')}`,
    dpt_name: `중분류 ${index + 1}`,
    sal_amt: (index + 1) * 1000,
    sal_cnt: 1,
    sal_usal: 0,
    sal_amt1: 0,
    sal_cnt1: 0,
    sal_usal1: 0,
  }));
}

/**
 * The table's parent element is what scrolls, so offsets and visible height are read and set
 * there.
 */
const areaOf = (report: Locator) => salesTable(report).locator('xpath=..');

async function scrollToEnd(report: Locator): Promise<void> {
  // The offset asked for lies past the largest possible one, and the browser clamps it to the end.
  // `instant` overrides any smooth scrolling set by a style sheet.
  await areaOf(report).evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
}

/** The body row of a label: its row header, as found among the rows in the page. */
const rowNamed = (report: Locator, label: string) => salesTable(report).getByRole('rowheader', { name: label, exact: true });

test.describe('a table of thousands of rows', () => {
  test('scrolled to its end it shows its last row above the totals row, with few rows in the page', async ({ page }) => {
    await loginAs(page, 'admin');
    await scriptRequests(page, queriesOf('7'), 'GET', { body: { data: bottomCategories(BOTTOM_ROWS) } });
    const report = await openReport(page, '소분류 매출조회');
    const table = salesTable(report);
    await expect(rowNamed(report, '소분류 1')).toBeVisible();
    await expect(table).toHaveAttribute('aria-rowcount', String(BOTTOM_ROWS + 2));
    await expect(totalsRow(report)).toHaveAttribute('aria-rowindex', String(BOTTOM_ROWS + 2));
    // 1,000 × (1 + 2 + … + 5,000) = 12,502,500,000 won, which comes out only if rows outside the
    // page are counted.
    expect(await figuresOf(totalsRow(report), 0)).toEqual([(1000 * BOTTOM_ROWS * (BOTTOM_ROWS + 1)) / 2]);
    expect(await table.getByRole('row').count()).toBeLessThan(60);

    await scrollToEnd(report);
    const last = rowNamed(report, `소분류 ${BOTTOM_ROWS}`);
    await expect(last).toBeInViewport();
    const lastRow = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: `소분류 ${BOTTOM_ROWS}`, exact: true }) });
    await expect(lastRow).toHaveAttribute('aria-rowindex', String(BOTTOM_ROWS + 1));
    // Whole, between the headings and the totals row, which stays at the bottom.
    const lastBox = (await last.boundingBox())!;
    const totalsBox = (await totalsRow(report).boundingBox())!;
    const areaBox = (await areaOf(report).boundingBox())!;
    // `toBeInViewport` accepts a partly shown element and ignores what is drawn over it, so the
    // edges are compared too, with half a pixel allowed for fractional layout.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(totalsBox.y + 0.5);
    expect(totalsBox.y + totalsBox.height).toBeLessThanOrEqual(areaBox.y + areaBox.height + 0.5);
    await expect(totalsRow(report)).toBeInViewport();
    // Counted again after the jump: rows scrolled past must leave the page rather than pile up.
    expect(await table.getByRole('row').count()).toBeLessThan(60);
  });

  test('"공유" hands over every row, not only those in the page', async ({ page }) => {
    // A browser without file sharing: the file is downloaded.
    await page.addInitScript(() => {
      for (const name of ['share', 'canShare']) Object.defineProperty(Navigator.prototype, name, { configurable: true, value: undefined });
    });
    await loginAs(page, 'admin');
    await scriptRequests(page, queriesOf('7'), 'GET', { body: { data: bottomCategories(BOTTOM_ROWS) } });
    const report = await openReport(page, '소분류 매출조회');
    await expect(rowNamed(report, '소분류 1')).toBeVisible();
    const downloading = page.waitForEvent('download');
    await report.getByRole('button', { name: '공유' }).click();
    const lines = (await readFile((await (await downloading).path())!)).toString('utf8').split('\r\n');
    // The space in the prefix keeps the numbered rows and leaves out the "합계" line. The last one
    // must begin `소분류 5000,5000000,`, without thousands separators.
    const rows = lines.filter((line) => line.startsWith('소분류 '));
    expect(rows).toHaveLength(BOTTOM_ROWS);
    expect(rows.at(-1)).toMatch(new RegExp(`^소분류 ${BOTTOM_ROWS},${BOTTOM_ROWS * 1000},`));
    expect(lines.filter((line) => line.startsWith('합계,'))).toHaveLength(1);
  });

  test('sorting orders all of its rows, from the first in view to the last', async ({ page }) => {
    await loginAs(page, 'admin');
    await scriptRequests(page, queriesOf('7'), 'GET', { body: { data: bottomCategories(BOTTOM_ROWS) } });
    const report = await openReport(page, '소분류 매출조회');
    await expect(rowNamed(report, '소분류 1')).toBeVisible();
    const amountHeading = salesTable(report).getByRole('columnheader', { name: '매출금액', exact: true });

    // Descending order puts 5,000 on top and 1 at the end. Among the rows in the page `nth(0)` is
    // the heading row, so `nth(1)` is the first body row, and its `aria-rowindex` must follow the
    // sorted place, 2, not the place in the answer.
    await amountHeading.getByRole('button').click();
    await expect(amountHeading).toHaveAttribute('aria-sort', 'descending');
    await expect(rowNamed(report, `소분류 ${BOTTOM_ROWS}`)).toBeInViewport();
    await expect(salesTable(report).getByRole('row').nth(1)).toHaveAttribute('aria-rowindex', '2');
    await expect(salesTable(report).getByRole('row').nth(1).getByRole('rowheader')).toHaveText(`소분류 ${BOTTOM_ROWS}`);
    await scrollToEnd(report);
    await expect(rowNamed(report, '소분류 1')).toBeInViewport();

    // Sorted again while scrolled to the end: the offset is kept, so the largest amount shows
    // there without another scroll.
    await amountHeading.getByRole('button').click();
    await expect(amountHeading).toHaveAttribute('aria-sort', 'ascending');
    await expect(rowNamed(report, `소분류 ${BOTTOM_ROWS}`)).toBeInViewport();
    await areaOf(report).evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
    await expect(rowNamed(report, '소분류 1')).toBeInViewport();
  });

  test('a row far down opens the level below, by a tap and by the keyboard', async ({ page }) => {
    await loginAs(page, 'admin');
    const dpt = `01${String(MIDDLE_ROWS - 1).padStart(4, '0')}`;
    await scriptRequests(page, queriesOf('6'), 'GET', { body: { data: middleCategories(MIDDLE_ROWS) } });
    // The same five rows answer whichever category is opened: three under 011999, the last middle
    // category, and two under 010001. Exactly three labels therefore show that the level below
    // keeps only the rows of the category tapped.
    await scriptRequests(page, queriesOf('7'), 'GET', { body: { data: [...bottomCategories(3, dpt), ...bottomCategories(2)] } });
    const middle = await openReport(page, '중분류 매출조회');
    await expect(rowNamed(middle, '중분류 1')).toBeVisible();
    await scrollToEnd(middle);
    const lastName = `중분류 ${MIDDLE_ROWS}`;
    await salesTable(middle).getByRole('button', { name: lastName, exact: true }).click();
    const bottom = screen(page, 'ReportPage:lin');
    await expect(bottom.getByText(`중분류: ${lastName}`, { exact: true })).toBeVisible();
    await expect.poll(() => rowLabels(bottom)).toEqual(['소분류 1', '소분류 2', '소분류 3']);
    await bottom.getByRole('button', { name: '뒤로' }).click();
    await expect(bottom).toHaveCount(0);

    // From the first row to the last by End, scrolling the table with it, and Enter opens it.
    await areaOf(middle).evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
    // Only an element in the page can take the focus, hence the return to the top before this.
    await salesTable(middle).getByRole('button', { name: '중분류 1', exact: true }).focus();
    await page.keyboard.press('End');
    const lastButton = salesTable(middle).getByRole('button', { name: lastName, exact: true });
    await expect(lastButton).toBeFocused();
    await expect(lastButton).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(screen(page, 'ReportPage:lin').getByText(`중분류: ${lastName}`, { exact: true })).toBeVisible();
  });

  test('the arrow keys and Page Down move the focus row by row and a screenful on, scrolling as they go', async ({ page }) => {
    await loginAs(page, 'admin');
    await scriptRequests(page, queriesOf('7'), 'GET', { body: { data: bottomCategories(BOTTOM_ROWS) } });
    const report = await openReport(page, '소분류 매출조회');
    const table = salesTable(report);
    const area = areaOf(report);
    await expect(rowNamed(report, '소분류 1')).toBeVisible();
    // The area, the heading buttons and then one row: the first.
    await area.focus();
    // The number of heading buttons is not assumed: Tab is pressed until the first body row itself
    // has the focus, at most 20 times. If it is not reached, the check for index 2 fails instead
    // of the loop running on.
    for (let presses = 0; presses < 20 && !(await table.getByRole('row').nth(1).evaluate((row) => row === document.activeElement)); presses += 1) {
      await page.keyboard.press('Tab');
    }
    // Gives undefined when the focus is in no row, which the last check relies on. It is read once
    // after a key press, without retries, so the focus must have moved by then.
    const focusedIndex = () => page.evaluate(() => document.activeElement?.closest('[role="row"]')?.getAttribute('aria-rowindex'));
    expect(await focusedIndex()).toBe('2');

    // A `clientHeight` of 600 gives floor(512 / 44) = 11. From index 2, eleven presses reach 13
    // (`shown + 2`), and Page Down adds 11 more to reach 24 (`2 * shown + 2`), the row named "소분류
    // 23".
    const shown = await area.evaluate((element) => Math.floor((element.clientHeight - 88) / 44));
    for (let step = 0; step < shown; step += 1) await page.keyboard.press('ArrowDown');
    // One past the rows in view: the table has moved one row on.
    expect(await focusedIndex()).toBe(String(shown + 2));
    expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press('PageDown');
    expect(await focusedIndex()).toBe(String(2 * shown + 2));
    await expect(rowNamed(report, `소분류 ${2 * shown + 1}`)).toBeInViewport();
    await page.keyboard.press('End');
    expect(await focusedIndex()).toBe(String(BOTTOM_ROWS + 1));
    await page.keyboard.press('ArrowUp');
    expect(await focusedIndex()).toBe(String(BOTTOM_ROWS));
    await expect(rowNamed(report, `소분류 ${BOTTOM_ROWS - 1}`)).toBeInViewport();
    await page.keyboard.press('Home');
    expect(await focusedIndex()).toBe('2');
    expect(await area.evaluate((element) => element.scrollTop)).toBe(0);
    // Tab leaves the table from any row.
    await page.keyboard.press('Tab');
    expect(await focusedIndex()).toBeUndefined();
  });
});
