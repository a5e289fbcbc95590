// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, PAGE_TRANSITION_LIMIT_MS } from '#/frame/navigator';
import { menuTitle } from '#/menu/texts';
import type { FakeAnswer, FakePlatform } from '#/test/fake_platform';
import type { HttpRequest } from '#/platform/http';
import type { ReportStart } from '#/report/report_start';
import { menuRoutes } from '#/routes/start_routes';
import { calendarMonthSelection, reportPeriodSelection } from '#/session/remembered_selections';
import { appSession } from '#/session/session_expiry';
import { clearQueries, flush, leaveScreen, renderOnRoute, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { MenuPage } from './menu';

/**
 * Labels in menu order for a user without a vendor code. The eighth entry, the stores side by
 * side, is left out because it also needs a session whose store code is that of all stores, and a
 * test has to sign in for that.
 */
const ALL_ENTRIES = ['월매출조회', '시간대매출조회', '거래처별매출조회', '대분류 매출조회', '중분류 매출조회', '소분류 매출조회', '배달지도보기'];

let fake: FakePlatform;
/**
 * One answer per query, in order; the last one repeats for every later query. A test replaces the
 * whole array to change what the next read gets, and a promise in it holds that read open until
 * the test settles it.
 */
let answers: Array<FakeAnswer | Promise<FakeAnswer>>;
/**
 * Filters the fake's full request log anew on each call, so the count is current and requests to
 * other paths don't disturb it.
 */
const queries = (): HttpRequest[] => fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
const paramsOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams);

beforeEach(() => {
  fake = setUpScreenTest();
  // Only these three are faked, so promises still settle on their own, and the timer count checked
  // in the last test covers timeouts alone. The fakes must be in place before the system time is
  // set below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A Tuesday, 14:20 in Korea.
  vi.setSystemTime(new Date('2024-03-05T14:20:00+09:00'));
  // The card's read takes its user and store from these stored keys, not from the page's props;
  // without the token it fails, as a test below shows.
  for (const [key, value] of Object.entries({ active_access_token: 'tok', active_user_id: 'kim', active_access_strcode: '999' })) {
    fake.secureStore.entries.set(key, value);
  }
  // At 14:20 today's sum is 60,000 + 30,000 won and 4 + 2 customers. The 18 o'clock row has a
  // large week-old amount on purpose: it lies after the moment of comparison, so it would spoil
  // the expected change if it were counted.
  answers = [
    {
      body: {
        data: [
          { sal_hour: '10', sal_amt: 60_000, sal_cnt: 4, sal_amt1: 40_000, sal_cnt1: 4 },
          { sal_hour: '14', sal_amt: 30_000, sal_cnt: 2, sal_amt1: 20_000, sal_cnt1: 2 },
          { sal_hour: '18', sal_amt: 0, sal_cnt: 0, sal_amt1: 900_000, sal_cnt1: 30 },
        ],
      },
    },
  ];
  // The query being answered is already in the log here, so the first one gives index 0. With a
  // single answer the index stays 0: for the second query, min(1, 0). The array is looked up per
  // request, which is why replacing it mid-test works.
  fake.http.on(() => answers[Math.min(queries().length - 1, answers.length - 1)]!);
});
afterEach(() => {
  clearQueries();
  tearDownScreenTest();
});

/**
 * The vendor code comes in as a prop, but whether the user has all stores is read from the
 * session, so a test that needs it signs in before calling this.
 */
function openMenu(userName = '관리자', vendorCode = ''): RenderedScreen {
  return renderScreen('SaleMainPage', <MenuPage userName={userName} vendorCode={vendorCode} routes={menuRoutes} />);
}

/**
 * Looks inside the navigation only, so the buttons of the card don't count as entries.
 */
const entryLabels = () =>
  within(screen.getByRole('navigation', { name: '매출조회 메뉴' }))
    .getAllByRole('button')
    .map((button) => button.textContent);
const card = () => screen.getByRole('region', { name: '오늘 매출' });
/** The card's caption: whose figures, and what they compare with. */
const caption = () => [...card().querySelector('p')!.childNodes].map((node) => node.textContent).filter((text) => text !== '');
/** The button of the figures, which opens their report, and the button that reads again. */
const figuresButton = () => within(card()).getAllByRole('button')[0]!;
/**
 * Found by position, because its name changes with its state: reading, read a while ago, or not
 * read.
 */
const reloadButton = () => within(card()).getAllByRole('button')[1]!;
/** Each line of figures as it reads, the marks and the spoken changes included. */
const lines = () => [...figuresButton().children].slice(0, 3).map((line) => line.textContent);
/**
 * Takes just the figure of each line, without its label, mark and comparison. The slice leaves out
 * what follows the three lines in the same button, the name of the report it opens.
 */
