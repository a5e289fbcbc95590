/**
 * Typed native channels. The native side answers a call with a result or a platform error;
 * a channel without a native handler fails with `MissingPluginError`.
 */

export const APP_UPDATE_CHANNEL = 'com.example.korvath_sale/app_update';
export const DELIVERY_MAP_CHANNEL = 'com.example.korvath_sale/delivery_map';

/** The native side reported an error for the call. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** Nothing on the native side handles the channel or the method. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** What "getAppVersion" answers: either member may be missing, the code may be a number or a text. */
export interface AppVersionInfo {
  readonly versionName?: unknown;
  readonly versionCode?: unknown;
}

export interface AppUpdateChannel {
  /** Resolves to the installed version, or null when the native side answers nothing. */
  getAppVersion(): Promise<AppVersionInfo | null>;
  /** Resolves once the system's installer has been opened for the package at `path`. */
  installApk(args: { path: string }): Promise<void>;
  canInstallUnknownApps(): Promise<boolean>;
}

export interface DeliveryMapChannel {
  openAddress(args: { address: string }): Promise<void>;
}
