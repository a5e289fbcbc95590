/*
 * Drives the opening of the demo database against real SQLite files in one temporary folder, and
 * judges it by what it returns, logs, throws and leaves on disk. Most tests open a file once to
 * generate it, then change a setting, the clock, the bytes or the locks, and open it again to see
 * whether it is reused, regenerated or refused. The helpers build the settings, open and close in
 * one step, and make foreign or damaged files. Tests share the folder but not the database names,
 * so one test's locks and logs do not reach another's file. The last group checks how the names of
 * temporary generation files are parsed, without touching the disk.
 */
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../accounts.ts';
import { verifyPasswordSync } from '../passwords.ts';
import Database from 'better-sqlite3';
import { takeFileLock } from './file_lock.ts';
import {
  DemoDatabaseError,
  type OpenOptions,
  generationFilePid,
  lockFiles,
  openDemoDatabase,
  openForGeneration,
} from './open.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The clock is fixed at noon on 10 June 2024 local time (months count from 0, so 5 is June),
 * because reuse depends on the day of the newest data. Overrides are spread last and replace whole
 * properties: a test that changes one data setting has to pass days, receipts and seed together.
 */
function options(name: string, overrides: Partial<OpenOptions> = {}): OpenOptions {
  return {
    path: join(dir, name),
    data: { days: 2, receipts: 5, seed: 'open-test' },
    accounts: DEMO_ACCOUNTS,
    password: 'pw-one',
    now: new Date(2024, 5, 10, 12, 0, 0),
    log: () => undefined,
    ...overrides,
  };
}

/** Opens, notes whether the data was generated and how many receipts there are, closes. */
function open(opts: OpenOptions): { generated: boolean; receipts: number; adminHash: string } {
  // Closing in the finally matters beyond the connection: it also releases the shared in-use lock.
  // If a failed query left that lock held, the next open of the same file could not regenerate it.
  const database = openDemoDatabase(opts);
  try {
    const { n } = database.db.prepare('SELECT COUNT(*) AS n FROM receipts').get() as { n: number };
    const { password_hash: adminHash } = database.db
      .prepare("SELECT password_hash FROM users WHERE user_id = 'admin'")
      .get() as { password_hash: string };
    return { generated: database.generated !== null, receipts: n, adminHash };
  } finally {
    database.close();
  }
}

/**
 * The query must name its single result column n, as in COUNT(*) AS n; with another name the
 * result is undefined.
 */
