import {
  type Lane,
  type QueryRunner,
  QueryRunnerClosedError,
  QueryTimeLimitError,
  type SqlQuery,
} from './runner.ts';
import type { QueryThread, ThreadAnswer, ThreadFactory } from './thread.ts';

/** Calls `expire` after `ms` unless the returned function cancels it first. */
export type QueryTimer = (ms: number, expire: () => void) => () => void;

export const realTimer: QueryTimer = (ms, expire) => {
  const handle = setTimeout(expire, ms);
  handle.unref();
  return () => clearTimeout(handle);
};

export interface QueryPoolOptions {
  /** Threads at most; they start when first needed. */
  size: number;
  /** From the call to the answer, waiting for a thread included. */
  timeLimitMs: number;
  createThread: ThreadFactory;
  timer?: QueryTimer;
}

interface Job {
  id: number;
  query: SqlQuery;
  lane: Lane;
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
  cancelTimer(): void;
}

interface Slot {
  thread: QueryThread | null;
  job: Job | null;
}

/**
 * A fixed number of query threads. Heavy statements may hold all threads but one, so a light
 * statement waits at most for other light ones; waiting light statements go first. A statement
 * over its time limit is answered with QueryTimeLimitError at once and its thread is replaced: the
 * old one cannot be interrupted inside SQLite, so it is stopped in the background and ends when
 * that statement returns.
 */
export class QueryPool implements QueryRunner {
  private readonly slots: Slot[];
  private readonly queues: Record<Lane, Job[]> = { light: [], heavy: [] };
  private readonly heavyLimit: number;
  private readonly timer: QueryTimer;
  private readonly stopping = new Set<Promise<void>>();
  private nextId = 1;
  private closed = false;
  /** Threads replaced because their statement ran out of time. */
  replacedThreads = 0;

  constructor(private readonly options: QueryPoolOptions) {
    if (!Number.isInteger(options.size) || options.size < 1) throw new Error('a query pool needs at least one thread');
    this.slots = Array.from({ length: options.size }, () => ({ thread: null, job: null }));
    this.heavyLimit = Math.max(1, options.size - 1);
    this.timer = options.timer ?? realTimer;
  }

  all<T>(query: SqlQuery, lane: Lane): Promise<T[]> {
    if (this.closed) return Promise.reject(new QueryRunnerClosedError('the query pool is closed'));
    return new Promise<T[]>((resolve, reject) => {
      const job: Job = {
        id: this.nextId++,
        query,
        lane,
        resolve: (rows) => resolve(rows as T[]),
        reject,
        cancelTimer: () => undefined,
      };
      this.queues[lane].push(job);
      job.cancelTimer = this.timer(this.options.timeLimitMs, () => this.expire(job));
      this.dispatch();
    });
  }

  /** Threads started and not stopped. */
  get threadCount(): number {
    return this.slots.filter((slot) => slot.thread !== null).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const closedError = new QueryRunnerClosedError('the query pool is closed');
    for (const lane of ['light', 'heavy'] as const) {
      for (const job of this.queues[lane].splice(0)) this.finish(job, closedError);
    }
    for (const slot of this.slots) {
      if (slot.job !== null) this.finish(slot.job, closedError);
      slot.job = null;
      if (slot.thread !== null) this.retire(slot.thread);
      slot.thread = null;
    }
    while (this.stopping.size > 0) await Promise.all([...this.stopping]);
  }

  private dispatch(): void {
    if (this.closed) return;
    // Threads already running come first, so a quiet server keeps to one thread.
    const idle = this.slots
      .filter((slot) => slot.job === null)
      .sort((a, b) => Number(b.thread !== null) - Number(a.thread !== null));
    for (const slot of idle) {
      const job = this.nextJob();
      if (job === undefined) return;
      this.start(slot, job);
    }
  }

  private nextJob(): Job | undefined {
    if (this.queues.light.length > 0) return this.queues.light.shift();
    const heavyRunning = this.slots.filter((slot) => slot.job?.lane === 'heavy').length;
    if (heavyRunning < this.heavyLimit) return this.queues.heavy.shift();
    return undefined;
  }

  private start(slot: Slot, job: Job): void {
    slot.thread ??= this.spawn(slot);
    slot.job = job;
    slot.thread.send({ id: job.id, sql: job.query.sql, params: job.query.params });
  }

  private spawn(slot: Slot): QueryThread {
    const thread: QueryThread = this.options.createThread({
      answer: (answer) => {
        if (slot.thread !== thread || slot.job?.id !== answer.id) return;
        const job = slot.job;
        slot.job = null;
        if ('rows' in answer) this.finish(job, null, answer.rows);
        else this.finish(job, new Error(answerError(answer)));
        this.dispatch();
      },
      failed: (error) => {
        if (slot.thread !== thread) return;
        slot.thread = null;
        if (slot.job !== null) this.finish(slot.job, error);
        slot.job = null;
        this.dispatch();
      },
    });
    return thread;
  }

  private expire(job: Job): void {
    const queue = this.queues[job.lane];
    const waiting = queue.indexOf(job);
    if (waiting >= 0) queue.splice(waiting, 1);
    const slot = this.slots.find((candidate) => candidate.job === job);
    if (waiting < 0 && slot === undefined) return;
    if (slot !== undefined) {
      slot.job = null;
      if (slot.thread !== null) this.retire(slot.thread);
      slot.thread = null;
      this.replacedThreads += 1;
    }
    this.finish(job, new QueryTimeLimitError(`no answer within ${this.options.timeLimitMs} ms`));
    this.dispatch();
  }

  private finish(job: Job, error: Error | null, rows: unknown[] = []): void {
    job.cancelTimer();
    if (error === null) job.resolve(rows);
    else job.reject(error);
  }

  private retire(thread: QueryThread): void {
    const stopped: Promise<void> = thread
      .stop()
      .catch(() => undefined)
      .finally(() => this.stopping.delete(stopped));
    this.stopping.add(stopped);
  }
}

function answerError(answer: ThreadAnswer): string {
  return 'error' in answer ? answer.error : 'no rows';
}
