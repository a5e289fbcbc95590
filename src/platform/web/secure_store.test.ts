/*
 * Runs the encrypted store on an in-memory IndexedDB. Some cases use only the store's own methods;
 * others also open the same database directly to inspect, damage, move or remove records between
 * calls. Stores created within one test share its factory, so a further instance shows what is
 * really in the database and not just held by the first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './secure_store';

const DB = 'secure-store-test';
let factory: IDBFactory;

/**
 * The factory is passed as a function, so it is looked up when the store opens its database. Each
 * store opens its own connection.
 */
function newStore(): IndexedDbSecureStore {
  return new IndexedDbSecureStore({ indexedDB: () => factory, databaseName: DB });
}

/** Opens the store's database directly, the way a curious reader of the browser profile would. */
async function withRawDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opens without a version, so the store must have created the database first. Otherwise this
    // call would create it at version 1 without object stores, and the store's own upgrade to
    // version 1 would never run.
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/**
 * Resolves when the request succeeds, before the commit. A later transaction on the same object
 * store still sees the change, since IndexedDB makes it wait for an earlier readwrite one.
 */
function rawRequest<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Tries each start at which the needle still fits and moves on at the first mismatch. With
 * haystack 1, 1, 2 and needle 1, 2, start 0 fails on the second byte and start 1 matches. An empty
 * needle counts as contained.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let i = 0; i < needle.length; i += 1) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

beforeEach(() => {
  factory = new IDBFactory();
});

describe('IndexedDbSecureStore', () => {
  it('reads back what was written, the latest write winning, and nothing after a delete', async () => {
    const store = newStore();
    expect(await store.read('active_access_token')).toBeNull();
    await store.write('active_access_token', 'first');
    await store.write('active_access_token', '토큰 two');
    await store.write('last_successful_id', '');
    expect(await store.read('active_access_token')).toBe('토큰 two');
    expect(await store.read('last_successful_id')).toBe('');
    await store.delete('active_access_token');
    // Deleting a name that has no record is a success in IndexedDB, so this must not reject.
    await store.delete('never_written');
    expect(await store.read('active_access_token')).toBeNull();
    expect(await store.read('last_successful_id')).toBe('');
  });

  it('lets separate instances, started together, share one key and the same entries', async () => {
    const [a, b] = [newStore(), newStore()];
    // Both may find no key and generate one. The readwrite transactions run one after the other,
    // so the second finds the first one's key and adopts it instead of clearing the entries.
    await Promise.all([a.write('active_user_id', 'u1'), b.write('last_successful_id', 'kim')]);
    expect(await b.read('active_user_id')).toBe('u1');
    expect(await a.read('last_successful_id')).toBe('kim');
    expect(await newStore().read('active_user_id')).toBe('u1');
  });

  it('keeps entries under their own names and never in the clear', async () => {
    const secret = 'p@ss-워드-1234';
    await newStore().write('last_successful_password', secret);
    const record = await withRawDb((db) =>
      rawRequest<unknown>(db, 'entries', 'readonly', (s) => s.get('last_successful_password')),
    );
    const { iv, data } = record as { iv: Uint8Array; data: Uint8Array };
    expect(iv).toHaveLength(12);
    expect(containsBytes(data, new TextEncoder().encode(secret))).toBe(false);
    // Catches the text in a string field; byte arrays serialize as numbers, which is why the bytes
    // are searched separately above.
    expect(JSON.stringify(record)).not.toContain(secret);
  });

  it('uses a fresh IV for every write', async () => {
    const store = newStore();
    const ivOf = () =>
      withRawDb((db) => rawRequest<{ iv: Uint8Array }>(db, 'entries', 'readonly', (s) => s.get('k'))).then((r) => [...r.iv]);
    await store.write('k', 'same');
    const first = await ivOf();
    // Name, value and key are unchanged, so only the IV can make the records differ. Repeating an
    // IV under one key breaks the secrecy of AES-GCM.
    await store.write('k', 'same');
    expect(await ivOf()).not.toEqual(first);
  });

  // The two cases fail at different stages: the changed byte keeps the record's shape and fails in
  // decryption, while the string is turned down by the shape check before it.
  describe.each([
    ['a flipped ciphertext byte', (record: { iv: Uint8Array; data: Uint8Array }) => {
      // Flips all eight bits, so the byte is sure to change: 0x3a becomes 0xc5.
      record.data[0] = record.data[0]! ^ 0xff;
      return record;
    }],
    ['a record that is not ours', () => 'plain text'],
  ])('an entry that cannot be opened (%s)', (_, tamper) => {
    it('drops the whole store, reads as absent and leaves the store usable', async () => {
      const store = newStore();
      await store.write('active_access_token', 'token');
      await store.write('last_successful_id', 'kim');
      await withRawDb(async (db) => {
        const record = await rawRequest<{ iv: Uint8Array; data: Uint8Array }>(db, 'entries', 'readonly', (s) =>
          s.get('active_access_token'),
        );
        await rawRequest(db, 'entries', 'readwrite', (s) => s.put(tamper(record), 'active_access_token'));
      });

      // The damaged entry must be read first: that read triggers the reset. The intact entry would
      // still open before it and is gone afterwards.
      expect(await store.read('active_access_token')).toBeNull();
      expect(await store.read('last_successful_id')).toBeNull();
      await store.write('last_successful_id', 'lee');
      expect(await newStore().read('last_successful_id')).toBe('lee');
    });
  });

  it('does not open an entry moved to another name', async () => {
    const store = newStore();
    await store.write('active_access_token', 'token');
    await withRawDb(async (db) => {
      const record = await rawRequest<unknown>(db, 'entries', 'readonly', (s) => s.get('active_access_token'));
      // The record is copied unchanged, but its name was bound in when it was sealed, so
      // decryption under the new name fails. The resulting reset also removes the original.
      await rawRequest(db, 'entries', 'readwrite', (s) => s.put(record, 'last_successful_password'));
    });
    expect(await store.read('last_successful_password')).toBeNull();
    expect(await store.read('active_access_token')).toBeNull();
  });

  it('treats a lost key like a broken entry', async () => {
    const store = newStore();
    await store.write('active_user_id', 'u1');
    // Leaves the entry in place without its key, so the next read finds a record it cannot open
    // and settles a new key.
    await withRawDb((db) => rawRequest(db, 'keys', 'readwrite', (s) => s.clear()));
    expect(await store.read('active_user_id')).toBeNull();
    await store.write('active_user_id', 'u2');
    expect(await store.read('active_user_id')).toBe('u2');
  });

  it('rejects when IndexedDB fails', async () => {
    const failing = new IndexedDbSecureStore({
      // The throw happens while the database is being opened and becomes a rejection. A failed
      // open is not kept, so each of the three calls asks the factory again.
      indexedDB: () => {
        throw new Error('storage disabled');
      },
    });
    await expect(failing.read('k')).rejects.toThrow('storage disabled');
    await expect(failing.write('k', 'v')).rejects.toThrow('storage disabled');
    await expect(failing.delete('k')).rejects.toThrow('storage disabled');
  });

  it('rejects without WebCrypto instead of storing in the clear', async () => {
    // The write fails while generating its first key, before any transaction that could store
    // something.
    const store = new IndexedDbSecureStore({ indexedDB: () => factory, databaseName: DB, subtle: () => undefined });
    await expect(store.write('k', 'v')).rejects.toThrow(/WebCrypto/);
  });
});
