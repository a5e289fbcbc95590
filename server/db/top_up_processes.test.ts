/*
 * Checks that two processes extending the same database file at the same moment do not add
 * receipts twice. The test fills a file up to the morning, lets two children top it up to the
 * evening together, and compares the result with a database generated in one go. Parent and
 * children talk in lines: each child says ready, waits for go, then reports how many receipts it
 * added.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { type DataSettings, generateDemoData } from './generate.ts';
import { openForGeneration } from './open.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-top-up-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const CHILD = fileURLToPath(new URL('../test_support/top_up_child.ts', import.meta.url));
const settings: DataSettings = { days: 3, receipts: 40, seed: 'two-processes' };

/** A child process running top_up_child.ts, with its output lines in order. */
function topUpProcess(dbPath: string, moment: Date): { child: ChildProcess; lines: AsyncIterator<string> } {
  // Stdin carries the go signal and stdout the replies; stderr is inherited, so a child's errors
  // show up in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dbPath, moment.toISOString(), JSON.stringify(settings)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return { child, lines: createInterface({ input: child.stdout! })[Symbol.asyncIterator]() };
}

async function nextLine(lines: AsyncIterator<string>): Promise<string> {
  const { value, done } = await lines.next();
  // Without this, a crashed child would show up only as a puzzling undefined in a later
  // comparison.
  if (done === true) throw new Error('the top-up process ended early');
  return value;
}

function count(db: Database.Database, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

describe('two processes topping up one file at once', () => {
  it('add every receipt once', async () => {
    const dbPath = join(dir, 'shared.sqlite');
    // Months count from 0, so 5 is June; both moments fall on the same local day.
    const morning = new Date(2024, 5, 10, 9, 0, 0);
    const evening = new Date(2024, 5, 10, 21, 0, 0);
    const db = openForGeneration(dbPath);
    generateDemoData(db, settings, morning);
    db.pragma('journal_mode = WAL');
    // Taken before the children start, so that the evening's share can be worked out afterwards.
    const before = count(db, 'SELECT COUNT(*) AS n FROM receipts');
    db.close();

    const processes = [topUpProcess(dbPath, evening), topUpProcess(dbPath, evening)];
    try {
      // Both children must be up before either gets its go; otherwise the slower start of one
      // could let the other finish alone and nothing would overlap.
      for (const { lines } of processes) expect(await nextLine(lines)).toBe('ready');
      for (const { child } of processes) child.stdin!.write('go\n');
      const added = await Promise.all(processes.map(({ lines }) => nextLine(lines).then(Number)));

      // The same settings and seed, generated straight to the evening, give the figures the shared
      // file must reach.
      const reference = new Database(':memory:');
      generateDemoData(reference, settings, evening);
      const shared = new Database(dbPath, { readonly: true });
      try {
        const expected = count(reference, 'SELECT COUNT(*) AS n FROM receipts');
        expect(count(shared, 'SELECT COUNT(*) AS n FROM receipts')).toBe(expected);
        // One of them added the whole evening, the other found nothing left to add.
        expect([...added].sort((a, b) => a - b)).toEqual([0, expected - before]);
        // Equal totals could still hide one receipt doubled and another lost, so repeated keys are
        // looked for separately.
        const duplicates = `SELECT COUNT(*) AS n FROM (
          SELECT str_code, sal_date, receipt_no FROM receipts GROUP BY 1, 2, 3 HAVING COUNT(*) > 1)`;
        expect(count(shared, duplicates)).toBe(0);
        expect(count(shared, 'SELECT COUNT(*) AS n FROM deliveries')).toBe(count(reference, 'SELECT COUNT(*) AS n FROM deliveries'));
      } finally {
        shared.close();
        reference.close();
      }
    } finally {
      // Runs after a failed expectation too, so no child is left waiting for its go.
      for (const { child } of processes) child.kill();
    }
  });
});
