// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Suspense, use, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MonthAndDay } from '#/calendar/month_moves';
import type { YearChooserOptions } from '#/frame/choosers';
import type { DateDialogOptions } from '#/frame/date_dialog';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { appQueryClient } from '#/frame/query_client';
import { localDate } from '#/helpers/dates';
import type { FakeAnswer, FakePlatform } from '#/test/fake_platform';
import { HttpNetworkError, type HttpRequest } from '#/platform/http';
import { calendarRoute } from '#/routes/menu_routes';
import { calendarMonthSelection } from '#/session/remembered_selections';
import { appSession } from '#/session/session_expiry';
import { clearQueries, flush, leaveScreen, renderOnRoute, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, tearDownScreenTest } from '#/test/screen_harness';
import { CalendarPage, type CalendarPageProps } from './calendar';

/**
 * The parenthesis stays open on purpose: the reason follows it, so a whole message reads as this
 * text, then for example "Exception: HTTP 500", then a closing ")".
 */
const MONTH_FAILED = '매출 자료를 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요. (';
const HOURS_FAILED = '시간대별 매출 자료를 불러오지 못했습니다. (';

/**
 * The month is given by its first day, while the day is a full date of its own inside that month.
 */
const MARCH_7: MonthAndDay = { displayMonth: localDate(2025, 3, 1), selectedDate: localDate(2025, 3, 7) };
/**
 * Amounts come as text with commas or as numbers, and two rows of one day add up: 500,000 +
 * 250,000 won on the 7th is drawn as 75 만원. The 1st has 1,234,000 won, drawn as 123.
 */
const MARCH_ROWS = [
  { sal_date: '20250301', plh_ssal: '1,234,000', sal_cnt: 10 },
  { sal_date: '20250307', plh_ssal: 500_000 },
  { sal_date: '20250307', plh_ssal: 250_000 },
];
/** The day buttons with an amount once March is in. */
const MARCH_DAYS = ['1, 123 만원, 3월 1일', '7, 75 만원, 3월 7일'];
/**
 * Amounts are in won here and in units of 10,000 on the chart, so 30,000 is drawn as 3만원.
 */
const SEVENTH_ROWS = [
  { sal_hour: '09', sal_amt: 30_000 },
  { sal_hour: '10', sal_amt: 50_000 },
];
/** The chart's hours with an amount once the 7th is in. */
const SEVENTH_HOURS = ['09시, 3만원', '10시, 5만원'];

/**
 * A promise keeps its request unanswered until the promise settles, which is how a test stops a
 * load halfway.
 */
type Reply = FakeAnswer | Promise<FakeAnswer>;

/**
 * The handle on one held query. Both methods settle the same promise, so only the first call
 * counts.
 */
interface Held {
  answer(rows: unknown[]): void;
  fail(status: number): void;
}

/** The sales query of the fake server: scripted replies per query code, empty rows otherwise. */
class SalesServer {
  /**
   * A queue for each query code, used up from the front, so a code asked twice can get two
   * different answers.
   */
  private readonly replies = new Map<string, Reply[]>();

  /**
   * Takes over the handler of the fake HTTP, so it has to be built on the fake that
   * `setUpScreenTest` made for the same test.
   */
  constructor(private readonly fake: FakePlatform) {
    fake.http.on((request) => this.answer(request));
  }

  /** The next query with `code` gets `reply`; rows are sent as `{"data": rows}`. */
  reply(code: string, reply: unknown[] | Reply): this {
    // An array is taken as rows and wrapped; anything else, a promise included, is passed on as
    // the complete answer.
    const answer = Array.isArray(reply) ? { body: { data: reply } } : reply;
    // Appends instead of replacing: a 500 followed by rows for the same code makes the first query
    // fail and the second succeed.
    this.replies.set(code, [...(this.replies.get(code) ?? []), answer]);
    return this;
  }

  /** Holds the next query with `code` until the test answers it. */
  hold(code: string): Held {
    // The pending promise itself becomes the queued reply. The fake client waits on it until the
    // test settles it or the request's signal aborts.
    const pending = deferred<FakeAnswer>();
    this.reply(code, pending.promise);
    return {
      answer: (rows) => pending.resolve({ body: { data: rows } }),
      // Resolves with an error status instead of rejecting, because a server that answers 500 is a
      // completed request and not a broken connection.
      fail: (status) => pending.resolve({ status, body: '' }),
    };
  }

  /** The query codes sent so far, in order. */
  get codes(): string[] {
    // The `barcode` parameter carries the code: "1" and year and month for a month (1202503), "2"
    // and the full date for a day's hours (220250307).
    return this.salesQueries.map((request) => new URL(request.url).searchParams.get('barcode')!);
  }

  /**
   * Filters by path so that store list requests do not disturb the counts and orders the tests
   * check.
   */
  get salesQueries(): HttpRequest[] {
    return this.fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
  }

