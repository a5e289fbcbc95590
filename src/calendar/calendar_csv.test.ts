/*
 * Builds the rows for a fixed February 2015, turns them into CSV text and compares lines of it, so
 * the row order, the conversion to won and the CSV form are checked together. Variants of the same
 * figures cover the missing hours table and the file name.
 */
import { describe, expect, it } from 'vitest';
import { csvDocument } from '#/helpers/csv';
import { calendarCsvFile, calendarCsvRows, calendarFileName } from './calendar_csv';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

// February 2015: 28 days from a Sunday, four full weeks.
const FEBRUARY = {
  storeLabel: '전체',
  storeCode: '999',
  displayMonth: day(2015, 2, 1),
  selectedDate: day(2015, 2, 7),
  dailySales: new Map([
    [1, 0.4],
    [2, 0.4],
    [7, 123.45678],
    [8, -1],
  ]),
  hourlySales: new Map([
    [9, 1.2],
    [11, 0],
  ]),
};

describe('the calendar as a spreadsheet file', () => {
  it('lists every day in won, then the week, weekday and month totals, then the chosen day\'s hours', () => {
    const text = csvDocument(calendarCsvRows(FEBRUARY));
    // One character precedes the title in the text, so slice(1) drops it before the first line is
    // compared.
    const lines = text.slice(1).split('\r\n');
    expect(lines.slice(0, 7)).toEqual(['월매출조회', '매장,전체', '연월,2015년 2월', '단위: 원', '', '일자,요일,매출', '2015-02-01,일,4000']);
    // The 3rd has no entry, which leaves the cell empty; a day with an entry of 0 would print 0.
    expect(lines).toContain('2015-02-03,화,');
    expect(lines).toContain('2015-02-07,토,1234568');
    expect(lines).toContain('2015-02-08,일,-10000');
    expect(lines).toContain('2015-02-28,토,');
    const weeks = lines.indexOf('주,기간,매출');
    // Week 1 is 0.4 + 0.4 + 123.45678 = 124.25678 units, 1242567.8 won, written as 1242568. Unlike
    // days, weeks without entries print 0.
    expect(lines.slice(weeks, weeks + 6)).toEqual([
      '주,기간,매출',
      '1주,2015-02-01 ~ 2015-02-07,1242568',
      '2주,2015-02-08 ~ 2015-02-14,-10000',
      '3주,2015-02-15 ~ 2015-02-21,0',
      '4주,2015-02-22 ~ 2015-02-28,0',
      '',
    ]);
    const weekdays = lines.indexOf('요일,,매출');
    // Sunday joins the 1st and the 8th: 0.4 - 1 = -0.6 units, or -6000 won.
    expect(lines.slice(weekdays + 1, weekdays + 9)).toEqual(['일,,-6000', '월,,4000', '화,,0', '수,,0', '목,,0', '금,,0', '토,,1234568', '월합계,,1232568']);
    const hours = lines.indexOf('2월 7일 시간대별 매출');
    // The hours start at 9, the first with an entry. Hour 10 has none and stays empty, while the
    // entry of 0 at 11 prints 0.
    expect(lines.slice(hours + 1, hours + 4)).toEqual(['시간,매출', '09시,12000', '10시,']);
    expect(lines).toContain('11시,0');
    // The text ends with a line break, so the split leaves an empty last element and 23시 is second
    // to last.
    expect(lines.at(-2)).toBe('23시,');
    expect(text.endsWith('\r\n')).toBe(true);
  });

  it('has no hours table where the screen shows no chart (a vendor)', () => {
    const text = csvDocument(calendarCsvRows({ ...FEBRUARY, hourlySales: null }));
    expect(text).not.toContain('시간대별 매출');
    expect(text.trimEnd().split('\r\n').at(-1)).toBe('월합계,,1232568');
  });

  it.each([
    ['all stores', '999', '월매출_201502_전체.csv'],
    ['one store', '012', '월매출_201502_012.csv'],
  ])('is named after the month and %s', (_, storeCode, name) => {
    expect(calendarFileName(FEBRUARY.displayMonth, storeCode)).toBe(name);
    expect(calendarCsvFile({ ...FEBRUARY, storeCode })).toMatchObject({ name, mimeType: 'text/csv', title: '월매출조회' });
  });
});
