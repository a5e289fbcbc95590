import { statSync } from 'node:fs';

/**
 * Which file `path` names: its device and inode, as text, or null when nothing is there. A file
 * renamed over `path` has another identity than the one it replaced, whatever it holds.
 */
export function fileIdentity(path: string): string | null {
  try {
    const stats = statSync(path, { bigint: true });
    return `${stats.dev}:${stats.ino}`;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
