/**
 * What the calendar draws, as pure functions of the month and day shown and the figures answered:
 * the month's names, the grid's cells, the totals row, the place of a month that could not be
 * loaded, and the chosen day's chart.
 */
import { isEqual } from 'date-fns';
import { formatAmount } from '#/helpers/amounts';
import { monthGrid } from '#/helpers/dates';
import { monthText, WEEKDAY_SHORT_NAMES, yearText } from '#/helpers/korean_dates';
import { hourlyChart, type ChartColumn } from './hourly_chart';
import { gridCells, monthTotal, weekdayTotals, weekTotal, type GridCell } from './month_grid';
import { dayOfMonth, type MonthAndDay } from './month_moves';
import type { SalesByKey } from './sales_folds';
import { CALENDAR_TEXTS, dayCellLabel, hourBarLabel, hourlyChartTitle, monthGridName } from './texts';

/** One cell of the grid as it is drawn: a day, a blank before or after the month, or a week's total. */
export type CellModel =
  | {
      readonly kind: 'day';
      readonly column: number;
      readonly day: number;
      readonly selected: boolean;
      /** What the cell's button says: "7, 12 만원, 3월 7일". */
      readonly label: string;
      /** Only for a day with an entry, 0 included. */
      readonly amountText: string | undefined;
    }
  | { readonly kind: 'blank'; readonly column: number }
  | { readonly kind: 'weekTotal'; readonly column: number; readonly amountText: string };

/** One cell of the totals row under the grid. */
export interface SumCell {
  readonly column: number;
  readonly label: string;
  readonly amount: number;
  readonly amountText: string;
}

export interface ChartColumnModel extends ChartColumn {
  /** What assistive technology hears for the column: its hour and amount ("09시, 12만원"). */
  readonly label: string;
}

export interface HourlySalesChartModel {
  readonly title: string;
  readonly columns: readonly ChartColumnModel[];
}

/** What the screen shows of its figures. */
export interface CalendarFigures {
  /** The month's sales by day, in units of 10,000 won; none while no load has answered for it. */
  readonly dailySales: SalesByKey | undefined;
  /** The month's last load failed. */
  readonly monthFailed: boolean;
}

const NO_SALES: SalesByKey = new Map();

/** The month shown could not be loaded and no earlier answer is kept: its place says so instead of amounts of 0. */
export function showsMonthFailure({ dailySales, monthFailed }: CalendarFigures): boolean {
  return monthFailed && dailySales === undefined;
}

/** A total as shown: none at all for a month that could not be loaded, which is no month of 0. */
function totalText(figures: CalendarFigures, amount: number): string {
  return showsMonthFailure(figures) ? '' : formatAmount(amount);
}

/** The grid's weeks of 8 cells: seven days, Sunday first, then the week's total. */
export function gridRows({ displayMonth, selectedDate }: MonthAndDay, figures: CalendarFigures): CellModel[][] {
  const grid = monthGrid(displayMonth);
  const daily = figures.dailySales ?? NO_SALES;
  const cellModel = (cell: GridCell): CellModel => {
    if (cell.kind === 'blank') return { kind: 'blank', column: cell.column };
    if (cell.kind === 'weekTotal') {
      return { kind: 'weekTotal', column: cell.column, amountText: totalText(figures, weekTotal(daily, grid.weeks[cell.row]!)) };
    }
    const date = dayOfMonth(displayMonth, cell.day);
    const amount = daily.get(cell.day);
    return {
      kind: 'day',
      column: cell.column,
      day: cell.day,
      selected: isEqual(date, selectedDate),
      label: dayCellLabel(date, amount),
      amountText: amount === undefined ? undefined : formatAmount(amount),
    };
  };
  const rows: CellModel[][] = grid.weeks.map(() => []);
  for (const cell of gridCells(grid)) rows[cell.row]!.push(cellModel(cell));
  return rows;
}

/** The totals row: the seven weekdays, Sunday first, then "월합계". */
export function sumCells(displayMonth: Date, figures: CalendarFigures): SumCell[] {
  const totals = weekdayTotals(figures.dailySales ?? NO_SALES, monthGrid(displayMonth));
  return [
    ...totals.map((amount, column) => ({ column, label: WEEKDAY_SHORT_NAMES[column]!, amount })),
    { column: 7, label: CALENDAR_TEXTS.monthTotal, amount: monthTotal(totals) },
  ].map((cell) => ({ ...cell, amountText: totalText(figures, cell.amount) }));
}

/** The chosen day's chart: its title, and a column for every hour from the first one with an entry. */
export function hourlySalesChart(selectedDate: Date, hourlySales: SalesByKey | undefined): HourlySalesChartModel {
  const hourly = hourlySales ?? NO_SALES;
  return {
    title: hourlyChartTitle(selectedDate),
    columns: hourlyChart(hourly).columns.map((column) => ({ ...column, label: hourBarLabel(column.hour, hourly.get(column.hour)) })),
  };
}

export interface MonthHeading {
  /** "2025년", on the year button. */
  readonly yearText: string;
  /** "3월", on the month button. */
  readonly monthText: string;
  /** The grid's name for assistive technology: "2025년 3월 매출(단위:만원)". */
  readonly gridName: string;
  /** The grid's number of weeks, 4 to 6. */
  readonly weeks: number;
}

export function monthHeading(displayMonth: Date): MonthHeading {
  const year = yearText(displayMonth);
  const month = monthText(displayMonth);
  return { yearText: year, monthText: month, gridName: monthGridName(year, month), weeks: monthGrid(displayMonth).weeks.length };
}

export interface CalendarScreenView extends MonthHeading {
  readonly rows: CellModel[][];
  readonly sums: SumCell[];
  readonly showsMonthFailure: boolean;
  readonly chart: HourlySalesChartModel;
}

/** The whole screen for the month and day shown, the month's figures and the chosen day's hours. */
export function calendarView(shown: MonthAndDay, figures: CalendarFigures, hourlySales: SalesByKey | undefined): CalendarScreenView {
  return {
    ...monthHeading(shown.displayMonth),
    rows: gridRows(shown, figures),
    sums: sumCells(shown.displayMonth, figures),
    showsMonthFailure: showsMonthFailure(figures),
    chart: hourlySalesChart(shown.selectedDate, hourlySales),
  };
}
