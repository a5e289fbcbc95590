import { type CalendarDate, toYmd } from '../dates.ts';
import type { DateRange, PeriodPrefix } from '../query_code.ts';
import type { Lane, QueryRunner, SqlParams } from '../query_pool/runner.ts';
import { splitIntoMonths } from './month_split.ts';

/** What the asking user may see: one store or all (null), one vendor's products or all (null). */
export interface SalesScope {
  storeCode: string | null;
  vendorCode: string | null;
}

export interface DayRow {
  sal_date: string;
  plh_ssal: number;
  sal_cnt: number;
}

export interface HourRow {
  sal_hour: string;
  sal_amt: number;
  sal_cnt: number;
}

export interface PeriodFigures {
  sal_amt: number;
  sal_cnt: number;
  sal_usal: number;
  sal_amt1: number;
  sal_cnt1: number;
  sal_usal1: number;
}

export type PeriodRow = PeriodFigures & Record<string, string | number>;

interface Level {
  /** Summary tables of this level: per day over all lines and per vendor, and their monthly rollups. */
  table: string;
  vendorTable: string;
  monthTable: string;
  vendorMonthTable: string;
  /** Key column in the summary tables. */
  key: string;
  /** Key fields and names, from the aggregated keys (alias agg). */
  select: string;
  joins: string;
}

const LEVELS: Record<PeriodPrefix, Level> = {
  '3': {
    table: 's_hour',
    vendorTable: 'sv_hour',
    monthTable: 'm_hour',
    vendorMonthTable: 'mv_hour',
    key: 'sal_hour',
    select: "printf('%02d', agg.key) AS sal_hour",
    joins: '',
  },
  '4': {
    table: 's_ven',
    vendorTable: 's_ven',
    monthTable: 'm_ven',
    vendorMonthTable: 'm_ven',
    key: 'ven_code',
    select: 'agg.key AS ven_code, v.ven_name',
    joins: 'JOIN vendors v ON v.ven_code = agg.key',
  },
  '5': {
    table: 's_grp',
    vendorTable: 'sv_grp',
    monthTable: 'm_grp',
    vendorMonthTable: 'mv_grp',
    key: 'grp_code',
    select: 'agg.key AS grp_code, g.grp_name',
    joins: 'JOIN category_grp g ON g.grp_code = agg.key',
  },
  '6': {
    table: 's_dpt',
    vendorTable: 'sv_dpt',
    monthTable: 'm_dpt',
    vendorMonthTable: 'mv_dpt',
    key: 'dpt_code',
    select: 'd.grp_code, agg.key AS dpt_code, d.dpt_name',
    joins: 'JOIN category_dpt d ON d.dpt_code = agg.key',
  },
  '7': {
    table: 's_lin',
    vendorTable: 'sv_lin',
    monthTable: 'm_lin',
    vendorMonthTable: 'mv_lin',
    key: 'lin_code',
    select: 'd.grp_code, l.dpt_code, agg.key AS lin_code, l.lin_name',
    joins: 'JOIN category_lin l ON l.lin_code = agg.key JOIN category_dpt d ON d.dpt_code = l.dpt_code',
  },
};

/** A range that matches no row: BETWEEN 1 AND 0. */
const NOTHING = { from: 1, to: 0 };

/**
 * The sales figures behind "v1/pg/a02", summed from the summaries written with the data: per-day
 * rows for single days and the edges of a period, monthly rollups for the whole months inside it.
 * A vendor's figures come from the per-vendor summaries: only that vendor's lines count, and a
 * receipt counts as a customer of the vendor when it holds at least one of them.
 */
export class SalesQueries {
  constructor(private readonly runner: QueryRunner) {}

  /** One row per day of the range with sales. */
  async days(range: DateRange, scope: SalesScope): Promise<DayRow[]> {
    const table = scope.vendorCode === null ? 's_hour' : 's_ven';
    const rows = await this.all<{ sal_date: number; amt: number; cnt: number }>(
      `SELECT sal_date, SUM(amt) AS amt, SUM(cnt) AS cnt FROM ${table}
       WHERE sal_date BETWEEN @from AND @to ${filters(scope)}
       GROUP BY sal_date ORDER BY sal_date`,
      { from: toYmd(range.from), to: toYmd(range.to), ...scopeParams(scope) },
      'light',
    );
    return rows.map((row) => ({ sal_date: String(row.sal_date), plh_ssal: row.amt, sal_cnt: row.cnt }));
  }

