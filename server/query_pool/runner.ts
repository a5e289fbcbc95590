export type SqlParams = Record<string, string | number | null>;

/** One read-only statement with its named parameters. */
export interface SqlQuery {
  sql: string;
  params: SqlParams;
}

/**
 * "heavy": period queries over many days. "light": everything else; never waits behind a heavy
 * query for a thread.
 */
export type Lane = 'heavy' | 'light';

/** Runs read-only statements against the demo database and answers their rows. */
export interface QueryRunner {
  all<T>(query: SqlQuery, lane: Lane): Promise<T[]>;
  close(): Promise<void>;
}

export class QueryTimeLimitError extends Error {
  override readonly name = 'QueryTimeLimitError';
}

export class QueryRunnerClosedError extends Error {
  override readonly name = 'QueryRunnerClosedError';
}
