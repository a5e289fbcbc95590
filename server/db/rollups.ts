import type Database from 'better-sqlite3';
import type { MonthKey } from './month_split.ts';
import { ROLLUPS, type Rollup } from './schema.ts';

function columns(rollup: Rollup): string {
  return `${rollup.perVendor ? 'ven_code, ' : ''}sal_month, str_code, ${rollup.key}, amt, cost, cnt`;
}

function sums(rollup: Rollup, where: string): string {
  const lead = rollup.perVendor ? 'ven_code, ' : '';
  return `SELECT ${lead}sal_date / 100, str_code, ${rollup.key}, SUM(amt), SUM(cost), SUM(cnt)
          FROM ${rollup.dayTable} ${where} GROUP BY ${lead}sal_date / 100, str_code, ${rollup.key}`;
}

/** Fills the monthly rollups from all per-day summaries; for a freshly generated database. */
export function writeAllRollups(db: Database.Database): void {
  for (const rollup of ROLLUPS) {
    db.exec(`INSERT INTO ${rollup.monthTable} (${columns(rollup)}) ${sums(rollup, '')}`);
  }
}

/**
 * Rewrites the rollups of the months from `from` to `to` (yyyymm) after their days changed.
 * Must run in the transaction that changed them, so that no reader sees the two disagree.
 */
export function rewriteRollups(db: Database.Database, from: MonthKey, to: MonthKey): void {
  const range = { from, to, firstDay: from * 100, lastDay: to * 100 + 99 };
  for (const rollup of ROLLUPS) {
    db.prepare(`DELETE FROM ${rollup.monthTable} WHERE sal_month BETWEEN @from AND @to`).run(range);
    db.prepare(
      `INSERT INTO ${rollup.monthTable} (${columns(rollup)})
       ${sums(rollup, 'WHERE sal_date BETWEEN @firstDay AND @lastDay')}`,
    ).run(range);
  }
}
