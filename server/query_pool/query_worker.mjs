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

/** The connection, on the server's file only: the path must name it both before and after the open. */
function openServersFile() {
  const { dbPath, identity } = workerData;
  const replaced = () => new Error(`${dbPath} is no longer the file the server opened: it was removed or replaced`);
  if (identityOf(dbPath) !== identity) throw replaced();
  let db;
  try {
    db = new Database(dbPath, { readonly: true, fileMustExist: true });
  } catch (error) {
    // An error of a class of its own loses its message on the way out of the thread.
    throw new Error(error instanceof Error ? error.message : String(error));
  }
  if (identityOf(dbPath) !== identity) {
    db.close();
    throw replaced();
  }
  return db;
}

const db = openServersFile();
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
