/*
 * Checks the status and refusal code that each kind of account gets from the sales, store list and
 * delivery endpoints. One server and one token per account are set up first; then each row of
 * OUTCOMES is turned into an address by `url` and requested with that account's token. Requests
 * with a missing or unknown token are checked separately at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { type TestServer, getJson, refusal, startTestServer, tokenOf } from './test_support/test_server.ts';

type Account = 'admin' | 'store012' | 'vendor' | 'noright';
type Endpoint = 'sales query' | 'store list' | 'deliveries';
/**
 * 'all stores' asks for 999, which admin and vendor already send as their own store, so only
 * store012 has a row for it.
 */
type Variant = 'own' | 'another user_id' | 'malformed store code' | 'another store' | 'all stores';

/** The store each account asks for in its own requests. */
const OWN_STORE: Record<Account, string> = { admin: '999', store012: '012', vendor: '999', noright: '999' };

/** Every account kind against every endpoint: the status and the code it must get (null: answered). */
const OUTCOMES: Array<[Account, Endpoint, Variant, number, string | null]> = [
  ['admin', 'sales query', 'own', 200, null],
  ['admin', 'sales query', 'another store', 200, null],
  ['admin', 'sales query', 'another user_id', 403, 'AU003'],
  ['admin', 'sales query', 'malformed store code', 400, 'RQ001'],
  ['admin', 'store list', 'own', 200, null],
  ['admin', 'store list', 'another user_id', 403, 'AU003'],
  ['admin', 'store list', 'malformed store code', 400, 'RQ001'],
  ['admin', 'deliveries', 'own', 200, null],

  ['store012', 'sales query', 'own', 200, null],
  ['store012', 'sales query', 'another store', 403, 'AU004'],
  ['store012', 'sales query', 'all stores', 403, 'AU004'],
  ['store012', 'sales query', 'another user_id', 403, 'AU003'],
  ['store012', 'sales query', 'malformed store code', 400, 'RQ001'],
  ['store012', 'store list', 'own', 200, null],
  ['store012', 'store list', 'another user_id', 403, 'AU003'],
  ['store012', 'store list', 'malformed store code', 400, 'RQ001'],
  ['store012', 'deliveries', 'own', 200, null],

  ['vendor', 'sales query', 'own', 200, null],
  ['vendor', 'sales query', 'another store', 200, null],
  ['vendor', 'sales query', 'another user_id', 403, 'AU003'],
  ['vendor', 'sales query', 'malformed store code', 400, 'RQ001'],
  ['vendor', 'store list', 'own', 200, null],
  ['vendor', 'store list', 'another user_id', 403, 'AU003'],
  ['vendor', 'store list', 'malformed store code', 400, 'RQ001'],
  ['vendor', 'deliveries', 'own', 403, 'AU004'],

  // The right to the app is checked before anything the request asks for.
  ['noright', 'sales query', 'own', 403, 'AU005'],
  ['noright', 'sales query', 'another user_id', 403, 'AU005'],
  ['noright', 'sales query', 'malformed store code', 403, 'AU005'],
  ['noright', 'store list', 'own', 403, 'AU005'],
  ['noright', 'store list', 'malformed store code', 403, 'AU005'],
  ['noright', 'deliveries', 'own', 403, 'AU005'],
];

let server: TestServer;
const tokens: Partial<Record<Account, string>> = {};
const yesterday = addDays(localDateOf(new Date()), -1);
/**
 * Two adjoining weeks: the last seven days up to yesterday, compared with the seven before them.
 * The order is search from and to, then comparison from and to, as the period code needs.
 */
const period = [addDays(yesterday, -6), yesterday, addDays(yesterday, -13), addDays(yesterday, -7)].map(formatYmd).join('');

beforeAll(async () => {
  server = await startTestServer();
  // The tokens all come from the sales origin and are used for the delivery endpoint as well.
  for (const account of Object.keys(OWN_STORE) as Account[]) tokens[account] = await tokenOf(server.salesOrigin, account);
});

afterAll(async () => {
  await server?.close();
});

function url(account: Account, endpoint: Endpoint, variant: Variant): string {
  // The delivery address carries neither user nor store, so the variant makes no difference here
  // and the table lists only 'own' for it.
  if (endpoint === 'deliveries') return `${server.deliveryOrigin}/v1/pg/deliveries?date=${formatYmd(yesterday)}`;
  // Picks an existing account other than the caller's: admin borrows store012, everyone else
  // borrows admin.
  const userId = variant === 'another user_id' ? (account === 'admin' ? 'store012' : 'admin') : account;
  const storeCode = {
    own: OWN_STORE[account],
    'another user_id': OWN_STORE[account],
    'malformed store code': '01;2',
    'another store': '001',
    'all stores': '999',
  }[variant];
  // URLSearchParams escapes the semicolon of '01;2', so the malformed code travels as one value.
  const query = new URLSearchParams({ user_id: userId, str_code: storeCode });
  if (endpoint === 'store list') return `${server.salesOrigin}/v1/pg/store?${query}`;
  query.set('barcode', `7${period}`);
  return `${server.salesOrigin}/v1/pg/a02?${query}`;
}

describe('refusals of each account kind on each endpoint', () => {
  it.each(OUTCOMES)('%s, %s, %s: %i %s', async (account, endpoint, variant, status, code) => {
    const answer = await getJson(url(account, endpoint, variant), tokens[account]!);
    expect(answer.status).toBe(status);
    // Answered rows check the status alone; refused rows must match the whole refusal body, so a
    // right status with the wrong code fails.
    if (code !== null) expect(answer.body).toEqual(refusal(code));
  });

  it.each(['sales query', 'store list', 'deliveries'] as const)('%s: 401 AU001 without a token, AU002 for an unknown one', async (endpoint) => {
    // Uses admin's own request, which the table shows is answered with 200, so the token is the
    // only thing that can cause the refusal.
    const target = url('admin', endpoint, 'own');
    expect(await getJson(target, null)).toMatchObject({ status: 401, body: refusal('AU001') });
    expect(await getJson(target, 'not-a-token-we-issued')).toMatchObject({ status: 401, body: refusal('AU002') });
  });
});
