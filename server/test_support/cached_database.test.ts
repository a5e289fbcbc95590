/*
 * Checks that a copy from the database cache is as good as a newly generated one. For two moments
 * of the same day it copies the cached file, opens the copy the way the server does and compares
 * its totals with data generated in memory for the same moment. The log lines and the generated
 * field show that opening reused the copy.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../accounts.ts';
import { generateDemoData } from '../db/generate.ts';
import { openDemoDatabase } from '../db/open.ts';
import { copyCachedDatabase } from './cached_database.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-cache-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** What the answers are made of: counts of the raw rows and the sums of the hourly summaries. */
function contents(db: Database.Database): unknown {
  return db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM receipts) AS receipts, (SELECT COUNT(*) FROM sale_lines) AS lines,
              (SELECT COUNT(*) FROM deliveries) AS deliveries,
              (SELECT SUM(amt) FROM s_hour) AS amount, (SELECT SUM(cnt) FROM s_hour) AS count`,
    )
    .get();
}

/**
 * The reference for the comparison: it bypasses the cache and exists only in memory, so nothing is
 * left once it is closed.
 */
function freshContents(data: { days: number; receipts: number; seed: string }, now: Date): unknown {
  const db = new Database(':memory:');
  try {
    generateDemoData(db, data, now);
    return contents(db);
  } finally {
    db.close();
  }
}

describe('copyCachedDatabase', () => {
  // A seed of this run alone, so no other run tops the cached file up meanwhile.
  const data = { days: 2, receipts: 6, seed: `cache-test-${process.pid}-${Date.now()}` };

  it('gives a file that is reused as it is and holds what a generation at that moment holds, also later in the day', () => {
    const morning = new Date();
    morning.setHours(9, 0, 0, 0);
    // Eleven hours after 09:00 is 20:00 on a day without a clock change, so both moments share one
    // date.
    const evening = new Date(morning.getTime() + 11 * 3600 * 1000);
    // The order matters: the morning copy comes first, so the evening one is asked for when the
    // cache has already served an earlier moment.
    for (const [name, moment] of [['morning.sqlite', morning], ['evening.sqlite', evening]] as const) {
      const path = join(dir, name);
      copyCachedDatabase(path, data, moment);
      const lines: string[] = [];
      const opened = openDemoDatabase({ path, data, accounts: DEMO_ACCOUNTS, password: 'demo1234', now: moment, log: (line) => lines.push(line) });
      try {
        expect(opened.generated).toBeNull();
        expect(lines).toEqual([`Reusing demo data in ${path}`]);
        // Equal totals show that the evening copy also holds the sales since morning, and holds
        // them once.
        expect(contents(opened.db)).toEqual(freshContents(data, moment));
      } finally {
        opened.close();
      }
    }
  });
});
