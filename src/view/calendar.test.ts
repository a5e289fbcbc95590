/*
 * Drives CalendarPageState on a fake device against a scripted sales server and checks what it
 * draws, remembers, sends and shares. The clock stands at 7 March 2025, so a test usually scripts
 * its replies, shows the calendar and then lets the first frame pass. Queries are told apart by
 * their barcode: "1" with year and month asks for a month, "2" with a full date for one day's
 * hours. Month answers end up in dailySales and hour answers in hourlySales, both in units of
 * 10,000 won, and the day is asked for only after the month has answered.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { YearChooserOptions } from '#/frame/choosers';
import type { DateDialogOptions } from '#/frame/date_dialog';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import type { Store } from '#/helpers/store';
import type { FakeAnswer, FakePlatform } from '#/platform/fake';
import { HttpNetworkError, type HttpRequest } from '#/platform/http';
import { calendarMonthSelection } from '#/session/remembered_selections';
import { deferred, settle, setUpScreenTest, showScreen, tearDownScreenTest } from '#/test/screen_harness';
import { CalendarPageState } from './calendar';

/**
 * Both failure texts stop at an open parenthesis, because the screen appends the error's own text
 * and a closing ")".
 */
const MONTH_FAILED = '매출 자료를 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요. (';
const HOURS_FAILED = '시간대별 매출 자료를 불러오지 못했습니다. (';

/**
 * The amounts mix text with thousands separators and plain numbers. The 7th comes twice and must
 * be added up: 500,000 + 250,000 won is 750,000, shown as 75, while 1,234,000 becomes 123.4.
 */
const MARCH_ROWS = [
  { sal_date: '20250301', plh_ssal: '1,234,000', sal_cnt: 10 },
  { sal_date: '20250307', plh_ssal: 500_000 },
  { sal_date: '20250307', plh_ssal: 250_000 },
];
const MARCH_DAILY = new Map([
  [1, 123.4],
  [7, 75],
]);
const SEVENTH_ROWS = [
  { sal_hour: '09', sal_amt: 30_000 },
  { sal_hour: '10', sal_amt: 50_000 },
];
const SEVENTH_HOURLY = new Map([
  [9, 3],
  [10, 5],
]);

type Reply = FakeAnswer | Promise<FakeAnswer>;

/** The sales query of the fake server: scripted replies per query code, empty rows otherwise. */
class SalesServer {
  /**
   * Replies wait in one queue per query code, so two loads of the same month can be given
   * different outcomes.
   */
  private readonly replies = new Map<string, Reply[]>();

  constructor(private readonly fake: FakePlatform) {
    fake.http.on((request) => this.answer(request));
  }

  /** The next query with `code` gets `reply`; rows are sent as `{"data": rows}`. */
  reply(code: string, reply: unknown[] | Reply): this {
    // An array counts as rows and is wrapped as a successful answer; an object or a promise goes
    // through as it is, which is how error statuses and held answers are scripted.
    const answer = Array.isArray(reply) ? { body: { data: reply } } : reply;
    // Appends instead of replacing, so an earlier reply for the same code is still served first.
    this.replies.set(code, [...(this.replies.get(code) ?? []), answer]);
    return this;
  }

  /** Holds the next query with `code` until the test answers it. */
  hold(code: string): { answer(rows: unknown[]): void; fail(status: number): void } {
    // The queued reply is a promise that stays pending until the test settles it. This lets a test
    // look at the screen in mid-load and choose the order in which answers arrive.
    const pending = deferred<FakeAnswer>();
    this.reply(code, pending.promise);
    return {
      answer: (rows) => pending.resolve({ body: { data: rows } }),
      // A failure here is an answer with an error status, not a broken connection, so the promise
      // is resolved and not rejected.
      fail: (status) => pending.resolve({ status, body: '' }),
    };
  }

  /** The query codes sent so far, in order. */
  get codes(): string[] {
    return this.salesQueries.map((request) => new URL(request.url).searchParams.get('barcode')!);
  }

  get salesQueries(): HttpRequest[] {
    return this.fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
  }

