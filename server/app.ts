/*
 * Starts three HTTP servers over one demo database: sales, update and delivery. Startup runs in a
 * fixed order: settings, TLS files and update package, then the database and its query runner,
 * then the servers with their routes, and only then the ports and timers. The sales and delivery
 * routes share one context, which holds the accounts, tokens, login limits and queries. One
 * cleanup function takes everything down again, both for a caller that is finished and for a start
 * that fails halfway.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { TokenStore } from './auth.ts';
import { connectionsPerPort, openFilesLimit } from './connection_guard.ts';
import type { ServerContext } from './context.ts';
import { ApiError, ErrorCode } from './errors.ts';
import { DeliveryQueries } from './db/delivery_queries.ts';
import { DatabaseFileWatch } from './db/file_watch.ts';
import { type DemoDatabase, openDemoDatabase } from './db/open.ts';
import { SalesQueries } from './db/sales_queries.ts';
import { listStores } from './db/store_queries.ts';
import { FairScheduler } from './fair_scheduler.ts';
import { HeavyQueryGate } from './heavy_query_gate.ts';
import { createHttpServer } from './http.ts';
import { LoginThrottle } from './login_throttle.ts';
import { isLoopbackInterface } from './loopback.ts';
import { InlineQueryRunner } from './query_pool/inline_runner.ts';
import { QueryPool, type QueryTimer } from './query_pool/pool.ts';
import type { QueryRunner } from './query_pool/runner.ts';
import { workerThreads } from './query_pool/worker_threads.ts';
import { registerDeliveryRoute } from './routes/deliveries.ts';
import { registerLoginRoute } from './routes/login.ts';
import { registerSalesRoute } from './routes/sales.ts';
import { registerStoreRoute } from './routes/stores.ts';
import { registerUpdateRoutes } from './routes/update.ts';
import { DEFAULT_SETTINGS, type ServerSettings, SettingsError, checkSettings } from './settings.ts';
import { loadTlsFiles } from './tls_files.ts';
import { loadUpdatePackage } from './update_package.ts';
import { UserAccounts } from './user_accounts.ts';

export interface RunningServer {
  /**
   * The origins carry the ports really bound, which differ from the settings when a port is given
   * as 0.
   */
  salesOrigin: string;
  updateOrigin: string;
  deliveryOrigin: string;
  settings: ServerSettings;
  /**
   * The password is in plain text, so that a caller can print it for whoever tries the demo.
   */
  accounts: ReadonlyArray<{ id: string; password: string; description: string }>;
  close(): Promise<void>;
}

/**
 * Seams for tests: the clock of tokens, login limits and delivery states, the query time limit,
 * and a wrapper around what runs the queries.
 */
export interface ServerSeams {
  /**
   * Milliseconds since the epoch, as Date.now gives; the demo data is also opened and extended by
   * this clock.
   */
  now?: () => number;
  queryTimer?: QueryTimer;
  /**
   * The wrapper sits only between the routes and the runner; closing still goes to the runner
   * underneath.
   */
  wrapQueries?: (runner: QueryRunner) => QueryRunner;
}

/** The login body is two short texts; nothing else takes a body. */
const SALES_BODY_LIMIT = 16 * 1024;
const OTHER_BODY_LIMIT = 1024;

const LOGIN_WINDOW_MS = 60_000;
/** Password hashes at once: libuv has four threads, and one stays free for file reads. */
const PASSWORD_CHECKS_AT_ONCE = 3;
const PASSWORD_CHECKS_WAITING_PER_ADDRESS = 8;
/** Heavy period queries of one token that may wait behind the running one. */
const HEAVY_QUERIES_WAITING_PER_TOKEN = 4;
/** How often a server looks whether its database file is still the one at its path, requests aside. */
const FILE_WATCH_MS = 1_000;

/**
 * Opens (or generates) the demo database and starts the sales API, the update server and the
 * delivery endpoint. Settings not given are the defaults, not the environment: the command line
 * entry reads the environment with readServerSettings and passes the result in.
 */
