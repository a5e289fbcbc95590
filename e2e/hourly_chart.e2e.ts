/*
 * Holds the hourly report's chart against the table beside it. The first test reads both and
 * matches them hour by hour, so the table serves as the reference and no figure is written into
 * the test. The second works at phone size: it taps hours in the chart and measures in the browser
 * whether the matching row has come into view. Both fix the clock before logging in and wait for
 * rows before reading anything.
 */
import { expect, test } from './support/test';
import { loginAs } from './support/app';
import { figuresOf, openReport, rowLabels, salesTable } from './support/report';
import { eveningWithFigures } from './support/screen_pass';

/**
 * Rounded to whole units of 10,000 won: 12,345,678 becomes "1,235".
 */
const manwon = (won: number) => Math.round(won / 10_000).toLocaleString('en-US');

test('the hourly report\'s chart says each hour\'s figures as its table has them, in 만원', async ({ page }) => {
  await page.clock.setFixedTime(await eveningWithFigures(page));
  await loginAs(page, 'admin');
  const report = await openReport(page, '시간대매출조회');
  await expect.poll(() => rowLabels(report)).not.toEqual([]);
  const chart = report.getByRole('region', { name: '시간대별 매출 (단위:만원)' });
  const hours = chart.getByRole('listitem').getByRole('button');
  // The read below takes whatever buttons exist at that moment and does not wait, so the chart has
  // to be drawn first.
  await expect(hours.first()).toBeVisible();
  const names = await hours.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const labels = await rowLabels(report);
  // Only rows headed by an hour are kept. The heading and totals rows drop out, and position n
  // here belongs to label n.
  const rows = salesTable(report).getByRole('row').filter({ has: page.getByRole('rowheader', { name: /^\d\d시$/ }) });
  const sales = await figuresOf(rows, 0);
  const compare = await figuresOf(rows, 3);
  expect(labels.length).toBeGreaterThan(0);
  labels.forEach((label, index) => {
    // The table writes "08시" and the chart "08 시", so the two are matched by their digits.
    const hour = label.slice(0, 2);
    const name = names.find((candidate) => candidate.startsWith(`${hour} 시`));
    // The label is passed as the message, so a failure names the hour that is absent from the
    // chart.
    expect(name, label).toBeDefined();
    expect(name).toContain(`, ${manwon(sales[index]!)}만원, 대비 ${manwon(compare[index]!)}만원`);
  });
  // Hours after the last row with figures are drawn too, empty, up to 23시.
  expect(names.at(-1)).toMatch(/^23 시/);
});

test.describe('at 360 × 740, a phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('tapping an hour scrolls its row into view and marks it, and the hour shows as picked', async ({ page }) => {
    await page.clock.setFixedTime(await eveningWithFigures(page));
    await loginAs(page, 'admin');
    const report = await openReport(page, '시간대매출조회');
    await expect.poll(async () => (await rowLabels(report)).length).toBeGreaterThan(8);
    const labels = await rowLabels(report);
    const chart = report.getByRole('region', { name: '시간대별 매출 (단위:만원)' });
    // Below the heading row and above the totals row of the table's scrolling area, give or take
    // the part of a pixel by which the area's height differs from the whole pixels it reports.
    const inView = (label: string) =>
      salesTable(report).evaluate((table, text) => {
        // This function runs in the browser, where the test's variables do not exist. The label
        // therefore comes in as the argument `text`.
        const area = table.closest('[role="region"]')!.getBoundingClientRect();
        const heading = table.querySelector('[role="columnheader"]')!.getBoundingClientRect();
        const totals = table.querySelector('[aria-label="합계"]')!.getBoundingClientRect();
        const row = [...table.querySelectorAll('[role="row"]')].find((candidate) => candidate.querySelector('[role="rowheader"]')?.textContent === text);
        const box = row?.getBoundingClientRect();
        // A row that is not found counts as out of view instead of throwing, so the poll can try
        // again.
        return box !== undefined && box.top >= area.top && box.top >= heading.bottom - 1 && box.bottom <= totals.top + 1;
      }, label);

    // The last hour comes first, so the table has to move down and then back up. Starting with the
    // first row could pass without any scrolling.
    for (const label of [labels.at(-1)!, labels[0]!]) {
      const hour = chart.getByRole('button', { name: new RegExp(`^${label.slice(0, 2)} 시`) });
      await hour.click();
      await expect(hour).toHaveAttribute('aria-pressed', 'true');
      const row = salesTable(report).getByRole('row', { name: new RegExp(`^${label}`) });
      await expect(row).toHaveAttribute('aria-current', 'true');
      // Polled, because the scrolling may still be under way after the row is marked.
      await expect.poll(() => inView(label), label).toBe(true);
      // On the second round this also shows that the earlier row has lost its mark.
      await expect(salesTable(report).locator('[aria-current="true"]')).toHaveCount(1);
    }
  });
});