  private answer(request: HttpRequest): Reply {
    const url = new URL(request.url);
    // The store list has its own path. It is answered directly and does not show up in
    // salesQueries or codes.
    if (url.pathname === '/v1/pg/store') return { body: { data: [{ str_code: '012', mart_name: '서면점' }, { str_code: '034', mart_name: '해운대점' }] } };
    const queue = this.replies.get(url.searchParams.get('barcode')!);
    // Each scripted reply is used once. Afterwards the code gets empty rows, so a test may leave
    // out the queries it does not care about.
    return queue?.shift() ?? { body: { data: [] } };
  }
}

let fake: FakePlatform;
let server: SalesServer;

beforeEach(() => {
  // The fake platform has to exist before SalesServer registers its handler on it. Months count
  // from 0 in Date, so 2 is March.
  fake = setUpScreenTest();
  server = new SalesServer(fake);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 7, 10, 30));
  // The remembered month and day outlive a single screen and would otherwise carry over from one
  // test to the next.
  calendarMonthSelection.reset();
});
afterEach(tearDownScreenTest);

interface OpenOptions {
  storeCode?: string;
  vendorCode?: string;
  token?: string;
  picker?: () => Promise<Store | undefined>;
}

/** Shows the calendar; its first frame has been drawn, but the scope has not been read yet. */
function showCalendar(options: OpenOptions = {}): CalendarPageState {
  const entries = fake.secureStore.entries;
  // Only a missing option falls back to "tok"; an empty token is kept, which is how the case
  // without a login is set up.
  entries.set('active_access_token', options.token ?? 'tok');
  entries.set('active_user_id', 'kim');
  entries.set('active_access_strcode', options.storeCode ?? '999');
  entries.set('active_access_vencode', options.vendorCode ?? '');
  // A picker that resolves to undefined chooses no store.
  const picker = options.picker ?? (async () => undefined);
  return showScreen('CalendarPage', new CalendarPageState('서면점장', picker));
}

