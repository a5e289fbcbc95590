/*
 * Brings a fresh page into one named state after another, audits it with axe, and does so in the
 * light and in the dark colour scheme. A table pairs each state with the steps that reach it; one
 * shared loop runs the steps, the audit and the two comparisons. Answers from the servers are
 * scripted before the tap or navigation that asks for them, since a route only catches requests
 * sent after it is set. The states share helpers but no page, so those behind the login log in for
 * themselves. A last test gives the audit a page with a known fault, to show that it can report
 * one.
 */
import { expect, test, type Page } from './support/test';
import { audit } from './support/axe';
import { dialog, loginAs, messageBar, openApp, screen } from './support/app';
import { calendar, expectSettled, hourlyChart, openCalendar } from './support/calendar';
import { apiToken, datePickerDialog, earlyKoreanMorning, findDeliveryDays, openDeliveryScreen, receiptList } from './support/delivery';
import { emulateNoNetwork, offerUpdate, scriptRequests, scriptUpdateCheck, scriptUpdateDownload } from './support/network';
import { glanceCard, glanceReload } from './support/glance';
import { openPeriodControls, openReport, periodButtons, pickDate, REPORT_SCREENS, rowLabels, salesQueryUrl, salesTable, type ReportMenuLabel } from './support/report';
import { serverInfo } from './support/server_info';

/** A screen in one of its states, and how a fresh page gets there. */
interface AuditedState {
  /**
   * Becomes the test's title, so it has to be unique in the table: Playwright refuses two tests
   * with the same full title in a file.
   */
  readonly name: string;
  /**
   * Has to wait until the state is visible before it resolves, because the audit starts right
   * after it.
   */
  readonly reach: (page: Page) => Promise<void>;
  /**
   * A dialog, a sheet or the load's layer covers the screen and takes its input: axe then rightly
   * takes the page for an open modal.
   */
  readonly overModal?: boolean;
}

/**
 * Object.keys gives plain strings, hence the cast. A label added to REPORT_SCREENS gets its two
 * audits, with rows and empty, from the spreads in STATES.
 */
const REPORTS = Object.keys(REPORT_SCREENS) as ReportMenuLabel[];

async function reportWithRows(page: Page, label: ReportMenuLabel): Promise<void> {
  await loginAs(page, 'admin');
  const report = await openReport(page, label);
  // rowLabels reads the table once per call, so it is polled until the first rows are there.
  await expect.poll(() => rowLabels(report)).not.toEqual([]);
  // Rows alone do not prove that the load is over. With the "검색중" layer still up, axe would take
  // the page for an open modal and miss the main landmark and heading.
  await expect(report.getByRole('status', { name: '검색중' })).toHaveCount(0);
}

async function emptyReport(page: Page, label: ReportMenuLabel): Promise<void> {
  await loginAs(page, 'admin');
  await scriptRequests(page, salesQueryUrl(), 'GET', { body: { data: [] } });
  const report = await openReport(page, label);
  await expect(report.getByText('조회된 매출이 없습니다.')).toBeVisible();
  // includeHidden lets the role query match the button even while it is out of the accessibility
  // tree; without it a hidden button would count as not found.
  await expect(report.getByRole('button', { name: '조회', includeHidden: true })).toBeEnabled();
}

/**
 * Leaves the picker for the period's first day open; the month and year choosers below start from
 * here.
 */
async function datePicker(page: Page): Promise<void> {
  await reportWithRows(page, '시간대매출조회');
  await openPeriodControls(screen(page, 'ReportPage:hour'));
  await periodButtons(screen(page, 'ReportPage:hour'), '검색기간').from.click();
  await expect(dialog(page, '검색기간 시작일')).toBeVisible();
}

async function deliveryDay(page: Page): Promise<void> {
  const days = await findDeliveryDays(page.request, await apiToken(page.request));
  // Has to come before the login, so that the app takes the day found with deliveries for today.
  // setFixedTime freezes the date but leaves timers running, so the app's own waits still end.
  await page.clock.setFixedTime(earlyKoreanMorning(days.day));
}

/**
 * Every screen in its main states. In each, axe finds no violation of the WCAG 2.1 A and AA rules
 * or of the structure rules and, where nothing covers the screen, sees its own main landmark and
 * level-one heading rather than taking the page for an open modal.
 */
