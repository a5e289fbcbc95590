import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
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
import { fileIdentity } from './file_identity.ts';
import { type ExclusiveFileLock, type FileLock, takeFileLock } from './file_lock.ts';
import { KELV_APPLICATION_ID } from './schema.ts';

export interface OpenOptions {
  path: string;
  data: DataSettings;
  accounts: readonly DemoAccount[];
  password: string;
  now: Date;
  log: (line: string) => void;
  /** How long to wait for another process that is checking or generating the same file. */
  lockWaitMs?: number;
}

export interface DemoDatabase {
  db: Database.Database;
  /** The file the connection has open (see fileIdentity); null for a database in memory. */
  identity: string | null;
  /** Set when this open generated the data. */
  generated: (GenerationStats & { seconds: number }) | null;
  /** Adds the receipts up to `now`; returns how many were added. */
  extend(now: Date): number;
  close(): void;
}

export class DemoDatabaseError extends Error {
  override readonly name = 'DemoDatabaseError';
}

/** Longer than a generation of the default data takes on a slow machine. */
export const DEFAULT_LOCK_WAIT_MS = 180_000;
/** Only running servers hold the file open for long, and waiting for them would not help. */
const IN_USE_WAIT_MS = 1_000;

/**
 * The two lock files beside a database. `lock` is held exclusively by the one process that checks,
 * generates or replaces the file; `inUse` is held shared by every process that has the file open,
 * and exclusively while the file is replaced, so no process ever keeps a replaced file open. The
 * first process to open the file after none had it open leaves the file's identity in `inUse`.
 */
export function lockFiles(path: string): { lock: string; inUse: string } {
  return { lock: `${path}.lock`, inUse: `${path}.in-use` };
}

/**
 * Opens the demo database at `path`, generating it when it is missing, was made with other data
 * settings, its newest data is from before today, or it is damaged. A file reused the same day is
 * topped up to now. One process at a time does this for a file; others wait for it and then reuse
 * the file it made.
 */
export function openDemoDatabase(options: OpenOptions): DemoDatabase {
  if (options.path === ':memory:') return openInMemory(options);
  const { path, log } = options;
  try {
    mkdirSync(dirname(path), { recursive: true });
  } catch (error) {
    throw new DemoDatabaseError(`cannot make the folder of KELV_DB_PATH (${path}): ${(error as Error).message}`);
  }
  // A file that is not ours is refused before anything is created beside it.
  kindOf(path);
  const files = lockFiles(path);
  const waitMs = options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS;
  let lock = lockBeside(files.lock, 'exclusive', 0);
  if (lock === null) {
    log(`Waiting for another process to finish preparing ${path}…`);
    lock = lockBeside(files.lock, 'exclusive', waitMs);
  }
  if (lock === null) {
    throw new DemoDatabaseError(
      `another process has been preparing ${path} for over ${Math.round(waitMs / 1000)} s; ` +
        'start again when it is done, or set KELV_DB_PATH to another file',
    );
  }
  try {
    return openLocked(options, files.inUse);
  } finally {
    lock.release();
  }
}

/** A lock file beside the database; one that cannot be made at all stops the start. */
function lockBeside(lockPath: string, mode: 'exclusive', waitMs: number): ExclusiveFileLock | null;
function lockBeside(lockPath: string, mode: 'shared', waitMs: number): FileLock | null;
function lockBeside(lockPath: string, mode: 'shared' | 'exclusive', waitMs: number): FileLock | null {
  try {
    return takeFileLock(lockPath, mode, waitMs);
  } catch (error) {
    throw new DemoDatabaseError(`cannot lock KELV_DB_PATH with ${lockPath}: ${(error as Error).message}`);
  }
}

/** The open itself, while this process holds the file's lock. */
function openLocked(options: OpenOptions, inUsePath: string): DemoDatabase {
  const { path, data, now, log } = options;
  let alone = claimInUse(path, inUsePath, log);
  try {
    const verdict = reasonToRegenerate(path, data, now);
    let generated: DemoDatabase['generated'] = null;
    if (verdict !== null) {
      if (verdict.damage !== null) log(`${path} is damaged (${verdict.damage}); generating it again`);
      alone ??= lockBeside(inUsePath, 'exclusive', IN_USE_WAIT_MS);
      if (alone === null) {
        throw new DemoDatabaseError(
          `${path} must be generated again (${verdict.reason}), but another process has it open; ` +
            'stop that process, or set KELV_DB_PATH to another file',
        );
      }
      generated = generateInPlace(options, verdict.reason);
    }
    const opened = openForServing(options, generated, alone, inUsePath);
    alone = null;
    return opened;
  } finally {
    alone?.release();
  }
}

