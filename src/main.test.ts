/*
 * Follows a session that ends by itself from its trigger to what the user then sees: the login
 * screen alone, with the expiry message. One test lets the session's time run out, one calls the
 * handler directly, and one has the server refuse a request. The harness supplies the fake
 * platform, and the clock is faked so that expiry and the message's time on screen can be stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessageDialog } from '#/frame/dialogs';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { createAppClient, setAppClientFactory } from '#/platform/client_factory';
import type { FakePlatform } from '#/test/fake_platform';
import { calendarMonthSelection, reportPeriodSelection } from '#/session/remembered_selections';
import { SESSION_EXPIRED_MESSAGE } from '#/session/return_to_login';
import { appSession, bearerAuthorization } from '#/session/session_expiry';
import { salesApiOrigin } from '#/settings';
import { setUpScreenTest, runPendingPromises, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { connectSession, onSessionExpired } from './main';

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpScreenTest();
  vi.useFakeTimers();
  // Months count from 0 here, so this is 5 March 2024, 10:00 device time. The dates expected after
  // a reset derive from it.
  vi.setSystemTime(new Date(2024, 2, 5, 10));
});
afterEach(tearDownScreenTest);

describe('the session-expiry handler', () => {
  it('leaves the login screen as the only route, dialog included, and shows the message for 4 seconds', async () => {
    appSession.onExpired = () => void onSessionExpired();
    void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'SaleMainPage', build: () => null });
    void appNavigator.push({ kind: 'page', name: 'ReportPage:hour', build: () => null });
    // Left unanswered, so that the expiry has to settle it. The button would give `true`;
    // `undefined` below therefore means the dialog was closed without a press.
    const answer = showMessageDialog({ title: '기간 확인', text: '…', actions: [{ label: '확인', value: true }] });

    appSession.start('T', 60, new Date());
    // Reaches the end of the 60-second session. The async form also lets promises run between
    // timers, which the handler needs because it awaits an import before it returns to the login.
    await vi.advanceTimersByTimeAsync(60_000);

    await expect(answer).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(messageHost.current?.text).toBe(SESSION_EXPIRED_MESSAGE);
    // 3,999 ms and then 1 ms more bracket the limit: the message still stands just before 4,000 ms
    // and is gone at it.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(messageHost.current?.text).toBe(SESSION_EXPIRED_MESSAGE);
    await vi.advanceTimersByTimeAsync(1);
    expect(messageHost.current).toBeNull();
  });

  it('resets both remembered selections to today', async () => {
    reportPeriodSelection.compareTo = new Date(2020, 0, 1);
    calendarMonthSelection.selectedDate = new Date(2020, 0, 1);
    // Awaiting the handler covers its import, but not the end of `returnToLogin`, which it starts
    // without waiting.
    await onSessionExpired();
    // Seven days before 5 March; February has 29 days in 2024, which gives the 27th.
    expect(reportPeriodSelection.compareTo).toEqual(new Date(2024, 1, 27));
    expect(calendarMonthSelection.selectedDate).toEqual(new Date(2024, 2, 5));
  });
});

describe('connectSession', () => {
  it('makes a client from the app factory end the session on a bearer 401 "AU002": the login screen alone, with the message', async () => {
    // Undo the harness's own wiring, so that only connectSession can make the client session-aware.
    setAppClientFactory(null);
    // Has to come before `createAppClient`, so that the client is made by the factory set here.
    connectSession();
    // With an hour to run, the session ends through the 401 and not through its own time limit.
    appSession.start('T-1', 3600, new Date());
    void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'SaleMainPage', build: () => null });
    void appNavigator.push({ kind: 'page', name: 'CalendarPage', build: () => null });
    fake.http.on(() => ({ status: 401, body: { error: 'AU002', error_description: 'token expired' } }));

    const client = createAppClient();
    const response = await client.get(`${salesApiOrigin}/v1/pg/store`, { headers: { Authorization: bearerAuthorization('T-1') } });
    await runPendingPromises();

    // Ending the session does not swallow the answer: the caller still receives the 401.
    expect(response.status).toBe(401);
    expect(appSession.accessToken).toBeUndefined();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(messageHost.current?.text).toBe(SESSION_EXPIRED_MESSAGE);
  });
});
