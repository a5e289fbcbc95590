// A query thread of the sales API server: runs read-only statements on its own connection.
// Plain JavaScript on purpose: a worker starts without the TypeScript loader of its parent
// (tsx, Vitest or Playwright), so this file must need no transform and import no .ts file.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.dbPath, { readonly: true, fileMustExist: true });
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
