import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * One end-to-end run at a time per working tree: the runs share fixed ports, the build directory and
 * the database file. A later run waits for the earlier one; a lock left by a process that is gone
 * is taken over.
 */
export interface RunLock {
  release(): Promise<void>;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function holder(path: string): Promise<number | null> {
  try {
    const pid = Number((await readFile(path, 'utf8')).trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

export async function acquireRunLock(path: string, waitMs: number, log: (line: string) => void): Promise<RunLock> {
  await mkdir(dirname(path), { recursive: true });
  const deadline = Date.now() + waitMs;
  let told = false;
  for (;;) {
    try {
      const handle = await open(path, 'wx');
      await handle.writeFile(String(process.pid));
      await handle.close();
      return {
        release: async () => {
          if ((await holder(path)) === process.pid) await rm(path, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = await holder(path);
    if (pid === null || !isAlive(pid)) {
      await rm(path, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another end-to-end run (pid ${pid}) still holds ${path}`);
    if (!told) {
      log(`waiting for the end-to-end run of pid ${pid} to finish…`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
