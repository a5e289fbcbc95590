/*
 * Covers the store list from request to picker text. The parser is tested on plain values, then
 * the conversion between a store and its choice text, and last the whole fetch with a fake secure
 * store and HTTP client. The fetch tests start from a complete stored login, which single cases
 * damage or change before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { HttpNetworkError } from '#/platform/http';
import {
  ALL_STORES_CHOICE,
  choiceText,
  fetchSalesMarkets,
  parseSalesMarkets,
  SalesFormatError,
  storeCodeOfChoice,
  type SalesMarket,
} from '#/sales/sales_markets';
import { appSession } from '#/session/session_expiry';

const seoul: SalesMarket = { str_code: '012', mart_name: 'Seoul' };

describe('parseSalesMarkets', () => {
  // The second entry has spaces around both fields to show that they are treated differently: the
  // code is trimmed, the name is kept as sent.
  const entries = [
    { str_code: '012', mart_name: 'Seoul' },
    { str_code: ' 034 ', mart_name: ' Busan ' },
  ];
  const expected = [seoul, { str_code: '034', mart_name: ' Busan ' }];

  // Elements that are not objects, and codes that are missing, blank or 999, are skipped without
  // failing the list. Trimming comes before the comparisons, so " 999 " is dropped as the
  // all-stores code and " 012" counts as a duplicate of "012". Codes are compared as text, which
  // keeps "001" and "1" apart.
  it.each<[string, unknown, SalesMarket[]]>([
    ['a bare list', entries, expected],
    ['an object whose data is that list', { data: entries, count: 2 }, expected],
    ['an empty list', [], []],
    [
      'a list with elements that are no store',
      [1, 'x', null, [seoul], { mart_name: 'no code' }, { str_code: '', mart_name: 'empty' }, { str_code: '  ' },
        { str_code: null }, { str_code: '999', mart_name: 'all' }, { str_code: ' 999 ' }, seoul],
      [seoul],
    ],
    ['a numeric code', [{ str_code: 12, mart_name: 'Twelve' }], [{ str_code: '12', mart_name: 'Twelve' }]],
    [
      'duplicate codes, keeping the first name and position',
      [seoul, { str_code: '034', mart_name: 'Busan' }, { str_code: ' 012', mart_name: 'Other' }],
      [seoul, { str_code: '034', mart_name: 'Busan' }],
    ],
    [
      'codes with leading zeros stay apart',
      [{ str_code: '001', mart_name: 'A' }, { str_code: '1', mart_name: 'B' }],
      [{ str_code: '001', mart_name: 'A' }, { str_code: '1', mart_name: 'B' }],
    ],
    [
      'missing, null and numeric names',
      [{ str_code: 'A' }, { str_code: 'B', mart_name: null }, { str_code: 'C', mart_name: 7 }],
      [{ str_code: 'A', mart_name: '' }, { str_code: 'B', mart_name: '' }, { str_code: 'C', mart_name: '7' }],
    ],
  ])('reads %s', (_, value, markets) => {
    expect(parseSalesMarkets(value)).toEqual(markets);
  });

  // Without a list there is nothing to skip, so the whole answer fails. The text "[]" is refused
  // too, since the parser expects a decoded value and does not decode again.
  it.each<[string, unknown]>([
    ['an object without data', { stores: [] }],
    ['an object whose data is an object', { data: { str_code: '012' } }],
    ['a number', 3],
    ['a text', '[]'],
    ['null', null],
  ])('rejects %s', (_, value) => {
    // Given an error object, toThrow compares the message.
    expect(() => parseSalesMarkets(value)).toThrow(new SalesFormatError('매장 목록 응답이 올바르지 않습니다.'));
  });
});

describe('choice texts', () => {
  it('joins code and name with a colon', () => {
    expect(choiceText(seoul)).toBe('012:Seoul');
    // The colon stays even when the name is empty, so the code can still be cut off in front of
    // it.
    expect(choiceText({ str_code: '5', mart_name: '' })).toBe('5:');
  });

  // Only the first colon separates, so a name may contain colons itself: "012:Seoul:East" gives
  // "012". A text without a colon is taken as the code in full.
  it.each([
    [ALL_STORES_CHOICE, '999'],
    ['012:Seoul', '012'],
    ['012:Seoul:East', '012'],
    ['5:', '5'],
    ['no colon', 'no colon'],
  ])('%j names the store %j', (text, code) => {
    expect(storeCodeOfChoice(text)).toBe(code);
  });
});

describe('fetchSalesMarkets', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    setAppClientFactory(() => appSession.createClient());
    fake.secureStore.entries.set('active_access_token', 'tok');
    fake.secureStore.entries.set('active_user_id', 'kim');
    // Stands for an all-stores user, the kind of login that picks from this list.
    fake.secureStore.entries.set('active_access_strcode', '999');
  });

  afterEach(() => {
    setAppClientFactory(null);
    setPlatform(null);
  });

  // Absent and empty entries are tested separately because both must end in the same message,
  // before a client sends anything.
  it.each([
    ['no token', 'active_access_token', null],
    ['an empty token', 'active_access_token', ''],
    ['no user id', 'active_user_id', null],
    ['an empty user id', 'active_user_id', ''],
  ])('with %s asks the user to log in again and sends nothing', async (_, key, value) => {
    if (value === null) fake.secureStore.entries.delete(key);
    else fake.secureStore.entries.set(key, value);
    const failure = fetchSalesMarkets(fake.secureStore);
    await expect(failure).rejects.toBeInstanceOf(SalesFormatError);
    await expect(failure).rejects.toThrow('로그인 정보가 없습니다. 다시 로그인해주세요.');
    expect(fake.http.requests).toHaveLength(0);
  });

  it('asks for the list of store 001 with the stored user id', async () => {
    // The user's own store is set to 012 so that the 001 expected below can only come from the
    // fixed request value.
    fake.secureStore.entries.set('active_access_strcode', '012');
    fake.http.on(() => ({ body: { data: [seoul] } }));
    expect(await fetchSalesMarkets(fake.secureStore)).toEqual([seoul]);
    const [request] = fake.http.requests;
    const url = new URL(request?.url ?? '');
    expect(url.pathname).toBe('/v1/pg/store');
    // Spreading the parameters into pairs checks their order as well as their values.
    expect([...url.searchParams]).toEqual([
      ['user_id', 'kim'],
      ['str_code', '001'],
    ]);
    expect(request?.headers).toEqual({ Accept: 'application/json', Authorization: 'bearer tok' });
    expect(request?.timeoutMs).toBe(30_000);
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('keeps how the server wrote a number', async () => {
    // The code 7.0 must stay "7.0" and not shrink to "7", which would name a different store.
    // Trailing zeros beyond that are not kept: 3.50 reads as "3.5". The second entry has no name
    // and gets an empty one.
    fake.http.on(() => ({ body: '[{"str_code": 12, "mart_name": 3.50}, {"str_code": 7.0}]' }));
    expect(await fetchSalesMarkets(fake.secureStore)).toEqual([
      { str_code: '12', mart_name: '3.5' },
      { str_code: '7.0', mart_name: '' },
    ]);
  });

  // The status error is replaced by a worded one, because the message is shown to the user as it
  // is.
  it.each([401, 404, 500])('words a status %d', async (status) => {
    fake.http.on(() => ({ status, body: [] }));
    await expect(fetchSalesMarkets(fake.secureStore)).rejects.toThrow(
      new SalesFormatError(`매장 목록 조회에 실패했습니다. (HTTP ${status})`),
    );
  });

  it('fails with the decoder message, as a format failure, on a body that is not JSON', async () => {
    fake.http.on(() => ({ body: '<html>' }));
    const failure = fetchSalesMarkets(fake.secureStore);
    await expect(failure).rejects.toBeInstanceOf(SalesFormatError);
    // The decoder's own message passes through unchanged, since its error class is the one
    // exported here as SalesFormatError.
    await expect(failure).rejects.toThrow(new SalesFormatError('Unexpected character (at offset 0)'));
  });

  it('passes network failures on as they are', async () => {
    const failure = new HttpNetworkError('refused');
    fake.http.on(() => {
      throw failure;
    });
    // Identity is checked, so wrapping the failure in a new error would not pass.
    await expect(fetchSalesMarkets(fake.secureStore)).rejects.toBe(failure);
  });
});
