/*
 * Covers both directions of the sales query: the codes built for a request and the reading of the
 * rows that come back. Codes are compared as whole strings, so a change in prefix, date order or
 * padding shows up. The reading tests feed in values of the wrong shape and expect an empty list,
 * undefined or an empty text instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '#/helpers/json_text';
import {
  dayQueryCode,
  monthQueryCode,
  periodQueryCode,
  QUERY_PREFIX_BOTTOM_CATEGORY,
  QUERY_PREFIX_HOURLY,
  readFigure,
  reportField,
  salesRowsOf,
  type ReportPeriods,
} from '#/helpers/sales_rows';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0, so that the arguments
 * read like the expected digits.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const periods = (fromDate: Date, toDate: Date, compareFromDate: Date, compareToDate: Date): ReportPeriods => ({ fromDate, toDate, compareFromDate, compareToDate });

describe('query codes', () => {
  // The first code splits into "3", 20240101, 20240131, 20231201 and 20231231: prefix, the
  // searched period, then the comparison period.
  it.each([
    [
      'hourly report for January against December',
      periodQueryCode(QUERY_PREFIX_HOURLY, periods(day(2024, 1, 1), day(2024, 1, 31), day(2023, 12, 1), day(2023, 12, 31))),
      '320240101202401312023120120231231',
    ],
    [
      'hourly report for a March week',
      periodQueryCode(QUERY_PREFIX_HOURLY, periods(day(2024, 3, 1), day(2024, 3, 7), day(2024, 2, 23), day(2024, 2, 29))),
      '320240301202403072024022320240229',
    ],
    [
      'bottom-category report',
      periodQueryCode(QUERY_PREFIX_BOTTOM_CATEGORY, periods(day(2024, 3, 5), day(2024, 3, 5), day(2024, 2, 27), day(2024, 2, 27))),
      '720240305202403052024022720240227',
    ],
    ['calendar month', monthQueryCode(day(2024, 1, 15)), '1202401'],
    ['calendar day, with leading zeros', dayQueryCode(day(2024, 1, 9)), '220240109'],
    ['calendar month of a last day', monthQueryCode(day(2024, 12, 31)), '1202412'],
  ])('%s', (_, code, expected) => {
    expect(code).toBe(expected);
  });

  it('uses the local calendar date, whatever the time of day', () => {
    // The last second and the first of the same local day must agree; a conversion to UTC would
    // move one of them to another date in most time zones.
    expect(dayQueryCode(new Date(2024, 0, 9, 23, 59, 59))).toBe('220240109');
    expect(dayQueryCode(new Date(2024, 0, 9, 0, 0, 0))).toBe('220240109');
  });
});

describe('salesRowsOf', () => {
  // An object counts as a wrapper, not as a row, so without an array under "data" it gives no
  // rows. In the mixed array the nested `[3]` is dropped too, because `isJsonObject` refuses
  // arrays.
  it.each<[string, unknown, unknown[]]>([
    ['an empty array', [], []],
    ['an object with an empty data array', { data: [] }, []],
    ['an object whose data is an object', { data: { sal_amt: 1 } }, []],
    ['an object without data', { rows: [{ a: 1 }] }, []],
    ['a number', 5, []],
    ['a text', '[]', []],
    ['null', null, []],
    ['a mixed array', [{ a: 1 }, 2, 'x', null, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a mixed data array', { data: [null, { a: 1 }] }, [{ a: 1 }]],
  ])('%s', (_, value, rows) => {
    expect(salesRowsOf(value)).toEqual(rows);
  });
});

describe('readFigure', () => {
  // "NaN" and "Infinity" do parse as decimals, but the final finiteness check turns them into
  // undefined. An empty text gives undefined as well, not 0, so a missing figure stays distinct
  // from a real zero.
  it.each<[unknown, number | undefined]>([
    ['1,234,567', 1234567],
    [' 12.5 ', 12.5],
    ['-1,000.25', -1000.25],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [1200, 1200],
    [-3.5, -3.5],
    [0, 0],
    [Number.NaN, undefined],
    [new JsonDouble(2), 2],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j reads %j', (value, figure) => {
    expect(readFigure(value)).toBe(figure);
  });
});

describe('reportField', () => {
  // Null and undefined have no text form and fall back to the empty text; the leading zero of "01"
  // survives because texts are never read as numbers.
  it.each<[unknown, string]>([
    [' 01 ', '01'],
    ['매장 A', '매장 A'],
    [12, '12'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (value, text) => {
    expect(reportField(value)).toBe(text);
  });
});
