/*
 * Checks that a store code comes out as trimmed text and "999" replaces an absent or blank one,
 * while a `JsonDouble` of 12 gives "12.0", not "12".
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '#/helpers/json_text';
import { normalizeSalesStoreCode } from '#/sales/sales_store_code';

describe('normalizeSalesStoreCode', () => {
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
    expect(normalizeSalesStoreCode(value)).toBe(code);
  });
});
