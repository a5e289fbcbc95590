/*
 * Runs `IndexedDbTempDirectory` against an in-memory IndexedDB. Files are written through one
 * instance and read through another on the same factory, so what is found must come from the
 * database and not from the object.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbTempDirectory } from './temp_directory';

describe('IndexedDbTempDirectory', () => {
  it('keeps files under their full path, replacing an earlier one, across instances', async () => {
    const factory = new IDBFactory();
    const dir = new IndexedDbTempDirectory({ indexedDB: () => factory });
    const file = `${await dir.path()}/korvath-sale-update.apk`;
    expect(file).toBe('/cache/korvath-sale-update.apk');
    expect(await dir.exists(file)).toBe(false);

    const bytes = new Uint8Array([80, 75, 3, 4]);
    await dir.writeFileFlushed(file, bytes);
    // Changes the caller's buffer after the write; the 80 read back below shows that the stored
    // bytes are a separate copy.
    bytes[0] = 0;
    await dir.writeFileFlushed('/cache/other.bin', new Uint8Array([1]));

    const again = new IndexedDbTempDirectory({ indexedDB: () => factory });
    expect(await again.exists(file)).toBe(true);
    expect([...((await again.readFile(file)) ?? [])]).toEqual([80, 75, 3, 4]);

    await again.writeFileFlushed(file, new Uint8Array([9, 9]));
    expect([...((await dir.readFile(file)) ?? [])]).toEqual([9, 9]);
    // The lookup takes the whole path as key, so the same path without its extension finds
    // nothing.
    expect(await dir.exists('/cache/korvath-sale-update')).toBe(false);
  });

  it('rejects a write when IndexedDB fails', async () => {
    const dir = new IndexedDbTempDirectory({
      indexedDB: () => {
        throw new Error('quota');
      },
    });
    // A failure to obtain the database must reach the caller as a rejection, not pass for a
    // finished write.
    await expect(dir.writeFileFlushed('/cache/a', new Uint8Array([1]))).rejects.toThrow('quota');
  });
});
