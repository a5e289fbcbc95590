/**
 * `npm start`: the reference sales API server with its demo database, and the app in a Vite dev
 * server on 127.0.0.1 whose build settings point at it (without the service worker, so edits show
 * at once). Ctrl-C stops both.
 *
 * `npm run start:lan` (`--lan`): the same for a phone on the local network. The app is built, with
 * its service worker, and served over HTTPS on the machine's network address (scripts/lan_app.ts)
 * with a certificate signed by a certificate authority of the trial's own, kept with its key in
 * .data/lan-cert/; the phone installs the authority's certificate from /lan-cert.crt. That one
 * origin forwards the app's requests to the servers, which stay on 127.0.0.1.
 */
import '../server/korea_time';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import qrcode from 'qrcode-terminal';
import { createServer, type ServerOptions } from 'vite';
import { startServer } from '../server/app';
import { accountLines } from '../server/banner';
import { readServerSettings } from '../server/settings';
import { pickLanAddress } from './lan';
import { AUTHORITY_NAME } from './lan_certificates';
import { startLanApp } from './lan_app';

const LAN_CERT_DIR = resolve('.data/lan-cert');
/** The build that the LAN trial serves. */
const LAN_APP_DIR = resolve('.data/lan-app');

function printQrCode(text: string): void {
  qrcode.generate(text, { small: true }, (code: string) => console.log(code));
}

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan');
  const settings = { ...readServerSettings(), ...(lan ? { host: '127.0.0.1' } : {}) };
  const port = Number(process.env.KELV_APP_PORT ?? 5173);

  let lanHost: string | undefined;
  if (lan) {
    lanHost = pickLanAddress(networkInterfaces(), process.env.KELV_LAN_HOST);
    if (lanHost === undefined) throw new Error('No network address found; set KELV_LAN_HOST to the address phones should open.');
  }

  const api = await startServer({ ...settings, log: (line) => console.log(`[server] ${line}`) });
  let app: { close(): Promise<void> };
  let appUrl: string;
  let authorityUrl: string | undefined;
  if (lan) {
    const lanApp = await startLanApp({
      root: process.cwd(),
      host: lanHost!,
      listenHost: '0.0.0.0',
      port,
      certDir: LAN_CERT_DIR,
      outDir: LAN_APP_DIR,
      servers: { sales: api.salesOrigin, delivery: api.deliveryOrigin, update: api.updateOrigin },
      log: (line) => console.log(`[lan] ${line}`),
    });
    app = lanApp;
    appUrl = lanApp.url;
    authorityUrl = lanApp.authorityUrl;
  } else {
    process.env.KELV_SALES_API_ORIGIN ??= api.salesOrigin;
    process.env.KELV_UPDATE_ORIGIN ??= api.updateOrigin;
    process.env.KELV_DELIVERY_ORIGIN ??= api.deliveryOrigin;
    const serverOptions: ServerOptions = { host: '127.0.0.1', port, strictPort: false };
    const vite = await createServer({ server: serverOptions });
    await vite.listen();
    app = vite;
    appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  }

  console.log('');
  console.log(`Kelv-Manager:       ${appUrl}`);
  console.log(`Sales API:          ${api.salesOrigin}`);
  console.log(`Update server:      ${api.updateOrigin}/app/sale`);
  console.log(`Delivery receipts:  ${api.deliveryOrigin}/v1/pg/deliveries`);
  if (authorityUrl !== undefined) {
    console.log('');
    console.log('On the phone (see the README), first install the certificate authority of this trial:');
    console.log(`  ${authorityUrl}`);
    console.log(`as a CA certificate ("${AUTHORITY_NAME}"), or scan this code:`);
    printQrCode(authorityUrl);
    console.log('Then open the app in Chrome, or scan this code:');
    console.log(`  ${appUrl}`);
    printQrCode(appUrl);
  }
  console.log('');
  for (const line of accountLines(api.accounts, settings.demoPassword)) console.log(line);
  console.log('\nCtrl-C stops the app and the server.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([app.close(), api.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
