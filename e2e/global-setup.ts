import '../server/korea_time';
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../server/app';
import { E2E_DB_PATH, E2E_OUT_DIR, HOST, KELV_APP_VERSION_CODE, KELV_APP_VERSION_NAME } from './support/build_settings';
import { acquireRunLock } from './support/run_lock';
import { E2E_SERVER_ENV, E2E_DEMO_SETTINGS, type E2eServerInfo } from './support/server_info';
import { startStaticServer } from './support/static_server';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function log(line: string): void {
  console.log(`[e2e] ${line}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const lock = await acquireRunLock(resolve(projectRoot, '.data/e2e/run.lock'), 15 * 60_000, log);
  const cleanups: Array<() => Promise<void>> = [() => lock.release()];
  const teardown = async (): Promise<void> => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('[e2e] teardown step failed', error);
      }
    }
  };

  try {
    const dbPath = resolve(projectRoot, E2E_DB_PATH);
    await mkdir(dirname(dbPath), { recursive: true });

    // Free ports from the system, so a run never collides with another program or another run.
    const server = await startServer({
      host: HOST,
      salesPort: 0,
      updatePort: 0,
      deliveryPort: 0,
      tlsCertPath: null,
      tlsKeyPath: null,
      dbPath,
      ...E2E_DEMO_SETTINGS,
      updateVersion: KELV_APP_VERSION_NAME,
      // The same build as the installed one, so no update is offered unless a test routes the check.
      updateBuild: Number(KELV_APP_VERSION_CODE),
    });
    cleanups.push(() => server.close());
    log(`reference server: ${server.salesOrigin}, ${server.updateOrigin}, ${server.deliveryOrigin}`);

    // Vite picks up KELV_* variables from the environment.
    Object.assign(process.env, {
      KELV_SALES_API_ORIGIN: server.salesOrigin,
      KELV_UPDATE_ORIGIN: server.updateOrigin,
      KELV_DELIVERY_ORIGIN: server.deliveryOrigin,
      KELV_APP_VERSION_NAME,
      KELV_APP_VERSION_CODE,
    });
    const outDir = resolve(projectRoot, E2E_OUT_DIR);
    const started = Date.now();
    await build({
      root: projectRoot,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    log(`app built into ${E2E_OUT_DIR} in ${Date.now() - started} ms`);

    const app = await startStaticServer({ root: outDir, host: HOST, port: 0 });
    cleanups.push(() => app.close());
    log(`app served at ${app.origin}`);

    const info: E2eServerInfo = {
      appOrigin: app.origin,
      salesOrigin: server.salesOrigin,
      updateOrigin: server.updateOrigin,
      deliveryOrigin: server.deliveryOrigin,
      demoPassword: server.settings.demoPassword,
      accounts: server.accounts,
    };
    // Workers inherit the runner's environment.
    process.env[E2E_SERVER_ENV] = JSON.stringify(info);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