function count(db: Database.Database, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

/** A SQLite file of someone else, in rollback (delete) or WAL mode, closed again. */
function makeSqlite(path: string, mode: 'delete' | 'wal', sql: string): void {
  // Closing the last connection to a file in WAL mode folds the log into the file and deletes the
  // -wal and -shm files, so the caller gets one self-contained file whose header still says WAL.
  const db = new Database(path);
  db.pragma(`journal_mode = ${mode}`);
  db.exec(sql);
  db.close();
}

/** Copies the first leaf page of `table` over its last: every page stays valid, the table does not. */
function copyLeafPageOverAnother(path: string, table: string): void {
  const reader = new Database(path, { readonly: true });
  const pageSize = reader.pragma('page_size', { simple: true }) as number;
  const leaves = reader
    .prepare("SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno")
    .pluck()
    .all(table) as number[];
  // The reader is closed before the raw write, so that no SQLite connection is open while bytes
  // change beneath it.
  reader.close();
  // With a single leaf, first and last would be the same page and the copy would damage nothing.
  expect(leaves.length).toBeGreaterThan(1);
  const page = Buffer.alloc(pageSize);
  const fd = openSync(path, 'r+');
  try {
    // SQLite numbers pages from 1, so page p starts at (p - 1) * pageSize: with 4096-byte pages,
    // page 3 starts at byte 8192.
    readSync(fd, page, 0, pageSize, (leaves[0]! - 1) * pageSize);
    writeSync(fd, page, 0, pageSize, (leaves.at(-1)! - 1) * pageSize);
  } finally {
    closeSync(fd);
  }
}

describe('openDemoDatabase', () => {
  it('generates once, then reuses and tops up the same day', () => {
    const first = open(options('reuse.sqlite'));
    expect(first.generated).toBe(true);
    // Nine hours later on the same date: the day comparison still accepts the file, and the reuse
    // path then adds the receipts between noon and 21:00.
    const again = open(options('reuse.sqlite', { now: new Date(2024, 5, 10, 21, 0, 0) }));
    expect(again.generated).toBe(false);
    expect(again.receipts).toBeGreaterThan(first.receipts);
  });

  it.each([
    ['another day', { now: new Date(2024, 5, 11, 8, 0, 0) }],
    ['other receipts per day', { data: { days: 2, receipts: 6, seed: 'open-test' } }],
    ['other days', { data: { days: 3, receipts: 5, seed: 'open-test' } }],
    ['another seed', { data: { days: 2, receipts: 5, seed: 'other' } }],
  ])('regenerates for %s', (_label, change: Partial<OpenOptions>) => {
    // A fresh name for each row makes the first open find no file. Its own expectation of a
    // generation proves that the second one comes from the changed option and not from a missing
    // file.
    const name = `regen-${Math.random().toString(36).slice(2)}.sqlite`;
    expect(open(options(name)).generated).toBe(true);
    expect(open(options(name, change)).generated).toBe(true);
  });

  it('rehashes the accounts when the password setting changes', () => {
    open(options('password.sqlite'));
    // The password is not among the settings compared for reuse, so the receipts stay. The stored
    // hash of the first account no longer verifies, which makes the open rewrite all the users.
    const changed = open(options('password.sqlite', { password: 'pw-two' }));
    expect(changed.generated).toBe(false);
    expect(verifyPasswordSync('pw-two', changed.adminHash)).toBe(true);
    expect(verifyPasswordSync('pw-one', changed.adminHash)).toBe(false);
  });

  describe('a file that is not its own', () => {
    /** Each file in a folder of its own, so that whatever appears beside it shows. */
    const foreign: Array<[string, (path: string) => void]> = [
      ['a file that is not SQLite', (path) => writeFileSync(path, 'not a database at all, but somebody may need it')],
      ['a SQLite file with a meta table of someone else', (path) => makeSqlite(path, 'delete', "CREATE TABLE meta (key TEXT, value TEXT); INSERT INTO meta VALUES ('app', 'theirs')")],
      ['a SQLite file in WAL mode', (path) => makeSqlite(path, 'wal', 'CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES (1)')],
      ['a SQLite file in WAL mode with a meta table of someone else', (path) => makeSqlite(path, 'wal', "CREATE TABLE meta (key TEXT, value TEXT); INSERT INTO meta VALUES ('app', 'theirs')")],
    ];

    it.each(foreign)('refuses %s, and leaves it as it was with nothing beside it', (_label, make) => {
      const folder = mkdtempSync(join(dir, 'foreign-'));
      const path = join(folder, 'theirs.sqlite');
      make(path);
      const before = readFileSync(path);
      // The path placed after the spread replaces the one built from 'unused'. Refusal has to come
      // before the lock files are made, or the folder listing below would show them.
      expect(() => openDemoDatabase({ ...options('unused'), path })).toThrow(DemoDatabaseError);
      expect(() => openDemoDatabase({ ...options('unused'), path })).toThrow(/theirs\.sqlite is not a Kelv demo database.*KELV_DB_PATH/);
      expect(readFileSync(path).equals(before)).toBe(true);
      expect(readdirSync(folder)).toEqual(['theirs.sqlite']);
    });

    it('regenerates a file of an older generator, known by its meta table', () => {
      const path = join(dir, 'older.sqlite');
      // This file has no Kelv application id in its header, so it is recognised by the app row
      // alone. With another value there it would be refused like the foreign files above.
      makeSqlite(path, 'wal', "CREATE TABLE meta (key TEXT, value TEXT); INSERT INTO meta VALUES ('app', 'kelv-demo'), ('generator_version', '3')");
      const lines: string[] = [];
      expect(open({ ...options('older.sqlite'), log: (line) => lines.push(line) }).generated).toBe(true);
      expect(lines[0]).toMatch(/^Generating demo data \(made by an older version\)/);
    });
  });

  describe('one process at a time', () => {
    it('waits for the process preparing the file, and after the wait stops with a message naming KELV_DB_PATH', () => {
      const lines: string[] = [];
      const opts = options('locked.sqlite', { lockWaitMs: 100, log: (line) => lines.push(line) });
      // The lock is held by this same process through another handle, so the test relies on two
      // handles in one process excluding each other. The open tries once without waiting, logs,
      // then waits the 100 ms.
      const preparing = takeFileLock(lockFiles(opts.path).lock, 'exclusive', 0)!;
      try {
        expect(() => openDemoDatabase(opts)).toThrow(/another process has been preparing .*locked\.sqlite .*KELV_DB_PATH/);
      } finally {
        preparing.release();
      }
      expect(lines).toEqual([expect.stringMatching(/^Waiting for another process to finish preparing .*locked\.sqlite/)]);
      // Giving up on the lock happens before anything is generated, so no database file may exist
      // yet.
      expect(existsSync(opts.path)).toBe(false);
      expect(open(opts).generated).toBe(true);
    });

    it('stops with a message naming KELV_DB_PATH when its lock file cannot be made', () => {
      const opts = options('unlockable.sqlite');
      // A folder at the lock file's path makes taking the lock fail with an error, which must stop
      // the start at once rather than count as a lock held by someone else.
      mkdirSync(lockFiles(opts.path).lock);
      expect(() => openDemoDatabase(opts)).toThrow(/cannot lock KELV_DB_PATH with .*unlockable\.sqlite\.lock/);
    });

    it('never replaces a file that another connection has open, and says why, naming KELV_DB_PATH', () => {
      const path = join(dir, 'in-use.sqlite');
      const otherDays = { data: { days: 3, receipts: 5, seed: 'open-test' } };
      // This connection keeps the in-use lock shared. The second open sees the same file identity,
      // finds that days went from 2 to 3, and then cannot get the lock exclusively, which
      // replacing the file requires.
      const serving = openDemoDatabase(options('in-use.sqlite'));
      try {
        const file = statSync(path).ino;
        const receipts = count(serving.db, 'SELECT COUNT(*) AS n FROM receipts');
        expect(() => openDemoDatabase(options('in-use.sqlite', otherDays))).toThrow(
          /in-use\.sqlite must be generated again \(days changed\), but another process has it open.*KELV_DB_PATH/,
        );
        // Regeneration renames a new file into place, which would give the path another inode; an
        // equal number shows that the file was not swapped.
        expect(statSync(path).ino).toBe(file);
        expect(count(serving.db, 'SELECT COUNT(*) AS n FROM receipts')).toBe(receipts);
        // The same settings reuse it beside the first.
        expect(open(options('in-use.sqlite')).generated).toBe(false);
      } finally {
        serving.close();
      }
      expect(open(options('in-use.sqlite', otherDays)).generated).toBe(true);
    });
  });

  it('refuses to open a file renamed over the one that another connection has open, naming KELV_DB_PATH', () => {
    const path = join(dir, 'renamed-over.sqlite');
    const serving = openDemoDatabase(options('renamed-over.sqlite'));
    try {
      open(options('renamed-over-copy.sqlite'));
      // The file moved in is a valid demo database with the same settings, so only its identity
      // can give it away: the in-use lock still carries the identity of the file that the first
      // connection opened.
      renameSync(join(dir, 'renamed-over-copy.sqlite'), path);
      expect(() => openDemoDatabase(options('renamed-over.sqlite'))).toThrow(
        /renamed-over\.sqlite is not the file that the other processes using it have open.*KELV_DB_PATH/,
      );
    } finally {
      serving.close();
    }
    const lines: string[] = [];
    expect(open(options('renamed-over.sqlite', { log: (line) => lines.push(line) })).generated).toBe(false);
    // Once the first connection is closed, the renamed file is accepted as it is. The list must
    // hold exactly one line, so a logged removal of leftover log files would fail here.
    expect(lines).toEqual([expect.stringMatching(/^Reusing demo data in .*renamed-over\.sqlite/)]);
  });

  it("regenerates its own file read with another database's log beside it, naming the log", () => {
    const path = join(dir, 'foreign-log.sqlite');
    open(options('foreign-log.sqlite'));
    // Another database's log, with its first page in it, copied while its connection still has it.
    const other = new Database(join(dir, 'other-log.sqlite'));
    try {
      other.pragma('journal_mode = WAL');
      // Without automatic checkpoints the pages stay in the log. Closing this connection would
      // fold them into its own file and delete the log, hence the copy before the close.
      other.pragma('wal_autocheckpoint = 0');
      other.exec('CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES (1)');
      copyFileSync(join(dir, 'other-log.sqlite-wal'), `${path}-wal`);
    } finally {
      other.close();
    }
    const lines: string[] = [];
    // The file itself is untouched, so its header still marks it as a Kelv file and its recorded
    // identity still matches. The mismatch shows only when SQLite reads the application id through
    // the copied log.
    expect(open(options('foreign-log.sqlite', { log: (line) => lines.push(line) })).generated).toBe(true);
    expect(lines[0]).toMatch(/foreign-log\.sqlite is damaged \(its log .*foreign-log\.sqlite-wal belongs to another database\); generating it again$/);
  });

  it('regenerates its own file when a page past the header is damaged, and says so', () => {
    const path = join(dir, 'damaged.sqlite');
    open(options('damaged.sqlite'));
    const reader = new Database(path, { readonly: true });
    const pageSize = reader.pragma('page_size', { simple: true }) as number;
    // A page of sale lines: nothing that decides about reuse reads it.
    const { pageno } = reader.prepare("SELECT pageno FROM dbstat WHERE name = 'sale_lines' AND pagetype = 'leaf'").get() as {
      pageno: number;
    };
    reader.close();
    const fd = openSync(path, 'r+');
    try {
      writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (pageno - 1) * pageSize);
    } finally {
      closeSync(fd);
    }
    const lines: string[] = [];
    const again = open(options('damaged.sqlite', { log: (line) => lines.push(line) }));
    expect(again.generated).toBe(true);
    expect(lines[0]).toMatch(/damaged\.sqlite is damaged \(.+\); generating it again/);
    const repaired = new Database(path, { readonly: true });
    expect(repaired.pragma('quick_check', { simple: true })).toBe('ok');
    repaired.close();
  });

  it.each([
    // quick_check passes these: it does not look at the key order of a table kept by its key.
    ['sale_lines', 'ok', /^integrity_check found "row not in PRIMARY KEY order for sale_lines"/],
    ['s_lin', 'ok', /^integrity_check found "row not in PRIMARY KEY order for s_lin"/],
    // quick_check answers rows of findings here rather than throwing.
    ['receipts', /Rowid \d+ out of order/, /^quick_check found "Tree \d+ page \d+ cell \d+: Rowid \d+ out of order"/],
  ])('regenerates its own file with a valid page of %s copied over another', (table, quickCheck, finding) => {
    const name = `copied-page-${table}.sqlite`;
    const path = join(dir, name);
    // Thirty receipts rather than five, so that each table tried fills more than one leaf page,
    // which the page copy needs.
    const roomy = { data: { days: 3, receipts: 30, seed: 'open-test' } };
    const first = open(options(name, roomy));
    copyLeafPageOverAnother(path, table);
    const damagedFile = new Database(path, { readonly: true });
    try {
      const found = (damagedFile.pragma('quick_check') as Array<{ quick_check: string }>).map((row) => row.quick_check);
      // Checks the premise of each row before the reopen: where quick_check answers "ok", only
      // integrity_check can be what triggers the regeneration.
      expect(found[0]).toMatch(quickCheck);
    } finally {
      damagedFile.close();
    }

    const lines: string[] = [];
    const again = open(options(name, { ...roomy, log: (line) => lines.push(line) }));
    expect(again.generated).toBe(true);
    const reported = /is damaged \((.*)\); generating it again$/.exec(lines[0] ?? '');
    expect(reported?.[1]).toMatch(finding);
    // The same settings, seed and clock must give the same number of receipts, so the repaired
    // file is whole again and not just readable.
    expect(again.receipts).toBe(first.receipts);
    const repaired = new Database(path, { readonly: true });
    try {
      expect(repaired.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      repaired.close();
    }
  });

  it('removes the files of dead generations, whole names matched, and keeps a live one\'s', () => {
    // spawnSync returns after the child has exited, so this id belongs to a finished process,
    // while the parent of the test process is still running.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    const live = process.ppid;
    const names = [
      `abandoned.sqlite.generating-${ended}`,
      `abandoned.sqlite.generating-${ended}-journal`,
      `abandoned.sqlite.generating-${live}`,
      `abandoned.sqlite.generating-${live}-journal`,
      `abandoned.sqlite.generating-${ended}-notes`,
    ];
    for (const name of names) writeFileSync(join(dir, name), 'left over');
    open(options('abandoned.sqlite'));
    // In order: the dead process's file and its journal go, the live parent's two stay, and the
    // -notes file stays although its process is dead, because that suffix is not one SQLite uses.
    expect(names.map((name) => existsSync(join(dir, name)))).toEqual([false, false, true, true, true]);
  });

  it('writes no rollback journal file while generating', () => {
    const path = join(dir, 'no-journal.sqlite');
    const db = openForGeneration(path);
    try {
      db.exec('CREATE TABLE t (x INTEGER)');
      db.exec('BEGIN');
      db.exec('INSERT INTO t VALUES (1)');
      // Checked inside an open transaction, when a journal on disk would exist; the rollback below
      // then shows that the journal kept in memory can still undo the insert.
      expect(existsSync(`${path}-journal`)).toBe(false);
      db.exec('ROLLBACK');
      expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});

describe('generationFilePid', () => {
  // A name counts only if it matches to its end: digits alone or followed by -journal, -wal or
  // -shm. The last row has a valid ending but belongs to a different database, so it must give
  // null too.
  it.each([
    ['kelv.sqlite.generating-22330', 22330],
    ['kelv.sqlite.generating-22330-journal', 22330],
    ['kelv.sqlite.generating-22330-wal', 22330],
    ['kelv.sqlite.generating-22330-shm', 22330],
    ['kelv.sqlite.generating-22330-backup', null],
    ['kelv.sqlite.generating-', null],
    ['kelv.sqlite.generating-x1', null],
    ['kelv.sqlite', null],
    ['other.sqlite.generating-22330', null],
  ])('%s → %s', (name, pid) => {
    expect(generationFilePid('kelv.sqlite', name)).toBe(pid);
  });
});
