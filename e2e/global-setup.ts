/*
 * Prepares what a whole Playwright run shares: it takes a lock, starts the app with its reference
 * server, and hands their addresses and accounts to the tests as JSON in an environment variable.
 * Cleanup steps are collected as things are acquired and run in reverse order. The same teardown
 * serves both ends: Playwright gets it as the return value and calls it after the run, while a
 * failed start calls it at once.
 */
import '../server/korea_time';
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppUnderTest } from './support/app_under_test';
import { E2E_DB_PATH, E2E_OUT_DIR } from './support/build_settings';
import { acquireRunLock } from './support/run_lock';
import { E2E_SERVER_ENV, E2E_DEMO_SETTINGS, type E2eServerInfo } from './support/server_info';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function log(line: string): void {
  console.log(`[e2e] ${line}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const lock = await acquireRunLock(resolve(projectRoot, '.data/e2e/run.lock'), 15 * 60_000, log);
  // The lock stands first in the list, so after the reversal it is released last, once the app and
  // its server have closed.
  const cleanups: Array<() => Promise<void>> = [() => lock.release()];
  const teardown = async (): Promise<void> => {
    for (const cleanup of cleanups.reverse()) {
      // A failing step is only logged, so the steps after it still run and the lock is not left
      // held.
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
    const started = Date.now();
    // Free ports from the system, so a run never collides with another program or another run.
    const { appOrigin, server, close } = await startAppUnderTest({
      root: projectRoot,
      outDir: resolve(projectRoot, E2E_OUT_DIR),
      server: { dbPath, ...E2E_DEMO_SETTINGS },
    });
    cleanups.push(close);
    log(`reference server ${server.salesOrigin}, ${server.updateOrigin}, ${server.deliveryOrigin}; app built and served at ${appOrigin} in ${Date.now() - started} ms`);

    const info: E2eServerInfo = {
      appOrigin,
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
