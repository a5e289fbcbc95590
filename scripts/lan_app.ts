/**
 * The app as `npm run start:lan` serves it to a phone: built with its service worker, served over
 * HTTPS with a certificate of the trial's own authority, offering that authority's certificate at
 * /lan-cert.crt, and forwarding the app's requests to the reference servers, which stay on
 * 127.0.0.1.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { build, preview, type Plugin, type ProxyOptions } from 'vite';
import { LAN_CERT_PATH, lanOrigins, lanProxyTargets } from './lan';
import { lanCertificates, type LanCertificates } from './lan_certificates';

/** The file name a phone saves the authority's certificate under. */
export const AUTHORITY_FILE_NAME = 'kelv-lan-ca.crt';

/** Answers a request for the authority's certificate: the certificate alone, never a key. */
export function authorityAnswer(authority: string): (request: IncomingMessage, response: ServerResponse) => void {
  return (_request, response) => {
    response
      .writeHead(200, {
        'content-type': 'application/x-x509-ca-cert',
        'content-disposition': `attachment; filename="${AUTHORITY_FILE_NAME}"`,
        'cache-control': 'no-store',
      })
      .end(authority);
  };
}

function offerAuthority(authority: string): Plugin {
  return {
    name: 'kelv-lan-authority',
    configurePreviewServer(server) {
      server.middlewares.use(LAN_CERT_PATH, authorityAnswer(authority));
    },
  };
}

export interface LanAppOptions {
  /** The project root, which the build starts from. */
  readonly root: string;
  /** The address phones open, which the server certificate names. */
  readonly host: string;
  /** The interface to listen on: "0.0.0.0" for phones, or the address alone. */
  readonly listenHost: string;
  /** Fixed: the app's origins are built into it. */
  readonly port: number;
  /** Where the certificates are kept. */
  readonly certDir: string;
  readonly outDir: string;
  /** The reference servers that the app's origin forwards to. */
  readonly servers: { readonly sales: string; readonly delivery: string; readonly update: string };
  /** Build settings besides the origins (the installed version, for example). */
  readonly buildSettings?: Readonly<Record<string, string>>;
  readonly log?: (line: string) => void;
}

export interface LanApp {
  /** What the phone opens, with its trailing "/". */
  readonly url: string;
  /** Where the phone gets the authority's certificate. */
  readonly authorityUrl: string;
  readonly certificates: LanCertificates;
  close(): Promise<void>;
}

/** Runs `work` with `settings` in the environment, from which the build reads them. */
async function withEnvironment<T>(settings: Readonly<Record<string, string>>, work: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export async function startLanApp(options: LanAppOptions): Promise<LanApp> {
  const log = options.log ?? (() => {});
  const certificates = await lanCertificates(options.certDir, options.host);
  if (certificates.made.authority) log(`made a certificate authority in ${options.certDir}; phones have to install it (again)`);
  log(certificates.made.server ? `made a server certificate for ${options.host}` : 'reusing the server certificate');

  const origins = lanOrigins(options.host, options.port);
  log('building the app');
  await withEnvironment(
    { ...options.buildSettings, KELV_SALES_API_ORIGIN: origins.sales, KELV_DELIVERY_ORIGIN: origins.delivery, KELV_UPDATE_ORIGIN: origins.update },
    () => build({ root: options.root, logLevel: 'warn', build: { outDir: options.outDir, emptyOutDir: true } }),
  );

  const proxy: Record<string, ProxyOptions> = Object.fromEntries(
    Object.entries(lanProxyTargets(options.servers)).map(([path, target]) => [path, { target, changeOrigin: true, secure: false }]),
  );
  const server = await preview({
    root: options.root,
    logLevel: 'warn',
    build: { outDir: options.outDir },
    plugins: [offerAuthority(certificates.authority)],
    preview: {
      host: options.listenHost,
      port: options.port,
      strictPort: true,
      https: { cert: certificates.server.cert, key: certificates.server.key },
      proxy,
    },
  });
  return {
    url: `${origins.app}/`,
    authorityUrl: `${origins.app}${LAN_CERT_PATH}`,
    certificates,
    close: () => server.close(),
  };
}
