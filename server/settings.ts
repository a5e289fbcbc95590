import { availableParallelism } from 'node:os';

export interface ServerSettings {
  /** Interface the three listeners bind to. */
  host: string;
  /** Sales API (login, sales query, store list); 0 picks a free port. */
  salesPort: number;
  /** Update server ("/app/sale"); 0 picks a free port. */
  updatePort: number;
  /** Delivery receipts; 0 picks a free port. HTTPS when both TLS files are set. */
  deliveryPort: number;
  tlsCertPath: string | null;
  tlsKeyPath: string | null;
  /** With both TLS files set, the sales and update ports speak HTTPS too (the delivery port always does). */
  tlsOnAllPorts: boolean;
  dbPath: string;
  demoDays: number;
  /** Average receipts per store and day. */
  demoReceipts: number;
  demoSeed: string;
  demoPassword: string;
  tokenTtlSeconds: number;
  updateVersion: string;
  updateBuild: number;
  /** Package file served by GET /app/sale; null serves a generated placeholder. */
  updatePackagePath: string | null;
  /** How often a running server adds the newest receipts (seconds; 0 = never). */
  dataRefreshSeconds: number;
  /** Origins allowed besides the app's own (loopback, capacitor://localhost, …). */
  extraCorsOrigins: string[];
  /** Threads that run the sales query and delivery SQL, each with its own read-only connection. */
  queryWorkers: number;
  /** A query not answered within this many seconds is answered 503 and its thread replaced. */
  queryTimeLimitSeconds: number;
  /**
   * A request not received whole, body included, within this many seconds is answered 408; a TLS
   * handshake not finished within it, and a keep-alive connection idle for it, are closed.
   */
  requestTimeLimitSeconds: number;
  /** Connections each port holds at once; one more is closed as soon as it is accepted. */
  maxConnections: number;
  /** Failed logins of one account id within a minute after which its logins are refused. */
  loginFailuresPerAccount: number;
  /** The same for one client address, over all account ids. */
  loginFailuresPerAddress: number;
  /** Receives progress lines (data generation); the server prints nothing by itself. */
  log?: (line: string) => void;
}

export const DEFAULT_SETTINGS: Readonly<Omit<ServerSettings, 'log'>> = {
  host: '127.0.0.1',
  salesPort: 7020,
  updatePort: 7080,
  deliveryPort: 7443,
  tlsCertPath: null,
  tlsKeyPath: null,
  tlsOnAllPorts: false,
  dbPath: '.data/kelv-demo.sqlite',
  demoDays: 400,
  demoReceipts: 120,
  demoSeed: 'kelv-demo',
  demoPassword: 'demo1234',
  tokenTtlSeconds: 3600,
  updateVersion: '1.0.0',
  updateBuild: 1,
  updatePackagePath: null,
  dataRefreshSeconds: 60,
  extraCorsOrigins: [],
  queryWorkers: defaultQueryWorkers(),
  queryTimeLimitSeconds: 10,
  requestTimeLimitSeconds: 30,
  maxConnections: 256,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 30,
};

/**
 * One thread per core, less two for the request thread and the password hashing, between 2 and
 * 12: one of them is kept for cheap queries, so two are the least that lets a heavy one run.
 */
