/*
 * Follows a sales query from the dates in its code, through the request, to the rows and figures
 * read from the answer. The first groups call plain functions. The last one sends requests through
 * a fake platform, with clients made by the real `appSession`, so a 401 passes through the
 * session's own handling. Platform, client factory and session are shared module state, set up
 * before each of those cases and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError, JsonDouble, MalformedUtf8Error } from '#/helpers/json_text';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { HttpNetworkError } from '#/platform/http';
import {
  dayQueryCode,
  errorText,
  fetchSalesRows,
  monthQueryCode,
  periodQueryCode,
  QUERY_PREFIX_BOTTOM_CATEGORY,
  QUERY_PREFIX_HOURLY,
  readFigure,
  reportField,
  salesRowsOf,
} from '#/sales/sales_query';
import { HttpStatusError } from '#/sales/requests';
import { appSession } from '#/session/session_expiry';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `day(2024, 1, 31)` is 31 January.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('query codes', () => {
  // A period code is one prefix digit and four dates of eight digits, 33 in all: 3, 20240101,
  // 20240131, 20231201, 20231231. Without padded months and days the parts could not be told apart
  // by position.
  it.each([
    [
      'hourly report for January against December',
      periodQueryCode(QUERY_PREFIX_HOURLY, day(2024, 1, 1), day(2024, 1, 31), day(2023, 12, 1), day(2023, 12, 31)),
      '320240101202401312023120120231231',
    ],
    [
      'hourly report for a March week',
      periodQueryCode(QUERY_PREFIX_HOURLY, day(2024, 3, 1), day(2024, 3, 7), day(2024, 2, 23), day(2024, 2, 29)),
      '320240301202403072024022320240229',
    ],
    [
      'bottom-category report',
      periodQueryCode(QUERY_PREFIX_BOTTOM_CATEGORY, day(2024, 3, 5), day(2024, 3, 5), day(2024, 2, 27), day(2024, 2, 27)),
      '720240305202403052024022720240227',
    ],
    ['calendar month', monthQueryCode(day(2024, 1, 15)), '1202401'],
    ['calendar day, with leading zeros', dayQueryCode(day(2024, 1, 9)), '220240109'],
    ['calendar month of a last day', monthQueryCode(day(2024, 12, 31)), '1202412'],
  ])('%s', (_, code, expected) => {
    expect(code).toBe(expected);
  });

  // A date taken in UTC would fail here in some zones: in Korea, midnight of 9 January is still 8
  // January in UTC.
  it('uses the local calendar date, whatever the time of day', () => {
    expect(dayQueryCode(new Date(2024, 0, 9, 23, 59, 59))).toBe('220240109');
    expect(dayQueryCode(new Date(2024, 0, 9, 0, 0, 0))).toBe('220240109');
  });
});

describe('salesRowsOf', () => {
  // A value without a list gives no rows instead of an error. Within a list, numbers, texts, null
  // and nested arrays are dropped and the objects keep their order.
  it.each<[string, unknown, unknown[]]>([
    ['an empty array', [], []],
    ['an object with an empty data array', { data: [] }, []],
    ['an object whose data is an object', { data: { sal_amt: 1 } }, []],
    ['an object without data', { rows: [{ a: 1 }] }, []],
    ['a number', 5, []],
    ['a text', '[]', []],
    ['null', null, []],
    ['a mixed array', [{ a: 1 }, 2, 'x', null, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a mixed data array', { data: [null, { a: 1 }] }, [{ a: 1 }]],
  ])('%s', (_, value, rows) => {
    expect(salesRowsOf(value)).toEqual(rows);
  });
});

describe('readFigure', () => {
  // The whole text has to be a number, so "12abc" gives none rather than 12. Zero is a figure of
  // its own, distinct from undefined, and non-finite values are refused as text and as number
  // alike.
  it.each<[unknown, number | undefined]>([
    ['1,234,567', 1234567],
    [' 12.5 ', 12.5],
    ['-1,000.25', -1000.25],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [1200, 1200],
    [-3.5, -3.5],
    [0, 0],
    [Number.NaN, undefined],
    [new JsonDouble(2), 2],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j reads %j', (value, figure) => {
    expect(readFigure(value)).toBe(figure);
  });
});

describe('reportField', () => {
  // The code keeps its leading zero and loses only the blanks around it; a missing value becomes
  // the empty text.
  it.each<[unknown, string]>([
    [' 01 ', '01'],
    ['매장 A', '매장 A'],
    [12, '12'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (value, text) => {
    expect(reportField(value)).toBe(text);
  });
});

it('words a failure for the screens', () => {
  expect(errorText(new HttpStatusError(404))).toBe('Exception: HTTP 404');
});

describe('the sales query', () => {
  let fake: FakePlatform;
  let expiries: number;

  // The session starts with the token that the cases pass to `fetchSalesRows`, so the 401 case has
  // a running session to end. `expiries` counts how often the session reports that end.
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    setAppClientFactory(() => appSession.createClient());
    expiries = 0;
    appSession.onExpired = () => {
      expiries += 1;
    };
    appSession.start('tok', undefined, new Date());
  });

  afterEach(() => {
    appSession.clear();
    appSession.onExpired = undefined;
    setAppClientFactory(null);
    setPlatform(null);
  });

  it('sends the authorised GET with the three parameters in order and closes its client', async () => {
    // The stray 7 must vanish from the rows, while "1,000" stays a text: fetching does not convert
    // figures.
    fake.http.on(() => ({ body: { data: [{ sal_hour: '09', sal_amt: '1,000' }, 7] } }));
    const rows = await fetchSalesRows('kim 01', 'tok', '012', '220240109');
    expect(rows).toEqual([{ sal_hour: '09', sal_amt: '1,000' }]);
    const [request] = fake.http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers).toEqual({ Accept: 'application/json', Authorization: 'bearer tok' });
    expect(request?.timeoutMs).toBe(30_000);
    expect(request?.body).toBeUndefined();
    const url = new URL(request?.url ?? '');
    expect(url.protocol).toBe('http:');
    expect(url.port).toBe('7020');
    expect(url.pathname).toBe('/v1/pg/a02');
    // Comparing the whole search string also fixes the parameter order and the form encoding, in
    // which the blank of "kim 01" becomes a plus sign.
    expect(url.search).toBe('?user_id=kim+01&str_code=012&barcode=220240109');
    expect(fake.http.clientsCreated).toBe(1);
    expect(fake.http.clientsClosed).toBe(1);
  });

  // 204 fails too, although it is a success status: only 200 counts as an answer. The body is
  // valid JSON, so the failure can come from the status alone.
  it.each([204, 404, 500])('fails on status %d with "HTTP" and the status', async (status) => {
    fake.http.on(() => ({ status, body: '[]' }));
    const failure = fetchSalesRows('u', 'tok', '999', '1202401');
    // Both expectations await the same promise, so a single request is sent and one closed client
    // is expected.
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toMatchObject({ message: `HTTP ${status}`, status });
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('fails with the parser error on a 200 that is not JSON', async () => {
    fake.http.on(() => ({ body: '<html>oops</html>' }));
    await expect(fetchSalesRows('u', 'tok', '999', '1202401')).rejects.toBeInstanceOf(FormatError);
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('fails on a 200 that is not UTF-8', async () => {
    // The byte 0xc3 opens a two-byte sequence that 0x5d cannot continue, so a strict decoder has
    // to reject the body before any JSON is parsed.
    fake.http.on(() => ({ body: new Uint8Array([0x5b, 0xc3, 0x5d]) }));
    await expect(fetchSalesRows('u', 'tok', '999', '1202401')).rejects.toBeInstanceOf(MalformedUtf8Error);
  });

  // Ending the session does not replace the failure: the caller still gets its rejection, the
  // expiry is reported once and the token is gone.
  it('ends the session on a 401 with AU002 and fails with HTTP 401', async () => {
    fake.http.on(() => ({ status: 401, body: { error: 'AU002' } }));
    await expect(fetchSalesRows('u', 'tok', '999', '1202401')).rejects.toThrow('HTTP 401');
    expect(expiries).toBe(1);
    expect(appSession.accessToken).toBeUndefined();
  });

  // The status alone does not end the session; the error code in the body decides.
  it('only fails on another 401', async () => {
    fake.http.on(() => ({ status: 401, body: { error: 'AU009' } }));
    await expect(fetchSalesRows('u', 'tok', '999', '1202401')).rejects.toThrow('HTTP 401');
    expect(expiries).toBe(0);
  });

  it('passes network failures on and still closes the client', async () => {
    const failure = new HttpNetworkError('connection refused');
    fake.http.on(() => {
      throw failure;
    });
    // `toBe` asks for the very same error object, so a wrapped or reworded failure would not pass.
    await expect(fetchSalesRows('u', 'tok', '999', '1202401')).rejects.toBe(failure);
    expect(fake.http.clientsClosed).toBe(1);
  });
});
