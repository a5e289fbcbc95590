// A query thread of the sales API server: runs read-only statements on its own connection.
// Plain JavaScript on purpose: a worker starts without the TypeScript loader of its parent
// (tsx, Vitest or Playwright), so this file must need no transform and import no .ts file.
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

/** As fileIdentity in db/file_identity.ts: the file's device and inode, or null when there is none. */
function identityOf(path) {
  try {
    const stats = statSync(path, { bigint: true });
    return `${stats.dev}:${stats.ino}`;
  } catch {
    return null;
  }
}

// The file is the server's one if the path names it both before and after the open.
const before = identityOf(workerData.dbPath);
const db = new Database(workerData.dbPath, { readonly: true, fileMustExist: true });
if (before !== workerData.identity || identityOf(workerData.dbPath) !== workerData.identity) {
  db.close();
  throw new Error(`${workerData.dbPath} is no longer the file the server opened: it was removed or replaced`);
}
db.pragma(`cache_size = -${workerData.cacheKib}`);
db.pragma(`mmap_size = ${workerData.mmapBytes}`);

const statements = new Map();

parentPort.on('message', (request) => {
  try {
    let statement = statements.get(request.sql);
    if (statement === undefined) {
      statement = db.prepare(request.sql);
      statements.set(request.sql, statement);
    }
    parentPort.postMessage({ id: request.id, rows: statement.all(request.params) });
  } catch (error) {
    parentPort.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) });
  }
});
