/**
 * `npm start`: the reference sales API server with its demo database, and the app in a Vite dev
 * server on 127.0.0.1 whose build settings point at it. Ctrl-C stops both.
 *
 * `npm run start:lan` (`--lan`): the same for a phone on the local network. The app is served over
 * HTTPS on the machine's network address with a self-signed certificate kept in .data/lan-cert/,
 * and that one origin forwards the app's requests to the servers, which stay on 127.0.0.1.
 */
import '../server/korea_time';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import qrcode from 'qrcode-terminal';
import { createServer, type ServerOptions } from 'vite';
import { startServer } from '../server/app';
import { accountLines } from '../server/banner';
import { readServerSettings } from '../server/settings';
import { lanCertificate, lanOrigins, lanProxyTargets, pickLanAddress } from './lan';

const LAN_CERT_DIR = resolve('.data/lan-cert');

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan');
  const settings = { ...readServerSettings(), ...(lan ? { host: '127.0.0.1' } : {}) };
  const port = Number(process.env.KELV_APP_PORT ?? 5173);

  let serverOptions: ServerOptions = { host: '127.0.0.1', port, strictPort: false };
  let lanHost: string | undefined;
  if (lan) {
    lanHost = pickLanAddress(networkInterfaces(), process.env.KELV_LAN_HOST);
    if (lanHost === undefined) throw new Error('No network address found; set KELV_LAN_HOST to the address phones should open.');
    const { pem, reused } = await lanCertificate(LAN_CERT_DIR, lanHost);
    console.log(`[lan] ${reused ? 'reusing the certificate' : 'made a self-signed certificate'} in ${LAN_CERT_DIR}`);
    const origins = lanOrigins(lanHost, port);
    process.env.KELV_SALES_API_ORIGIN = origins.sales;
    process.env.KELV_DELIVERY_ORIGIN = origins.delivery;
    process.env.KELV_UPDATE_ORIGIN = origins.update;
    // The forwarding needs a fixed port: the origins above are built into the app.
    serverOptions = { host: '0.0.0.0', port, strictPort: true, https: { cert: pem, key: pem } };
  }

  const api = await startServer({ ...settings, log: (line) => console.log(`[server] ${line}`) });
  if (lan) {
    const targets = lanProxyTargets({ sales: api.salesOrigin, delivery: api.deliveryOrigin, update: api.updateOrigin });
    serverOptions.proxy = Object.fromEntries(
      Object.entries(targets).map(([path, target]) => [path, { target, changeOrigin: true, secure: false }]),
    );
  } else {
    process.env.KELV_SALES_API_ORIGIN ??= api.salesOrigin;
    process.env.KELV_UPDATE_ORIGIN ??= api.updateOrigin;
    process.env.KELV_DELIVERY_ORIGIN ??= api.deliveryOrigin;
  }

  const vite = await createServer({ server: serverOptions });
  await vite.listen();
  const appUrl = lan ? `${lanOrigins(lanHost!, port).app}/` : (vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`);

  console.log('');
  console.log(`Kelv-Manager:       ${appUrl}`);
  console.log(`Sales API:          ${api.salesOrigin}`);
  console.log(`Update server:      ${api.updateOrigin}/app/sale`);
  console.log(`Delivery receipts:  ${api.deliveryOrigin}/v1/pg/deliveries`);
  if (lan) {
    console.log('');
    console.log('Open the address above on a phone in the same network, or scan this code. The browser warns');
    console.log('about the self-signed certificate once; accept it to go on.');
    qrcode.generate(appUrl, { small: true }, (code: string) => console.log(code));
  }
  console.log('');
  for (const line of accountLines(api.accounts, settings.demoPassword)) console.log(line);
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
