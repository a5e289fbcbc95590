/*
 * Checks that `requestSlots` starts tasks in call order up to its limit, and that an ended, failed
 * or cancelled task never blocks the ones behind it. Each task notes its start in `started` and
 * then stays open on a promise the test settles by hand, so the test decides when a slot frees.
 */
import { describe, expect, it } from 'vitest';
import { requestSlots } from './request_slots';

function held() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A timer runs after the pending promise callbacks, so every start that is already due has been
 * recorded by then.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('requestSlots', () => {
  it('runs four at a time, the others in turn as each ends', async () => {
    const slots = requestSlots(4);
    const tasks = Array.from({ length: 6 }, () => held());
    const started: number[] = [];
    const runs = tasks.map((task, index) =>
      slots.run(new AbortController().signal, () => {
        started.push(index);
        return task.promise;
      }),
    );
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    tasks[2]!.resolve();
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Task 2 is resolved a second time here, which a settled promise ignores.
    tasks.forEach((task) => task.resolve());
    await Promise.all(runs);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('never starts a waiting task whose signal aborts, and frees a slot when a running one fails', async () => {
    const slots = requestSlots(1);
    const first = held();
    const started: string[] = [];
    const running = slots.run(new AbortController().signal, () => {
      started.push('first');
      return first.promise.then(() => Promise.reject(new Error('HTTP 500')));
    });
    const cancelled = new AbortController();
    const dropped = slots.run(cancelled.signal, async () => void started.push('dropped'));
    const next = slots.run(new AbortController().signal, async () => void started.push('next'));
    // `dropped` is still queued behind `first`, so the abort removes it and the freed slot goes to
    // `next`.
    cancelled.abort(new Error('cancelled'));
    await expect(dropped).rejects.toThrow('cancelled');
    first.resolve();
    await expect(running).rejects.toThrow('HTTP 500');
    await next;
    expect(started).toEqual(['first', 'next']);
  });
});
