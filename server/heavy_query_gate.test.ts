/*
 * Tests that the gate runs one query per token in order, refuses those beyond its waiting places
 * and frees a token after a failure. Queries are held open by the test and log their start, so the
 * log shows what the gate has let through at each step.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors.ts';
import { HeavyQueryGate } from './heavy_query_gate.ts';

/** A query that ends when the test says so, and notes that it started. */
function heldQuery(log: string[], name: string) {
  // A placeholder until the promise below sets the real one, which happens at once as its executor
  // runs synchronously.
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: async () => {
      log.push(`${name} started`);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('HeavyQueryGate', () => {
  it('runs one query per token at a time, the next in order, other tokens at once', async () => {
    // Two waiting places, just enough for a2 and a3 behind a1.
    const gate = new HeavyQueryGate(2);
    const log: string[] = [];
    const a1 = heldQuery(log, 'a1');
    const a2 = heldQuery(log, 'a2');
    const a3 = heldQuery(log, 'a3');
    const b1 = heldQuery(log, 'b1');
    const answers = [gate.run('a', a1.run), gate.run('a', a2.run), gate.run('a', a3.run), gate.run('b', b1.run)];
    await settle();
    // b1 starts although it was asked for last, since a2 and a3 wait only for their own token.
    expect(log).toEqual(['a1 started', 'b1 started']);
    a1.finish();
    await settle();
    expect(log).toEqual(['a1 started', 'b1 started', 'a2 started']);
    a2.finish();
    // a3 may be finished before its turn: its promise is then already resolved and the query ends
    // as soon as it starts.
    a3.finish();
    b1.finish();
    expect(await Promise.all(answers)).toEqual(['a1', 'a2', 'a3', 'b1']);
  });

  it('refuses with 429 RL002 beyond the waiting places, and frees the token after a failure', async () => {
    const gate = new HeavyQueryGate(1);
    const log: string[] = [];
    const first = heldQuery(log, 'first');
    const running = gate.run('a', first.run);
    const waiting = gate.run('a', async () => 'second');
    // `run` takes its place before its first await, so the order of these calls decides that the
    // third is refused.
    const refusal = gate.run('a', async () => 'third');
    await expect(refusal).rejects.toBeInstanceOf(ApiError);
    await expect(refusal).rejects.toMatchObject({ status: 429, code: 'RL002' });
    first.finish();
    expect([await running, await waiting]).toEqual(['first', 'second']);
    await expect(gate.run('a', async () => Promise.reject(new Error('query failed')))).rejects.toThrow('query failed');
    // Would never settle if the failed query had left its token marked as busy.
    expect(await gate.run('a', async () => 'after')).toBe('after');
  });
});