const values = () => [...figuresButton().children].slice(0, 3).map((line) => line.children[1]!.children[0]!.textContent);
/** Runs what is due now, twice over: the first frame's start or an answer, and what the redraw starts. */
async function runDue(): Promise<void> {
  await flush(vi);
  await flush(vi);
}
/**
 * Builds the top route's element without drawing it and reads the start from its props. This works
 * only for screens that are given a start; the calendar and the delivery map are opened without
 * one.
 */
const openedStart = () => (appNavigator.top!.build(appNavigator.top!) as { props: { start: ReportStart } }).props.start;

describe('the menu entries', () => {
  // The code is trimmed before it is judged: blanks alone mean no vendor, and blanks around a code
  // still mean a vendor. A vendor keeps only the entries meant for everyone.
  it.each([
    ['no vendor code', '', ALL_ENTRIES],
    ['a blank vendor code', '   ', ALL_ENTRIES],
    ['a vendor code', 'V01', ['월매출조회', '거래처별매출조회']],
    ['a vendor code with blanks', ' V01 ', ['월매출조회', '거래처별매출조회']],
  ])('with %s', (_, vendorCode, labels) => {
    openMenu('관리자', vendorCode);
    expect(entryLabels()).toEqual(labels);
  });

  it('shows the trimmed name in the title', () => {
    expect(menuTitle('  김민수 ')).toBe('매출조회 [김민수]');
    expect(menuTitle('')).toBe('매출조회 []');
    openMenu('  김민수 ');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('매출조회 [김민수]');
  });

  it("pushes the entry's screen over the menu, which stays underneath", () => {
    const menu = openMenu();
    fireEvent.click(screen.getByRole('button', { name: '거래처별매출조회' }));
    expect(stackNames()).toEqual(['SaleMainPage', 'ReportPage:vendor']);
    appNavigator.top!.ready = true;
    act(() => appNavigator.handleBack());
    expect(stackNames()).toEqual(['SaleMainPage']);
    // The menu's route is the same object as before the push: going back uncovers it and doesn't
    // build a new one.
    expect(menu.route.isActive).toBe(true);
  });

  it('opens a report on the remembered periods', () => {
    // Months count from 0, so this is 1 February. Only the start is changed; the other three dates
    // expected below are the defaults for 5 March. The entry asks for the remembered periods when
    // it is clicked, not when the menu is drawn.
    reportPeriodSelection.searchFrom = new Date(2024, 1, 1);
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: '중분류 매출조회' }));
    expect(stackNames()).toEqual(['SaleMainPage', 'ReportPage:dpt']);
    expect(openedStart()).toEqual({
      periods: { fromDate: new Date(2024, 1, 1), toDate: new Date(2024, 2, 5), compareFromDate: new Date(2024, 1, 27), compareToDate: new Date(2024, 1, 27) },
    });
  });

  it.each([
    ['월매출조회', 'CalendarPage'],
    ['배달지도보기', 'DeliveryMapPage'],
  ])('"%s" opens %s', (label, routeName) => {
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(stackNames()).toEqual(['SaleMainPage', routeName]);
  });
});

describe('stores side by side', () => {
  it.each([
    ['an all-stores login', '999', '', true],
    ['a login bound to one store', '012', '', false],
    ['a vendor of all stores', '999', 'V01', false],
  ])('%s sees the entry and the card\'s link: %s', (_, storeCode, vendorCode, shown) => {
    // Must come before the menu is drawn, since the page takes the store code from the session.
    // The last row shows that a vendor code outweighs the code of all stores.
    appSession.signIn({ userName: '관리자', vendorCode, storeCode });
    openMenu('관리자', vendorCode);
    expect(entryLabels().includes('매장별 매출')).toBe(shown);
    expect(within(card()).queryByRole('button', { name: '매장별 보기' }) !== null).toBe(shown);
  });

  it('opens every store on today in Korea against a week before, to the same moment, from the menu and from the card', () => {
    appSession.signIn({ userName: '관리자', vendorCode: '', storeCode: '999' });
    openMenu();
    expect(entryLabels().at(-1)).toBe('매장별 매출');
    // The buttons are looked up by functions, so the second is searched for only after the first
    // screen has been popped and the menu is on top again.
    for (const open of [() => screen.getByRole('button', { name: '매장별 매출' }), () => within(card()).getByRole('button', { name: '매장별 보기' })]) {
      fireEvent.click(open());
      expect(stackNames()).toEqual(['SaleMainPage', 'StoreComparison']);
      // A week before 5 March 2024 is 27 February, because that February has 29 days.
      expect(openedStart()).toEqual({
        periods: { fromDate: new Date(2024, 2, 5), toDate: new Date(2024, 2, 5), compareFromDate: new Date(2024, 1, 27), compareToDate: new Date(2024, 1, 27) },
        sameMoment: true,
      });
      act(() => appNavigator.pop());
    }
  });
});

