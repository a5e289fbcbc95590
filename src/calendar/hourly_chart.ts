/** The columns of the chosen day's hourly chart. */
import { formatAmount } from '#/helpers/amounts';
import { twoDigitHour } from '#/helpers/dates';
import type { SalesByKey } from './sales_folds';

/** The bar of the largest hour. */
const MAX_BAR_HEIGHT = 62.4;
/** The bar of any positive hour, however small. */
const MIN_BAR_HEIGHT = 2.0;
const LAST_HOUR = 23;

export interface ChartColumn {
  readonly hour: number;
  /** "00" to "23". */
  readonly hourLabel: string;
  /** The hour's amount, 0 without an entry. */
  readonly amount: number;
  readonly barHeight: number;
  /** The amount above a positive bar; empty otherwise. */
  readonly amountLabel: string;
}

export interface HourlyChart {
  /** The smallest hour with an entry, or 0. */
  readonly first: number;
  /** The largest amount, starting from 0. */
  readonly max: number;
  /** The hours first to 23. */
  readonly columns: readonly ChartColumn[];
}

/** 0 for a non-positive amount or a max of 0; else amount / max × 62.4, held within 2.0 to 62.4. */
export function barHeight(amount: number, max: number): number {
  if (max <= 0 || !(amount > 0)) return 0;
  return Math.min(MAX_BAR_HEIGHT, Math.max(MIN_BAR_HEIGHT, (amount / max) * MAX_BAR_HEIGHT));
}

export function hourlyChart(hourly: SalesByKey): HourlyChart {
  let first: number | undefined;
  let max = 0;
  for (const [hour, amount] of hourly) {
    if (first === undefined || hour < first) first = hour;
    if (amount > max) max = amount;
  }
  const start = first ?? 0;
  const columns: ChartColumn[] = [];
  for (let hour = start; hour <= LAST_HOUR; hour += 1) {
    const amount = hourly.get(hour) ?? 0;
    columns.push({
      hour,
      hourLabel: twoDigitHour(hour),
      amount,
      barHeight: barHeight(amount, max),
      amountLabel: amount > 0 ? formatAmount(amount) : '',
    });
  }
  return { first: start, max, columns };
}
