/*
 * Drives the monthly sales calendar in the browser and holds what it shows to the answers the
 * server gave for the same queries. A query's barcode tells the two kinds apart: 1 with year and
 * month asks for a month, 2 with the full date for a day's hours. The tests start waiting for an
 * answer before the tap that causes it, let the calendar settle, and then compare names and
 * figures through the shared helpers. Those helpers return the sums they read, so that a test can
 * also check how much data there was.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './support/test';
import { messageBar, screen } from './support/app';
import {
  calendar,
  chosenDay,
  dayButton,
  expectSettled,
  hourlyChart,
  monthGrid,
  openCalendar,
  paceLine,
  salesAnswer,
  searching,
  shown,
  sumsOf,
  todayInKorea,
  ymd,
} from './support/calendar';
import { scriptRequests } from './support/network';
import { serverInfo } from './support/server_info';

/**
 * Date carries a month out of range into the next or previous year: with -1, a day in January 2025
 * gives 1 December 2024. Starting from day 1 matters, since 31 March moved on by a month would
 * land on 1 May.
 */
const monthStart = (date: Date, months = 0) => new Date(date.getFullYear(), date.getMonth() + months, 1);
/**
 * Day 0 of the following month is the last day of this one, so February 2024 gives 29.
 */
const daysIn = (month: Date) => new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();

/** The month header shows `month`: its year and month buttons and the grid's name. */
async function expectMonthShown(page: Page, month: Date): Promise<void> {
  await expect(monthButton(page, `${month.getFullYear()}년`)).toBeVisible();
  // Exact, because a loose match on "1월" would also find "11월" and the day buttons, whose names
  // end in month and day.
  await expect(calendar(page).getByRole('button', { name: `${month.getMonth() + 1}월`, exact: true })).toBeVisible();
  await expect(monthGrid(page)).toHaveAccessibleName(`${month.getFullYear()}년 ${month.getMonth() + 1}월 매출(단위:만원)`);
}

/** Every day of the month says the server's figure for it, or no figure, and "월합계" their sum. */
async function expectMonthFigures(page: Page, month: Date, answer: Response): Promise<Map<number, number>> {
  const sums = await sumsOf(answer, 'sal_date', 'plh_ssal');
  const m = month.getMonth() + 1;
  for (let day = 1; day <= daysIn(month); day += 1) {
    const amount = sums.get(day);
    // In March, day 15 is named "15, 3월 15일" without an entry, and has its figure and "만원" in the
    // middle with one. Testing for undefined keeps a day whose entry sums to 0 among the days with
    // a figure.
    await expect(dayButton(page, m, day)).toHaveAccessibleName(amount === undefined ? `${day}, ${m}월 ${day}일` : `${day}, ${shown(amount)} 만원, ${m}월 ${day}일`);
  }
  // Adds the server's amounts and formats the total once, rather than adding up the figures as
  // displayed. The starting 0 is needed for a month without entries, where reduce would otherwise
  // throw.
  const total = [...sums.values()].reduce((sum, amount) => sum + amount, 0);
  await expect(calendar(page).getByRole('table', { name: '요일별 합계' }).getByRole('cell').last()).toHaveText(`월합계${shown(total)}`);
  return sums;
}

/** The chart of `day` shows the server's hours: from the first hour with an entry to 23. */
async function expectHourlyChart(page: Page, day: Date, answer: Response): Promise<Map<number, number>> {
  const sums = await sumsOf(answer, 'sal_hour', 'sal_amt');
  const chart = hourlyChart(page);
  await expect(chart).toHaveAccessibleName(`${day.getMonth() + 1}월 ${day.getDate()}일 시간대별 매출 (단위:만원)`);
  // Math.min of no values is Infinity, so a day without entries starts at hour 0 instead.
  const first = sums.size === 0 ? 0 : Math.min(...sums.keys());
  // With a first entry at 9 this gives 24 - 9 = 15 labels, "09시" to "23시"; without entries, all 24
  // hours. An hour without an entry after the first keeps its place, with no amount in its name.
  const labels = Array.from({ length: 24 - first }, (_, i) => {
    const hour = first + i;
    const amount = sums.get(hour);
    return `${String(hour).padStart(2, '0')}시${amount === undefined ? '' : `, ${shown(amount)}만원`}`;
  });
  // The loop below looks only at the expected positions, so the count is what catches surplus
  // bars.
  await expect(chart.getByRole('listitem')).toHaveCount(labels.length);
  for (const [index, label] of labels.entries()) await expect(chart.getByRole('listitem').nth(index)).toHaveAccessibleName(label);
  return sums;
}

