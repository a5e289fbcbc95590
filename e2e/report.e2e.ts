import { expect, test } from './support/test';
import { loginAs, screen } from './support/app';
import {
  barcodeDate,
  browserToday,
  dateButtonText,
  daysBefore,
  isSalesQuery,
  openReport,
  periodButtons,
  rowLabels,
  salesQueryParams,
  salesTable,
  totalsRow,
} from './support/report';

test.describe('period reports', () => {
  test('the hourly report opens on today against seven days before and loads by itself', async ({ page }) => {
    await loginAs(page, 'admin');
    const today = await browserToday(page);
    const weekBefore = daysBefore(today, 7);
    const query = page.waitForRequest(isSalesQuery);
    const report = await openReport(page, '시간대매출조회');
    expect(salesQueryParams(await query)).toEqual({
      user_id: 'admin',
      str_code: '999',
      barcode: `3${barcodeDate(today)}${barcodeDate(today)}${barcodeDate(weekBefore)}${barcodeDate(weekBefore)}`,
    });
    await expect(report.getByRole('heading', { name: '시간대매출' })).toBeVisible();
    const search = periodButtons(report, '검색기간');
    const compare = periodButtons(report, '대비기간');
    await expect(search.from).toHaveText(dateButtonText(today.year, today.month, today.day));
    await expect(search.to).toHaveText(dateButtonText(today.year, today.month, today.day));
    await expect(compare.from).toHaveText(dateButtonText(weekBefore.year, weekBefore.month, weekBefore.day));
    await expect(compare.to).toHaveText(dateButtonText(weekBefore.year, weekBefore.month, weekBefore.day));
    await expect(totalsRow(report)).toBeVisible();
    await expect.poll(() => rowLabels(report)).not.toEqual([]);
    const labels = await rowLabels(report);
    expect(labels.every((label) => /^\d\d시$/.test(label))).toBe(true);
    expect(labels).toEqual([...labels].sort());
    await page.screenshot({ path: 'test-results/report-hourly.png' });
    void screen;
    void salesTable;
  });
});
