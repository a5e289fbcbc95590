/*
 * Tests the menu card that compares today's sales with those of a week before, up to the current
 * hour. Where amounts are checked, the test fixes the clock, starts listening for the card's query
 * before logging in, and works out the expected sums from that same answer. Other tests make the
 * query fail or hang, to show that the menu and reports still work. The last two follow a tap on
 * the figures into the report it opens.
 */
import { expect, test, type Page } from './support/test';
import { loginAs, screen } from './support/app';
import { todayInKorea } from './support/calendar';
import { changeMark, glanceAnswer, glanceCard, glanceFigures, glanceQueryCode, glanceReload, glanceSums } from './support/glance';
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
 * `getMonth()` counts from zero, so January is 0 there and 1 in a CalendarDay.
 */
function koreanToday(): CalendarDay {
  const today = todayInKorea();
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

const won = (value: number) => `${value.toLocaleString('en-US')}원`;

/** The card's query only, so the reports' queries still reach the server. */
function glanceQueryUrl(today: CalendarDay): RegExp {
  // The reports use the same path, so the barcode parameter tells the card's query apart. The `$`
  // requires it to be the last parameter, with nothing after the code.
  return new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?.*&barcode=${glanceQueryCode(today)}$`);
}

/** Holds the page's clock at this moment, so the card's hour is the one the test reads. */
async function holdClock(page: Page): Promise<number> {
  // Fixed before the page loads and never moved on, so a test that runs across a full hour still
  // has one hour for both sides.
  await page.clock.setFixedTime(new Date());
  await page.goto('/');
  // Read in the page and not in the test process, whose time zone may differ.
  return page.evaluate(() => new Date().getHours());
}

test.describe('the menu card of today', () => {
  // Admin and vendor send the same store code, 999, and differ in the scope text; a store account
  // sends its own code.
  for (const [account, storeCode, scope] of [
    ['admin', '999', '전체 매장'],
    ['store012', '012', '012 매장'],
    ['vendor', '999', '자사 상품 · 전체 매장'],
  ] as const) {
    test(`shows today against a week before up to this hour for ${account}`, async ({ page }) => {
      const hour = await holdClock(page);
      const today = koreanToday();
      // Listening starts before the login because the card sends its query as soon as the menu
      // appears; the promise is awaited afterwards.
      const answer = glanceAnswer(page, today);
      const menu = await loginAs(page, account);
      const response = await answer;
      expect(salesQueryParams(response.request())['str_code']).toBe(storeCode);
      const sums = glanceSums(((await response.json()) as { data: Record<string, unknown>[] }).data, hour);

      const card = glanceCard(menu);
      await expect(card).toContainText(scope);
      const figures = glanceFigures(card);
      const lines = figures.locator(':scope > span');
      await expect(lines.nth(0)).toContainText(won(sums.sales));
      await expect(lines.nth(0)).toContainText(changeMark(sums.sales, sums.compareSales));
      await expect(lines.nth(1)).toContainText(`${sums.customers.toLocaleString('en-US')}명`);
      await expect(lines.nth(1)).toContainText(changeMark(sums.customers, sums.compareCustomers));
      // The mark and the colour are for the eye; the name says the change in words.
      await expect(figures).toHaveAccessibleName(new RegExp(`^매출 ?${won(sums.sales)}`));
      // Without sales a week before there is nothing to compare with, so the words for a change
      // are required only above zero.
      if (sums.compareSales > 0) await expect(figures).toHaveAccessibleName(/(증가|감소|변동 없음)/);
      await expect(glanceReload(card)).toHaveAccessibleName('방금 읽음, 다시 읽기');
    });
  }

  test('a failed read shows "-", leaves the menu usable, and a tap on the card reads again', async ({ page }) => {
    const today = koreanToday();
    await scriptRequests(page, glanceQueryUrl(today), 'GET', { status: 500, body: '' });
    const menu = await loginAs(page, 'admin');
    const card = glanceCard(menu);
    // The texts of the nested elements are joined without spaces: the label, the dashes and the
    // note that there is no comparison.
    await expect(glanceFigures(card).locator(':scope > span').first()).toHaveText('매출--대비 없음');
    await expect(glanceReload(card)).toHaveAccessibleName('다시 읽기');

    // This report's query does not match `glanceQueryUrl`, so it still reaches the server and
    // fills its rows.
    const report = await openReport(page, '대분류 매출조회');
    await expect.poll(() => rowLabels(report)).toHaveLength(6);
    await report.getByRole('button', { name: '뒤로' }).click();
    await expect(report).toHaveCount(0);

    // The scripted failure is removed before the tap, so the new read gets the server's answer.
    await page.unroute(glanceQueryUrl(today));
    const answer = glanceAnswer(page, today);
    await card.getByRole('heading', { name: '오늘 매출' }).click();
    await answer;
    await expect(glanceReload(card)).toHaveAccessibleName('방금 읽음, 다시 읽기');
    await expect(glanceFigures(card).locator(':scope > span').first()).toContainText('원');
  });

  test('a read that never ends holds up nothing on the menu', async ({ page }) => {
    await scriptRequests(page, glanceQueryUrl(koreanToday()), 'GET', 'never');
    // `glanceSettled` is false because the card's read never settles in this test.
    const menu = await loginAs(page, 'admin', { glanceSettled: false });
    await expect(glanceCard(menu)).toHaveAttribute('aria-busy', 'true');
    await expect(glanceCard(menu).getByRole('button', { name: '읽는 중' })).toBeVisible();
    const report = await openReport(page, '거래처별매출조회');
    await expect.poll(() => rowLabels(report)).not.toEqual([]);
  });

  test('its figures open the hourly report on the same days, compared up to the same hour', async ({ page }) => {
    const hour = await holdClock(page);
    const today = koreanToday();
    const answer = glanceAnswer(page, today);
    const menu = await loginAs(page, 'admin');
    const sums = glanceSums(((await (await answer).json()) as { data: Record<string, unknown>[] }).data, hour);
    await glanceFigures(glanceCard(menu)).click();
    const report = screen(page, 'ReportPage:hour');
    await expect(report).toBeVisible();
    await expect(periodButtons(report, '검색기간').from).toHaveText(dateButtonText(today));
    await expect(periodButtons(report, '대비기간').to).toHaveText(dateButtonText(daysBefore(today, 7)));
    // The hour is padded to two digits, so 9 is expected as "09시대".
    await expect(report.getByText(`대비기간은 ${String(hour).padStart(2, '0')}시대까지의 매출입니다.`)).toBeVisible();
    await expect(report.getByRole('group', { name: '검색 빠른 선택' }).getByRole('button', { name: '오늘' })).toHaveAttribute('aria-pressed', 'true');
    // The week-old day is complete and does not change: the report's comparison is the card's.
    await expect.poll(async () => (await figuresOf(totalsRow(report), 3))[0]).toBe(sums.compareSales);
    expect((await figuresOf(totalsRow(report), 4))[0]).toBe(sums.compareCustomers);
    const labels = await rowLabels(report);
    // Labels begin with a two-digit hour: at 14 o'clock a row starting with "14" passes and one
    // starting with "15" fails.
    expect(labels.every((label) => Number(label.slice(0, 2)) <= hour)).toBe(true);
  });

  test('a vendor\'s figures open the sales by vendor, which has no hours and says its comparison is the whole day', async ({ page }) => {
    const menu = await loginAs(page, 'vendor');
    await glanceFigures(glanceCard(menu)).click();
    const report = screen(page, 'ReportPage:vendor');
    await expect(report).toBeVisible();
    // No amounts are compared here, so this test does without a held clock and checks just the
    // date and the note.
    await expect(periodButtons(report, '검색기간').to).toHaveText(dateButtonText(koreanToday()));
    await expect(report.getByText('대비기간은 하루 전체의 매출입니다.')).toBeVisible();
  });
});
