/*
 * Opens the sales reports from the menu and checks the query they send, how the period and store
 * controls change it, and what the screen shows while loading, after a failure and with figures. A
 * query's `barcode` joins the report's prefix digit with four dates: search start and end, then
 * comparison start and end. A wait for a request or response is set up before the step that causes
 * it, since it sees only later traffic. Fixed clocks and scripted answers likewise come before the
 * report opens, because opening it sends a query.
 */
import { expect, test } from './support/test';
import { dialog, loginAs, messageBar, screen } from './support/app';
import { scriptRequests } from './support/network';
import {
  barcodeDate,
  browserToday,
  columnFigures,
  dateButtonText,
  daysBefore,
  figuresOf,
  isSalesQuery,
  openPeriodControls,
  openReport,
  periodButtons,
  pickDate,
  rowLabels,
  salesQueryParams,
  salesQueryUrl,
  salesTable,
  totalsRow,
  type ReportMenuLabel,
} from './support/report';
import { eveningWithFigures } from './support/screen_pass';

test.describe('period reports against the reference server', () => {
  test('the hourly report opens on today against seven days before and loads by itself', async ({ page }) => {
    await loginAs(page, 'admin');
    // The day is read from the browser, not from the test process. On 2024-03-30 the `barcode`
    // would be 3, then 20240330 twice and 20240323 twice.
    const today = await browserToday(page);
    const weekBefore = daysBefore(today, 7);
    const query = page.waitForRequest(isSalesQuery);
    const report = await openReport(page, '시간대매출조회');
    expect(salesQueryParams(await query)).toEqual({
      user_id: 'admin',
      str_code: '999',
      barcode: `3${barcodeDate(today).repeat(2)}${barcodeDate(weekBefore).repeat(2)}`,
    });
    await expect(report.getByRole('heading', { name: '시간대매출' })).toBeVisible();
    await openPeriodControls(report);
    const search = periodButtons(report, '검색기간');
    const compare = periodButtons(report, '대비기간');
    await expect(search.from).toHaveText(dateButtonText(today));
    await expect(search.to).toHaveText(dateButtonText(today));
    await expect(compare.from).toHaveText(dateButtonText(weekBefore));
    await expect(compare.to).toHaveText(dateButtonText(weekBefore));

    const table = salesTable(report);
    await expect(table.getByRole('columnheader')).toHaveText(['시간', '매출금액', '객수', '객단가', '대비매출', '대비객수', '대비객단가', '대비증감금액', '대비증감객수']);
    await expect.poll(() => rowLabels(report)).not.toEqual([]);
    const labels = await rowLabels(report);
    expect(labels.every((label) => /^\d\d시$/.test(label))).toBe(true);
    // Hours have two digits, so sorting them as text sorts them by time.
    expect(labels).toEqual([...labels].sort());
    // The comparison day is complete, so its column adds up to the totals row.
    const compareColumn = await columnFigures(report, 3);
    // Value columns are counted from 0 after the row header, so 3 is "대비매출".
    const [compareTotal] = await figuresOf(totalsRow(report), 3);
    expect(compareColumn.reduce((sum, value) => sum + value, 0)).toBe(compareTotal);
    // Without this, a comparison day with no sales would pass as 0 = 0.
    expect(compareTotal).toBeGreaterThan(0);
  });

  test('a category report opened after the hourly one shows the periods changed there', async ({ page }) => {
    await loginAs(page, 'admin');
    const today = await browserToday(page);
    // Three of the four dates are moved off their defaults, so the category report's query tells
    // periods carried over from periods set afresh.
    const searchFrom = daysBefore(today, 3);
    const compareFrom = daysBefore(today, 10);
    const compareTo = daysBefore(today, 8);
    const hourly = await openReport(page, '시간대매출조회');
    await expect(totalsRow(hourly)).toBeVisible();
    await openPeriodControls(hourly);
    await periodButtons(hourly, '검색기간').from.click();
    await pickDate(page, '검색기간 시작일', searchFrom);
    await periodButtons(hourly, '대비기간').from.click();
    await pickDate(page, '대비기간 시작일', compareFrom);
    await periodButtons(hourly, '대비기간').to.click();
    await pickDate(page, '대비기간 종료일', compareTo);
    // A changed date drops the loaded figures and does not query by itself, so this line takes the
    // table's place.
    await expect(hourly.getByText('조회된 매출이 없습니다.')).toBeVisible();
    await hourly.getByRole('button', { name: '종료' }).click();

    const query = page.waitForRequest(isSalesQuery);
    const category = await openReport(page, '대분류 매출조회');
    expect(salesQueryParams(await query)['barcode']).toBe(
      `5${barcodeDate(searchFrom)}${barcodeDate(today)}${barcodeDate(compareFrom)}${barcodeDate(compareTo)}`,
    );
    await openPeriodControls(category);
    await expect(periodButtons(category, '검색기간').from).toHaveText(dateButtonText(searchFrom));
    await expect(periodButtons(category, '검색기간').to).toHaveText(dateButtonText(today));
    await expect(periodButtons(category, '대비기간').from).toHaveText(dateButtonText(compareFrom));
    await expect(periodButtons(category, '대비기간').to).toHaveText(dateButtonText(compareTo));
    await expect(salesTable(category).getByRole('columnheader').first()).toHaveText('대분류명');
    await expect.poll(() => rowLabels(category)).toHaveLength(6);
  });

  test('the store picker narrows the report to one store and reloads it', async ({ page }) => {
    await loginAs(page, 'admin');
    const report = await openReport(page, '중분류 매출조회');
    await expect.poll(() => rowLabels(report)).not.toEqual([]);
    const [allStores] = await figuresOf(totalsRow(report), 6);
    await openPeriodControls(report);
    const storeButton = report.getByRole('button', { name: '전체', exact: true });
    await expect(storeButton).toBeEnabled();
    await storeButton.click();
    const sheet = page.getByRole('list', { name: '매장 목록' });
    await expect(sheet.getByRole('button')).toHaveCount(10);
    const reload = page.waitForRequest(isSalesQuery);
    // Picked by the code before the colon, whatever the store is called. Unlike a changed date, a
    // picked store sends the query at once.
    await sheet.getByRole('button', { name: /^012:/ }).click();
    expect(salesQueryParams(await reload)['str_code']).toBe('012');
    await openPeriodControls(report);
    await expect(report.getByRole('button', { name: /^012:[^·]+$/ })).toBeVisible();
    // Polled because the old total may still show until the new answer is drawn. The check for
    // more than 0 is needed as well, since a total of 0 would also be below that of all stores.
    await expect.poll(async () => (await figuresOf(totalsRow(report), 6))[0]).toBeLessThan(allStores!);
    expect((await figuresOf(totalsRow(report), 6))[0]).toBeGreaterThan(0);
  });

  test('a user bound to one store sees it on a disabled store button and queries it', async ({ page }) => {
    await loginAs(page, 'store012');
    const query = page.waitForRequest(isSalesQuery);
    const report = await openReport(page, '거래처별매출조회');
    // Nothing was picked, yet 012 is sent where the admin's first query sends 999: the store
    // follows from the login.
    expect(salesQueryParams(await query)['str_code']).toBe('012');
    await expect(report.getByRole('heading', { name: '거래처별 매출' })).toBeVisible();
    await openPeriodControls(report);
    await expect(report.getByRole('button', { name: '012:서면점장', exact: true })).toBeDisabled();
    await expect.poll(() => rowLabels(report)).not.toEqual([]);
  });
});

