import type Database from 'better-sqlite3';

/** "KELV" in the file header (PRAGMA application_id): marks a demo database even when pages are damaged. */
export const KELV_APPLICATION_ID = 0x4b454c56;

/**
 * Dates are integers yyyymmdd in the server's local time; amounts and costs are whole won.
 * The s_* tables summarise each store's day by hour, category level and vendor; the sv_* tables
 * do the same for one vendor's lines. Their receipt counts add up over days and stores (a receipt
 * belongs to one store and one day) but not over finer categories, hence one table per level.
 * The m_* and mv_* tables (ROLLUPS below) sum the s_* and sv_* ones by month, so that a long
 * period reads a row per month and key instead of one per day.
 */
const TABLES = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE stores (
  str_code TEXT PRIMARY KEY,
  mart_name TEXT NOT NULL,
  opens_24h INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

CREATE TABLE category_grp (
  grp_code TEXT PRIMARY KEY,
  grp_name TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE category_dpt (
  dpt_code TEXT PRIMARY KEY,
  grp_code TEXT NOT NULL REFERENCES category_grp (grp_code),
  dpt_name TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE category_lin (
  lin_code TEXT PRIMARY KEY,
  dpt_code TEXT NOT NULL REFERENCES category_dpt (dpt_code),
  lin_name TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE vendors (
  ven_code TEXT PRIMARY KEY,
  ven_name TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE products (
  prd_id INTEGER PRIMARY KEY,
  barcode TEXT NOT NULL UNIQUE,
  prd_name TEXT NOT NULL,
  lin_code TEXT NOT NULL REFERENCES category_lin (lin_code),
  ven_code TEXT NOT NULL REFERENCES vendors (ven_code),
  price INTEGER NOT NULL,
  cost INTEGER NOT NULL
);

CREATE TABLE receipts (
  receipt_id INTEGER PRIMARY KEY,
  str_code TEXT NOT NULL REFERENCES stores (str_code),
  sal_date INTEGER NOT NULL,
  sal_hour INTEGER NOT NULL,
  sal_time TEXT NOT NULL,
  receipt_no TEXT NOT NULL,
  total_amt INTEGER NOT NULL,
  total_cost INTEGER NOT NULL
);

CREATE TABLE sale_lines (
  receipt_id INTEGER NOT NULL REFERENCES receipts (receipt_id),
  line_no INTEGER NOT NULL,
  prd_id INTEGER NOT NULL REFERENCES products (prd_id),
  qty INTEGER NOT NULL,
  amt INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  PRIMARY KEY (receipt_id, line_no)
) WITHOUT ROWID;

CREATE TABLE deliveries (
  receipt_id INTEGER PRIMARY KEY REFERENCES receipts (receipt_id),
  sal_date INTEGER NOT NULL,
  str_code TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  delivered_at TEXT NOT NULL
);

CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  role_id INTEGER NOT NULL,
  str_code TEXT NOT NULL,
  ven_code TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL,
  description TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (user_id),
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE s_hour (
  sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, sal_hour INTEGER NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (sal_date, str_code, sal_hour)
) WITHOUT ROWID;

CREATE TABLE s_grp (
  sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, grp_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (sal_date, str_code, grp_code)
) WITHOUT ROWID;

CREATE TABLE s_dpt (
  sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, dpt_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (sal_date, str_code, dpt_code)
) WITHOUT ROWID;

CREATE TABLE s_lin (
  sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, lin_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (sal_date, str_code, lin_code)
) WITHOUT ROWID;

CREATE TABLE s_ven (
  sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, ven_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (sal_date, str_code, ven_code)
) WITHOUT ROWID;

CREATE TABLE sv_hour (
  ven_code TEXT NOT NULL, sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, sal_hour INTEGER NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (ven_code, sal_date, str_code, sal_hour)
) WITHOUT ROWID;

CREATE TABLE sv_grp (
  ven_code TEXT NOT NULL, sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, grp_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (ven_code, sal_date, str_code, grp_code)
) WITHOUT ROWID;

CREATE TABLE sv_dpt (
  ven_code TEXT NOT NULL, sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, dpt_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (ven_code, sal_date, str_code, dpt_code)
) WITHOUT ROWID;

CREATE TABLE sv_lin (
  ven_code TEXT NOT NULL, sal_date INTEGER NOT NULL, str_code TEXT NOT NULL, lin_code TEXT NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (ven_code, sal_date, str_code, lin_code)
) WITHOUT ROWID;
`;

/** A per-day summary table and the monthly rollup that sums it by month (yyyymm). */
export interface Rollup {
  dayTable: string;
  monthTable: string;
  key: string;
  keyType: 'INTEGER' | 'TEXT';
  /** Per-vendor tables lead with ven_code. */
  perVendor: boolean;
}

export const ROLLUPS: readonly Rollup[] = [
  { dayTable: 's_hour', monthTable: 'm_hour', key: 'sal_hour', keyType: 'INTEGER', perVendor: false },
  { dayTable: 's_grp', monthTable: 'm_grp', key: 'grp_code', keyType: 'TEXT', perVendor: false },
  { dayTable: 's_dpt', monthTable: 'm_dpt', key: 'dpt_code', keyType: 'TEXT', perVendor: false },
  { dayTable: 's_lin', monthTable: 'm_lin', key: 'lin_code', keyType: 'TEXT', perVendor: false },
  { dayTable: 's_ven', monthTable: 'm_ven', key: 'ven_code', keyType: 'TEXT', perVendor: false },
  { dayTable: 'sv_hour', monthTable: 'mv_hour', key: 'sal_hour', keyType: 'INTEGER', perVendor: true },
  { dayTable: 'sv_grp', monthTable: 'mv_grp', key: 'grp_code', keyType: 'TEXT', perVendor: true },
  { dayTable: 'sv_dpt', monthTable: 'mv_dpt', key: 'dpt_code', keyType: 'TEXT', perVendor: true },
  { dayTable: 'sv_lin', monthTable: 'mv_lin', key: 'lin_code', keyType: 'TEXT', perVendor: true },
];

function rollupTable(rollup: Rollup): string {
  const lead = rollup.perVendor ? 'ven_code TEXT NOT NULL, ' : '';
  const leadKey = rollup.perVendor ? 'ven_code, ' : '';
  return `CREATE TABLE ${rollup.monthTable} (
  ${lead}sal_month INTEGER NOT NULL, str_code TEXT NOT NULL, ${rollup.key} ${rollup.keyType} NOT NULL,
  amt INTEGER NOT NULL, cost INTEGER NOT NULL, cnt INTEGER NOT NULL,
  PRIMARY KEY (${leadKey}sal_month, str_code, ${rollup.key})
) WITHOUT ROWID;`;
}

/** Built after the bulk load, which is faster than keeping them up to date row by row. */
const INDEXES = `
CREATE INDEX IF NOT EXISTS receipts_by_date ON receipts (sal_date, str_code);
CREATE INDEX IF NOT EXISTS products_by_vendor ON products (ven_code);
CREATE INDEX IF NOT EXISTS deliveries_by_date ON deliveries (sal_date, str_code);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON access_tokens (expires_at);
`;

export function createTables(db: Database.Database): void {
  db.pragma(`application_id = ${KELV_APPLICATION_ID}`);
  db.exec(TABLES);
  db.exec(ROLLUPS.map(rollupTable).join('\n'));
}

export function createIndexes(db: Database.Database): void {
  db.exec(INDEXES);
}
