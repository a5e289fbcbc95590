import type { SecureStore } from '../services';
import { DatabaseOpener, inTransaction, requestResult } from './idb';

const KEYS = 'keys';
const ENTRIES = 'entries';
const CURRENT_KEY = 'current';
const IV_BYTES = 12;
/** Writes that lose a race against a reset by another store instance are retried this often. */
const WRITE_ATTEMPTS = 3;

interface KeyRecord {
  /** Tells keys apart: CryptoKeys themselves cannot be compared. */
  readonly id: string;
  readonly key: CryptoKey;
}

interface EntryRecord {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

function asKeyRecord(value: unknown): KeyRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, key } = value as { id?: unknown; key?: unknown };
  if (typeof id !== 'string' || typeof key !== 'object' || key === null) return null;
  const { type, algorithm } = key as { type?: unknown; algorithm?: { name?: unknown } };
  return type === 'secret' && algorithm?.name === 'AES-GCM' ? { id, key: key as CryptoKey } : null;
}

function asEntryRecord(value: unknown): EntryRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof Uint8Array ? { iv, data } : null;
}

function randomId(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

export interface IndexedDbSecureStoreOptions {
  readonly indexedDB?: () => IDBFactory;
  readonly subtle?: () => SubtleCrypto | undefined;
  readonly databaseName?: string;
}

/**
 * The browser's encrypted key-value store. Values are sealed with AES-GCM under a key that the
 * browser generates once and never lets out (non-extractable, kept in IndexedDB as a CryptoKey);
 * each write takes a fresh IV, and the entry's name is bound in as additional data, so a record
 * moved to another name no longer opens. An entry that does not open, or a lost key, drops the
 * whole store and starts a new key: the entries then read as absent.
 */
export class IndexedDbSecureStore implements SecureStore {
  private readonly database: DatabaseOpener;
  private readonly subtleSource: () => SubtleCrypto | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    this.database = new DatabaseOpener(
      options.indexedDB ?? (() => globalThis.indexedDB),
      options.databaseName ?? 'kelv-secure-store',
      1,
      (db) => {
        db.createObjectStore(KEYS);
        db.createObjectStore(ENTRIES);
      },
    );
    this.subtleSource = options.subtle ?? (() => globalThis.crypto?.subtle);
  }

  async read(name: string): Promise<string | null> {
    const db = await this.database.open();
    const [storedKey, storedEntry] = await inTransaction(db, [KEYS, ENTRIES], 'readonly', (transaction) =>
      Promise.all([
        requestResult<unknown>(transaction.objectStore(KEYS).get(CURRENT_KEY)),
        requestResult<unknown>(transaction.objectStore(ENTRIES).get(name)),
      ]),
    );
    if (storedEntry === undefined) return null;
    const keyRecord = asKeyRecord(storedKey);
    const entry = asEntryRecord(storedEntry);
    if (keyRecord === null || entry === null) {
      await this.reset(db, keyRecord?.id ?? null);
      return null;
    }
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: this.encoder.encode(name) },
        keyRecord.key,
        entry.data as Uint8Array<ArrayBuffer>,
      );
    } catch {
      await this.reset(db, keyRecord.id);
      return null;
    }
    return this.decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.database.open();
    for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt += 1) {
      const keyRecord = await this.currentKey(db);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = new Uint8Array(
        await this.subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
          keyRecord.key,
          this.encoder.encode(value),
        ),
      );
      const record: EntryRecord = { iv, data };
      const stored = await inTransaction(db, [KEYS, ENTRIES], 'readwrite', (transaction) =>
        new Promise<boolean>((resolve, reject) => {
          const request = transaction.objectStore(KEYS).get(CURRENT_KEY);
          request.onsuccess = () => {
            // Sealed under a key that another instance has meanwhile replaced: seal it again.
            if (asKeyRecord(request.result)?.id !== keyRecord.id) {
              resolve(false);
              return;
            }
            transaction.objectStore(ENTRIES).put(record, name);
            resolve(true);
          };
          request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
        }),
      );
      if (stored) return;
    }
    throw new Error('암호화 저장소의 키가 계속 바뀌어 값을 저장하지 못했습니다.');
  }

  async delete(name: string): Promise<void> {
    const db = await this.database.open();
    await inTransaction(db, [ENTRIES], 'readwrite', (transaction) =>
      requestResult(transaction.objectStore(ENTRIES).delete(name)),
    );
  }

  private subtle(): SubtleCrypto {
    const subtle = this.subtleSource();
    // Browsers offer WebCrypto only to secure contexts (HTTPS or localhost).
    if (subtle === undefined) throw new Error('암호화 저장소를 사용할 수 없습니다. (WebCrypto 없음: HTTPS가 필요합니다)');
    return subtle;
  }

  private async currentKey(db: IDBDatabase): Promise<KeyRecord> {
    const stored = await inTransaction(db, [KEYS], 'readonly', (transaction) =>
      requestResult<unknown>(transaction.objectStore(KEYS).get(CURRENT_KEY)),
    );
    return asKeyRecord(stored) ?? this.settleKey(db, null);
  }

  /** Drops every entry and starts a new key, unless another instance has already done so. */
  private async reset(db: IDBDatabase, brokenKeyId: string | null): Promise<void> {
    await this.settleKey(db, brokenKeyId);
  }

  /**
   * In one transaction: keeps the stored key if it is usable and not the broken one; otherwise
   * stores a new key and drops all entries, which no key can open any more.
   */
  private async settleKey(db: IDBDatabase, brokenKeyId: string | null): Promise<KeyRecord> {
    // Generated ahead: a transaction cannot stay open across the wait for WebCrypto.
    const candidate: KeyRecord = {
      id: randomId(),
      key: await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    };
    return inTransaction(db, [KEYS, ENTRIES], 'readwrite', (transaction) =>
      new Promise<KeyRecord>((resolve, reject) => {
        const request = transaction.objectStore(KEYS).get(CURRENT_KEY);
        request.onsuccess = () => {
          const current = asKeyRecord(request.result);
          if (current !== null && current.id !== brokenKeyId) {
            resolve(current);
            return;
          }
          transaction.objectStore(ENTRIES).clear();
          transaction.objectStore(KEYS).put(candidate, CURRENT_KEY);
          resolve(candidate);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
      }),
    );
  }
}
