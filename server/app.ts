import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { TokenStore } from './auth.ts';
import type { ServerContext } from './context.ts';
import { DeliveryQueries } from './db/delivery_queries.ts';
import { type DemoDatabase, openDemoDatabase } from './db/open.ts';
import { SalesQueries } from './db/sales_queries.ts';
import { listStores } from './db/store_queries.ts';
import { createHttpServer } from './http.ts';
import { registerDeliveryRoute } from './routes/deliveries.ts';
import { registerLoginRoute } from './routes/login.ts';
import { registerSalesRoute } from './routes/sales.ts';
import { registerStoreRoute } from './routes/stores.ts';
import { registerUpdateRoutes } from './routes/update.ts';
import { DEFAULT_SETTINGS, type ServerSettings, checkSettings } from './settings.ts';
import { loadUpdatePackage } from './update_package.ts';
import { UserAccounts } from './user_accounts.ts';

export interface RunningServer {
  salesOrigin: string;
  updateOrigin: string;
  deliveryOrigin: string;
  settings: ServerSettings;
  accounts: ReadonlyArray<{ id: string; password: string; description: string }>;
  close(): Promise<void>;
}

/** The login body is two short texts; nothing else takes a body. */
const SALES_BODY_LIMIT = 16 * 1024;
const OTHER_BODY_LIMIT = 1024;

/**
 * Opens (or generates) the demo database and starts the sales API, the update server and the
 * delivery endpoint. Settings not given are the defaults, not the environment: the command line
 * entry reads the environment with readServerSettings and passes the result in.
 */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = checkSettings({ ...DEFAULT_SETTINGS, ...overrides });
  const log = settings.log ?? (() => undefined);
  const https =
    settings.tlsCertPath !== null && settings.tlsKeyPath !== null
      ? { cert: readFileSync(settings.tlsCertPath), key: readFileSync(settings.tlsKeyPath) }
      : null;
  const updatePackage = loadUpdatePackage(settings.updatePackagePath, settings.updateVersion, settings.updateBuild);

  const database = openDemoDatabase({
    path: settings.dbPath,
    data: { days: settings.demoDays, receipts: settings.demoReceipts, seed: settings.demoSeed },
    accounts: DEMO_ACCOUNTS,
    password: settings.demoPassword,
    now: new Date(),
    log,
  });

  const instances: FastifyInstance[] = [];
  let refreshTimer: NodeJS.Timeout | undefined;
  const closeAll = async (): Promise<void> => {
    clearInterval(refreshTimer);
    await Promise.allSettled(instances.map((instance) => instance.close()));
    database.close();
  };

  try {
    const ctx = createContext(database, settings);
    const common = { extraCorsOrigins: settings.extraCorsOrigins, log };

    const sales = await createHttpServer({ ...common, https: null, bodyLimit: SALES_BODY_LIMIT });
    instances.push(sales);
    registerLoginRoute(sales, ctx);
    registerSalesRoute(sales, ctx);
    registerStoreRoute(sales, ctx);

    const update = await createHttpServer({ ...common, https: null, bodyLimit: OTHER_BODY_LIMIT });
    instances.push(update);
    registerUpdateRoutes(update, settings, updatePackage);

    const delivery = await createHttpServer({ ...common, https, bodyLimit: OTHER_BODY_LIMIT });
    instances.push(delivery);
    registerDeliveryRoute(delivery, ctx);

    const salesPort = await listen(sales, settings.host, settings.salesPort);
    const updatePort = await listen(update, settings.host, settings.updatePort);
    const deliveryPort = await listen(delivery, settings.host, settings.deliveryPort);

    if (settings.dataRefreshSeconds > 0) {
      refreshTimer = setInterval(() => {
        try {
          database.extend(new Date());
        } catch (error) {
          log(`Demo data refresh failed: ${(error as Error).message}`);
        }
      }, settings.dataRefreshSeconds * 1000);
      refreshTimer.unref();
    }

    return {
      salesOrigin: origin('http', settings.host, salesPort),
      updateOrigin: origin('http', settings.host, updatePort),
      deliveryOrigin: origin(https ? 'https' : 'http', settings.host, deliveryPort),
      settings,
      accounts: DEMO_ACCOUNTS.map((account) => ({
        id: account.id,
        password: settings.demoPassword,
        description: account.description,
      })),
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

function createContext(database: DemoDatabase, settings: ServerSettings): ServerContext {
  const { db } = database;
  const stores = listStores(db);
  return {
    accounts: new UserAccounts(db),
    tokens: new TokenStore(db, settings.tokenTtlSeconds),
    sales: new SalesQueries(db),
    deliveries: new DeliveryQueries(db),
    stores,
    storeCodes: new Set(stores.map((store) => store.str_code)),
    now: Date.now,
  };
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  return (app.server.address() as AddressInfo).port;
}

/** An address clients can use: wildcard binds are reached through loopback. */
function origin(scheme: string, host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `${scheme}://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