/** Lets the first frame pass and every answer that is ready arrive. */
async function afterFirstFrame(): Promise<void> {
  // Two waits are needed: the first runs timers that are already due under the fake clock, the
  // second works through the promise chains they started.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

/** The calendar on 7 March 2025 with March and the 7th loaded. */
async function openLoaded(options: OpenOptions = {}): Promise<CalendarPageState> {
  // The replies must be queued before the first frame, since the load starts there. A vendor's
  // screen sends no day query, so the second reply then stays unused.
  server.reply('1202503', MARCH_ROWS).reply('220250307', SEVENTH_ROWS);
  const state = showCalendar(options);
  await afterFirstFrame();
  // Makes sure figures were really loaded, so that a later check that they were kept has something
  // to compare.
  expect(state.dailySales).toEqual(MARCH_DAILY);
  return state;
}

const shownMessage = () => messageHost.current?.text;

describe('opening the calendar', () => {
  it('draws the remembered month without figures, store button or chart until the scope is read', () => {
    // December 2024 differs from the clock's month, so the check tells a remembered month from
    // today's.
    calendarMonthSelection.displayMonth = new Date(2024, 11, 1);
    calendarMonthSelection.selectedDate = new Date(2024, 11, 31);
    const state = showCalendar();
    expect([state.displayMonth, state.selectedDate]).toEqual([new Date(2024, 11, 1), new Date(2024, 11, 31)]);
    expect([state.accessReady, state.showsChart, state.scope.buttonEnabled, state.scope.storeLabel]).toEqual([false, false, false, '전체']);
    // Eight cells: seven weekday sums and the month's total.
    expect(state.sumCells.map((cell) => cell.amount)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(server.salesQueries).toHaveLength(0);
  });

  it('loads the month, then the chosen day only after the month has answered', async () => {
    const month = server.hold('1202503');
    const day = server.hold('220250307');
    const state = showCalendar();
    await afterFirstFrame();
    expect(server.codes).toEqual(['1202503']);
    expect(state.loadingSales).toBe(true);

    month.answer(MARCH_ROWS);
    await settle();
    expect(server.codes).toEqual(['1202503', '220250307']);
    // March has answered but is not drawn yet: the two maps are filled together once the day's
    // hours are in.
    expect(state.dailySales.size).toBe(0);

    day.answer(SEVENTH_ROWS);
    await settle();
    expect(state.dailySales).toEqual(MARCH_DAILY);
    expect(state.hourlySales).toEqual(SEVENTH_HOURLY);
    expect([state.loadingSales, state.showsChart]).toEqual([false, true]);
    const query = new URL(server.salesQueries[0]!.url);
    // Spreading the parameters into pairs checks their order as well as their values.
    expect([...query.searchParams]).toEqual([
      ['user_id', 'kim'],
      ['str_code', '999'],
      ['barcode', '1202503'],
    ]);
  });

  it('sends a vendor\'s month query alone, and a vendor\'s day tap loads nothing', async () => {
    // The blanks around the code are deliberate: the user must still count as a vendor.
    const state = await openLoaded({ vendorCode: ' V01 ' });
    expect(server.codes).toEqual(['1202503']);
    expect([state.isVendor, state.showsChart, state.hourlySales.size]).toEqual([true, false, 0]);
    state.chooseDay(3);
    await settle();
    // The tap still moves the selection; only the query is left out.
    expect(state.selectedDate).toEqual(new Date(2025, 2, 3));
    expect(server.codes).toEqual(['1202503']);
    expect(state.loadingSales).toBe(false);
  });

  it('loads the month that was moved to before the scope was read', async () => {
    const state = showCalendar();
    state.changeMonth(-1);
    expect(server.salesQueries).toHaveLength(0);
    await afterFirstFrame();
    // March is never asked for: the first load takes the month and day as they stand when the
    // scope has been read, here 7 February.
    expect(server.codes).toEqual(['1202502', '220250207']);
  });
});

describe('what the screen draws', () => {
  it('names the month and gives each day its amount only when it has an entry, 0 included', async () => {
    // An entry of 0 on the 10th is set against days without an entry, such as the 6th, which name
    // no amount.
    server.reply('1202503', [...MARCH_ROWS, { sal_date: '20250310', plh_ssal: 0 }]);
    const state = showCalendar();
    await afterFirstFrame();
    expect([state.yearText, state.monthText, state.gridName]).toEqual(['2025년', '3월', '2025년 3월 매출(단위:만원)']);
    const rows = state.gridRows;
    // 1 March 2025 is a Saturday, so six blanks and 31 days make 37 cells, which need six weeks.
    // Columns 0 to 6 run from Sunday to Saturday and column 7 holds the week's total.
    expect(rows).toHaveLength(6);
    expect(rows[0]!.slice(5)).toEqual([
      { kind: 'blank', column: 5 },
      { kind: 'day', column: 6, day: 1, selected: false, label: '1, 123 만원, 3월 1일', amountText: '123' },
      { kind: 'weekTotal', column: 7, amountText: '123' },
    ]);
    expect(rows[1]!.slice(4, 6)).toEqual([
      { kind: 'day', column: 4, day: 6, selected: false, label: '6, 3월 6일', amountText: undefined },
      { kind: 'day', column: 5, day: 7, selected: true, label: '7, 75 만원, 3월 7일', amountText: '75' },
    ]);
    expect(rows[2]![1]).toMatchObject({ day: 10, label: '10, 0 만원, 3월 10일', amountText: '0' });
    // The amounts are shown without decimals: 123.4 + 75 is 198.4, drawn as 198.
    expect(state.sumCells.map((cell) => `${cell.label} ${cell.amountText}`)).toEqual([
      '일 0', '월 0', '화 0', '수 0', '목 0', '금 75', '토 123', '월합계 198',
    ]);
  });

  it('titles the chart with the chosen day and labels every hour from the first one with an entry', async () => {
    const state = await openLoaded();
    const chart = state.buildHourlySalesChart();
    expect(chart.title).toBe('3월 7일 시간대별 매출 (단위:만원)');
    // An hour without sales says so by naming no amount, as a day without sales does.
    expect(chart.columns.map((column) => column.label).slice(0, 3)).toEqual(['09시, 3만원', '10시, 5만원', '11시']);
    // The columns run from hour 9, the first with an entry, to hour 23, which makes 15.
    expect(chart.columns).toHaveLength(15);
  });
});

describe('a failed load', () => {
  // Each script changes what the server says to a second load. In the 404 case the new month
  // answer (90,000 won on the 2nd) arrives intact and must still be discarded, because the day
  // query after it fails. For the answer that is not JSON only "Exception: " is expected, as the
  // rest is the parser's wording.
  it.each<[string, () => void, string]>([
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
          throw new HttpNetworkError('connection refused');
        }),
      'Exception: connection refused',
    ],
    ['the answer is not JSON', () => server.reply('1202503', { body: '<html>' }), 'Exception: '],
  ])('when %s replaces neither map and says why', async (_, script, failureText) => {
    const state = await openLoaded();
    // Runs after the first load has used up its replies, so it affects the reload alone.
    script();
    await state.loadMonthlySales();
    expect(state.dailySales).toEqual(MARCH_DAILY);
    expect(state.hourlySales).toEqual(SEVENTH_HOURLY);
    expect(shownMessage()).toContain(`${MONTH_FAILED}${failureText}`);
    // Checked apart from the text before it, since the parser's message in between is not fixed.
    expect(shownMessage()!.endsWith(')')).toBe(true);
    expect(state.loadingSales).toBe(false);
  });

  it.each([
    ['no token', { token: '' }],
    ['no user id', {}],
  ])('with %s sends nothing and asks for a new login', async (what, options) => {
    const state = showCalendar(options);
    // showCalendar always stores a user id, so this case removes it again before the first frame
    // passes and the load begins.
    if (what === 'no user id') fake.secureStore.entries.delete('active_user_id');
    await afterFirstFrame();
    expect(server.salesQueries).toHaveLength(0);
    expect(shownMessage()).toBe('로그인 정보가 없습니다. 다시 로그인해주세요.');
    expect(state.loadingSales).toBe(false);
  });

  it('of a day\'s hours says so in its own words and leaves the hours empty', async () => {
    const state = await openLoaded();
    server.reply('220250310', { status: 500, body: '' });
    state.chooseDay(10);
    await settle();
    expect(shownMessage()).toBe(`${HOURS_FAILED}Exception: HTTP 500)`);
    // Unlike a failed month load, which keeps the old hours, a tap empties the hours at once, and
    // a failure leaves them empty.
    expect(state.hourlySales.size).toBe(0);
    expect(state.dailySales).toEqual(MARCH_DAILY);
    expect(state.loadingSales).toBe(false);
  });
});

