/*
 * Pins how a report table is sorted, in two halves: which sort follows a tap on a column heading,
 * and which row order a given sort yields. Two of the tables pass through foldReportRows and
 * reportTable first, so their expected orders also rest on how a kind keys, labels and computes
 * its rows. The third is written by hand to hold figures that are not finite. The named table is
 * shared by several tests, which works because sorting returns a new table and leaves its input as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';
import { nextSort, sortedReportTable, type ReportSort } from './report_sort';
import { reportTable } from './report_table';

// The step is decided from the current sort alone: a direction equal to the column's first one is
// reversed, the other one ends the sort. Column 0 starts ascending and the figures descending, so
// the same direction can be the second state of one column and the last of another.
describe('nextSort', () => {
  it.each<[string, ReportSort | undefined, number, ReportSort | undefined]>([
    ['a first tap on a figure: largest first', undefined, 3, { column: 3, direction: 'descending' }],
    ['a second tap reverses it', { column: 3, direction: 'descending' }, 3, { column: 3, direction: 'ascending' }],
    ['a third tap: the table\'s own order', { column: 3, direction: 'ascending' }, 3, undefined],
    ['a first tap on the labels: A to Z', undefined, 0, { column: 0, direction: 'ascending' }],
    ['a second tap on the labels', { column: 0, direction: 'ascending' }, 0, { column: 0, direction: 'descending' }],
    ['a third tap on the labels', { column: 0, direction: 'descending' }, 0, undefined],
    ['a tap on another column starts over there', { column: 3, direction: 'ascending' }, 1, { column: 1, direction: 'descending' }],
  ])('%s', (_, current, column, next) => {
    expect(nextSort(current, column)).toEqual(next);
  });
});

describe('sortedReportTable', () => {
  // Profits of rows 01 to 06 are 1000, 500, 100, -300, -600 and 2000. Rows 02 and 03 tie on an
  // amount of 1000, and 01 and 03 on an average of 500, so stable order is tested too.
  const named = REPORT_KINDS.grp;
  // Keys sort 01, 02, 03, 04, 05: the table's own order.
  const namedTable = reportTable(
    named,
    foldReportRows(named, [
      { grp_code: '01', grp_name: '음료', sal_amt: 5000, sal_usal: 4000, sal_cnt: 10 },
      { grp_code: '02', grp_name: '과자', sal_amt: 1000, sal_usal: 500, sal_cnt: 4 },
      { grp_code: '03', grp_name: '', sal_amt: 1000, sal_usal: 900, sal_cnt: 2 },
      { grp_code: '04', grp_name: '가공식품', sal_amt: 0, sal_usal: 300, sal_cnt: 0 },
      { grp_code: '05', grp_name: '생활용품10', sal_amt: 3000, sal_usal: 3600, sal_cnt: 1 },
      { grp_code: '06', grp_name: '생활용품9', sal_amt: 2000, sal_usal: 0, sal_cnt: 1 },
    ]),
  );
  const keys = (sort: ReportSort | undefined) => sortedReportTable(namedTable, sort).rows.map((row) => row.key);

  // Profit rates are 20, 50, 10, 0, -20 and 100 for rows 01 to 06. Row 04 has a loss but no sales,
  // so its rate of 0 places it between 05 and 03.
  it.each<[string, ReportSort, string[]]>([
    // Names in Korean order; the digits in them by their value; the row without a name last.
    ['names A to Z', { column: 0, direction: 'ascending' }, ['04', '02', '06', '05', '01', '03']],
    ['names Z to A', { column: 0, direction: 'descending' }, ['01', '05', '06', '02', '04', '03']],
    // Equal amounts keep the table's order in both directions.
    ['amounts, largest first', { column: 1, direction: 'descending' }, ['01', '05', '06', '02', '03', '04']],
    ['amounts, smallest first', { column: 1, direction: 'ascending' }, ['04', '02', '03', '06', '05', '01']],
    // A loss sorts below no profit; the rate of no sales counts 0.
    ['profit, largest first', { column: 3, direction: 'descending' }, ['06', '01', '02', '03', '04', '05']],
    ['profit rate, smallest first', { column: 4, direction: 'ascending' }, ['05', '04', '03', '01', '02', '06']],
    ['average per customer, largest first', { column: 6, direction: 'descending' }, ['05', '06', '01', '03', '02', '04']],
  ])('by %s', (_, sort, expected) => {
    expect(keys(sort)).toEqual(expected);
  });

  it('keeps the table\'s own order without a sort, and the totals row whatever the sort', () => {
    expect(keys(undefined)).toEqual(['01', '02', '03', '04', '05', '06']);
    const sorted = sortedReportTable(namedTable, { column: 1, direction: 'descending' });
    // Identity, not equality: the sorted table carries over the same totalCells array and the same
    // row objects. Row 01 has the largest amount, 5000, so it is first both before and after the
    // sort.
    expect(sorted.totalCells).toBe(namedTable.totalCells);
    expect(sorted.rows[0]).toBe(namedTable.rows[0]);
  });

  it('puts figures that are no number last, in either direction', () => {
    const row = (key: string, value: number) => ({ key, label: key, cells: [String(value)], values: [value] });
    // Column 1 reads values[0]. NaN and infinity both give no sort key, so they compare as equal
    // and stay in table order, a before c, while the direction only turns b and d around.
    const table = { rows: [row('a', Number.NaN), row('b', 1), row('c', Number.POSITIVE_INFINITY), row('d', 3)], totalCells: [] };
    const order = (direction: 'ascending' | 'descending') => sortedReportTable(table, { column: 1, direction }).rows.map((entry) => entry.key);
    expect(order('descending')).toEqual(['d', 'b', 'a', 'c']);
    expect(order('ascending')).toEqual(['b', 'd', 'a', 'c']);
  });

  it('sorts hours by their label and their differences below zero', () => {
    const hourly = REPORT_KINDS.hour;
    const table = reportTable(
      hourly,
      foldReportRows(hourly, [
        { sal_hour: '9', sal_amt: 100, sal_cnt: 1, sal_amt1: 300, sal_cnt1: 2 },
        { sal_hour: '10', sal_amt: 400, sal_cnt: 2, sal_amt1: 100, sal_cnt1: 1 },
        { sal_hour: '23', sal_amt: 50, sal_cnt: 1, sal_amt1: 50, sal_cnt1: 1 },
      ]),
    );
    const labels = (sort: ReportSort) => sortedReportTable(table, sort).rows.map((row) => row.label);
    expect(labels({ column: 0, direction: 'descending' })).toEqual(['23시', '10시', '09시']);
    // Column 7 is the amount minus the comparison amount: -200 at 9, 300 at 10 and 0 at 23. Column
    // 8 does the same for customers: -1, 1 and 0.
    expect(labels({ column: 7, direction: 'ascending' })).toEqual(['09시', '23시', '10시']);
    expect(labels({ column: 8, direction: 'descending' })).toEqual(['10시', '23시', '09시']);
  });
});
