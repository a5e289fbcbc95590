/*
 * Drives QueryPool through its scheduling, time limits, thread failures and closing without real
 * threads or clocks. FakeThreads records what the pool sends and answers on demand, and
 * manualTimer hands the expiry callbacks to the test. The pool dispatches synchronously, so a test
 * can look at the sent SQL right after a call. Each test builds its own pool, and the SQL text
 * serves as the name of a statement.
 */
import { describe, expect, it } from 'vitest';
import { QueryPool, type QueryTimer } from './pool.ts';
import { type Lane, QueryRunnerClosedError, QueryTimeLimitError } from './runner.ts';
import type { QueryThread, ThreadEvents, ThreadRequest } from './thread.ts';

/** Threads that answer only when the test says so. */
class FakeThreads {
  readonly threads: Array<{ events: ThreadEvents; sent: ThreadRequest[]; stopped: boolean }> = [];

  /**
   * An arrow property, so it can be handed over as createThread without losing `this`.
   */
  readonly create = (events: ThreadEvents): QueryThread => {
    const thread = { events, sent: [] as ThreadRequest[], stopped: false };
    this.threads.push(thread);
    return {
      send: (request) => thread.sent.push(request),
      stop: async () => {
        thread.stopped = true;
      },
    };
  };

  /** The SQL each thread has been sent, thread by thread. */
  get sent(): string[][] {
    return this.threads.map((thread) => thread.sent.map((request) => request.sql));
  }

  /**
   * Finds requests by their text, so a text should be used once per test. Stopped threads answer
   * too, which lets a test play a late answer from a replaced thread.
   */
  answer(sql: string, rows: unknown[] = [{ sql }]): void {
    for (const thread of this.threads) {
      const request = thread.sent.find((candidate) => candidate.sql === sql);
      if (request !== undefined) thread.events.answer({ id: request.id, rows });
    }
  }
}

/** Time limits the test runs out by hand; `expire(n)` ends the n-th still pending, in call order. */
function manualTimer(): { timer: QueryTimer; expire: (n?: number) => void } {
  const pending: Array<() => void> = [];
  return {
    timer: (_ms, expire) => {
      pending.push(expire);
      // Cancelling takes the callback out of the list, so later entries move down and `expire(n)`
      // counts only limits still running. An expired one leaves the same way, because the pool
      // cancels the timer when it finishes the job.
      return () => {
        const index = pending.indexOf(expire);
        if (index >= 0) pending.splice(index, 1);
      };
    },
    expire: (n = 0) => pending[n]?.(),
  };
}

function pool(size: number, timer?: QueryTimer) {
  const threads = new FakeThreads();
  const queries = new QueryPool({ size, timeLimitMs: 1000, createThread: threads.create, ...(timer ? { timer } : {}) });
  const run = (sql: string, lane: Lane) => queries.all<{ sql: string }>({ sql, params: {} }, lane);
  return { threads, queries, run };
}