describe('stale answers', () => {
  it.each<[string, (month: ReturnType<SalesServer['hold']>) => void]>([
    ['arrive', (month) => month.answer(MARCH_ROWS)],
    ['fail', (month) => month.fail(500)],
  ])('of the month before a month change %s without effect', async (_, settleMarch) => {
    // Both months are held so that March can settle while April is still under way.
    const march = server.hold('1202503');
    const april = server.hold('1202504');
    server.reply('220250407', [{ sal_hour: 12, sal_amt: 70_000 }]);
    const state = showCalendar();
    await afterFirstFrame();
    state.changeMonth(1);
    await settle();
    // No day query for March appears: its month had not answered before the move.
    expect(server.codes).toEqual(['1202503', '1202504']);

    settleMarch(march);
    await settle();
    expect(state.dailySales.size).toBe(0);
    // The overtaken load must not clear the progress flag, which now belongs to April's load. Its
    // failure must not raise a message either.
    expect(state.loadingSales).toBe(true);
    expect(shownMessage()).toBeUndefined();

    // The date is written with dashes here and is read as well as the compact form: 20,000 won on
    // the 1st gives 2.
    april.answer([{ sal_date: '2025-04-01', plh_ssal: 20_000 }]);
    await settle();
    expect(state.dailySales).toEqual(new Map([[1, 2]]));
    expect(state.hourlySales).toEqual(new Map([[12, 7]]));
    expect(state.loadingSales).toBe(false);
    expect(shownMessage()).toBeUndefined();
  });

  it('of a day\'s hours overtaken by a month move are not drawn under the new month', async () => {
    const state = await openLoaded();
    const tenth = server.hold('220250310');
    state.chooseDay(10);
    await settle();
    const april = server.hold('1202504');
    state.changeMonth(1);
    await settle();
    // Hour 20 occurs in no other reply of this test, so finding it later would betray the old
    // answer.
    tenth.answer([{ sal_hour: 20, sal_amt: 990_000 }]);
    await settle();
    expect([state.displayMonth, state.selectedDate]).toEqual([new Date(2025, 3, 1), new Date(2025, 3, 10)]);
    expect(state.hourlySales.size).toBe(0);

    // April's own day query follows this answer and gets the default empty rows.
    april.answer([]);
    await settle();
    expect(state.hourlySales.has(20)).toBe(false);
    expect(shownMessage()).toBeUndefined();
  });

  it('of a day tapped before another are dropped', async () => {
    const state = await openLoaded();
    const third = server.hold('220250303');
    server.reply('220250304', [{ sal_hour: 8, sal_amt: 10_000 }]);
    // Two taps without a wait between them: the 4th's answer is ready at once, while the 3rd's
    // comes last and would overwrite it if arrival order decided.
    state.chooseDay(3);
    state.chooseDay(4);
    await settle();
    third.answer([{ sal_hour: 20, sal_amt: 990_000 }]);
    await settle();
    expect(state.selectedDate).toEqual(new Date(2025, 2, 4));
    expect(state.hourlySales).toEqual(new Map([[8, 1]]));
    expect(state.loadingSales).toBe(false);
  });
});

