import { registerPlugin } from '@capacitor/core';

/**
 * The app's own native plugins. The Android project registers them under these names; they are
 * the native sides of the channels "com.example.korvath_sale/app_update" (`AppUpdate`) and
 * "com.example.korvath_sale/delivery_map" (`DeliveryMap`).
 */
export interface AppUpdatePlugin {
  /** The installed version: `versionName`, `versionCode`, either possibly missing. */
  getAppVersion(): Promise<Record<string, unknown> | null | undefined>;
  installApk(options: { path: string }): Promise<void>;
  canInstallUnknownApps(): Promise<{ value?: unknown }>;
}

export interface DeliveryMapPlugin {
  openAddress(options: { address: string }): Promise<void>;
}

/** Colours the status and navigation bars: `color` #rrggbb, light icons when `lightContent`. */
export interface SystemBarsPlugin {
  setStyle(options: { color: string; lightContent: boolean }): Promise<void>;
}

let appUpdate: AppUpdatePlugin | null = null;
let deliveryMap: DeliveryMapPlugin | null = null;
let systemBars: SystemBarsPlugin | null = null;

// Capacitor refuses a second registration of a name, so each plugin is registered once per page.
export function appUpdatePlugin(): AppUpdatePlugin {
  appUpdate ??= registerPlugin<AppUpdatePlugin>('AppUpdate');
  return appUpdate;
}

export function deliveryMapPlugin(): DeliveryMapPlugin {
  deliveryMap ??= registerPlugin<DeliveryMapPlugin>('DeliveryMap');
  return deliveryMap;
}

export function systemBarsPlugin(): SystemBarsPlugin {
  systemBars ??= registerPlugin<SystemBarsPlugin>('SystemBars');
  return systemBars;
}
