/**
 * The LAN trial of `npm run start:lan`: which address the phone opens, the origins the app is built
 * against, and the self-signed certificate that gives the phone's browser a secure context.
 */
import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import type { NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { isIP } from 'node:net';
import { generate } from 'selfsigned';

export type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const PRIVATE_IPV4 = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The machine's address on the local network: `KELV_LAN_HOST` when set, otherwise the first
 * private IPv4 address (10/8, 172.16/12, 192.168/16) of an interface that is up, otherwise any
 * other non-internal IPv4 address. Undefined when the machine has none.
 */
export function pickLanAddress(interfaces: Interfaces, override?: string): string | undefined {
  const chosen = override?.trim();
  if (chosen) return chosen;
  const candidates = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  return candidates.find((address) => PRIVATE_IPV4.some((range) => range.test(address))) ?? candidates[0];
}

export interface LanOrigins {
  /** What the phone opens. */
  readonly app: string;
  /** The app reaches every server through the app's own origin, which forwards to them. */
  readonly sales: string;
  readonly delivery: string;
  readonly update: string;
}

export function lanOrigins(host: string, port: number): LanOrigins {
  const app = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { app, sales: app, delivery: app, update: app };
}

/** Paths the app's origin forwards, and to which of the reference servers. */
export function lanProxyTargets(servers: { sales: string; delivery: string; update: string }): Record<string, string> {
  return {
    '/v1/login': servers.sales,
    '/v1/pg/a02': servers.sales,
    '/v1/pg/store': servers.sales,
    '/v1/pg/deliveries': servers.delivery,
    '/app/sale': servers.update,
  };
}

/** Where the app's origin offers the certificate, for a phone to install it as a trusted one. */
export const LAN_CERT_PATH = '/lan-cert.crt';

/** The certificate of a PEM text that holds the certificate and its key: the key left out. */
export function certificateOnly(pem: string): string {
  return new X509Certificate(pem).toString();
}

const CERT_FILE = 'lan-cert.pem';
const CERT_DAYS = 365;

function namesHost(pem: string, host: string): boolean {
  try {
    const names = new X509Certificate(pem).subjectAltName ?? '';
    return names.split(', ').some((entry) => entry === `DNS:${host}` || entry === `IP Address:${host}`);
  } catch {
    return false;
  }
}

/**
 * The certificate and key (one PEM text holding both) kept in `dir`: the kept one while it is
 * valid and names `host`, otherwise a new one, which is kept for the next start.
 */
export async function lanCertificate(dir: string, host: string): Promise<{ pem: string; reused: boolean }> {
  const path = join(dir, CERT_FILE);
  const kept = await readFile(path, 'utf8').catch(() => null);
  if (kept !== null && namesHost(kept, host)) {
    // "Dec 20 01:14:00 2027 GMT"; Node 20 has no validToDate yet.
    const validTo = Date.parse(new X509Certificate(kept).validTo);
    if (validTo > Date.now()) return { pem: kept, reused: true };
  }
  const made = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + CERT_DAYS * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          isIP(host) ? { type: 7, ip: host } : { type: 2, value: host },
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const pem = `${made.cert.trim()}\n${made.private.trim()}\n`;
  await mkdir(dir, { recursive: true });
  await writeFile(path, pem, { mode: 0o600 });
  return { pem, reused: false };
}
