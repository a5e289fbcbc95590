/*
 * Exercises the report screen's state object without rendering it, on a fake platform with a
 * frozen clock. A test queues sales answers, opens a report, drives it through its public methods,
 * then checks the requests sent, the table, the navigator stack and the message shown. Answers and
 * remembered periods are shared mutable state, set afresh before each test, and changes to them or
 * to the stored login go in before the screen opens, because the first frame reads the login and
 * starts a load. Pickers and dialogs leave a promise pending until their stack entry is closed, so
 * the helpers start the action, let it settle, close the entry and then finish. Deferred answers
 * let a test act while a query is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import type { Store } from '#/helpers/store';
import type { ReportKindId } from '#/report/report_kind_id';
import { SalesReportTotals } from '#/report/sales_report_totals';
import type { FakeAnswer, FakePlatform } from '#/platform/fake';
import type { HttpRequest } from '#/platform/http';
import { LOGIN_INFO_MISSING } from '#/api/requests';
import { reportPeriodSelection } from '#/session/remembered_selections';
import { returnToLogin, SESSION_EXPIRED_MESSAGE } from '#/session/return_to_login';
import { appSession } from '#/session/session_expiry';
import { deferred, setUpScreenTest, showScreen, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { reportRoute } from '#/routes/menu_routes';
import { REPORT_MESSAGES } from '#/report/texts';
import { ReportPageState, type ReportPageProps, type PeriodEnd } from './hoursale';

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: day(2024, 3, 5) becomes
 * new Date(2024, 2, 5), which is 5 March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

/**
 * Rows in the form the store endpoint answers. The two constants below are the same stores in the
 * app's own form, which is what closing the store sheet hands back.
 */
const STORES = [
  { str_code: '012', mart_name: '서면점' },
  { str_code: '034', mart_name: '부산점' },
];
const SEOMYEON: Store = { code: '012', name: '서면점' };
const BUSAN: Store = { code: '034', name: '부산점' };

let fake: FakePlatform;
/** Answers of the sales query, one per request in order; the last one repeats. */
let salesAnswers: Array<FakeAnswer | Promise<FakeAnswer>>;

// The order matters at the end: the handler reads the answers when a request arrives, not when it
// is registered, so a test can swap the whole array after this has run.
beforeEach(() => {
  fake = setUpScreenTest();
  // Fakes just these three. Promises keep running by themselves, and the frozen Date gives the
  // default periods, the 10:30 cut and the exported file name fixed values.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // 10:30 in Korea, where the sales are counted: the same calendar day as the machine's.
  vi.setSystemTime(new Date('2024-03-05T10:30:00+09:00'));
  // The remembered selection lives in a module and outlasts a screen, so without the reset a
  // period picked in one test would open the next one.
  reportPeriodSelection.reset();
  // The login that a screen finds in its first frame. Tests of a login bound to one store
  // overwrite the store code before opening; with 999 here, that code itself goes out as str_code.
  for (const [key, value] of Object.entries({ active_access_token: 'tok', active_user_id: 'kim', active_access_strcode: '999' })) {
    fake.secureStore.entries.set(key, value);
  }
  salesAnswers = [{ body: { data: [] } }];
  fake.http.on((request) => {
    const path = new URL(request.url).pathname;
    // Store list queries are answered apart, so that opening the store sheet uses up none of the
    // queued sales answers.
    if (path === '/v1/pg/store') return { body: { data: STORES } };
    // The request being answered is already recorded when the handler runs, hence the minus one.
    // With two answers queued, the third request has index 2, which the next line caps at 1, so
    // the second answer is given again.
    const index = salesRequests().length - 1;
    return salesAnswers[Math.min(index, salesAnswers.length - 1)]!;
  });
});
afterEach(tearDownScreenTest);

/**
 * Sales queries in the order they were sent. Store list queries go to another path and are left
 * out, so lengths and positions here count loads.
 */
function salesRequests(): HttpRequest[] {
  return fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
}

function paramsOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** Lets every pending chain and zero-delay timer run, without moving the clock on. */
async function settle(): Promise<void> {
  // The async form also lets promise continuations run between timers; the plain one would return
  // before an awaited answer had reached the screen.
  await vi.advanceTimersByTimeAsync(0);
}

function shownMessage(): string | undefined {
  return messageHost.current?.text;
}

/** Opens a report and lets its first frame pass, so the scope is read and the first load starts. */
async function openReport(kind: ReportKindId = 'hour', userName = '관리자'): Promise<ReportPageState> {
  // The stack name is the same for whichever kind is opened, so stack checks expect
  // "ReportPage:hour" even under a grp report. The kind passed to the state is what decides the
  // query and the table.
  const state = showScreen('ReportPage:hour', new ReportPageState({ kind, userName, openReport: reportRoute }));
  await settle();
  return state;
}

/** Chooses a store in the open store sheet. */
async function chooseStore(state: ReportPageState, choice: Store): Promise<void> {
  // Not awaited yet: the promise stays pending until the sheet is closed, so awaiting it here
  // would hang the test.
  const picking = state.scope.pickStore();
  await settle();
  expect(appNavigator.top?.name).toBe('sheet:매장 목록');
  appNavigator.top!.close(choice);
  // Resolves once the choice is taken, without waiting for the sales answer, which is why this
  // helper can be used while that answer is still deferred.
  await picking;
  await settle();
}

