/*
 * Checks over HTTP that a query past its time limit gets a 503 refusal and that the same request
 * succeeds afterwards. The tests share one server and token; setting `expireNext` makes the
 * injected timer expire the next limit it is asked for, then go back to real ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { type QueryTimer, realTimer } from './query_pool/pool.ts';
import { type TestServer, getJson, refusal, startTestServer, tokenOf } from './test_support/test_server.ts';

let server: TestServer;
let token: string;
let expireNext = false;

/** Real time limits, except that the next query's runs out before any thread can answer it. */
const timer: QueryTimer = (ms, expire) => {
  if (!expireNext) return realTimer(ms, expire);
  expireNext = false;
  queueMicrotask(expire);
  return () => undefined;
};

beforeAll(async () => {
  server = await startTestServer({ queryWorkers: 1 }, { queryTimer: timer });
  token = await tokenOf(server.salesOrigin, 'admin');
});

afterAll(async () => {
  await server?.close();
});

describe('query time limit', () => {
  const yesterday = addDays(localDateOf(new Date()), -1);
  // Search from and to, then comparison from and to: two days each, sharing the day before
  // yesterday.
  const period = [addDays(yesterday, -1), yesterday, addDays(yesterday, -2), addDays(yesterday, -1)].map(formatYmd).join('');

  // The addresses are functions because this table is built before beforeAll has assigned
  // `server`.
  it.each([
    ['a period query', () => `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=7${period}`],
    ['a day query', () => `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=2${formatYmd(yesterday)}`],
    ['the delivery list', () => `${server.deliveryOrigin}/v1/pg/deliveries?date=${formatYmd(yesterday)}`],
  ])('answers %s past its limit with 503 SV002, and the next request is served', async (_label, url) => {
    // Set just before the request, since the first limit started uses it up; the repeat below runs
    // under a real one.
    expireNext = true;
    expect(await getJson(url(), token)).toMatchObject({ status: 503, body: refusal('SV002') });
    expect((await getJson(url(), token)).status).toBe(200);
  });
});
