/*
 * Drives `DeliveryMapPageState` without drawing it, with the fake platform standing in for HTTP,
 * the secure store and the map channel. Opening the screen starts a load for today's date; picking
 * a date or retrying after a failure starts another, and the tests read the outcome from
 * `listStatus`, `rows` and the recorded requests. The HTTP answers are set up before `settle()`
 * lets the pending work run. Several tests hold answers back to check that only the newest load of
 * an open screen changes what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_MESSAGES } from '#/delivery/texts';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { localDate } from '#/helpers/dates';
import { MissingPluginError, PlatformError } from '#/platform';
import type { FakeAnswer, FakePlatform } from '#/platform/fake';
import { HttpNetworkError, type HttpRequest } from '#/platform/http';
import { deferred, settle, setUpScreenTest, showScreen, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { DeliveryMapPageState } from './delivery_map';

let fake: FakePlatform;
/**
 * Read once at load, before a test can overwrite `TZ`, so that the teardown can put it back.
 */
const deviceZone = process.env.TZ;

beforeEach(() => {
  fake = setUpScreenTest();
  // A login is present by default, because without a token the screen sends no request at all; the
  // tests about a missing or empty token change this entry before opening the screen.
  fake.secureStore.entries.set('active_access_token', 'tok-1');
});