test.describe('periods on a fixed day', () => {
  test.beforeEach(async ({ page }) => {
    // 10:00 at +09:00 is 01:00 UTC, so the date is 30 March in both zones. `setFixedTime` pins
    // what the page reads as now but lets timers run on.
    await page.clock.setFixedTime(new Date('2024-03-30T10:00:00+09:00'));
  });

  test('the 90-day rule: at the search end date and when querying', async ({ page }) => {
    await loginAs(page, 'admin');
    const firstLoad = page.waitForResponse((response) => isSalesQuery(response.request()));
    const report = await openReport(page, '시간대매출조회');
    // The query sent by the opening has to be over before the counter below starts, or it could be
    // mistaken for one the test caused.
    await firstLoad;
    await openPeriodControls(report);
    const search = periodButtons(report, '검색기간');
    await expect(search.from).toHaveText('2024-03-30 (토)');
    await search.from.click();
    // Both ends count: 1 January to 30 March 2024 is 31 + 29 + 30 = 90 days, which is refused,
    // while up to 29 March it is 89, which passes. The start date itself is taken without a
    // message; the refusal comes at "조회".
    await pickDate(page, '검색기간 시작일', { year: 2024, month: 1, day: 1 });
    await expect(search.from).toHaveText('2024-01-01 (월)');

    let queries = 0;
    page.on('request', (request) => {
      if (isSalesQuery(request)) queries += 1;
    });
    await report.getByRole('button', { name: '조회' }).click();
    const check = dialog(page, '날짜 확인');
    await expect(check).toHaveText(/선택한 기간이 90일 이상입니다\.\s*날짜를 확인한 뒤 조회해 주세요\./);
    await check.getByRole('button', { name: '확인' }).click();
    await expect(check).toHaveCount(0);

    await search.to.click();
    await pickDate(page, '검색기간 종료일', { year: 2024, month: 3, day: 29 });
    await expect(search.to).toHaveText('2024-03-29 (금)');
    // Going back to the 30th makes 90 days again. This time confirming the end date brings the
    // message, without "조회", and the button keeps the 29th.
    await search.to.click();
    await dialog(page, '검색기간 종료일').getByRole('button', { name: '30', exact: true }).click();
    await dialog(page, '검색기간 종료일').getByRole('button', { name: '확인' }).click();
    await expect(check).toHaveText(/검색기간이 90일 이상입니다\.\s*날짜를 확인해 주세요\./);
    await check.getByRole('button', { name: '확인' }).click();
    await expect(search.to).toHaveText('2024-03-29 (금)');
    // Covers both refusals and the accepted date change between them: none of these may send a
    // query.
    expect(queries).toBe(0);

    const query = page.waitForRequest(isSalesQuery);
    await report.getByRole('button', { name: '조회' }).click();
    // The comparison dates stay on 23 March, seven days before the fixed day, although the search
    // period has changed.
    expect(salesQueryParams(await query)['barcode']).toBe('3' + '20240101' + '20240329' + '20240323' + '20240323');
  });

  test('the date dialog: bounds, month bar, choosers and the keyboard', async ({ page }) => {
    await loginAs(page, 'admin');
    const report = await openReport(page, '소분류 매출조회');
    await openPeriodControls(report);
    await periodButtons(report, '대비기간').from.click();
    const picker = dialog(page, '대비기간 시작일');
    await expect(picker).toContainText('2024년 3월 23일 토요일');
    await expect(picker.getByRole('button', { name: '2024년' })).toBeVisible();
    await expect(picker.getByRole('button', { name: '다음 달' })).toBeDisabled();
    // `nth` counts from 0: 22 is the 23rd, the current value, which has the focus on opening; 23
    // is the 24th, which lies past the comparison period's end and is disabled.
    const days = picker.getByRole('group', { name: '2024년 3월' }).getByRole('button');
    await expect(days).toHaveCount(31);
    await expect(days.nth(23)).toBeDisabled();
    await expect(days.nth(22)).toBeFocused();

    // Days are separate tab stops, so Shift+Tab from the 23rd lands on the 22nd, and Enter chooses
    // it.
    await page.keyboard.press('Shift+Tab');
    await expect(days.nth(21)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker).toContainText('2024년 3월 22일 금요일');

    await picker.getByRole('button', { name: '3월', exact: true }).click();
    const months = dialog(page, '월 선택');
    await expect(months.getByRole('button', { name: '4월', exact: true })).toBeDisabled();
    // Picking a month moves the chosen date and keeps its day, 22. The previous-month button after
    // it only turns to January: the chosen date stays in February.
    await months.getByRole('button', { name: '2월', exact: true }).click();
    await expect(picker).toContainText('2024년 2월 22일 목요일');
    await picker.getByRole('button', { name: '이전 달' }).click();
    await expect(picker.getByRole('button', { name: '1월', exact: true })).toBeVisible();
    await expect(picker).toContainText('2024년 2월 22일 목요일');

    await picker.getByRole('button', { name: '2024년' }).click();
    const years = dialog(page, '연도 선택');
    await expect(years.getByRole('button').first()).toHaveText('2024년');
    await expect(years.getByRole('button').last()).toHaveText('2000년');
    // The year is combined with the month on display, January, and the chosen day, which gives 22
    // January 2020 and not 22 February.
    await years.getByRole('button', { name: '2020년' }).click();
    await expect(picker).toContainText('2020년 1월 22일 수요일');

    await picker.getByRole('button', { name: '확인' }).focus();
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(periodButtons(report, '대비기간').from).toHaveText('2020-01-22 (수)');
    await expect(report.getByText('조회된 매출이 없습니다.')).toBeVisible();
  });
});

