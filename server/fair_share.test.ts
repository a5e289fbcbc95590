/*
 * Tests over HTTP that heavy period queries are limited per token while other requests pass. The
 * server's query runner is wrapped so that heavy statements stop until released, which lets the
 * test count how many got through at once. It fills one token's places, shows that a second token
 * and a cheap query still get through, then releases everything and checks the statuses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import type { Lane, QueryRunner, SqlQuery } from './query_pool/runner.ts';
import { type TestServer, getJson, refusal, startTestServer, tokenOf } from './test_support/test_server.ts';

/** Holds heavy statements until the test lets them go; light ones pass at once. */
class HeldHeavyQueries implements QueryRunner {
  readonly held: Array<() => void> = [];
  /**
   * Keeps the peak, because `held` shrinks again with every release.
   */
  mostHeld = 0;

  constructor(private readonly runner: QueryRunner) {}

  async all<T>(query: SqlQuery, lane: Lane): Promise<T[]> {
    if (lane === 'heavy') {
      await new Promise<void>((resolve) => {
        this.held.push(resolve);
        this.mostHeld = Math.max(this.mostHeld, this.held.length);
      });
    }
    return this.runner.all<T>(query, lane);
  }

  release(): void {
    // Lets the oldest held statement go, and does nothing when none is held.
    this.held.shift()?.();
  }

  close(): Promise<void> {
    return this.runner.close();
  }
}

let server: TestServer;
let queries: HeldHeavyQueries;
const tokens: string[] = [];

beforeAll(async () => {
  server = await startTestServer({}, { wrapQueries: (runner) => (queries = new HeldHeavyQueries(runner)) });
  // Two tokens of the same user, so the test shows that the share goes by token and not by user.
  for (let i = 0; i < 2; i += 1) tokens.push(await tokenOf(server.salesOrigin, 'admin'));
});

afterAll(async () => {
  // `server` is still undefined if the start failed.
  await server?.close();
});

/** Waits for a condition without a fixed sleep: turns of the event loop until it holds. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('fair share of heavy period queries', () => {
  const yesterday = addDays(localDateOf(new Date()), -1);
  const url = (prefix: string, days: number) => {
    // The range includes both ends and is written twice: 30 days start 29 days before yesterday, 1
    // day is yesterday alone.
    const dates = [addDays(yesterday, 1 - days), yesterday, addDays(yesterday, 1 - days), yesterday].map(formatYmd).join('');
    return `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=${prefix}${dates}`;
  };

  it('runs one per token; four more wait their turn, a sixth gets 429 RL002; other tokens and cheap queries pass', async () => {
    const first = tokens[0]!;
    const answers = Array.from({ length: 6 }, () => getJson(url('7', 30), first));
    const settled = answers.map((answer) => answer.then((result) => result.status));
    // Other answers turn into promises that never settle, so only the refusal can win the race, or
    // an error if a request fails.
    const refused = await Promise.race(answers.map((answer) => answer.then((result) => (result.status === 429 ? result : never()))));
    expect(refused.body).toEqual(refusal('RL002'));
    // The other five reached the server: one is running, four wait behind it.
    expect(queries.held).toHaveLength(1);

    const otherToken = getJson(url('5', 30), tokens[1]!);
    await until(() => queries.held.length === 2);
    // Answered while both heavy statements are still held, so it cannot have gone through the
    // heavy lane.
    expect((await getJson(url('3', 1), first)).status).toBe(200);

    let done = false;
    const all = Promise.all([...settled, otherToken.then((result) => result.status)]).finally(() => (done = true));
    // Each release lets a token's next query reach the runner, so the loop waits for a new one or
    // for the end before releasing again.
    while (!done) {
      queries.release();
      await until(() => done || queries.held.length > 0);
    }
    // Five answers of the first token and one of the second succeed; the sixth request is the 429.
    expect((await all).sort()).toEqual([200, 200, 200, 200, 200, 200, 429]);
    // Never more than one heavy query of each token at a time.
    expect(queries.mostHeld).toBe(2);
  });
});

function never(): Promise<never> {
  return new Promise(() => undefined);
}