afterEach(() => {
  tearDownScreenTest();
  // An unset variable has to be deleted: assigning undefined to a `process.env` entry stores the
  // text "undefined".
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const openScreen = () => showScreen('DeliveryMapPage', new DeliveryMapPageState());

/** The "date" parameter of each delivery request so far. */
const requestedDates = () => fake.http.requests.map((request) => new URL(request.url).searchParams.get('date'));

/** Answers every request with the array of receipts, one per address. */
const answerAddresses = (...addresses: string[]) =>
  fake.http.on(() => ({ body: addresses.map((address, index) => ({ receipt_no: String(index + 1), str_code: '012', address })) }));

/**
 * Gives the status itself when there is no loaded list, so a failed comparison reads "loading" or
 * "failed" instead of looking like an empty list.
 */
const shownAddresses = (state: DeliveryMapPageState) =>
  state.listStatus === 'loaded' ? state.rows.map((row) => row.addressLine) : state.listStatus;

/** Answers each request when the test says so, in any order. */
function heldAnswers() {
  // In the order the requests were sent: index 0 is the load made on opening, index 1 that of the
  // first retry or pick.
  const pending: Array<{ request: HttpRequest; answer: ReturnType<typeof deferred<FakeAnswer>> }> = [];
  fake.http.on((request) => {
    const answer = deferred<FakeAnswer>();
    pending.push({ request, answer });
    return answer.promise;
  });
  // The live array, still empty at this point; entries appear as requests go out, so a test
  // settles before it reads an index.
  return pending;
}

/** Runs the date button and answers the picker dialog with `answer` (undefined: cancelled). */
async function pick(state: DeliveryMapPageState, answer: Date | undefined): Promise<void> {
  // Not awaited yet: the promise ends only once the dialog is closed, so awaiting it here would
  // hang.
  const picking = state.pickDate();
  // Makes sure the dialog is on top before `top` is closed; otherwise the answer would go to the
  // page itself.
  expect(appNavigator.top?.name).toBe('dialog:날짜 선택');
  appNavigator.top!.close(answer);
  await picking;
}

describe('the first day', () => {
  // 16:00 UTC is 01:00 on 5 March in Korea (UTC+9) but still 08:00 on 4 March in Los Angeles
  // (UTC-8), so a date taken from the device's zone would be one day behind.
  it('is today in Korea, not on the device: 16:00 UTC on 4 March in Los Angeles opens on 5 March', async () => {
    process.env.TZ = 'America/Los_Angeles';
    // Only `Date` is faked; the timers stay real, so waiting for pending work is not frozen along
    // with the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-04T16:00:00Z'));
    answerAddresses();
    const state = openScreen();
    expect(state.date).toEqual(localDate(2024, 3, 5));
    expect(state.dateText).toBe('2024-03-05');
    await settle();
    expect(requestedDates()).toEqual(['20240305']);
  });
});

describe('loading', () => {
  it('shows the progress from the start and the rows in the answer\'s order once they arrive', async () => {
    answerAddresses(' 부산 해운대구 ', '', '서울 중구');
    const state = new DeliveryMapPageState();
    // Loading is the state even before the screen is attached, so there is no moment at which an
    // empty list could be shown.
    expect(state.listStatus).toBe('loading');
    showScreen('DeliveryMapPage', state);
    expect(state.listStatus).toBe('loading');
    await settle();
    // Spaces around an address are trimmed, and an empty address keeps its row under a replacement
    // text instead of being dropped.
    expect(shownAddresses(state)).toEqual(['부산 해운대구', '회원 주소 없음', '서울 중구']);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('shows the empty list for an empty array', async () => {
    answerAddresses();
    const state = openScreen();
    await settle();
    expect([state.listStatus, state.rows]).toEqual(['loaded', []]);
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
    // A good answer is set first and `arrange` then breaks one thing, so the token and store cases
    // fail although the server would have answered with a list. The status 500 case likewise sends
    // a valid empty array, which leaves the status as the only reason to fail.
    answerAddresses('부산');
    arrange();
    const state = openScreen();
    await settle();
    expect(state.listStatus).toBe('failed');
    expect(messageHost.current).toBeNull();
  });

  it('sends nothing without a token', async () => {
    fake.secureStore.entries.delete('active_access_token');
    openScreen();
    await settle();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('replaces a failed load with a new one of the same date on retry', async () => {
    const answers = heldAnswers();
    const state = openScreen();
    await settle();
    answers[0]!.answer.resolve({ status: 503, body: '' });
    await settle();
    // Kept to show that the retry is a load of its own with a higher serial, not the failed one
    // resumed.
    const failedSerial = state.receipts.latest;
    expect(state.listStatus).toBe('failed');

    state.retry();
    expect(state.listStatus).toBe('loading');
    expect(state.receipts.latest).toBeGreaterThan(failedSerial);
    await settle();
    // The clock is not fixed here, so the two dates are compared with each other rather than with
    // a literal: there are exactly two requests, and the second repeats the date of the first.
    expect(requestedDates()).toEqual([requestedDates()[0], requestedDates()[0]]);
    answers[1]!.answer.resolve({ body: [{ receipt_no: '1', str_code: '012', address: '부산' }] });
    await settle();
    expect(shownAddresses(state)).toEqual(['부산']);
  });

  it('retries only from the failure view', async () => {
    answerAddresses('부산');
    const state = openScreen();
    await settle();
    state.retry();
    await settle();
    expect(fake.http.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['list', { body: [{ receipt_no: '1', str_code: '012', address: '옛 날짜의 주소' }] }],
    ['failure', { status: 500, body: '' }],
  ])('ignores a late %s of an older load', async (_, lateAnswer) => {
    const answers = heldAnswers();
    const state = openScreen();
    await settle();
    await pick(state, localDate(2024, 2, 29));
    await settle();
    expect(requestedDates()[1]).toBe('20240229');

    // The newer load is answered first, so the older answer arrives over a finished list, which
    // neither its rows nor its failure may replace.
    answers[1]!.answer.resolve({ body: [{ receipt_no: '2', str_code: '012', address: '새 날짜의 주소' }] });
    await settle();
    answers[0]!.answer.resolve(lateAnswer);
    await settle();
    expect(shownAddresses(state)).toEqual(['새 날짜의 주소']);
  });

  it('keeps showing the progress while only an older load has answered', async () => {
    const answers = heldAnswers();
    const state = openScreen();
    await settle();
    await pick(state, localDate(2024, 2, 29));
    answers[0]!.answer.resolve({ body: [] });
    await settle();
    expect(state.listStatus).toBe('loading');
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const answers = heldAnswers();
    const state = openScreen();
    await settle();
    const shown = [state.listStatus, state.rows];
    state.leave();
    answers[0]!.answer.resolve({ body: [] });
    await settle();
    expect([state.listStatus, state.rows]).toEqual(shown);
    // `toEqual` would accept a fresh empty array in place of the old one; comparing identity shows
    // that the late answer did not assign `rows` at all.
    expect(state.rows).toBe(shown[1]);
  });
});

describe('choosing the date', () => {
  it('sets the picked date and loads it in the same update', async () => {
    answerAddresses('부산');
    const state = openScreen();
    await settle();
    const updates: string[] = [];
    state.subscribe(() => updates.push(`${state.dateText} ${state.listStatus}`));
    // The time of day is dropped: 13:30 on 9 January is stored as the plain date. `Date` counts
    // months from 0, `localDate` from 1.
    await pick(state, new Date(2025, 0, 9, 13, 30));
    // A single entry proves that the date and the status change together; two separate updates
    // would show the new date over the old rows for a moment.
    expect(updates).toEqual(['2025-01-09 loading']);
    expect(state.date).toEqual(localDate(2025, 1, 9));
    await settle();
    expect(requestedDates().at(-1)).toBe('20250109');
    expect(state.listStatus).toBe('loaded');
  });

  it('reloads when the same date is picked again', async () => {
    answerAddresses('부산');
    const state = openScreen();
    await settle();
    await pick(state, state.date);
    await settle();
    expect(requestedDates()).toHaveLength(2);
    expect(requestedDates()[1]).toBe(requestedDates()[0]);
  });

  it('changes nothing when cancelled, also by the back action', async () => {
    answerAddresses('부산');
    const state = openScreen();
    await settle();
    const [date, shown] = [state.date, state.rows];
    await pick(state, undefined);
    // The second way to cancel: the back action closes the dialog and leaves the page below it on
    // the stack.
    const picking = state.pickDate();
    appNavigator.handleBack();
    await picking;
    expect(stackNames()).toEqual(['DeliveryMapPage']);
    expect([state.date, state.rows]).toEqual([date, shown]);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('opens one picker at a time and can pick during a load', async () => {
    heldAnswers();
    const state = openScreen();
    void state.pickDate();
    // Adds nothing to the stack while the first dialog is open.
    void state.pickDate();
    expect(stackNames()).toEqual(['DeliveryMapPage', 'dialog:날짜 선택']);
    appNavigator.top!.close(localDate(2024, 6, 1));
    // No answer is ever given, so the opening load is still pending when the picked date sends the
    // second request.
    await settle();
    expect(requestedDates()).toHaveLength(2);
  });

  it('ignores a date that comes back after the screen was closed', async () => {
    answerAddresses('부산');
    const state = openScreen();
    await settle();
    const picking = state.pickDate();
    // Held before leaving, so that this very dialog can still deliver its date afterwards,
    // whatever is then on top.
    const dialog = appNavigator.top!;
    state.leave();
    dialog.close(localDate(2024, 6, 1));
    await picking;
    // Today's date is not fixed in this test, so it only rules out the picked one; the request
    // count below shows that no load followed.
    expect(state.dateText).not.toBe('2024-06-01');
    expect(fake.http.requests).toHaveLength(1);
  });
});

describe('openAddress', () => {
  it('hands the address to the map channel and shows nothing on success', async () => {
    const state = openScreen();
    await state.openAddress('부산 해운대구 우동 1');
    expect(fake.deliveryMap.calls).toEqual([{ address: '부산 해운대구 우동 1' }]);
    expect(messageHost.current).toBeNull();
  });

  // Only a missing handler gets the "unsupported" wording; an error of an unexpected type ends in
  // the same message as a platform error instead of escaping from `openAddress`.
  it.each([
    ['a platform error', new PlatformError('UNAVAILABLE'), MAP_MESSAGES.cannotOpen],
    ['a missing handler', new MissingPluginError('com.example.korvath_sale/delivery_map', 'openAddress'), MAP_MESSAGES.unsupported],
    ['any other failure', new TypeError('bad answer'), MAP_MESSAGES.cannotOpen],
  ])('tells the user about %s', async (_, failure, message) => {
    fake.deliveryMap.answer = () => Promise.reject(failure);
    const state = openScreen();
    await state.openAddress('부산');
    expect(messageHost.current?.text).toBe(message);
  });

  it('says nothing once the screen is closed', async () => {
    const call = deferred<void>();
    fake.deliveryMap.answer = () => call.promise;
    const state = openScreen();
    const opening = state.openAddress('부산');
    state.leave();
    call.reject(new PlatformError('UNAVAILABLE'));
    // The call ends normally although the channel rejected, so the failure is swallowed once the
    // screen is gone.
    await opening;
    expect(messageHost.current).toBeNull();
  });

  it('lets a second call run while the first is pending', async () => {
    const first = deferred<void>();
    fake.deliveryMap.answer = ({ address }) => (address === '부산' ? first.promise : Promise.reject(new PlatformError('UNAVAILABLE')));
    const state = openScreen();
    const opening = state.openAddress('부산');
    // Would never return if calls waited for one another, since the first is still unanswered; its
    // failure is reported while the first is pending.
    await state.openAddress('대구');
    expect(fake.deliveryMap.calls).toEqual([{ address: '부산' }, { address: '대구' }]);
    expect(messageHost.current?.text).toBe(MAP_MESSAGES.cannotOpen);
    first.resolve();
    await opening;
  });
});

describe('leaving', () => {
  it('closes the screen with the back arrow', () => {
    answerAddresses();
    // A page underneath gives the back arrow somewhere to return to.
    void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'SaleMainPage', build: () => null });
    const state = new DeliveryMapPageState();
    void appNavigator.push({ kind: 'page', name: 'DeliveryMapPage', build: () => null });
    // Attached by hand to the route just pushed, so that leaving closes that route and uncovers
    // the page below.
    state.attach(appNavigator.top!);
    state.leave();
    expect(stackNames()).toEqual(['SaleMainPage']);
    expect(state.mounted).toBe(false);
  });
});
