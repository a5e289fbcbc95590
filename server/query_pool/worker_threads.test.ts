/*
 * Runs QueryPool over real worker threads against SQLite files in a temporary directory, so the
 * pool, the thread factory and the worker script are tested together. The first two tests read one
 * table of three rows written beforehand, while the third makes its own files. Each test closes
 * its pool in a finally block, so the threads have ended before the directory is removed.
 */
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QueryPool, type QueryTimer, realTimer } from './pool.ts';
import { QueryTimeLimitError } from './runner.ts';
import { fileIdentity } from '../db/file_identity.ts';
import { workerThreads } from './worker_threads.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-pool-'));
const dbPath = join(dir, 'pool.sqlite');

beforeAll(() => {
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.exec("CREATE TABLE figures (name TEXT, amount INTEGER); INSERT INTO figures VALUES ('a', 1), ('b', 2), ('c', 3)");
  db.close();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('query threads on worker_threads', () => {
  it('answer bound statements on read-only connections, errors as rejections', async () => {
    const pool = new QueryPool({ size: 2, timeLimitMs: 10_000, createThread: workerThreads(dbPath, fileIdentity(dbPath)!) });
    try {
      // With two threads the heavy limit is max(1, 2 - 1) = 1, so these statements run one after
      // another while two wait in the queue. The bound minimum picks the rows: 1 + 2 + 3 = 6, 2 +
      // 3 = 5, then 3.
      const sums = await Promise.all(
        [1, 2, 3].map((min) =>
          pool.all<{ total: number }>({ sql: 'SELECT SUM(amount) AS total FROM figures WHERE amount >= @min', params: { min } }, 'heavy'),
        ),
      );
      expect(sums).toEqual([[{ total: 6 }], [{ total: 5 }], [{ total: 3 }]]);
      // RETURNING matters: better-sqlite3 refuses all() on a statement that yields no rows, and
      // that error would hide the read-only one expected here.
      await expect(pool.all({ sql: "INSERT INTO figures VALUES ('d', 4) RETURNING name", params: {} }, 'light')).rejects.toThrow(/readonly/);
      await expect(pool.all({ sql: 'SELECT * FROM missing_table', params: {} }, 'light')).rejects.toThrow('no such table: missing_table');
      expect(pool.threadCount).toBeGreaterThan(0);
    } finally {
      await pool.close();
    }
    expect(pool.threadCount).toBe(0);
  });

  it('replace a thread whose statement ran out of time, and serve the next one', async () => {
    let expireNext = true;
    // The first statement's time runs out before any thread could answer it.
    const timer: QueryTimer = (ms, expire) => {
      if (!expireNext) return realTimer(ms, expire);
      expireNext = false;
      // A microtask runs after all() has dispatched the job, so the statement already holds the
      // slot, and before a worker's message can be delivered. Expiry therefore retires a thread
      // instead of just emptying the queue.
      queueMicrotask(expire);
      return () => undefined;
    };
    const pool = new QueryPool({ size: 1, timeLimitMs: 10_000, createThread: workerThreads(dbPath, fileIdentity(dbPath)!), timer });
    try {
      const query = { sql: 'SELECT COUNT(*) AS n FROM figures', params: {} };
      await expect(pool.all(query, 'heavy')).rejects.toBeInstanceOf(QueryTimeLimitError);
      expect(await pool.all(query, 'heavy')).toEqual([{ n: 3 }]);
      expect(pool.replacedThreads).toBe(1);
    } finally {
      await pool.close();
    }
  });

  it('refuse a file renamed over the one the server opened, and a removed one', async () => {
    const path = join(dir, 'replaced.sqlite');
    const make = (target: string, amount: number) => {
      const db = new Database(target);
      db.exec(`CREATE TABLE figures (amount INTEGER); INSERT INTO figures VALUES (${amount})`);
      db.close();
    };
    make(path, 1);
    const opened = fileIdentity(path)!;
    // Both files exist at the same time, so their inodes differ. Deleting the first before making
    // the second could let the inode number be reused, and the identity would then still match.
    make(join(dir, 'other.sqlite'), 2);
    renameSync(join(dir, 'other.sqlite'), path);
    const query = { sql: 'SELECT amount FROM figures', params: {} };
    // Order matters: the first round leaves the renamed file in place, the second removes it. Each
    // round needs a new pool, because the identity is checked when a thread starts.
    for (const change of [() => undefined, () => rmSync(path)]) {
      change();
      const pool = new QueryPool({ size: 1, timeLimitMs: 10_000, createThread: workerThreads(path, opened) });
      try {
        await expect(pool.all(query, 'light')).rejects.toThrow(/replaced\.sqlite is no longer the file the server opened/);
      } finally {
        await pool.close();
      }
    }
  });
});