  /** The query codes whose request was cancelled. */
  get cancelled(): string[] {
    // Looks at the signals at the moment of the call, so a test has to read it after the step that
    // should cancel, not before.
    return this.salesQueries.filter((request) => request.signal?.aborted === true).map((request) => new URL(request.url).searchParams.get('barcode')!);
  }

  /**
   * Receives each request of the fake HTTP. The store list has one fixed answer; the rest is
   * looked up by query code whatever the path.
   */
  private answer(request: HttpRequest): Reply {
    const url = new URL(request.url);
    if (url.pathname === '/v1/pg/store') return { body: { data: [{ str_code: '012', mart_name: '서면점' }, { str_code: '034', mart_name: '해운대점' }] } };
    const queue = this.replies.get(url.searchParams.get('barcode')!);
    // A missing queue and an emptied one both end in a successful answer without rows, so a query
    // nobody scripted looks like a day or month without sales, not like an error.
    return queue?.shift() ?? { body: { data: [] } };
  }
}

let fake: FakePlatform;
let server: SalesServer;

// The order matters: the fake device has to exist before the server attaches to it, and the
// sign-in at the end replaces the empty one made by `setUpScreenTest`.
beforeEach(() => {
  fake = setUpScreenTest();
  server = new SalesServer(fake);
  // Only these three are faked. Promises keep running by themselves, while timeouts wait until
  // `flush` advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0 here, so this is 7 March 2025, the same day as `MARCH_7`.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 30));
  // The selection outlives a single test, so a month or day remembered by one would otherwise leak
  // into the next.
  calendarMonthSelection.reset();
  appSession.signIn({ userName: '서면점장', vendorCode: '', storeCode: '012' });
});
// `tearDownScreenTest` also restores the real timers, which undoes the faking done before each
// test.
afterEach(() => {
  clearQueries();
  tearDownScreenTest();
});

interface OpenOptions {
  storeCode?: string;
  vendorCode?: string;
  token?: string;
}

/**
 * Fills the map directly, not through `write`, so the store's operation log stays free of this
 * setup. The `??` defaults replace only missing options: an empty token stays empty, which the "no
 * token" case depends on.
 */
function storeLogin(options: OpenOptions): void {
  const entries = fake.secureStore.entries;
  entries.set('active_access_token', options.token ?? 'tok');
  entries.set('active_user_id', 'kim');
  // With 999 as the store code the store button reads "전체"; the picker test finds the button by
  // that name.
  entries.set('active_access_strcode', options.storeCode ?? '999');
  // An empty vendor code gives the ordinary view with the hourly chart; a filled one gives the
  // vendor's view without it.
  entries.set('active_access_vencode', options.vendorCode ?? '');
}

/** Draws the calendar on `start`; its first frame has been drawn, but the scope has not been read yet. */
function openCalendar(options: OpenOptions = {}, start: MonthAndDay = MARCH_7): RenderedScreen {
  // The login has to be stored before the page is drawn, because the page reads its scope from
  // there once promises run.
  storeLogin(options);
  return renderScreen('CalendarPage', <CalendarPage start={start} />);
}

/** Lets the first frame pass and every answer that is ready arrive, with the redraws they cause. */
async function letAnswersArrive(): Promise<void> {
  // Answers come in a chain: the scope leads to the month query, and its answer to the day query,
  // with redraws between. One round may stop partway. Four is a fixed number, not a wait for
  // idleness, so a longer chain would need more rounds.
  for (let i = 0; i < 4; i += 1) await flush(vi);
}

/** The calendar on 7 March 2025 with March and the 7th loaded. */
async function openLoaded(options: OpenOptions = {}): Promise<RenderedScreen> {
  // Queued before the page opens, since unscripted queries get empty rows. For a vendor the day's
  // reply stays in the queue, because that query is not sent.
  server.reply('1202503', MARCH_ROWS).reply('220250307', SEVENTH_ROWS);
  const shown = openCalendar(options);
  await letAnswersArrive();
  // Checks the starting state here, so that a broken first load fails at this point and not in a
  // later, misleading assertion.
  expect(dayAmounts()).toEqual(MARCH_DAYS);
  return shown;
}

/**
 * A function and not a stored element, so each check looks at the current page. It throws when no
 * grid is shown; checks for absence use `queryByRole`.
 */
const grid = () => screen.getByRole('grid');
/** The names of the day buttons that show an amount. */
const dayAmounts = () => within(grid()).getAllByRole('button').map((button) => button.getAttribute('aria-label')!).filter((name) => name.includes('만원'));
/** The chosen day's number. */
const chosenDay = () => within(within(grid()).getByRole('gridcell', { selected: true })).getByRole('button').getAttribute('aria-label')!.split(',')[0];
/**
 * The pattern is fixed only at the end because the name starts with the chosen day, as in "3월 7일
 * 시간대별 매출 (단위:만원)". Gives null when no chart is drawn.
 */
