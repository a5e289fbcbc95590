/*
 * Runs real server processes against a shared database file and checks that they neither generate
 * it twice nor replace it under one another. startProcess launches a server and watches its output
 * until it reports its sales origin or exits. The tests then send requests, look for deleted files
 * still held open and inspect the database directly. Processes still running after a test are
 * killed before the next one starts.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readlinkSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { getJson, tokenOf } from './test_support/test_server.ts';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'kelv-start-together-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Generous: under a full test run, each process first loads tsx and the server's modules. */
const PROCESS_TEST_MS = 90_000;

interface ServerProcess {
  child: ChildProcess;
  lines: string[];
  /** The sales origin once the server serves, or the exit code when it stopped first. */
  outcome: Promise<{ salesOrigin: string } | { exitCode: number }>;
  exited: Promise<void>;
}

const running: ServerProcess[] = [];
// splice(0) empties the list, so a process is cleaned up once. Killing one that has already exited
// does nothing, and its exited promise is resolved by then. Waiting for the exit makes sure that
// no server still uses the directory when afterAll removes it.
afterEach(async () => {
  for (const server of running.splice(0)) {
    server.child.kill('SIGKILL');
    await server.exited;
  }
});

/** `npm run server` in a process of its own on `dbPath`, with free ports and no top-ups. */
function startProcess(dbPath: string, days: number): ServerProcess {
  // KELV_ variables of the calling shell are left out, since they would otherwise change the
  // settings under test.
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('KELV_')) env[name] = value;
  // The time zone is passed on explicitly so that the server and servesRequests agree on which day
  // yesterday is.
  Object.assign(env, {
    TZ: Intl.DateTimeFormat().resolvedOptions().timeZone,
    KELV_DB_PATH: dbPath,
    KELV_SERVER_PORT: '0',
    KELV_UPDATE_PORT: '0',
    KELV_DELIVERY_PORT: '0',
    KELV_DEMO_DAYS: String(days),
    KELV_DEMO_RECEIPTS: '20',
    KELV_DATA_REFRESH: '0',
    KELV_QUERY_WORKERS: '2',
  });
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The first resolve wins: once the origin has been printed, a later exit no longer changes the
  // outcome. A server that stops before that yields its exit code.
  const outcome = new Promise<{ salesOrigin: string } | { exitCode: number }>((resolve) => {
    // Both streams are read to the end, which collects error messages too and keeps the child from
    // blocking on a full pipe.
    for (const stream of [child.stdout!, child.stderr!]) {
      createInterface({ input: stream }).on('line', (line) => {
        lines.push(line);
        const origin = /^Sales API\s+(http:\/\/\S+)/.exec(line)?.[1];
        if (origin !== undefined) resolve({ salesOrigin: origin });
      });
    }
    // The code is null when a signal ended the process; -1 stands for that case.
    child.once('exit', (code) => resolve({ exitCode: code ?? -1 }));
  });
  const server = { child, lines, outcome, exited };
  running.push(server);
  return server;
}

/** Files of a process that were deleted while it has them open. */
function deletedOpenFiles(pid: number): string[] {
  const fds = `/proc/${pid}/fd`;
  // Linux shows each open descriptor as a symbolic link and appends "(deleted)" to the target once
  // the file has been unlinked.
  return readdirSync(fds)
    .map((fd) => {
      // A descriptor may be closed between the listing and this read, so a failed read counts as
      // no match.
      try {
        return readlinkSync(join(fds, fd));
      } catch {
        return '';
      }
    })
    .filter((target) => target.endsWith('(deleted)'));
}

