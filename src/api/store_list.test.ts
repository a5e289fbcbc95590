/*
 * Checks the store list in two layers: `storeListOf` on decoded values alone, then
 * `fetchStoreList` with a fake platform, from the stored login to the request and the answer. The
 * first layer settles which entries count as stores and which shapes are refused. The second
 * settles what is sent and how failures are passed on: those with a text for the user become a
 * `SalesFormatError`, while a network failure comes through unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakePlatform } from '#/test/fake_platform';
import { HttpNetworkError } from '#/platform/http';
import type { Store } from '#/helpers/store';
import { fetchStoreList, SalesFormatError, storeListOf } from '#/api/store_list';
import { appSession } from '#/session/session_expiry';

/** An entry of the answer, and the store it gives. */
const seoulEntry = { str_code: '012', mart_name: 'Seoul' };
const seoul: Store = { code: '012', name: 'Seoul' };

describe('storeListOf', () => {
  // The second entry has spaces around both values: the code loses them, since it is used for
  // comparison and requests, and the name keeps them.
  const entries = [seoulEntry, { str_code: ' 034 ', mart_name: ' Busan ' }];
  const expected = [seoul, { code: '034', name: ' Busan ' }];

  // Unusable entries are skipped one by one, while a wrong outer shape is refused as a whole.
  // Trimming comes before the checks, so " 999 " is dropped like "999", and " 012" counts as a
  // repeat of "012", leaving the first name, "Seoul", in place. Codes are compared as text, not as
  // numbers, so "001" and "1" are two stores.
  it.each<[string, unknown, Store[]]>([
    ['a bare list', entries, expected],
    ['an object whose data is that list', { data: entries, count: 2 }, expected],
    ['an empty list', [], []],
    [
      'a list with elements that are no store',
      [1, 'x', null, [seoulEntry], { mart_name: 'no code' }, { str_code: '', mart_name: 'empty' }, { str_code: '  ' },
        { str_code: null }, { str_code: '999', mart_name: 'all' }, { str_code: ' 999 ' }, seoulEntry],
      [seoul],
    ],
    ['a numeric code', [{ str_code: 12, mart_name: 'Twelve' }], [{ code: '12', name: 'Twelve' }]],
    [
      'duplicate codes, keeping the first name and position',
      [seoulEntry, { str_code: '034', mart_name: 'Busan' }, { str_code: ' 012', mart_name: 'Other' }],
      [seoul, { code: '034', name: 'Busan' }],
    ],
    [
      'codes with leading zeros stay apart',
      [{ str_code: '001', mart_name: 'A' }, { str_code: '1', mart_name: 'B' }],
      [{ code: '001', name: 'A' }, { code: '1', name: 'B' }],
    ],
    [
      'missing, null and numeric names',
      [{ str_code: 'A' }, { str_code: 'B', mart_name: null }, { str_code: 'C', mart_name: 7 }],
      [{ code: 'A', name: '' }, { code: 'B', name: '' }, { code: 'C', name: '7' }],
    ],
  ])('reads %s', (_, value, stores) => {
    expect(storeListOf(value)).toEqual(stores);
  });

  // None of these holds a list, either directly or under "data". The text "[]" is refused too,
  // because `storeListOf` takes a decoded value and does not parse.
  it.each<[string, unknown]>([
    ['an object without data', { stores: [] }],
    ['an object whose data is an object', { data: { str_code: '012' } }],
    ['a number', 3],
    ['a text', '[]'],
    ['null', null],
  ])('rejects %s', (_, value) => {
    expect(() => storeListOf(value)).toThrow(new SalesFormatError('매장 목록 응답이 올바르지 않습니다.'));
  });
});

