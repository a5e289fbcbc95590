/*
 * Checks how the cache directory is turned into plain paths and how bytes reach the filesystem
 * plugin as base64. The encoder is compared with Node's own and the URI conversion with fixed
 * pairs; the directory class then runs a write and two lookups against an in-memory plugin.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { CapacitorTempDirectory, pathOfUri, type FilesystemLike } from './temp_directory';

describe('bytesToBase64', () => {
  // Lengths 1, 2 and 3 end in two, one and no padding characters; 0 must give an empty text.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 2 + 7])('matches Node for %i bytes', (length) => {
    // Starts 7, 138, 13; 131 is odd, so all 256 byte values occur before the pattern repeats.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('pathOfUri', () => {
  it.each([
    ['file:///data/user/0/com.example.korvath_sale/cache', '/data/user/0/com.example.korvath_sale/cache'],
    ['file:///data/user/0/com.example.korvath_sale/cache/', '/data/user/0/com.example.korvath_sale/cache'],
    ['file:///storage/My%20Files/cache', '/storage/My Files/cache'],
    ['/already/a/path', '/already/a/path'],
  ])('%j gives %j', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });
});

describe('CapacitorTempDirectory', () => {
  function fakeFilesystem() {
    const files = new Map<string, string>();
    // The directory is part of the key, so a file addressed by its full path alone would not match
    // one addressed relative to the cache.
    const key = (options: { path: string; directory?: Directory }) => `${options.directory ?? ''}|${options.path}`;
    const filesystem: FilesystemLike = {
      // The trailing slash has to be stripped by `path()`, or the joined path would contain a
      // double slash.
      getUri: async () => ({ uri: 'file:///data/app/cache/' }),
      writeFile: async (options) => {
        files.set(key(options), options.data as string);
        return { uri: '' };
      },
      stat: async (options) => {
        if (!files.has(key(options))) throw new Error('File does not exist');
        return { type: 'file', size: 0, ctime: 0, mtime: 0, uri: '', name: '' };
      },
    };
    return { files, filesystem };
  }

  it('writes files of the cache directory as base64 relative to it and finds them again', async () => {
    const { files, filesystem } = fakeFilesystem();
    const dir = new CapacitorTempDirectory(filesystem);
    const path = `${await dir.path()}/korvath-sale-update.apk`;
    expect(path).toBe('/data/app/cache/korvath-sale-update.apk');
    expect(await dir.exists(path)).toBe(false);
    await dir.writeFileFlushed(path, new Uint8Array([1, 2, 3]));
    expect(files.get(`${Directory.Cache}|korvath-sale-update.apk`)).toBe('AQID');
    expect(await dir.exists(path)).toBe(true);
  });
});
