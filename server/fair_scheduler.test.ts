/*
 * Tests the scheduler's turn order, its limit per key and its recovery from failed tasks. The
 * tasks are promises the test finishes by name, so it controls when a place becomes free and then
 * reads the start order from a shared list.
 */
import { describe, expect, it } from 'vitest';
import { FairScheduler, TooManyWaitingError } from './fair_scheduler.ts';

/** Tasks that end when the test says so; `started` lists them in the order they began. */
function tasks() {
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const task = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finishers.set(name, () => resolve(name));
    });
  // Does nothing for a task that has not started, so a waiting task must get its turn before it
  // can be finished.
  const finish = (name: string) => finishers.get(name)?.();
  return { started, task, finish };
}

/**
 * An immediate runs after the pending promise callbacks, by which time a freed place has been
 * handed on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('FairScheduler', () => {
  it('runs as many tasks as allowed and then takes the waiting ones key by key', async () => {
    const scheduler = new FairScheduler(2, 10);
    const { started, task, finish } = tasks();
    const all = [
      scheduler.run('flood', task('f1')),
      scheduler.run('flood', task('f2')),
      scheduler.run('flood', task('f3')),
      scheduler.run('flood', task('f4')),
      scheduler.run('quiet', task('q1')),
    ];
    await settle();
    expect(started).toEqual(['f1', 'f2']);
    // Frees a place for f3 and moves the flood key behind quiet, so the next free place goes to
    // q1.
    finish('f1');
    await settle();
    finish('f3');
    await settle();
    // f3 from the flooding key, then the quiet key's task before the flood's next.
    expect(started).toEqual(['f1', 'f2', 'f3', 'q1']);
    // f2 goes first because its place lets f4 start; the pause after each finish gives f4 time to
    // register.
    for (const name of ['f2', 'q1', 'f4']) {
      finish(name);
      await settle();
    }
    expect(await Promise.all(all)).toEqual(['f1', 'f2', 'f3', 'f4', 'q1']);
  });

  it('refuses a key more waiting tasks than allowed, and frees places after failures', async () => {
    const scheduler = new FairScheduler(1, 1);
    const { task, finish } = tasks();
    const running = scheduler.run('a', task('a1'));
    const waiting = scheduler.run('a', task('a2'));
    // a1 runs and a2 fills the single waiting place, so a3 is refused.
    await expect(scheduler.run('a', task('a3'))).rejects.toBeInstanceOf(TooManyWaitingError);
    const other = scheduler.run('b', async () => Promise.reject(new Error('hash failed')));
    finish('a1');
    await settle();
    finish('a2');
    expect([await running, await waiting]).toEqual(['a1', 'a2']);
    await expect(other).rejects.toThrow('hash failed');
    // Would hang if the failed task had kept the only place.
    expect(await scheduler.run('c', async () => 'after')).toBe('after');
  });
});