  /** One row per hour of the day with sales. */
  async hours(day: CalendarDate, scope: SalesScope): Promise<HourRow[]> {
    const table = scope.vendorCode === null ? 's_hour' : 'sv_hour';
    const rows = await this.all<{ sal_hour: number; amt: number; cnt: number }>(
      `SELECT sal_hour, SUM(amt) AS amt, SUM(cnt) AS cnt FROM ${table}
       WHERE sal_date = @day ${filters(scope)}
       GROUP BY sal_hour ORDER BY sal_hour`,
      { day: toYmd(day), ...scopeParams(scope) },
      'light',
    );
    return rows.map((row) => ({ sal_hour: twoDigits(row.sal_hour), sal_amt: row.amt, sal_cnt: row.cnt }));
  }

  /** Both periods side by side, one row per key that has sales in either period. */
  periods(
    prefix: PeriodPrefix,
    search: DateRange,
    compare: DateRange,
    scope: SalesScope,
    lane: Lane,
  ): Promise<PeriodRow[]> {
    const level = LEVELS[prefix];
    const byVendor = scope.vendorCode !== null;
    const dayTable = byVendor ? level.vendorTable : level.table;
    const monthTable = byVendor ? level.vendorMonthTable : level.monthTable;
    const part = (table: string, column: string, range: string): string =>
      `SELECT ${level.key} AS key, amt, cnt, cost FROM ${table}
       WHERE ${column} BETWEEN @${range}From AND @${range}To ${filters(scope)}`;
    const period = (name: string): string =>
      `SELECT key, SUM(amt) AS a, SUM(cnt) AS c, SUM(cost) AS u FROM (
         ${part(dayTable, 'sal_date', `${name}Head`)}
         UNION ALL ${part(dayTable, 'sal_date', `${name}Tail`)}
         UNION ALL ${part(monthTable, 'sal_month', `${name}Months`)})
       GROUP BY key`;
    const sql = `
      WITH search AS (${period('search')}),
           compare AS (${period('compare')}),
           agg AS (
             SELECT key, SUM(a) AS a, SUM(c) AS c, SUM(u) AS u, SUM(a1) AS a1, SUM(c1) AS c1, SUM(u1) AS u1
             FROM (SELECT key, a, c, u, 0 AS a1, 0 AS c1, 0 AS u1 FROM search
                   UNION ALL
                   SELECT key, 0, 0, 0, a, c, u FROM compare)
             GROUP BY key)
      SELECT ${level.select},
             agg.a AS sal_amt, agg.c AS sal_cnt, agg.u AS sal_usal,
             agg.a1 AS sal_amt1, agg.c1 AS sal_cnt1, agg.u1 AS sal_usal1
      FROM agg ${level.joins}
      ORDER BY agg.key`;
    return this.all<PeriodRow>(
      sql,
      { ...periodParams('search', search), ...periodParams('compare', compare), ...scopeParams(scope) },
      lane,
    );
  }

  private all<T>(sql: string, params: SqlParams, lane: Lane): Promise<T[]> {
    return this.runner.all<T>({ sql, params }, lane);
  }
}

/** The head and tail days and the whole months of one period, as the named parameters of its part. */
function periodParams(name: string, range: DateRange): SqlParams {
  const split = splitIntoMonths(range);
  const [head, tail] = split.days.map((days) => ({ from: toYmd(days.from), to: toYmd(days.to) }));
  const months = split.months ?? NOTHING;
  return {
    [`${name}HeadFrom`]: (head ?? NOTHING).from,
    [`${name}HeadTo`]: (head ?? NOTHING).to,
    [`${name}TailFrom`]: (tail ?? NOTHING).from,
    [`${name}TailTo`]: (tail ?? NOTHING).to,
    [`${name}MonthsFrom`]: months.from,
    [`${name}MonthsTo`]: months.to,
  };
}

function filters(scope: SalesScope): string {
  return (
    (scope.storeCode === null ? '' : ' AND str_code = @store') +
    (scope.vendorCode === null ? '' : ' AND ven_code = @vendor')
  );
}

function scopeParams(scope: SalesScope): Record<string, string> {
  const params: Record<string, string> = {};
  if (scope.storeCode !== null) params.store = scope.storeCode;
  if (scope.vendorCode !== null) params.vendor = scope.vendorCode;
  return params;
}

function twoDigits(hour: number): string {
  return String(hour).padStart(2, '0');
}
