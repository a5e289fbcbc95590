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
};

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
  if ((settings.tlsCertPath === null) !== (settings.tlsKeyPath === null)) {
    throw new SettingsError('KELV_TLS_CERT and KELV_TLS_KEY must be set together');
  }
  if (settings.demoPassword === '') throw new SettingsError('KELV_DEMO_PASSWORD must not be empty');
  if (/[\r\n]/.test(settings.updateVersion)) throw new SettingsError('KELV_UPDATE_VERSION must be one line');
  return settings;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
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