describe('the return to the login', () => {
  it.each([
    ['the back action', () => act(() => appNavigator.handleBack())],
    ['the bottom button', () => fireEvent.click(screen.getByRole('button', { name: '종료' }))],
  ])('by %s clears the session and the active keys, resets the selections and leaves the login screen alone', async (_, leave) => {
    // Old dates in both selections make the reset visible: afterwards they stand on today and on
    // the first of this month.
    reportPeriodSelection.searchFrom = new Date(2020, 0, 1);
    calendarMonthSelection.displayMonth = new Date(2020, 0, 1);
    appSession.start('T', 3600, new Date());
    // Not one of the active keys, so it has to outlive the end of the session.
    fake.secureStore.entries.set('last_successful_id', 'admin');
    openMenu();
    leave();
    // The session in memory is cleared at once, but the login screen opens only after the stored
    // keys have been dealt with, which takes a few promise turns.
    await flush(vi);
    expect(appSession.accessToken).toBeUndefined();
    expect(appSession.expiryTimer).toBeUndefined();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(fake.secureStore.entries.get('last_successful_id')).toBe('admin');
    expect(reportPeriodSelection.searchFrom).toEqual(new Date(2024, 2, 5));
    expect(calendarMonthSelection.displayMonth).toEqual(new Date(2024, 2, 1));
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('runs once however often it is asked, and goes on when the store fails', async () => {
    const pendingDelete = deferred<void>();
    const store = fake.secureStore;
    // Bound to the store because it is called on its own below, where it would otherwise lose its
    // object.
    const originalDelete = store.delete.bind(store);
    let deletes = 0;
    // Holds the first delete open and then makes it fail. The page chains the login onto the
    // clearing with a plain then, so the login appears only if the clearing swallows this error.
    store.delete = async (key) => {
      deletes += 1;
      if (deletes === 1) {
        await pendingDelete.promise;
        throw new Error('keystore busy');
      }
      return originalDelete(key);
    };
    openMenu();
    // All three requests arrive while the first delete is still pending; the page's returning flag
    // turns the second and third away.
    act(() => appNavigator.handleBack());
    act(() => appNavigator.handleBack());
    fireEvent.click(screen.getByRole('button', { name: '종료' }));
    pendingDelete.resolve();
    await flush(vi);
    // One delete in all: the repeated requests started no second clearing, and the failed one
    // tried no further key.
    expect(deletes).toBe(1);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('deletes the active keys when the app is detached, and stops listening when it leaves', async () => {
    const menu = openMenu();
    await flush(vi);
    act(() => fake.lifecycle.emit('detached'));
    await flush(vi);
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    // Detaching only deletes the stored keys. It doesn't navigate, unlike the back action.
    expect(stackNames()).toEqual(['SaleMainPage']);
    leaveScreen(menu);
    expect(fake.lifecycle.listenerCount).toBe(0);
  });
});

describe('today at a glance', () => {
  it("reads once the menu is drawn: today against a week before, for the login's store, to the same moment", async () => {
    // Blanks around the stored code must reach neither the query nor the caption.
    fake.secureStore.entries.set('active_access_strcode', ' 012 ');
    openMenu('서면점장');
    // Drawing the menu sends nothing by itself; the read waits until the first frame is out.
    expect(queries()).toHaveLength(0);
    await runDue();
    // Once, StrictMode's second run of effects included.
    expect(queries().map(paramsOf)).toEqual([{ user_id: 'kim', str_code: '012', barcode: '3' + '20240305'.repeat(2) + '20240227'.repeat(2) }]);
    expect(card().getAttribute('data-glance')).toBe('loaded');
    expect(caption()).toEqual(['012 매장', '지난주 같은 요일, 14:20까지 대비']);
    // The week-old 14시 counts for its first 20 minutes: 40,000 + 20,000 / 3 won, 4 + 2 / 3 customers.
    expect(lines()).toEqual([
      '매출90,000원▲ +92.9%92.9% 증가지난주 46,667원',
      '객수6명▲ +28.6%28.6% 증가지난주 5명',
      '객단가15,000원▲ +50.0%50.0% 증가지난주 10,000원',
    ]);
    expect(reloadButton().getAttribute('aria-label')).toBe('방금 읽음, 다시 읽기');
    expect(figuresButton().textContent).toContain('시간대매출 보기');
  });

  it('reads once when the menu is drawn anew while its read runs, and keeps its figures when drawn anew after it', async () => {
    const held = deferred<FakeAnswer>();
    answers = [held.promise];
    const menu = openMenu();
    await runDue();
    // Unmounts the drawing but leaves the route alive, so the running read is not cancelled and
    // the next drawing on the same route joins it. Leaving the screen, as in the last test, aborts
    // the read instead.
    menu.unmount();
    const again = renderOnRoute(menu.route, <MenuPage userName="관리자" vendorCode="" routes={menuRoutes} />);
    await runDue();
    expect(queries()).toHaveLength(1);
    held.resolve({ body: { data: [{ sal_hour: '10', sal_amt: 1_000, sal_cnt: 1 }] } });
    await runDue();
    expect(values()).toEqual(['1,000원', '1명', '1,000원']);
    again.unmount();
    renderOnRoute(menu.route, <MenuPage userName="관리자" vendorCode="" routes={menuRoutes} />);
    await runDue();
    expect(values()).toEqual(['1,000원', '1명', '1,000원']);
    expect(queries()).toHaveLength(1);
  });

  it("names a vendor's own lines", async () => {
    openMenu('김', 'V01');
    await runDue();
    expect(caption()).toEqual(['자사 상품 · 전체 매장', '지난주 같은 요일, 14:20까지 대비']);
    expect(figuresButton().textContent).toContain('거래처별 매출 보기');
  });

  it('reads after the first frame, and shows that it reads until the first answer', async () => {
    // A promise that never settles keeps the card in its reading state for the whole test.
    answers = [new Promise<FakeAnswer>(() => {})];
    openMenu();
    expect(card().getAttribute('data-glance')).toBe('idle');
    expect(reloadButton().getAttribute('aria-label')).toBe('다시 읽기');
    await runDue();
    expect(card().getAttribute('aria-busy')).toBe('true');
    expect(reloadButton().getAttribute('aria-label')).toBe('읽는 중');
    expect(values()).toEqual(['-', '-', '-']);
    // With no read to take a time from, the caption speaks of the same moment and names no clock
    // time.
    expect(caption()).toEqual(['전체 매장', '지난주 같은 요일, 같은 시각까지 대비']);
  });

  it('says how long ago it read, and reads again when asked, once at a time', async () => {
    openMenu();
    await runDue();
    // The label counts whole minutes: 59 seconds is still "just now", 60 is one minute, and the
    // four minutes after that make five. Nothing but the passing of time redraws it here.
    await flush(vi, 59_000);
    expect(reloadButton().textContent).toBe('방금');
    await flush(vi, 1_000);
    expect(reloadButton().textContent).toBe('1분 전');
    expect(reloadButton().getAttribute('aria-label')).toBe('1분 전 읽음, 다시 읽기');
    await flush(vi, 4 * 60_000);
    expect(reloadButton().textContent).toBe('5분 전');

    const held = deferred<FakeAnswer>();
    answers = [held.promise];
    fireEvent.click(reloadButton());
    await runDue();
    // Dropped, because a read is already running: the total below is two, the first read and this
    // one.
    fireEvent.click(reloadButton());
    await runDue();
    expect(reloadButton().textContent).toBe('읽는 중');
    // The figures of the last read stay while the next one runs.
    expect(values()).toEqual(['90,000원', '6명', '15,000원']);
    // An empty answer counts as a successful read with no sales. The sums become 0, the average
    // has no customers to divide by and shows "-", and with nothing to compare against no change
    // is given.
    held.resolve({ body: { data: [] } });
    await runDue();
    expect(queries()).toHaveLength(2);
    expect(reloadButton().textContent).toBe('방금');
    expect(lines()).toEqual(['매출0원-대비 없음지난주 0원', '객수0명-대비 없음지난주 0명', '객단가--대비 없음']);
  });

  it('reads again on a tap anywhere on the card', async () => {
    openMenu();
    await runDue();
    // Aimed at the card itself and not at one of its buttons.
    fireEvent.click(card());
    await runDue();
    expect(queries()).toHaveLength(2);
  });

  it('reads the new days after midnight, and keeps the figures of the old ones meanwhile', async () => {
    openMenu();
    await runDue();
    // Moves the clock without running any timer, so the new day is noticed only when the next read
    // works out its days.
    vi.setSystemTime(new Date('2024-03-06T00:10:00+09:00'));
    const held = deferred<FakeAnswer>();
    answers = [held.promise];
    fireEvent.click(reloadButton());
    await runDue();
    expect(paramsOf(queries()[1]!).barcode).toBe('3' + '20240306'.repeat(2) + '20240228'.repeat(2));
    expect(values()).toEqual(['90,000원', '6명', '15,000원']);
    held.resolve({ body: { data: [{ sal_hour: '00', sal_amt: 5_000, sal_cnt: 1, sal_amt1: 2_000, sal_cnt1: 1 }] } });
    await runDue();
    expect(values()).toEqual(['5,000원', '1명', '5,000원']);
    expect(caption()[1]).toBe('지난주 같은 요일, 00:10까지 대비');
  });

  // The failures are functions because the table is built before the setup has filled the fake and
  // the answers; each runs inside its own test.
  it.each<[string, () => void]>([
    ['a failed query', () => (answers = [{ status: 500 }])],
    ['an answer that is no JSON', () => (answers = [{ body: '<html>' }])],
    ['no stored login', () => fake.secureStore.entries.delete('active_access_token')],
  ])('shows "-" after %s, and nothing else changes', async (_, failure) => {
    failure();
    openMenu();
    await runDue();
    expect(card().getAttribute('data-glance')).toBe('failed');
    expect(values()).toEqual(['-', '-', '-']);
    expect(reloadButton().textContent).toBe('다시 읽기');
    expect(reloadButton().getAttribute('aria-label')).toBe('다시 읽기');
    expect(entryLabels()).toHaveLength(7);
    // Even without a stored login the card's failure stays its own and doesn't send the user to
    // the login screen.
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  it('shows "-" when a later read fails, and the figures again once a read succeeds', async () => {
    openMenu();
    await runDue();
    // A failed read, unlike one still running, takes the earlier figures away, and with them the
    // time in the caption.
    answers = [{ status: 500 }];
    fireEvent.click(reloadButton());
    await runDue();
    expect(card().getAttribute('data-glance')).toBe('failed');
    expect(values()).toEqual(['-', '-', '-']);
    expect(caption()[1]).toBe('지난주 같은 요일, 같은 시각까지 대비');
    answers = [{ body: { data: [{ sal_hour: '10', sal_amt: 1_000, sal_cnt: 1 }] } }];
    fireEvent.click(reloadButton());
    await runDue();
    expect(values()).toEqual(['1,000원', '1명', '1,000원']);
  });

  it.each([
    ['an account of all stores', '', 'ReportPage:hour'],
    ['a vendor, whose menu has no hourly report', 'V01', 'ReportPage:vendor'],
  ])("opens the report of the figures for %s, on the card's days to the same moment", async (_, vendorCode, routeName) => {
    openMenu('김', vendorCode);
    await runDue();
    // Past midnight, yet the report must open on 5 March: the page prefers the days of the last
    // read to those of the clock, so the report matches the figures that were tapped.
    vi.setSystemTime(new Date('2024-03-06T00:50:00+09:00'));
    // This click also bubbles up to the card, where a tap means reading again, so the card has to
    // tell the two apart.
    fireEvent.click(figuresButton());
    expect(stackNames()).toEqual(['SaleMainPage', routeName]);
    expect(openedStart()).toEqual({
      periods: { fromDate: new Date(2024, 2, 5), toDate: new Date(2024, 2, 5), compareFromDate: new Date(2024, 1, 27), compareToDate: new Date(2024, 1, 27) },
      sameMoment: true,
    });
    // The figures' button opens their report only: it does not read again.
    await runDue();
    expect(queries()).toHaveLength(1);
  });

  it('opens the report of today before anything was read', () => {
    answers = [new Promise<FakeAnswer>(() => {})];
    openMenu();
    // Without a read the page falls back to the clock for its days.
    fireEvent.click(figuresButton());
    expect(openedStart().periods.fromDate).toEqual(new Date(2024, 2, 5));
  });

  it('cancels its read and stops its clock when the menu leaves', async () => {
    const menu = openMenu();
    await runDue();
    const held = deferred<FakeAnswer>();
    answers = [held.promise];
    fireEvent.click(reloadButton());
    await runDue();
    leaveScreen(menu);
    // Index 1 is the second read, still held open; the first was answered long before and has
    // nothing left to cancel.
    expect(queries()[1]!.signal?.aborted).toBe(true);
    // Past the page's transition, which has no animation to end it here.
    await flush(vi, PAGE_TRANSITION_LIMIT_MS);
    expect(vi.getTimerCount()).toBe(0);
    // Ten more minutes would bring out a timeout that sets itself again, such as the one that
    // keeps the read's age up to date.
    await flush(vi, 10 * 60_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
