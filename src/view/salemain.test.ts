/*
 * Exercises the menu screen through its state object, with a fake platform for store, network and
 * lifecycle. Each test puts a new state on the navigator's stack, then calls its methods or sends
 * a back press, and checks the stack, the stored keys or the card's figures. The first group
 * covers entries by account, the second the way back to the login. The last covers the card's
 * background read, which runs on a faked clock: its tests must let the deferred read happen before
 * they look at the figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/frame/navigator';
import type { FakePlatform } from '#/platform/fake';
import { appSession } from '#/session/session_expiry';
import { deferred, settle, setUpScreenTest, showScreen, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { calendarMonthSelection } from '#/session/remembered_selections';
import { glanceLines } from '#/report/today_glance';
import { reportPeriodSelection } from '#/session/remembered_selections';
import type { ReportStart } from '#/report/report_start';
import type { FakeAnswer } from '#/platform/fake';
import type { HttpRequest } from '#/platform/http';
import { menuTitle } from '#/menu/texts';
import { menuRoutes } from '#/routes/start_routes';
import { SaleMainPageState } from './salemain';

/**
 * Written out instead of taken from the menu's constants, so a changed label or order fails here.
 * The comparison is an ordered one.
 */
const ALL_ENTRIES = [
  '월매출조회',
  '시간대매출조회',
  '거래처별매출조회',
  '대분류 매출조회',
  '중분류 매출조회',
  '소분류 매출조회',
  '배달지도보기',
];

let fake: FakePlatform;
beforeEach(() => {
  fake = setUpScreenTest();
});
afterEach(tearDownScreenTest);

/**
 * The routes are the app's own, so a pushed entry appears on the stack under its real name. The
 * default empty vendor code gives an account that sees all entries.
 */
const openMenu = (userName = '관리자', vendorCode = '') =>
  showScreen('SaleMainPage', new SaleMainPageState({ userName, vendorCode, routes: menuRoutes }));

describe('the menu entries', () => {
  it.each([
    ['no vendor code', '', ALL_ENTRIES],
    ['a blank vendor code', '   ', ALL_ENTRIES],
    ['a vendor code', 'V01', ['월매출조회', '거래처별매출조회']],
    ['a vendor code with blanks', ' V01 ', ['월매출조회', '거래처별매출조회']],
  ])('with %s', (_, vendorCode, labels) => {
    // The code is trimmed before it is tested: blanks alone count as no vendor, while ' V01 '
    // leaves just the two entries whose audience is everyone.
    expect(openMenu('관리자', vendorCode).buildSalesMenu().map((entry) => entry.label)).toEqual(labels);
  });

  it('shows the trimmed name in the title', () => {
    expect(menuTitle('  김민수 ')).toBe('매출조회 [김민수]');
    expect(menuTitle('')).toBe('매출조회 []');
  });

  it('pushes the entry\'s screen over the menu, which stays underneath', () => {
    const state = openMenu();
    state.open(state.buildSalesMenu()[2]!);
    expect(stackNames()).toEqual(['SaleMainPage', 'ReportPage:vendor']);
    appNavigator.top!.ready = true;
    appNavigator.handleBack();
    expect(stackNames()).toEqual(['SaleMainPage']);
    // The state must stay mounted under the report, since `returnToLogin` and `openGlanceReport`
    // do nothing once it is not.
    expect(state.mounted).toBe(true);
  });
});

