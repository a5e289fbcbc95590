import { expect, test } from './support/test';
import { loginAs } from './support/app';
import { figuresOf, openReport, rowLabels, salesTable } from './support/report';
import { eveningWithFigures } from './support/screen_pass';

const manwon = (won: number) => Math.round(won / 10_000).toLocaleString('en-US');

test('the hourly report\'s chart says each hour\'s figures as its table has them, in 만원', async ({ page }) => {
  await page.clock.setFixedTime(await eveningWithFigures(page));
  await loginAs(page, 'admin');
  const report = await openReport(page, '시간대매출조회');
  await expect.poll(() => rowLabels(report)).not.toEqual([]);
  const chart = report.getByRole('region', { name: '시간대별 매출 (단위:만원)' });
  const hours = chart.getByRole('listitem').getByRole('button');
  await expect(hours.first()).toBeVisible();
  const names = await hours.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const labels = await rowLabels(report);
  const rows = salesTable(report).getByRole('row').filter({ has: page.getByRole('rowheader', { name: /^\d\d시$/ }) });
  const sales = await figuresOf(rows, 0);
  const compare = await figuresOf(rows, 3);
  expect(labels.length).toBeGreaterThan(0);
  labels.forEach((label, index) => {
    const hour = label.slice(0, 2);
    const name = names.find((candidate) => candidate.startsWith(`${hour} 시`));
    expect(name, label).toBeDefined();
    expect(name).toContain(`, ${manwon(sales[index]!)}만원, 대비 ${manwon(compare[index]!)}만원`);
  });
  // Hours after the last row with figures are drawn too, empty, up to 23시.
  expect(names.at(-1)).toMatch(/^23 시/);
});
