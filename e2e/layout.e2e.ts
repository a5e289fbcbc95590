/*
 * Checks the layout by measuring what the browser has drawn: document widths, element boxes, row
 * heights and the element on top at a point. A first set of tests is registered again for each
 * entry of SIZES, and the groups after it are fixed to one window size or to the development
 * server. A test usually logs in, scripts the answers it needs, opens a screen and waits for its
 * content before measuring, because a box is read once and is not retried. Answers are scripted
 * before the screen that asks for them opens; otherwise the reference server's own figures would
 * be drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { dialog, loginAs, screen } from './support/app';
import { calendar, expectSettled, hourlyChart, monthGrid, openCalendar, todayInKorea, ymd } from './support/calendar';
import { watchConsole } from './support/console_watch';
import { startDevServer } from './support/dev_server';
import { scriptRequests } from './support/network';
import { openPeriodControls, openReport, rowLabels, salesQueryUrl, salesTable } from './support/report';
import { eveningWithFigures, passOverEveryScreen } from './support/screen_pass';
import { serverInfo } from './support/server_info';

/**
 * Two phone windows and one wide, low desktop window. The numbers also form the group titles,
 * which keeps the repeated tests apart, so two entries must not have the same width and height.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** The document is no wider than the window, and not scrolled sideways. */
async function expectNoSidewaysScroll(page: Page, name: string): Promise<void> {
  // Read in one call, so the three values belong to the same moment of the layout.
  const { scrollWidth, clientWidth, scrollX } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
    scrollX: window.scrollX,
  }));
  // scrollWidth is at least clientWidth, so equality means that nothing sticks out. The name
  // stands on both sides just so that the failure message shows it: a screen with content 372
  // pixels wide in a window of 360 reports its name with 372 against 360.
  expect({ name, scrollWidth, scrollX }).toEqual({ name, scrollWidth: clientWidth, scrollX: 0 });
}

/** Fifty vendors with figures in every column, so the table is taller and wider than the window. */
const FIFTY_VENDORS = Array.from({ length: 50 }, (_, index) => ({
  ven_code: String(200001 + index),
  ven_name: `거래처 ${index + 1}`,
  sal_amt: 1_000_000 + index * 10_000,
  sal_cnt: 40 + index,
  sal_usal: 700_000,
  sal_amt1: 900_000,
  sal_cnt1: 35,
  sal_usal1: 650_000,
}));

/** A day whose every hour sold well: amounts of three and of four digits (in 10,000 won). */
function busyDay(): Record<string, unknown>[] {
  // Even hours give 3,663,680 / 10,000 = 366.368, written "366"; odd hours give 1,234.5678,
  // written "1,235". Short and long labels thus alternate, and each long one has short neighbours.
  return Array.from({ length: 24 }, (_, hour) => ({
    sal_hour: String(hour).padStart(2, '0'),
    sal_amt: hour % 2 === 0 ? 3_663_680 : 12_345_678,
  }));
}

/** The shown box of each amount label of the chart (after shrinking) and of its column. */
function labelBoxes(chart: Locator) {
  // evaluateAll measures all columns in one pass and does not wait for any to appear, so the
  // caller must first make sure that the 24 columns are there.
  return chart.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => {
      // The inner span is the text itself, not the box around it. A bounding rectangle includes
      // CSS transforms, so a label scaled down is measured at its drawn size.
      const text = item.firstElementChild!.querySelector('span > span') as HTMLElement;
      const label = text.getBoundingClientRect();
      const column = item.getBoundingClientRect();
      return { text: text.textContent, left: label.left, right: label.right, columnLeft: column.left, columnRight: column.right };
    }),
  );
}

