/**
 * Fixed addresses of the end-to-end runs. The app under test is built with these origins, and the
 * reference server listens on them, so tests can route or call them directly.
 */
export const HOST = '127.0.0.1';

export const APP_PORT = 17000;
export const SALES_PORT = 17020;
export const UPDATE_PORT = 17080;
export const DELIVERY_PORT = 17443;

export const APP_ORIGIN = `http://${HOST}:${APP_PORT}`;
export const KELV_SALES_API_ORIGIN = `http://${HOST}:${SALES_PORT}`;
export const KELV_UPDATE_ORIGIN = `http://${HOST}:${UPDATE_PORT}`;
/** Plain HTTP here: the test server runs without TLS files. */
export const KELV_DELIVERY_ORIGIN = `http://${HOST}:${DELIVERY_PORT}`;

/** The installed version that the browser build reports. */
export const KELV_APP_VERSION_NAME = '1.0.0';
export const KELV_APP_VERSION_CODE = '45';

/** The one address of the update check (HEAD) and the package download (GET). */
export const UPDATE_URL = `${KELV_UPDATE_ORIGIN}/app/sale`;

/** Build output of the app under test, relative to the project root. */
export const E2E_OUT_DIR = 'dist-e2e';
/** Database of the reference server during the runs, relative to the project root. */
export const E2E_DB_PATH = '.data/e2e/kelv-e2e.sqlite';
