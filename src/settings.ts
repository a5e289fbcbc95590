/** Build settings, read when the app is built (see the README). */

export interface BuildEnvironment {
  readonly KELV_API_HOST?: string;
  readonly KELV_SALES_API_ORIGIN?: string;
  readonly KELV_DELIVERY_ORIGIN?: string;
  readonly KELV_UPDATE_ORIGIN?: string;
  readonly KELV_APP_VERSION_NAME?: string;
  readonly KELV_APP_VERSION_CODE?: string;
}

export interface BuildSettings {
  readonly apiHost: string;
  /** Plain HTTP on port 7020: login, sales query, store list. */
  readonly salesApiOrigin: string;
  /** HTTPS on the default port: the delivery receipts. */
  readonly deliveryOrigin: string;
  /** Plain HTTP on the default port: "/app/sale". */
  readonly updateOrigin: string;
  /** What the browser build reports as the installed version. */
  readonly appVersionName: string;
  readonly appVersionCode: string;
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** An origin setting replaces the derived origin whole; a path or query in it is dropped. */
function origin(value: string | undefined): string | undefined {
  const text = setting(value);
  return text === undefined ? undefined : new URL(text).origin;
}

/** An IPv6 literal needs brackets inside a URL. */
function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function buildSettings(env: BuildEnvironment, packageVersion: string): BuildSettings {
  const apiHost = setting(env.KELV_API_HOST) ?? 'localhost';
  const host = urlHost(apiHost);
  return {
    apiHost,
    salesApiOrigin: origin(env.KELV_SALES_API_ORIGIN) ?? `http://${host}:7020`,
    deliveryOrigin: origin(env.KELV_DELIVERY_ORIGIN) ?? `https://${host}`,
    updateOrigin: origin(env.KELV_UPDATE_ORIGIN) ?? `http://${host}`,
    appVersionName: setting(env.KELV_APP_VERSION_NAME) ?? packageVersion,
    appVersionCode: setting(env.KELV_APP_VERSION_CODE) ?? '1',
  };
}

const settings = buildSettings(import.meta.env as BuildEnvironment, __APP_PACKAGE_VERSION__);

export const { apiHost, salesApiOrigin, deliveryOrigin, updateOrigin, appVersionName, appVersionCode } = settings;

export const SALES_API_TIMEOUT_MS = 30_000;
export const UPDATE_CHECK_TIMEOUT_MS = 15_000;
export const UPDATE_DOWNLOAD_TIMEOUT_MS = 180_000;

export const UPDATE_FILE_NAME = 'korvath-sale-update.apk';
