import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../services';

export type SecureStorageLike = Pick<SecureStoragePlugin, 'setKeyPrefix' | 'get' | 'set' | 'remove' | 'clear'>;

/**
 * Failures of a read that mean the entry cannot be decrypted any more: the plugin says
 * "invalidData" for a malformed entry and "osError" for the cipher's own refusal (a bad tag,
 * a key that no longer fits), since it reports every security exception that way.
 */
function isUndecryptable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'invalidData' || code === 'osError';
}

/**
 * The Android Keystore-backed store of the secure-storage plugin. Keys go in without a prefix
 * and values as texts: `convertDate` off, so a value that looks like a date stays a text. An
 * entry that can no longer be decrypted clears the store and reads as absent.
 */
export class CapacitorSecureStore implements SecureStore {
  private preparing: Promise<void> | null = null;

  constructor(private readonly storage: SecureStorageLike) {}

  async read(key: string): Promise<string | null> {
    await this.prepare();
    let value: unknown;
    try {
      value = await this.storage.get(key, false);
    } catch (error) {
      if (!isUndecryptable(error)) throw error;
      await this.storage.clear();
      return null;
    }
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepare();
    await this.storage.set(key, value, false);
  }

  async delete(key: string): Promise<void> {
    await this.prepare();
    await this.storage.remove(key);
  }

  private prepare(): Promise<void> {
    if (this.preparing === null) {
      const preparing = this.storage.setKeyPrefix('');
      this.preparing = preparing;
      preparing.catch(() => {
        if (this.preparing === preparing) this.preparing = null;
      });
    }
    return this.preparing;
  }
}
