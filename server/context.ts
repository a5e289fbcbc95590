import type Database from 'better-sqlite3';
import type { TokenStore } from './auth.ts';
import type { SalesQueries } from './db/sales_queries.ts';

export interface StoreRow {
  str_code: string;
  mart_name: string;
}

/** What the route handlers share. */
export interface ServerContext {
  db: Database.Database;
  tokens: TokenStore;
  sales: SalesQueries;
  stores: readonly StoreRow[];
  storeCodes: ReadonlySet<string>;
  now: () => number;
}
