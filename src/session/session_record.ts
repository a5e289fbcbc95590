/**
 * The login's entries in the encrypted key-value store: the active half describes the session
 * that runs now, the remembered half fills the login form next time.
 */
import { trimText } from '#/helpers/json_text';
import { normalizeStoreCode } from '#/helpers/store';
import { platform, type SecureStore } from '#/platform';

const ACTIVE_ACCESS_TOKEN = 'active_access_token';
const ACTIVE_USER_ID = 'active_user_id';
const ACTIVE_ACCESS_STRCODE = 'active_access_strcode';
const ACTIVE_ACCESS_VENCODE = 'active_access_vencode';
const LAST_SUCCESSFUL_ID = 'last_successful_id';
const LAST_SUCCESSFUL_PASSWORD = 'last_successful_password';

/** In the order in which they are deleted. */
const ACTIVE_KEYS: readonly string[] = [
  ACTIVE_ACCESS_TOKEN,
  ACTIVE_USER_ID,
  ACTIVE_ACCESS_STRCODE,
  ACTIVE_ACCESS_VENCODE,
];

/** A handle on the store that holds the record; every handle reaches the same entries. */
export function sessionStore(): SecureStore {
  return platform().secureStore;
}

export interface LoginRecord {
  /** The account id without surrounding blanks. */
  readonly id: string;
  /** The password exactly as entered. */
  readonly password: string;
  readonly token: string;
  readonly userId: string;
  /** Already normalised: never empty, "999" for all stores. */
  readonly storeCode: string;
  /** Empty when the user is no vendor. */
  readonly vendorCode: string;
}

/**
 * Writes the record of a successful login, one entry after the other: the remembered half (the
 * account id, then the password), then the active half. An empty token or user id is not written.
 * The first failing write ends the sequence and rejects with its failure.
 */
export async function writeLoginRecord(store: SecureStore, record: LoginRecord): Promise<void> {
  await store.write(LAST_SUCCESSFUL_ID, record.id);
  await store.write(LAST_SUCCESSFUL_PASSWORD, record.password);
  if (record.token !== '') await store.write(ACTIVE_ACCESS_TOKEN, record.token);
  if (record.userId !== '') await store.write(ACTIVE_USER_ID, record.userId);
  await store.write(ACTIVE_ACCESS_STRCODE, record.storeCode);
  await store.write(ACTIVE_ACCESS_VENCODE, record.vendorCode);
}

/** Deletes the active half in order. A failing delete ends it silently; the next clearing tries again. */
export async function clearActiveSession(store: SecureStore): Promise<void> {
  try {
    for (const key of ACTIVE_KEYS) await store.delete(key);
  } catch {
    // Nothing to tell the user: the login screen clears again whenever it is shown.
  }
}

export interface RememberedLogin {
  readonly id: string | null;
  readonly password: string | null;
}

/** The last successful account id and password; absent entries are null. Rejects when a read fails. */
export async function readRememberedLogin(store: SecureStore): Promise<RememberedLogin> {
  const id = await store.read(LAST_SUCCESSFUL_ID);
  const password = await store.read(LAST_SUCCESSFUL_PASSWORD);
  return { id, password };
}

/** The active record as the app reads it. */
export interface ActiveScope {
  /** Empty when absent. */
  readonly token: string;
  /** Empty when absent. */
  readonly userId: string;
  /** Normalised: "999" when absent or blank. */
  readonly storeCode: string;
  /** Without surrounding blanks; empty when absent or when the user is no vendor. */
  readonly vendorCode: string;
}

export type ActiveLogin = Pick<ActiveScope, 'token' | 'userId'>;

/** Each field's entry and how its stored text is read, in the order the entries are read. */
const ACTIVE_FIELDS: ReadonlyArray<readonly [keyof ActiveScope, string, (stored: string | null) => string]> = [
  ['token', ACTIVE_ACCESS_TOKEN, (stored) => stored ?? ''],
  ['userId', ACTIVE_USER_ID, (stored) => stored ?? ''],
  ['storeCode', ACTIVE_ACCESS_STRCODE, normalizeStoreCode],
  ['vendorCode', ACTIVE_ACCESS_VENCODE, (stored) => trimText(stored ?? '')],
];

/**
 * The asked fields of the active record, each entry read once and only when asked for; the reads
 * start in the record's order and run side by side, since each waits on the database and on a
 * decryption. Rejects when a read fails.
 */
export async function readActiveScope<K extends keyof ActiveScope>(store: SecureStore, ...fields: K[]): Promise<Pick<ActiveScope, K>> {
  const asked: readonly (keyof ActiveScope)[] = fields;
  const reads = ACTIVE_FIELDS.filter(([field]) => asked.includes(field)).map(async ([field, key, read]) => [field, read(await store.read(key))] as const);
  return Object.fromEntries(await Promise.all(reads)) as Pick<ActiveScope, K>;
}
