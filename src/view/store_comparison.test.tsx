// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/frame/navigator';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import type { FakeAnswer, FakePlatform } from '#/test/fake_platform';
import type { HttpRequest } from '#/platform/http';
import type { ReportStart } from '#/report/report_start';
import { reportRoute } from '#/routes/menu_routes';
import { flush, renderScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { StoreComparison } from './store_comparison';

/**
 * Six stores are two more than the screen loads at once, so 005 and 006 have to wait for a free
 * slot. Rows and buttons are found by code and name joined, as in '003:매장003'.
 */
const STORES = ['001', '002', '003', '004', '005', '006'].map((code) => ({ str_code: code, mart_name: `매장${code}` }));
const TODAY: ReportPeriods = { fromDate: localDate(2026, 12, 31), toDate: localDate(2026, 12, 31), compareFromDate: localDate(2026, 12, 24), compareToDate: localDate(2026, 12, 24) };

let fake: FakePlatform;
/** The sales query's answers by store, held until a test gives them. */
let held: Map<string, Array<ReturnType<typeof deferred<FakeAnswer>>>>;

/**
 * Requests stay in the order they were sent and the store list is left out, so slice(6) gives what
 * followed a full first round of six stores.
 */
const salesRequests = (): HttpRequest[] => fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/a02');
const storeOf = (request: HttpRequest) => new URL(request.url).searchParams.get('str_code')!;

/**
 * `index` counts one store's own requests from zero, so 1 answers its retry. A store that has not
 * been asked yet has nothing held and this throws, so flush until its request is out.
 */
function answer(storeCode: string, value: FakeAnswer, index = 0): void {
  held.get(storeCode)![index]!.resolve(value);
}

/**
 * One row, for hour 08, with equal counts on both sides, so that only the amounts differ: 30,000
 * against 20,000 shows as +50.0%.
 */
const hours = (sales: number, compareSales: number) => ({ body: { data: [{ sal_hour: '08', sal_amt: sales, sal_cnt: 2, sal_amt1: compareSales, sal_cnt1: 2 }] } });

beforeEach(() => {
  fake = setUpScreenTest();
  // Only these three are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // This is 01:30 UTC, the same calendar day as at +09:00. The '어제' chip is expected to give
  // 20261230 from it.
  vi.setSystemTime(new Date('2026-12-31T10:30:00+09:00'));
  for (const [key, value] of Object.entries({ active_access_token: 'tok', active_user_id: 'admin', active_access_strcode: '999' })) fake.secureStore.entries.set(key, value);
  held = new Map();
  // The store list is answered at once, while other requests wait for `answer`. Each request
  // appends its own deferred, so a retry does not replace the first one.
  fake.http.on((request) => {
    if (new URL(request.url).pathname === '/v1/pg/store') return { body: { data: STORES } };
    const answers = held.get(storeOf(request)) ?? [];
    const next = deferred<FakeAnswer>();
    held.set(storeOf(request), [...answers, next]);
    return next.promise;
  });
});
afterEach(tearDownScreenTest);

/**
 * After both flushes the store list is in, and the first four sales requests are out and
 * unanswered.
 */
async function open(start: Pick<ReportStart, 'periods' | 'sameMoment'> = { periods: TODAY }) {
  const page = renderScreen('StoreComparison', <StoreComparison start={start} openReport={(report) => reportRoute('hour', report)} />);
  await flush(vi);
  await flush(vi);
  return page;
}

function rowOf(label: string): HTMLElement {
  return screen.getByRole('rowheader', { name: label }).closest('tr')!;
}

/**
 * The row's header has another role and is not counted: index 0 is the sales amount, index 1 the
 * change in percent.
 */
const cellsOf = (label: string) => within(rowOf(label)).queryAllByRole('cell').map((cell) => cell.textContent);

describe('stores side by side', () => {
  it('asks for every store\'s hours, four at a time, and fills the rows in as the answers come in any order', async () => {
    await open();
    expect(salesRequests().map(storeOf)).toEqual(['001', '002', '003', '004']);
    // The order is from, to, compare from, compare to; each date is doubled here because both
    // periods are a single day.
    expect(new URL(salesRequests()[0]!.url).searchParams.get('barcode')).toBe('3' + '20261231'.repeat(2) + '20261224'.repeat(2));
    answer('003', hours(30_000, 20_000));
    await flush(vi);
    expect(salesRequests().map(storeOf)).toEqual(['001', '002', '003', '004', '005']);
    expect(cellsOf('003:매장003')?.slice(0, 2)).toEqual(['30,000', '+50.0%']);
    expect(within(rowOf('001:매장001')).getByLabelText('불러오는 중')).toBeTruthy();
    expect(screen.getByText('6개 매장 중 1개 매장의 합계')).toBeTruthy();

    answer('001', hours(10_000, 20_000));
    answer('004', { status: 500 });
    await flush(vi);
    // The answers for 001 and 004 let 006 go out, so all three of these stores now have a request
    // to resolve.
    for (const code of ['002', '005', '006']) answer(code, hours(1_000, 1_000));
    await flush(vi);
    expect(cellsOf('001:매장001')?.slice(0, 2)).toEqual(['10,000', '-50.0%']);
    expect(within(rowOf('004:매장004')).getByText('불러오지 못했습니다')).toBeTruthy();
    expect(screen.getByText('6개 매장 중 5개 매장의 합계')).toBeTruthy();
    const totals = screen.getByRole('rowheader', { name: /^합계/ }).closest('tr')!;
    // 30,000 + 10,000 + 3 × 1,000; the failed store adds nothing.
    expect(within(totals).getAllByRole('cell')[0]!.textContent).toBe('43,000');

    // The failed store alone is asked again.
    fireEvent.click(screen.getByRole('button', { name: '004:매장004 다시 시도' }));
    await flush(vi);
    expect(salesRequests().map(storeOf).slice(6)).toEqual(['004']);
    answer('004', hours(2_000, 1_000), 1);
    await flush(vi);
    expect(cellsOf('004:매장004')?.[0]).toBe('2,000');
    expect(screen.queryByText(/개 매장의 합계/)).toBeNull();
  });

  it('waits with the chips while stores load, then asks for the new periods', async () => {
    await open();
    const chip = () => [...screen.getByRole('group', { name: '검색 빠른 선택' }).querySelectorAll('[role="button"]')].find((element) => element.textContent === '어제')!;
    fireEvent.click(chip());
    await flush(vi);
    // The chip was clicked during loading and sent nothing. The same click works below, once all
    // six stores have answered.
    expect(salesRequests()).toHaveLength(4);
    for (const code of ['001', '002', '003', '004']) answer(code, hours(1, 1));
    await flush(vi);
    for (const code of ['005', '006']) answer(code, hours(1, 1));
    await flush(vi);
    fireEvent.click(chip());
    await flush(vi);
    expect(salesRequests().slice(6).map((request) => new URL(request.url).searchParams.get('barcode'))).toEqual(Array(4).fill('3' + '20261230'.repeat(2) + '20261223'.repeat(2)));
    expect(within(rowOf('001:매장001')).getByLabelText('불러오는 중')).toBeTruthy();
  });

  it('cancels what the periods asked for before still wait for, and never draws their late answers', async () => {
    await open();
    // The third date button holds the start of the comparison period, as the last expectation
    // shows: 20261217 stands in third place.
    fireEvent.click(screen.getAllByRole('button', { name: /2026-/ })[2]!);
    await flush(vi);
    act(() => appNavigator.top!.close(localDate(2026, 12, 17)));
    await flush(vi);
    expect(salesRequests()).toHaveLength(4);
    expect(salesRequests().every((request) => request.signal?.aborted)).toBe(true);
    // The held answers resolve even though their requests were aborted, which plays the late
    // arrival. The counts are 2, so a '5' could only come from these amounts.
    for (const code of ['001', '002', '003', '004']) answer(code, hours(5, 5));
    await flush(vi);
    // 005 and 006 were still queued; they must not go out for the old periods.
    expect(salesRequests()).toHaveLength(4);
    expect(screen.queryByText('5')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '조회' }));
    await flush(vi);
    expect(salesRequests().slice(4).map((request) => new URL(request.url).searchParams.get('barcode'))).toEqual(Array(4).fill('3' + '20261231'.repeat(2) + '20261217' + '20261224'));
  });

  it('cancels every request when the screen leaves', async () => {
    const page = await open();
    // The route is closed while the component is still mounted, so the aborts checked next do not
    // come from unmounting.
    act(() => page.route.close());
    expect(salesRequests().every((request) => request.signal?.aborted)).toBe(true);
    for (const code of ['001', '002', '003', '004']) answer(code, hours(1, 1));
    await flush(vi);
    expect(salesRequests()).toHaveLength(4);
    page.unmount();
  });

  it('opens a store\'s hourly report on the same periods', async () => {
    await open({ periods: TODAY, sameMoment: true });
    fireEvent.click(screen.getByRole('button', { name: '002:매장002' }));
    expect(stackNames()).toEqual(['StoreComparison', 'ReportPage:hour']);
    // Building the top route gives its React element, whose props can be read without rendering
    // the report.
    const page = appNavigator.top!.build(appNavigator.top!) as { props: { start: ReportStart } };
    expect(page.props.start).toEqual({ periods: TODAY, sameMoment: true, store: { code: '002', name: '매장002' } });
  });
});
