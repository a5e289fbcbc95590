/*
 * Checks which query codes parse into which dates, which are refused, and which parsed queries
 * count as heavy. The first two tables feed strings straight to parseQueryCode; the last passes
 * its result on to isHeavyQuery, so those codes must parse first.
 */
import { describe, expect, it } from 'vitest';
import { QueryCodeError, isHeavyQuery, parseQueryCode } from './query_code.ts';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('parseQueryCode', () => {
  it.each([
    ['1202401', { prefix: '1', month: { from: d(2024, 1, 1), to: d(2024, 1, 31) } }],
    ['1202402', { prefix: '1', month: { from: d(2024, 2, 1), to: d(2024, 2, 29) } }],
    ['1202302', { prefix: '1', month: { from: d(2023, 2, 1), to: d(2023, 2, 28) } }],
    ['220240109', { prefix: '2', day: d(2024, 1, 9) }],
    [
      '320240301202403072024022320240229',
      { prefix: '3', search: { from: d(2024, 3, 1), to: d(2024, 3, 7) }, compare: { from: d(2024, 2, 23), to: d(2024, 2, 29) } },
    ],
    [
      '720240101202401312023120120231231',
      { prefix: '7', search: { from: d(2024, 1, 1), to: d(2024, 1, 31) }, compare: { from: d(2023, 12, 1), to: d(2023, 12, 31) } },
    ],
    // Overlapping and single-day periods are fine.
    [
      '420240305202403052024030120240310',
      { prefix: '4', search: { from: d(2024, 3, 5), to: d(2024, 3, 5) }, compare: { from: d(2024, 3, 1), to: d(2024, 3, 10) } },
    ],
  ])('reads %s', (code, expected) => {
    expect(parseQueryCode(code)).toEqual(expected);
  });

  // The digit test comes before the length checks, so '12024O1', which has the right seven
  // characters, is refused for its letter alone.
  it.each([
    ['', 'empty'],
    ['12024O1', 'a letter among the digits'],
    [' 1202401', 'a blank'],
    ['120241', 'month code one digit short'],
    ['12024011', 'month code one digit long'],
    ['1202413', 'month 13'],
    ['1202400', 'month 00'],
    ['22024010', 'day code one digit short'],
    ['220230229', '29 February of a common year'],
    ['220240431', '31 April'],
    ['220240100', 'day 00'],
    ['32024030120240307202402232024022', 'period code one digit short'],
    ['3202403012024030720240223202402290', 'period code one digit long'],
    ['320240307202403012024022320240229', 'search end before its start'],
    ['320240301202403072024022920240223', 'comparison end before its start'],
    ['520230101202401022023010120230131', 'search period longer than 366 days'],
    ['820240301202403072024022320240229', 'unknown prefix 8'],
    ['020240301202403072024022320240229', 'unknown prefix 0'],
    ['9202401', 'unknown prefix with a month'],
  ])('refuses %j (%s)', (code) => {
    // Checks the error class and not the message, so the wording may change, but a plain Error
    // would fail here.
    expect(() => parseQueryCode(code)).toThrow(QueryCodeError);
  });

  // 2024 is a leap year, so 1 January to 31 December is 366 days with both ends counted. The
  // refused search from 1 January 2023 to 2 January 2024 is 367.
  it('allows a period of exactly 366 days', () => {
    expect(() => parseQueryCode('520240101202412312024010120241231')).not.toThrow();
  });
});

describe('isHeavyQuery', () => {
  // One period longer than a day is enough: 5 March alone against 1 to 10 March is heavy through
  // its ten comparison days. Prefix 3 over two single days stays light.
  it.each([
    ['1202401', false],
    ['220240109', false],
    ['320240305202403052024030420240304', false],
    ['720240305202403052024030120240310', true],
    ['520240301202403072024030520240305', true],
    ['720240101202412312023010120231231', true],
  ])('%s → %s', (code, heavy) => {
    expect(isHeavyQuery(parseQueryCode(code))).toBe(heavy);
  });
});
