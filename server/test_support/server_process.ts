import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import { addDays, formatYmd, localDateOf } from '../dates.ts';
import { getJson, tokenOf } from './test_server.ts';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

/** Generous: under a full test run, each process first loads tsx and the server's modules. */
export const PROCESS_TEST_MS = 90_000;

export interface ServerOrigins {
  salesOrigin: string;
  updateOrigin: string;
  deliveryOrigin: string;
}

export interface ServerProcess {
  child: ChildProcess;
  /** Everything it has printed so far, line by line, standard output and error together. */
  lines: string[];
  /** Its origins once it serves, or the exit code when it stopped first. */
  outcome: Promise<ServerOrigins | { exitCode: number }>;
  exited: Promise<void>;
}

const running: ServerProcess[] = [];

/**
 * `npm run server` in a process of its own on `dbPath`, with free ports, no top-ups, a small data
 * set and two query threads; `env` adds or overrides settings.
 */
export function startServerProcess(dbPath: string, env: Record<string, string> = {}): ServerProcess {
  const childEnv: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('KELV_')) childEnv[name] = value;
  Object.assign(childEnv, {
    TZ: Intl.DateTimeFormat().resolvedOptions().timeZone,
    KELV_DB_PATH: dbPath,
    KELV_SERVER_PORT: '0',
    KELV_UPDATE_PORT: '0',
    KELV_DELIVERY_PORT: '0',
    KELV_DEMO_DAYS: '3',
    KELV_DEMO_RECEIPTS: '20',
    KELV_DATA_REFRESH: '0',
    KELV_QUERY_WORKERS: '2',
    ...env,
  });
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const outcome = new Promise<ServerOrigins | { exitCode: number }>((resolve) => {
    const origins: Partial<Record<string, string>> = {};
    for (const stream of [child.stdout!, child.stderr!]) {
      createInterface({ input: stream }).on('line', (line) => {
        lines.push(line);
        const [, listener, origin] = /^(Sales API|Update server|Delivery list)\s+(https?:\/\/\S+)/.exec(line) ?? [];
        if (listener === undefined || origin === undefined) return;
        origins[listener] = origin;
        if (listener === 'Delivery list') {
          resolve({ salesOrigin: origins['Sales API']!, updateOrigin: origins['Update server']!, deliveryOrigin: origin });
        }
      });
    }
    child.once('exit', (code) => resolve({ exitCode: code ?? -1 }));
  });
  const server = { child, lines, outcome, exited };
  running.push(server);
  return server;
}

/** The origins of a process that must serve; fails with what it printed when it stopped instead. */
export async function originsOf(server: ServerProcess): Promise<ServerOrigins> {
  const outcome = await server.outcome;
  if ('exitCode' in outcome) throw new Error(`the server stopped (${outcome.exitCode}):\n${server.lines.join('\n')}`);
  return outcome;
}

/** Ends every process started since the last call; for afterEach. */
export async function killServerProcesses(): Promise<void> {
  for (const server of running.splice(0)) {
    server.child.kill('SIGKILL');
    await server.exited;
  }
}

/** The files a process has open, by what their descriptors point to. */
export function openFiles(pid: number): string[] {
  const fds = `/proc/${pid}/fd`;
  return readdirSync(fds).map((fd) => {
    try {
      return readlinkSync(join(fds, fd));
    } catch {
      return '';
    }
  });
}

/** Logs in and asks for the store list and a day's hours, which opens a query thread's connection. */
export async function servesFigures(salesOrigin: string): Promise<void> {
  const token = await tokenOf(salesOrigin, 'admin');
  expect((await getJson(`${salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, token)).status).toBe(200);
  const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
  const hours = await getJson(`${salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=2${yesterday}`, token);
  expect(hours.status).toBe(200);
  expect((hours.body as { data: unknown[] }).data.length).toBeGreaterThan(0);
}

/** What a database file holds by the checks that find damage: SQLite's own, and receipts counted twice. */
export function checkDatabaseFile(dbPath: string): { integrity: unknown; duplicates: number; receipts: number } {
  const db = new Database(dbPath, { readonly: true });
  try {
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