const chart = () => screen.queryByRole('list', { name: /시간대별 매출 \(단위:만원\)$/ });
/** The chart's title, which also names its list of hours. */
const chartTitle = () => document.getElementById(chart()!.getAttribute('aria-labelledby')!)!.textContent;
/** The chart's hours that show an amount. */
const hourAmounts = () =>
  within(chart()!)
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label')!)
    .filter((name) => name.includes('만원'));
/**
 * Sunday to Saturday, then the month total. Label and figure run together in the text, so 75 on
 * Friday reads "금75" and a total without a figure is just its label.
 */
const totals = () => within(screen.getByRole('table', { name: '요일별 합계' })).getAllByRole('cell').map((cell) => cell.textContent);
const monthTotal = () => totals().at(-1);
const searching = () => screen.queryByRole('status', { name: '검색중...' }) !== null;
/**
 * Undefined while no message is up, which is how tests check that nothing was said.
 */
const shownMessage = () => messageHost.current?.text;
/**
 * The year button, the month button and the grid's label, so a test sees at once whether all three
 * agree on the month.
 */
const monthShown = () => [screen.getByRole('button', { name: /^\d+년$/ }).textContent, screen.getByRole('button', { name: /^\d+월$/ }).textContent, grid().getAttribute('aria-label')];
const remembered = () => [calendarMonthSelection.displayMonth, calendarMonthSelection.selectedDate];
const failureShown = () => screen.queryByText('이 달의 매출을 불러오지 못했습니다.') !== null;

/**
 * The comma and space end the number, so day 1 does not also match 10 to 19. The pattern fits a
 * day with an amount ("7, 75 만원, 3월 7일") and one without ("6, 3월 6일").
 */
function tapDay(day: number): void {
  fireEvent.click(within(grid()).getByRole('button', { name: new RegExp(`^${day}, `) }));
}

/**
 * A text has to match the whole name, so "3월" finds the month button and not a day button whose
 * name merely contains it.
 */
function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('opening the calendar', () => {
  // The test is synchronous: no promise gets to run, so the login is still unread when the checks
  // are made.
  it('draws its month without figures, store button or chart until the scope is read', () => {
    // Starts in December 2024 while the clock stands in March 2025, which shows that the page
    // follows `start` and not today.
    openCalendar({}, { displayMonth: localDate(2024, 12, 1), selectedDate: localDate(2024, 12, 31) });
    expect(monthShown()).toEqual(['2024년', '12월', '2024년 12월 매출(단위:만원)']);
    expect(chosenDay()).toBe('31');
    expect((screen.getByRole('button', { name: '전체' }) as HTMLButtonElement).disabled).toBe(true);
    expect(chart()).toBeNull();
    // Zeros here, unlike after a failed load, where the totals show labels without any figure.
    expect(totals()).toEqual(['일0', '월0', '화0', '수0', '목0', '금0', '토0', '월합계0']);
    expect(server.salesQueries).toHaveLength(0);
  });

  it('opens from its route on the remembered month and day, read as the route is made', () => {
    calendarMonthSelection.displayMonth = localDate(2024, 12, 1);
    calendarMonthSelection.selectedDate = localDate(2024, 12, 31);
    const route = calendarRoute();
    // Reset between making the route and building its page: if the selection were read only in
    // `build`, the page would start on the reset values.
    calendarMonthSelection.reset();
    const page = route.build(appNavigator.top!) as ReactElement<CalendarPageProps>;
    expect(page.props.start).toEqual({ displayMonth: localDate(2024, 12, 1), selectedDate: localDate(2024, 12, 31) });
    // A start handed to the route wins over the remembered selection.
    expect((calendarRoute(MARCH_7).build(appNavigator.top!) as ReactElement<CalendarPageProps>).props.start).toEqual(MARCH_7);
  });

  // StrictMode runs effects twice on mounting in development, so a load started carelessly would
  // show up as a repeated code in the list.
  it('loads the month, then the chosen day only after the month has answered, once in StrictMode', async () => {
    const month = server.hold('1202503');
    const day = server.hold('220250307');
    openCalendar();
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503']);
    expect(searching()).toBe(true);

    month.answer(MARCH_ROWS);
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503', '220250307']);
    // The month has answered but is not drawn yet: its amounts wait for the day's hours, and both
    // appear together.
    expect(dayAmounts()).toEqual([]);

    day.answer(SEVENTH_ROWS);
    await letAnswersArrive();
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(hourAmounts()).toEqual(SEVENTH_HOURS);
    expect(searching()).toBe(false);
    expect(server.codes).toEqual(['1202503', '220250307']);
    const query = new URL(server.salesQueries[0]!.url);
    // Spreading the parameters compares names, values and order, so an additional parameter would
    // fail the test too.
    expect([...query.searchParams]).toEqual([
      ['user_id', 'kim'],
      ['str_code', '999'],
      ['barcode', '1202503'],
    ]);
  });

  // The spaces around the vendor code are deliberate: the padded code must still lead to the
  // vendor's view.
  it('sends a vendor\'s month query alone, and a vendor\'s day tap loads nothing', async () => {
    await openLoaded({ vendorCode: ' V01 ' });
    expect(server.codes).toEqual(['1202503']);
    expect(chart()).toBeNull();
    tapDay(3);
    await letAnswersArrive();
    expect(chosenDay()).toBe('3');
    expect(server.codes).toEqual(['1202503']);
    expect(searching()).toBe(false);
  });

  it('loads the month that was moved to before the scope was read', async () => {
    openCalendar();
    // Pressed before any promise has run, so the only month asked for is February, and the 7th
    // carries over as 7 February.
    press('이전 달');
    expect(server.salesQueries).toHaveLength(0);
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202502', '220250207']);
  });

  it('loads the day that was tapped before the scope was read with its month', async () => {
    openCalendar();
    tapDay(3);
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503', '220250303']);
  });
});

