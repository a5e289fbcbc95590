/*
 * Runs real server processes on copies of a demo database and swaps or deletes the file while one
 * of them has it open. Each test follows the same path: start a server, get a token, change the
 * file, check the refusals and a second process's exit code, stop the first server, then start a
 * third. Output lines and integrity checks on the files show what each process did with them.
 */
import { existsSync, linkSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { copyCachedDatabase } from './test_support/cached_database.ts';
import {
  PROCESS_TEST_MS,
  type ServerProcess,
  checkDatabaseFile,
  killServerProcesses,
  originsOf,
  servesFigures,
  startServerProcess,
} from './test_support/server_process.ts';
import { getJson, login, refusal, tokenOf } from './test_support/test_server.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-replaced-file-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// A failed expectation can leave servers running, so they are ended after each test, before the
// next one starts and before the directory is removed.
afterEach(killServerProcesses);

/** The data settings of startServerProcess, so that a copy made here is reused there. */
const DATA = { days: 3, receipts: 20, seed: 'kelv-demo' };

/** The exit code of a process that stops at its start, or 'serving'. */
async function exitCodeOf(server: ServerProcess): Promise<number | 'serving'> {
  const outcome = await server.outcome;
  return 'exitCode' in outcome ? outcome.exitCode : 'serving';
}

/** What a server answers for figures, the store list and a login, while its file is gone. */
async function answersWithoutFile(salesOrigin: string, token: string): Promise<Array<[number, unknown]>> {
  // The prefix 2 and the eight digits of the day make the nine characters parseQueryCode expects
  // for a day query.
  const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
  const answers = [
    await getJson(`${salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=2${yesterday}`, token),
    await getJson(`${salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, token),
  ];
  // The token passed in must have been obtained before the file was changed, since a login made
  // now is expected to be refused too. Its body is still unread, unlike those from getJson, hence
  // the separate json() call.
  const loggingIn = await login(salesOrigin, 'admin');
  return [...answers.map((answer): [number, unknown] => [answer.status, answer.body]), [loggingIn.status, await loggingIn.json()]];
}

const hasProc = existsSync('/proc/self/fd');

describe.skipIf(!hasProc)('a database file replaced or removed under a running server', () => {
  it(
    'renamed over: the server stops answering figures and says so, another will not start beside it, and neither file is damaged',
    async () => {
      const dbPath = join(dir, 'renamed.sqlite');
      copyCachedDatabase(dbPath, DATA, new Date());
      const first = startServerProcess(dbPath);
      const { salesOrigin } = await originsOf(first);
      await servesFigures(salesOrigin);
      // A login writes its token to the log beside the file, which the file renamed over it would be read with.
      const token = await tokenOf(salesOrigin, 'admin');
      const original = join(dir, 'renamed-original.sqlite');
      // A hard link gives the original file a second name. After the rename below takes its path,
      // this name is the only way left to open it and check its integrity.
      linkSync(dbPath, original);
      const replacement = join(dir, 'replacement.sqlite');
      copyCachedDatabase(replacement, DATA, new Date());
      // Counted before the rename, so that the later comparison shows whether either server
      // changed the replacement's receipts.
      const replacementReceipts = checkDatabaseFile(replacement).receipts;
      renameSync(replacement, dbPath);

      expect(await answersWithoutFile(salesOrigin, token)).toEqual([
        [503, refusal('SV003')],
        [503, refusal('SV003')],
        [503, refusal('SV003')],
      ]);
      expect(first.lines).toContainEqual(expect.stringMatching(/^KELV_DB_PATH .*renamed\.sqlite was replaced by another file while the server had it open/));

      // The first server is still running and holds the old file, which is what makes this start
      // fail with exit code 1.
      const second = startServerProcess(dbPath);
      expect(await exitCodeOf(second)).toBe(1);
      expect(second.lines.join('\n')).toMatch(/renamed\.sqlite is not the file that the other processes using it have open.*KELV_DB_PATH/);

      first.child.kill('SIGTERM');
      // Both files are checked only after the first server has exited, so anything it writes while
      // shutting down is covered. An exit code of 0 also shows that it ended by itself: a process
      // killed by a signal has a null exitCode.
      await first.exited;
      expect(first.child.exitCode).toBe(0);
      expect(checkDatabaseFile(original)).toMatchObject({ integrity: 'ok', duplicates: 0 });
      // toEqual also compares the receipts, so a replacement that is intact but was regenerated
      // with another number of them would fail.
      expect(checkDatabaseFile(dbPath)).toEqual({ integrity: 'ok', duplicates: 0, receipts: replacementReceipts });

      // Once it has stopped, the file now at the path is used as it is.
      const third = startServerProcess(dbPath);
      await servesFigures((await originsOf(third)).salesOrigin);
      expect(third.lines).toContainEqual(expect.stringMatching(/^Reusing demo data in .*renamed\.sqlite/));
      // Serving figures alone would not prove reuse, because a freshly generated database serves
      // them as well.
      expect(third.lines.join('\n')).not.toMatch(/damaged|Generating/);
      expect(checkDatabaseFile(dbPath)).toMatchObject({ integrity: 'ok', duplicates: 0 });
    },
    PROCESS_TEST_MS,
  );

  it(
    'removed: the server stops answering figures and says so; after it was killed, the next start drops the log it left and generates the file',
    async () => {
      const dbPath = join(dir, 'removed.sqlite');
      copyCachedDatabase(dbPath, DATA, new Date());
      const first = startServerProcess(dbPath);
      const { salesOrigin } = await originsOf(first);
      const token = await tokenOf(salesOrigin, 'admin');
      // Removes only the name: the running server keeps its open file, and the log beside the path
      // stays.
      rmSync(dbPath);

      expect(await answersWithoutFile(salesOrigin, token)).toEqual([
        [503, refusal('SV003')],
        [503, refusal('SV003')],
        [503, refusal('SV003')],
      ]);
      expect(first.lines).toContainEqual(expect.stringMatching(/^KELV_DB_PATH .*removed\.sqlite was removed while the server had it open/));
      // Nothing is at the path now, yet this process must stop instead of generating a new
      // database while the first server still runs.
      const second = startServerProcess(dbPath);
      expect(await exitCodeOf(second)).toBe(1);

      // Killed, it leaves the log of the removed file beside the path.
      first.child.kill('SIGKILL');
      // SIGKILL gives the process no chance to close its connection, and SQLite deletes the log
      // only on a clean last close. Waiting for the exit also matters, as the third start must not
      // find the first server still running.
      await first.exited;
      // Confirms the precondition of the next start: without a leftover log, its "Removed" line
      // would have nothing to report.
      expect(existsSync(`${dbPath}-wal`)).toBe(true);
      const third = startServerProcess(dbPath);
      await servesFigures((await originsOf(third)).salesOrigin);
      expect(third.lines).toContainEqual(
        expect.stringMatching(/^Removed .*removed\.sqlite-wal and .*-shm: they were left by a process that had another file open/),
      );
      // Together with the line before, this shows that the old log was dropped and a new database
      // made, so the log was not applied to a file it does not belong to.
      expect(third.lines).toContainEqual(expect.stringMatching(/^Generating demo data \(no database yet\)/));
      expect(checkDatabaseFile(dbPath)).toMatchObject({ integrity: 'ok', duplicates: 0 });
    },
    PROCESS_TEST_MS,
  );
});