/**
 * Takes the in-use lock exclusively when no other process has the file open, and answers it, or
 * answers null when others have it open. The log beside a database (its -wal and -shm files) goes
 * by the database's name, so a file renamed over the one that other processes have open would be
 * read with their log: the start stops instead. Alone, a log left by processes that had another
 * file open under this name (killed before they could close it) is removed before the file is read.
 */
function claimInUse(path: string, inUsePath: string, log: (line: string) => void): ExclusiveFileLock | null {
  let alone = lockBeside(inUsePath, 'exclusive', 0);
  if (alone === null) {
    const others = lockBeside(inUsePath, 'shared', IN_USE_WAIT_MS);
    if (others === null) throw new DemoDatabaseError(`${path} is being replaced by another process; start again`);
    const theirs = others.note;
    others.release();
    if (theirs === null || theirs === fileIdentity(path)) return null;
    // They may be on their way out.
    alone = lockBeside(inUsePath, 'exclusive', IN_USE_WAIT_MS);
    if (alone === null) {
      throw new DemoDatabaseError(
        `${path} is not the file that the other processes using it have open: it was replaced or removed while ` +
          'they run; stop them before starting on the file now there, or set KELV_DB_PATH to another file',
      );
    }
  }
  const before = alone.note;
  if (before !== null && before !== fileIdentity(path) && existsSync(`${path}-wal`)) {
    for (const suffix of ['-wal', '-shm']) rmSync(path + suffix, { force: true });
    log(`Removed ${path}-wal and ${path}-shm: they were left by a process that had another file open as ${path}`);
  }
  return alone;
}

/**
 * Opens the file for serving and takes the in-use lock shared: turned from `alone`, leaving the
 * file's identity in it, or beside the other processes that have the file open.
 */
