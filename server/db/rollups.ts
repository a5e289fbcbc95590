import type Database from 'better-sqlite3';
import { ROLLUPS, type Rollup } from './schema.ts';

function columns(rollup: Rollup): string {
  return `${rollup.perVendor ? 'ven_code, ' : ''}sal_month, str_code, ${rollup.key}, amt, cost, cnt`;
}

function monthSums(rollup: Rollup): string {
  const lead = rollup.perVendor ? 'ven_code, ' : '';
  return `SELECT ${lead}sal_date / 100, str_code, ${rollup.key}, SUM(amt), SUM(cost), SUM(cnt)
          FROM ${rollup.dayTable} GROUP BY ${lead}sal_date / 100, str_code, ${rollup.key}`;
}

/**
 * Fills the monthly rollups from all per-day summaries of a freshly generated database. A top-up
 * adds its receipts to them instead (SummaryWriter.addToMonth).
 */
export function writeAllRollups(db: Database.Database): void {
  for (const rollup of ROLLUPS) {
    db.exec(`INSERT INTO ${rollup.monthTable} (${columns(rollup)}) ${monthSums(rollup)}`);
  }
}
