import { expect, type Page } from '@playwright/test';
import { dialog, loginAs, screen } from './app';
import { calendar, expectSettled, hourlyChart, monthGrid } from './calendar';
import { apiToken, dashed, datePickerDialog, findDeliveryDays, openDeliveryScreen, receiptList } from './delivery';
import { openReport, periodButtons, REPORT_SCREENS, type ReportMenuLabel } from './report';

/** Called on every screen and state of the pass, with a name for messages. */
export type ScreenVisit = (name: string) => Promise<void>;

/** The evening of a finished day with delivery receipts: every screen then has figures to show. */
export async function eveningWithFigures(page: Page): Promise<Date> {
  const days = await findDeliveryDays(page.request, await apiToken(page.request));
  return new Date(`${dashed(days.day)}T20:30:00+09:00`);
}

/** Until a report's load has ended, with its rows or its line for no sales. */
async function reportSettled(page: Page, label: ReportMenuLabel): Promise<void> {
  const report = screen(page, REPORT_SCREENS[label]);
  await expect(report.getByRole('status', { name: '검색중' })).toHaveCount(0);
  await expect(report.getByRole('button', { name: '조회' })).toBeEnabled();
}

/**
 * Goes through every screen of the app and the main states of each: the splash, the login and its
 * exit dialog, the menus of both kinds of account, every report with its date dialog, choosers, store sheet and
 * the "공유" tooltip, the calendar before and after a day tap, and the deliveries with their date
 * picker. It starts the app at `origin`, the app under test's unless given.
 */
export async function passOverEveryScreen(page: Page, visit: ScreenVisit, origin = ''): Promise<void> {
  await page.clock.setFixedTime(await eveningWithFigures(page));
  await page.goto(`${origin}/`);
  await expect(screen(page, 'SplashPage').getByRole('heading', { name: 'KORVATH' })).toBeVisible();
  await visit('splash');
  await expect(screen(page, 'LoginPage')).toBeVisible({ timeout: 20_000 });
  await visit('login');
  // The first message dialog of the run, whose drawing code loads as it opens: the back action's.
  await page.goBack();
  await expect(dialog(page, '앱 종료')).toBeVisible();
  await visit('exit dialog');
  await dialog(page, '앱 종료').getByRole('button', { name: '취소' }).click();
  await expect(dialog(page, '앱 종료')).toHaveCount(0);

  const menu = await loginAs(page, 'admin');
  await visit('menu');
  for (const label of Object.keys(REPORT_SCREENS) as ReportMenuLabel[]) {
    const report = await openReport(page, label);
    await reportSettled(page, label);
    await visit(label);
    await report.getByRole('button', { name: '공유' }).hover();
    await expect(page.getByRole('tooltip', { name: '공유' })).toBeVisible();
    await visit(`${label} with the "공유" tooltip`);
    await page.mouse.move(0, 0);
    if (label === '시간대매출조회') {
      await periodButtons(report, '검색기간').from.click();
      const picker = dialog(page, '검색기간 시작일');
      await expect(picker).toBeVisible();
      await visit('date dialog');
      await picker.getByRole('button', { name: /^\d+월$/ }).click();
      await expect(dialog(page, '월 선택')).toBeVisible();
      await visit('month chooser');
      await dialog(page, '월 선택').getByRole('button', { name: '취소' }).click();
      await picker.getByRole('button', { name: /^\d+년$/ }).click();
      await expect(dialog(page, '연도 선택')).toBeVisible();
      await visit('year chooser');
      await page.keyboard.press('Escape');
      await expect(dialog(page, '연도 선택')).toHaveCount(0);
      await picker.getByRole('button', { name: '취소' }).click();
      await expect(picker).toHaveCount(0);
      await report.getByRole('button', { name: '전체' }).click();
      await expect(page.getByRole('list', { name: '매장 목록' })).toBeVisible();
      await visit('store sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('list', { name: '매장 목록' })).toHaveCount(0);
    }
    await report.getByRole('button', { name: '뒤로' }).click();
    await expect(report).toHaveCount(0);
  }

  await menu.getByRole('button', { name: '월매출조회' }).click();
  await expect(hourlyChart(page)).toBeVisible();
  await expectSettled(page);
  await visit('calendar');
  await monthGrid(page).getByRole('button', { name: /^2, / }).click();
  await expectSettled(page);
  await visit('calendar after a day tap');
  await calendar(page).getByRole('button', { name: '뒤로' }).click();
  await expect(calendar(page)).toHaveCount(0);

  const delivery = await openDeliveryScreen(page, menu);
  await expect(receiptList(delivery).getByRole('listitem').first()).toBeVisible();
  await visit('deliveries');
  await delivery.getByRole('button', { name: /^\d{4}-\d\d-\d\d$/ }).click();
  await expect(datePickerDialog(page)).toBeVisible();
  await visit('delivery date picker');
  await page.keyboard.press('Escape');
  await expect(datePickerDialog(page)).toHaveCount(0);
  await delivery.getByRole('button', { name: '뒤로' }).click();
  await expect(delivery).toHaveCount(0);

  await menu.getByRole('button', { name: '종료', exact: true }).click();
  await expect(screen(page, 'LoginPage')).toBeVisible();
  await loginAs(page, 'vendor');
  await visit('menu of a vendor');
}
