/*
 * Checks the store sheet's rows as plain data, then runs the store scope with the real sheet
 * opener on a small screen. The row tests need no platform, because the rows depend on the store
 * list alone. In the screen test, stored session entries feed the scope, which has the screen
 * clear and load its figures after a choice. Session entries must be in place before the screen is
 * shown, since showing it starts reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/frame/navigator';
import { ScreenState } from '#/frame/screen_state';
import type { FakePlatform } from '#/platform/fake';
import { StoreScope, type StoreScopeHost } from './store_scope';
import { settle, setUpScreenTest, showScreen, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { openStorePicker, storePickerRows } from './store_picker';

describe('storePickerRows', () => {
  it.each([
    ['an empty list', [], [['999:전체', true], ['조회된 매장이 없습니다.', false]]],
    [
      'stores in list order, names with colons kept',
      [
        { code: '012', name: 'Seoul' },
        { code: '001', name: '본점:1층' },
      ],
      [['999:전체', true], ['012:Seoul', true], ['001:본점:1층', true]],
    ],
  ])('%s', (_, stores, rows) => {
    // A row without a store is drawn disabled, so the second value of each pair says whether the
    // row can be tapped.
    expect(storePickerRows(stores).map((row) => [row.text, row.store !== undefined])).toEqual(rows);
  });

  // Splitting the caption "001:본점:1층" at its colons could cut the name, so a row has to carry the
  // store object itself.
  it('chooses the all-stores value and each store as it is', () => {
    const stores = [{ code: '001', name: '본점:1층' }];
    expect(storePickerRows(stores).map((row) => row.store)).toEqual([{ code: '999', name: '전체' }, ...stores]);
  });
});

/** The smallest screen that composes the store scope the way a report screen does. */
class ScopeTestScreen extends ScreenState implements StoreScopeHost {
  readonly userName = '관리자';
  readonly queries: string[] = [];
  figures: string[] = ['old figures'];
  /**
   * Fields are set in order, so the user name and the lists above already exist when the scope
   * receives this screen.
   */
  readonly scope = StoreScope.forReport(this, openStorePicker);

  async loadFigures(): Promise<void> {
    this.queries.push(this.scope.storeCode);
  }

  clearFigures(): void {
    this.figures = [];
  }

  protected override initState(): void {
    void this.scope.initializeAccessScope();
  }
}

describe('the store scope on a screen', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = setUpScreenTest();
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.secureStore.entries.set('active_user_id', 'u1');
    fake.secureStore.entries.set('active_access_strcode', '999');
  });
  afterEach(tearDownScreenTest);

  it('opens the sheet over the screen, applies a choice and reloads; dismissing changes nothing', async () => {
    fake.http.on(() => ({ status: 200, body: { data: [{ str_code: '012', mart_name: 'Seoul' }, { str_code: '034', mart_name: 'Busan' }] } }));
    const screen = showScreen('test', new ScopeTestScreen());
    await settle();
    expect(screen.queries).toEqual(['999']);
    expect(screen.scope.buttonEnabled).toBe(true);

    void screen.scope.pickStore();
    await settle();
    expect(stackNames()).toEqual(['test', 'sheet:매장 목록']);
    expect(screen.scope.showsProgress).toBe(true);
    appNavigator.top!.close({ code: '034', name: 'Busan' });
    await settle();
    expect([screen.scope.storeCode, screen.scope.storeLabel]).toEqual(['034', '034:Busan']);
    // This screen's load never refills the figures, so the clearing that comes with a choice stays
    // visible.
    expect(screen.figures).toEqual([]);
    expect(screen.queries).toEqual(['999', '034']);

    void screen.scope.pickStore();
    await settle();
    appNavigator.handleBack();
    await settle();
    expect(stackNames()).toEqual(['test']);
    expect(screen.scope.storeLabel).toBe('034:Busan');
    expect(screen.scope.buttonEnabled).toBe(true);
    // The start and both presses share one fetched list.
    expect(fake.http.requests).toHaveLength(1);
  });
});
