/*
 * Checks that blank or absent store codes become "999", that other codes keep their written form,
 * and that captions join code and name with a colon.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '#/helpers/json_text';
import { ALL_STORES, normalizeStoreCode, storeCaption } from '#/helpers/store';

describe('normalizeStoreCode', () => {
  // Leading zeros are significant: "001" and "1" stay different codes.
  it.each<[unknown, string]>([
    [undefined, '999'],
    [null, '999'],
    ['', '999'],
    ['  ', '999'],
    ['\t\n', '999'],
    [' 012 ', '012'],
    ['001', '001'],
    ['1', '1'],
    [12, '12'],
    [new JsonDouble(12), '12.0'],
    ['999', '999'],
    [' 999 ', '999'],
  ])('%j gives %j', (value, code) => {
    expect(normalizeStoreCode(value)).toBe(code);
  });
});

describe('storeCaption', () => {
  it.each([
    [{ code: '012', name: 'Seoul' }, '012:Seoul'],
    [{ code: '5', name: '' }, '5:'],
    [{ code: '001', name: '본점:1층' }, '001:본점:1층'],
    [ALL_STORES, '999:전체'],
  ])('%j is shown as %j', (store, caption) => {
    expect(storeCaption(store)).toBe(caption);
  });
});
