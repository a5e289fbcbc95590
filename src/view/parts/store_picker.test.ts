/*
 * Checks the store sheet's rows as plain data, without drawing the sheet: their order, their text
 * and what a tap on each would choose.
 */
import { describe, expect, it } from 'vitest';
import { storePickerRows } from './store_picker';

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
    // A row without a store is the one the sheet disables, so false marks the empty-list notice.
    expect(storePickerRows(stores).map((row) => [row.text, row.store !== undefined])).toEqual(rows);
  });

  it('chooses the all-stores value and each store as it is', () => {
    const stores = [{ code: '001', name: '본점:1층' }];
    // Comparing whole stores shows the choice is not cut from the caption, where "001:본점:1층" holds
    // two colons.
    expect(storePickerRows(stores).map((row) => row.store)).toEqual([{ code: '999', name: '전체' }, ...stores]);
  });
});
