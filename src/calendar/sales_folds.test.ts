/*
 * Checks that sales rows are summed per day or per hour in units of 10,000 won, and that a row
 * without a usable key or amount is left out without failing the rest. Rows mix numbers and texts
 * on purpose, so the readers of dates, hours and amounts are exercised together with the summing.
 */
import { describe, expect, it } from 'vitest';
import { foldDailySales, foldHourlySales } from './sales_folds';

const MARCH_2025 = new Date(2025, 2, 1);

describe('foldDailySales', () => {
  it('adds every usable row of a day, in units of 10,000 won', () => {
    // Day 7 is written in two forms that must share one key: 1,000,000 and 234,000 won give 100 +
    // 23.4 = 123.4. The zero on day 9 still makes an entry, unlike a missing amount.
    const rows = [
      { sal_date: '20250307', plh_ssal: 1_000_000 },
      { sal_date: '2025-03-07', plh_ssal: '234,000' },
      { sal_date: '15', plh_ssal: '1,234,000' },
      { sal_date: '20250308', plh_ssal: -50_000 },
      { sal_date: '20250309', plh_ssal: 0 },
    ];
    expect(foldDailySales(rows, MARCH_2025)).toEqual(
      new Map([
        [7, 123.4],
        [15, 123.4],
        [8, -5],
        [9, 0],
      ]),
    );
  });

  it.each<[string, unknown]>([
    ['a null amount', { sal_date: '20250307', plh_ssal: null }],
    ['an empty amount', { sal_date: '20250307', plh_ssal: '' }],
    ['an unparsable amount', { sal_date: '20250307', plh_ssal: 'abc' }],
    ['an amount too large for a number', { sal_date: '20250307', plh_ssal: '1e400' }],
    ['no amount', { sal_date: '20250307' }],
    ['no date', { plh_ssal: 1000 }],
    ['a date of another month', { sal_date: '2025-04-07', plh_ssal: 1000 }],
    ['an element that is not an object', ['20250307', 1000]],
    ['a number element', 20250307],
  ])('skips a row with %s', (_, row) => {
    // The good row comes after the bad one, so the expected 1 for day 1 also shows that the loop
    // carries on after a skip.
    expect(foldDailySales([row, { sal_date: '20250301', plh_ssal: 10_000 }], MARCH_2025)).toEqual(new Map([[1, 1]]));
  });

  it('gives an empty map for no rows', () => {
    expect(foldDailySales([], MARCH_2025).size).toBe(0);
  });
});

describe('foldHourlySales', () => {
  it('adds the rows of an hour and skips hours it cannot read', () => {
    // Hour 9 collects '09' and 9, 3 + 2 = 5, and 23.9 counts as hour 23, while 24 is out of range.
    // The row of hour 11 drops out because its amount is under the daily field's name.
    const rows = [
      { sal_hour: '09', sal_amt: 30_000 },
      { sal_hour: 9, sal_amt: '20,000' },
      { sal_hour: '2025-03-07T13:45', sal_amt: 5_000 },
      { sal_hour: 23.9, sal_amt: 10_000 },
      { sal_hour: 24, sal_amt: 10_000 },
      { sal_hour: '24:00', sal_amt: 10_000 },
      { sal_hour: '10', sal_amt: null },
      { sal_hour: '11', plh_ssal: 10_000 },
    ];
    expect(foldHourlySales(rows)).toEqual(
      new Map([
        [9, 5],
        [13, 0.5],
        [23, 1],
      ]),
    );
  });
});
