/**
 * A few requests at a time, the others waiting in turn: the reference server runs one heavy query
 * per login and lets only four more wait, refusing the next.
 */
export interface RequestSlots {
  /** Runs `task` once a slot is free; a task whose signal aborts while it waits never runs. */
  run<T>(signal: AbortSignal, task: () => Promise<T>): Promise<T>;
}

export function requestSlots(limit: number): RequestSlots {
  let busy = 0;
  const waiting: Array<() => void> = [];
  const release = () => {
    busy -= 1;
    waiting.shift()?.();
  };
  const acquire = (signal: AbortSignal): Promise<void> => {
    if (signal.aborted) return Promise.reject(signal.reason);
    if (busy < limit) {
      busy += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', drop);
        busy += 1;
        resolve();
      };
      const drop = () => {
        waiting.splice(waiting.indexOf(start), 1);
        reject(signal.reason);
      };
      waiting.push(start);
      signal.addEventListener('abort', drop, { once: true });
    });
  };
  return {
    async run(signal, task) {
      await acquire(signal);
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
