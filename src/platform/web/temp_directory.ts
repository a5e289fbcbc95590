import type { TempDirectory } from '../services';
import { DatabaseOpener, inTransaction, requestResult } from './idb';

const FILES = 'files';
const BROWSER_TEMP_PATH = '/cache';

export interface IndexedDbTempDirectoryOptions {
  readonly indexedDB?: () => IDBFactory;
  readonly databaseName?: string;
}

/**
 * A browser has no file system for the app: the temporary directory is a virtual one, each file
 * kept as bytes in IndexedDB under its full path.
 */
export class IndexedDbTempDirectory implements TempDirectory {
  private readonly database: DatabaseOpener;

  constructor(options: IndexedDbTempDirectoryOptions = {}) {
    this.database = new DatabaseOpener(
      options.indexedDB ?? (() => globalThis.indexedDB),
      options.databaseName ?? 'kelv-temp-directory',
      1,
      (db) => {
        db.createObjectStore(FILES);
      },
    );
  }

  async path(): Promise<string> {
    return BROWSER_TEMP_PATH;
  }

  async writeFileFlushed(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database.open();
    // Copied, so a caller that reuses its buffer cannot change the file; "strict" durability
    // makes the commit wait until the browser has flushed the data.
    const copy = bytes.slice();
    await inTransaction(
      db,
      [FILES],
      'readwrite',
      (transaction) => requestResult(transaction.objectStore(FILES).put(copy, path)),
      { durability: 'strict' },
    );
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.database.open();
    const count = await inTransaction(db, [FILES], 'readonly', (transaction) =>
      requestResult(transaction.objectStore(FILES).count(path)),
    );
    return count > 0;
  }

  /** The bytes of a file, or null when there is none. */
  async readFile(path: string): Promise<Uint8Array | null> {
    const db = await this.database.open();
    const stored = await inTransaction(db, [FILES], 'readonly', (transaction) =>
      requestResult<unknown>(transaction.objectStore(FILES).get(path)),
    );
    return stored instanceof Uint8Array ? stored : null;
  }
}
