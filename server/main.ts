/*
 * Runs the server as a process: reads the settings, starts the listeners, prints their origins and
 * the demo accounts, then waits for a signal to close. It exits with 2 for an invalid setting, 1
 * for a failed start or stop, and 0 after a stop that completes. The time zone import stays first
 * because imports are evaluated in order.
 */
import './korea_time.ts';
import { startServer } from './app.ts';
import { accountLines } from './banner.ts';
import { SettingsError, readServerSettings } from './settings.ts';

/**
 * Closing ends every connection at once, so a stop takes as long as the query threads need to end
 * the statements they run; a stop that takes longer than this ends the process anyway.
 */
const STOP_LIMIT_MS = 5_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = readServerSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Invalid setting: ${error.message}`);
      process.exit(2);
    }
    // Anything but a SettingsError goes on to the catch below main, which exits with 1 instead of
    // 2.
    throw error;
  }
  const server = await startServer({ ...settings, log: (line) => console.log(line) });
  console.log('');
  console.log(`Sales API        ${server.salesOrigin}  (POST /v1/login, GET /v1/pg/a02, GET /v1/pg/store)`);
  console.log(`Update server    ${server.updateOrigin}  (HEAD/GET /app/sale: version ${settings.updateVersion}, build ${settings.updateBuild})`);
  console.log(`Delivery list    ${server.deliveryOrigin}  (GET /v1/pg/deliveries?date=YYYYMMDD)`);
  console.log('');
  for (const line of accountLines(server.accounts, settings.demoPassword)) console.log(line);
  console.log('');
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (signal: string): void => {
    // Each signal has its own listener, so a SIGTERM after a SIGINT would otherwise start a second
    // close.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    // Set before close begins so that it covers the whole stop; unref keeps the timer itself from
    // holding the process open.
    setTimeout(() => {
      console.error(`Not stopped within ${STOP_LIMIT_MS / 1000} s; ending the process`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Server failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
