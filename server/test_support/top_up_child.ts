/**
 * A second process for the top-up test: opens the database given as the first argument, says
 * "ready", waits for "go" on its input, tops up to the moment given as the second argument with
 * the data settings of the third (JSON), prints how many receipts it added and exits.
 */
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { type DataSettings, extendDemoData } from '../db/generate.ts';

const [dbPath, moment, settingsJson] = process.argv.slice(2);
if (dbPath === undefined || moment === undefined || settingsJson === undefined) {
  throw new Error('usage: top_up_child.ts DB_PATH ISO_MOMENT SETTINGS_JSON');
}
const db = new Database(dbPath);
db.pragma('journal_mode = WAL');
const settings = JSON.parse(settingsJson) as DataSettings;
console.log('ready');
const input = createInterface({ input: process.stdin });
input.once('line', () => {
  const added = extendDemoData(db, settings, new Date(moment));
  db.close();
  console.log(String(added));
  input.close();
});