/** Answers the date dialog that the screen opened with `date`, or dismisses it with undefined. */
async function answerDatePicker(title: string, date: Date | undefined): Promise<void> {
  // The caller must have started the pick without awaiting it. Settling first gives the dialog
  // time to reach the stack, and the title check makes sure the right one of the four date dialogs
  // is being answered.
  await settle();
  expect(appNavigator.top?.name).toBe(`dialog:${title}`);
  appNavigator.top!.close(date);
  await settle();
}

/**
 * A row with one customer in the search period and nothing in the comparison period; the fields
 * ending in 1 hold the comparison.
 */
const hourRow = (hour: string, amount: number) => ({ sal_hour: hour, sal_amt: amount, sal_cnt: 1, sal_amt1: 0, sal_cnt1: 0 });

describe('opening a report', () => {
  it('shows the remembered periods and sends nothing before its first frame has been drawn', () => {
    reportPeriodSelection.searchFrom = day(2024, 2, 1);
    const state = showScreen('ReportPage:hour', new ReportPageState({ kind: 'hour', userName: '관리자', openReport: reportRoute }));
    // Only the search start was remembered. The other dates take their defaults: today for the
    // search end, and the same day a week earlier, 5 March minus 7 days, which is 27 February in a
    // leap year, for both comparison dates.
    expect([state.fromDate, state.toDate, state.compareFromDate, state.compareToDate]).toEqual([
      day(2024, 2, 1),
      day(2024, 3, 5),
      day(2024, 2, 27),
      day(2024, 2, 27),
    ]);
    // There is no settle after showScreen, so the first frame has not passed: the login is still
    // unread and nothing may have been sent.
    expect(state.accessReady).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each<[ReportKindId, string]>([
    ['hour', '3'],
    ['vendor', '4'],
    ['grp', '5'],
    ['dpt', '6'],
    ['lin', '7'],
  ])('%s loads by itself once, both periods in one query with the prefix %s', async (kind, prefix) => {
    const state = await openReport(kind);
    // The barcode is the kind's prefix followed by four dates of eight digits: search start,
    // search end, comparison start, comparison end. Comparing the whole list also catches a second
    // automatic load.
    expect(salesRequests().map(paramsOf)).toEqual([
      { user_id: 'kim', str_code: '999', barcode: `${prefix}20240305202403052024022720240227` },
    ]);
    expect(state.loading).toBe(false);
    expect(shownMessage()).toBeUndefined();
  });

  it('folds the answer into the table and keeps the overlay up until it has come', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    const state = await openReport('hour');
    expect(state.loading).toBe(true);
    // Hours "09" and "9" fall on the same row, where the later figure replaces the earlier one:
    // 200, not 300. The row whose hour is no number is dropped, so the total is 200 + 300 = 500,
    // and the rows come out in hour order although 10 arrived first.
    answer.resolve({ body: { data: [hourRow('10', 300), hourRow('09', 100), hourRow('9', 200), { sal_hour: 'x', sal_amt: 5 }] } });
    await settle();
    expect(state.loading).toBe(false);
    expect(state.table.rows.map((row) => [row.label, row.cells[0]])).toEqual([
      ['09시', '200'],
      ['10시', '300'],
    ]);
    expect(state.table.totalCells[0]).toBe('500');
  });

  it('sends the store of a user bound to one store', async () => {
    // Both the stored code and the user name carry spaces here; the label and the query must have
    // them trimmed. For a bound login the label takes the user name as the store's name.
    fake.secureStore.entries.set('active_access_strcode', ' 012 ');
    const state = await openReport('grp', ' 서면점장 ');
    expect(state.scope.storeLabel).toBe('012:서면점장');
    expect(salesRequests().map((request) => paramsOf(request)['str_code'])).toEqual(['012']);
  });
});

describe('load', () => {
  // A reversed period is told by a message, a period that is too long by a dialog, so each case
  // fills one of the last two columns. Both ends count: 1 January to 30 March 2024 is 31 + 29 + 30
  // = 90 days, the first length refused.
  it.each<[string, [Date, Date, Date, Date], string | undefined, string | undefined]>([
    ['a search end before its start', [day(2024, 3, 5), day(2024, 3, 4), day(2024, 2, 1), day(2024, 2, 2)], REPORT_MESSAGES.searchEndBeforeStart, undefined],
    ['a comparison end before its start', [day(2024, 3, 1), day(2024, 3, 4), day(2024, 2, 2), day(2024, 2, 1)], REPORT_MESSAGES.compareEndBeforeStart, undefined],
    ['a 90-day search period', [day(2024, 1, 1), day(2024, 3, 30), day(2024, 2, 1), day(2024, 2, 1)], undefined, REPORT_MESSAGES.longPeriod],
    ['a 90-day comparison period', [day(2024, 3, 1), day(2024, 3, 1), day(2024, 1, 1), day(2024, 3, 30)], undefined, REPORT_MESSAGES.longPeriod],
  ])('refuses %s and sends nothing', async (_, [from, to, compareFrom, compareTo], message, dialogText) => {
    const state = await openReport();
    // Opening has already sent one query, so the check further down compares with this count
    // instead of zero.
    const sent = salesRequests().length;
    // Set directly, past the pickers and their own checks, so that the refusal has to come from
    // load itself.
    state.fromDate = from;
    state.toDate = to;
    state.compareFromDate = compareFrom;
    state.compareToDate = compareTo;
    // Left pending on purpose: in the cases with a dialog, load does not finish until that dialog
    // is closed below.
    const loading = state.load();
    await settle();
    if (dialogText !== undefined) {
      expect(stackNames()).toEqual(['ReportPage:hour', 'dialog:날짜 확인']);
      appNavigator.top!.close(true);
    }
    await loading;
    expect(shownMessage()).toBe(message);
    expect(salesRequests()).toHaveLength(sent);
    expect(state.loading).toBe(false);
  });

  it('sends 89-day periods', async () => {
    const state = await openReport();
    // The longest periods accepted, in a leap year and in a common one: 31 + 29 + 29 = 89 days up
    // to 29 March 2024, and 31 + 28 + 30 = 89 days up to 30 March 2023.
    state.fromDate = day(2024, 1, 1);
    state.toDate = day(2024, 3, 29);
    state.compareFromDate = day(2023, 1, 1);
    state.compareToDate = day(2023, 3, 30);
    await state.load();
    expect(paramsOf(salesRequests().at(-1)!)['barcode']).toBe('32024010120240329' + '2023010120230330');
  });

  it('shows the answer to the latest of two quick store choices only, whichever comes first', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    // The opening load gets the first answer at once; the two store choices get the deferred ones,
    // so the test decides which of them arrives first.
    salesAnswers = [{ body: [hourRow('08', 1)] }, first.promise, second.promise];
    const state = await openReport();
    await chooseStore(state, SEOMYEON);
    expect(state.totals.size).toBe(0);
    expect(state.scope.loadingStores).toBe(false);
    await chooseStore(state, BUSAN);
    expect(salesRequests().map((request) => paramsOf(request)['str_code'])).toEqual(['999', '012', '034']);
    // The newer request is answered first and ends the loading state, although the older one is
    // still open. The older one then fails, and neither its failure nor its lack of rows may touch
    // what is shown.
    second.resolve({ body: [hourRow('09', 34)] });
    await settle();
    expect(state.loading).toBe(false);
    first.resolve({ status: 500 });
    await settle();
    expect(state.table.rows.map((row) => row.label)).toEqual(['09시']);
    // One number for each load started: the opening one and the two store choices. An answer
    // counts only while its number is still the latest.
    expect(state.requestId).toBe(3);
    expect(shownMessage()).toBeUndefined();
  });

  it('drops an answer for dates that changed while it was under way', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    const state = await openReport();
    // Changes the date without starting a new load, so the request number still matches and the
    // dates alone tell that the answer is out of date. The loading state must end all the same, or
    // the overlay would stay up.
    state.compareFromDate = day(2024, 2, 26);
    answer.resolve({ body: [hourRow('09', 1)] });
    await settle();
    expect(state.totals.size).toBe(0);
    expect(state.loading).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['an answer with rows', { body: [hourRow('09', 1)] }],
    ['a failed answer', { status: 500 }],
  ])('changes nothing and shows nothing when %s comes after the screen was closed', async (_, late) => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    const state = await openReport();
    let redraws = 0;
    // Subscribed after opening and before closing, so the counter covers the close and the late
    // answer. A redraw at that point would reach a screen that is gone.
    state.subscribe(() => (redraws += 1));
    state.close();
    expect(stackNames()).toEqual([]);
    answer.resolve(late);
    await settle();
    expect(redraws).toBe(0);
    expect(state.totals.size).toBe(0);
    expect(shownMessage()).toBeUndefined();
  });

  it.each([
    ['no token', 'active_access_token', undefined],
    ['no user id', 'active_user_id', undefined],
    ['an empty token', 'active_access_token', ''],
  ])('with %s shows the login message alone and sends nothing', async (_, key, value) => {
    // A missing entry and an empty one are separate cases in the store, and both must count as not
    // logged in.
    if (value === undefined) fake.secureStore.entries.delete(key);
    else fake.secureStore.entries.set(key, value);
    const state = await openReport('vendor');
    expect(shownMessage()).toBe(LOGIN_INFO_MISSING);
    expect(salesRequests()).toHaveLength(0);
    expect(state.loading).toBe(false);
  });

  it.each<[ReportKindId, FakeAnswer, RegExp]>([
    ['hour', { status: 500 }, /^시간대매출 조회 실패: Exception: HTTP 500$/],
    ['vendor', { status: 204 }, /^거래처별 매출 조회 실패: Exception: HTTP 204$/],
    ['lin', { status: 200, body: 'not json' }, /^소분류 매출조회 조회 실패: Exception: .+/],
  ])('%s tells a failure in its own words and keeps the previous figures', async (kind, failure, message) => {
    // One row carries the key fields of several kinds, so the same first answer gives each of the
    // tested reports exactly one row to keep. The failure is then the answer to the second load.
    salesAnswers = [{ body: [{ sal_hour: 9, grp_code: 'A', dpt_code: 'B', lin_code: 'C', ven_code: 'V', sal_amt: 7 }] }, failure];
    const state = await openReport(kind);
    const shown = state.table;
    await state.load();
    expect(shownMessage()).toMatch(message);
    // Checks identity, not equality: a failed load must leave the very table object in place, not
    // build an equal one.
    expect(state.table).toBe(shown);
    expect(state.totals.size).toBe(1);
    expect(state.loading).toBe(false);
  });

  it.each(['the first load', 'a load after the periods emptied the table'])('shows the failure line, not an empty table, when %s fails with no figures to keep, and "다시 시도" loads', async (what) => {
    // The second case needs an extra successful answer at the front, because it first shows
    // figures and then loses them by changing a date.
    salesAnswers = what === 'the first load' ? [{ status: 500 }, { body: [hourRow('09', 5)] }] : [{ body: [hourRow('09', 1)] }, { status: 500 }, { body: [hourRow('09', 5)] }];
    const state = await openReport();
    if (what !== 'the first load') {
      expect(state.showsFailure).toBe(false);
      // An accepted date empties the table without loading. The load after it therefore fails with
      // nothing to fall back on, unlike a failed reload over existing figures, which keeps them.
      const picking = state.pickDate('compareFromDate');
      await answerDatePicker('대비기간 시작일', day(2024, 2, 20));
      await picking;
      await state.load();
    }
    expect(shownMessage()).toBe('시간대매출 조회 실패: Exception: HTTP 500');
    expect([state.showsFailure, state.totals.size, state.loading]).toEqual([true, 0, false]);

    // Loading again is the whole retry: success clears the failure line and brings the figure 5.
    await state.load();
    expect([state.showsFailure, [...state.totals.values()].map((totals) => totals.salesAmount)]).toEqual([false, [5]]);
  });

  it('ends the session on an expired token: the login screen with its message, and no failure message', async () => {
    appSession.start('tok', 3600, new Date());
    appSession.onExpired = () => void returnToLogin({ kind: 'page', name: 'LoginPage', build: () => null }, { message: SESSION_EXPIRED_MESSAGE });
    // Moved away from the default so that the last check can tell that returning to the login
    // resets the remembered period to today, 5 March.
    reportPeriodSelection.searchFrom = day(2024, 3, 1);
    // This error body with status 401 is taken as an ended session, not as a failed query. The
    // message left at the end must be the session's, with no load failure put over it.
    salesAnswers = [{ status: 401, body: { error: 'AU002', error_description: '만료' } }];
    const state = await openReport();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(state.mounted).toBe(false);
    expect(shownMessage()).toBe(SESSION_EXPIRED_MESSAGE);
    expect(reportPeriodSelection.searchFrom).toEqual(day(2024, 3, 5));
  });
});

