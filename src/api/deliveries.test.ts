/*
 * Follows a delivery request from the stored token through the HTTP call to the checked list of
 * receipts, on a fake platform that records what is read and sent. Each test starts with a new
 * fake holding a token, then changes the store or sets the answer it needs. The session, the
 * platform and the client factory are shared across the module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import { FormatError } from '#/helpers/json_text';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakeAnswer, type FakePlatform } from '#/test/fake_platform';
import { HttpNetworkError } from '#/platform/http';
import { appSession } from '#/session/session_expiry';
import { deliveryOrigin } from '#/settings';
import { DELIVERIES_FAILED, DeliveriesStatusError, deliveryReceiptsOf, fetchDeliveries } from './deliveries';
import { MissingLoginError, requireActiveToken } from './requests';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setAppClientFactory(() => appSession.createClient());
  fake.secureStore.entries.set('active_access_token', 'tok-1');
});

afterEach(() => {
  appSession.clear();
  setAppClientFactory(null);
  setPlatform(null);
});

describe('requireActiveToken', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('fails with "로그인 정보가 없습니다." for %s', async (_, token) => {
    // A missing entry and a stored empty string are different states of the store, and both have
    // to count as not logged in.
    if (token === null) fake.secureStore.entries.delete('active_access_token');
    else fake.secureStore.entries.set('active_access_token', token);
    // One call serves both assertions, because a rejected promise can be awaited again with the
    // same error.
    const failure = requireActiveToken();
    await expect(failure).rejects.toBeInstanceOf(MissingLoginError);
    await expect(failure).rejects.toMatchObject({ message: '로그인 정보가 없습니다.' });
  });

  it('needs no user id and reads nothing else', async () => {
    await expect(requireActiveToken()).resolves.toBe('tok-1');
    // The whole log is compared, so one more read, of a user id for example, fails the test.
    expect(fake.secureStore.log).toEqual(['read:active_access_token']);
  });
});

describe('fetchDeliveries', () => {
  it('sends one authorised GET with the date as eight digits to the delivery origin', async () => {
    // Receipt 9 before 3 and an empty address show that nothing is sorted or dropped on the way.
    const answer = [
      { receipt_no: '9', str_code: '012', address: '부산' },
      { receipt_no: '3', str_code: '001', address: '' },
    ];
    fake.http.on(() => ({ body: answer }));
    await expect(fetchDeliveries(localDate(2025, 1, 9))).resolves.toEqual(answer);
    expect(fake.http.requests).toHaveLength(1);
    const [request] = fake.http.requests;
    expect(request?.method).toBe('GET');
    // A month and a day of one digit each prove the padding: 2025, 1, 9 becomes 20250109.
    expect(request?.url).toBe(`${deliveryOrigin}/v1/pg/deliveries?date=20250109`);
    expect(request?.headers).toEqual({ Accept: 'application/json', Authorization: 'bearer tok-1' });
    expect(request?.timeoutMs).toBe(30_000);
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
  });

  it('sends nothing without a token', async () => {
    fake.secureStore.entries.delete('active_access_token');
    await expect(fetchDeliveries(localDate(2024, 3, 5))).rejects.toBeInstanceOf(MissingLoginError);
    expect(fake.http.requests).toHaveLength(0);
  });

  // 204 is listed because a success code other than 200 fails too. The body is a valid empty list,
  // so the status alone causes the failure.
  it.each([204, 400, 401, 403, 500])('fails with the fixed text for status %i', async (status) => {
    fake.http.on(() => ({ status, body: [] }));
    const failure = fetchDeliveries(localDate(2024, 3, 5));
    await expect(failure).rejects.toBeInstanceOf(DeliveriesStatusError);
    await expect(failure).rejects.toMatchObject({ message: DELIVERIES_FAILED, status });
  });

  it('refuses an answer that is not an array of receipts', async () => {
    fake.http.on(() => ({ body: { data: [{ receipt_no: '1' }] } }));
    // Date counts months from 0, so this is 5 March, the day that localDate(2024, 3, 5) names
    // elsewhere.
    await expect(fetchDeliveries(new Date(2024, 2, 5))).rejects.toBeInstanceOf(FormatError);
  });

  // The byte 0xff occurs nowhere in valid UTF-8, so the second body cannot be decoded strictly.
  it.each<[string, FakeAnswer]>([
    ['a body that is not JSON', { body: '<html>' }],
    ['a body that is not UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
  ])('fails on %s', async (_, answer) => {
    fake.http.on(() => answer);
    await expect(fetchDeliveries(localDate(2024, 3, 5))).rejects.toBeInstanceOf(FormatError);
  });

  it('passes a network failure on', async () => {
    fake.http.on(() => {
      throw new HttpNetworkError('connection refused');
    });
    await expect(fetchDeliveries(localDate(2024, 3, 5))).rejects.toBeInstanceOf(HttpNetworkError);
  });
});

describe('deliveryReceiptsOf', () => {
  it('takes an array of objects as it stands, in its order', () => {
    // Unsorted numbers and a repeated receipt would expose any sorting or removal of duplicates.
    const answer = [{ receipt_no: '2', address: 'b' }, { receipt_no: '1', address: 'a' }, { receipt_no: '2', address: 'b' }];
    expect(deliveryReceiptsOf(answer)).toEqual(answer);
    expect(deliveryReceiptsOf([])).toEqual([]);
  });

  // The text '[]' is refused because the function takes a value already parsed. The array with a
  // number has a good receipt first, so checking only the first element would not be enough.
  it.each([
    ['an object with "data"', { data: [{ receipt_no: '1' }] }],
    ['an object', { receipt_no: '1' }],
    ['a text', '[]'],
    ['a number', 0],
    ['null', null],
    ['an array with a number', [{ receipt_no: '1' }, 5]],
    ['an array with null', [null]],
    ['an array of arrays', [[{ receipt_no: '1' }]]],
  ])('refuses %s', (_, answer) => {
    expect(() => deliveryReceiptsOf(answer)).toThrow(FormatError);
  });
});
