/*
 * Follows a sales query from the stored login to the rows, or to the failure a screen gets. The
 * login lives in two places here: the fake secure store, from which the query takes its token and
 * user id, and `appSession`, which makes the clients and ends the session on an expiry answer.
 * Setup fills both with the same token and counts calls of `onExpired`, so a test can tell a
 * failed query from an ended session. Several tests also check that the client is closed, on
 * success and on failure alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, MalformedUtf8Error } from '#/helpers/json_text';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakePlatform } from '#/test/fake_platform';
import { HttpNetworkError } from '#/platform/http';
import { errorText, fetchSalesRows } from '#/api/sales_query';
import { HttpStatusError, MissingLoginError } from '#/api/requests';
import { appSession } from '#/session/session_expiry';

it('words a failure for the screens', () => {
  expect(errorText(new HttpStatusError(404))).toBe('Exception: HTTP 404');
});

describe('the sales query', () => {
  let fake: FakePlatform;
  let expiries: number;

  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    setAppClientFactory(() => appSession.createClient());
    expiries = 0;
    // Counts expiries, so that a test can require exactly one, or none.
    appSession.onExpired = () => {
      expiries += 1;
    };
    // Gives the session an access token to lose; without it the later check that `accessToken` is
    // undefined would prove nothing.
    appSession.start('tok', undefined, new Date());
    fake.secureStore.entries.set('active_access_token', 'tok');
    fake.secureStore.entries.set('active_user_id', 'u');
  });

  afterEach(() => {
    // `appSession` is one object shared by all tests in the file, so its token and callback are
    // cleared before the next test.
    appSession.clear();
    appSession.onExpired = undefined;
    setAppClientFactory(null);
    setPlatform(null);
  });

  it('sends the authorised GET with the three parameters in order and closes its client', async () => {
    fake.secureStore.entries.set('active_user_id', 'kim 01');
    fake.http.on(() => ({ body: { data: [{ sal_hour: '09', sal_amt: '1,000' }, 7] } }));
    const rows = await fetchSalesRows({ storeCode: '012', queryCode: '220240109' });
    // The 7 in the answer's list is not an object and is dropped without failing the query;
    // "1,000" stays text.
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
    // The user id "kim 01" becomes "kim+01", because form encoding writes a space as a plus sign.
    expect(url.search).toBe('?user_id=kim+01&str_code=012&barcode=220240109');
    expect(fake.http.clientsCreated).toBe(1);
    expect(fake.http.clientsClosed).toBe(1);
  });

  it.each([204, 404, 500])('fails on status %d with "HTTP" and the status', async (status) => {
    // The body is a valid empty list, so only the status can cause the failure. 204 is included
    // because any status but 200 counts as one, even a successful one.
    fake.http.on(() => ({ status, body: '[]' }));
    const failure = fetchSalesRows({ storeCode: '999', queryCode: '1202401' });
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toMatchObject({ message: `HTTP ${status}`, status });
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('fails with the parser error on a 200 that is not JSON', async () => {
    fake.http.on(() => ({ body: '<html>oops</html>' }));
    await expect(fetchSalesRows({ storeCode: '999', queryCode: '1202401' })).rejects.toBeInstanceOf(FormatError);
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('fails on a 200 that is not UTF-8', async () => {
    // 0xC3 opens a two-byte character and needs a following byte from 0x80 to 0xBF, but 0x5D is
    // "]". Strict decoding fails here, before the JSON parser sees the text.
    fake.http.on(() => ({ body: new Uint8Array([0x5b, 0xc3, 0x5d]) }));
    await expect(fetchSalesRows({ storeCode: '999', queryCode: '1202401' })).rejects.toBeInstanceOf(MalformedUtf8Error);
  });

  it('ends the session on a 401 with AU002 and fails with HTTP 401', async () => {
    // The code in the body, not the 401 alone, ends the session. The query still fails with the
    // same "HTTP 401" as for another code.
    fake.http.on(() => ({ status: 401, body: { error: 'AU002' } }));
    await expect(fetchSalesRows({ storeCode: '999', queryCode: '1202401' })).rejects.toThrow('HTTP 401');
    expect(expiries).toBe(1);
    expect(appSession.accessToken).toBeUndefined();
  });

  it('only fails on another 401', async () => {
    fake.http.on(() => ({ status: 401, body: { error: 'AU009' } }));
    await expect(fetchSalesRows({ storeCode: '999', queryCode: '1202401' })).rejects.toThrow('HTTP 401');
    expect(expiries).toBe(0);
  });

  it('passes network failures on and still closes the client', async () => {
    const failure = new HttpNetworkError('connection refused');
    fake.http.on(() => {
      throw failure;
    });
    // `toBe` asks for the very same error object, so wrapping it on the way would fail the test.
    await expect(fetchSalesRows({ storeCode: '999', queryCode: '1202401' })).rejects.toBe(failure);
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('reads the stored login itself and sends nothing without it', async () => {
    // Only the stored token goes; `appSession` still holds "tok" from the setup. The query fails
    // all the same, which shows that it depends on the store.
    fake.secureStore.entries.delete('active_access_token');
    await expect(fetchSalesRows({ storeCode: '999', queryCode: '1202401' })).rejects.toBeInstanceOf(MissingLoginError);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('is cancelled by its signal', async () => {
    const controller = new AbortController();
    // This reply never settles, so the query can end only through the abort.
    fake.http.on(() => new Promise(() => {}));
    const query = fetchSalesRows({ storeCode: '999', queryCode: '1202401', signal: controller.signal });
    // The query reads the secure store before it sends, so the request is not there yet when the
    // call returns. Waiting for it makes the abort hit a request under way rather than one not yet
    // sent.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    controller.abort();
    await expect(query).rejects.toBeInstanceOf(HttpNetworkError);
    expect(fake.http.clientsClosed).toBe(1);
  });
});