/**
 * Set when `Suspending` is drawn, so it can be called only after that.
 */
let suspend: (until: Promise<void> | null) => void;

/** Its children, which suspend together whenever the test hands `suspend` a promise. */
function Suspending({ children }: { children: ReactNode }) {
  // This state lives above the Suspense boundary and so survives while the content below is
  // suspended.
  const [until, setUntil] = useState<Promise<void> | null>(null);
  suspend = setUntil;
  return (
    <Suspense fallback={null}>
      {children}
      <Gate until={until} />
    </Suspense>
  );
}

/**
 * `use` suspends up to the nearest boundary until the promise resolves, which takes the calendar
 * beside it along. Unlike other hooks, `use` may be called under a condition.
 */
function Gate({ until }: { until: Promise<void> | null }) {
  if (until !== null) use(until);
  return null;
}

describe('a calendar drawn again', () => {
  it('on its route while its month is on the way asks once', async () => {
    const month = server.hold('1202503');
    server.reply('220250307', SEVENTH_ROWS);
    const first = openCalendar();
    await letAnswersArrive();
    // Unmounting alone leaves the route on the stack, unlike `leaveScreen`, so the running month
    // query must survive and serve the second drawing.
    first.unmount();
    renderOnRoute(first.route, <CalendarPage start={MARCH_7} />);
    await letAnswersArrive();
    month.answer(MARCH_ROWS);
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503', '220250307']);
    expect(server.cancelled).toEqual([]);
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(hourAmounts()).toEqual(SEVENTH_HOURS);
  });


  it('after it suspended keeps its choices and figures once revealed again, and loads nothing again', async () => {
    // The hour comes as the number 8 here and as text elsewhere; both end up as a two-digit label,
    // "08시".
    server.reply('1202503', MARCH_ROWS).reply('220250307', SEVENTH_ROWS).reply('220250310', [{ sal_hour: 8, sal_amt: 10_000 }]);
    storeLogin({});
    renderScreen('CalendarPage', <Suspending><CalendarPage start={MARCH_7} /></Suspending>);
    await letAnswersArrive();
    tapDay(10);
    await letAnswersArrive();
    const queries = server.salesQueries.length;
    const waiting = deferred<void>();
    await act(async () => suspend(waiting.promise));
    // React hides the suspended content without discarding it, and role queries skip hidden
    // elements, so the grid counts as gone although its state is kept.
    expect(screen.queryByRole('grid')).toBeNull();
    waiting.resolve();
    // React reveals a boundary's content again no sooner than its throttle allows.
    await flush(vi, 1000);
    await letAnswersArrive();
    expect(chosenDay()).toBe('10');
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(hourAmounts()).toEqual(['08시, 1만원']);
    expect(server.salesQueries).toHaveLength(queries);
  });
});

describe('what the screen draws', () => {
  // The row with 0 for the 10th is drawn as "0 만원", while the 6th has no row and names only its
  // date.
  it('names the month and gives each day its amount only when it has an entry, 0 included', async () => {
    server.reply('1202503', [...MARCH_ROWS, { sal_date: '20250310', plh_ssal: 0 }]);
    openCalendar();
    await letAnswersArrive();
    expect(monthShown()).toEqual(['2025년', '3월', '2025년 3월 매출(단위:만원)']);
    // March 2025 begins on a Saturday, so its 31 days spread over six weeks; the grid has one row
    // beyond those.
    expect(within(grid()).getAllByRole('row')).toHaveLength(7);
    expect(dayAmounts()).toEqual([...MARCH_DAYS, '10, 0 만원, 3월 10일']);
    expect(within(grid()).getByRole('button', { name: /^6, / }).getAttribute('aria-label')).toBe('6, 3월 6일');
    expect(chosenDay()).toBe('7');
    // 1 March is a Saturday (123) and 7 March a Friday (75). The total comes from 1,234,000 +
    // 750,000 = 1,984,000 won, drawn as 198.
    expect(totals()).toEqual(['일0', '월0', '화0', '수0', '목0', '금75', '토123', '월합계198']);
  });

  it('titles the chart with the chosen day and labels every hour from the first one with an entry', async () => {
    await openLoaded();
    expect(chartTitle()).toBe('3월 7일 시간대별 매출 (단위:만원)');
    const hours = within(chart()!).getAllByRole('listitem').map((item) => item.getAttribute('aria-label'));
    // An hour without sales says so by naming no amount, as a day without sales does.
    expect(hours.slice(0, 3)).toEqual(['09시, 3만원', '10시, 5만원', '11시']);
    // From 09 up to and including 23 makes 15 hours.
    expect(hours).toHaveLength(15);
  });
});

