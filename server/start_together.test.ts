/*
 * Runs real server processes against one database file to check that they share it without damage.
 * Two started at once must end with one generating the data and the other reusing it; one with
 * different settings must give up and leave the serving process undisturbed. Evidence comes from
 * printed lines, answers over HTTP, the file's contents and the processes' open files.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  PROCESS_TEST_MS,
  checkDatabaseFile,
  killServerProcesses,
  openFiles,
  servesFigures,
  startServerProcess,
} from './test_support/server_process.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-start-together-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Also ends processes left over by a failed expectation, before the directory is removed.
afterEach(killServerProcesses);

/** `npm run server` on `dbPath` with `days` days of data. */
const startProcess = (dbPath: string, days: number) => startServerProcess(dbPath, { KELV_DEMO_DAYS: String(days) });

/** Files of a process that were deleted while it has them open. */
function deletedOpenFiles(pid: number): string[] {
  // Linux appends " (deleted)" to a descriptor's link target once the file has been unlinked.
  return openFiles(pid).filter((target) => target.endsWith('(deleted)'));
}

/**
 * Without /proc the open files cannot be listed, so the whole suite is skipped.
 */
const hasProc = existsSync('/proc/self/fd');

describe.skipIf(!hasProc)('server processes on one database file', () => {
  // Which process gets ahead varies from run to run, so the race is repeated, each round on a file
  // name of its own that does not exist yet.
  it.each([1, 2, 3])(
    'two starting together on a missing file: one generates, the other waits and reuses it (round %i)',
    async (round) => {
      const dbPath = join(dir, `together-${round}.sqlite`);
      const pair = [startProcess(dbPath, 3), startProcess(dbPath, 3)];
      const outcomes = await Promise.all(pair.map((server) => server.outcome));
      for (const [index, outcome] of outcomes.entries()) {
        // The index and printed lines are compared only so that a failure shows which process
        // stopped and what it said.
        expect([index, outcome, pair[index]!.lines]).toEqual([index, expect.objectContaining({ salesOrigin: expect.any(String) }), expect.anything()]);
      }
      const generating = pair.filter((server) => server.lines.some((line) => line.startsWith('Generating demo data')));
      const reusing = pair.filter((server) => server.lines.some((line) => line.startsWith('Reusing demo data')));
      expect([generating.length, reusing.length]).toEqual([1, 1]);

      for (const outcome of outcomes) await servesFigures((outcome as { salesOrigin: string }).salesOrigin);
      // A deleted file still open would mean that a process serves data from a file no longer at
      // the path.
      for (const server of pair) expect(deletedOpenFiles(server.child.pid!)).toEqual([]);
      const file = checkDatabaseFile(dbPath);
      expect(file).toEqual({ integrity: 'ok', duplicates: 0, receipts: expect.any(Number) });
      expect(file.receipts).toBeGreaterThan(0);
      for (const server of pair) server.child.kill('SIGTERM');
      // Exit codes are set only once the processes have ended. One killed by the signal itself
      // would have null, so 0 shows that it shut down on its own terms.
      await Promise.all(pair.map((server) => server.exited));
      expect(pair.map((server) => server.child.exitCode)).toEqual([0, 0]);
    },
    PROCESS_TEST_MS,
  );

  it(
    'one with other settings stops with a message naming KELV_DB_PATH, and the serving one keeps its file',
    async () => {
      const dbPath = join(dir, 'other-settings.sqlite');
      const serving = startProcess(dbPath, 3);
      // Waits until the first process serves, so the second meets a finished file that is in use.
      const served = await serving.outcome;
      expect(served).toEqual(expect.objectContaining({ salesOrigin: expect.any(String) }));
      // The inode identifies the file itself: a replacement under the same path would have another
      // number, as the serving process keeps the old one open.
      const file = statSync(dbPath).ino;

      // Four days against the three in the file, which calls for generating the data again.
      const other = startProcess(dbPath, 4);
      expect(await other.outcome).toEqual({ exitCode: 1 });
      // The dot does not match a line break, so the reason and KELV_DB_PATH must stand on the same
      // printed line.
      expect(other.lines.join('\n')).toMatch(/must be generated again \(days changed\), but another process has it open.*KELV_DB_PATH/);

      expect(statSync(dbPath).ino).toBe(file);
      await servesFigures((served as { salesOrigin: string }).salesOrigin);
      expect(deletedOpenFiles(serving.child.pid!)).toEqual([]);
      expect(checkDatabaseFile(dbPath)).toMatchObject({ integrity: 'ok', duplicates: 0 });
    },
    PROCESS_TEST_MS,
  );
});
