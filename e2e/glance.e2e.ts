/*
 * Checks the menu's card of today's sales against sums worked out from the very answer the card
 * received, or from hours scripted by the test. A held clock fixes the moment up to which both
 * days are counted, and the same moment is handed to the summing helper. Waiting for the card's
 * answer starts before the login that triggers it. The failure tests replace the card's query
 * alone, which shows that the reports keep working beside it. The remaining tests tap the figures
 * and compare the report that opens with the card.
 */
import { expect, test, type Page } from './support/test';
import { loginAs, screen } from './support/app';
import { todayInKorea } from './support/calendar';
import { changeMark, glanceAnswer, glanceCard, glanceFigures, glanceQueryCode, glanceReload, glanceSums, koreanHourShare } from './support/glance';
import { scriptRequests } from './support/network';
import {
  dateButtonText,
  daysBefore,
  figuresOf,
  openReport,
  periodButtons,
  rowLabels,
  salesQueryParams,
  totalsRow,
  type CalendarDay,
} from './support/report';
import { serverInfo } from './support/server_info';

/**
 * Date counts months from 0, while a CalendarDay here counts them from 1: March is 2 in the one
 * and 3 in the other.
 */
function koreanToday(): CalendarDay {
  const today = todayInKorea();
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

const won = (value: number) => `${value.toLocaleString('en-US')}원`;

/** The card's query only, so the reports' queries still reach the server. */
function glanceQueryUrl(today: CalendarDay): RegExp {
  // The end anchor makes the code the last parameter. A query to the same path with another code
  // does not match and goes on to the server.
  return new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?.*&barcode=${glanceQueryCode(today)}$`);
}

/** Holds the page's clock at `at` (now by default), so the card's moment is the one the test sums to. */
async function holdClock(page: Page, at = new Date()): Promise<Date> {
  // The clock is set before the page loads, so the app's first look at the time already gives the
  // held moment. Callers use the returned date for their own sums.
  await page.clock.setFixedTime(at);
  await page.goto('/');
  return at;
}

test.describe('the menu card of today', () => {
  // Each row holds the account, the store code its query must carry and the scope the card must
  // name. The vendor sends 999 just as admin does, so only the scope text tells those two apart.
  for (const [account, storeCode, scope] of [
    ['admin', '999', '전체 매장'],
    ['store012', '012', '012 매장'],
    ['vendor', '999', '자사 상품 · 전체 매장'],
  ] as const) {
    test(`shows today against a week before to this moment for ${account}`, async ({ page }) => {
      const heldAt = await holdClock(page);
      const today = koreanToday();
      // The wait begins before the login, because an answer that arrived earlier would not be
      // caught.
      const answer = glanceAnswer(page, today);
      const menu = await loginAs(page, account);
      const response = await answer;
      expect(salesQueryParams(response.request())['str_code']).toBe(storeCode);
      const sums = glanceSums(((await response.json()) as { data: Record<string, unknown>[] }).data, heldAt);

      const card = glanceCard(menu);
      await expect(card).toContainText(scope);
      const figures = glanceFigures(card);
      const lines = figures.locator(':scope > span');
      await expect(lines.nth(0)).toContainText(won(sums.sales));
      await expect(lines.nth(0)).toContainText(changeMark(sums.sales, sums.compareSales));
      await expect(lines.nth(1)).toContainText(`${sums.customers.toLocaleString('en-US')}명`);
      await expect(lines.nth(1)).toContainText(changeMark(sums.customers, sums.compareCustomers));
      // The comparison can be a fraction, since the hour under way counts only in part. It is
      // rounded to whole won, as the card shows it.
      await expect(lines.nth(0)).toContainText(`지난주 ${won(Math.round(sums.compareSales))}`);
      // The mark and the colour are for the eye; the name says the change in words.
      await expect(figures).toHaveAccessibleName(new RegExp(`^매출 ?${won(sums.sales)}`));
      // A comparison of 0 gives no base for a percentage, so a word for the change is asked for
      // only above 0.
      if (sums.compareSales > 0) await expect(figures).toHaveAccessibleName(/(증가|감소|변동 없음)/);
      await expect(glanceReload(card)).toHaveAccessibleName('방금 읽음, 다시 읽기');
    });
  }

  test('a failed read shows "-", leaves the menu usable, and a tap on the card reads again', async ({ page }) => {
    const today = koreanToday();
    await scriptRequests(page, glanceQueryUrl(today), 'GET', { status: 500, body: '' });
    const menu = await loginAs(page, 'admin');
    const card = glanceCard(menu);
    await expect(glanceFigures(card).locator(':scope > span').first()).toHaveText('매출--대비 없음');
    await expect(glanceReload(card)).toHaveAccessibleName('다시 읽기');

    const report = await openReport(page, '대분류 매출조회');
    await expect.poll(() => rowLabels(report)).toHaveLength(6);
    await report.getByRole('button', { name: '뒤로' }).click();
    await expect(report).toHaveCount(0);

    // The same day gives the same pattern as the one scripted above. Taking it off lets the next
    // read reach the server.
    await page.unroute(glanceQueryUrl(today));
    const answer = glanceAnswer(page, today);
    // The tap lands on the heading, not on the reload button, to show that the card itself takes
    // it.
    await card.getByRole('heading', { name: '오늘 매출' }).click();
    await answer;
    await expect(glanceReload(card)).toHaveAccessibleName('방금 읽음, 다시 읽기');
    await expect(glanceFigures(card).locator(':scope > span').first()).toContainText('원');
  });

  test('a read that never ends holds up nothing on the menu', async ({ page }) => {
    await scriptRequests(page, glanceQueryUrl(koreanToday()), 'GET', 'never');
    // This read never ends, so the login must not wait for the card to settle.
    const menu = await loginAs(page, 'admin', { glanceSettled: false });
    await expect(glanceCard(menu)).toHaveAttribute('aria-busy', 'true');
    await expect(glanceCard(menu).getByRole('button', { name: '읽는 중' })).toBeVisible();
    const report = await openReport(page, '거래처별매출조회');
    await expect.poll(() => rowLabels(report)).not.toEqual([]);
  });

  test('its figures open the hourly report on the same days, compared to the same moment', async ({ page }) => {
    const heldAt = await holdClock(page);
    const today = koreanToday();
    const answer = glanceAnswer(page, today);
    const menu = await loginAs(page, 'admin');
    const sums = glanceSums(((await (await answer).json()) as { data: Record<string, unknown>[] }).data, heldAt);
    // The hour of the held moment in Korea. The report may list no row later than this one.
    const { hour } = koreanHourShare(heldAt);
    await glanceFigures(glanceCard(menu)).click();
    const report = screen(page, 'ReportPage:hour');
    await expect(report).toBeVisible();
    await expect(periodButtons(report, '검색기간').from).toHaveText(dateButtonText(today));
    // Seven days back is the same weekday, the day the card compares with.
    await expect(periodButtons(report, '대비기간').to).toHaveText(dateButtonText(daysBefore(today, 7)));
    await expect(report.getByText(/^오늘과 대비기간 모두 \d\d:\d\d까지의 매출입니다\.$/)).toBeVisible();
    await expect(report.getByRole('group', { name: '검색 빠른 선택' }).getByRole('button', { name: '오늘' })).toHaveAttribute('aria-pressed', 'true');
    // The week-old day is complete and does not change: the report's comparison is the card's.
    await expect.poll(async () => (await figuresOf(totalsRow(report), 3))[0]).toBe(Math.round(sums.compareSales));
    // Read once without polling: the comparison sales have just matched, so the totals row is
    // already filled.
    expect((await figuresOf(totalsRow(report), 4))[0]).toBe(Math.round(sums.compareCustomers));
    const labels = await rowLabels(report);
    // The first two characters of a label are its hour: "09시" gives 9.
    expect(labels.every((label) => Number(label.slice(0, 2)) <= hour)).toBe(true);
  });

  test('a vendor\'s figures open the sales by vendor, which has no hours and says its comparison is the whole day', async ({ page }) => {
    const menu = await loginAs(page, 'vendor');
    await glanceFigures(glanceCard(menu)).click();
    const report = screen(page, 'ReportPage:vendor');
    await expect(report).toBeVisible();
    await expect(periodButtons(report, '검색기간').to).toHaveText(dateButtonText(koreanToday()));
    await expect(report.getByText('대비기간은 하루 전체의 매출입니다.')).toBeVisible();
  });

  test('at 09:30 it counts both days to 09:30, shows the earlier day\'s figures, and its report agrees', async ({ page }) => {
    const today = koreanToday();
    // Month and day are padded to two digits, as the ISO form needs. The offset added below makes
    // it 09:30 in Korea whatever the time zone of the machine.
    const date = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
    await holdClock(page, new Date(`${date}T09:30:00+09:00`));
    // Counted by hand to 09:30: today 500,000 + 200,000 won and 50 + 20 customers; the week-old day
    // 600,000 + 480,000 / 2 won and 60 + 40 / 2 customers; its 10시 not at all.
    const hours = [
      { sal_hour: '08', sal_amt: 500_000, sal_cnt: 50, sal_amt1: 600_000, sal_cnt1: 60 },
      { sal_hour: '09', sal_amt: 200_000, sal_cnt: 20, sal_amt1: 480_000, sal_cnt1: 40 },
      { sal_hour: '10', sal_amt: 0, sal_cnt: 0, sal_amt1: 700_000, sal_cnt1: 70 },
    ];
    await scriptRequests(page, glanceQueryUrl(today), 'GET', { body: { data: hours } });
    const menu = await loginAs(page, 'admin');
    const card = glanceCard(menu);
    await expect(card).toContainText('지난주 같은 요일, 09:30까지 대비');
    const lines = glanceFigures(card).locator(':scope > span');
    // The expected text is the line's nested parts run together: label, amount, mark, spoken
    // change and last week's amount. The change is (700,000 - 840,000) / 840,000, or -16.7%.
    await expect(lines.nth(0)).toHaveText('매출700,000원▼ -16.7%16.7% 감소지난주 840,000원');
    await expect(lines.nth(1)).toHaveText('객수70명▼ -12.5%12.5% 감소지난주 80명');
    // Derived from the two lines above: 700,000 / 70 is 10,000 and 840,000 / 80 is 10,500, a
    // change of -4.8%.
    await expect(lines.nth(2)).toHaveText('객단가10,000원▼ -4.8%4.8% 감소지난주 10,500원');

    await glanceFigures(card).click();
    const report = screen(page, 'ReportPage:hour');
    await expect(report.getByText('오늘과 대비기간 모두 09:30까지의 매출입니다.')).toBeVisible();
    await expect(report.getByRole('group', { name: '검색 빠른 선택' }).getByRole('button', { name: '오늘' })).toHaveAttribute('aria-pressed', 'true');
    // 10시 is left out although the earlier day has sales in it, because it begins after 09:30.
    await expect.poll(() => rowLabels(report)).toEqual(['08시', '09시']);
    // Both totals are polled as one list, so they have to be right at the same time: today's in
    // column 0, the comparison in column 3.
    await expect.poll(async () => [...(await figuresOf(totalsRow(report), 0)), ...(await figuresOf(totalsRow(report), 3))]).toEqual([700_000, 840_000]);
    expect(await figuresOf(totalsRow(report), 4)).toEqual([80]);

    // The whole earlier day, from the same answer, in one tap.
    await report.getByRole('button', { name: '하루 전체와 비교' }).click();
    await expect(report.getByText('오늘은 09:30까지, 대비기간은 하루 전체의 매출입니다.')).toBeVisible();
    // All three hours in full: 600,000 + 480,000 + 700,000. The row of 10시 comes back with them,
    // though today has nothing in it.
    await expect.poll(async () => figuresOf(totalsRow(report), 3)).toEqual([1_780_000]);
    expect(await rowLabels(report)).toEqual(['08시', '09시', '10시']);
  });
});
