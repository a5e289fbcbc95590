/**
 * The app in Vite's development server, where React checks more and StrictMode is on, built
 * against the reference server of the run. For the tests that look at the development console.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { HOST, KELV_APP_VERSION_CODE, KELV_APP_VERSION_NAME } from './build_settings';
import { serverInfo } from './server_info';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface DevServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startDevServer(): Promise<DevServer> {
  const info = serverInfo();
  // Vite reads the build settings from the environment, as the build of the global setup does.
  Object.assign(process.env, {
    KELV_SALES_API_ORIGIN: info.salesOrigin,
    KELV_UPDATE_ORIGIN: info.updateOrigin,
    KELV_DELIVERY_ORIGIN: info.deliveryOrigin,
    KELV_APP_VERSION_NAME,
    KELV_APP_VERSION_CODE,
  });
  const server: ViteDevServer = await createServer({
    root: projectRoot,
    logLevel: 'error',
    // Its own cache, so a run never rewrites the dependencies' files of another checkout.
    cacheDir: resolve(projectRoot, '.data/e2e/vite-dev-cache'),
    // Bundled afresh at every start: a cache from older sources lacks the dependencies that newer
    // code imports, and finding one while the pass runs reloads the page under it.
    optimizeDeps: { force: true },
    server: { host: HOST, port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (origin === undefined) {
    await server.close();
    throw new Error('the development server reported no address');
  }
  return { origin, close: () => server.close() };
}