/**
 * setImmediate fires after the promise callbacks already queued, so whatever an answer set off has
 * run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('QueryPool', () => {
  it('starts threads only when needed and reuses an idle one', async () => {
    const { threads, run } = pool(4);
    expect(threads.threads).toHaveLength(0);
    const first = run('a', 'light');
    threads.answer('a');
    expect(await first).toEqual([{ sql: 'a' }]);
    const second = run('b', 'light');
    threads.answer('b');
    await second;
    expect(threads.sent).toEqual([['a', 'b']]);
  });

  // With three threads the heavy limit is two, so 'heavy 3' waits although a slot is free. It
  // still waits after 'light' is answered, since two heavy statements are running, and starts only
  // when 'heavy 1' frees its place.
  it('keeps one thread for light statements however many heavy ones wait', async () => {
    const { threads, run } = pool(3);
    void run('heavy 1', 'heavy');
    void run('heavy 2', 'heavy');
    void run('heavy 3', 'heavy');
    expect(threads.sent).toEqual([['heavy 1'], ['heavy 2']]);
    const light = run('light', 'light');
    expect(threads.sent).toEqual([['heavy 1'], ['heavy 2'], ['light']]);
    threads.answer('light');
    await light;
    threads.answer('heavy 1');
    await settle();
    expect(threads.sent).toEqual([['heavy 1', 'heavy 3'], ['heavy 2'], ['light']]);
  });

  // When 'heavy 1' ends, 'heavy 2' has waited longer and the heavy limit of one would allow it,
  // yet 'light 2' gets the thread because the light queue is emptied first.
  it('starts waiting light statements before waiting heavy ones', async () => {
    const { threads, run } = pool(2);
    void run('heavy 1', 'heavy');
    void run('light 1', 'light');
    void run('heavy 2', 'heavy');
    void run('light 2', 'light');
    threads.answer('heavy 1');
    await settle();
    expect(threads.sent).toEqual([['heavy 1', 'light 2'], ['light 1']]);
  });

  // A pool of one still runs heavy statements, as the heavy limit never drops below one. The
  // expired statement's slot gives up its thread, so 'next' makes the pool create a second one.
  it('answers a statement over its time limit at once and serves the next on a new thread', async () => {
    const { timer, expire } = manualTimer();
    const { threads, queries, run } = pool(1, timer);
    const slow = run('slow', 'heavy');
    expire();
    await expect(slow).rejects.toBeInstanceOf(QueryTimeLimitError);
    expect(threads.threads[0]!.stopped).toBe(true);
    const next = run('next', 'heavy');
    expect(threads.sent).toEqual([['slow'], ['next']]);
    // The replaced thread's late answer goes nowhere.
    threads.answer('slow');
    threads.answer('next');
    expect(await next).toEqual([{ sql: 'next' }]);
    expect(queries.replacedThreads).toBe(1);
  });

  it('drops a statement whose time runs out while it waits, without touching the threads', async () => {
    const { timer, expire } = manualTimer();
    const { threads, run } = pool(1, timer);
    const running = run('running', 'light');
    const waiting = run('waiting', 'light');
    // Limits are pending in call order, so index 1 is the statement still in the queue. It holds
    // no slot, so no thread needs to be replaced.
    expire(1);
    await expect(waiting).rejects.toBeInstanceOf(QueryTimeLimitError);
    threads.answer('running');
    expect(await running).toEqual([{ sql: 'running' }]);
    expect(threads.sent).toEqual([['running']]);
    expect(threads.threads[0]!.stopped).toBe(false);
  });

  it('fails the statement of a thread that died, and carries on with a new one', async () => {
    const { threads, run } = pool(1);
    const lost = run('lost', 'light');
    // A failure empties the slot and rejects its job with the same error; the next statement then
    // finds no thread there and creates one.
    threads.threads[0]!.events.failed(new Error('thread died'));
    await expect(lost).rejects.toThrow('thread died');
    const next = run('next', 'light');
    threads.answer('next');
    expect(await next).toEqual([{ sql: 'next' }]);
    expect(threads.threads).toHaveLength(2);
  });

  it('passes on the error of a statement', async () => {
    const { threads, run } = pool(1);
    const failing = run('bad', 'light');
    // The answer must carry the id the pool gave the request, since answers with another id are
    // dropped and the promise would stay pending.
    threads.threads[0]!.events.answer({ id: threads.threads[0]!.sent[0]!.id, error: 'no such table: x' });
    await expect(failing).rejects.toThrow('no such table: x');
  });

  it('on close fails what runs and waits, stops every thread and takes no more', async () => {
    const { threads, queries, run } = pool(2);
    const running = run('running', 'heavy');
    // The heavy limit of a two-thread pool is one, so this statement stays queued, and close has
    // both a running and a waiting job to reject.
    const waiting = run('waiting', 'heavy');
    await queries.close();
    await expect(running).rejects.toBeInstanceOf(QueryRunnerClosedError);
    await expect(waiting).rejects.toBeInstanceOf(QueryRunnerClosedError);
    expect(threads.threads.every((thread) => thread.stopped)).toBe(true);
    expect(queries.threadCount).toBe(0);
    await expect(run('late', 'light')).rejects.toBeInstanceOf(QueryRunnerClosedError);
  });
});
