import Database from 'better-sqlite3';

export type LockMode = 'shared' | 'exclusive';

export interface FileLock {
  /** The text the last holder of an exclusive lock left in the file with shareWithNote, or null. */
  readonly note: string | null;
  release(): void;
}

export interface ExclusiveFileLock extends FileLock {
  /**
   * Leaves `note` in the file and turns the lock into a shared one. The file is unlocked for a
   * moment between the two, so whoever takes this file exclusively must hold another lock too.
   */
  shareWithNote(note: string): FileLock;
}

/**
 * Takes a lock on the file at `path` (created empty when missing), waiting up to `waitMs`, or
 * answers null when another process still holds a conflicting lock after that. Shared locks go
 * together, an exclusive one goes with no other lock.
 *
 * The lock is SQLite's own lock on a database file that is written only to leave a note: a system
 * file lock, which the system drops when its process ends, so a dead owner never leaves it behind.
 * The file stays; removing it while a process holds a lock on it would let another process lock a
 * new file of the same name. Within one process, SQLite keeps the locks of its connections apart,
 * so a second connection here conflicts as one of another process would.
 */
export function takeFileLock(path: string, mode: 'exclusive', waitMs: number): ExclusiveFileLock | null;
export function takeFileLock(path: string, mode: LockMode, waitMs: number): FileLock | null;
export function takeFileLock(path: string, mode: LockMode, waitMs: number): ExclusiveFileLock | FileLock | null {
  const db = new Database(path, { timeout: waitMs });
  try {
    if (mode === 'exclusive') db.exec('BEGIN EXCLUSIVE');
    else holdShared(db);
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return null;
    throw error;
  }
  let held = true;
  const release = (): void => {
    if (!held) return;
    held = false;
    db.close();
  };
  const note = readNote(db);
  if (mode === 'shared') return { note, release };
  return {
    note,
    release,
    shareWithNote: (text) => {
      try {
        db.exec('CREATE TABLE IF NOT EXISTS note (text TEXT NOT NULL)');
        db.exec('DELETE FROM note');
        db.prepare('INSERT INTO note (text) VALUES (?)').run(text);
        db.exec('COMMIT');
        holdShared(db);
      } catch (error) {
        release();
        throw error;
      }
      return { note: text, release };
    },
  };
}

/** A read transaction holds the shared lock until it ends. */
function holdShared(db: Database.Database): void {
  db.exec('BEGIN');
  db.prepare('SELECT count(*) FROM sqlite_schema').get();
}

function readNote(db: Database.Database): string | null {
  const table = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'note'").get();
  if (table === undefined) return null;
  const row = db.prepare('SELECT text FROM note').get() as { text: string } | undefined;
  return row?.text ?? null;
}