/** `inner` is drawn inside `outer`, within half a pixel. */
function within(inner: { x: number; y: number; width: number; height: number }, outer: { x: number; y: number; width: number; height: number }) {
  // Both boxes must use the same origin; Playwright's boundingBox measures from the window's
  // corner. With an outer box from 0 to 360, a right edge at 360.4 passes and one at 360.6 fails,
  // which absorbs fractional pixel positions.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * Needs the menu to be showing, so a test that has a report open must go back first. It returns
 * after the calendar has settled, so the chart can be measured at once.
 */
async function openCalendarFromMenu(page: Page): Promise<void> {
  await screen(page, 'SaleMainPage').getByRole('button', { name: '월매출조회' }).click();
  await expect(hourlyChart(page)).toBeVisible();
  await expectSettled(page);
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // Applies to the whole group, nested groups included, so the page has this size from its first
    // load and is not resized later.
    test.use({ viewport: size });

    test.describe('with the service worker at work, as users have the built app', () => {
      // The nested group confines this setting to the one test in it; the other tests at this size
      // keep the run's setting.
      test.use({ serviceWorkers: 'allow' });

      test('no screen is wider than the window, and the pass logs no warning, error or failed request', async ({ page }) => {
        test.setTimeout(90_000);
        // Watching starts before the pass, so messages from the first load count too.
        const watched = watchConsole(page);
        // The pass hands over the name of the screen it has reached, and the width is checked
        // there, while that screen is showing.
        await passOverEveryScreen(page, (name) => expectNoSidewaysScroll(page, name));
        expect(watched.problems).toEqual([]);
      });
    });

    test('each period\'s chips stand under it, in reading order, none of them cut off', async ({ page }) => {
      await loginAs(page, 'admin');
      const report = await openPeriodControls(await openReport(page, '시간대매출조회'));
      const parts = [
        report.getByRole('group', { name: '검색기간' }),
        report.getByRole('group', { name: '검색 빠른 선택' }),
        report.getByRole('group', { name: '대비기간' }),
        report.getByRole('group', { name: '대비 빠른 선택' }),
        report.getByRole('button', { name: '조회', exact: true }),
      ];
      // Code inside the page can take element handles but not locators, so the five locators are
      // resolved first.
      const handles = await Promise.all(parts.map((part) => part.elementHandle()));
      // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is tested with & and not
      // by equality. The first element has no predecessor and passes by itself.
      const inDocumentOrder = await page.evaluate(
        (elements) => elements.every((element, index) => index === 0 || !!(elements[index - 1]!.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING)),
        handles,
      );
      expect(inDocumentOrder).toBe(true);
      // Pairs each period with its own chips: search with search, comparison with comparison. The
      // fifth part, the query button, matters just for the order checked above.
      for (const [period, chips] of [
        [parts[0]!, parts[1]!],
        [parts[2]!, parts[3]!],
      ] as const) {
        // boundingBox gives null for an element that is not visible; reading a coordinate of it
        // then throws and fails the test.
        const periodBox = (await period.boundingBox())!;
        const chipsBox = (await chips.boundingBox())!;
        // Under its own period, starting where it starts.
        expect(chipsBox.y).toBeGreaterThanOrEqual(periodBox.y + periodBox.height - 1);
        expect(Math.abs(chipsBox.x - periodBox.x)).toBeLessThanOrEqual(1);
        // A chip has to lie inside the window and inside its group, so neither a chip pushed off
        // the screen nor one spilling out of its row passes.
        for (const chip of await chips.getByRole('button').all()) {
          const box = (await chip.boundingBox())!;
          expect(within(box, { x: 0, y: 0, width: size.width, height: size.height })).toBe(true);
          expect(within(box, chipsBox)).toBe(true);
          // The label is written whole, not cut with an ellipsis.
          expect(await chip.evaluate((element) => [...element.querySelectorAll('span')].every((span) => span.scrollWidth <= span.clientWidth))).toBe(true);
        }
      }
    });

    test('a 50-row report keeps its headings in view when scrolled down, and shadows tell of more columns', async ({ page }) => {
      await loginAs(page, 'admin');
      // Set before the report opens, because its table fills without a press on the query button.
      await scriptRequests(page, salesQueryUrl(), 'GET', { body: { data: FIFTY_VENDORS } });
      const report = await openReport(page, '거래처별매출조회');
      const area = report.getByRole('region', { name: '거래처별 매출' });
      const table = salesTable(report);
      // The rows in view are drawn; the last one is drawn once the table is scrolled to it.
      await expect(table.getByRole('rowheader', { name: '거래처 1', exact: true })).toBeVisible();
      // 50 vendors plus the heading row and the totals row make 52. The attribute gives the full
      // count although just the rows in view are drawn.
      await expect(table).toHaveAttribute('aria-rowcount', '52');
      // The end shadow shows while columns remain to the right, the start shadow once some are
      // hidden to the left. The two swap after the scroll below.
      const start = report.locator('.sales-shadow-start');
      const end = report.locator('.sales-shadow-end');
      await expect(end).toHaveCSS('opacity', '1');
      await expect(start).toHaveCSS('opacity', '0');

      // The targets lie beyond the furthest scroll position and the browser clamps them, which
      // lands exactly in the bottom right corner. "instant" rules out an animation that would
      // still be moving during the measuring.
      await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight, left: element.scrollWidth, behavior: 'instant' }));
      await expect(table.getByRole('rowheader', { name: '거래처 50' })).toBeInViewport();
      const view = (await area.boundingBox())!;
      // At the far right, a vendor heading that moved with the other columns would have slid out
      // of the region, at least in part.
      for (const heading of ['거래처', '대비객단가']) {
        const cell = table.getByRole('columnheader', { name: heading, exact: true });
        const box = (await cell.boundingBox())!;
        expect(within(box, view), heading).toBe(true);
        // Drawn over the rows, not under them.
        const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [box.x + box.width / 2, box.y + box.height / 2]);
        // The centre of the cell is probed. If a row were drawn over the heading, the text found
        // there would be that row's.
        expect(topmost).toBe(heading);
      }
      await expect(start).toHaveCSS('opacity', '1');
      await expect(end).toHaveCSS('opacity', '0');
    });

    test('the sizes the screens are drawn to hold: table cells, the date dialog\'s box and the chart', async ({ page }) => {
      // The clock is fixed before the login, so the app works with this time from its start.
      await page.clock.setFixedTime(await eveningWithFigures(page));
      await loginAs(page, 'admin');
      const report = await openReport(page, '시간대매출조회');
      await expect(salesTable(report).getByRole('rowheader', { name: /^\d\d시$/ }).first()).toBeVisible();
      const heights = await salesTable(report).getByRole('row').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
      // The set reduces the heights to the distinct ones: [44] means that all drawn rows, headings
      // included, are 44 pixels high. With no rows the list would be empty and the test would
      // fail.
      expect([...new Set(heights)]).toEqual([44]);
      await openPeriodControls(report);
      await report.getByRole('group', { name: '검색기간' }).getByRole('button').first().click();
      const days = dialog(page, '검색기간 시작일').getByRole('group', { name: /^\d+년 \d+월$/ });
      // The month bar (40) and the weekday header (28) over six rows of 32.
      const box = await days.evaluate((grid) => grid.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
      // 40 + 28 + 6 × 32 = 260. Width and height are the same at all sizes, while the two checks
      // below make sure that the box fits the window.
      expect([box.width, box.height]).toEqual([320, 260]);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(size.width);
      // Closes the date dialog first, since it lies over the report whose back button is pressed
      // next.
      await page.keyboard.press('Escape');
      await report.getByRole('button', { name: '뒤로' }).click();
      await openCalendarFromMenu(page);
      expect((await hourlyChart(page).boundingBox())!.height).toBe(130);
    });

    test('the chart\'s amount labels do not overlap for a day with 24 busy hours', async ({ page }) => {
      await loginAs(page, 'admin');
      // Matches the query for today alone: the barcode is 2 followed by today's date, as the first
      // parameter or a later one, and (&|$) ends the value there. Other queries of the calendar
      // are not scripted.
      const dayQuery = new RegExp(`^${serverInfo().salesOrigin}/v1/pg/a02\\?(.*&)?barcode=2${ymd(todayInKorea())}(&|$)`);
      await scriptRequests(page, dayQuery, 'GET', { body: { data: busyDay() } });
      await openCalendar(page);
      await expectSettled(page);
      const chart = hourlyChart(page);
      await expect(chart.getByRole('listitem')).toHaveCount(24);
      await expect(chart.getByRole('listitem').first()).toHaveAccessibleName('00시, 366만원');
      const boxes = await labelBoxes(chart);
      // Labels shrink but keep their whole figure; a shortened or dropped text would make room
      // too, and fails here.
      expect(boxes.map((box) => box.text)).toEqual(Array.from({ length: 24 }, (_, hour) => (hour % 2 === 0 ? '366' : '1,235')));
      for (const [hour, box] of boxes.entries()) {
        // No tolerance here, unlike in within: a label may touch the edge of its column but not
        // cross it.
        expect(box.left, `label of ${hour}시`).toBeGreaterThanOrEqual(box.columnLeft);
        expect(box.right, `label of ${hour}시`).toBeLessThanOrEqual(box.columnRight);
        // A visible gap: labels that touch read as one figure ("366" and "1,235" as "3661,235").
        if (hour > 0) expect(box.left - boxes[hour - 1]!.right, `gap before the label of ${hour}시`).toBeGreaterThanOrEqual(1);
      }
    });
  });
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the calendar\'s chart is in view above the bottom bar after a day tap', async ({ page }) => {
    await openCalendar(page);
    await expectSettled(page);
    // The comma in the pattern picks the 2nd and leaves out the 20th to the 29th.
    await monthGrid(page).getByRole('button', { name: /^2, / }).click();
    await expectSettled(page);
    const chart = (await hourlyChart(page).boundingBox())!;
    const exit = (await calendar(page).getByRole('button', { name: '종료', exact: true }).boundingBox())!;
    expect(chart.y).toBeGreaterThanOrEqual(0);
    // The chart's lower edge must not pass the top of the exit button, which stands for the bottom
    // bar.
    expect(chart.y + chart.height).toBeLessThanOrEqual(exit.y);
    const cell = (await monthGrid(page).getByRole('gridcell').first().boundingBox())!;
    // The day cells stay square in a wide window, to within a pixel.
    expect(Math.abs(cell.width - cell.height)).toBeLessThan(1);
  });

  test('the menu\'s last entry keeps clear of the bottom bar', async ({ page }) => {
    const menu = await loginAs(page, 'admin');
    const last = (await menu.getByRole('button', { name: '배달지도보기' }).boundingBox())!;
    const exit = (await menu.getByRole('button', { name: '종료', exact: true }).boundingBox())!;
    // More than 8 pixels must stay free: with the button's top at 740, the entry has to end above
    // 732.
    expect(last.y + last.height).toBeLessThan(exit.y - 8);
  });

  test('the date buttons keep a width fit for a date', async ({ page }) => {
    await loginAs(page, 'admin');
    const report = await openReport(page, '시간대매출조회');
    // The pattern takes the two groups whose names end in 기간 and leaves out the quick choices; a
    // start and an end button in each make the 4 expected below.
    const buttons = report.getByRole('group', { name: /기간$/ }).getByRole('button');
    await expect(buttons).toHaveCount(4);
    for (const button of await buttons.all()) expect((await button.boundingBox())!.width).toBeLessThanOrEqual(200);
  });
});