async function expectChosen(page: Page, day: Date): Promise<void> {
  // The middle part is optional, so the check works for a day with or without a figure. Month and
  // day at the end pin the date, as the number alone would fit any month.
  await expect(chosenDay(page).getByRole('button')).toHaveAccessibleName(new RegExp(`^${day.getDate()}, (.+, )?${day.getMonth() + 1}월 ${day.getDate()}일$`));
}

function monthButton(page: Page, name: string): Locator {
  return calendar(page).getByRole('button', { name, exact: true });
}

test.describe('monthly sales calendar', () => {
  test('opens on the current month with its figures and today\'s chart', async ({ page }) => {
    // Read once and handed on, so that the page and the expectations work from the same day.
    const today = todayInKorea();
    const answers = await openCalendar(page, 'admin', today);
    await expectMonthShown(page, monthStart(today));
    await expectSettled(page);
    const days = await expectMonthFigures(page, today, await answers.month);
    // On the first of a month there may be no figures yet, so the check is left out then.
    if (today.getDate() > 1) expect(days.size).toBeGreaterThan(0);
    await expectChosen(page, today);
    // The day's answer is optional in what openCalendar returns; an admin's calendar has a chart
    // and so loads one, hence the assertion.
    await expectHourlyChart(page, today, await answers.day!);
    await expect(calendar(page).getByRole('button', { name: '전체' })).toBeEnabled();
  });

  test('"다음 달" shows a month without figures, where a day tap still loads that day\'s hours', async ({ page }) => {
    const today = todayInKorea();
    const answers = await openCalendar(page);
    await answers.day;
    await expectSettled(page);
    const next = monthStart(today, 1);
    // For December 2024 the next month's prefix is 1202501. The wait begins before the tap, so
    // that a quick answer is not missed.
    const nextMonthAnswer = salesAnswer(page, `1${ymd(next).slice(0, 6)}`);
    await calendar(page).getByRole('button', { name: '다음 달' }).click();
    await expectMonthShown(page, next);
    await expectSettled(page);
    // Confirms that the server itself has no entries for the month, so the missing figures are not
    // a display fault.
    expect(await sumsOf(await nextMonthAnswer, 'sal_date', 'plh_ssal')).toEqual(new Map());
    await expect(dayButton(page, next.getMonth() + 1, 1)).toHaveAccessibleName(`1, ${next.getMonth() + 1}월 1일`);

    const fifteenth = new Date(next.getFullYear(), next.getMonth(), 15);
    const dayAnswer = salesAnswer(page, `2${ymd(fifteenth)}`);
    await dayButton(page, next.getMonth() + 1, 15).click();
    await expectSettled(page);
    await expectChosen(page, fifteenth);
    const hours = await expectHourlyChart(page, fifteenth, await dayAnswer);
    // With no hours the chart check above has covered its other case: 24 bars from 00 to 23
    // without amounts.
    expect(hours.size).toBe(0);
  });

  test('"이전 달" and a day tap load that day\'s hours, and the calendar reopens on that month and day', async ({ page }) => {
    const today = todayInKorea();
    const answers = await openCalendar(page);
    await answers.day;
    await expectSettled(page);
    const previous = monthStart(today, -1);
    const monthAnswer = salesAnswer(page, `1${ymd(previous).slice(0, 6)}`);
    await calendar(page).getByRole('button', { name: '이전 달' }).click();
    await expectMonthShown(page, previous);
    await expectSettled(page);
    const days = await expectMonthFigures(page, previous, await monthAnswer);
    // The previous month is over, so each of its days is expected to have an entry.
    expect(days.size).toBe(daysIn(previous));

    const fifteenth = new Date(previous.getFullYear(), previous.getMonth(), 15);
    const dayAnswer = salesAnswer(page, `2${ymd(fifteenth)}`);
    await dayButton(page, previous.getMonth() + 1, 15).click();
    await expectSettled(page);
    await expectChosen(page, fifteenth);
    const hours = await expectHourlyChart(page, fifteenth, await dayAnswer);
    expect(hours.size).toBeGreaterThan(0);
    // The largest hour's figure has to be written out in the chart. Two hours can share that
    // figure, hence the first match.
    await expect(hourlyChart(page).getByText(shown(Math.max(...hours.values())), { exact: true }).first()).toBeVisible();

    await calendar(page).getByRole('button', { name: '뒤로' }).click();
    const menu = screen(page, 'SaleMainPage');
    // Waits until the old calendar is gone; otherwise the checks after reopening could pass on
    // what it still shows.
    await expect(calendar(page)).toHaveCount(0);
    // New waits, as the earlier promises already hold the first load's answers. They also prove
    // that reopening queries both the month and the day again.
    const reopenedMonth = salesAnswer(page, `1${ymd(previous).slice(0, 6)}`);
    const reopenedDay = salesAnswer(page, `2${ymd(fifteenth)}`);
    await menu.getByRole('button', { name: '월매출조회' }).click();
    await expectMonthShown(page, previous);
    await expectSettled(page);
    await expectChosen(page, fifteenth);
    await expectMonthFigures(page, previous, await reopenedMonth);
    await expectHourlyChart(page, fifteenth, await reopenedDay);
  });

  test('after "종료" and a new login it opens on today again', async ({ page }) => {
    const today = todayInKorea();
    await (await openCalendar(page)).day;
    await expectSettled(page);
    await calendar(page).getByRole('button', { name: '이전 달' }).click();
    await expectSettled(page);
    // Moves both month and day away from today, so that opening on today later cannot be a
    // leftover. monthStart gives month 12 when today is in January.
    await dayButton(page, monthStart(today, -1).getMonth() + 1, 10).click();
    await expectSettled(page);
    // The first "종료" closes the calendar to the menu, the second leaves the menu for the login.
    await calendar(page).getByRole('button', { name: '종료', exact: true }).click();
    const menu = screen(page, 'SaleMainPage');
    await menu.getByRole('button', { name: '종료', exact: true }).click();
    await expect(screen(page, 'LoginPage')).toBeVisible();

    const answers = await openCalendar(page, 'admin', today);
    await expectMonthShown(page, monthStart(today));
    await expectSettled(page);
    await expectChosen(page, today);
    await expectHourlyChart(page, today, await answers.day!);
  });

  test('a vendor sees the month without the chart, and a day tap loads nothing', async ({ page }) => {
    const dayQueries: string[] = [];
    // Attached before the calendar opens, so that a day query sent on opening would be recorded
    // too, not just one after the tap.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/pg/a02' && url.searchParams.get('barcode')?.startsWith('2')) dayQueries.push(url.search);
    });
    const today = todayInKorea();
    const answers = await openCalendar(page, 'vendor', today);
    await expectSettled(page);
    await expectMonthFigures(page, today, await answers.month);
    await dayButton(page, today.getMonth() + 1, 1).click();
    await expectChosen(page, new Date(today.getFullYear(), today.getMonth(), 1));
    await expect(searching(page)).toHaveCount(0);
    // The chart is the calendar's list, so no list means no chart.
    await expect(calendar(page).getByRole('list')).toHaveCount(0);
    expect(dayQueries).toEqual([]);
  });

  test('a store-bound login sees its store on a disabled button, and its figures', async ({ page }) => {
    const today = todayInKorea();
    // A query without a store code is recorded as null, which makes the comparison at the end fail
    // instead of passing unnoticed.
    const storeCodes: Array<string | null> = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The calendar's month, day and month-before queries; the menu's card of today sends one of its own.
      if (url.pathname === '/v1/pg/a02' && /^[12]/.test(url.searchParams.get('barcode') ?? '')) storeCodes.push(url.searchParams.get('str_code'));
    });
    const answers = await openCalendar(page, 'store012', today);
    await expectSettled(page);
    await expect(calendar(page).getByRole('button', { name: '012:서면점장' })).toBeDisabled();
    await expectMonthFigures(page, today, await answers.month);
    // The month, its chosen day and, for the month's pace, the month before (not on the first).
    const pace = today.getDate() > 1;
    // The pace line depends on the month before, so waiting for it ensures that the third query
    // has been sent before the codes are counted.
    if (pace) await expect(paceLine(page)).toHaveText(/전월/);
    expect(storeCodes).toEqual(pace ? ['012', '012', '012'] : ['012', '012']);
  });

  test('a store chosen in the picker reloads the month for that store', async ({ page }) => {
    const today = todayInKorea();
    await (await openCalendar(page)).day;
    await expectSettled(page);
    const storeButton = calendar(page).getByRole('button', { name: '전체' });
    await expect(storeButton).toBeEnabled();
    await storeButton.click();
    const monthAnswer = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('str_code') === '012' && new URL(response.url()).searchParams.get('barcode')?.startsWith('1') === true,
    );
    await page.getByRole('button', { name: '012:서면점' }).click();
    await expect(calendar(page).getByRole('button', { name: '012:서면점' })).toBeVisible();
    await expectSettled(page);
    await expectMonthFigures(page, today, await monthAnswer);
  });

  test('a failed month load says so with the status, and "종료" stays usable while a load runs', async ({ page }) => {
    // The calendar's queries (prefixes 1 and 2), not the menu card's.
    const queries = await scriptRequests(page, new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?.*&barcode=[12]`), 'GET', { status: 500, body: '' }, 'never');
    await openCalendar(page);
    await expect(messageBar(page)).toHaveText('매출 자료를 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요. (Exception: HTTP 500)');
    await expectSettled(page);
    // After the failed month the calendar has sent neither a second try nor a day or pace query.
    expect(queries.count()).toBe(1);

    await calendar(page).getByRole('button', { name: '다음 달' }).click();
    await expect(searching(page)).toBeVisible();
    await expect(searching(page)).toContainText('검색중...');
    await calendar(page).getByRole('button', { name: '종료', exact: true }).click();
    await expect(screen(page, 'SaleMainPage').getByRole('button', { name: '월매출조회' })).toBeVisible();
  });

  test('a six-week month and the chart fit a 390 × 844 screen without scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await (await openCalendar(page)).day;
    await expectSettled(page);
    // Seven rows are the weekday header and six weeks. The loop stops after twelve months at the
    // latest, and the expectation after it fails if no such month turned up.
    for (let step = 0; step < 12 && (await monthGrid(page).getByRole('row').count()) !== 7; step += 1) {
      await calendar(page).getByRole('button', { name: '다음 달' }).click();
      await expectSettled(page);
    }
    await expect(monthGrid(page).getByRole('row')).toHaveCount(7);
    const grid = (await monthGrid(page).boundingBox())!;
    // The grid leaves 8 pixels free on either side, so it is 390 - 16 = 374 wide.
    expect([grid.x, grid.width]).toEqual([8, 390 - 16]);
    const chart = (await hourlyChart(page).boundingBox())!;
    const exit = (await calendar(page).getByRole('button', { name: '종료', exact: true }).boundingBox())!;
    // The chart's lower edge may touch the top of "종료" but not run under it.
    expect(chart.y + chart.height).toBeLessThanOrEqual(exit.y);
    const cell = (await monthGrid(page).getByRole('gridcell').first().boundingBox())!;
    // Cells have to be square; less than a pixel of difference is allowed for fractional widths.
    expect(Math.abs(cell.width - cell.height)).toBeLessThan(1);
  });
});
