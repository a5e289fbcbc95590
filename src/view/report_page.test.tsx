// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_INFO_MISSING } from '#/api/requests';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import type { Store } from '#/helpers/store';
import type { FakeAnswer, FakePlatform } from '#/test/fake_platform';
import type { HttpRequest } from '#/platform/http';
import type { ReportKindId } from '#/report/report_kind_id';
import type { ReportStart } from '#/report/report_start';
import type { ReportTable } from '#/report/report_table';
import { REPORT_MESSAGES } from '#/report/texts';
import { reportRoute } from '#/routes/menu_routes';
import { rememberedReportPeriods, reportPeriodSelection } from '#/session/remembered_selections';
import { returnToLogin, SESSION_EXPIRED_MESSAGE } from '#/session/return_to_login';
import { appSession } from '#/session/session_expiry';
import { clearQueries, flush, leaveScreen, renderOnRoute, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { ReportPage } from './report_page';

/** What the page last handed its table: the table itself is drawn and tested on its own. */
interface TableProps {
  /**
   * Only the props these tests look at or call. Calling `onOpenRow` and `onSort` from a test
   * stands for a tap on a row or a heading.
   */
  readonly table: ReportTable;
  readonly rowOpens?: (key: string) => boolean;
  readonly onOpenRow: (key: string) => void;
  readonly onSort: (column: number) => void;
}
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created
 * through `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const drawn = vi.hoisted(() => ({ table: undefined as TableProps | undefined }));
vi.mock('#/view/parts/sales_table', () => ({
  SalesTable: (props: TableProps) => {
    // Overwritten on each render, so a test reads the props of the latest drawing.
    drawn.table = props;
    return null;
  },
}));

const day = (month: number, date: number, year = 2024) => localDate(year, month, date);
const periods = (fromDate: Date, toDate: Date, compareFromDate: Date, compareToDate: Date): ReportPeriods => ({ fromDate, toDate, compareFromDate, compareToDate });
const STORES = [
  { str_code: '012', mart_name: '서면점' },
  { str_code: '034', mart_name: '부산점' },
];
const SEOMYEON: Store = { code: '012', name: '서면점' };
const BUSAN: Store = { code: '034', name: '부산점' };
/**
 * The fields without a suffix belong to the search period, those ending in 1 to the comparison
 * period, which is zero here.
 */
const hourRow = (hour: string, amount: number) => ({ sal_hour: hour, sal_amt: amount, sal_cnt: 1, sal_amt1: 0, sal_cnt1: 0 });

let fake: FakePlatform;
/** Answers of the sales query, one per request in order; the last one repeats. */
let salesAnswers: Array<FakeAnswer | Promise<FakeAnswer>>;

beforeEach(() => {
  fake = setUpScreenTest();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // 10:30 in Korea, where the sales are counted: the same calendar day as the machine's.
  vi.setSystemTime(new Date('2024-03-05T10:30:00+09:00'));
  // With the clock set as above, the periods after a reset are today, 2024-03-05, searched against
  // 2024-02-27, the same weekday one week earlier. Many expected dates below rest on this.
  reportPeriodSelection.reset();
  drawn.table = undefined;
  for (const [key, value] of Object.entries({ active_access_token: 'tok', active_user_id: 'kim', active_access_strcode: '999' })) {
    fake.secureStore.entries.set(key, value);
  }
  appSession.signIn({ userName: '관리자', vendorCode: '', storeCode: '999' });
  salesAnswers = [{ body: { data: [] } }];
  fake.http.on((request) => {
    if (new URL(request.url).pathname === '/v1/pg/store') return { body: { data: STORES } };
    // The request being answered is already in the log, so the count less one is its own index.
    // With one prepared answer, a second request gets index 1, which is cut back to 0 and repeats
    // that answer.
    const index = salesRequests().length - 1;
    return salesAnswers[Math.min(index, salesAnswers.length - 1)]!;
  });
});
afterEach(() => {
  clearQueries();
  tearDownScreenTest();
});

function salesRequests(): HttpRequest[] {
  return fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
}

/**
 * A barcode is one digit for the kind of report followed by four dates of eight digits: search
 * from, search to, compare from, compare to. The hour report for the default periods gives 3, then
 * 20240305 twice, then 20240227 twice.
 */
const barcodes = () => salesRequests().map((request) => new URL(request.url).searchParams.get('barcode'));
const storeCodes = () => salesRequests().map((request) => new URL(request.url).searchParams.get('str_code'));
const rowLabels = () => drawn.table?.table.rows.map((row) => row.label);
/**
 * The formatted cells of the totals row, without its label. Index 0 is the amount of the search
 * period; what the later indices hold differs between kinds of report.
 */
const totals = () => drawn.table?.table.totalCells;
const shownMessage = () => messageHost.current?.text;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Opens a report and lets its first frame pass, so the scope is read and the first load is answered. */
async function openReport(kind: ReportKindId = 'hour', start: Partial<ReportStart> = {}): Promise<RenderedScreen> {
  // `start` is spread last, so a test can replace the remembered periods or add a store, a drill
  // or the same-moment switch.
  const page = renderScreen(`ReportPage:${kind}`, <ReportPage kind={kind} start={{ periods: rememberedReportPeriods(), ...start }} openReport={reportRoute} />);
  await flush(vi);
  await flush(vi);
  return page;
}

async function click(name: string | RegExp): Promise<void> {
  fireEvent.click(button(name));
  await flush(vi);
}

/** Answers the dialog or sheet on top of the stack. */
async function answerTop(name: string, value: unknown): Promise<void> {
  // A dialog may open only after pending work has run, hence the flush before the name is checked.
  // Checking the name keeps a test from answering the wrong dialog. An undefined value stands for
  // dismissing it.
  await flush(vi);
  expect(appNavigator.top?.name).toBe(name);
  act(() => appNavigator.top!.close(value));
  await flush(vi);
}

async function chooseStore(store: Store): Promise<void> {
  // The button's name is either the all-stores label or a three-digit code with a colon, so the
  // pattern finds it before and after a choice.
  fireEvent.click(screen.getByRole('button', { name: /^(전체|\d{3}:)/ }));
  await answerTop('sheet:매장 목록', store);
}

describe('opening a report', () => {
  it('shows its periods and sends nothing before its first frame has been drawn', () => {
    renderScreen('ReportPage:hour', <ReportPage kind="hour" start={{ periods: periods(day(2, 1), day(3, 5), day(2, 27), day(2, 27)) }} openReport={reportRoute} />);
    // The order of the four date buttons: search start, search end, comparison start, comparison
    // end. Later tests pick them by the indices 0 to 3.
    expect(screen.getAllByRole('button', { name: /2024-/ }).map((element) => element.textContent)).toEqual([
      '2024-02-01 (목)',
      '2024-03-05 (화)',
      '2024-02-27 (화)',
      '2024-02-27 (화)',
    ]);
    // The store button is off because the stored scope has not been taken yet. That scope is also
    // what the first load waits for.
    expect(button('전체')).toHaveProperty('disabled', true);
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each<[ReportKindId, string]>([
    ['hour', '3'],
    ['vendor', '4'],
    ['grp', '5'],
    ['dpt', '6'],
    ['lin', '7'],
  ])('%s loads by itself once, in StrictMode too, both periods in one query with the prefix %s', async (kind, prefix) => {
    await openReport(kind);
    // Comparing the whole list also proves the count: a second request, such as one from
    // StrictMode's repeated effects, would fail the test.
    expect(salesRequests().map((request) => Object.fromEntries(new URL(request.url).searchParams))).toEqual([
      { user_id: 'kim', str_code: '999', barcode: `${prefix}20240305202403052024022720240227` },
    ]);
    expect(shownMessage()).toBeUndefined();
  });

  it('asks once when drawn anew on its route while its answer is on the way', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    const element = <ReportPage kind="hour" start={{ periods: rememberedReportPeriods() }} openReport={reportRoute} />;
    const first = renderScreen('ReportPage:hour', element);
    await flush(vi);
    // Unmounted while the route stays open. Unmounting alone must not cancel the request, or the
    // second drawing on the same route would have to ask again.
    first.unmount();
    const again = renderOnRoute(first.route, element);
    await flush(vi);
    await flush(vi);
    answer.resolve({ body: [hourRow('09', 3)] });
    await flush(vi);
    expect([salesRequests().length, rowLabels()]).toEqual([1, ['09시']]);
    again.unmount();
  });

  it('covers and announces the body until the answer has come, then shows it', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    await openReport('hour');
    expect(screen.getByRole('status', { name: REPORT_MESSAGES.searching })).toBeTruthy();
    expect(button('조회')).toHaveProperty('disabled', true);
    answer.resolve({ body: { data: [hourRow('10', 300), hourRow('09', 100)] } });
    await flush(vi);
    expect(screen.queryByRole('status', { name: REPORT_MESSAGES.searching })).toBeNull();
    // The answer lists 10 before 09, so this also checks that the rows are put in order of the
    // hour. The total is 300 + 100.
    expect([rowLabels(), totals()?.[0]]).toEqual([['09시', '10시'], '400']);
  });

  // The stored code has spaces around it and is sent trimmed. The label joins it with the trimmed
  // user name, and the button stays off because a bound user has nothing to choose.
  it('sends the store of a user bound to one store, under the user\'s name', async () => {
    fake.secureStore.entries.set('active_access_strcode', ' 012 ');
    appSession.signIn({ userName: ' 서면점장 ', vendorCode: '', storeCode: '012' });
    await openReport('grp');
    expect(button('012:서면점장')).toHaveProperty('disabled', true);
    expect(storeCodes()).toEqual(['012']);
  });
});

describe('loading', () => {
  // A reversed period gives a plain message, a period too long a dialog. In the leap year 2024,
  // January 1 to March 30 is 31 + 29 + 30 = 90 days with both ends counted, which is the first
  // length refused.
  it.each<[string, ReportPeriods, string | undefined, string | undefined]>([
    ['a search end before its start', periods(day(3, 5), day(3, 4), day(2, 1), day(2, 2)), REPORT_MESSAGES.searchEndBeforeStart, undefined],
    ['a comparison end before its start', periods(day(3, 1), day(3, 4), day(2, 2), day(2, 1)), REPORT_MESSAGES.compareEndBeforeStart, undefined],
    ['a 90-day search period', periods(day(1, 1), day(3, 30), day(2, 1), day(2, 1)), undefined, REPORT_MESSAGES.longPeriod],
    ['a 90-day comparison period', periods(day(3, 1), day(3, 1), day(1, 1), day(3, 30)), undefined, REPORT_MESSAGES.longPeriod],
  ])('refuses %s and sends nothing', async (_, start, message, dialogText) => {
    await openReport('hour', { periods: start });
    if (dialogText !== undefined) {
      expect(stackNames()).toEqual(['ReportPage:hour', 'dialog:날짜 확인']);
      await answerTop('dialog:날짜 확인', true);
    }
    expect(shownMessage()).toBe(message);
    expect(salesRequests()).toHaveLength(0);
    // The search button must be usable again, or the user could not load after correcting the
    // dates.
    expect(button('조회')).toHaveProperty('disabled', false);
  });

  it('sends 89-day periods', async () => {
    // Both periods are 89 days long. In 2024 that ends on March 29; 2023 has no leap day, so the
    // same length runs to March 30.
    await openReport('hour', { periods: periods(day(1, 1), day(3, 29), day(1, 1, 2023), day(3, 30, 2023)) });
    expect(barcodes()).toEqual(['32024010120240329' + '2023010120230330']);
  });

  it('asks again for the figures on screen with "조회", keeping them while it runs and after it fails', async () => {
    const again = deferred<FakeAnswer>();
    salesAnswers = [{ body: [hourRow('09', 7)] }, again.promise];
    await openReport('lin');
    await click('조회');
    expect(salesRequests()).toHaveLength(2);
    expect(screen.getByRole('status', { name: REPORT_MESSAGES.searching })).toBeTruthy();
    again.resolve({ status: 500 });
    await flush(vi);
    // The message is the report's title followed by the failure words. This title itself ends in
    // 조회, so the word rightly stands twice.
    expect(shownMessage()).toBe('소분류 매출조회 조회 실패: Exception: HTTP 500');
    expect(drawn.table?.table.rows).toHaveLength(1);
  });

  // A 204 counts as a failure just as a 500 does. For the body that is not JSON only the beginning
  // is compared, because the rest comes from the decoder.
  it.each<[ReportKindId, FakeAnswer, RegExp]>([
    ['hour', { status: 500 }, /^시간대매출 조회 실패: Exception: HTTP 500$/],
    ['vendor', { status: 204 }, /^거래처별 매출 조회 실패: Exception: HTTP 204$/],
    ['lin', { status: 200, body: 'not json' }, /^소분류 매출조회 조회 실패: Exception: .+/],
  ])('%s tells a failure in its own words and keeps the previous figures', async (kind, failure, message) => {
    // The row carries a code for each kind tested, so the same body gives exactly one row in all
    // three reports.
    salesAnswers = [{ body: [{ sal_hour: 9, grp_code: 'A', dpt_code: 'B', lin_code: 'C', ven_code: 'V', sal_amt: 7 }] }, failure];
    await openReport(kind);
    const shown = rowLabels();
    await click('조회');
    expect(shownMessage()).toMatch(message);
    expect(rowLabels()).toEqual(shown);
    expect(shown).toHaveLength(1);
  });

  it.each(['the first load', 'a load after a date emptied the table'])('shows the failure line, not an empty table, when %s fails, and "다시 시도" loads', async (what) => {
    // In the second case the first load succeeds, a changed date then empties the table, and the
    // next load fails. With no figures left to keep, the failure line must appear there just as it
    // does after a failed first load.
    salesAnswers = what === 'the first load' ? [{ status: 500 }, { body: [hourRow('09', 5)] }] : [{ body: [hourRow('09', 1)] }, { status: 500 }, { body: [hourRow('09', 5)] }];
    await openReport();
    if (what !== 'the first load') {
      expect(screen.queryByText(REPORT_MESSAGES.loadFailed)).toBeNull();
      fireEvent.click(screen.getAllByRole('button', { name: /2024-/ })[2]!);
      await answerTop('dialog:대비기간 시작일', day(2, 20));
      await click('조회');
    }
    expect(shownMessage()).toBe('시간대매출 조회 실패: Exception: HTTP 500');
    expect(screen.getByText(REPORT_MESSAGES.loadFailed)).toBeTruthy();
    await click('다시 시도');
    expect(screen.queryByText(REPORT_MESSAGES.loadFailed)).toBeNull();
    expect(totals()?.[0]).toBe('5');
  });

  // An empty token is treated like a missing one. The check comes before the request, so there is
  // neither a sales request nor a progress cover left standing.
  it.each([
    ['no token', 'active_access_token', undefined],
    ['no user id', 'active_user_id', undefined],
    ['an empty token', 'active_access_token', ''],
  ])('with %s shows the login message alone and sends nothing', async (_, key, value) => {
    if (value === undefined) fake.secureStore.entries.delete(key);
    else fake.secureStore.entries.set(key, value);
    await openReport('vendor');
    expect(shownMessage()).toBe(LOGIN_INFO_MISSING);
    expect(salesRequests()).toHaveLength(0);
    expect(screen.queryByRole('status', { name: REPORT_MESSAGES.searching })).toBeNull();
  });

  it('never draws an answer for dates that changed while it was on its way', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    await openReport();
    // The dialog can be opened over the covered body only by the test; a late answer is what matters.
    fireEvent.click(screen.getAllByRole('button', { name: /2024-/ })[2]!);
    await answerTop('dialog:대비기간 시작일', day(2, 26));
    answer.resolve({ body: [hourRow('09', 1)] });
    await flush(vi);
    // The answer belongs to the comparison start 2024-02-27, but the page now shows 2024-02-26.
    // Its row must not appear under dates it was not asked for, so the table stays empty and the
    // total is 0.
    expect([rowLabels(), totals()?.[0]]).toEqual([[], '0']);
  });

  it('shows the answer to the latest of two quick store choices only, whichever comes first', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    salesAnswers = [{ body: [hourRow('08', 1)] }, first.promise, second.promise];
    await openReport();
    await chooseStore(SEOMYEON);
    expect(rowLabels()).toEqual([]);
    expect(screen.getByRole('button', { name: '012:서면점' })).toBeTruthy();
    await chooseStore(BUSAN);
    expect(storeCodes()).toEqual(['999', '012', '034']);
    // Index 0 is the first load, so index 1 is the request for store 012, cancelled by the choice
    // of store 034.
    expect(salesRequests()[1]!.signal?.aborted).toBe(true);
    second.resolve({ body: [hourRow('09', 34)] });
    // The overtaken request fails after the newer one was answered. Neither its failure message
    // nor an empty table may replace the rows of store 034.
    first.resolve({ status: 500 });
    await flush(vi);
    expect(rowLabels()).toEqual(['09시']);
    expect(shownMessage()).toBeUndefined();
  });

  it.each<[string, FakeAnswer]>([
    ['an answer with rows', { body: [hourRow('09', 1)] }],
    ['a failed answer', { status: 500 }],
  ])('cancels its request when the screen is closed, so %s changes nothing and says nothing', async (_, late) => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    const page = await openReport();
    act(() => page.route.close());
    // Closing the route aborts the request. The answer is still delivered afterwards, to show that
    // even one that arrives despite the abort has no effect.
    expect(salesRequests()[0]!.signal?.aborted).toBe(true);
    answer.resolve(late);
    await flush(vi);
    expect(rowLabels()).toEqual([]);
    expect(shownMessage()).toBeUndefined();
    page.unmount();
  });

  it('ends the session on an expired token: the login screen with its message, and no failure message', async () => {
    appSession.start('tok', 3600, new Date());
    // Takes the place of the app's own expiry handler, with a bare login page to return to.
    appSession.onExpired = () => void returnToLogin({ kind: 'page', name: 'LoginPage', build: () => null }, { message: SESSION_EXPIRED_MESSAGE });
    reportPeriodSelection.searchFrom = day(3, 1);
    salesAnswers = [{ status: 401, body: { error: 'AU002', error_description: '만료' } }];
    await openReport();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(shownMessage()).toBe(SESSION_EXPIRED_MESSAGE);
    // The remembered start was set to March 1 before the load. Being back at today, March 5, it
    // shows that ending the session also forgets the chosen periods.
    expect(reportPeriodSelection.searchFrom).toEqual(day(3, 5));
  });
});

describe('picking dates', () => {
  const dateButtons = () => screen.getAllByRole('button', { name: /2024-/ });

  it('takes an accepted date, remembers it and empties the table without loading', async () => {
    salesAnswers = [{ body: [hourRow('09', 1)] }];
    await openReport();
    fireEvent.click(dateButtons()[2]!);
    await answerTop('dialog:대비기간 시작일', day(2, 1));
    expect(dateButtons()[2]!.textContent).toBe('2024-02-01 (목)');
    expect(reportPeriodSelection.compareFrom).toEqual(day(2, 1));
    // The old figures no longer match the dates on the buttons, so they go at once, totals
    // included. The request count stays at 1 because a date picked by hand waits for the search
    // button.
    expect([rowLabels(), totals()?.every((text) => text === '0')]).toEqual([[], true]);
    expect(salesRequests()).toHaveLength(1);
  });

  it('leaves everything as it was when the dialog is dismissed', async () => {
    salesAnswers = [{ body: [hourRow('09', 1)] }];
    await openReport();
    fireEvent.click(dateButtons()[0]!);
    await answerTop('dialog:검색기간 시작일', undefined);
    expect(dateButtons()[0]!.textContent).toBe('2024-03-05 (화)');
    expect(rowLabels()).toEqual(['09시']);
  });

  // The limit applies when a date is picked, not just when loading. An end that makes 90 days
  // brings up a second dialog, and both the button and the remembered date keep March 5.
  it.each<[string, Date, boolean]>([
    ['2024-03-29, 89 days', day(3, 29), true],
    ['2024-03-30, 90 days', day(3, 30), false],
  ])('from the search start 2024-01-01, the end %s is taken: %s', async (_, to, accepted) => {
    await openReport('hour', { periods: periods(day(1, 1), day(3, 5), day(2, 27), day(2, 27)) });
    fireEvent.click(dateButtons()[1]!);
    await answerTop('dialog:검색기간 종료일', to);
    if (!accepted) await answerTop('dialog:날짜 확인', true);
    expect(reportPeriodSelection.searchTo).toEqual(accepted ? to : day(3, 5));
    expect(dateButtons()[1]!.textContent).toBe(accepted ? '2024-03-29 (금)' : '2024-03-05 (화)');
  });

  it('applies nothing when the screen was closed while the dialog was open', async () => {
    const page = await openReport();
    fireEvent.click(dateButtons()[1]!);
    await flush(vi);
    // The dialog's route is held in a variable because it must be answered after the page beneath
    // it has been closed. The late date must not reach the remembered periods.
    const dialog = appNavigator.top!;
    act(() => page.route.close());
    act(() => dialog.close(day(3, 6)));
    await flush(vi);
    expect(reportPeriodSelection.searchTo).toEqual(day(3, 5));
    leaveScreen(page);
  });
});

describe('choosing a store', () => {
  it('empties the table and reloads for the chosen store, the button free at once', async () => {
    const reload = deferred<FakeAnswer>();
    salesAnswers = [{ body: [hourRow('09', 1)] }, reload.promise];
    await openReport();
    await chooseStore(SEOMYEON);
    expect(rowLabels()).toEqual([]);
    expect(storeCodes()).toEqual(['999', '012']);
    // The reload is still held open here, yet the button takes presses: this page does not make
    // the store button wait for its load. That is what allows a second quick choice to overtake
    // the first.
    expect(button('012:서면점')).toHaveProperty('disabled', false);
    reload.resolve({ body: [hourRow('11', 5)] });
    await flush(vi);
    expect(rowLabels()).toEqual(['11시']);
  });
});

describe('sharing the figures', () => {
  it('is offered only while figures are shown and nothing loads, and hands over the table as a file', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    await openReport('hour');
    expect(button('공유')).toHaveProperty('disabled', true);
    answer.resolve({ body: { data: [hourRow('09', 1234.5)] } });
    await flush(vi);
    expect(button('공유')).toHaveProperty('disabled', false);
    await click('공유');
    const [file] = fake.share.shared;
    // The file name is built from the report's title, the search period and the store label,
    // joined by underscores.
    expect(file).toMatchObject({ name: '시간대매출_20240305-20240305_전체.csv', mimeType: 'text/csv', title: '시간대매출' });
    // Amounts are rounded in the file too: 1234.5 becomes 1235. With one sale, the average is the
    // same figure, and with no comparison sales the difference equals the whole amount. The totals
    // line closes the file.
    expect(new TextDecoder().decode(file!.bytes)).toContain('\r\n09시,1235,1,1235,0,0,0,1235,1\r\n합계,1235,1,1235,0,0,0,1235,1\r\n');
    expect(shownMessage()).toBeUndefined();
  });

  it('is not offered for a report without rows', async () => {
    await openReport('grp');
    expect(button('공유')).toHaveProperty('disabled', true);
  });

  // A cancelled share is the user's own choice and brings no message; a rejected one does. Either
  // way the button has to come back, so the figures can be shared again.
  it.each([
    ['a failure', async () => Promise.reject(new Error('no app')), '공유하지 못했습니다.'],
    ['a cancel', async () => 'cancelled' as const, undefined],
  ])('after %s shows %s and can share again', async (_, answer, message) => {
    salesAnswers = [{ body: { data: [hourRow('09', 100)] } }];
    await openReport('hour');
    fake.share.answer = answer;
    await click('공유');
    expect(shownMessage()).toBe(message);
    expect(button('공유')).toHaveProperty('disabled', false);
  });
});

describe('period presets', () => {
  // Looks up a chip by its exact text within one named group, so the search and comparison chips
  // are told apart by their group.
  const chip = (group: string, name: string) => [...screen.getByRole('group', { name: group }).querySelectorAll('[role="button"]')].find((element) => element.textContent === name)!;
  // Collects the pressed chips of both groups in document order, the search chip before the
  // comparison chip. A shorter list means that one group has none pressed.
  const pressed = () => [...document.querySelectorAll('[role="group"] [aria-pressed="true"]')].map((element) => element.textContent);

  it('set both periods in one tap with the comparison they bring, remember them and load', async () => {
    await openReport('grp');
    expect(pressed()).toEqual(['오늘', '전주 같은 기간']);
    fireEvent.click(chip('검색 빠른 선택', '이번 주'));
    await flush(vi);
    // 2024-03-05 is a Tuesday: this week began on Monday, against the same days a week earlier.
    expect(barcodes().at(-1)).toBe('5' + '20240304' + '20240305' + '20240226' + '20240227');
    expect([reportPeriodSelection.searchFrom, reportPeriodSelection.compareTo]).toEqual([day(3, 4), day(2, 27)]);
    expect(pressed()).toEqual(['이번 주', '전주 같은 기간']);
    fireEvent.click(chip('검색 빠른 선택', '지난 달'));
    await flush(vi);
    // Last month is compared with the whole month before it, so the two periods may differ in
    // length: 29 days of February against 31 of January. The chip for the same period a week
    // earlier is switched off for it.
    expect(barcodes().at(-1)).toBe('5' + '20240201' + '20240229' + '20240101' + '20240131');
    expect(chip('대비 빠른 선택', '전주 같은 기간').getAttribute('aria-disabled')).toBe('true');
  });

  it('do nothing while a load runs, and a date picked by hand leaves the chips', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise, { body: [] }];
    await openReport();
    // This tap falls into the running load and must be dropped rather than queued, so there is
    // still one request when the answer comes.
    fireEvent.click(chip('검색 빠른 선택', '어제'));
    await flush(vi);
    expect(salesRequests()).toHaveLength(1);
    answer.resolve({ body: [] });
    await flush(vi);
    fireEvent.click(chip('검색 빠른 선택', '어제'));
    await flush(vi);
    expect(pressed()).toEqual(['어제', '전주 같은 기간']);
    fireEvent.click(screen.getAllByRole('button', { name: /2024-/ })[2]!);
    await answerTop('dialog:대비기간 시작일', day(2, 1));
    // Changing the comparison start releases the comparison chip alone; the search period is still
    // yesterday. Picking the date sends nothing, so the count stays at the first load and the
    // accepted tap.
    expect(pressed()).toEqual(['어제']);
    expect(salesRequests()).toHaveLength(2);
  });
});

describe('today to the same moment', () => {
  // At 10:30 the earlier day's 10시 counts half.
  const hours = [
    { sal_hour: '09', sal_amt: 100, sal_cnt: 1, sal_amt1: 90, sal_cnt1: 1 },
    { sal_hour: '10', sal_amt: 50, sal_cnt: 1, sal_amt1: 60, sal_cnt1: 2 },
    { sal_hour: '11', sal_amt: 0, sal_cnt: 0, sal_amt1: 400, sal_cnt1: 4 },
  ];
  // In the hour report index 3 is the amount of the comparison period. Over whole days it is 90 +
  // 60 + 400 = 550; cut at 10:30 it is 90 + 60 × 0.5 = 120, with the 11시 row left out.
  const compareTotal = () => totals()?.[3];

  it('opens from the menu on whole days, says so, and switches from the same answer in one tap', async () => {
    salesAnswers = [{ body: hours }];
    await openReport('hour');
    expect(compareTotal()).toBe('550');
    expect(screen.getByText('오늘은 10:30까지, 대비기간은 하루 전체의 매출입니다.')).toBeTruthy();
    await click('같은 시각까지 비교');
    expect([compareTotal(), rowLabels()]).toEqual(['120', ['09시', '10시']]);
    expect(screen.getByText('오늘과 대비기간 모두 10:30까지의 매출입니다.')).toBeTruthy();
    // The cut is worked out from the answer already held, so switching must not send a second
    // request.
    expect(salesRequests()).toHaveLength(1);
  });

  // With `sameMoment` the report starts with the cut in place. Moving the comparison end to March
  // 4 makes that period several days long and ends the cut. The last prepared answer repeats, so
  // the total of 550 after the new load comes from the missing cut, not from other figures.
  it('is on from the menu\'s card and after "오늘", and ends with a date picked by hand', async () => {
    salesAnswers = [{ body: hours }];
    await openReport('hour', { sameMoment: true });
    expect(compareTotal()).toBe('120');
    fireEvent.click(screen.getAllByRole('button', { name: /2024-/ })[3]!);
    await answerTop('dialog:대비기간 종료일', day(3, 4));
    await click('조회');
    expect(compareTotal()).toBe('550');
  });

  it('no longer cuts once the day is over in Korea', async () => {
    salesAnswers = [{ body: hours }];
    // Ten minutes past midnight in Korea, March 5 is a finished day. The periods are passed in
    // explicitly because the day searched is no longer today, and the requested cut is ignored in
    // favour of whole days.
    vi.setSystemTime(new Date('2024-03-06T00:10:00+09:00'));
    await openReport('hour', { sameMoment: true, periods: periods(day(3, 5), day(3, 5), day(2, 27), day(2, 27)) });
    expect(compareTotal()).toBe('550');
    expect(screen.queryByText(/까지/)).toBeNull();
  });
});

describe('sorting', () => {
  it('sorts by a heading\'s column and keeps the order across loads', async () => {
    salesAnswers = [{ body: [hourRow('09', 200), hourRow('10', 300), hourRow('11', 100)] }];
    await openReport('hour');
    // Column 0 is the row label, so column 1 is the amount, and the first sort on it puts the
    // largest first: 300, 200, 100.
    act(() => drawn.table!.onSort(1));
    expect(rowLabels()).toEqual(['10시', '09시', '11시']);
    await click('조회');
    // The reload brings the same rows in the server's order, so keeping 10시 first shows that the
    // sort is applied anew to each answer.
    expect(rowLabels()).toEqual(['10시', '09시', '11시']);
  });
});

describe('opening a category', () => {
  // The second row has an empty code. It is still listed, with its name serving as the key, but it
  // cannot be opened because there is no code to limit the level below to.
  const top = [
    { grp_code: '03', grp_name: '과자', sal_amt: 30, sal_cnt: 2 },
    { grp_code: '', grp_name: '코드 없음', sal_amt: 1 },
  ];
  // Two rows belong to group 03 and one to 04, so a view limited to 03 must leave out the last
  // one.
  const middle = [
    { grp_code: '03', dpt_code: '0301', dpt_name: '비스킷', sal_amt: 10, sal_cnt: 2 },
    { grp_code: '03', dpt_code: '0302', dpt_name: '초콜릿', sal_amt: 20, sal_cnt: 2 },
    { grp_code: '04', dpt_code: '0401', dpt_name: '생수', sal_amt: 40, sal_cnt: 2 },
  ];
  const parent = { kind: 'grp', key: '03', codes: ['03'], name: '과자' } as const;

  // Runs after the outer setup and replaces its handler, so `salesAnswers` plays no part here. The
  // first digit of the barcode picks the body: 5, the top level, gets `top`, and any other kind
  // gets `middle`.
  beforeEach(() => {
    fake.http.on((request) => {
      if (new URL(request.url).pathname === '/v1/pg/store') return { body: { data: STORES } };
      return { body: { data: new URL(request.url).searchParams.get('barcode')!.startsWith('5') ? top : middle } };
    });
  });

  it('pushes the level below over the report, limited to the row, on the same store and periods', async () => {
    await openReport('grp');
    await chooseStore(SEOMYEON);
    await flush(vi);
    // The keys are those of the two rows in `top`; only the one with a code can be opened.
    expect(['03', '코드 없음'].map((key) => drawn.table!.rowOpens!(key))).toEqual([true, false]);
    act(() => drawn.table!.onOpenRow('03'));
    expect(stackNames()).toEqual(['ReportPage:grp', 'ReportPage:dpt']);
    // The route is built by hand just to read the element's props. This checks what the new page
    // is handed, the chosen store included, without drawing it.
    const page = appNavigator.top!.build(appNavigator.top!) as { props: { start: ReportStart } };
    expect(page.props.start).toEqual({ periods: rememberedReportPeriods(), store: SEOMYEON, drill: parent });
  });

  it('shows the parent\'s children with its own figures in the totals row, and the whole level once its chip is taken away', async () => {
    await openReport('dpt', { store: SEOMYEON, drill: parent });
    // A limited report asks twice: for its own level with prefix 6, and for the parent's level
    // with prefix 5, from which the totals row is taken.
    expect(barcodes()).toEqual(['620240305202403052024022720240227', '520240305202403052024022720240227']);
    expect(storeCodes()).toEqual(['012', '012']);
    expect(button('012:서면점')).toBeTruthy();
    // The children's counts add up to 4, but the totals row shows the parent's own 2. The parent's
    // figure is used as it stands, since the sum of the parts differs from it.
    expect([rowLabels(), totals()?.[0], totals()?.[4]]).toEqual([['비스킷', '초콜릿'], '30', '2']);
    await click('대분류: 과자 해제');
    // Without the limit the totals are summed from the rows again: 10 + 20 + 40 = 70, and 2 + 2 +
    // 2 = 6. The rows of group 04 were in the first answer already, so no further request is
    // needed.
    expect([rowLabels(), totals()?.[0], totals()?.[4]]).toEqual([['비스킷', '초콜릿', '생수'], '70', '6']);
    expect(salesRequests()).toHaveLength(2);
  });

  it('stays on the login\'s own store when the login is bound to one', async () => {
    fake.secureStore.entries.set('active_access_strcode', '034');
    await openReport('lin', { store: SEOMYEON, drill: { kind: 'dpt', key: '03/0302', codes: ['03', '0302'], name: '' } });
    // The store passed in at the start is 012, but the login's own 034 wins, and it does so in
    // both requests: the level itself and its parent.
    expect(storeCodes()).toEqual(['034', '034']);
  });

  it('offers no row of the bottom level or of the vendors', async () => {
    // The single row carries codes for both kinds, so the missing `rowOpens` comes from the kind
    // of report and not from a row without a code.
    fake.http.on(() => ({ body: [{ grp_code: '03', dpt_code: '0302', lin_code: '030201', lin_name: 'x', ven_code: 'V1' }] }));
    for (const kind of ['lin', 'vendor'] as const) {
      const page = await openReport(kind);
      expect(drawn.table?.rowOpens).toBeUndefined();
      // The first page has to be gone before the second opens, so that the props read next belong
      // to the second report.
      leaveScreen(page);
    }
  });
});
