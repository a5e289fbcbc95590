import { Worker } from 'node:worker_threads';
import type { ThreadAnswer, ThreadFactory } from './thread.ts';

const WORKER_SCRIPT = new URL('./query_worker.mjs', import.meta.url);

/** Page cache of each thread's connection, and how much of the file it maps into memory. */
const CACHE_KIB = 16 * 1024;
const MMAP_BYTES = 512 * 1024 * 1024;

/**
 * Query threads on node:worker_threads, each opening `dbPath` read-only, and only while it is the
 * file `identity` (see fileIdentity): a thread starts when first needed, and by then another file
 * may have been renamed over the one the server opened, whose log it would share. The script is
 * plain JavaScript and the threads start without the parent's loader flags (execArgv), so they run
 * the same under tsx, Vitest and Playwright.
 */
export function workerThreads(dbPath: string, identity: string): ThreadFactory {
  return (events) => {
    const worker = new Worker(WORKER_SCRIPT, {
      workerData: { dbPath, identity, cacheKib: CACHE_KIB, mmapBytes: MMAP_BYTES },
      execArgv: [],
    });
    // Idle threads must not keep a process alive whose listeners have closed.
    worker.unref();
    let stopping = false;
    worker.on('message', (answer: ThreadAnswer) => events.answer(answer));
    worker.on('error', (error) => events.failed(error));
    worker.on('exit', (code) => {
      if (!stopping) events.failed(new Error(`query thread exited with code ${code}`));
    });
    return {
      send: (request) => worker.postMessage(request),
      stop: async () => {
        stopping = true;
        await worker.terminate();
      },
    };
  };
}
