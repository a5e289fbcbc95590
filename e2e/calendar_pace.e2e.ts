/**
 * The calendar's pace line against the reference server: the month so far against the same days
 * of the month before, worked out here from the two months' answers.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/test';
import { calendar, expectSettled, openCalendar, paceLine, salesAnswer, sumsOf, todayInKorea, ymd } from './support/calendar';

const monthStart = (date: Date, months = 0) => new Date(date.getFullYear(), date.getMonth() + months, 1);
const daysIn = (month: Date) => new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
const monthCode = (month: Date) => `1${ymd(month).slice(0, 6)}`;

/** Days 1 to `days` of a month's answer, added up in units of 10,000 won. */
async function salesOfDays(answer: Response, days: number): Promise<number> {
  const sums = await sumsOf(answer, 'sal_date', 'plh_ssal');
  return [...sums].filter(([day]) => day >= 1 && day <= days).reduce((total, [, amount]) => total + amount, 0);
}

/** "+4.2%", "-0.5%", "0.0%": the change to one decimal, halves away from zero. */
function changeText(current: number, before: number): string {
  const percent = ((current - before) / before) * 100;
  const tenths = Math.sign(percent) * Math.round(Math.abs(percent * 10));
  const text = `${(Math.abs(tenths) / 10).toFixed(1)}%`;
  return tenths > 0 ? `+${text}` : tenths < 0 ? `-${text}` : text;
}

/** Won kept to two digits in Korean words: 627,000,000 as "6억 3천만원", 35,000,000 as "3,500만원". */
function wonInWords(won: number): string {
  const rounded = Number(won.toPrecision(2));
  const groups = [
    [Math.floor(rounded / 1e12), '조'],
    [Math.floor(rounded / 1e8) % 10_000, '억'],
    [Math.floor(rounded / 1e4) % 10_000, '만'],
    [rounded % 10_000, ''],
  ] as const;
  const words = groups
    .filter(([count]) => count > 0)
    .map(([count, unit]) => `${count % 1000 === 0 ? `${count / 1000}천` : count.toLocaleString('en-US')}${unit}`);
  return `${words.join(' ') || '0'}원`;
}

/** Opens the calendar on the current month and waits until it has settled. */
async function openOnToday(page: Page, today: Date) {
  const answers = await openCalendar(page, 'admin', today);
  await expectSettled(page);
  return answers;
}

test.describe('the month\'s pace', () => {
  test('of a past month sets the whole month against the whole month before', async ({ page }) => {
    const today = todayInKorea();
    await openOnToday(page, today);
    const shown = monthStart(today, -1);
    const before = monthStart(today, -2);
    const shownAnswer = salesAnswer(page, monthCode(shown));
    const beforeAnswer = salesAnswer(page, monthCode(before));
    await calendar(page).getByRole('button', { name: '이전 달' }).click();
    await expectSettled(page);

    const shownTotal = await salesOfDays(await shownAnswer, daysIn(shown));
    const beforeTotal = await salesOfDays(await beforeAnswer, daysIn(before));
    expect(beforeTotal).toBeGreaterThan(0);
    await expect(paceLine(page)).toHaveText(`전월 같은 기간 대비 ${changeText(shownTotal, beforeTotal)}`);
  });

  test('of the current month counts up to yesterday, and tells the month end it points to', async ({ page }) => {
    const today = todayInKorea();
    const before = monthStart(today, -1);
    const beforeQueries: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.get('barcode') === monthCode(before)) beforeQueries.push(request.url());
    });
    const beforeAnswer = salesAnswer(page, monthCode(before));
    const answers = await openOnToday(page, today);
    const counted = today.getDate() - 1;
    if (counted === 0) {
      // The first of the month: no day has ended yet, and the month before is not asked for.
      await expect(calendar(page).getByRole('button', { name: '전체' })).toBeEnabled();
      await expect(paceLine(page)).toHaveCount(0);
      expect(beforeQueries).toEqual([]);
      return;
    }

    const soFar = await salesOfDays(await answers.month, counted);
    const sameDays = await salesOfDays(await beforeAnswer, Math.min(counted, daysIn(before)));
    const beforeTotal = await salesOfDays(await beforeAnswer, daysIn(before));
    expect(sameDays).toBeGreaterThan(0);
    const projectedWon = (beforeTotal * (soFar / sameDays)) * 10_000;
    await expect(paceLine(page)).toHaveText(
      `어제까지 전월 같은 기간 대비 ${changeText(soFar, sameDays)} · 이번 달 예상 약 ${wonInWords(projectedWon)}`,
    );
    expect(beforeQueries).toHaveLength(1);
  });

  test('of a 31-day month on its last day holds the shorter month before to its own last day', async ({ page }) => {
    // The latest month of 31 days after a shorter one, before this month: at most three back, so
    // both lie in the demo data. Its last day in Korea is the app's today.
    const today = todayInKorea();
    let shown = monthStart(today, -1);
    while (daysIn(shown) !== 31 || daysIn(monthStart(shown, -1)) === 31) shown = monthStart(shown, -1);
    const before = monthStart(shown, -1);
    const lastDay = new Date(shown.getFullYear(), shown.getMonth(), 31);
    // 10:00 in Korea.
    await page.clock.setFixedTime(new Date(Date.UTC(lastDay.getFullYear(), lastDay.getMonth(), 31, 1)));
    const beforeAnswer = salesAnswer(page, monthCode(before));
    const answers = await openOnToday(page, lastDay);

    const soFar = await salesOfDays(await answers.month, 30);
    const beforeTotal = await salesOfDays(await beforeAnswer, daysIn(before));
    // 1 to 30 against every day of the month before: its total scaled by the ratio is the month so far.
    await expect(paceLine(page)).toHaveText(
      `어제까지 전월 같은 기간 대비 ${changeText(soFar, beforeTotal)} · 이번 달 예상 약 ${wonInWords(soFar * 10_000)}`,
    );
  });
});
