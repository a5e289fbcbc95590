/*
 * Pins down how the login record is written to, cleared from and read out of the secure store,
 * entry by entry. Each test gets a new `FakeSecureStore`, which logs every operation as its kind
 * and key, and fails those named in `failing`. The record has two halves: the remembered login,
 * which outlasts a session, and the active session, which is deleted. A failure rejects when
 * writing or reading, but not when clearing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/platform';
import { createFakePlatform, FakeSecureStore } from '#/test/fake_platform';
import {
  clearActiveSession,
  readActiveScope,
  readRememberedLogin,
  sessionStore,
  writeLoginRecord,
  type LoginRecord,
} from '#/session/session_record';

const RECORD: LoginRecord = {
  id: 'kim',
  password: ' pw ',
  token: 'tok',
  userId: 'u-7',
  storeCode: '012',
  vendorCode: 'V01',
};

/**
 * The remembered login comes before the active session, so a failure at the token leaves the id
 * and password stored and no active entry written by that call.
 */
const WRITE_ORDER = [
  'last_successful_id',
  'last_successful_password',
  'active_access_token',
  'active_user_id',
  'active_access_strcode',
  'active_access_vencode',
];

/**
 * The token goes first: if a later delete fails, what stays behind is a user id or codes without
 * their token.
 */
const DELETE_ORDER = ['active_access_token', 'active_user_id', 'active_access_strcode', 'active_access_vencode'];

let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
});

describe('writeLoginRecord', () => {
  it('writes the six entries one after the other', async () => {
    await writeLoginRecord(store, RECORD);
    expect(store.log).toEqual(WRITE_ORDER.map((key) => `write:${key}`));
    expect(Object.fromEntries(store.entries)).toEqual({
      last_successful_id: 'kim',
      last_successful_password: ' pw ',
      active_access_token: 'tok',
      active_user_id: 'u-7',
      active_access_strcode: '012',
      active_access_vencode: 'V01',
    });
  });

  it.each(WRITE_ORDER.map((key, index) => [key, index] as const))(
    'stops at a failing write of %s and rejects',
    async (key, index) => {
      store.failing.add(`write:${key}`);
      await expect(writeLoginRecord(store, RECORD)).rejects.toThrow(key);
      // The failed attempt is logged but stores nothing. For `active_access_token`, at index 2,
      // that makes three log lines and two stored entries.
      expect(store.log).toEqual(WRITE_ORDER.slice(0, index + 1).map((k) => `write:${k}`));
      expect([...store.entries.keys()]).toEqual(WRITE_ORDER.slice(0, index));
    },
  );

  it.each([
    ['token', { token: '' }, 'active_access_token'],
    ['user id', { userId: '' }, 'active_user_id'],
  ])('skips an empty %s', async (_, change, skipped) => {
    await writeLoginRecord(store, { ...RECORD, ...change });
    // The skipped entry is not even attempted, and the others keep their order.
    expect(store.log).toEqual(WRITE_ORDER.filter((key) => key !== skipped).map((key) => `write:${key}`));
  });

  it('writes an empty vendor code', async () => {
    await writeLoginRecord(store, { ...RECORD, vendorCode: '' });
    // An empty vendor code is a value in its own right, unlike an empty token or user id, so its
    // entry must exist.
    expect(store.entries.get('active_access_vencode')).toBe('');
  });
});

describe('clearActiveSession', () => {
  it('deletes the active half in order and keeps the remembered half', async () => {
    await writeLoginRecord(store, RECORD);
    // Drops the six writes of the preparation, so that the log holds only what
    // `clearActiveSession` does.
    store.log.length = 0;
    await clearActiveSession(store);
    expect(store.log).toEqual(DELETE_ORDER.map((key) => `delete:${key}`));
    expect([...store.entries.keys()]).toEqual(['last_successful_id', 'last_successful_password']);
  });

  it.each(DELETE_ORDER.map((key, index) => [key, index] as const))(
    'stops silently at a failing delete of %s',
    async (key, index) => {
      await writeLoginRecord(store, RECORD);
      store.log.length = 0;
      store.failing.add(`delete:${key}`);
      // The promise resolves even though the clearing was cut short, so a caller cannot learn from
      // it that entries remain. The failed entry and those after it stay in the store.
      await expect(clearActiveSession(store)).resolves.toBeUndefined();
      expect(store.log).toEqual(DELETE_ORDER.slice(0, index + 1).map((k) => `delete:${k}`));
      expect(store.entries.has(key)).toBe(true);
    },
  );
});

describe('reading the record', () => {
  it('reads the remembered id, then the password; absent ones are null', async () => {
    store.entries.set('last_successful_id', 'kim');
    expect(await readRememberedLogin(store)).toEqual({ id: 'kim', password: null });
    expect(store.log).toEqual(['read:last_successful_id', 'read:last_successful_password']);
  });

  it('rejects when a read fails', async () => {
    store.failing.add('read:last_successful_password');
    await expect(readRememberedLogin(store)).rejects.toThrow();
  });

  it('gives empty texts for an absent token and user id', async () => {
    // Absent entries become empty texts here, whereas `readRememberedLogin` reports them as null.
    expect(await readActiveScope(store, 'token', 'userId')).toEqual({ token: '', userId: '' });
    store.entries.set('active_access_token', 'tok');
    store.entries.set('active_user_id', 'u-7');
    expect(await readActiveScope(store, 'token', 'userId')).toEqual({ token: 'tok', userId: 'u-7' });
  });

  it.each<[string, string | null, string | null, { storeCode: string; vendorCode: string }]>([
    ['nothing stored', null, null, { storeCode: '999', vendorCode: '' }],
    ['blank entries', '  ', ' ', { storeCode: '999', vendorCode: '' }],
    ['a store and a vendor with blanks', ' 012 ', ' V01 ', { storeCode: '012', vendorCode: 'V01' }],
  ])('reads the store and vendor codes of %s', async (_, storeCode, vendorCode, scope) => {
    // A null in the row leaves the entry out altogether. Absent and blank must read alike: "999"
    // for the store code, an empty text for the vendor code.
    if (storeCode !== null) store.entries.set('active_access_strcode', storeCode);
    if (vendorCode !== null) store.entries.set('active_access_vencode', vendorCode);
    expect(await readActiveScope(store, 'storeCode', 'vendorCode')).toEqual(scope);
  });

  it('reads only the asked entries, in the order of the record', async () => {
    await writeLoginRecord(store, RECORD);
    store.log.length = 0;
    // The vendor code is asked for first, yet the log shows the token read first: the order of the
    // arguments has no effect.
    expect(await readActiveScope(store, 'vendorCode', 'token')).toEqual({ token: 'tok', vendorCode: 'V01' });
    expect(store.log).toEqual(['read:active_access_token', 'read:active_access_vencode']);
  });

  it('rejects when a read of the active record fails', async () => {
    store.failing.add('read:active_access_strcode');
    await expect(readActiveScope(store, 'storeCode')).rejects.toThrow();
  });
});

describe('sessionStore', () => {
  // The platform is shared by the whole process, so the fake one must not outlast its test.
  afterEach(() => setPlatform(null));

  it('reaches the platform store', () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    expect(sessionStore()).toBe(fake.secureStore);
  });
});