describe('picking dates', () => {
  // A start date may run from 2000 up to the end of its own period, an end date from its own start
  // up to 2100. The picker thus cannot offer a reversed period, and the search and comparison
  // periods do not limit each other.
  it.each<[PeriodEnd, string, Date, Date, Date, boolean]>([
    ['fromDate', '검색기간 시작일', day(2024, 3, 1), day(2000, 1, 1), day(2024, 3, 5), false],
    ['toDate', '검색기간 종료일', day(2024, 3, 5), day(2024, 3, 1), day(2100, 1, 1), true],
    ['compareFromDate', '대비기간 시작일', day(2024, 2, 20), day(2000, 1, 1), day(2024, 2, 27), false],
    ['compareToDate', '대비기간 종료일', day(2024, 2, 27), day(2024, 2, 20), day(2100, 1, 1), true],
  ])('%s: "%s" between the other end of its period and the far limit', async (end, title, initial, first, last, currentYearFirst) => {
    // Both starts are moved away from their ends, 1 to 5 March and 20 to 27 February. With the
    // one-day defaults, a mix-up of start and end would go unnoticed.
    reportPeriodSelection.searchFrom = day(2024, 3, 1);
    reportPeriodSelection.compareFrom = day(2024, 2, 20);
    const state = await openReport();
    expect(state.datePickerOptions(end)).toEqual({
      title,
      initial,
      first,
      last,
      ...(currentYearFirst ? { showCurrentYearFirst: true } : {}),
    });
  });

  it('takes an accepted date, remembers it and empties the table without loading', async () => {
    salesAnswers = [{ body: [hourRow('09', 1)] }];
    const state = await openReport();
    const picking = state.pickCompareFromDate();
    await answerDatePicker('대비기간 시작일', day(2024, 2, 1));
    await picking;
    expect(state.compareFromDate).toEqual(day(2024, 2, 1));
    expect(reportPeriodSelection.compareFrom).toEqual(day(2024, 2, 1));
    expect(state.table.rows).toEqual([]);
    expect(state.table.totalCells.every((text) => text === '0')).toBe(true);
    // Still just the opening load: picking a date clears the figures and leaves the next query to
    // an explicit load.
    expect(salesRequests()).toHaveLength(1);
  });

  it('leaves everything as it was when the dialog is dismissed', async () => {
    salesAnswers = [{ body: [hourRow('09', 1)] }];
    const state = await openReport();
    const picking = state.pickFromDate();
    await answerDatePicker('검색기간 시작일', undefined);
    await picking;
    expect(state.fromDate).toEqual(day(2024, 3, 5));
    expect(state.totals.size).toBe(1);
  });

  // The same limit as in load, met already at the picker: 31 + 29 + 29 = 89 days passes and one
  // day more does not. A refused date changes neither the screen nor the remembered selection, so
  // both keep 5 March.
  it.each<[string, Date, boolean]>([
    ['2024-03-29, 89 days', day(2024, 3, 29), true],
    ['2024-03-30, 90 days', day(2024, 3, 30), false],
  ])('from the search start 2024-01-01, the end %s is taken: %s', async (_, to, accepted) => {
    reportPeriodSelection.searchFrom = day(2024, 1, 1);
    const state = await openReport();
    const picking = state.pickToDate();
    await answerDatePicker('검색기간 종료일', to);
    if (!accepted) {
      expect(stackNames()).toEqual(['ReportPage:hour', 'dialog:날짜 확인']);
      appNavigator.top!.close(true);
    }
    await picking;
    expect(state.toDate).toEqual(accepted ? to : day(2024, 3, 5));
    expect(reportPeriodSelection.searchTo).toEqual(accepted ? to : day(2024, 3, 5));
  });

  it('applies nothing when the screen was closed while the dialog was open', async () => {
    const state = await openReport();
    const picking = state.pickToDate();
    await settle();
    // Held before the screen closes, since afterwards the top of the stack can no longer be relied
    // on to be this dialog. The late date must then be ignored by both the state and the
    // remembered selection.
    const dialog = appNavigator.top!;
    state.close();
    dialog.close(day(2024, 3, 6));
    await picking;
    expect(state.toDate).toEqual(day(2024, 3, 5));
    expect(reportPeriodSelection.searchTo).toEqual(day(2024, 3, 5));
  });
});