describe('fetchStoreList', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    setAppClientFactory(() => appSession.createClient());
    fake.secureStore.entries.set('active_access_token', 'tok');
    fake.secureStore.entries.set('active_user_id', 'kim');
    // The stored store code is the all-stores one, but the request does not use it.
    fake.secureStore.entries.set('active_access_strcode', '999');
  });

  afterEach(() => {
    setAppClientFactory(null);
    setPlatform(null);
  });

  it.each([
    ['no token', 'active_access_token', null],
    ['an empty token', 'active_access_token', ''],
    ['no user id', 'active_user_id', null],
    ['an empty user id', 'active_user_id', ''],
  ])('with %s asks the user to log in again and sends nothing', async (_, key, value) => {
    // Null stands for an entry that is absent, the empty text for one that is stored but empty;
    // both count as no login.
    if (value === null) fake.secureStore.entries.delete(key);
    else fake.secureStore.entries.set(key, value);
    const failure = fetchStoreList(undefined, fake.secureStore);
    await expect(failure).rejects.toBeInstanceOf(SalesFormatError);
    await expect(failure).rejects.toThrow('로그인 정보가 없습니다. 다시 로그인해주세요.');
    expect(fake.http.requests).toHaveLength(0);
  });

  it('asks for the list of store 001 with the stored user id', async () => {
    // Stores a code other than 001, so that a request built from the user's own store would show
    // up in the parameters below.
    fake.secureStore.entries.set('active_access_strcode', '012');
    fake.http.on(() => ({ body: { data: [seoulEntry] } }));
    expect(await fetchStoreList(undefined, fake.secureStore)).toEqual([seoul]);
    const [request] = fake.http.requests;
    const url = new URL(request?.url ?? '');
    expect(url.pathname).toBe('/v1/pg/store');
    // Spreading the parameters gives name and value pairs in order, so an extra, missing or
    // swapped one fails the test.
    expect([...url.searchParams]).toEqual([
      ['user_id', 'kim'],
      ['str_code', '001'],
    ]);
    expect(request?.headers).toEqual({ Accept: 'application/json', Authorization: 'bearer tok' });
    expect(request?.timeoutMs).toBe(30_000);
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('keeps how the server wrote a number', async () => {
    // The body is given as text because a JavaScript number cannot hold the difference between 7
    // and 7.0. The exact parser keeps it, so 7.0 gives the code "7.0" and 12 gives "12"; the name
    // 3.50 still loses its last zero.
    fake.http.on(() => ({ body: '[{"str_code": 12, "mart_name": 3.50}, {"str_code": 7.0}]' }));
    expect(await fetchStoreList(undefined, fake.secureStore)).toEqual([
      { code: '12', name: '3.5' },
      { code: '7.0', name: '' },
    ]);
  });

  it.each([401, 404, 500])('words a status %d', async (status) => {
    // The body would be a valid empty list, but the status is checked before the body is read, so
    // it cannot pass for "no stores".
    fake.http.on(() => ({ status, body: [] }));
    await expect(fetchStoreList(undefined, fake.secureStore)).rejects.toThrow(
      new SalesFormatError(`매장 목록 조회에 실패했습니다. (HTTP ${status})`),
    );
  });

  it('fails with the decoder message, as a format failure, on a body that is not JSON', async () => {
    fake.http.on(() => ({ body: '<html>' }));
    const failure = fetchStoreList(undefined, fake.secureStore);
    await expect(failure).rejects.toBeInstanceOf(SalesFormatError);
    // The message comes from the JSON decoder, which stops at "<", the first character.
    // `SalesFormatError` is the decoder's own error class under another name, so nothing has to be
    // converted.
    await expect(failure).rejects.toThrow(new SalesFormatError('Unexpected character (at offset 0)'));
  });

  it('passes network failures on as they are', async () => {
    const failure = new HttpNetworkError('refused');
    fake.http.on(() => {
      throw failure;
    });
    // `fetchStoreList` rewords only a missing login and a bad status; any other error is thrown on
    // as the same object.
    await expect(fetchStoreList(undefined, fake.secureStore)).rejects.toBe(failure);
  });
});