function openForServing(
  options: OpenOptions,
  generated: DemoDatabase['generated'],
  alone: ExclusiveFileLock | null,
  inUsePath: string,
): DemoDatabase {
  const { path, data, now, log } = options;
  let db: Database.Database | undefined;
  let inUse: FileLock | null = alone;
  try {
    const identity = fileIdentity(path);
    db = new Database(path, { fileMustExist: true });
    if (identity === null || fileIdentity(path) !== identity) {
      throw new DemoDatabaseError(`${path} was replaced while it was being opened; start again`);
    }
    inUse = alone !== null ? alone.shareWithNote(identity) : lockBeside(inUsePath, 'shared', IN_USE_WAIT_MS);
    if (inUse === null) throw new DemoDatabaseError(`${path} is being replaced by another process; start again`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('cache_size = -65536');
    db.pragma('temp_store = MEMORY');
    const held = inUse;
    const opened = wrap(db, identity, data, generated, () => held.release());
    if (generated === null) {
      const added = opened.extend(now);
      log(`Reusing demo data in ${path}${added > 0 ? ` (added ${added} receipts up to now)` : ''}`);
      ensurePasswords(db, options.accounts, options.password);
    }
    return opened;
  } catch (error) {
    db?.close();
    inUse?.release();
    throw error;
  }
}

/** Generates into a temporary file beside `path` and renames it into place; no process has `path` open. */
function generateInPlace(options: OpenOptions, reason: string): GenerationStats & { seconds: number } {
  const { path, data, now, log } = options;
  log(`Generating demo data (${reason}): ${data.days} days, about ${data.receipts} receipts per store and day…`);
  const started = performance.now();
  const target = `${path}.generating-${process.pid}`;
  removeAbandonedFiles(path);
  const fresh = openForGeneration(target);
  let generated: GenerationStats & { seconds: number };
  try {
    const stats = generateDemoData(fresh, data, now);
    writeAccounts(fresh, options.accounts, options.password);
    generated = { ...stats, seconds: (performance.now() - started) / 1000 };
  } catch (error) {
    fresh.close();
    rmSync(target, { force: true });
    throw error;
  }
  fresh.close();
  for (const suffix of ['-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
  renameSync(target, path);
  log(
    `Generated ${generated.receipts} receipts (${generated.lines} lines, ${generated.deliveries} deliveries) ` +
      `in ${generated.seconds.toFixed(1)} s into ${path}`,
  );
  return generated;
}

function openInMemory(options: OpenOptions): DemoDatabase {
  const { data, log } = options;
  log(`Generating demo data (in memory): ${data.days} days, about ${data.receipts} receipts per store and day…`);
  const started = performance.now();
  const db = openForGeneration(':memory:');
  try {
    const stats = generateDemoData(db, options.data, options.now);
    writeAccounts(db, options.accounts, options.password);
    return wrap(db, null, options.data, { ...stats, seconds: (performance.now() - started) / 1000 }, () => undefined);
  } catch (error) {
    db.close();
    throw error;
  }
}

function wrap(
  db: Database.Database,
  identity: string | null,
  data: DataSettings,
  generated: DemoDatabase['generated'],
  afterClose: () => void,
): DemoDatabase {
  return {
    db,
    identity,
    generated,
    extend: (now) => extendDemoData(db, data, now),
    close: () => {
      db.close();
      afterClose();
    },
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
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch (error) {
    throw new DemoDatabaseError(`cannot read KELV_DB_PATH (${path}): ${(error as Error).message}`);
  }
  try {
    if (readSync(fd, header, 0, header.length, 0) < header.length) return null;
  } catch (error) {
    throw new DemoDatabaseError(`cannot read KELV_DB_PATH (${path}): ${(error as Error).message}`);
  } finally {
    closeSync(fd);
  }
  return header.subarray(0, SQLITE_MAGIC.length).equals(SQLITE_MAGIC) ? header.readUInt32BE(68) : null;
}

function notOurs(path: string): DemoDatabaseError {
  return new DemoDatabaseError(`${path} is not a Kelv demo database; remove it or set KELV_DB_PATH elsewhere`);
}

/** Files of older generators were smaller than this. */
const OLDER_FILE_MAX_BYTES = 1024 * 1024 * 1024;

/**
 * What is at `path`: nothing, a Kelv file (by the application id in its header) or a file of an
 * older generator, which had no application id but a meta table that says so. Any other file is
 * refused. Such a file is read from a copy in memory: SQLite would create its -wal and -shm files
 * beside a file in WAL mode, and a read-only connection leaves them there.
 */
function kindOf(path: string): 'missing' | 'marked' | 'older' {
  if (!existsSync(path)) return 'missing';
  const applicationId = headerApplicationId(path);
  if (applicationId === null) throw notOurs(path);
  if (applicationId === KELV_APPLICATION_ID) return 'marked';
  if (statSync(path).size > OLDER_FILE_MAX_BYTES) throw notOurs(path);
  const bytes = readFileSync(path);
  // Rollback mode in the copy's header, so SQLite reads it without a log beside it.
  bytes[18] = 1;
  bytes[19] = 1;
  let copy: Database.Database;
  try {
    copy = new Database(bytes);
  } catch {
    throw notOurs(path);
  }
  try {
    const hasMeta = copy.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    if (hasMeta !== undefined && readMeta(copy, 'app') === 'kelv-demo') return 'older';
  } catch {
    // Unreadable as well as foreign.
  } finally {
    copy.close();
  }
  throw notOurs(path);
}

/**
 * Why the file at `path` cannot be reused, or null when it can. A Kelv file must have been made
 * with the same settings today, and it must pass two checks: PRAGMA quick_check over its pages,
 * and PRAGMA integrity_check, which also finds what quick_check does not look at: rows out of key
 * order within a table kept by its key (every summary table and the sale lines) and indexes that
 * disagree with their tables, such as a page copied over another of the same table.
 */
function reasonToRegenerate(path: string, data: DataSettings, now: Date): Verdict | null {
  const kind = kindOf(path);
  if (kind === 'missing') return regenerate('no database yet');
  if (kind === 'older') return regenerate('made by an older version');
  let db: Database.Database;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new DemoDatabaseError(`cannot open KELV_DB_PATH (${path}): ${(error as Error).message}`);
  }
  const walPath = `${path}-wal`;
  /** A finding while a log lies beside the file: what SQLite read may have come from it. */
  const withLog = (finding: string): string =>
    existsSync(walPath) && statSync(walPath).size > 0 ? `${finding}, as read with its log ${walPath}` : finding;
  try {
    // The header says the file is a Kelv file; a first page read from the log that says otherwise
    // is another database's.
    if (db.pragma('application_id', { simple: true }) !== KELV_APPLICATION_ID) {
      return damaged(`its log ${walPath} belongs to another database`);
    }
    for (const [key, value] of Object.entries(metaValues(data))) {
      if (readMeta(db, key) !== value) return regenerate(`${key.replace('_', ' ')} changed`);
    }
    const until = parseStamp(readMeta(db, 'generated_until') ?? '');
    if (until === null || until.ymd < stampOf(now).ymd) return regenerate('data older than today');
    for (const check of ['quick_check', 'integrity_check'] as const) {
      const found = firstFinding(db, check);
      if (found !== null) return damaged(withLog(`${check} found "${found}"`));
    }
    return null;
  } catch (error) {
    return damaged(withLog((error as Error).message));
  } finally {
    db.close();
  }
}

/** The first line a check reports, or null when it reports "ok". */
function firstFinding(db: Database.Database, check: 'quick_check' | 'integrity_check'): string | null {
  const lines = db.pragma(check) as Array<Record<string, string>>;
  const first = lines[0]?.[check] ?? 'no answer';
  return first === 'ok' ? null : first.replace('*** in database main ***', '').trim().replace(/\s*\n\s*/g, '; ');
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