export async function startServer(
  overrides: Partial<ServerSettings> = {},
  seams: ServerSeams = {},
): Promise<RunningServer> {
  // A key present in `overrides` with the value undefined still replaces its default, so leave out
  // what is not meant to change.
  const settings = checkSettings({ ...DEFAULT_SETTINGS, ...overrides });
  const log = settings.log ?? (() => undefined);
  const now = seams.now ?? Date.now;
  // Both paths have to be set; otherwise `tls` is null and all three origins are plain http.
  const tls =
    settings.tlsCertPath !== null && settings.tlsKeyPath !== null
      ? loadTlsFiles(settings.tlsCertPath, settings.tlsKeyPath)
      : null;
  // The delivery server uses TLS whenever it is loaded, the sales and update servers only with
  // tlsOnAllPorts.
  const salesTls = settings.tlsOnAllPorts ? tls : null;
  const updatePackage = loadUpdatePackage(settings.updatePackagePath, settings.updateVersion, settings.updateBuild);

  // Opened after the TLS files and the update package have loaded, so that an error in either
  // leaves no open database behind.
  const database = openDemoDatabase({
    path: settings.dbPath,
    data: { days: settings.demoDays, receipts: settings.demoReceipts, seed: settings.demoSeed },
    accounts: DEMO_ACCOUNTS,
    password: settings.demoPassword,
    now: new Date(now()),
    log,
  });
  // A database without a file identity has nothing to watch, and `databaseLost` is then always
  // false.
  const watch = database.identity === null ? null : new DatabaseFileWatch(resolve(settings.dbPath), database.identity, log);
  const databaseLost = (): boolean => watch !== null && watch.check() !== null;
  // Handed to the sales and delivery servers only; the update server is created without it.
  const databaseRefusal = (): ApiError | null =>
    databaseLost()
      ? new ApiError(503, ErrorCode.databaseFileGone, '데이터 파일이 바뀌어 조회할 수 없습니다. 서버를 다시 시작해야 합니다.')
      : null;
  // Kept apart from `runner` because closeAll must close the real pool, whatever a test has
  // wrapped around it.
  const pool = createQueryRunner(database, settings, seams.queryTimer);
  const runner = seams.wrapQueries?.(pool) ?? pool;

  // Both lists fill as the start proceeds, so closeAll can run at any point of it and closes just
  // what exists by then.
  const instances: FastifyInstance[] = [];
  const timers: NodeJS.Timeout[] = [];
  // The order matters: timers stop first so that no refresh meets a closing database, the servers
  // close before the pool their routes query, and the database goes last. With allSettled, one
  // server that fails to close does not keep the rest open.
  const closeAll = async (): Promise<void> => {
    for (const timer of timers) clearInterval(timer);
    await Promise.allSettled(instances.map((instance) => instance.close()));
    await pool.close();
    database.close();
  };

  try {
    const ctx = createContext(database, settings, runner, now);
    const fileLimit = openFilesLimit();
    const maxConnections = connectionsPerPort(settings.maxConnections, settings.queryWorkers, fileLimit);
    if (maxConnections < settings.maxConnections) {
      log(
        `KELV_MAX_CONNECTIONS: ${maxConnections} connections per port rather than ${settings.maxConnections}, ` +
          `as this process may open no more than ${fileLimit} files (ulimit -n)`,
      );
    }
    const common = {
      extraCorsOrigins: settings.extraCorsOrigins,
      loopbackOnly: isLoopbackInterface(settings.host),
      requestTimeLimitMs: settings.requestTimeLimitSeconds * 1000,
      maxConnections,
      log,
    };

    const sales = await createHttpServer({
      ...common,
      name: 'Sales API',
      https: salesTls,
      bodyLimit: SALES_BODY_LIMIT,
      databaseRefusal,
    });
    // Listed before its routes are registered, so that an error during registration still closes
    // it.
    instances.push(sales);
    registerLoginRoute(sales, ctx);
    registerSalesRoute(sales, ctx);
    registerStoreRoute(sales, ctx);

    const update = await createHttpServer({ ...common, name: 'Update server', https: salesTls, bodyLimit: OTHER_BODY_LIMIT });
    instances.push(update);
    registerUpdateRoutes(update, settings, updatePackage);

    const delivery = await createHttpServer({
      ...common,
      name: 'Delivery list',
      https: tls,
      bodyLimit: OTHER_BODY_LIMIT,
      databaseRefusal,
    });
    instances.push(delivery);
    registerDeliveryRoute(delivery, ctx);

    // No port opens until all three servers have their routes. If the third port is taken, the
    // catch below closes the two already listening.
    const salesPort = await listen(sales, settings.host, settings.salesPort, 'KELV_SERVER_PORT');
    const updatePort = await listen(update, settings.host, settings.updatePort, 'KELV_UPDATE_PORT');
    const deliveryPort = await listen(delivery, settings.host, settings.deliveryPort, 'KELV_DELIVERY_PORT');

    if (watch !== null) timers.push(setInterval(() => watch.check(), FILE_WATCH_MS));
    // A setting of 0 turns the refresh off; 60 runs it every 60,000 ms.
    if (settings.dataRefreshSeconds > 0) {
      timers.push(
        setInterval(() => {
          // Once the file at the path is no longer the one opened, extending it would write to the
          // wrong database or a lost one.
          if (databaseLost()) return;
          try {
            database.extend(new Date(now()));
          } catch (error) {
            // An error escaping a timer callback would end the process; logged instead, it leaves
            // the next tick to try again.
            log(`Demo data refresh failed: ${(error as Error).message}`);
          }
        }, settings.dataRefreshSeconds * 1000),
      );
    }
    // Unreferenced timers do not keep the process alive by themselves.
    for (const timer of timers) timer.unref();

    return {
      salesOrigin: origin(salesTls ? 'https' : 'http', settings.host, salesPort),
      updateOrigin: origin(salesTls ? 'https' : 'http', settings.host, updatePort),
      deliveryOrigin: origin(tls ? 'https' : 'http', settings.host, deliveryPort),
      settings,
      accounts: DEMO_ACCOUNTS.map((account) => ({
        id: account.id,
        password: settings.demoPassword,
        description: account.description,
      })),
      close: closeAll,
    };
  } catch (error) {
    // Cleanup is awaited before the rethrow, so a caller that sees the error can start again on
    // the same ports.
    await closeAll();
    throw error;
  }
}

