import Database from 'better-sqlite3';

export type LockMode = 'shared' | 'exclusive';

export interface FileLock {
  release(): void;
}

/**
 * Takes a lock on the file at `path` (created empty when missing), waiting up to `waitMs`, or
 * answers null when another process still holds a conflicting lock after that. Shared locks go
 * together, an exclusive one goes with no other lock.
 *
 * The lock is SQLite's own lock on a database file that is never written: a system file lock,
 * which the system drops when its process ends, so a dead owner never leaves it behind. The file
 * stays; removing it while a process holds a lock on it would let another process lock a new file
 * of the same name. Within one process, SQLite keeps the locks of its connections apart, so a
 * second connection here conflicts as one of another process would.
 */
export function takeFileLock(path: string, mode: LockMode, waitMs: number): FileLock | null {
  const db = new Database(path, { timeout: waitMs });
  try {
    if (mode === 'exclusive') {
      db.exec('BEGIN EXCLUSIVE');
    } else {
      // A read transaction holds the shared lock until it ends.
      db.exec('BEGIN');
      db.prepare('SELECT count(*) FROM sqlite_schema').get();
    }
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return null;
    throw error;
  }
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      db.close();
    },
  };
}
