import { createReadStream, statSync } from 'node:fs';
import type { Readable } from 'node:stream';
import { Random } from './db/random.ts';
import { SettingsError } from './settings.ts';

/** What GET /app/sale serves: the configured package file, or a generated placeholder. */
export interface UpdatePackage {
  size: number;
  open(): Readable | Buffer;
}

export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * A few kilobytes that stand in for a package when none is configured: enough for the app to
 * download and save, and plainly not an installable archive.
 */
export function placeholderPackage(version: string, build: number): Buffer {
  const header = Buffer.from(`KELV-MANAGER PLACEHOLDER PACKAGE\nversion ${version}\nbuild ${build}\n`, 'utf8');
  const random = new Random(`placeholder|${version}|${build}`);
  const filler = Buffer.alloc(4096 - header.length);
  for (let i = 0; i < filler.length; i += 1) filler[i] = random.int(0, 255);
  return Buffer.concat([header, filler]);
}

export function loadUpdatePackage(path: string | null, version: string, build: number): UpdatePackage {
  if (path === null) {
    const bytes = placeholderPackage(version, build);
    return { size: bytes.length, open: () => bytes };
  }
  let stat;
  try {
    stat = statSync(path);
  } catch (error) {
    throw new SettingsError(`KELV_UPDATE_PACKAGE: cannot read ${path} (${(error as Error).message})`);
  }
  if (!stat.isFile()) throw new SettingsError(`KELV_UPDATE_PACKAGE is not a file: ${path}`);
  return { size: stat.size, open: () => createReadStream(path) };
}
