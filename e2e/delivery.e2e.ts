/*
 * Tests the delivery screen against receipts that are looked up on the server once, before the
 * tests run. The tests share `days`, which holds two days and their receipts, and compare the
 * list, the date button and the requests with it. The clock is fixed before each login, so the
 * screen opens on `days.day`. The retry test scripts its own answers, and the map test replaces
 * the map pages with blank ones.
 */
import { expect, test } from './support/test';
import { loginAs, screen } from './support/app';
import {
  apiToken,
  dashed,
  datePickerDialog,
  earlyKoreanMorning,
  expectedRowText,
  findDeliveryDays,
  mapSearchAddress,
  openDeliveryScreen,
  receiptList,
  serveBlankMaps,
  type DeliveryDays,
} from './support/delivery';
import { scriptRequests } from './support/network';
import { serverInfo } from './support/server_info';

test.describe('delivery receipts', () => {
  // West of Korea, where 01:30 in Korea is still the day before on the device.
  test.use({ timezoneId: 'America/Los_Angeles' });

  // Filled once in `beforeAll` and only read afterwards, so the tests do not depend on their
  // order.
  let days: DeliveryDays;
  test.beforeAll(async ({ request }) => {
    days = await findDeliveryDays(request, await apiToken(request));
  });

  test.beforeEach(async ({ page }) => {
    // 01:30 in Korea is 16:30 UTC of the day before, which is morning of that earlier day in Los
    // Angeles. A screen that took the device's date would therefore show the wrong day.
    await page.clock.setFixedTime(earlyKoreanMorning(days.day));
  });

  test('lists the receipts of the day in Korea in the server\'s order, and back returns to the menu', async ({ page }) => {
    const menu = await loginAs(page, 'admin');
    const delivery = await openDeliveryScreen(page, menu);
    await expect(delivery.getByRole('button', { name: dashed(days.day), exact: true })).toBeEnabled();
    const rows = receiptList(delivery).getByRole('listitem');
    // An array makes `toHaveText` check the number of rows and their order as well as their texts.
    await expect(rows).toHaveText(days.dayReceipts.map(expectedRowText));
    // Only rows with an address can be tapped.
    const withAddress = days.dayReceipts.filter((receipt) => receipt.address.trim() !== '').length;
    await expect(receiptList(delivery).getByRole('button')).toHaveCount(withAddress);

    await delivery.getByRole('button', { name: '뒤로' }).click();
    await expect(menu).toBeVisible();
    await expect(screen(page, 'DeliveryMapPage')).toHaveCount(0);
  });

  test('a date chosen in the picker is loaded; cancelling or going back keeps the day', async ({ page }) => {
    const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
    const rows = receiptList(delivery).getByRole('listitem');
    await expect(rows).toHaveText(days.dayReceipts.map(expectedRowText));
    // Going through Number drops a leading zero, as the calendar cells have none: "20240307" gives
    // "07" and then "7". The test never turns the picker's month, so both days must lie in the
    // same one.
    const dayBefore = String(Number(days.dayBefore.slice(6)));

    await delivery.getByRole('button', { name: dashed(days.day), exact: true }).click();
    const picker = datePickerDialog(page);
    // Opens on the shown day, in Korean.
    const [year, month, day] = [days.day.slice(0, 4), Number(days.day.slice(4, 6)), Number(days.day.slice(6))];
    await expect(picker).toContainText(`${year}년 ${month}월`);
    await expect(picker.getByRole('gridcell', { name: String(day), exact: true })).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('gridcell', { name: dayBefore, exact: true }).click();
    // Another day is selected at this point, so cancelling has a choice to discard.
    await picker.getByRole('button', { name: '취소' }).click();
    await expect(picker).toHaveCount(0);
    await expect(delivery.getByRole('button', { name: dashed(days.day), exact: true })).toBeVisible();
    // The system back action closes the picker, not the screen.
    await delivery.getByRole('button', { name: dashed(days.day), exact: true }).click();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(delivery).toBeVisible();
    await expect(rows).toHaveText(days.dayReceipts.map(expectedRowText));

    // The wait is set up before the taps, or a request sent at once could be missed.
    const request = page.waitForRequest((sent) => sent.url().includes(`/v1/pg/deliveries?date=${days.dayBefore}`));
    await delivery.getByRole('button', { name: dashed(days.day), exact: true }).click();
    await picker.getByRole('gridcell', { name: dayBefore, exact: true }).click();
    await picker.getByRole('button', { name: '확인' }).click();
    await request;
    await expect(picker).toHaveCount(0);
    await expect(delivery.getByRole('button', { name: dashed(days.dayBefore), exact: true })).toBeVisible();
    await expect(rows).toHaveText(days.dayBeforeReceipts.map(expectedRowText));
  });

  test('a tap on a row with an address opens a map search for that address', async ({ page, context }) => {
    // Set on the context because the map opens in a popup, and routes of `page` do not cover the
    // popup's first request.
    await serveBlankMaps(context);
    const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
    // The rows are in the order of `dayReceipts`, so one index serves both the list and the data.
    const index = days.dayReceipts.findIndex((receipt) => receipt.address.trim() !== '');
    const row = receiptList(delivery).getByRole('listitem').nth(index);
    await expect(row).toHaveText(expectedRowText(days.dayReceipts[index]!));

    const popup = page.waitForEvent('popup');
    await row.getByRole('button').click();
    const map = await popup;
    await expect(map).toHaveURL(mapSearchAddress(days.dayReceipts[index]!.address));
    await expect(delivery).toBeVisible();
  });

  test('a failed load offers a retry, which loads again', async ({ page }) => {
    // Scripted before the screen opens, because opening it sends the first load. That load gets
    // the 500, and the retry gets an empty list.
    const deliveries = await scriptRequests(
      page,
      new RegExp(`^${serverInfo().deliveryOrigin}/v1/pg/deliveries\\?`),
      'GET',
      { status: 500, body: { error: 'XX' } },
      { body: [] },
    );
    const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
    await delivery.getByRole('button', { name: '배송 내역을 조회하지 못했습니다. 다시 시도' }).click();
    await expect(delivery.getByText('배송 영수증이 없습니다.')).toBeVisible();
    // Exactly two requests for the same date: the retry keeps the day and is not sent twice.
    expect(deliveries.requests.map((sent) => new URL(sent.url()).searchParams.get('date'))).toEqual([days.day, days.day]);
  });
});
