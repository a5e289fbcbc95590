/** Build settings, read when the app is built (see the README). */

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function origin(value: string | undefined): string | undefined {
  const text = setting(value);
  return text === undefined ? undefined : new URL(text).origin;
}

/** An IPv6 literal needs brackets inside a URL. */
function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export const apiHost = setting(import.meta.env.KELV_API_HOST) ?? 'localhost';

/** Plain HTTP on port 7020: login, sales query, store list. */
export const salesApiOrigin = origin(import.meta.env.KELV_SALES_API_ORIGIN) ?? `http://${urlHost(apiHost)}:7020`;
/** HTTPS on the default port: the delivery receipts. */
export const deliveryOrigin = origin(import.meta.env.KELV_DELIVERY_ORIGIN) ?? `https://${urlHost(apiHost)}`;
/** Plain HTTP on the default port: "/app/sale". */
export const updateOrigin = origin(import.meta.env.KELV_UPDATE_ORIGIN) ?? `http://${urlHost(apiHost)}`;

/** What the browser build reports as the installed version. */
export const appVersionName = setting(import.meta.env.KELV_APP_VERSION_NAME) ?? __APP_PACKAGE_VERSION__;
export const appVersionCode = setting(import.meta.env.KELV_APP_VERSION_CODE) ?? '1';

export const SALES_API_TIMEOUT_MS = 30_000;
export const UPDATE_CHECK_TIMEOUT_MS = 15_000;
export const UPDATE_DOWNLOAD_TIMEOUT_MS = 180_000;

export const UPDATE_PATH = '/app/sale';
export const UPDATE_FILE_NAME = 'korvath-sale-update.apk';