export function defaultQueryWorkers(cores: number = availableParallelism()): number {
  return Math.max(2, Math.min(12, cores - 2));
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  return {
    host: text(env, 'KELV_SERVER_HOST') ?? d.host,
    salesPort: integer(env, 'KELV_SERVER_PORT', 0, 65_535) ?? d.salesPort,
    updatePort: integer(env, 'KELV_UPDATE_PORT', 0, 65_535) ?? d.updatePort,
    deliveryPort: integer(env, 'KELV_DELIVERY_PORT', 0, 65_535) ?? d.deliveryPort,
    tlsCertPath: text(env, 'KELV_TLS_CERT') ?? d.tlsCertPath,
    tlsKeyPath: text(env, 'KELV_TLS_KEY') ?? d.tlsKeyPath,
    tlsOnAllPorts: flag(env, 'KELV_TLS_ALL_PORTS') ?? d.tlsOnAllPorts,
    dbPath: text(env, 'KELV_DB_PATH') ?? d.dbPath,
    demoDays: integer(env, 'KELV_DEMO_DAYS', 1, 3660) ?? d.demoDays,
    demoReceipts: integer(env, 'KELV_DEMO_RECEIPTS', 1, 5000) ?? d.demoReceipts,
    demoSeed: text(env, 'KELV_DEMO_SEED') ?? d.demoSeed,
    demoPassword: text(env, 'KELV_DEMO_PASSWORD') ?? d.demoPassword,
    tokenTtlSeconds: integer(env, 'KELV_TOKEN_TTL', 1, 31_536_000) ?? d.tokenTtlSeconds,
    updateVersion: text(env, 'KELV_UPDATE_VERSION') ?? d.updateVersion,
    updateBuild: integer(env, 'KELV_UPDATE_BUILD', 0, 2_100_000_000) ?? d.updateBuild,
    updatePackagePath: text(env, 'KELV_UPDATE_PACKAGE') ?? d.updatePackagePath,
    dataRefreshSeconds: integer(env, 'KELV_DATA_REFRESH', 0, 86_400) ?? d.dataRefreshSeconds,
    extraCorsOrigins: (text(env, 'KELV_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    queryWorkers: integer(env, 'KELV_QUERY_WORKERS', 1, 64) ?? d.queryWorkers,
    queryTimeLimitSeconds: integer(env, 'KELV_QUERY_TIME_LIMIT', 1, 600) ?? d.queryTimeLimitSeconds,
    requestTimeLimitSeconds: integer(env, 'KELV_REQUEST_TIME_LIMIT', 1, 600) ?? d.requestTimeLimitSeconds,
    maxConnections: integer(env, 'KELV_MAX_CONNECTIONS', 1, 100_000) ?? d.maxConnections,
    loginFailuresPerAccount: integer(env, 'KELV_LOGIN_LIMIT', 1, 10_000) ?? d.loginFailuresPerAccount,
    loginFailuresPerAddress: integer(env, 'KELV_LOGIN_ADDRESS_LIMIT', 1, 10_000) ?? d.loginFailuresPerAddress,
  };
}

/** Settings as given, with every value checked, so a bad override fails before anything opens. */
export function checkSettings(settings: ServerSettings): ServerSettings {
  const ports: Array<[string, number]> = [
    ['salesPort', settings.salesPort],
    ['updatePort', settings.updatePort],
    ['deliveryPort', settings.deliveryPort],
  ];
  for (const [name, port] of ports) checkInteger(name, port, 0, 65_535);
  checkInteger('demoDays', settings.demoDays, 1, 3660);
  checkInteger('demoReceipts', settings.demoReceipts, 1, 5000);
  checkInteger('tokenTtlSeconds', settings.tokenTtlSeconds, 1, 31_536_000);
  checkInteger('updateBuild', settings.updateBuild, 0, 2_100_000_000);
  checkInteger('dataRefreshSeconds', settings.dataRefreshSeconds, 0, 86_400);
  checkInteger('queryWorkers', settings.queryWorkers, 1, 64);
  checkInteger('queryTimeLimitSeconds', settings.queryTimeLimitSeconds, 1, 600);
  checkInteger('requestTimeLimitSeconds', settings.requestTimeLimitSeconds, 1, 600);
  checkInteger('maxConnections', settings.maxConnections, 1, 100_000);
  checkInteger('loginFailuresPerAccount', settings.loginFailuresPerAccount, 1, 10_000);
  checkInteger('loginFailuresPerAddress', settings.loginFailuresPerAddress, 1, 10_000);
  if ((settings.tlsCertPath === null) !== (settings.tlsKeyPath === null)) {
    throw new SettingsError('KELV_TLS_CERT and KELV_TLS_KEY must be set together');
  }
  if (settings.tlsOnAllPorts && settings.tlsCertPath === null) {
    throw new SettingsError('KELV_TLS_ALL_PORTS needs KELV_TLS_CERT and KELV_TLS_KEY');
  }
  if (settings.demoPassword === '') throw new SettingsError('KELV_DEMO_PASSWORD must not be empty');
  if (/[\r\n]/.test(settings.updateVersion)) throw new SettingsError('KELV_UPDATE_VERSION must be one line');
  return settings;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return undefined;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0 (true or false), got "${value}"`);
}

function integer(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new SettingsError(`${name} must be a whole number, got "${value}"`);
  return checkInteger(name, Number(value), min, max);
}

function checkInteger(name: string, value: number, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
  return value;
}