test.describe('in the development server', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a pass over every screen logs no warning, error or failed request', async ({ page }) => {
    test.setTimeout(150_000);
    // Closed in the finally block, so a failed pass leaves no server running.
    const server = await startDevServer();
    try {
      // The first visit lets the server prepare the dependencies; the pass starts afresh after it.
      await page.goto(server.origin);
      await expect(screen(page, 'SplashPage')).toBeVisible({ timeout: 60_000 });
      // The new page shares the browser context but has logged nothing yet. It is opened before
      // the old one closes.
      const pass = await page.context().newPage();
      await page.close();
      // The message dialog's code arrives late, as on a slow network: the dialog waits for it.
      await pass.route(/\/message_dialog_view\.tsx(\?|$)/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 500));
        await route.continue();
      });
      const watched = watchConsole(pass);
      // The check does nothing because just the log matters here. The last argument sends the pass
      // to the development server.
      await passOverEveryScreen(pass, async () => {}, server.origin);
      expect(watched.problems).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

test.describe('at 360 × 740, a phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the controls fold into one line once the figures come, so ten rows show; the line opens them, and the focus follows', async ({ page }) => {
    await loginAs(page, 'admin');
    const report = await openReport(page, '중분류 매출조회');
    // rowLabels reads the table once, so it is polled until the figures have come; the controls
    // fold after that.
    await expect.poll(async () => (await rowLabels(report)).length).toBeGreaterThan(10);
    const fold = report.getByRole('button', { name: /^전체 · .+ · 대비 .+$/ });
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
    await expect(report.getByRole('button', { name: '조회', exact: true })).toBeHidden();
    const area = (await report.getByRole('region', { name: '중분류 매출조회' }).boundingBox())!;
    const rows = await salesTable(report).getByRole('rowheader').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
    // Counts rows that lie wholly inside the region; one cut by its lower edge is left out. Twelve
    // must fit for ten to remain after the subtraction below.
    const inView = rows.filter((row) => row.top >= area.y - 0.5 && row.bottom <= area.y + area.height + 0.5);
    // The heading row and the totals row aside.
    expect(inView.length - 2).toBeGreaterThanOrEqual(10);

    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    const query = report.getByRole('button', { name: '조회', exact: true });
    await expect(query).toBeVisible();
    await query.click();
    // The controls fold again with the answer; the focus that was on "조회" goes to their line.
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
    // The pressed button is hidden by the folding. Without a handover the focus would be lost, and
    // a keyboard user would have to start again from the top.
    await expect(fold).toBeFocused();
  });
});
