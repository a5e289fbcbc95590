import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNTS } from '../accounts.ts';
import { addDays, fromYmd, toYmd } from '../dates.ts';
import { type DataSettings, stampOf } from '../db/generate.ts';
import { takeFileLock } from '../db/file_lock.ts';
import { lockFiles, openDemoDatabase } from '../db/open.ts';
import { DEFAULT_SETTINGS } from '../settings.ts';

const CACHE_DIR = join(tmpdir(), 'kelv-server-test-data');
const SERVER_DIR = dirname(dirname(fileURLToPath(import.meta.url)));

let sourceHash: string | undefined;

/**
 * A hash of the server's sources other than its tests: a file made by other code is never taken
 * for one of this code, also within a day and without a new generator version.
 */
function serverSourceHash(): string {
  if (sourceHash !== undefined) return sourceHash;
  const hash = createHash('sha256');
  const visit = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.(ts|mjs)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        hash.update(relative(SERVER_DIR, path)).update('\0').update(readFileSync(path)).update('\0');
      }
    }
  };
  visit(SERVER_DIR);
  sourceHash = hash.digest('hex');
  return sourceHash;
}

/**
 * Writes to `target` the demo database for `data` as of `now`, with the default password. Each
 * data set is generated once a day into a cache shared by test files and runs running at once
 * (the database's own lock keeps them apart), then only topped up to the moment of each copy.
 */
export function copyCachedDatabase(target: string, data: DataSettings, now: Date): void {
  mkdirSync(CACHE_DIR, { recursive: true });
  const day = stampOf(now).ymd;
  const key = createHash('sha256')
    .update(JSON.stringify([serverSourceHash(), Intl.DateTimeFormat().resolvedOptions().timeZone, data]))
    .digest('hex')
    .slice(0, 16);
  removeOldEntries(day);
  const cached = openDemoDatabase({
    path: join(CACHE_DIR, `${day}-${key}.sqlite`),
    data,
    accounts: DEMO_ACCOUNTS,
    password: DEFAULT_SETTINGS.demoPassword,
    now,
    log: () => undefined,
  });
  try {
    writeFileSync(target, cached.db.serialize());
  } finally {
    cached.close();
  }
}

/** Entries of days before yesterday, which no run of today reuses, unless a process has one open. */
function removeOldEntries(today: number): void {
  const yesterday = toYmd(addDays(fromYmd(today), -1));
  for (const name of readdirSync(CACHE_DIR)) {
    const match = /^(\d{8})-[0-9a-f]{16}\.sqlite$/.exec(name);
    if (match === null || Number(match[1]) >= yesterday) continue;
    const path = join(CACHE_DIR, name);
    const locks = lockFiles(path);
    const preparing = takeFileLock(locks.lock, 'exclusive', 0);
    const inUse = preparing === null ? null : takeFileLock(locks.inUse, 'exclusive', 0);
    try {
      if (inUse === null) continue;
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    } finally {
      inUse?.release();
      preparing?.release();
    }
    rmSync(locks.inUse, { force: true });
    rmSync(locks.lock, { force: true });
  }
}