describe('a failed load', () => {
  // Each script is a function because the table is built while tests are collected, before
  // `beforeEach` has set `server` and `fake`.
  const failures: Array<[string, () => void, string]> = [
    ['the month query answers 500', () => server.reply('1202503', { status: 500, body: '' }), 'Exception: HTTP 500'],
    [
      'the day query answers 404 after the month query succeeded',
      () => server.reply('1202503', [{ sal_date: '20250302', plh_ssal: 90_000 }]).reply('220250307', { status: 404, body: '' }),
      'Exception: HTTP 404',
    ],
    [
      'the connection fails',
      () =>
        fake.http.on(() => {
          // Replaces the sales server's handler for the rest of the test, so every later request
          // fails, not just the month's. A throw inside the handler rejects the client's `send`.
          throw new HttpNetworkError('connection refused');
        }),
      'Exception: connection refused',
    ],
    ['the answer is not JSON', () => server.reply('1202503', { body: '<html>' }), 'Exception: '],
  ];

  it.each(failures)('of the month shown when %s keeps both the month\'s and the day\'s figures and says why', async (_, script, failureText) => {
    await openLoaded();
    // Scripted only after the first load, which would otherwise use up the failing reply. In the
    // case where only the day fails, the month's new row for the 2nd must not appear: the old
    // figures stay as a pair.
    script();
    await act(() => appQueryClient.refetchQueries({ queryKey: ['calendarMonth'] }));
    await letAnswersArrive();
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(hourAmounts()).toEqual(SEVENTH_HOURS);
    // Compared as a part, since the wording of a JSON parse error depends on the engine; that case
    // fixes only "Exception: ".
    expect(shownMessage()).toContain(`${MONTH_FAILED}${failureText}`);
    expect(shownMessage()!.endsWith(')')).toBe(true);
    expect(searching()).toBe(false);
  });

  it.each(failures)('on opening when %s shows no figures and says why', async (_, script, failureText) => {
    script();
    openCalendar();
    await letAnswersArrive();
    expect(dayAmounts()).toEqual([]);
    expect(failureShown()).toBe(true);
    expect(shownMessage()).toContain(`${MONTH_FAILED}${failureText}`);
    expect(searching()).toBe(false);
  });

  it.each([
    ['no token', { token: '' }],
    ['no user id', {}],
  ])('with %s sends nothing and asks for a new login', async (what, options) => {
    openCalendar(options);
    // `storeLogin` always writes a user id, so it is removed afterwards. That is still in time,
    // because the page has not read the login yet.
    if (what === 'no user id') fake.secureStore.entries.delete('active_user_id');
    await letAnswersArrive();
    expect(server.salesQueries).toHaveLength(0);
    expect(shownMessage()).toBe('로그인 정보가 없습니다. 다시 로그인해주세요.');
    expect(searching()).toBe(false);
  });

  it('of a day\'s hours says so in its own words, leaves the hours empty and keeps the month', async () => {
    await openLoaded();
    // After a tap only the hours are loaded, so the failure has its own text and the month stays.
    // A day query that fails as part of a month load is reported as a failure of the month.
    server.reply('220250310', { status: 500, body: '' });
    tapDay(10);
    await letAnswersArrive();
    expect(shownMessage()).toBe(`${HOURS_FAILED}Exception: HTTP 500)`);
    expect(hourAmounts()).toEqual([]);
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(searching()).toBe(false);
  });
});

