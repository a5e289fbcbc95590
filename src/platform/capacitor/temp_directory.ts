import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import type { TempDirectory } from '../services';
import { bytesToBase64 } from './base64';

export type FilesystemLike = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'stat'>;

/** A file URI of the cache directory as a plain path without a trailing slash. */
export function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The app's cache directory on the device. Paths are full paths (what the native installer is
 * handed); files inside the cache directory are addressed relative to `Directory.Cache`.
 */
export class CapacitorTempDirectory implements TempDirectory {
  private directory: Promise<string> | null = null;

  constructor(private readonly filesystem: FilesystemLike) {}

  path(): Promise<string> {
    if (this.directory === null) {
      const finding = this.filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) => pathOfUri(uri));
      this.directory = finding;
      finding.catch(() => {
        if (this.directory === finding) this.directory = null;
      });
    }
    return this.directory;
  }

  async writeFileFlushed(path: string, bytes: Uint8Array): Promise<void> {
    // The plugin resolves once the file has been written and closed.
    await this.filesystem.writeFile({ ...(await this.locate(path)), data: bytesToBase64(bytes), recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.filesystem.stat(await this.locate(path));
      return true;
    } catch {
      // The plugin rejects a stat of a missing file; there is no other answer to tell it by.
      return false;
    }
  }

  private async locate(path: string): Promise<{ path: string; directory?: Directory }> {
    const directory = await this.path();
    if (path.startsWith(`${directory}/`)) return { path: path.slice(directory.length + 1), directory: Directory.Cache };
    return { path };
  }
}
