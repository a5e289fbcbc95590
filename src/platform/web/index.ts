/*
 * Gathers the browser's implementation of each platform service into one `Platform` object. The
 * services mostly work on their own; only the code update is wired from two parts, the pending
 * worker registration and the page's worker container.
 */
import type { AppVersionInfo } from '../channel';
import type { Platform } from '../platform';
import { BrowserAppControl } from './app_control';
import { BrowserBackButton } from './back_button';
import { BrowserAppUpdateChannel, BrowserDeliveryMapChannel } from './channels';
import { ServiceWorkerCodeUpdate } from './code_update';
import { BrowserConnectivity } from './connectivity';
import { FetchHttpClient } from '../shared/fetch_http_client';
import { BrowserLifecycle } from './lifecycle';
import { BrowserPackageDownloads } from './package_downloads';
import { IndexedDbSecureStore } from './secure_store';
import { registerAppServiceWorker, serviceWorkerPage } from './service_worker';
import { BrowserShareSheet } from './share';
import { BrowserSystemBars } from './system_bars';
import { IndexedDbTempDirectory } from './temp_directory';

/**
 * Needs the browser's globals, since several constructors default to `window`, `navigator` or
 * `document`. Calling it already starts the service worker registration, whose promise is passed
 * on without waiting; the two IndexedDB stores open their databases only on first use.
 */
export function createWebPlatform(version: AppVersionInfo): Platform {
  return {
    name: 'web',
    createHttpClient: () => new FetchHttpClient(),
    lifecycle: new BrowserLifecycle(),
    backButton: new BrowserBackButton(),
    app: new BrowserAppControl(),
    connectivity: new BrowserConnectivity(),
    secureStore: new IndexedDbSecureStore(),
    tempDirectory: new IndexedDbTempDirectory(),
    share: new BrowserShareSheet(),
    systemBars: new BrowserSystemBars(),
    appUpdate: new BrowserAppUpdateChannel(version),
    deliveryMap: new BrowserDeliveryMapChannel(),
    codeUpdate: new ServiceWorkerCodeUpdate(registerAppServiceWorker(), serviceWorkerPage()),
    packageDownloads: new BrowserPackageDownloads(),
  };
}
