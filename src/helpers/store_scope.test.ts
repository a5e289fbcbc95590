/*
 * Replays short lists of actions through the reducer from the unread state, then checks the
 * resulting scope and whether the store button takes presses. The list status of a row never
 * reaches the reducer. It is handed only to the button check, so a row can pair the same scope
 * with a pending, failed or fetched list.
 */
import { describe, expect, it } from 'vitest';
import { storeButtonEnabled, storeScopeReducer, UNREAD_STORE_SCOPE, type StoreListStatus, type StoreScopeAction, type StoreScopeState } from './store_scope';

const SEOUL = { code: '012', name: 'Seoul' };
const BUSAN = { code: '034', name: 'Busan' };

/**
 * Folds the actions in the order given, each one working on the state the one before it left.
 * Without actions the result is the unread state itself.
 */
function run(...actions: StoreScopeAction[]): StoreScopeState {
  return actions.reduce(storeScopeReducer, UNREAD_STORE_SCOPE);
}

/**
 * The code "999" makes this a login of all stores, and the empty vendor code keeps `isVendor`
 * false. The user name has no effect here: the label stays "전체".
 */
const allStores: StoreScopeAction = { type: 'scopeRead', storeCode: '999', vendorCode: '', userName: '관리자' };

/**
 * Seoul stands in it twice because only the length counts: three is not one, so the button may
 * open the picker.
 */
const three: StoreListStatus = { stores: [SEOUL, BUSAN, SEOUL] };

describe('the store scope', () => {
  it.each<[string, StoreScopeAction[], StoreListStatus, Partial<StoreScopeState>, boolean]>([
    ['before the scope is read', [], 'pending', { ready: false, label: '전체', store: { code: '999', name: '전체' } }, false],
    ['all stores, the list still on its way', [allStores], 'pending', { ready: true, allStores: true, label: '전체' }, false],
    ['all stores with a list of three', [allStores], three, {}, true],
    ['all stores with a list of one', [allStores], { stores: [SEOUL] }, { label: '전체' }, false],
    ['all stores with an empty list', [allStores], { stores: [] }, {}, true],
    ['all stores whose list failed', [allStores], 'failed', {}, true],
    [
      'bound to one store, under the login\'s name trimmed',
      [{ type: 'scopeRead', storeCode: '012', vendorCode: '', userName: ' 서면점장 ' }],
      'failed',
      { store: { code: '012', name: '서면점장' }, label: '012:서면점장', allStores: false },
      false,
    ],
    ['a vendor', [{ type: 'scopeRead', storeCode: '999', vendorCode: 'V01', userName: '' }], three, { isVendor: true }, true],
    ['all stores, opened for one store of the screen below', [{ ...allStores, inherited: BUSAN }], three, { store: BUSAN, label: '034:Busan' }, true],
    [
      'bound to one store, whatever the screen below showed',
      [{ type: 'scopeRead', storeCode: '012', vendorCode: '', userName: '서면', inherited: BUSAN }],
      three,
      { store: { code: '012', name: '서면' } },
      false,
    ],
    ['a pick under way', [allStores, { type: 'pickStarted' }], three, { busy: true }, false],
    [
      'a store chosen, then all stores again',
      [allStores, { type: 'pickStarted' }, { type: 'storeChosen', store: SEOUL }, { type: 'storeChosen', store: { code: '999', name: '전체' } }, { type: 'pickEnded' }],
      three,
      { store: { code: '999', name: '전체' }, label: '999:전체', busy: false },
      true,
    ],
  ])('%s', (_, actions, list, expected, enabled) => {
    const state = run(...actions);
    // Compares only the fields a row names, so a row with `{}` tests the button alone.
    expect(state).toMatchObject(expected);
    expect(storeButtonEnabled(state, list)).toBe(enabled);
  });
});
