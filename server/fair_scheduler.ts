/** Thrown when a key already has as many tasks waiting as it may. */
export class TooManyWaitingError extends Error {
  override readonly name = 'TooManyWaitingError';
}

/**
 * Runs at most `concurrency` tasks at once; waiting tasks are started key by key in turn, so one
 * key with many tasks (one client address flooding logins) delays another key's task by at most
 * one task of its own per free place. Each key may have `maxWaitingPerKey` tasks waiting.
 */
export class FairScheduler {
  private running = 0;
  /** Keys in turn order, each with its waiting tasks' starters. */
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(
    private readonly concurrency: number,
    private readonly maxWaitingPerKey: number,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency && this.waiting.size === 0) {
      this.running += 1;
    } else {
      const queue = this.waiting.get(key) ?? [];
      if (queue.length >= this.maxWaitingPerKey) throw new TooManyWaitingError(`too many tasks waiting for ${key}`);
      this.waiting.set(key, queue);
      // The place is handed over by startNext, which counts it.
      await new Promise<void>((resolve) => queue.push(resolve));
    }
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.startNext();
    }
  }

  private startNext(): void {
    const next = this.waiting.entries().next();
    if (next.done === true) return;
    const [key, queue] = next.value;
    const start = queue.shift();
    this.waiting.delete(key);
    if (queue.length > 0) this.waiting.set(key, queue);
    if (start === undefined) return;
    this.running += 1;
    start();
  }
}