test.describe('the report screen', () => {
  test('while a load runs the body is covered and announced; "종료" still closes the screen', async ({ page }) => {
    await loginAs(page, 'admin');
    // The delay keeps the load running while the covered screen is checked.
    await scriptRequests(page, salesQueryUrl(), 'GET', { body: { data: [] }, delayMs: 3000 });
    const report = await openReport(page, '시간대매출조회');
    await expect(report.getByRole('status', { name: '검색중' })).toBeVisible();
    await expect(report.getByRole('status').filter({ hasText: '검색중입니다.' })).toHaveCount(1);
    await expect(report.getByRole('button', { name: '조회' })).toBeDisabled();
    // `force` skips the wait for the button to be uncovered, which would otherwise last until the
    // load ended. The click meets the cover, so no date dialog may open. "종료" gets a plain click,
    // which goes through only if the cover leaves that button free.
    await periodButtons(report, '검색기간').from.click({ force: true });
    await expect(dialog(page, '검색기간 시작일')).toHaveCount(0);
    await report.getByRole('button', { name: '종료' }).click();
    await expect(report).toHaveCount(0);
    await expect(screen(page, 'SaleMainPage')).toBeVisible();
  });

  test('a failed first query tells the report and its failure, shows no figures, and "다시 시도" loads', async ({ page }) => {
    await loginAs(page, 'admin');
    await scriptRequests(page, salesQueryUrl(), 'GET', { status: 500, body: { error: 'XX' } });
    const report = await openReport(page, '시간대매출조회');
    await expect(messageBar(page)).toHaveText('시간대매출 조회 실패: Exception: HTTP 500');
    await expect(report.getByRole('button', { name: '조회' })).toBeEnabled();
    await expect(report.getByText('매출을 조회하지 못했습니다.')).toBeVisible();
    // A failure is no period without sales: neither the no-sales line nor totals of 0.
    await expect(report.getByText('조회된 매출이 없습니다.')).toHaveCount(0);
    await expect(salesTable(report)).toHaveCount(0);

    // With the scripted 500 removed, the retry gets the reference server's answer.
    await page.unroute(salesQueryUrl());
    await report.getByRole('button', { name: '다시 시도' }).click();
    await expect(salesTable(report).getByRole('row', { name: '합계' })).toBeVisible();
    await expect(report.getByText('매출을 조회하지 못했습니다.')).toHaveCount(0);
  });

  test('the value columns scroll sideways under a fixed first column, and the totals row follows', async ({ page }) => {
    await loginAs(page, 'admin');
    const report = await openReport(page, '소분류 매출조회');
    // The row followed below is the fifteenth of the body (`aria-rowindex` 16), so the list must
    // be loaded and longer than that before anything is measured.
    await expect.poll(async () => (await rowLabels(report)).length).toBeGreaterThan(20);
    const table = salesTable(report);
    // A body row that is in the page before the scroll and after it, the one that shows at the top then.
    const row = table.locator('[role="row"][aria-rowindex="16"]');
    const firstLabel = row.getByRole('rowheader');
    const firstValue = row.getByRole('cell').first();
    const totalsLabel = totalsRow(report).getByRole('rowheader');
    const totalsValue = totalsRow(report).getByRole('cell').first();
    // The order, label, value, totals label, totals value, is the one `[0, 200, 0, 200]` refers to
    // below: labels stay put, and values move left by the 200 scrolled.
    const before = await Promise.all([firstLabel, firstValue, totalsLabel, totalsValue].map((cell) => cell.boundingBox()));
    await table.evaluate((element) => {
      element.parentElement!.scrollLeft = 200;
    });
    const after = await Promise.all([firstLabel, firstValue, totalsLabel, totalsValue].map((cell) => cell.boundingBox()));
    expect(after.map((box, index) => Math.round(before[index]!.x - box!.x))).toEqual([0, 200, 0, 200]);
    // The totals row stays at the bottom of the table's area however far the rows are scrolled.
    const bottomBefore = (await totalsValue.boundingBox())!.y;
    // The row is found by `aria-rowindex`, not by its place among the rows in the page, which can
    // change with the scroll. It must rise by exactly the 600 scrolled while the totals row does
    // not move.
    const rowBefore = (await row.boundingBox())!.y;
    await table.evaluate((element) => {
      element.parentElement!.scrollTop = 600;
    });
    expect((await totalsValue.boundingBox())!.y).toBe(bottomBefore);
    expect(Math.round(rowBefore - (await row.boundingBox())!.y)).toBe(600);
  });

  test('the category and vendor reports label their rows by name, not by code', async ({ page }) => {
    // Set before the login, because the reports choose their opening dates from the browser's
    // clock.
    await page.clock.setFixedTime(await eveningWithFigures(page));
    await loginAs(page, 'admin');
    // Menu label, `barcode` prefix, the fields that together identify a row, and the field holding
    // its name. Lower levels include their parents' codes, giving keys of the form 01/010001.
    const kinds: ReadonlyArray<readonly [ReportMenuLabel, string, readonly string[], string]> = [
      ['거래처별매출조회', '4', ['ven_code'], 'ven_name'],
      ['대분류 매출조회', '5', ['grp_code'], 'grp_name'],
      ['중분류 매출조회', '6', ['grp_code', 'dpt_code'], 'dpt_name'],
      ['소분류 매출조회', '7', ['grp_code', 'dpt_code', 'lin_code'], 'lin_name'],
    ];
    for (const [label, prefix, codeFields, nameField] of kinds) {
      // The prefix ties the answer to this round's report, so a query of another kind cannot be
      // taken for it.
      const answer = page.waitForResponse(
        (response) => isSalesQuery(response.request()) && salesQueryParams(response.request()).barcode!.startsWith(prefix),
      );
      const report = await openReport(page, label);
      const rows = ((await (await answer).json()) as { data: Record<string, string>[] }).data;
      // Answer rows with the same key collapse into one entry, as the report is expected to show
      // one row for them. Sorting the keys as text then gives the order expected on screen.
      const names = new Map(rows.map((row) => [codeFields.map((field) => row[field]).join('/'), row[nameField]!]));
      const codes = new Set(rows.flatMap((row) => codeFields.map((field) => row[field])));
      const expected = [...names.keys()].sort().map((key) => names.get(key));
      // A single row could not show the order, and a name equal to a code could not show which of
      // the two is drawn, so both cases are ruled out before the labels are compared.
      expect(expected.length, label).toBeGreaterThan(1);
      expect(expected.filter((name) => codes.has(name)), label).toEqual([]);
      await expect.poll(() => rowLabels(report), { message: label }).toEqual(expected);
      // The report must be gone before the next round opens another one from the menu.
      await report.getByRole('button', { name: '뒤로' }).click();
      await expect(report).toHaveCount(0);
    }
  });
});
