import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../accounts.ts';
import { verifyPasswordSync } from '../passwords.ts';
import Database from 'better-sqlite3';
import { DemoDatabaseError, type OpenOptions, generationFilePid, openDemoDatabase, openForGeneration } from './open.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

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

describe('openDemoDatabase', () => {
  it('generates once, then reuses and tops up the same day', () => {
    const first = open(options('reuse.sqlite'));
    expect(first.generated).toBe(true);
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
    const name = `regen-${Math.random().toString(36).slice(2)}.sqlite`;
    expect(open(options(name)).generated).toBe(true);
    expect(open(options(name, change)).generated).toBe(true);
  });

  it('rehashes the accounts when the password setting changes', () => {
    open(options('password.sqlite'));
    const changed = open(options('password.sqlite', { password: 'pw-two' }));
    expect(changed.generated).toBe(false);
    expect(verifyPasswordSync('pw-two', changed.adminHash)).toBe(true);
    expect(verifyPasswordSync('pw-one', changed.adminHash)).toBe(false);
  });

  it('refuses to overwrite a file that is not its own', () => {
    const path = join(dir, 'foreign.sqlite');
    writeFileSync(path, 'not a database at all, but somebody may need it');
    expect(() => openDemoDatabase(options('foreign.sqlite'))).toThrow(DemoDatabaseError);
  });

  it('refuses a SQLite file of someone else and leaves it as it was', () => {
    const path = join(dir, 'foreign-sqlite.sqlite');
    const foreign = new Database(path);
    foreign.exec("CREATE TABLE meta (key TEXT, value TEXT); INSERT INTO meta VALUES ('app', 'theirs')");
    foreign.close();
    const before = readFileSync(path);
    expect(() => openDemoDatabase(options('foreign-sqlite.sqlite'))).toThrow(/is not a Kelv demo database/);
    expect(readFileSync(path).equals(before)).toBe(true);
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

  it('removes the files of dead generations, whole names matched, and keeps a live one\'s', () => {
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
    expect(names.map((name) => existsSync(join(dir, name)))).toEqual([false, false, true, true, true]);
  });

  it('writes no rollback journal file while generating', () => {
    const path = join(dir, 'no-journal.sqlite');
    const db = openForGeneration(path);
    try {
      db.exec('CREATE TABLE t (x INTEGER)');
      db.exec('BEGIN');
      db.exec('INSERT INTO t VALUES (1)');
      expect(existsSync(`${path}-journal`)).toBe(false);
      db.exec('ROLLBACK');
      expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});

describe('generationFilePid', () => {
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
