/** The calendar's figures: sales rows added up per day or per hour, in units of 10,000 won. */
import { readHour } from '#/helpers/dates';
import { isJsonObject } from '#/helpers/json_text';
import { extractDay, readAmount } from './row_readers';

/** Amounts arrive in won and are kept in these units, unrounded. */
export const WON_PER_UNIT = 10_000;

/** A day of month or an hour of day to its amount in units of 10,000 won. */
export type SalesByKey = ReadonlyMap<number, number>;

function fold(
  rows: readonly unknown[],
  keyOf: (row: Record<string, unknown>) => number | undefined,
  amountField: string,
): SalesByKey {
  const sums = new Map<number, number>();
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const key = keyOf(row);
    const amount = readAmount(row[amountField]);
    if (key === undefined || amount === undefined) continue;
    sums.set(key, (sums.get(key) ?? 0) + amount / WON_PER_UNIT);
  }
  return sums;
}

/** The month query's rows ("sal_date", "plh_ssal") per day of `month` (any day of it). */
export function foldDailySales(rows: readonly unknown[], month: Date): SalesByKey {
  return fold(rows, (row) => extractDay(row['sal_date'], month), 'plh_ssal');
}

/** The day query's rows ("sal_hour", "sal_amt") per hour of day. */
export function foldHourlySales(rows: readonly unknown[]): SalesByKey {
  return fold(rows, (row) => readHour(row['sal_hour']), 'sal_amt');
}
