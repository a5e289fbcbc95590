import { closeSync, existsSync, mkdirSync, openSync, readSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { DemoAccount } from '../accounts.ts';
import { hashPassword, verifyPasswordSync } from '../passwords.ts';
import {
  type DataSettings,
  type GenerationStats,
  extendDemoData,
  generateDemoData,
  metaValues,
  parseStamp,
  readMeta,
  stampOf,
} from './generate.ts';
import { KELV_APPLICATION_ID } from './schema.ts';

export interface OpenOptions {
  path: string;
  data: DataSettings;
  accounts: readonly DemoAccount[];
  password: string;
  now: Date;
  log: (line: string) => void;
}

export interface DemoDatabase {
  db: Database.Database;
  /** Set when this open generated the data. */
  generated: (GenerationStats & { seconds: number }) | null;
  /** Adds the receipts up to `now`; returns how many were added. */
  extend(now: Date): number;
  close(): void;
}

export class DemoDatabaseError extends Error {
  override readonly name = 'DemoDatabaseError';
}

/**
 * Opens the demo database at `path`, generating it when it is missing, was made with other data
 * settings, its newest data is from before today, or it is damaged. A file reused the same day is
 * topped up to now.
 */
export function openDemoDatabase(options: OpenOptions): DemoDatabase {
  const { path, data, now, log } = options;
  const inMemory = path === ':memory:';
  let generated: DemoDatabase['generated'] = null;
  const verdict = inMemory ? regenerate('in memory') : reasonToRegenerate(path, data, now);
  if (verdict?.damage != null) log(`${path} is damaged (${verdict.damage}); generating it again`);
  const reason = verdict?.reason ?? null;
  if (reason !== null) {
    log(`Generating demo data (${reason}): ${data.days} days, about ${data.receipts} receipts per store and day…`);
    const started = performance.now();
    const target = inMemory ? path : `${path}.generating-${process.pid}`;
    if (!inMemory) {
      mkdirSync(dirname(path), { recursive: true });
      removeAbandonedFiles(path);
    }
    const fresh = openForGeneration(target);
    try {
      const stats = generateDemoData(fresh, data, now);
      writeAccounts(fresh, options.accounts, options.password);
      generated = { ...stats, seconds: (performance.now() - started) / 1000 };
    } catch (error) {
      fresh.close();
      if (!inMemory) rmSync(target, { force: true });
      throw error;
    }
    if (inMemory) return wrap(fresh, data, generated);
    fresh.close();
    for (const suffix of ['-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    renameSync(target, path);
    log(
      `Generated ${generated.receipts} receipts (${generated.lines} lines, ${generated.deliveries} deliveries) ` +
        `in ${generated.seconds.toFixed(1)} s into ${path}`,
    );
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('cache_size = -65536');
  db.pragma('temp_store = MEMORY');
  const opened = wrap(db, data, generated);
  try {
    if (generated === null) {
      const added = opened.extend(now);
      log(`Reusing demo data in ${path}${added > 0 ? ` (added ${added} receipts up to now)` : ''}`);
      ensurePasswords(db, options.accounts, options.password);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return opened;
}

function wrap(db: Database.Database, data: DataSettings, generated: DemoDatabase['generated']): DemoDatabase {
  return {
    db,
    generated,
    extend: (now) => extendDemoData(db, data, now),
    close: () => db.close(),
  };
}

/**
 * A connection for filling a new file in one transaction. The file is thrown away if that fails,
 * so it needs no journal on disk; MEMORY rather than OFF, which better-sqlite3's defensive mode
 * ignores, and which would leave a failed transaction unable to roll back.
 */
export function openForGeneration(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = MEMORY');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -200000');
  db.pragma('temp_store = MEMORY');
  return db;
}

/** The name of a generation's temporary file (or one of SQLite's files beside it) and its process id. */
export function generationFilePid(databaseName: string, name: string): number | null {
  const prefix = `${databaseName}.generating-`;
  if (!name.startsWith(prefix)) return null;
  const match = /^(\d+)(-journal|-wal|-shm)?$/.exec(name.slice(prefix.length));
  return match === null ? null : Number(match[1]);
}

/** Removes half-written files left by generations whose process has died. */
function removeAbandonedFiles(path: string): void {
  for (const name of readdirSync(dirname(path))) {
    const pid = generationFilePid(basename(path), name);
    if (pid === null || (pid !== process.pid && isAlive(pid))) continue;
    rmSync(join(dirname(path), name), { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Why a file is generated again; `damage` says what is wrong with a damaged Kelv file. */
interface Verdict {
  reason: string;
  damage: string | null;
}

const regenerate = (reason: string): Verdict => ({ reason, damage: null });
const damaged = (damage: string): Verdict => ({ reason: 'damaged file', damage });

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');

/** The application id in a SQLite file's header, or null when the file is not SQLite at all. */
function headerApplicationId(path: string): number | null {
  const header = Buffer.alloc(100);
  const fd = openSync(path, 'r');
  try {
    if (readSync(fd, header, 0, header.length, 0) < header.length) return null;
  } finally {
    closeSync(fd);
  }
  return header.subarray(0, SQLITE_MAGIC.length).equals(SQLITE_MAGIC) ? header.readUInt32BE(68) : null;
}

function notOurs(path: string): DemoDatabaseError {
  return new DemoDatabaseError(`${path} is not a Kelv demo database; remove it or set KELV_DB_PATH elsewhere`);
}

/**
 * Why the file at `path` cannot be reused, or null when it can. A Kelv file is known by the
 * application id in its header (files of older generators by their meta table); one whose pages
 * fail PRAGMA quick_check is regenerated. Any other file is refused, never overwritten.
 */
function reasonToRegenerate(path: string, data: DataSettings, now: Date): Verdict | null {
  if (!existsSync(path)) return regenerate('no database yet');
  const applicationId = headerApplicationId(path);
  if (applicationId === null) throw notOurs(path);
  const marked = applicationId === KELV_APPLICATION_ID;
  let db: Database.Database;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new DemoDatabaseError(`cannot open ${path}: ${(error as Error).message}`);
  }
  try {
    if (!marked) {
      const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
      if (hasMeta === undefined || readMeta(db, 'app') !== 'kelv-demo') throw notOurs(path);
    }
    for (const [key, value] of Object.entries(metaValues(data))) {
      if (readMeta(db, key) !== value) return regenerate(`${key.replace('_', ' ')} changed`);
    }
    const until = parseStamp(readMeta(db, 'generated_until') ?? '');
    if (until === null || until.ymd < stampOf(now).ymd) return regenerate('data older than today');
    const problems = db.pragma('quick_check') as Array<{ quick_check: string }>;
    const first = problems[0]?.quick_check ?? 'no answer';
    return first === 'ok' ? null : damaged(`quick_check found "${first}"`);
  } catch (error) {
    if (error instanceof DemoDatabaseError) throw error;
    if (marked) return damaged((error as Error).message);
    throw new DemoDatabaseError(`cannot read ${path}: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

function writeAccounts(db: Database.Database, accounts: readonly DemoAccount[], password: string): void {
  const insert = db.prepare(
    `INSERT INTO users (user_id, password_hash, role_id, str_code, ven_code, user_name, description)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const a of accounts) {
      insert.run(a.id, hashPassword(password), a.roleId, a.strCode, a.venCode, a.userName, a.description);
    }
  })();
}

/** A reused file keeps its hashes unless the password setting changed since it was written. */
function ensurePasswords(db: Database.Database, accounts: readonly DemoAccount[], password: string): void {
  const first = accounts[0];
  if (first === undefined) return;
  const row = db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(first.id) as
    | { password_hash: string }
    | undefined;
  if (row !== undefined && verifyPasswordSync(password, row.password_hash)) return;
  db.transaction(() => {
    db.prepare('DELETE FROM access_tokens').run();
    db.prepare('DELETE FROM users').run();
    writeAccounts(db, accounts, password);
  })();
}
