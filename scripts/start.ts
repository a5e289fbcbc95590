/**
 * `npm start`: the reference sales API server with its demo database, and the app in a Vite dev
 * server on 127.0.0.1 whose build settings point at it. Ctrl-C stops both.
 */
import '../server/korea_time';
import { createServer } from 'vite';
import { startServer } from '../server/app';
import { readServerSettings } from '../server/settings';

async function main(): Promise<void> {
  const settings = readServerSettings();
  const api = await startServer({ ...settings, log: (line) => console.log(`[server] ${line}`) });

  process.env.KELV_SALES_API_ORIGIN ??= api.salesOrigin;
  process.env.KELV_UPDATE_ORIGIN ??= api.updateOrigin;
  process.env.KELV_DELIVERY_ORIGIN ??= api.deliveryOrigin;

  const port = Number(process.env.KELV_APP_PORT ?? 5173);
  const vite = await createServer({ server: { host: '127.0.0.1', port, strictPort: false } });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

  console.log('');
  console.log(`Kelv-Manager:       ${appUrl}`);
  console.log(`Sales API:          ${api.salesOrigin}`);
  console.log(`Update server:      ${api.updateOrigin}/app/sale`);
  console.log(`Delivery receipts:  ${api.deliveryOrigin}/v1/pg/deliveries`);
  console.log('');
  console.log('Demo accounts:');
  for (const account of api.accounts) {
    console.log(`  ${account.id.padEnd(10)} ${account.password.padEnd(12)} ${account.description}`);
  }
  console.log('\nCtrl-C stops the app and the server.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([vite.close(), api.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
