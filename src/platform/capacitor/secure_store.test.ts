import { describe, expect, it } from 'vitest';
import { CapacitorSecureStore, type SecureStorageLike } from './secure_store';

/** Behaves like the plugin: values JSON-encoded under prefix + key. */
class FakeSecureStorage implements SecureStorageLike {
  /**
   * Starts non-empty on purpose: bare key names in `data` prove that the store set its own prefix
   * before the first write.
   */
  prefix = 'capacitor-storage_';
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];

  setKeyPrefix = async (prefix: string) => {
    this.calls.push(`prefix:${prefix}`);
    this.prefix = prefix;
  };

  get = async (key: string, convertDate?: boolean) => {
    // The flag is recorded as text, so leaving it out would show up as ":undefined" rather than
    // ":false".
    this.calls.push(`get:${key}:${String(convertDate)}`);
    const raw = this.data.get(this.prefix + key);
    if (raw === undefined) return null;
    try {
      return JSON.parse(raw) as string;
    } catch {
      // Carries the code that the store recognises as an entry it cannot decrypt.
      throw Object.assign(new Error('Invalid data'), { code: 'invalidData' });
    }
  };

  set = async (key: string, data: unknown, convertDate?: boolean) => {
    this.calls.push(`set:${key}:${String(convertDate)}`);
    this.data.set(this.prefix + key, JSON.stringify(data));
  };

  remove = async (key: string) => {
    this.calls.push(`remove:${key}`);
    return this.data.delete(this.prefix + key);
  };

  clear = async () => {
    this.calls.push('clear');
    this.data.clear();
  };
}

describe('CapacitorSecureStore', () => {
  it('stores texts under the bare key names, setting the empty prefix once', async () => {
    const plugin = new FakeSecureStorage();
    const store = new CapacitorSecureStore(plugin);
    await store.write('active_access_token', 'tok');
    await store.write('last_successful_id', '2024-03-05T00:00:00.000Z');
    expect([...plugin.data.keys()]).toEqual(['active_access_token', 'last_successful_id']);
    expect(await store.read('active_access_token')).toBe('tok');
    // A value shaped like a date has to come back as the same text, not as a Date.
    expect(await store.read('last_successful_id')).toBe('2024-03-05T00:00:00.000Z');
    await store.delete('active_access_token');
    expect(await store.read('active_access_token')).toBeNull();
    // One entry after six operations: the preparation is remembered, not repeated for each call.
    expect(plugin.calls.filter((call) => call.startsWith('prefix'))).toEqual(['prefix:']);
    expect(plugin.calls.filter((call) => call.startsWith('get') || call.startsWith('set')).every((c) => c.endsWith(':false'))).toBe(true);
  });

  it('clears the store and reads absent when an entry cannot be decrypted', async () => {
    const plugin = new FakeSecureStorage();
    const store = new CapacitorSecureStore(plugin);
    await store.write('last_successful_id', 'kim');
    // Put in behind the store's back. The earlier write has already emptied the prefix, so the
    // bare key is the one `read` looks up, and the text is not JSON, so `get` throws.
    plugin.data.set('active_user_id', '\u0000garbage');
    expect(await store.read('active_user_id')).toBeNull();
    // The readable 'last_successful_id' is gone too: one bad entry costs the whole store.
    expect(plugin.data.size).toBe(0);
  });

  it('clears the store when the cipher refuses an entry', async () => {
    const plugin = new FakeSecureStorage();
    const store = new CapacitorSecureStore(plugin);
    await store.write('last_successful_id', 'kim');
    // The fake's methods are instance properties, so a test can replace one on its own object.
    plugin.get = async () => {
      throw Object.assign(new Error('An OS error occurred (AEADBadTagException)'), { code: 'osError' });
    };
    expect(await store.read('last_successful_id')).toBeNull();
    expect(plugin.data.size).toBe(0);
  });

  it('passes other failures on', async () => {
    const plugin = new FakeSecureStorage();
    plugin.get = async () => {
      throw Object.assign(new Error('keystore'), { code: 'unknownError' });
    };
    plugin.set = async () => {
      // The same code that clears the store on a read is passed on from a write, because `write`
      // does not catch anything.
      throw Object.assign(new Error('disk full'), { code: 'osError' });
    };
    const store = new CapacitorSecureStore(plugin);
    await expect(store.read('k')).rejects.toThrow('keystore');
    await expect(store.write('k', 'v')).rejects.toThrow('disk full');
  });
});
