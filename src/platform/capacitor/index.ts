/*
 * Connects Capacitor plugins to the adapters that the app reaches through one `Platform` object.
 * Plugins from packages are imported ready to use, while the app's own three come from getters
 * that register them on first call. Adapters take their plugins through the constructor, and some
 * share one: `App` serves three of them, `Filesystem` two.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import type { Platform } from '../platform';
import { FetchHttpClient } from '../shared/fetch_http_client';
import { CapacitorAppControl } from './app_control';
import { CapacitorBackButton } from './back_button';
import { CapacitorAppUpdateChannel, CapacitorDeliveryMapChannel } from './channels';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorLifecycle } from './lifecycle';
import { appUpdatePlugin, deliveryMapPlugin, systemBarsPlugin } from './plugins';
import { CapacitorSecureStore } from './secure_store';
import { CapacitorShareSheet } from './share';
import { CapacitorSystemBars } from './system_bars';
import { CapacitorTempDirectory } from './temp_directory';

/**
 * A second call builds new adapters with their own listeners, cached directory path and key-prefix
 * setup, but the plugin getters return the objects already registered.
 */
export function createCapacitorPlatform(): Platform {
  // HTTP clients come from a function because `close` leaves a client unusable, so each caller
  // needs its own; the adapters below are built once per platform object.
  return {
    name: 'capacitor',
    // The webview's own fetch: the servers send CORS headers, so no native HTTP layer is needed.
    createHttpClient: () => new FetchHttpClient(),
    lifecycle: new CapacitorLifecycle(App),
    backButton: new CapacitorBackButton(App),
    app: new CapacitorAppControl(App),
    connectivity: new CapacitorConnectivity(Network),
    secureStore: new CapacitorSecureStore(SecureStorage),
    tempDirectory: new CapacitorTempDirectory(Filesystem),
    share: new CapacitorShareSheet(Filesystem, Share),
    systemBars: new CapacitorSystemBars(systemBarsPlugin()),
    appUpdate: new CapacitorAppUpdateChannel(appUpdatePlugin()),
    deliveryMap: new CapacitorDeliveryMapChannel(deliveryMapPlugin()),
    // The app's code comes with the package, which the update check of the splash replaces.
    codeUpdate: { hasWaitingBuild: async () => false, switchToWaitingBuild: async () => {}, lookForNewerBuild: async () => {} },
    packageDownloads: null,
  };
}
