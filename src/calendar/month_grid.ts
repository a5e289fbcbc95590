/** The month grid: weeks of seven days plus a week-total column, and the totals under it. */
import { getDaysInMonth } from 'date-fns';
import type { SalesByKey } from './sales_folds';

/** Seven weekday columns, Sunday first, then the week total. */
export const GRID_COLUMNS = 8;
export const WEEK_TOTAL_COLUMN = 7;

export interface MonthLayout {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** The weekday of day 1, Sunday = 0: the blank cells before it. */
  readonly leading: number;
  readonly days: number;
  /** Grid rows, 4 to 6. */
  readonly weeks: number;
}

export type GridCell =
  | { readonly kind: 'day'; readonly row: number; readonly column: number; readonly day: number }
  | { readonly kind: 'blank'; readonly row: number; readonly column: number }
  | { readonly kind: 'weekTotal'; readonly row: number; readonly column: typeof WEEK_TOTAL_COLUMN };

/** The layout of the month that `month` (any day of it) lies in. */
export function monthLayout(month: Date): MonthLayout {
  const first = new Date(month.getTime());
  first.setDate(1);
  const leading = first.getDay();
  const days = getDaysInMonth(first);
  return {
    year: first.getFullYear(),
    month: first.getMonth() + 1,
    leading,
    days,
    weeks: Math.floor((leading + days + 6) / 7),
  };
}

/** The day number a weekday cell stands for; a day of the month only when it lies in 1 to days. */
export function dayOfCell(row: number, column: number, leading: number): number {
  return row * 7 + column - leading + 1;
}

/** The weeks × 8 cells, row by row. */
export function gridCells(layout: MonthLayout): GridCell[] {
  const cells: GridCell[] = [];
  for (let row = 0; row < layout.weeks; row += 1) {
    for (let column = 0; column < WEEK_TOTAL_COLUMN; column += 1) {
      const day = dayOfCell(row, column, layout.leading);
      cells.push(day >= 1 && day <= layout.days ? { kind: 'day', row, column, day } : { kind: 'blank', row, column });
    }
    cells.push({ kind: 'weekTotal', row, column: WEEK_TOTAL_COLUMN });
  }
  return cells;
}

/** The sum of row `row`'s days of the month; blank cells and days without an entry add nothing. */
export function weekTotal(daily: SalesByKey, row: number, leading: number, days: number): number {
  let total = 0;
  for (let column = 0; column < WEEK_TOTAL_COLUMN; column += 1) {
    const day = dayOfCell(row, column, leading);
    if (day >= 1 && day <= days) total += daily.get(day) ?? 0;
  }
  return total;
}

/** Seven totals, Sunday first, over the days 1 to days of the month; other day numbers are ignored. */
export function weekdayTotals(daily: SalesByKey, layout: MonthLayout): number[] {
  const totals = [0, 0, 0, 0, 0, 0, 0];
  for (let day = 1; day <= layout.days; day += 1) {
    totals[(layout.leading + day - 1) % 7]! += daily.get(day) ?? 0;
  }
  return totals;
}

export function monthTotal(totals: readonly number[]): number {
  return totals.reduce((sum, total) => sum + total, 0);
}