/** Query threads on the file; a database in memory is only reachable through its own connection. */
function createQueryRunner(database: DemoDatabase, settings: ServerSettings, timer: QueryTimer | undefined): QueryRunner {
  if (settings.dbPath === ':memory:') return new InlineQueryRunner(database.db);
  // The `!` on the identity relies on openDemoDatabase giving one for every path other than
  // ":memory:".
  return new QueryPool({
    size: settings.queryWorkers,
    timeLimitMs: settings.queryTimeLimitSeconds * 1000,
    // The threads check that the file at the path is still the one the server opened.
    createThread: workerThreads(resolve(settings.dbPath), database.identity!),
    ...(timer === undefined ? {} : { timer }),
  });
}

function createContext(
  database: DemoDatabase,
  settings: ServerSettings,
  runner: QueryRunner,
  now: () => number,
): ServerContext {
  const { db } = database;
  // Read once per start: the store list and the set of codes come from the same result, so they
  // agree with each other.
  const stores = listStores(db);
  return {
    accounts: new UserAccounts(db),
    tokens: new TokenStore(db, settings.tokenTtlSeconds, now),
    loginThrottle: new LoginThrottle({
      perAccount: settings.loginFailuresPerAccount,
      perAddress: settings.loginFailuresPerAddress,
      windowMs: LOGIN_WINDOW_MS,
      now,
    }),
    passwordChecks: new FairScheduler(PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING_PER_ADDRESS),
    sales: new SalesQueries(runner),
    heavyQueries: new HeavyQueryGate(HEAVY_QUERIES_WAITING_PER_TOKEN),
    deliveries: new DeliveryQueries(runner),
    stores,
    storeCodes: new Set(stores.map((store) => store.str_code)),
    now,
  };
}

/**
 * Resolves to the port the system assigned, so a `port` of 0 yields the free one it picked.
 * `portSetting` only names the setting in the error.
 */
async function listen(app: FastifyInstance, host: string, port: number, portSetting: string): Promise<number> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    // Turns a bare system error, such as a port in use, into one naming the two settings to
    // change.
    throw new SettingsError(`KELV_SERVER_HOST and ${portSetting}: cannot listen on ${host}:${port} (${(error as Error).message})`);
  }
  return (app.server.address() as AddressInfo).port;
}

/** An address clients can use: wildcard binds are reached through loopback. */
function origin(scheme: string, host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `${scheme}://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
