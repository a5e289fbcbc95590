import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessageDialog } from '#/frame/dialogs';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { appSession } from '#/session_expiry';
import { setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { _CalendarMonthSelection } from '#/view/calendar';
import { _HourSaleDateSelection } from '#/view/hoursale';
import { _messengerKey, _navigatorKey, _onSessionExpired, SESSION_EXPIRED_MESSAGE } from './main';

beforeEach(() => {
  setUpScreenTest();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 10));
});
afterEach(() => {
  _navigatorKey.current = null;
  _messengerKey.current = null;
  tearDownScreenTest();
});

describe('the session-expiry handler', () => {
  it('leaves the login screen as the only route, dialog included, and shows the message for 4 seconds', async () => {
    _navigatorKey.current = appNavigator;
    _messengerKey.current = messageHost;
    appSession.onExpired = _onSessionExpired;
    void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'SaleMainPage', build: () => null });
    void appNavigator.push({ kind: 'page', name: '시간대매출조회', build: () => null });
    const answer = showMessageDialog({ title: '기간 확인', text: '…', actions: [{ label: '확인', value: true }] });

    appSession.start('T', 60, new Date());
    await vi.advanceTimersByTimeAsync(60_000);

    await expect(answer).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(messageHost.current?.text).toBe(SESSION_EXPIRED_MESSAGE);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(messageHost.current?.text).toBe(SESSION_EXPIRED_MESSAGE);
    await vi.advanceTimersByTimeAsync(1);
    expect(messageHost.current).toBeNull();
  });

  it('before the frame exists only resets the remembered selections', () => {
    _HourSaleDateSelection.compareTo = new Date(2020, 0, 1);
    _CalendarMonthSelection.selectedDate = new Date(2020, 0, 1);
    _onSessionExpired();
    expect(_HourSaleDateSelection.compareTo).toEqual(new Date(2024, 1, 27));
    expect(_CalendarMonthSelection.selectedDate).toEqual(new Date(2024, 2, 5));
    expect(stackNames()).toEqual(['empty']);
    expect(messageHost.current).toBeNull();
  });
});