describe('returnToLogin', () => {
  it('clears the session and the active keys, resets the selections and leaves the login screen alone', async () => {
    // Just the date is faked; timers stay real here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10));
    reportPeriodSelection.searchFrom = new Date(2020, 0, 1);
    calendarMonthSelection.displayMonth = new Date(2020, 0, 1);
    appSession.start('T', 3600, new Date());
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.secureStore.entries.set('last_successful_id', 'admin');
    openMenu();
    // The menu has set its own back handler on the route, so this press runs `returnToLogin`
    // instead of popping a screen.
    appNavigator.handleBack();
    await settle();
    expect(appSession.accessToken).toBeUndefined();
    expect(appSession.expiryTimer).toBeUndefined();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(fake.secureStore.entries.get('last_successful_id')).toBe('admin');
    // From 5 March, 10:00, the period returns to that day's midnight and the calendar to 1 March;
    // both stood at 2020 before.
    expect(reportPeriodSelection.searchFrom).toEqual(new Date(2024, 2, 5));
    expect(calendarMonthSelection.displayMonth).toEqual(new Date(2024, 2, 1));
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('runs once however often it is asked, and goes on when the store fails', async () => {
    const pendingDelete = deferred<void>();
    const store = fake.secureStore;
    const originalDelete = store.delete.bind(store);
    let deletes = 0;
    // The first delete hangs until released and then fails, so the later requests arrive while the
    // first is still under way.
    store.delete = async (key) => {
      deletes += 1;
      if (deletes === 1) {
        await pendingDelete.promise;
        throw new Error('keystore busy');
      }
      return originalDelete(key);
    };
    const state = openMenu();
    void state.returnToLogin();
    void state.returnToLogin();
    appNavigator.handleBack();
    pendingDelete.resolve();
    await settle();
    // Three requests give one delete, because `returning` is set before the first await. The login
    // screen on the stack shows that the store's error does not stop the return.
    expect(deletes).toBe(1);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('deletes the active keys when the app is detached', async () => {
    const state = openMenu();
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.lifecycle.emit('detached');
    await settle();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    state.detach();
    // Detaching disposes the state, which must give up its lifecycle subscription.
    expect(fake.lifecycle.listenerCount).toBe(0);
  });
});

describe('today at a glance', () => {
  let answers: Array<FakeAnswer | Promise<FakeAnswer>>;
  const queries = (): HttpRequest[] => fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
  const paramsOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams);
  const shown = (state: SaleMainPageState) => glanceLines(state.glance.status === 'loaded' ? state.glance.figures : undefined);
  const tick = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A Tuesday, 14:20 in Korea.
    vi.setSystemTime(new Date('2024-03-05T14:20:00+09:00'));
    for (const [key, value] of Object.entries({ active_access_token: 'tok', active_user_id: 'kim', active_access_strcode: '999' })) {
      fake.secureStore.entries.set(key, value);
    }
    // The 18시 row lies after 14:20. Were its week-old 900,000 counted, the comparison would read
    // 946,667 instead of 46,667.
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
    // The nth query gets the nth answer and the last one repeats. The list is read at each
    // request, so a test may replace it midway: for a second query with one answer left, the index
    // is min(1, 0) = 0.
    fake.http.on(() => answers[Math.min(queries().length - 1, answers.length - 1)]!);
  });

  // Changes come from unrounded values: 6 customers against 4.667 is +28.6%, though the card shows
  // 5, which would give +20%. Likewise 46,666.67 / 4.667 is 10,000 won per customer.
  it('reads after the menu is drawn: today against a week before, for the login\'s store, to the same moment', async () => {
    fake.secureStore.entries.set('active_access_strcode', ' 012 ');
    const state = openMenu('서면점장');
    // Nothing is requested while the screen opens, as the read waits for `afterFrame`.
    expect(queries()).toHaveLength(0);
    await tick();
    expect(queries().map(paramsOf)).toEqual([{ user_id: 'kim', str_code: '012', barcode: '3' + '20240305'.repeat(2) + '20240227'.repeat(2) }]);
    expect(state.glance.scopeText).toBe('012 매장');
    // The week-old 14시 counts for its first 20 minutes: 40,000 + 20,000 / 3 won, 4 + 2 / 3 customers.
    expect(shown(state)).toEqual([
      { label: '매출', value: '90,000원', compareValue: '46,667원', change: { text: '+92.9%', direction: 'up', spoken: '92.9% 증가' } },
      { label: '객수', value: '6명', compareValue: '5명', change: { text: '+28.6%', direction: 'up', spoken: '28.6% 증가' } },
      { label: '객단가', value: '15,000원', compareValue: '10,000원', change: { text: '+50.0%', direction: 'up', spoken: '50.0% 증가' } },
    ]);
    expect(state.glance.comparisonText).toBe('지난주 같은 요일, 14:20까지 대비');
    expect(state.glance.ageText).toBe('방금');
  });

  it('says how long ago it read, and reads again when asked, once at a time', async () => {
    const state = openMenu();
    await tick();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    // The age text changes by whole minutes, and the card redraws when it does: not at 59 seconds,
    // once at 60.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([state.glance.ageText, redraws]).toEqual(['방금', 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([state.glance.ageText, redraws]).toEqual(['1분 전', 1]);
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(state.glance.ageText).toBe('5분 전');

    const held = deferred<FakeAnswer>();
    answers = [held.promise];
    void state.glance.reload();
    void state.glance.reload();
    await tick();
    expect(state.glance.ageText).toBe('읽는 중');
    // The figures of the last read stay while the next one runs.
    expect(glanceLines(state.glance.figures)[0]!.value).toBe('90,000원');
    held.resolve({ body: { data: [] } });
    await tick();
    // One query from opening the menu and one for both reloads: the second call starts none while
    // the first runs.
    expect(queries()).toHaveLength(2);
    expect(state.glance.ageText).toBe('방금');
    // An empty answer is a successful read of zero sales. Sales per customer has no divisor and
    // shows "-", and with nothing to compare against there is no change.
    expect(glanceLines(state.glance.figures).map((entry) => [entry.value, entry.change])).toEqual([
      ['0원', undefined],
      ['0명', undefined],
      ['-', undefined],
    ]);
  });

  it.each<[string, () => void]>([
    ['a failed query', () => (answers = [{ status: 500 }])],
    ['an answer that is no JSON', () => (answers = [{ body: '<html>' }])],
    ['no stored login', () => fake.secureStore.entries.delete('active_access_token')],
  ])('shows "-" after %s, and nothing else changes', async (_, failure) => {
    // Must come before the menu opens, since the first read already has to meet the failure.
    failure();
    const state = openMenu();
    await tick();
    expect(state.glance.status).toBe('failed');
    expect(shown(state).map((entry) => [entry.value, entry.change])).toEqual([
      ['-', undefined],
      ['-', undefined],
      ['-', undefined],
    ]);
    expect(state.glance.ageText).toBe('다시 읽기');
    expect(state.buildSalesMenu()).toHaveLength(7);
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  it.each([
    ['an account of all stores', '', 'ReportPage:hour'],
    ['a vendor, whose menu has no hourly report', 'V01', 'ReportPage:vendor'],
  ])('opens the report of the figures for %s, on the card\'s days to the same moment', async (_, vendorCode, routeName) => {
    const state = openMenu('김', vendorCode);
    await tick();
    // Moves the clock on after the read. The report receives the card's days and the `sameMoment`
    // flag, not a time of day, so 14:50 leaves the expected start as it is.
    vi.setSystemTime(new Date('2024-03-05T14:50:00+09:00'));
    state.openGlanceReport();
    expect(stackNames()).toEqual(['SaleMainPage', routeName]);
    // Calls the route's builder directly and inspects the element's props, without drawing the
    // report.
    const page = appNavigator.top!.build(appNavigator.top!) as { props: { start: ReportStart } };
    expect(page.props.start).toEqual({
      periods: { fromDate: new Date(2024, 2, 5), toDate: new Date(2024, 2, 5), compareFromDate: new Date(2024, 1, 27), compareToDate: new Date(2024, 1, 27) },
      sameMoment: true,
    });
  });

  it('stops its clock when the menu leaves', async () => {
    const state = openMenu();
    await tick();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.detach();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(redraws).toBe(0);
    // No timeout may stay pending, not even one that would redraw nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
