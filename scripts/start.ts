/**
 * `npm start`: the reference sales API server with its demo database, and the app in a Vite dev
 * server on 127.0.0.1 whose build settings point at it (without the service worker, so edits show
 * at once). Ctrl-C stops both.
 *
 * `npm run start:lan` (`--lan`): the same for a phone on the local network. The app is built, with
 * its service worker, and served over HTTPS on the machine's network address with a self-signed
 * certificate kept in .data/lan-cert/ (also offered at /lan-cert.crt, without its key); that one
 * origin forwards the app's requests to the servers, which stay on 127.0.0.1.
 */
import '../server/korea_time';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import qrcode from 'qrcode-terminal';
import { build, createServer, preview, type Plugin, type ProxyOptions, type ServerOptions } from 'vite';
import { startServer } from '../server/app';
import { accountLines } from '../server/banner';
import { readServerSettings } from '../server/settings';
import { certificateOnly, LAN_CERT_PATH, lanCertificate, lanOrigins, lanProxyTargets, pickLanAddress } from './lan';

const LAN_CERT_DIR = resolve('.data/lan-cert');
/** The build that the LAN trial serves. */
const LAN_APP_DIR = resolve('.data/lan-app');

/** Offers the certificate (never its key) to phones, to be installed as a trusted one. */
function offerCertificate(pem: string): Plugin {
  const certificate = certificateOnly(pem);
  return {
    name: 'kelv-lan-certificate',
    configurePreviewServer(server) {
      server.middlewares.use(LAN_CERT_PATH, (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/x-x509-ca-cert', 'cache-control': 'no-store' }).end(certificate);
      });
    },
  };
}

async function main(): Promise<void> {
  const lan = process.argv.includes('--lan');
  const settings = { ...readServerSettings(), ...(lan ? { host: '127.0.0.1' } : {}) };
  const port = Number(process.env.KELV_APP_PORT ?? 5173);

  const serverOptions: ServerOptions = { host: '127.0.0.1', port, strictPort: false };
  let lanHost: string | undefined;
  let lanPem: string | undefined;
  if (lan) {
    lanHost = pickLanAddress(networkInterfaces(), process.env.KELV_LAN_HOST);
    if (lanHost === undefined) throw new Error('No network address found; set KELV_LAN_HOST to the address phones should open.');
    const { pem, reused } = await lanCertificate(LAN_CERT_DIR, lanHost);
    console.log(`[lan] ${reused ? 'reusing the certificate' : 'made a self-signed certificate'} in ${LAN_CERT_DIR}`);
    const origins = lanOrigins(lanHost, port);
    process.env.KELV_SALES_API_ORIGIN = origins.sales;
    process.env.KELV_DELIVERY_ORIGIN = origins.delivery;
    process.env.KELV_UPDATE_ORIGIN = origins.update;
    lanPem = pem;
  }

  const api = await startServer({ ...settings, log: (line) => console.log(`[server] ${line}`) });
  let app: { close(): Promise<void> };
  let appUrl: string;
  if (lan) {
    const targets = lanProxyTargets({ sales: api.salesOrigin, delivery: api.deliveryOrigin, update: api.updateOrigin });
    const proxy: Record<string, ProxyOptions> = Object.fromEntries(
      Object.entries(targets).map(([path, target]) => [path, { target, changeOrigin: true, secure: false }]),
    );
    // A phone gets the built app, with the service worker that lets it start offline and be installed.
    console.log('[lan] building the app');
    await build({ logLevel: 'warn', build: { outDir: LAN_APP_DIR, emptyOutDir: true } });
    app = await preview({
      build: { outDir: LAN_APP_DIR },
      plugins: [offerCertificate(lanPem!)],
      // The forwarding needs a fixed port: the origins above are built into the app.
      preview: { host: '0.0.0.0', port, strictPort: true, https: { cert: lanPem!, key: lanPem! }, proxy },
    });
    appUrl = `${lanOrigins(lanHost!, port).app}/`;
  } else {
    process.env.KELV_SALES_API_ORIGIN ??= api.salesOrigin;
    process.env.KELV_UPDATE_ORIGIN ??= api.updateOrigin;
    process.env.KELV_DELIVERY_ORIGIN ??= api.deliveryOrigin;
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
  if (lan) {
    console.log('');
    console.log('Open the address above on a phone in the same network, or scan this code. The browser warns');
    console.log('about the self-signed certificate once; accept it to go on. To install the app and start it');
    console.log(`offline, install ${appUrl.replace(/\/$/, '')}${LAN_CERT_PATH} on the phone as a CA certificate first (see the README).`);
    qrcode.generate(appUrl, { small: true }, (code: string) => console.log(code));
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