describe('a month that could not be loaded', () => {
  it('shows no amounts and no totals of 0, and "다시 시도" loads it', async () => {
    // The first load takes the error; the same code then serves March to the second load.
    server.reply('1202503', { status: 500, body: '' }).reply('1202503', MARCH_ROWS);
    const state = showCalendar();
    await afterFirstFrame();
    expect(state.showsMonthFailure).toBe(true);
    // Empty texts, not "0": a total of 0 would read as a month without sales.
    expect(state.sumCells.map((cell) => cell.amountText)).toEqual(['', '', '', '', '', '', '', '']);
    const cells = state.gridRows.flat();
    // Gathering the texts in a set shows that the cells agree on one value. Day cells without an
    // amount hold undefined, week totals an empty text.
    expect(new Set(cells.filter((cell) => cell.kind === 'day').map((cell) => cell.amountText))).toEqual(new Set([undefined]));
    expect(new Set(cells.filter((cell) => cell.kind === 'weekTotal').map((cell) => cell.amountText))).toEqual(new Set(['']));

    await state.loadMonthlySales();
    expect(state.showsMonthFailure).toBe(false);
    expect(state.sumCells.at(-1)!.amountText).toBe('198');
  });

  it('keeps the figures of the month shown when only a reload fails', async () => {
    const state = await openLoaded();
    server.reply('1202503', { status: 500, body: '' });
    await state.loadMonthlySales();
    // The failure state is for a month with nothing to show; here the earlier 198 stays on screen.
    expect([state.showsMonthFailure, state.sumCells.at(-1)!.amountText]).toEqual([false, '198']);
  });
});

