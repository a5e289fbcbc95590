import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/frame/navigator';
import type { FakePlatform } from '#/platform/fake';
import { appSession } from '#/session/session_expiry';
import { deferred, settle, setUpScreenTest, showScreen, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { CalendarMonthSelection } from '#/session/remembered_selections';
import { HourSaleDateSelection } from '#/session/remembered_selections';
import { menuTitle } from './routes';
import { SaleMainPageState } from './salemain';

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

const openMenu = (userName = '관리자', vendorCode = '') =>
  showScreen('SaleMainPage', new SaleMainPageState({ userName, vendorCode }));

describe('the menu entries', () => {
  it.each([
    ['no vendor code', '', ALL_ENTRIES],
    ['a blank vendor code', '   ', ALL_ENTRIES],
    ['a vendor code', 'V01', ['월매출조회', '거래처별매출조회']],
    ['a vendor code with blanks', ' V01 ', ['월매출조회', '거래처별매출조회']],
  ])('with %s', (_, vendorCode, labels) => {
    expect(openMenu('관리자', vendorCode).buildSalesMenu().map((entry) => entry.label)).toEqual(labels);
  });

  it('shows the trimmed name in the title', () => {
    expect(menuTitle('  김민수 ')).toBe('매출조회 [김민수]');
    expect(menuTitle('')).toBe('매출조회 []');
  });

  it('pushes the entry\'s screen over the menu, which stays underneath', () => {
    const state = openMenu();
    state.open(state.buildSalesMenu()[2]!);
    expect(stackNames()).toEqual(['SaleMainPage', 'VendorSalePage']);
    appNavigator.top!.ready = true;
    appNavigator.handleBack();
    expect(stackNames()).toEqual(['SaleMainPage']);
    expect(state.mounted).toBe(true);
  });
});

describe('returnToLogin', () => {
  it('clears the session and the active keys, resets the selections and leaves the login screen alone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10));
    HourSaleDateSelection.searchFrom = new Date(2020, 0, 1);
    CalendarMonthSelection.displayMonth = new Date(2020, 0, 1);
    appSession.start('T', 3600, new Date());
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.secureStore.entries.set('last_successful_id', 'admin');
    openMenu();
    appNavigator.handleBack();
    await settle();
    expect(appSession.accessToken).toBeUndefined();
    expect(appSession.expiryTimer).toBeUndefined();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(fake.secureStore.entries.get('last_successful_id')).toBe('admin');
    expect(HourSaleDateSelection.searchFrom).toEqual(new Date(2024, 2, 5));
    expect(CalendarMonthSelection.displayMonth).toEqual(new Date(2024, 2, 1));
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('runs once however often it is asked, and goes on when the store fails', async () => {
    const pendingDelete = deferred<void>();
    const store = fake.secureStore;
    const originalDelete = store.delete.bind(store);
    let deletes = 0;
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
    expect(fake.lifecycle.listenerCount).toBe(0);
  });
});
