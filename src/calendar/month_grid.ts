/** The calendar's grid: the month's weeks with a week-total column, and the totals under it. */
import type { GridWeek, MonthGrid } from '#/helpers/dates';
import type { SalesByKey } from './sales_folds';

/** After the seven weekday columns, Sunday first. */
const WEEK_TOTAL_COLUMN = 7;

export type GridCell =
  | { readonly kind: 'day'; readonly row: number; readonly column: number; readonly day: number }
  | { readonly kind: 'blank'; readonly row: number; readonly column: number }
  | { readonly kind: 'weekTotal'; readonly row: number; readonly column: typeof WEEK_TOTAL_COLUMN };

/** The weeks × 8 cells, row by row. */
export function gridCells(grid: MonthGrid): GridCell[] {
  const cells: GridCell[] = [];
  grid.weeks.forEach((week, row) => {
    week.forEach((day, column) => cells.push(day === null ? { kind: 'blank', row, column } : { kind: 'day', row, column, day }));
    cells.push({ kind: 'weekTotal', row, column: WEEK_TOTAL_COLUMN });
  });
  return cells;
}

/** The sum of a week's days; blank cells and days without an entry add nothing. */
export function weekTotal(daily: SalesByKey, week: GridWeek): number {
  let total = 0;
  for (const day of week) if (day !== null) total += daily.get(day) ?? 0;
  return total;
}

/** Seven totals, Sunday first, over the days of the month; other day numbers are ignored. */
export function weekdayTotals(daily: SalesByKey, grid: MonthGrid): number[] {
  const totals = [0, 0, 0, 0, 0, 0, 0];
  for (const week of grid.weeks) {
    week.forEach((day, column) => {
      if (day !== null) totals[column]! += daily.get(day) ?? 0;
    });
  }
  return totals;
}

export function monthTotal(totals: readonly number[]): number {
  return totals.reduce((sum, total) => sum + total, 0);
}
