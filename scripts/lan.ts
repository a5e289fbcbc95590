/**
 * The LAN trial of `npm run start:lan`: which address the phone opens, the origins the app is built
 * against, and the paths its origin forwards.
 */
import type { NetworkInterfaceInfo } from 'node:os';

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

/** Where the app's origin offers the certificate authority's certificate, for a phone to install it. */
export const LAN_CERT_PATH = '/lan-cert.crt';
