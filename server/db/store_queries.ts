/*
 * Reads the store list with one synchronous query; an empty table gives an empty array.
 */
import type Database from 'better-sqlite3';

export interface StoreRow {
  str_code: string;
  mart_name: string;
}

/** Every store in code order. */
export function listStores(db: Database.Database): StoreRow[] {
  return db.prepare('SELECT str_code, mart_name FROM stores ORDER BY str_code').all() as StoreRow[];
}