const STATES: readonly AuditedState[] = [
  {
    name: 'splash while the update check runs',
    reach: async (page) => {
      // The check is left without an answer, so the splash cannot move on while axe reads it.
      await scriptUpdateCheck(page, 'never');
      await page.goto('/');
      await expect(screen(page, 'SplashPage').getByText('네트워크 연결됨')).toBeVisible();
    },
  },
  {
    name: 'splash network dialog',
    overModal: true,
    reach: async (page) => {
      await emulateNoNetwork(page);
      await page.goto('/');
      await expect(dialog(page, '네트워크 연결 확인')).toBeVisible();
    },
  },
  {
    name: 'splash update offer',
    overModal: true,
    reach: async (page) => {
      await offerUpdate(page);
      await page.goto('/');
      await expect(dialog(page, '새 버전 안내')).toBeVisible();
    },
  },
  {
    name: 'splash download failure',
    overModal: true,
    reach: async (page) => {
      await offerUpdate(page);
      // Answered with status 200, so the failure dialog awaited below does not come from an HTTP
      // error status.
      await scriptUpdateDownload(page, { status: 200, body: '' });
      await page.goto('/');
      await dialog(page, '새 버전 안내').getByRole('button', { name: '다운로드' }).click();
      await expect(dialog(page, '다운로드 실패')).toBeVisible();
    },
  },
  { name: 'login, empty', reach: async (page) => void (await openApp(page)) },
  {
    name: 'login with a message',
    reach: async (page) => {
      const login = await openApp(page);
      await login.getByLabel('아이디').fill('admin');
      await login.getByLabel('비밀번호').fill('not-the-password');
      await login.getByRole('button', { name: '로그인' }).click();
      await expect(messageBar(page)).toHaveText('아이디 또는 비밀번호가 일치하지 않습니다.');
    },
  },
  {
    name: 'login while the login runs',
    reach: async (page) => {
      const login = await openApp(page);
      await page.route(`${serverInfo().salesOrigin}/v1/login`, async (route) => {
        // A POST is neither answered nor passed on, which keeps the login pending and its button
        // busy during the audit. Requests of other methods go on to the next handler or the
        // network.
        if (route.request().method() !== 'POST') await route.fallback();
      });
      await login.getByLabel('아이디').fill('admin');
      await login.getByLabel('비밀번호').fill('not-the-password');
      await login.getByRole('button', { name: '로그인' }).click();
      await expect(login.getByRole('button', { name: '로그인' })).toHaveAttribute('aria-busy', 'true');
    },
  },
  {
    name: 'login exit confirmation',
    overModal: true,
    reach: async (page) => {
      await openApp(page);
      // Going back from the login screen asks for confirmation instead of leaving at once.
      await page.goBack();
      await expect(dialog(page, '앱 종료')).toBeVisible();
    },
  },
  { name: 'menu of an all-stores login', reach: async (page) => void (await loginAs(page, 'admin')) },
  { name: 'menu of a vendor', reach: async (page) => void (await loginAs(page, 'vendor')) },
  {
    name: 'menu whose card of today failed',
    reach: async (page) => {
      // Scripted before the login, because the menu's card sends its sales query by itself as the
      // menu opens. The report states script the same address after the login, just before their
      // own query.
      await scriptRequests(page, salesQueryUrl(), 'GET', { status: 500, body: '' });
      const menu = await loginAs(page, 'admin');
      await expect(glanceReload(glanceCard(menu))).toHaveAccessibleName('다시 읽기');
    },
  },
  {
    name: 'report sorted, compared to the same moment',
    reach: async (page) => {
      await reportWithRows(page, '시간대매출조회');
      const report = await openPeriodControls(screen(page, 'ReportPage:hour'));
      // Choosing today brings up the line awaited next, which says that both periods are counted
      // up to the same time of day.
      await report.getByRole('group', { name: '검색 빠른 선택' }).getByRole('button', { name: '오늘' }).click();
      await expect(report.getByText(/^오늘과 대비기간 모두 \d\d:\d\d까지의 매출입니다\.$/)).toBeVisible();
      await report.getByRole('columnheader', { name: '매출금액' }).getByRole('button').click();
      // One tap on the header sorts from the largest amount down; the audit waits until aria-sort
      // says so.
      await expect(report.getByRole('columnheader', { name: '매출금액' })).toHaveAttribute('aria-sort', 'descending');
    },
  },
  {
    name: 'report opened from a top category, with its chip',
    reach: async (page) => {
      await reportWithRows(page, '대분류 매출조회');
      // The row headers of the top categories hold buttons. Tapping the first opens the
      // middle-category report narrowed to that category, which the chip names and can undo.
      await salesTable(screen(page, 'ReportPage:grp')).getByRole('rowheader').getByRole('button').first().click();
      const middle = screen(page, 'ReportPage:dpt');
      await expect(middle.getByRole('button', { name: /^대분류: .+ 해제$/ })).toBeVisible();
      await expect.poll(() => rowLabels(middle)).not.toEqual([]);
    },
  },
  {
    name: 'report of 3,000 rows scrolled far down, a row with the keyboard focus',
    reach: async (page) => {
      await loginAs(page, 'admin');
      // Index 2999 gives the code 012999, the name "중분류 3000" and a sal_amt of 3,000,000. The
      // padding keeps the codes equally long, and the known last name is what the focus check
      // looks for.
      const rows = Array.from({ length: 3000 }, (_, index) => ({
        grp_code: '01',
        dpt_code: `01${String(index).padStart(4, '0')}`,
        dpt_name: `중분류 ${index + 1}`,
        sal_amt: 1000 * (index + 1),
        sal_cnt: 2,
        sal_usal: 500,
      }));
      await scriptRequests(page, salesQueryUrl(), 'GET', { body: { data: rows } });
      const report = await openReport(page, '중분류 매출조회');
      const table = salesTable(report);
      await table.getByRole('button', { name: '중분류 1', exact: true }).focus();
      await page.keyboard.press('PageDown');
      await page.keyboard.press('End');
      // Proves that the keys carried the focus from the first row to the last, and so that the
      // last row is in the document when axe reads it.
      await expect(table.getByRole('button', { name: '중분류 3000', exact: true })).toBeFocused();
    },
  },
  ...REPORTS.map((label) => ({ name: `${label} with rows`, reach: (page: Page) => reportWithRows(page, label) })),
  ...REPORTS.map((label) => ({ name: `${label}, empty`, reach: (page: Page) => emptyReport(page, label) })),
  {
    name: 'report while a load runs',
    overModal: true,
    reach: async (page) => {
      await loginAs(page, 'admin');
      // The query stays unanswered, so the "검색중" layer is still up during the audit.
      await scriptRequests(page, salesQueryUrl(), 'GET', 'never');
      const report = await openReport(page, '시간대매출조회');
      await expect(report.getByRole('status', { name: '검색중' })).toBeVisible();
    },
  },
  { name: 'Korean date picker', reach: datePicker, overModal: true },
  {
    name: 'month chooser',
    overModal: true,
    reach: async (page) => {
      await datePicker(page);
      // The pattern fits whichever month the picker opens on, so the state does not depend on the
      // day of the run.
      await dialog(page, '검색기간 시작일').getByRole('button', { name: /^\d+월$/ }).click();
      await expect(dialog(page, '월 선택')).toBeVisible();
    },
  },
  {
    name: 'year chooser',
    overModal: true,
    reach: async (page) => {
      await datePicker(page);
      await dialog(page, '검색기간 시작일').getByRole('button', { name: /^\d+년$/ }).click();
      await expect(dialog(page, '연도 선택')).toBeVisible();
    },
  },
  {
    name: '90-day date check',
    overModal: true,
    reach: async (page) => {
      // Seen from 30 March 2024, in a leap year, 1 January lies 30 + 29 + 30 = 89 days back, or 90
      // days with both ends counted. Fixed before the login, so that the app starts with this
      // date.
      await page.clock.setFixedTime(new Date('2024-03-30T10:00:00+09:00'));
      await loginAs(page, 'admin');
      const report = await openPeriodControls(await openReport(page, '시간대매출조회'));
      await periodButtons(report, '검색기간').from.click();
      await pickDate(page, '검색기간 시작일', { year: 2024, month: 1, day: 1 });
      await report.getByRole('button', { name: '조회' }).click();
      await expect(dialog(page, '날짜 확인')).toBeVisible();
    },
  },
  {
    name: 'store sheet',
    overModal: true,
    reach: async (page) => {
      await reportWithRows(page, '중분류 매출조회');
      await (await openPeriodControls(screen(page, 'ReportPage:dpt'))).getByRole('button', { name: '전체', exact: true }).click();
      await expect(page.getByRole('list', { name: '매장 목록' })).toBeVisible();
    },
  },
  {
    name: 'calendar with a chart',
    reach: async (page) => {
      // The day's answer is awaited first: before the day query has gone out, the calendar could
      // already look settled.
      await (await openCalendar(page)).day;
      await expectSettled(page);
      await expect(hourlyChart(page)).toBeVisible();
      await expect(calendar(page).getByRole('grid')).toBeVisible();
    },
  },
  {
    name: 'a screen whose code cannot be loaded',
    reach: async (page) => {
      // Set before the login, so that the calendar's code cannot be fetched ahead of the tap. The
      // pattern leaves the part of the file name after "calendar-" open, as it can change from
      // build to build.
      await page.route(/\/assets\/calendar-[^/]+\.js$/, (route) => route.abort('failed'));
      const menu = await loginAs(page, 'admin');
      await menu.getByRole('button', { name: '월매출조회' }).click();
      await expect(screen(page, 'CalendarPage').getByRole('button', { name: '다시 시도' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'delivery list with rows',
    reach: async (page) => {
      await deliveryDay(page);
      const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
      await expect(receiptList(delivery).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'delivery failure view',
    reach: async (page) => {
      // No day with deliveries has to be found here, because the list's answer is scripted
      // whatever the day.
      await scriptRequests(page, new RegExp(`^${serverInfo().deliveryOrigin}/v1/pg/deliveries\\?`), 'GET', { status: 500, body: {} });
      const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
      await expect(delivery.getByRole('button', { name: '배송 내역을 조회하지 못했습니다. 다시 시도' })).toBeVisible();
    },
  },
  {
    name: 'report whose first load failed',
    reach: async (page) => {
      await loginAs(page, 'admin');
      await scriptRequests(page, salesQueryUrl(), 'GET', { status: 500, body: '' });
      const report = await openReport(page, '대분류 매출조회');
      await expect(report.getByRole('button', { name: '다시 시도' })).toBeVisible();
      // Awaited as well as the retry button, so that the audit covers the screen with the message
      // bar showing.
      await expect(messageBar(page)).toHaveText(/조회 실패/);
    },
  },
  {
    name: 'calendar whose month failed',
    reach: async (page) => {
      await loginAs(page, 'admin');
      await scriptRequests(page, salesQueryUrl(), 'GET', { status: 500, body: '' });
      await screen(page, 'SaleMainPage').getByRole('button', { name: '월매출조회', exact: true }).click();
      await expect(calendar(page).getByRole('button', { name: '다시 시도' })).toBeVisible();
      await expect(messageBar(page)).toHaveText(/매출 자료를 불러오지 못했습니다/);
    },
  },
  {
    name: 'delivery date picker',
    overModal: true,
    reach: async (page) => {
      await deliveryDay(page);
      const delivery = await openDeliveryScreen(page, await loginAs(page, 'admin'));
      await expect(receiptList(delivery)).toBeVisible();
      await delivery.getByRole('button', { name: /^\d{4}-\d\d-\d\d$/ }).click();
      await expect(datePickerDialog(page)).toBeVisible();
    },
  },
];

// test.use applies to the whole describe around it, so each scheme needs a describe of its own.
// Colour contrast can pass in one scheme and fail in the other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe finds nothing to fault${colorScheme === 'dark' ? ' in the dark scheme' : ''}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, colorScheme });

    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        await state.reach(page);
        const result = await audit(page);
        // Compared with an empty list rather than by length, so that a failure prints the
        // violations themselves.
        expect(result.violations).toEqual([]);
        const own = !state.overModal;
        // Holds in both directions: an uncovered state must show its main landmark and heading,
        // and a state marked overModal must show neither. A dialog that leaves the screen behind
        // it exposed therefore fails too.
        expect(result.sawStructure).toEqual({ main: own, heading: own });
      });
    }
  });
}

test('the audit holds a control to the label-in-name rule', async ({ page }) => {
  // The button shows "보이는 글" but is named "다른 이름", which does not contain the visible text.
  // Language, title, main landmark and heading are all present, so that this one rule is the only
  // one reported.
  await page.setContent('<html lang="ko"><head><title>확인</title></head><body><main><h1>확인</h1><button aria-label="다른 이름">보이는 글</button></main></body></html>');
  const result = await audit(page);
  expect(result.violations.map((violation) => violation.rule)).toEqual(['label-content-name-mismatch']);
});