describe('late answers', () => {
  it.each<[string, (month: Held) => void]>([
    ['arrive', (month) => month.answer(MARCH_ROWS)],
    ['fail', (month) => month.fail(500)],
  ])('of the month before a month move %s without effect, their request cancelled', async (_, settleMarch) => {
    const march = server.hold('1202503');
    const april = server.hold('1202504');
    // The chosen 7th carries over to April, so the day query to script is that of 7 April.
    server.reply('220250407', [{ sal_hour: 12, sal_amt: 70_000 }]);
    openCalendar();
    await letAnswersArrive();
    press('다음 달');
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503', '1202504']);
    expect(server.cancelled).toEqual(['1202503']);

    // The fake client rejected this request when its signal aborted, so settling it now reaches
    // nobody; the checks confirm that April still loads and no message appears.
    settleMarch(march);
    await letAnswersArrive();
    expect(dayAmounts()).toEqual([]);
    expect(searching()).toBe(true);
    expect(shownMessage()).toBeUndefined();

    // The date is written with dashes here, a form the page must accept as well as 20250401.
    april.answer([{ sal_date: '2025-04-01', plh_ssal: 20_000 }]);
    await letAnswersArrive();
    expect(dayAmounts()).toEqual(['1, 2 만원, 4월 1일']);
    expect(hourAmounts()).toEqual(['12시, 7만원']);
    expect(searching()).toBe(false);
    expect(shownMessage()).toBeUndefined();
    expect(server.codes).toEqual(['1202503', '1202504', '220250407']);
  });

  it('of a day\'s hours overtaken by a month move are not drawn under the new month', async () => {
    await openLoaded();
    const tenth = server.hold('220250310');
    tapDay(10);
    await letAnswersArrive();
    const april = server.hold('1202504');
    press('다음 달');
    await letAnswersArrive();
    expect(server.cancelled).toEqual(['220250310']);
    // The 990,000 won at 20시 would stand out as 99만원 if these hours were drawn under April.
    tenth.answer([{ sal_hour: 20, sal_amt: 990_000 }]);
    await letAnswersArrive();
    expect(monthShown()[1]).toBe('4월');
    expect(chosenDay()).toBe('10');
    expect(hourAmounts()).toEqual([]);

    april.answer([]);
    await letAnswersArrive();
    expect(hourAmounts()).toEqual([]);
    expect(shownMessage()).toBeUndefined();
  });

  it('of a day tapped before another are dropped', async () => {
    await openLoaded();
    const third = server.hold('220250303');
    server.reply('220250304', [{ sal_hour: 8, sal_amt: 10_000 }]);
    // Both taps happen without a wait between them, so the second replaces the first before its
    // answer can arrive.
    tapDay(3);
    tapDay(4);
    await letAnswersArrive();
    third.answer([{ sal_hour: 20, sal_amt: 990_000 }]);
    await letAnswersArrive();
    expect(chosenDay()).toBe('4');
    expect(hourAmounts()).toEqual(['08시, 1만원']);
    expect(searching()).toBe(false);
  });
});

describe('a month that could not be loaded', () => {
  it('shows no amounts and no totals of 0, and "다시 시도" loads it', async () => {
    // Two replies for one code: the opening query takes the 500, and the retry takes the rows.
    server.reply('1202503', { status: 500, body: '' }).reply('1202503', MARCH_ROWS);
    openCalendar();
    await letAnswersArrive();
    expect(failureShown()).toBe(true);
    expect(chart()).toBeNull();
    expect(totals()).toEqual(['일', '월', '화', '수', '목', '금', '토', '월합계']);
    expect(dayAmounts()).toEqual([]);
    // Picks the cells that hold neither a day button nor "-"; there are six, and they must be
    // blank instead of showing 0.
    expect(within(grid()).getAllByRole('gridcell').filter((cell) => cell.querySelector('button') === null && cell.textContent !== '-').map((cell) => cell.textContent)).toEqual(['', '', '', '', '', '']);

    press('다시 시도');
    await letAnswersArrive();
    expect(failureShown()).toBe(false);
    expect(monthTotal()).toBe('월합계198');
    // The failed month is not followed by a day query; that comes only after the retry has
    // succeeded.
    expect(server.codes).toEqual(['1202503', '1202503', '220250307']);
  });
});

