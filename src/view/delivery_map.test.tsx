// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_MESSAGES } from '#/delivery/texts';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { localDate } from '#/helpers/dates';
import { MissingPluginError, PlatformError } from '#/platform';
import type { FakeAnswer, FakePlatform } from '#/test/fake_platform';
import { HttpNetworkError, type HttpRequest } from '#/platform/http';
import { clearQueries, flush, leaveScreen, renderOnRoute, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { DeliveryMapPage } from './delivery_map';

/**
 * Drives DeliveryMapPage against a fake platform and checks what the user would see. A test
 * scripts the HTTP answers, the token store or the map channel through `fake`, opens the screen,
 * and then calls `runDue` to let loads and redraws happen. `shown` reduces the list area to one
 * comparable value, while `fake.http.requests` and `appNavigator` reveal what was asked for and
 * which dialogs are open. The clock is set to 5 March 2024, 10:00 in Korea, which is why the first
 * request in these tests carries 20240305. `fake` is replaced before each test, so answers have to
 * be set up inside the test itself.
 */
let fake: FakePlatform;
/**
 * Read before a test changes the zone, so that the cleanup can put it back.
 */
const deviceZone = process.env.TZ;

beforeEach(() => {
  fake = setUpScreenTest();
  // Only these three are faked: timeouts wait until the test flushes them, while promise callbacks
  // still run natively.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-03-05T10:00:00+09:00'));
  // The default token lets a load get as far as its request; the token cases below delete or blank
  // this entry.
  fake.secureStore.entries.set('active_access_token', 'tok-1');
});

afterEach(() => {
  // Nearly all tests load the same date, so an answer kept from one test could stand in for the
  // request the next one expects.
  clearQueries();
  tearDownScreenTest();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * Draws the page only; no request has gone out yet when this returns, so callers follow it with
 * `runDue`.
 */
const openScreen = (): RenderedScreen => renderScreen('DeliveryMapPage', <DeliveryMapPage />);

/** Runs what is due now, twice over: the first frame's start or an answer, and what the redraw starts. */
async function runDue(): Promise<void> {
  await flush(vi);
  await flush(vi);
}

/** The "date" parameter of each delivery request so far. */
const requestedDates = () => fake.http.requests.map((request) => new URL(request.url).searchParams.get('date'));

/** Answers every request with the array of receipts, one per address. */
const answerAddresses = (...addresses: string[]) =>
  fake.http.on(() => ({ body: addresses.map((address, index) => ({ receipt_no: String(index + 1), str_code: '012', address })) }));

const dateButton = () => screen.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });
/**
 * `getByRole` throws when nothing matches, so the status element must be present even when idle;
 * its label alone tells whether a load runs.
 */
const loading = () => screen.getByRole('status').getAttribute('aria-label') === '배송 내역을 불러오는 중';
/**
 * Returns null instead of throwing, because `shown` also uses it to ask whether the load failed.
 */
const retryButton = () => screen.queryByRole('button', { name: '배송 내역을 조회하지 못했습니다. 다시 시도' });
/** What the list area shows: "loading", "failed", "empty", or the first line of each row. */
function shown(): string | string[] {
  // Checked first, so that anything still drawn beside the progress counts as loading.
  if (loading()) return 'loading';
  if (retryButton() !== null) return 'failed';
  if (screen.queryByText('배송 영수증이 없습니다.') !== null) return 'empty';
  const list = screen.queryByRole('list', { name: '배송 영수증' });
  // No test expects this value; it turns an unforeseen state into a readable mismatch.
  if (list === null) return 'nothing';
  // `getAllByRole` throws on a list without items, so an empty list element cannot pass for the
  // "empty" text.
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.MuiListItemText-primary')?.textContent ?? '');
}

/** Answers each request when the test says so, in any order. */
function heldAnswers() {
  // Entries are in request order, so `pending[0]` belongs to the first load and `pending[1]` to
  // the reload or the next date.
  const pending: Array<{ request: HttpRequest; answer: ReturnType<typeof deferred<FakeAnswer>> }> = [];
  fake.http.on((request) => {
    const answer = deferred<FakeAnswer>();
    pending.push({ request, answer });
    return answer.promise;
  });
  // The same array keeps filling after this returns; an index is usable only once `runDue` has let
  // that request go out.
  return pending;
}

/** Presses the date button and answers the picker dialog with `answer` (undefined: cancelled). */
async function pick(answer: Date | undefined): Promise<void> {
  fireEvent.click(dateButton());
  // Makes sure the dialog is on top; otherwise the next step would close the page itself.
  expect(appNavigator.top?.name).toBe('dialog:날짜 선택');
  act(() => appNavigator.top!.close(answer));
  await runDue();
}

describe('the first day', () => {
  it('is today in Korea, not on the device: 16:00 UTC on 4 March in Los Angeles opens on 5 March', async () => {
    process.env.TZ = 'America/Los_Angeles';
    // 16:00 UTC is 01:00 on 5 March in Korea (+9) but 08:00 on 4 March in Los Angeles (−8), so a
    // date taken from the device zone would give 20240304.
    vi.setSystemTime(new Date('2024-03-04T16:00:00Z'));
    answerAddresses();
    openScreen();
    expect(dateButton().textContent).toBe('2024-03-05');
    await runDue();
    expect(requestedDates()).toEqual(['20240305']);
  });
});

describe('loading', () => {
  it("shows the progress from the first drawing and the rows in the answer's order once they arrive, loading once", async () => {
    // Covers three cases at once: surrounding spaces are trimmed, an empty address gets the
    // placeholder text and still keeps its place, and a plain address passes through.
    answerAddresses(' 부산 해운대구 ', '', '서울 중구');
    openScreen();
    expect(shown()).toBe('loading');
    // The progress is already drawn here although the request has not been sent.
    expect(fake.http.requests).toHaveLength(0);
    await runDue();
    expect(shown()).toEqual(['부산 해운대구', '회원 주소 없음', '서울 중구']);
    // `answerAddresses` numbers receipts from 1, so receipt 2 is the one without an address; its
    // second line is drawn like the others.
    expect(screen.getAllByText('점포 012 · 영수증 2')).toHaveLength(1);
    // Once, StrictMode's second run of effects included.
    expect(fake.http.requests).toHaveLength(1);
  });

  it('loads once when the page is drawn anew while its request runs, and when drawn anew after it', async () => {
    const answers = heldAnswers();
    const delivery = openScreen();
    await runDue();
    // Unmounting leaves the route open, so the running request survives and the redrawn page takes
    // it over. Closing the route, as a later test does, cancels it instead.
    delivery.unmount();
    const again = renderOnRoute(delivery.route, <DeliveryMapPage />);
    await runDue();
    expect(fake.http.requests).toHaveLength(1);
    answers[0]!.answer.resolve({ body: [{ receipt_no: '1', str_code: '012', address: '부산' }] });
    await runDue();
    expect(shown()).toEqual(['부산']);
    again.unmount();
    // This time the answer has already arrived, and the new drawing shows it without a second
    // request.
    renderOnRoute(delivery.route, <DeliveryMapPage />);
    await runDue();
    expect(shown()).toEqual(['부산']);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('shows the empty list for an empty array', async () => {
    answerAddresses();
    openScreen();
    await runDue();
    expect(shown()).toBe('empty');
  });

  it.each<[string, () => void]>([
    ['an object answer', () => fake.http.on(() => ({ body: { data: [{ receipt_no: '1', address: '부산' }] } }))],
    ['status 500', () => fake.http.on(() => ({ status: 500, body: [] }))],
    ['status 401 with the session-expired code', () => fake.http.on(() => ({ status: 401, body: { error: 'AU002' } }))],
    ['no token', () => fake.secureStore.entries.delete('active_access_token')],
    ['an empty token', () => fake.secureStore.entries.set('active_access_token', '')],
    ['a failing store', () => fake.secureStore.failing.add('read:*')],
    ['a body that is not JSON', () => fake.http.on(() => ({ body: 'Bad Gateway' }))],
    ['an element that is not an object', () => fake.http.on(() => ({ body: [{ address: '부산' }, 'x'] }))],
    ['a network failure', () => fake.http.on(() => Promise.reject(new HttpNetworkError('connection refused')))],
  ])('ends in the failure view, without a message, for %s', async (_, arrange) => {
    // A good answer comes first, so the token cases fail because of the token and not for want of
    // an answer. Cases that set their own answer replace this one.
    answerAddresses('부산');
    arrange();
    openScreen();
    await runDue();
    expect(shown()).toBe('failed');
    expect(messageHost.current).toBeNull();
  });

  it('sends nothing without a token', async () => {
    fake.secureStore.entries.delete('active_access_token');
    openScreen();
    await runDue();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('replaces a failed load with a new one of the same date on retry', async () => {
    const answers = heldAnswers();
    openScreen();
    await runDue();
    answers[0]!.answer.resolve({ status: 503, body: '' });
    await runDue();
    expect(shown()).toBe('failed');

    fireEvent.click(retryButton()!);
    await runDue();
    // The progress takes the place of the failure view while the retry is pending.
    expect(shown()).toBe('loading');
    expect(requestedDates()).toEqual(['20240305', '20240305']);
    answers[1]!.answer.resolve({ body: [{ receipt_no: '1', str_code: '012', address: '부산' }] });
    await runDue();
    expect(shown()).toEqual(['부산']);
  });

  // A late failure matters as much as a late list: it could replace the newer rows with the retry
  // view.
  it.each<[string, FakeAnswer]>([
    ['list', { body: [{ receipt_no: '1', str_code: '012', address: '옛 날짜의 주소' }] }],
    ['failure', { status: 500, body: '' }],
  ])('never shows a late %s of an older date', async (_, lateAnswer) => {
    const answers = heldAnswers();
    openScreen();
    await runDue();
    await pick(localDate(2024, 2, 29));
    expect(requestedDates()).toEqual(['20240305', '20240229']);
    // The older date's request is cancelled once the new date is asked for.
    expect(answers[0]!.request.signal?.aborted).toBe(true);

    answers[1]!.answer.resolve({ body: [{ receipt_no: '2', str_code: '012', address: '새 날짜의 주소' }] });
    await runDue();
    // The fake still delivers this answer although its signal was aborted, so the test shows that
    // the result is dropped and not merely that the request was cancelled.
    answers[0]!.answer.resolve(lateAnswer);
    await runDue();
    expect(shown()).toEqual(['새 날짜의 주소']);
    expect(dateButton().textContent).toBe('2024-02-29');
  });

  it('keeps showing the progress while only an older date has answered', async () => {
    const answers = heldAnswers();
    openScreen();
    await runDue();
    await pick(localDate(2024, 2, 29));
    // An empty array would show as "empty" if it were taken for the new date's answer, so
    // "loading" proves it was ignored.
    answers[0]!.answer.resolve({ body: [] });
    await runDue();
    expect(shown()).toBe('loading');
  });

  it('cancels its request when the screen is closed, and draws nothing of a late answer', async () => {
    const answers = heldAnswers();
    const delivery = openScreen();
    await runDue();
    act(() => delivery.route.close());
    // Checked before any flush: the cancellation happens during the close itself.
    expect(answers[0]!.request.signal?.aborted).toBe(true);
    answers[0]!.answer.resolve({ body: [{ receipt_no: '1', str_code: '012', address: '부산' }] });
    await runDue();
    expect(screen.queryByText('부산')).toBeNull();
  });
});

describe('choosing the date', () => {
  it('sets the picked date and loads it', async () => {
    const pending = heldAnswers();
    openScreen();
    await runDue();
    pending[0]!.answer.resolve({ body: [] });
    await runDue();
    fireEvent.click(dateButton());
    // `Date` counts months from 0, so this is 9 January; the time of day must not affect the date
    // shown or requested.
    act(() => appNavigator.top!.close(new Date(2025, 0, 9, 13, 30)));
    await flush(vi);
    expect(dateButton().textContent).toBe('2025-01-09');
    expect(shown()).toBe('loading');
    pending[1]!.answer.resolve({ body: [{ receipt_no: '1', str_code: '012', address: '부산' }] });
    await runDue();
    expect(requestedDates()).toEqual(['20240305', '20250109']);
    expect(shown()).toEqual(['부산']);
  });

  it('reloads when the same date is picked again', async () => {
    answerAddresses('부산');
    openScreen();
    await runDue();
    // Month 2 is March here, whereas `localDate(2024, 2, 29)` means 29 February. The day equals
    // the one shown, so the second request comes from the act of picking, not from a changed date.
    await pick(new Date(2024, 2, 5, 18, 0));
    expect(requestedDates()).toEqual(['20240305', '20240305']);
    expect(shown()).toEqual(['부산']);
  });

  it('opens the picker on the date shown', async () => {
    answerAddresses('부산');
    openScreen();
    await runDue();
    await pick(localDate(2024, 1, 2));
    fireEvent.click(dateButton());
    const dialog = appNavigator.top!;
    // Builds the dialog's element without drawing it, to read the starting date from its props.
    const element = dialog.build(dialog) as { props: { options: { initial: Date } } };
    expect(element.props.options.initial).toEqual(localDate(2024, 1, 2));
  });

  it('changes nothing when cancelled, also by the back action', async () => {
    answerAddresses('부산');
    openScreen();
    await runDue();
    await pick(undefined);
    fireEvent.click(dateButton());
    // Back closes the dialog alone; the page stays on the stack.
    act(() => appNavigator.handleBack());
    await runDue();
    expect(stackNames()).toEqual(['DeliveryMapPage']);
    expect(dateButton().textContent).toBe('2024-03-05');
    expect(shown()).toEqual(['부산']);
    // Cancelling must not count as picking the same date, which would have sent a second request.
    expect(fake.http.requests).toHaveLength(1);
  });

  it('opens one picker at a time and can pick during a load', async () => {
    // The first load is never answered, so it is still running when the new date is picked.
    heldAnswers();
    openScreen();
    await runDue();
    fireEvent.click(dateButton());
    fireEvent.click(dateButton());
    expect(stackNames()).toEqual(['DeliveryMapPage', 'dialog:날짜 선택']);
    act(() => appNavigator.top!.close(localDate(2024, 6, 1)));
    await runDue();
    expect(requestedDates()).toEqual(['20240305', '20240601']);
    // The picker opens again once the first one has closed.
    fireEvent.click(dateButton());
    expect(appNavigator.top?.name).toBe('dialog:날짜 선택');
  });

  it('ignores a date that comes back after the screen was closed', async () => {
    answerAddresses('부산');
    const delivery = openScreen();
    await runDue();
    fireEvent.click(dateButton());
    // Held on to before the page closes, so the dialog can still be answered afterwards.
    const dialog = appNavigator.top!;
    act(() => delivery.route.close());
    act(() => dialog.close(localDate(2024, 6, 1)));
    await runDue();
    // The closed page is still drawn in this test, which makes it possible to see that the date
    // did not change.
    expect(dateButton().textContent).toBe('2024-03-05');
    expect(fake.http.requests).toHaveLength(1);
  });
});

describe('opening an address', () => {
  /** The screen with one receipt per address, loaded. */
  async function openWith(...addresses: string[]): Promise<RenderedScreen> {
    answerAddresses(...addresses);
    const delivery = openScreen();
    await runDue();
    return delivery;
  }
  // Matches the start of the name only, since a row's button may hold more than the address. The
  // address becomes part of a pattern, so it should contain no special characters.
  const row = (address: string) => screen.getByRole('button', { name: new RegExp(`^${address}`) });

  it('hands the address to the map channel and shows nothing on success', async () => {
    await openWith('부산 해운대구 우동 1');
    fireEvent.click(row('부산 해운대구 우동 1'));
    await flush(vi);
    expect(fake.deliveryMap.calls).toEqual([{ address: '부산 해운대구 우동 1' }]);
    expect(messageHost.current).toBeNull();
  });

  it('offers no button for a receipt without an address', async () => {
    await openWith('', '대구');
    expect(screen.getByText('회원 주소 없음').closest('button')).toBeNull();
    expect(row('대구')).toBeTruthy();
  });

  // Only a missing handler is reported as unsupported; a platform error and an unexpected
  // exception share the other message.
  it.each([
    ['a platform error', new PlatformError('UNAVAILABLE'), MAP_MESSAGES.cannotOpen],
    ['a missing handler', new MissingPluginError('com.example.korvath_sale/delivery_map', 'openAddress'), MAP_MESSAGES.unsupported],
    ['any other failure', new TypeError('bad answer'), MAP_MESSAGES.cannotOpen],
  ])('tells the user about %s', async (_, failure, message) => {
    fake.deliveryMap.answer = () => Promise.reject(failure);
    await openWith('부산');
    fireEvent.click(row('부산'));
    await flush(vi);
    expect(messageHost.current?.text).toBe(message);
  });

  it('says nothing once the screen is closed', async () => {
    const call = deferred<void>();
    // Held open so that the failure arrives after the screen has closed.
    fake.deliveryMap.answer = () => call.promise;
    const delivery = await openWith('부산');
    fireEvent.click(row('부산'));
    act(() => delivery.route.close());
    call.reject(new PlatformError('UNAVAILABLE'));
    await flush(vi);
    expect(messageHost.current).toBeNull();
  });

  it('lets a second call run while the first is pending', async () => {
    const first = deferred<void>();
    // The first address stays pending while the second fails at once, so the message below can
    // only come from the second call.
    fake.deliveryMap.answer = ({ address }) => (address === '부산' ? first.promise : Promise.reject(new PlatformError('UNAVAILABLE')));
    await openWith('부산', '대구');
    fireEvent.click(row('부산'));
    fireEvent.click(row('대구'));
    await flush(vi);
    expect(fake.deliveryMap.calls).toEqual([{ address: '부산' }, { address: '대구' }]);
    expect(messageHost.current?.text).toBe(MAP_MESSAGES.cannotOpen);
    first.resolve();
    await flush(vi);
  });
});

describe('leaving', () => {
  it('closes the screen with the back arrow', async () => {
    answerAddresses();
    const delivery = openScreen();
    await runDue();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(delivery.route.isActive).toBe(false);
    // The page was the only entry, so closing it leaves the stack empty.
    expect(stackNames()).toEqual([]);
    leaveScreen(delivery);
  });
});