describe('choosing a store', () => {
  it('empties the table and reloads for the chosen store without waiting for the answer', async () => {
    const reload = deferred<FakeAnswer>();
    salesAnswers = [{ body: [hourRow('09', 1)] }, reload.promise];
    const state = await openReport();
    expect(state.totals.get('09시')).toEqual(new SalesReportTotals(1, 1, 0, 0, 0, 0));
    await chooseStore(state, SEOMYEON);
    expect(state.scope.storeLabel).toBe('012:서면점');
    expect(state.totals.size).toBe(0);
    // Two separate flags: the sales query is still running here, while loading the store list is
    // already over.
    expect(state.loading).toBe(true);
    expect(state.scope.loadingStores).toBe(false);
    reload.resolve({ body: [hourRow('11', 5)] });
    await settle();
    expect([...state.totals.keys()]).toEqual(['11시']);
  });
});

describe('sharing the figures', () => {
  it('is offered only while figures are shown and nothing loads, and hands over the table as a file', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise];
    const state = await openReport('hour');
    expect(state.canShare).toBe(false);
    answer.resolve({ body: { data: [hourRow('09', 1234.5)] } });
    await settle();
    expect(state.canShare).toBe(true);

    await state.share();
    const [file] = fake.share.shared;
    expect(file).toMatchObject({ name: '시간대매출_20240305-20240305_전체.csv', mimeType: 'text/csv', title: '시간대매출' });
    const text = new TextDecoder().decode(file!.bytes);
    // The file rounds 1234.5 to 1235 and writes no thousands separators, unlike the table's
    // "1,050" style. With the comparison at zero, the last two cells, the differences, repeat the
    // amount and the customer count.
    expect(text).toContain('\r\n09시,1235,1,1235,0,0,0,1235,1\r\n합계,1235,1,1235,0,0,0,1235,1\r\n');
    expect(shownMessage()).toBeUndefined();

    // Picking a date empties the table, and with no figures left sharing has to be withdrawn.
    await answerDatePickerAfter(() => void state.pickFromDate(), '검색기간 시작일', day(2024, 3, 4));
    expect(state.canShare).toBe(false);
  });

  it('is not offered for a report without rows', async () => {
    const state = await openReport('grp');
    expect(state.table.rows).toHaveLength(0);
    expect(state.canShare).toBe(false);
    // Called although it is not offered: share checks the condition itself and does not rely on a
    // disabled button.
    await state.share();
    expect(fake.share.shared).toHaveLength(0);
  });

  it.each([
    ['a failure', async () => Promise.reject(new Error('no app')), '공유하지 못했습니다.'],
    ['a cancel', async () => 'cancelled' as const, undefined],
  ])('after %s shows %s and can share again', async (_, answer, message) => {
    salesAnswers = [{ body: { data: [hourRow('09', 100)] } }];
    const state = await openReport('hour');
    // Replaces the outcome of the share sheet. A rejection is told to the user; a cancel is the
    // user's own choice and stays silent. In both cases sharing must become available again.
    fake.share.answer = answer;
    await state.share();
    expect(shownMessage()).toBe(message);
    expect(state.canShare).toBe(true);
  });
});

