/*
 * Checks the share button of a report where the browser cannot share files: it is disabled while
 * loading and for an empty report, and otherwise downloads a CSV that is compared cell by cell
 * with the table on screen. Sales answers are scripted before the report opens, so its first query
 * already gets them.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/test';
import { loginAs, messageBar } from './support/app';
import { scriptRequests } from './support/network';
import { openReport, salesQueryUrl, salesTable, totalsRow } from './support/report';

const hourRow = (hour: string, amount: number, count: number) => ({ sal_hour: hour, sal_amt: amount, sal_cnt: count, sal_amt1: amount / 2, sal_cnt1: 1 });

test.beforeEach(async ({ page }) => {
  // A browser without file sharing, as desktop browsers mostly are: the file is downloaded.
  await page.addInitScript(() => {
    // Both members are hidden on the prototype before the app's scripts run, so a check made at
    // load time sees them missing too.
    for (const name of ['share', 'canShare']) Object.defineProperty(Navigator.prototype, name, { configurable: true, value: undefined });
  });
});

test('"공유" on the hourly report downloads a file whose rows and totals are the table\'s, and says it saved it', async ({ page }) => {
  await loginAs(page, 'admin');
  // The delay holds the report in its loading state long enough to see the button disabled. The
  // amounts add up to 126,456, the total awaited below.
  await scriptRequests(page, salesQueryUrl(), 'GET', {
    body: { data: [hourRow('09', 123456.5, 3), hourRow('10', 2000, 0), hourRow('08', 999.5, 1)] },
    delayMs: 1500,
  });
  const report = await openReport(page, '시간대매출조회');
  const share = report.getByRole('button', { name: '공유' });
  await expect(report.getByRole('status', { name: '검색중' })).toBeVisible();
  await expect(share).toBeDisabled();
  await expect(totalsRow(report)).toContainText('126,456');
  await expect(share).toBeEnabled();

  const downloading = page.waitForEvent('download');
  await share.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^시간대매출_\d{8}-\d{8}_전체\.csv$/);
  await expect(messageBar(page)).toHaveText(`파일을 저장했습니다. (${download.suggestedFilename()})`);
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoding turns the three BOM bytes into one character, which `slice(1)` removes; left in, it
  // would spoil the title comparison.
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  expect(lines.slice(0, 2)).toEqual(['시간대매출', '매장,전체']);

  const table = await salesTable(report)
    .getByRole('row')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('[role="rowheader"], [role="columnheader"], [role="cell"]')].map((cell) => cell.textContent ?? '')));
  // The table starts after the first blank line, and the final line break leaves an empty last
  // element, dropped by -1. Splitting at commas works because the file writes 123,456.5 without
  // its separator.
  const fileTable = lines.slice(lines.indexOf('') + 1, -1).map((line) => line.split(','));
  expect(fileTable).toEqual(table.map((cells) => cells.map((cell) => cell.replaceAll(',', ''))));
  expect(fileTable.at(-1)?.[0]).toBe('합계');
});

test('"공유" stays disabled for a report without rows', async ({ page }) => {
  await loginAs(page, 'admin');
  await scriptRequests(page, salesQueryUrl(), 'GET', { body: { data: [] } });
  const report = await openReport(page, '대분류 매출조회');
  await expect(report.getByText('조회된 매출이 없습니다.')).toBeVisible();
  // The enabled query button shows that loading is over, so the share button is disabled for want
  // of rows.
  await expect(report.getByRole('button', { name: '조회' })).toBeEnabled();
  await expect(report.getByRole('button', { name: '공유' })).toBeDisabled();
});
