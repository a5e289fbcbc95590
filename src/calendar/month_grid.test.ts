/*
 * Checks the grid layout and the sums over it on two real months, February 2015 and March 2025,
 * chosen for their shapes: one fills four weeks exactly, the other needs six rows with blanks at
 * both ends. The totals cases pass sparse maps of day to amount through the week, weekday and
 * month sums, where the month total is built from the weekday totals.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '#/helpers/amounts';
import { localDate, monthGrid } from '#/helpers/dates';
import { gridCells, monthTotal, weekdayTotals, weekTotal, type GridCell } from './month_grid';

const month = (year: number, monthNumber: number) => monthGrid(localDate(year, monthNumber, 1));

/** The grid as rows of texts: day numbers, "-" for blanks, "T" for the week total. */
function sketch(cells: readonly GridCell[]): string[] {
  const rows: string[][] = [];
  for (const cell of cells) {
    // Cells are grouped by their own row number but keep the order they arrive in, so a cell out
    // of order within its row would show in the sketch.
    (rows[cell.row] ??= []).push(cell.kind === 'day' ? String(cell.day) : cell.kind === 'blank' ? '-' : 'T');
  }
  return rows.map((row) => row.join(' '));
}

describe('gridCells', () => {
  // March 2025 starts on a Saturday: six blanks and 31 days take 37 places, which needs six weeks
  // and leaves five blanks at the end.
  it.each([
    ['February 2015 in 4 full rows', month(2015, 2), ['1 2 3 4 5 6 7 T', '8 9 10 11 12 13 14 T', '15 16 17 18 19 20 21 T', '22 23 24 25 26 27 28 T']],
    [
      'March 2025 in 6 rows, the last holding 30 and 31 only',
      month(2025, 3),
      ['- - - - - - 1 T', '2 3 4 5 6 7 8 T', '9 10 11 12 13 14 15 T', '16 17 18 19 20 21 22 T', '23 24 25 26 27 28 29 T', '30 31 - - - - - T'],
    ],
  ])('lays %s out', (_, grid, rows) => {
    expect(sketch(gridCells(grid))).toEqual(rows);
  });

  it('numbers its cells row by row, eight to a row', () => {
    const cells = gridCells(month(2025, 3));
    expect(cells).toHaveLength(48);
    // The index alone must give the position: cell 15 is row 1, column 7, the total of the second
    // week.
    cells.forEach((cell, index) => expect([cell.row, cell.column]).toEqual([Math.floor(index / 8), index % 8]));
  });
});

describe('totals', () => {
  const march = month(2025, 3);
  const week = (row: number) => march.weeks[row]!;

  it('add unrounded amounts and round once when shown', () => {
    const daily = new Map([
      [3, 0.4],
      [4, 0.4],
    ]);
    expect([formatAmount(daily.get(3)!), formatAmount(daily.get(4)!)]).toEqual(['0', '0']);
    // The 3rd and 4th share a week, so 0.4 + 0.4 = 0.8 shows as 1 although both days show 0. As
    // Monday and Tuesday they fall in separate weekday totals, which show 0 while the month shows
    // 1. Rounding any earlier would turn these sums into 0.
    expect(formatAmount(weekTotal(daily, week(1)))).toBe('1');
    const weekdays = weekdayTotals(daily, march);
    expect(weekdays.map(formatAmount)).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    expect(formatAmount(monthTotal(weekdays))).toBe('1');
  });

  it('count each day under its weekday and its week, negative amounts subtracting', () => {
    const daily = new Map([
      [1, 10], // Saturday, row 0
      [2, 20], // Sunday, row 1
      [8, 5], // Saturday, row 1
      [9, -3], // Sunday, row 2
      [30, 7], // Sunday, row 5
      [31, 0], // Monday, row 5
    ]);
    expect([0, 1, 2, 3, 4, 5].map((row) => weekTotal(daily, week(row)))).toEqual([10, 25, -3, 0, 0, 7]);
    const weekdays = weekdayTotals(daily, march);
    // Sunday is 20 - 3 + 7 = 24 and Saturday 10 + 5 = 15. Their sum of 39 equals that of the week
    // totals, 10 + 25 - 3 + 7.
    expect(weekdays).toEqual([24, 0, 0, 0, 0, 0, 15]);
    expect(monthTotal(weekdays)).toBe(39);
  });

  it('ignore day numbers outside the month', () => {
    const daily = new Map([
      [0, 100],
      [32, 100],
      [-5, 100],
      [15, 1],
    ]);
    // The sums walk the days of the grid and look each up in the map, so keys such as 0, 32 and -5
    // are never reached; only the 15th, a Saturday in row 2, counts.
    const weekdays = weekdayTotals(daily, march);
    expect(monthTotal(weekdays)).toBe(1);
    expect([0, 1, 2, 3, 4, 5].map((row) => weekTotal(daily, week(row)))).toEqual([0, 0, 1, 0, 0, 0]);
  });

  it('are 0 for a month without figures', () => {
    const weekdays = weekdayTotals(new Map(), march);
    expect(weekdays).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(monthTotal(weekdays)).toBe(0);
    expect(weekTotal(new Map(), week(0))).toBe(0);
  });
});