/**
 * The callback only starts the pick and drops its promise. That is enough, because answering the
 * dialog settles again after closing it, by which time the date has been applied.
 */
async function answerDatePickerAfter(open: () => void, title: string, date: Date): Promise<void> {
  open();
  await answerDatePicker(title, date);
}

function barcodes(): string[] {
  return salesRequests().map((request) => paramsOf(request)['barcode']!);
}

/**
 * The same order as the dates in the barcode, so the two can be compared side by side.
 */
function periodsOf(state: ReportPageState): Date[] {
  return [state.fromDate, state.toDate, state.compareFromDate, state.compareToDate];
}

const SEARCH_IDS = ['today', 'yesterday', 'thisWeek', 'lastWeek', 'thisMonth', 'lastMonth'] as const;
const COMPARE_IDS = ['previousDay', 'previousWeek', 'previousMonth', 'previousYear'] as const;

function pressedChips(state: ReportPageState): string[] {
  // The two methods are handed to filter without their object, so they must keep working when
  // detached from the state. The result follows the order of the id lists, search chips first, not
  // the order of the taps.
  return [...SEARCH_IDS.filter(state.searchPresetPressed), ...COMPARE_IDS.filter(state.comparePresetPressed)];
}

describe('period presets', () => {
  it('set both dates of a period in one tap with the comparison it brings, remember them and load', async () => {
    const state = await openReport('grp');
    // The first periods of a login are today against a week before: their chips show pressed at once.
    expect(pressedChips(state)).toEqual(['today', 'previousWeek']);

    // 2024-03-05 is a Tuesday: this week began on Monday, compared with the same days a week earlier.
    await state.pickSearchPreset('thisWeek');
    expect(periodsOf(state)).toEqual([day(2024, 3, 4), day(2024, 3, 5), day(2024, 2, 26), day(2024, 2, 27)]);
    expect([reportPeriodSelection.searchFrom, reportPeriodSelection.compareTo]).toEqual([day(2024, 3, 4), day(2024, 2, 27)]);
    expect(barcodes().at(-1)).toBe('5' + '20240304' + '20240305' + '20240226' + '20240227');
    expect(pressedChips(state)).toEqual(['thisWeek', 'previousWeek']);

    await state.pickComparePreset('previousYear');
    // The year before is 364 days back, exactly 52 weeks, so weekdays line up: Monday 4 March 2024
    // is set against Monday 6 March 2023, not against 4 March.
    expect(periodsOf(state)).toEqual([day(2024, 3, 4), day(2024, 3, 5), day(2023, 3, 6), day(2023, 3, 7)]);
    expect(barcodes().at(-1)).toBe('5' + '20240304' + '20240305' + '20230306' + '20230307');

    // A month brings the whole month before, whatever the comparison was.
    await state.pickSearchPreset('lastMonth');
    expect(periodsOf(state)).toEqual([day(2024, 2, 1), day(2024, 2, 29), day(2024, 1, 1), day(2024, 1, 31)]);
    expect(pressedChips(state)).toEqual(['lastMonth', 'previousMonth']);
    // February 2024 has 29 days, so moved back by one week it would overlap itself; the chip is
    // not offered.
    expect(state.canApplyComparePreset('previousWeek')).toBe(false);
    // The opening load and one for each of the three presets: unlike a date picked by hand, a
    // preset loads by itself.
    expect(salesRequests()).toHaveLength(4);
  });

  it('do nothing while a load runs, and a date picked by hand leaves the chips', async () => {
    const answer = deferred<FakeAnswer>();
    salesAnswers = [answer.promise, { body: [] }];
    const state = await openReport();
    // The opening query is still unanswered, so the tap must be ignored, not queued: the search
    // start stays at 5 March and no request is added.
    await state.pickSearchPreset('yesterday');
    expect(periodsOf(state)[0]).toEqual(day(2024, 3, 5));
    answer.resolve({ body: [] });
    await settle();
    await state.pickSearchPreset('yesterday');
    expect(pressedChips(state)).toEqual(['yesterday', 'previousWeek']);
    await answerDatePickerAfter(() => void state.pickCompareFromDate(), '대비기간 시작일', day(2024, 2, 1));
    // The comparison no longer matches any preset, so its chip is released, while the untouched
    // search period keeps "yesterday" pressed.
    expect(pressedChips(state)).toEqual(['yesterday']);
    expect(salesRequests()).toHaveLength(2);
  });

  it('offer no comparison preset for a search period of 90 days', async () => {
    // From 7 December to 5 March is 25 + 31 + 29 + 5 = 90 days, one more than a load accepts.
    reportPeriodSelection.searchFrom = day(2023, 12, 7);
    const state = await openReport();
    expect(state.canApplyComparePreset('previousDay')).toBe(false);
    await state.pickComparePreset('previousDay');
    expect(state.compareFromDate).toEqual(day(2024, 2, 27));
    // A search preset replaces the long period instead of building on it, so it remains the way
    // out.
    expect(state.canApplySearchPreset('lastMonth')).toBe(true);
  });
});

