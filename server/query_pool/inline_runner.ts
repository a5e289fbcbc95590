import type Database from 'better-sqlite3';
import type { QueryRunner, SqlQuery } from './runner.ts';

/**
 * Runs the statements on the caller's own connection, on the request thread: for a database in
 * memory, which no other connection can open.
 */
export class InlineQueryRunner implements QueryRunner {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async all<T>(query: SqlQuery): Promise<T[]> {
    let statement = this.statements.get(query.sql);
    if (statement === undefined) {
      statement = this.db.prepare(query.sql);
      this.statements.set(query.sql, statement);
    }
    return statement.all(query.params) as T[];
  }

  async close(): Promise<void> {
    this.statements.clear();
  }
}
