/** The runner hands the reference server's addresses and accounts to the workers in this variable. */
export const E2E_SERVER_ENV = 'KELV_E2E_SERVER';

/**
 * The demo data of the runs: small enough to generate quickly, long enough for the report screens'
 * comparison with the year before. The database file is kept between runs and extended to the
 * current hour, so only the first run pays for the generation.
 */
export const E2E_DEMO_SETTINGS = {
  demoDays: 400,
  demoReceipts: 10,
  demoSeed: 'kelv-e2e',
  demoPassword: 'e2e-pass-1234',
  tokenTtlSeconds: 3600,
} as const;

export interface E2eServerInfo {
  readonly appOrigin: string;
  readonly salesOrigin: string;
  readonly updateOrigin: string;
  readonly deliveryOrigin: string;
  /** Every demo account shares this password. */
  readonly demoPassword: string;
  readonly accounts: readonly E2eAccount[];
}

export interface E2eAccount {
  readonly id: string;
  readonly password: string;
  readonly description: string;
}

/** What the global setup started; only inside tests (the workers), not at import time of the config. */
export function serverInfo(): E2eServerInfo {
  const text = process.env[E2E_SERVER_ENV];
  if (text === undefined) throw new Error(`${E2E_SERVER_ENV} is not set: run the tests through playwright.config.ts`);
  return JSON.parse(text) as E2eServerInfo;
}

/** A demo account by id ("admin", "store012", "vendor", "noright"). */
export function demoAccount(id: string): E2eAccount {
  const account = serverInfo().accounts.find((entry) => entry.id === id);
  if (account === undefined) throw new Error(`no demo account "${id}"`);
  return account;
}