describe('today to the same moment', () => {
  // At 10:30 the earlier day's 10시 counts half.
  const hours = [
    { sal_hour: '09', sal_amt: 100, sal_cnt: 1, sal_amt1: 90, sal_cnt1: 1 },
    { sal_hour: '10', sal_amt: 50, sal_cnt: 1, sal_amt1: 60, sal_cnt1: 2 },
    { sal_hour: '11', sal_amt: 0, sal_cnt: 0, sal_amt1: 400, sal_cnt1: 4 },
    { sal_hour: '12', sal_amt: 0, sal_cnt: 0, sal_amt1: 500, sal_cnt1: 5 },
  ];
  // In the hour table, cell 3 is the comparison amount. For whole days that is 90 + 60 + 400 + 500
  // = 1,050; cut at 10:30 it is 90 + 60 × 30/60 = 120.
  const compareTotal = (state: ReportPageState) => state.table.totalCells[3];

  it('opens from the menu on whole days, says so, and switches to the same moment in one tap', async () => {
    salesAnswers = [{ body: hours }];
    const state = await openReport('hour');
    expect([compareTotal(state), state.table.rows.length]).toEqual(['1,050', 4]);
    expect(state.comparisonLine).toEqual({
      text: '오늘은 10:30까지, 대비기간은 하루 전체의 매출입니다.',
      toggle: { label: '같은 시각까지 비교', sameMoment: true },
    });

    state.compareSameMoment(true);
    // The hours 11 and 12 lie after the cut and have no sales today, so their rows disappear
    // instead of standing there with zeros.
    expect(state.table.rows.map((row) => [row.label, row.cells[3]])).toEqual([
      ['09시', '90'],
      ['10시', '30'],
    ]);
    expect(compareTotal(state)).toBe('120');
    expect(state.comparisonLine?.text).toBe('오늘과 대비기간 모두 10:30까지의 매출입니다.');
    // Switching works on the figures already received; no second query is sent.
    expect(salesRequests()).toHaveLength(1);
  });

  it('is on after "오늘" and from the menu\'s card, keeps through a comparison chip, and ends with a date picked by hand', async () => {
    salesAnswers = [{ body: hours }];
    const state = await openReport('hour');
    await state.pickSearchPreset('today');
    expect(compareTotal(state)).toBe('120');
    await state.pickComparePreset('previousDay');
    expect(compareTotal(state)).toBe('120');

    // The date picked is the one "previousDay" had already set. Picking by hand ends the
    // same-moment comparison even so, and as it also empties the table, the load below is needed
    // to see the whole-day total again.
    await answerDatePickerAfter(() => void state.pickCompareToDate(), '대비기간 종료일', day(2024, 3, 4));
    await state.load();
    expect(compareTotal(state)).toBe('1,050');

    const fromCard = showScreen('ReportPage:hour', new ReportPageState({ kind: 'hour', userName: '관리자', sameMoment: true, openReport: reportRoute }));
    await settle();
    expect(compareTotal(fromCard)).toBe('120');
  });

  it('keeps whole days where the figures have no hours, and says that instead', async () => {
    salesAnswers = [{ body: [{ grp_code: '03', grp_name: '과자', sal_amt: 10, sal_amt1: 999 }] }];
    const state = showScreen('ReportPage:grp', new ReportPageState({ kind: 'grp', userName: '관리자', sameMoment: true, openReport: reportRoute }));
    await settle();
    // The category table has its comparison amount in cell 6, not 3. It stays at the full 999,
    // since a row without an hour gives nothing to cut by.
    expect(state.table.totalCells[6]).toBe('999');
    // No toggle is offered here, as the same-moment comparison cannot be made for this kind.
    expect(state.comparisonLine).toEqual({ text: '오늘은 10:30까지, 대비기간은 하루 전체의 매출입니다.' });
  });

  it('no longer cuts once the day is over in Korea', async () => {
    salesAnswers = [{ body: hours }];
    // Ten minutes past midnight in Korea: 5 March is now a finished day, so it is compared whole
    // and the line about the time of day goes away, although the screen was asked for the same
    // moment.
    vi.setSystemTime(new Date('2024-03-06T00:10:00+09:00'));
    const state = showScreen('ReportPage:hour', new ReportPageState({ kind: 'hour', userName: '관리자', sameMoment: true, openReport: reportRoute }));
    await settle();
    expect([compareTotal(state), state.comparisonLine]).toEqual(['1,050', undefined]);
  });
});

