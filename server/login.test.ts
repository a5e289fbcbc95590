/*
 * Drives a real test server over HTTP to show that repeated failed logins are refused with 429.
 * The server reads its clock from the shared `now`, so the tests move time by adding to it and
 * never sleep. Both tests use one server and one client address, so the second relies on the
 * first's failures having left the window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, login, refusal, startTestServer } from './test_support/test_server.ts';

let server: TestServer;
let now = Date.now();

beforeAll(async () => {
  server = await startTestServer({ loginFailuresPerAccount: 10, loginFailuresPerAddress: 15 }, { now: () => now });
});

afterAll(async () => {
  await server?.close();
});

const attempt = async (accountId: string, password: string) => {
  const response = await login(server.salesOrigin, accountId, password);
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.json() };
};

describe('login throttling over HTTP', () => {
  it('refuses the eleventh failed login of an account with 429 RL001, the right password too, until the minute has passed', async () => {
    // Ten failures stay below the address limit of 15, so only the account is blocked and `vendor`
    // can still log in.
    for (let i = 0; i < 10; i += 1) expect((await attempt('store012', `wrong-${i}`)).status).toBe(401);
    const eleventh = await attempt('store012', 'wrong-10');
    expect(eleventh).toEqual({ status: 429, retryAfter: '60', body: refusal('RL001') });
    expect((await attempt('store012', 'demo1234')).status).toBe(429);
    // Another account still logs in.
    expect((await attempt('vendor', 'demo1234')).status).toBe(200);
    // A failure exactly 60,000 ms old no longer counts, so the full minute is enough.
    now += 60_000;
    expect((await attempt('store012', 'demo1234')).status).toBe(200);
  });

  it('refuses an address that failed for many accounts, once it reaches its own limit', async () => {
    now += 60_000;
    const accounts = Array.from({ length: 15 }, (_, i) => `nobody-${i}`);
    // Each account fails only once, far from its own limit of 10; the fifteenth failure fills the
    // address.
    for (const account of accounts) expect((await attempt(account, 'x')).status).toBe(401);
    expect(await attempt('admin', 'demo1234')).toMatchObject({ status: 429, body: refusal('RL001') });
    now += 60_000;
    expect((await attempt('admin', 'demo1234')).status).toBe(200);
  });
});