/** Logs in and asks for the store list and a day's hours, which opens a query thread's connection. */
async function servesRequests(salesOrigin: string): Promise<void> {
  const token = await tokenOf(salesOrigin, 'admin');
  expect((await getJson(`${salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, token)).status).toBe(200);
  // Yesterday is a complete day, whereas the hours present for today would depend on when the test
  // runs.
  const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
  const hours = await getJson(`${salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=2${yesterday}`, token);
  expect(hours.status).toBe(200);
  expect((hours.body as { data: unknown[] }).data.length).toBeGreaterThan(0);
}

function checkFile(dbPath: string): { integrity: unknown; duplicates: number; receipts: number } {
  const db = new Database(dbPath, { readonly: true });
  try {
    // Every query passed in must name its single result column n.
    const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      duplicates: n(`SELECT COUNT(*) AS n FROM (
        SELECT str_code, sal_date, receipt_no FROM receipts GROUP BY 1, 2, 3 HAVING COUNT(*) > 1)`),
      receipts: n('SELECT COUNT(*) AS n FROM receipts'),
    };
  } finally {
    db.close();
  }
}

/**
 * The check for deleted files needs /proc, so the whole suite is skipped on systems without it.
 */
const hasProc = existsSync('/proc/self/fd');

describe.skipIf(!hasProc)('server processes on one database file', () => {
  it.each([1, 2, 3])(
    'two starting together on a missing file: one generates, the other waits and reuses it (round %i)',
    async (round) => {
      const dbPath = join(dir, `together-${round}.sqlite`);
      const pair = [startProcess(dbPath, 3), startProcess(dbPath, 3)];
      const outcomes = await Promise.all(pair.map((server) => server.outcome));
      for (const [index, outcome] of outcomes.entries()) {
        // The index and the output lines do not decide the result; they are in the comparison so
        // that a failure shows which process stopped and what it printed.
        expect([index, outcome, pair[index]!.lines]).toEqual([index, { salesOrigin: expect.any(String) }, expect.anything()]);
      }
      const generating = pair.filter((server) => server.lines.some((line) => line.startsWith('Generating demo data')));
      const reusing = pair.filter((server) => server.lines.some((line) => line.startsWith('Reusing demo data')));
      expect([generating.length, reusing.length]).toEqual([1, 1]);

      for (const outcome of outcomes) await servesRequests((outcome as { salesOrigin: string }).salesOrigin);
      // Had one process replaced the file after the other opened it, the other would still be
      // answering from the unlinked copy, and its requests alone would not reveal that.
      for (const server of pair) expect(deletedOpenFiles(server.child.pid!)).toEqual([]);
      const file = checkFile(dbPath);
      expect(file).toEqual({ integrity: 'ok', duplicates: 0, receipts: expect.any(Number) });
      expect(file.receipts).toBeGreaterThan(0);
      for (const server of pair) server.child.kill('SIGTERM');
      await Promise.all(pair.map((server) => server.exited));
      // A process ended by the signal itself would have a null exit code, so 0 proves that each
      // server handled SIGTERM and shut down in its own way.
      expect(pair.map((server) => server.child.exitCode)).toEqual([0, 0]);
    },
    PROCESS_TEST_MS,
  );

  it(
    'one with other settings stops with a message naming KELV_DB_PATH, and the serving one keeps its file',
    async () => {
      const dbPath = join(dir, 'other-settings.sqlite');
      const serving = startProcess(dbPath, 3);
      const served = await serving.outcome;
      expect(served).toEqual({ salesOrigin: expect.any(String) });
      // The inode identifies the file itself, not its path. While the serving process holds it
      // open its number cannot be reused, so a replacement at the same path would show up below.
      const file = statSync(dbPath).ino;

      // Only the number of days differs, 4 instead of 3, which is enough to make the existing data
      // unsuitable.
      const other = startProcess(dbPath, 4);
      expect(await other.outcome).toEqual({ exitCode: 1 });
      expect(other.lines.join('\n')).toMatch(/must be generated again \(days changed\), but another process has it open.*KELV_DB_PATH/);

      expect(statSync(dbPath).ino).toBe(file);
      await servesRequests((served as { salesOrigin: string }).salesOrigin);
      expect(deletedOpenFiles(serving.child.pid!)).toEqual([]);
      expect(checkFile(dbPath)).toMatchObject({ integrity: 'ok', duplicates: 0 });
    },
    PROCESS_TEST_MS,
  );
});