describe('a screen closed during a load', () => {
  it.each<[string, (month: ReturnType<SalesServer['hold']>) => void]>([
    ['an answer', (month) => month.answer(MARCH_ROWS)],
    ['a failure', (month) => month.fail(500)],
  ])('takes %s without a change or a message', async (_, settleMonth) => {
    const month = server.hold('1202503');
    const state = showCalendar();
    await afterFirstFrame();
    state.close();
    expect(state.mounted).toBe(false);
    let redraws = 0;
    // Subscribing after close counts just the redraws that the late answer would cause.
    state.subscribe(() => (redraws += 1));

    settleMonth(month);
    await settle();
    expect(redraws).toBe(0);
    expect(state.dailySales.size).toBe(0);
    // Still true, because a closed screen's state is left untouched, down to its progress flag.
    expect(state.loadingSales).toBe(true);
    expect(shownMessage()).toBeUndefined();
  });

  it('before its first frame loads nothing', async () => {
    const state = showCalendar();
    state.close();
    await afterFirstFrame();
    expect(state.accessReady).toBe(false);
    // Looks at the requests of the whole device, so a store list fetch would count too.
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('choosing a day', () => {
  it.each([
    ['another day', 15, '220250315'],
    ['the day already chosen', 7, '220250307'],
  ])('chooses %s, remembers it, empties its hours and loads them again', async (_, day, code) => {
    const state = await openLoaded();
    // The hour comes as "13:00" and must be read as 13; 40,000 won gives 4.
    server.reply(code, [{ sal_hour: '13:00', sal_amt: 40_000 }]);
    state.chooseDay(day);
    // The checks up to the next settle run right after the tap, so selecting, remembering and
    // emptying must happen within the call and not after the answer.
    expect(state.selectedDate).toEqual(new Date(2025, 2, day));
    expect(calendarMonthSelection.selectedDate).toEqual(new Date(2025, 2, day));
    expect(calendarMonthSelection.displayMonth).toEqual(new Date(2025, 2, 1));
    expect(state.hourlySales.size).toBe(0);
    expect(state.loadingSales).toBe(true);
    await settle();
    expect(server.codes.at(-1)).toBe(code);
    expect(state.hourlySales).toEqual(new Map([[13, 4]]));
    expect(state.dailySales).toEqual(MARCH_DAILY);
    expect(state.loadingSales).toBe(false);
  });
});

describe('moving the month', () => {
  it('holds the day within the new month, remembers both, empties the maps and reloads', async () => {
    calendarMonthSelection.selectedDate = new Date(2025, 0, 31);
    calendarMonthSelection.displayMonth = new Date(2025, 0, 1);
    server.reply('1202501', MARCH_ROWS);
    const state = showCalendar();
    await afterFirstFrame();
    const february = server.hold('1202502');
    state.changeMonth(1);
    // The 31st does not exist in February 2025, so the day is held at the 28th. A plain Date
    // overflow would land in March instead.
    expect([state.displayMonth, state.selectedDate]).toEqual([new Date(2025, 1, 1), new Date(2025, 1, 28)]);
    expect([calendarMonthSelection.displayMonth, calendarMonthSelection.selectedDate]).toEqual([
      new Date(2025, 1, 1),
      new Date(2025, 1, 28),
    ]);
    expect([state.dailySales.size, state.hourlySales.size]).toEqual([0, 0]);
    await settle();
    february.answer([{ sal_date: '20250228', plh_ssal: 10_000 }]);
    await settle();
    expect(server.codes.slice(-2)).toEqual(['1202502', '220250228']);
    expect(state.dailySales).toEqual(new Map([[28, 1]]));
  });

  function chooser<T>(): { route: NonNullable<typeof appNavigator.top>; options: T } {
    const route = appNavigator.top!;
    // Builds the dialog's element without rendering it and reads the options from its props. The
    // type argument is not checked at run time, so it has to match the dialog that was opened.
    const element = route.build(route) as ReactElement<{ options: T }>;
    return { route, options: element.props.options };
  }

  it('to a month of the dialog, with the month shown in bold', async () => {
    calendarMonthSelection.selectedDate = new Date(2025, 2, 31);
    calendarMonthSelection.displayMonth = new Date(2025, 2, 1);
    const state = showCalendar();
    await afterFirstFrame();
    // Not awaited yet: the promise stays pending until the dialog closes, and the test closes it
    // itself.
    const picked = state.selectMonth();
    const dialog = chooser<DateDialogOptions>();
    expect([dialog.route.name, dialog.options]).toEqual(['dialog:월 선택', { initial: new Date(2025, 2, 1) }]);
    dialog.route.close(new Date(2025, 3, 1));
    await picked;
    await settle();
    // Moving from 31 March to April holds the day at the 30th.
    expect([state.displayMonth, state.selectedDate]).toEqual([new Date(2025, 3, 1), new Date(2025, 3, 30)]);
    expect(calendarMonthSelection.selectedDate).toEqual(new Date(2025, 3, 30));
    expect(server.codes.slice(-2)).toEqual(['1202504', '220250430']);
  });

  it('to the month shown in a year of the dialog, 2000 to 2100', async () => {
    calendarMonthSelection.selectedDate = new Date(2024, 1, 29);
    calendarMonthSelection.displayMonth = new Date(2024, 1, 1);
    const state = showCalendar();
    await afterFirstFrame();
    const picked = state.selectYear();
    const dialog = chooser<YearChooserOptions>();
    expect(dialog.route.name).toBe('dialog:연도 선택');
    expect([dialog.options.initial, dialog.options.years[0], dialog.options.years.at(-1)]).toEqual([new Date(2024, 1, 1), 2000, 2100]);
    dialog.route.close(new Date(2025, 1, 1));
    await picked;
    await settle();
    // The year changes and the month stays; 29 February 2024 becomes 28 February 2025, which is no
    // leap year.
    expect([state.displayMonth, state.selectedDate]).toEqual([new Date(2025, 1, 1), new Date(2025, 1, 28)]);
    expect(server.codes.slice(-2)).toEqual(['1202502', '220250228']);
  });

  // Three ways to end a dialog without a choice: closing it with undefined, going back, and
  // replacing the whole stack, which also takes away the calendar beneath it.
  it.each([
    ['"취소" in the month dialog', (state: CalendarPageState) => state.selectMonth(), () => appNavigator.top!.close(undefined)],
    ['the year dialog closed without a year', (state: CalendarPageState) => state.selectYear(), () => appNavigator.handleBack()],
    ['a dialog whose screen was closed', (state: CalendarPageState) => state.selectMonth(), () => appNavigator.pushAndRemoveAll({ kind: 'page', name: 'LoginPage', build: () => null })],
  ])('keeps month, day and figures after %s', async (_, open, dismiss) => {
    const state = await openLoaded();
    const queries = server.salesQueries.length;
    const picked = open(state);
    void dismiss();
    // The pending choice must settle in each case; otherwise this line would hang.
    await picked;
    await settle();
    expect([state.displayMonth, state.selectedDate]).toEqual([new Date(2025, 2, 1), new Date(2025, 2, 7)]);
    expect(state.dailySales).toEqual(MARCH_DAILY);
    expect(server.salesQueries).toHaveLength(queries);
  });
});

describe('a store chosen in the picker', () => {
  it('empties both maps and reloads the month for it, the button busy until the month is in', async () => {
    const state = await openLoaded({ picker: async () => ({ code: '012', name: '서면점' }) });
    const month = server.hold('1202503');
    const choosing = state.scope.pickStore();
    await settle();
    expect([state.storeCode, state.scope.storeLabel]).toEqual(['012', '012:서면점']);
    expect([state.dailySales.size, state.hourlySales.size]).toEqual([0, 0]);
    // The store is already chosen, but the button keeps its progress mark while the held month is
    // out.
    expect(state.scope.showsProgress).toBe(true);
    month.answer([{ sal_date: '20250305', plh_ssal: 30_000 }]);
    // Resolves only after the reload has finished, so the figures can be checked without another
    // settle.
    await choosing;
    expect(state.scope.showsProgress).toBe(false);
    expect(state.dailySales).toEqual(new Map([[5, 3]]));
    // The last request is the day query, which shows that the new store reaches both queries.
    expect(new URL(server.salesQueries.at(-1)!.url).searchParams.get('str_code')).toBe('012');
  });
});

describe('sharing the figures', () => {
  it('hands over the month in won and the chosen day\'s hours, once the month has its figures', async () => {
    const state = await openLoaded({ storeCode: '012' });
    expect(state.canShare).toBe(true);
    await state.share();
    const [file] = fake.share.shared;
    expect(file).toMatchObject({ name: '월매출_202503_012.csv', mimeType: 'text/csv', title: '월매출조회' });
    // Lines end in CR LF. TextDecoder drops a leading byte order mark, so the first line compares
    // equal with or without one.
    const lines = new TextDecoder().decode(file!.bytes).split('\r\n');
    expect(lines.slice(0, 4)).toEqual(['월매출조회', '매장,012:서면점장', '연월,2025년 3월', '단위: 원']);
    // The file holds full won where the screen shows units of 10,000: 1,234,000 + 750,000 gives
    // the total of 1,984,000.
    expect(lines).toContain('2025-03-01,토,1234000');
    expect(lines).toContain('2025-03-07,금,750000');
    expect(lines).toContain('월합계,,1984000');
    expect(lines).toContain('3월 7일 시간대별 매출');
    expect(lines).toContain('10시,50000');
  });

  it('leaves the hours out for a vendor, who sees no chart', async () => {
    const state = await openLoaded({ vendorCode: 'V01' });
    await state.share();
    expect(new TextDecoder().decode(fake.share.shared[0]!.bytes)).not.toContain('시간대별');
  });

  it('is not offered while a load runs or when the month has no figures', async () => {
    const month = server.hold('1202503');
    const state = showCalendar();
    await afterFirstFrame();
    expect(state.loadingSales).toBe(true);
    expect(state.canShare).toBe(false);
    month.answer([]);
    await settle();
    expect(state.loadingSales).toBe(false);
    // The load is over, yet an empty month offers nothing to share.
    expect(state.canShare).toBe(false);
  });

  it('says so when the file could not be shared', async () => {
    const state = await openLoaded();
    fake.share.answer = async () => Promise.reject(new Error('disk full'));
    await state.share();
    // The message stays general; the error's own text, "disk full", is not shown.
    expect(shownMessage()).toBe('공유하지 못했습니다.');
  });
});
