/**
 * The reference server on the default demo data set, in a process of its own so that the load a
 * benchmark makes does not share the server's request thread. Prints one JSON line with its
 * origins, the demo password and the query pool size, and stops when its input closes.
 */
import '../../server/korea_time.ts';
import { startServer } from '../../server/app.ts';
import { DEFAULT_SETTINGS } from '../../server/settings.ts';

const server = await startServer({
  dbPath: '.data/bench-kelv-demo.sqlite',
  demoDays: DEFAULT_SETTINGS.demoDays,
  demoReceipts: DEFAULT_SETTINGS.demoReceipts,
  salesPort: 0,
  updatePort: 0,
  deliveryPort: 0,
  dataRefreshSeconds: 0,
  log: (line) => console.error(line),
});
console.log(
  JSON.stringify({
    salesOrigin: server.salesOrigin,
    password: server.settings.demoPassword,
    queryWorkers: server.settings.queryWorkers,
  }),
);
process.stdin.resume();
process.stdin.on('end', () => {
  void server.close().then(() => process.exit(0));
});
