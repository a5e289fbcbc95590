/**
 * Fixed settings of the end-to-end runs. The addresses are not fixed: the global setup takes free
 * ports from the system, builds the app against them and hands them to the tests (`serverInfo()`).
 */
export const HOST = '127.0.0.1';

/** The installed version that the browser build reports. */
export const KELV_APP_VERSION_NAME = '1.0.0';
export const KELV_APP_VERSION_CODE = '45';

/** Build output of the app under test, relative to the project root. */
export const E2E_OUT_DIR = 'dist-e2e';
/** Database of the reference server during the runs, relative to the project root. */
export const E2E_DB_PATH = '.data/e2e/kelv-e2e.sqlite';