describe('leaving the calendar', () => {
  it.each<[string, (month: Held) => void]>([
    ['an answer', (month) => month.answer(MARCH_ROWS)],
    ['a failure', (month) => month.fail(500)],
  ])('during a load cancels it, and its %s changes nothing and says nothing', async (_, settleMonth) => {
    const month = server.hold('1202503');
    const shown = openCalendar();
    await letAnswersArrive();
    // Closes the route as well as unmounting, and this is what cancels the query; a mere remount
    // on the same route does not.
    leaveScreen(shown);
    expect(server.cancelled).toEqual(['1202503']);

    settleMonth(month);
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503']);
    expect(shownMessage()).toBeUndefined();
  });

  it('before its first frame loads nothing', async () => {
    const shown = openCalendar();
    leaveScreen(shown);
    await letAnswersArrive();
    // Checks every request and not just the sales queries, so a store list request would fail the
    // test too.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('choosing a day', () => {
  it.each([
    ['another day', 15, '220250315'],
    ['the day already chosen', 7, '220250307'],
  ])('chooses %s, remembers it, empties its hours and loads them again', async (_, day, code) => {
    await openLoaded();
    // Held after the first load, so that the query caused by the tap gets it; for the 7th the
    // opening load would otherwise take it.
    const hours = server.hold(code);
    tapDay(day);
    await flush(vi);
    expect(chosenDay()).toBe(`${day}`);
    expect(remembered()).toEqual([localDate(2025, 3, 1), localDate(2025, 3, day)]);
    expect(hourAmounts()).toEqual([]);
    expect(chartTitle()).toBe(`3월 ${day}일 시간대별 매출 (단위:만원)`);
    expect(searching()).toBe(true);
    // An hour written as "13:00" is drawn as "13시".
    hours.answer([{ sal_hour: '13:00', sal_amt: 40_000 }]);
    await letAnswersArrive();
    expect(server.codes.at(-1)).toBe(code);
    expect(hourAmounts()).toEqual(['13시, 4만원']);
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(searching()).toBe(false);
  });

  // The day's cached hours are not reused: one query from opening and one for each of the two
  // taps.
  it('loads the same day again on every tap', async () => {
    await openLoaded();
    tapDay(7);
    await letAnswersArrive();
    tapDay(7);
    await letAnswersArrive();
    expect(server.codes).toEqual(['1202503', '220250307', '220250307', '220250307']);
  });
});

describe('moving the month', () => {
  // Dialogs lie on the navigator's stack and are not drawn by `renderScreen`, so this builds the
  // top route's element just to read its options. `T` is the caller's claim about their shape and
  // is not checked.
  function chooser<T>(): { route: NonNullable<typeof appNavigator.top>; options: T } {
    const route = appNavigator.top!;
    const element = route.build(route) as ReactElement<{ options: T }>;
    return { route, options: element.props.options };
  }

  it('holds the day within the new month, remembers both, empties the figures and reloads', async () => {
    server.reply('1202501', MARCH_ROWS);
    openCalendar({}, { displayMonth: localDate(2025, 1, 1), selectedDate: localDate(2025, 1, 31) });
    await letAnswersArrive();
    const february = server.hold('1202502');
    press('다음 달');
    await flush(vi);
    // February 2025 has 28 days, so the 31st is held to the 28th.
    expect([monthShown()[1], chosenDay()]).toEqual(['2월', '28']);
    expect(remembered()).toEqual([localDate(2025, 2, 1), localDate(2025, 2, 28)]);
    expect(dayAmounts()).toEqual([]);
    expect(hourAmounts()).toEqual([]);
    february.answer([{ sal_date: '20250228', plh_ssal: 10_000 }]);
    await letAnswersArrive();
    expect(server.codes.slice(-2)).toEqual(['1202502', '220250228']);
    expect(dayAmounts()).toEqual(['28, 1 만원, 2월 28일']);
  });

  it('to a month of the dialog, with the month shown in bold', async () => {
    openCalendar({}, { displayMonth: localDate(2025, 3, 1), selectedDate: localDate(2025, 3, 31) });
    await letAnswersArrive();
    press('3월');
    const dialog = chooser<DateDialogOptions>();
    // The dialog starts on the first of the month shown, although the 31st is chosen.
    expect([dialog.route.name, dialog.options]).toEqual(['dialog:월 선택', { initial: localDate(2025, 3, 1) }]);
    // Closing the route with a date stands for the user's choice; April has 30 days, so the 31st
    // becomes the 30th.
    dialog.route.close(localDate(2025, 4, 1));
    await letAnswersArrive();
    expect([monthShown()[1], chosenDay()]).toEqual(['4월', '30']);
    expect(remembered()).toEqual([localDate(2025, 4, 1), localDate(2025, 4, 30)]);
    expect(server.codes.slice(-2)).toEqual(['1202504', '220250430']);
  });

  it('to the month shown in a year of the dialog, 2000 to 2100', async () => {
    // 29 February exists in 2024 but not in 2025, so a change of year alone must also hold the
    // day, here to the 28th.
    openCalendar({}, { displayMonth: localDate(2024, 2, 1), selectedDate: localDate(2024, 2, 29) });
    await letAnswersArrive();
    press('2024년');
    const dialog = chooser<YearChooserOptions>();
    expect(dialog.route.name).toBe('dialog:연도 선택');
    expect([dialog.options.initial, dialog.options.years[0], dialog.options.years.at(-1)]).toEqual([localDate(2024, 2, 1), 2000, 2100]);
    dialog.route.close(localDate(2025, 2, 1));
    await letAnswersArrive();
    expect([monthShown()[0], chosenDay()]).toEqual(['2025년', '28']);
    expect(server.codes.slice(-2)).toEqual(['1202502', '220250228']);
  });

  // Choosing the month already shown is not ignored: it clears the figures and sends both queries
  // again.
  it('to the month shown, from the dialog, empties and reloads it', async () => {
    await openLoaded();
    press('3월');
    const march = server.hold('1202503');
    appNavigator.top!.close(localDate(2025, 3, 1));
    await letAnswersArrive();
    expect(dayAmounts()).toEqual([]);
    expect(searching()).toBe(true);
    march.answer(MARCH_ROWS);
    await letAnswersArrive();
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(server.codes).toEqual(['1202503', '220250307', '1202503', '220250307']);
  });

  // Three ways for a dialog to end without a date: closed with undefined, dismissed by the back
  // action, or removed with the whole stack. None may change the selection or send a query.
  it.each([
    ['"취소" in the month dialog', '3월', () => appNavigator.top!.close(undefined)],
    ['the year dialog closed without a year', '2025년', () => appNavigator.handleBack()],
    ['a dialog whose screen was closed', '3월', () => appNavigator.pushAndRemoveAll({ kind: 'page', name: 'LoginPage', build: () => null })],
  ])('keeps month, day and figures after %s', async (_, button, dismiss) => {
    await openLoaded();
    const queries = server.salesQueries.length;
    press(button);
    void dismiss();
    await letAnswersArrive();
    expect([monthShown()[1], chosenDay()]).toEqual(['3월', '7']);
    expect(dayAmounts()).toEqual(MARCH_DAYS);
    expect(server.salesQueries).toHaveLength(queries);
    expect(remembered()).toEqual([localDate(2025, 3, 1), localDate(2025, 3, 7)]);
  });
});

describe('a store chosen in the picker', () => {
  it('empties the figures and reloads the month for it, the button busy until the month is in', async () => {
    await openLoaded();
    const month = server.hold('1202503');
    press('전체');
    await letAnswersArrive();
    expect(appNavigator.top!.kind).toBe('sheet');
    // Picker sheets are answered like dialogs, by closing the top route with a value, here the
    // chosen store.
    act(() => appNavigator.top!.close({ code: '012', name: '서면점' }));
    await letAnswersArrive();
    expect(dayAmounts()).toEqual([]);
    expect(hourAmounts()).toEqual([]);
    // The store button carries this name while the new store's month loads and shows the store
    // only once the figures are in.
    expect(screen.getByRole('button', { name: '매장 목록 불러오는 중' })).toBeTruthy();
    month.answer([{ sal_date: '20250305', plh_ssal: 30_000 }]);
    await letAnswersArrive();
    expect(screen.getByRole('button', { name: '012:서면점' })).toBeTruthy();
    expect(dayAmounts()).toEqual(['5, 3 만원, 3월 5일']);
    // The month query and the day query that follows it must both carry the new store code.
    expect(server.salesQueries.slice(-2).map((request) => new URL(request.url).searchParams.get('str_code'))).toEqual(['012', '012']);
  });
});

describe('sharing the figures', () => {
  it('hands over the month in won and the chosen day\'s hours, once the month has its figures', async () => {
    await openLoaded({ storeCode: '012' });
    press('공유');
    await letAnswersArrive();
    const [file] = fake.share.shared;
    expect(file).toMatchObject({ name: '월매출_202503_012.csv', mimeType: 'text/csv', title: '월매출조회' });
    // Lines end in CRLF. `TextDecoder` drops a leading byte order mark, so the first line compares
    // as plain text.
    const lines = new TextDecoder().decode(file!.bytes).split('\r\n');
    expect(lines.slice(0, 4)).toEqual(['월매출조회', '매장,012:서면점장', '연월,2025년 3월', '단위: 원']);
    // The file holds full won, 1234000, where the screen shows 123 만원.
    expect(lines).toContain('2025-03-01,토,1234000');
    expect(lines).toContain('2025-03-07,금,750000');
    expect(lines).toContain('월합계,,1984000');
    expect(lines).toContain('3월 7일 시간대별 매출');
    expect(lines).toContain('10시,50000');
  });

  it('leaves the hours out for a vendor, who sees no chart', async () => {
    await openLoaded({ vendorCode: 'V01' });
    press('공유');
    await letAnswersArrive();
    expect(new TextDecoder().decode(fake.share.shared[0]!.bytes)).not.toContain('시간대별');
  });

  it('is not offered while a load runs or when the month has no figures', async () => {
    const month = server.hold('1202503');
    openCalendar();
    await letAnswersArrive();
    // True means that the button is disabled, so the expected `true` after each step says that
    // sharing is not offered.
    const share = () => (screen.getByRole('button', { name: '공유' }) as HTMLButtonElement).disabled;
    expect([searching(), share()]).toEqual([true, true]);
    month.answer([]);
    await letAnswersArrive();
    expect([searching(), share()]).toEqual([false, true]);
  });

  it('says so when the file could not be shared', async () => {
    await openLoaded();
    // The message leaves out the reason, "disk full", unlike the messages for failed loads.
    fake.share.answer = async () => Promise.reject(new Error('disk full'));
    press('공유');
    await letAnswersArrive();
    expect(shownMessage()).toBe('공유하지 못했습니다.');
  });
});
