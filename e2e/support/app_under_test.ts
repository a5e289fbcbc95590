/**
 * The app under test: the reference server on free ports, the app built against them, and the
 * build served on a free port of its own. The end-to-end runs and the browser benchmarks share it.
 */
import { build } from 'vite';
import { startServer, type RunningServer, type ServerSeams } from '../../server/app';
import type { ServerSettings } from '../../server/settings';
import { HOST, KELV_APP_VERSION_CODE, KELV_APP_VERSION_NAME } from './build_settings';
import { startStaticServer } from './static_server';

export interface AppUnderTest {
  readonly appOrigin: string;
  readonly server: RunningServer;
  close(): Promise<void>;
}

export interface AppUnderTestOptions {
  /** The project root, which the build starts from. */
  readonly root: string;
  readonly outDir: string;
  readonly server: Partial<ServerSettings>;
  /** The server's seams, for a benchmark that has the server answer what its data cannot. */
  readonly seams?: ServerSeams;
}

export async function startAppUnderTest(options: AppUnderTestOptions): Promise<AppUnderTest> {
  const server = await startServer({
    host: HOST,
    salesPort: 0,
    updatePort: 0,
    deliveryPort: 0,
    tlsCertPath: null,
    tlsKeyPath: null,
    updateVersion: KELV_APP_VERSION_NAME,
    // The same build as the installed one, so no update is offered unless a test routes the check.
    updateBuild: Number(KELV_APP_VERSION_CODE),
    ...options.server,
  }, options.seams);
  try {
    // Vite picks up KELV_* variables from the environment.
    Object.assign(process.env, {
      KELV_SALES_API_ORIGIN: server.salesOrigin,
      KELV_UPDATE_ORIGIN: server.updateOrigin,
      KELV_DELIVERY_ORIGIN: server.deliveryOrigin,
      KELV_APP_VERSION_NAME,
      KELV_APP_VERSION_CODE,
    });
    await build({ root: options.root, mode: 'e2e', logLevel: 'warn', build: { outDir: options.outDir, emptyOutDir: true } });
    const app = await startStaticServer({ root: options.outDir, host: HOST, port: 0 });
    return {
      appOrigin: app.origin,
      server,
      close: async () => {
        await app.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