describe('sorting', () => {
  it('sorts by a heading\'s column, reverses, returns to the table\'s order, and keeps it across loads', async () => {
    salesAnswers = [{ body: [hourRow('09', 200), hourRow('10', 300), hourRow('11', 100)] }];
    const state = await openReport('hour');
    const labels = () => state.table.rows.map((row) => row.label);
    // Column 1 is the first figure, cells[0]; the label stands before it. Pressing the same
    // heading goes from descending to ascending and then back to hour order with no sort set.
    state.sortBy(1);
    expect([labels(), state.sort]).toEqual([['10시', '09시', '11시'], { column: 1, direction: 'descending' }]);
    state.sortBy(1);
    expect(labels()).toEqual(['11시', '09시', '10시']);
    await state.load();
    expect(labels()).toEqual(['11시', '09시', '10시']);
    // Sorting moves rows only: the total stays 200 + 300 + 100.
    expect(state.table.totalCells[0]).toBe('600');
    state.sortBy(1);
    expect([labels(), state.sort]).toEqual([['09시', '10시', '11시'], undefined]);
  });
});

describe('opening a category', () => {
  const middle = [
    { grp_code: '03', dpt_code: '0301', dpt_name: '비스킷', sal_amt: 10 },
    { grp_code: '03', dpt_code: '0302', dpt_name: '초콜릿', sal_amt: 20 },
    { grp_code: '04', dpt_code: '0401', dpt_name: '생수', sal_amt: 40 },
  ];

  it('pushes the level below over the report, limited to the row, on the same store', async () => {
    salesAnswers = [{ body: [{ grp_code: '03', grp_name: '과자' }, { grp_code: '', grp_name: '코드 없음' }] }];
    const state = await openReport('grp');
    await chooseStore(state, SEOMYEON);
    // A row without a code is keyed by its name. It has no code that the level below could be
    // limited to, so it does not open.
    expect([state.rowOpens('03'), state.rowOpens('코드 없음')]).toEqual([true, false]);
    state.openRow('03');
    expect(stackNames()).toEqual(['ReportPage:hour', 'ReportPage:dpt']);
    // Builds the page element by hand, without rendering it, just to read the props the pushed
    // report would get.
    const page = appNavigator.top!.build(appNavigator.top!) as { props: ReportPageProps };
    expect(page.props).toEqual({
      kind: 'dpt',
      userName: '관리자',
      drillDown: { parent: { kind: 'grp', key: '03', codes: ['03'], name: '과자' }, store: SEOMYEON },
      sameMoment: undefined,
      openReport: reportRoute,
    });
  });

  it('shows only the children of its parent, with the parent\'s own figures in the totals row, until the chip is taken away', async () => {
    const top = [
      { grp_code: '03', grp_name: '과자', sal_amt: 30, sal_cnt: 2 },
      { grp_code: '04', grp_name: '음료', sal_amt: 40, sal_cnt: 1 },
    ];
    const middleWithCustomers = middle.map((row) => ({ ...row, sal_cnt: 2 }));
    // The opened category sends two different queries, so answers by position would not do. This
    // handler goes by the barcode's prefix: 5 gets the top categories, the rest the middle ones.
    fake.http.on((request) => {
      const path = new URL(request.url).pathname;
      if (path === '/v1/pg/store') return { body: { data: STORES } };
      return { body: { data: paramsOf(request)['barcode']!.startsWith('5') ? top : middleWithCustomers } };
    });
    const state = showScreen(
      'ReportPage:dpt',
      new ReportPageState({ kind: 'dpt', userName: '관리자', drillDown: { parent: { kind: 'grp', key: '03', codes: ['03'], name: '과자' }, store: SEOMYEON }, openReport: reportRoute }),
    );
    await settle();
    // The children come with prefix 6, their parent's level with prefix 5, for the same store and
    // periods. The second query is what supplies the parent's own customer count for the totals
    // row.
    expect(salesRequests().map(paramsOf)).toEqual([
      { user_id: 'kim', str_code: '012', barcode: '620240305202403052024022720240227' },
      { user_id: 'kim', str_code: '012', barcode: '520240305202403052024022720240227' },
    ]);
    expect(state.scope.storeLabel).toBe('012:서면점');
    expect(state.parentText).toBe('대분류: 과자');
    expect(state.table.rows.map((row) => row.label)).toEqual(['비스킷', '초콜릿']);
    // The children have 2 + 2 customers; the top category counts its 2 once each.
    expect([state.table.totalCells[0], state.table.totalCells[4]]).toEqual(['30', '2']);
    // Below the top level a row's key joins the codes on its path with a slash.
    expect(state.rowOpens('03/0301')).toBe(true);

    state.removeParent();
    expect(state.parentText).toBeUndefined();
    expect(state.table.rows.map((row) => row.label)).toEqual(['비스킷', '초콜릿', '생수']);
    // Without the parent the totals are plain sums again: 10 + 20 + 40 = 70, and three rows of 2
    // customers make 6. The full answer had been kept, so no request is added.
    expect([state.table.totalCells[0], state.table.totalCells[4]]).toEqual(['70', '6']);
    expect(salesRequests()).toHaveLength(2);
  });

  it('stays on the login\'s own store when the login is bound to one', async () => {
    fake.secureStore.entries.set('active_access_strcode', '034');
    showScreen('ReportPage:lin', new ReportPageState({ kind: 'lin', userName: '부산', drillDown: { parent: { kind: 'dpt', key: '03/0302', codes: ['03', '0302'], name: '' }, store: SEOMYEON }, openReport: reportRoute }));
    await settle();
    // Both queries, children and parent, go to the login's store; the store handed over with the
    // category does not override it.
    expect(salesRequests().map((request) => paramsOf(request)['str_code'])).toEqual(['034', '034']);
  });

  it('offers no row of the bottom level or of the vendors', async () => {
    // One row with the codes of both kinds, so each report shows a row and the check is not passed
    // by an empty table.
    salesAnswers = [{ body: [{ grp_code: '03', dpt_code: '0302', lin_code: '030201', lin_name: 'x', ven_code: 'V1' }] }];
    for (const kind of ['lin', 'vendor'] as const) {
      const state = await openReport(kind);
      expect(state.table.rows.map((row) => state.rowOpens(row.key))).toEqual([false]);
    }
  });
});
