import { describe, expect, it } from 'vitest';
import { extractDay, readAmount } from './row_readers';

const MARCH_2025 = new Date(2025, 2, 1);

describe('extractDay, for March 2025', () => {
  it.each<[unknown, number | undefined]>([
    // ISO dates, alone or with a time
    ['2025-03-07', 7],
    ['20250307', 7],
    ['2025-03-07 09:30:00', 7],
    ['2025-03-07T09:30:00', 7],
    ['2025-03-07T09:30', 7],
    ['20250307T093000', 7],
    ['2025-03-31T23:59:59.999', 31],
    // a zone turns the moment into UTC before the day is read
    ['2025-03-07T09:30:00Z', 7],
    ['2025-03-07T01:00:00+09:00', 6],
    ['2025-03-07T20:00:00-0500', 8],
    ['2025-03-01T05:00:00+09:00', undefined],
    ['2025-02-28T20:00:00-05:00', 1],
    // another month, by a full date
    ['2025-04-07', undefined],
    ['2024-03-07', undefined],
    ['2025-02-28T12:00:00', undefined],
    // 8 digits or more, whatever stands between them
    ['2025/03/07', 7],
    ['2025.03.07', 7],
    ['2025-03-07 (금)', 7],
    [20250307, 7],
    ['202503071530', 7],
    ['2025/04/07', undefined],
    // not a real date: read from its digits, not range-checked
    ['2025-03-32', 32],
    // one or two digits, without a check against the month
    ['7', 7],
    ['07', 7],
    [15, 15],
    ['0', 0],
    ['99', 99],
    // nothing usable
    ['2025/3/7', undefined],
    ['202503', undefined],
    ['123', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (value, day) => {
    expect(extractDay(value, MARCH_2025)).toBe(day);
  });

  it('takes any day of the month as the month', () => {
    expect(extractDay('2025-03-07', new Date(2025, 2, 19))).toBe(7);
  });
});

describe('readAmount', () => {
  it.each<[unknown, number | undefined]>([
    [1234000, 1234000],
    [-5000, -5000],
    [0, 0],
    ['1,234,000', 1234000],
    [' 12.5 ', 12.5],
    ['-3,000', -3000],
    ['', undefined],
    ['abc', undefined],
    ['1e400', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j reads as %s', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});
