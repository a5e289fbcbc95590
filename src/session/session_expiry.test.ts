/*
 * Exercises the lifetime of a token and the session-aware HTTP client with fake timers and a fake
 * platform. Before each test a new `AppSession` gets an `onExpired` that only counts, so an
 * announced expiry can be told from a silent clear. The first group calls `start`, `expire` and
 * `clear` directly and moves the clock. The second begins with a session that has no timer, mostly
 * sends one request through `exchange`, and looks at both the token left behind and the answer
 * handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDouble } from '#/helpers/json_text';
import { setPlatform } from '#/platform';
import { createFakePlatform, FakeResponse, type FakeAnswer, type FakePlatform } from '#/test/fake_platform';
import { BaseHttpClient, HeaderList, HttpNetworkError, type HttpResponse } from '#/platform/http';
import { SessionClient, AppSession, appSession } from '#/session/session_expiry';

/**
 * Months count from zero in this constructor, so 2 is March; the hour is local time.
 */
const LOGIN_TIME = new Date(2024, 2, 5, 9, 0, 0);
const SECOND = 1000;
const DAY = 24 * 3600 * SECOND;

let fake: FakePlatform;
let session: AppSession;
let expiries: number;

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock standing at the login time, the delay worked out in `start` is the whole
  // lifetime, unless a test moves the clock first.
  vi.setSystemTime(LOGIN_TIME);
  fake = createFakePlatform();
  // Must come before any `createClient`, since a `SessionClient` asks the current platform for its
  // inner client when it is constructed.
  setPlatform(fake);
  session = new AppSession();
  expiries = 0;
  session.onExpired = () => {
    expiries += 1;
  };
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

describe('the expiry timer', () => {
  it.each<[string, unknown, number]>([
    ['3600 as a number', 3600, 3600 * SECOND],
    ['3600 as a text', '3600', 3600 * SECOND],
    ['3600.0 as a JSON fraction', new JsonDouble(3600), 3600 * SECOND],
    ['0.0015, rounded down to whole milliseconds', 0.0015, 1],
    ['" 60 " with blanks', ' 60 ', 60 * SECOND],
    ['30 days, beyond what one host timer can wait', 30 * 24 * 3600, 30 * DAY],
  ])('expires_in %s ends the session that long after the login time', (_, expiresIn, lifetimeMs) => {
    session.start('X', expiresIn, LOGIN_TIME);
    // One millisecond short of the lifetime the session must still stand, and the next one ends
    // it. Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms one timer can wait, so
    // that row runs through two chained timers, the second of 444,516,353 ms.
    vi.advanceTimersByTime(lifetimeMs - 1);
    expect(session.accessToken).toBe('X');
    expect(expiries).toBe(0);
    vi.advanceTimersByTime(1);
    expect(session.accessToken).toBeUndefined();
    expect(session.expiryTimer).toBeUndefined();
    expect(expiries).toBe(1);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
    ['negative', -5],
    ['non-numeric text', 'abc'],
    ['empty text', ''],
    ['"Infinity"', 'Infinity'],
    ['"NaN"', 'NaN'],
    ['hexadecimal text', '0x10'],
    ['a boolean', true],
  ])('expires_in %s sets no timer; the session keeps its token', (_, expiresIn) => {
    session.start('X', expiresIn, LOGIN_TIME);
    expect(session.expiryTimer).toBeUndefined();
    // Counting the host's timers also catches one that was armed but not kept in `expiryTimer`.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(365 * DAY);
    expect(session.accessToken).toBe('X');
    expect(expiries).toBe(0);
  });

  it('counts from the login time, so an answer that came late fires at the next turn', () => {
    // The answer comes 5 s after the login with a lifetime of 3 s, so the delay works out at -2000
    // ms and is raised to 0. The token is still there straight after `start`, because even a zero
    // delay waits for the timers to run.
    vi.setSystemTime(new Date(LOGIN_TIME.getTime() + 5 * SECOND));
    session.start('X', 3, LOGIN_TIME);
    expect(session.accessToken).toBe('X');
    vi.advanceTimersByTime(0);
    expect(session.accessToken).toBeUndefined();
    expect(expiries).toBe(1);
  });

  it('does not let the timer of a cleared session end the next one', () => {
    session.start('A', 10, LOGIN_TIME);
    session.clear();
    session.start('B', 3600, LOGIN_TIME);
    // Ten seconds is exactly when A's timer would have fired had `clear` not cancelled it.
    vi.advanceTimersByTime(10 * SECOND);
    expect(session.accessToken).toBe('B');
    expect(expiries).toBe(0);
    // A late call with the old token changes nothing either: `expire` acts only when its argument
    // equals the current token.
    session.expire('A');
    expect(session.accessToken).toBe('B');
  });

  it('cancels the earlier timer when a new session starts', () => {
    session.start('A', 10, LOGIN_TIME);
    // An undefined lifetime arms no timer of its own, so a count of zero can only mean that A's
    // timer was cancelled.
    session.start('B', undefined, LOGIN_TIME);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears silently', () => {
    session.start('X', 10, LOGIN_TIME);
    session.clear();
    vi.advanceTimersByTime(DAY);
    expect(expiries).toBe(0);
    expect(session.accessToken).toBeUndefined();
  });

  it('ignores expire for another token or when idle', () => {
    session.expire('X');
    session.start('X', undefined, LOGIN_TIME);
    session.expire('Y');
    session.expire('');
    expect(session.accessToken).toBe('X');
    expect(expiries).toBe(0);
  });
});

const AU002 = { error: 'AU002', error_description: 'expired' };

interface Exchange {
  response: HttpResponse;
  inner: FakeResponse;
}

/**
 * Sends one GET and returns both the answer the caller gets and the fake answer beneath it, so a
 * test can tell an answer passed through from a rebuilt one. It takes the first response the fake
 * recorded, so it fits one call per test.
 */
async function exchange(headers: Record<string, string>, answer: FakeAnswer): Promise<Exchange> {
  fake.http.on(() => answer);
  const client = session.createClient();
  const response = await client.send({ method: 'GET', url: 'http://sales.test:7020/v1/pg/a02', headers });
  const inner = fake.http.responses[0];
  if (inner === undefined) throw new Error('nothing was sent');
  return { response, inner };
}

/**
 * The bytes a caller should receive for a given fake body: raw bytes as they are, text as UTF-8,
 * anything else as its JSON text.
 */
function bytesOf(body: string | object | Uint8Array): Uint8Array {
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

describe('the session-aware client', () => {
  beforeEach(() => {
    // Without a lifetime there is no timer, so only the server's answer can end the session in
    // this group.
    session.start('X', undefined, LOGIN_TIME);
  });

  it('ends the session on a 401 with AU002 for its token, and still hands over the whole answer', async () => {
    const { response } = await exchange({ Authorization: 'bearer X' }, { status: 401, body: AU002 });
    expect(session.accessToken).toBeUndefined();
    expect(expiries).toBe(1);
    expect(response.status).toBe(401);
    // The client has already consumed the body to look for the code, so the caller must be served
    // from the buffered copy.
    expect(await response.readBytes()).toEqual(bytesOf(AU002));
  });

  it('finds the header whatever the case of its name', async () => {
    await exchange({ AUTHORIZATION: 'bearer X' }, { status: 401, body: AU002 });
    expect(expiries).toBe(1);
  });

  it.each<[string, Record<string, string>, string | object | Uint8Array]>([
    ['for a token of an earlier session', { Authorization: 'bearer Y' }, AU002],
    ['with an HTML body', { Authorization: 'bearer X' }, '<html><body>401</body></html>'],
    ['with another code', { Authorization: 'bearer X' }, { error: 'AU001' }],
    ['with a JSON body that is no object', { Authorization: 'bearer X' }, ['AU002']],
    ['with a non-text error member', { Authorization: 'bearer X' }, { error: 2 }],
    ['with a body that is not UTF-8', { Authorization: 'bearer X' }, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['with an empty body', { Authorization: 'bearer X' }, ''],
  ])('reads a bearer 401 %s but ends nothing and passes the body on unchanged', async (_, headers, body) => {
    const { response, inner } = await exchange(headers, { status: 401, body });
    expect(session.accessToken).toBe('X');
    expect(expiries).toBe(0);
    // A different object shows that the answer was read and rebuilt, although the session was left
    // alone.
    expect(inner).not.toBe(response);
    expect(await response.readBytes()).toEqual(bytesOf(body));
  });

  it.each<[string, number, Record<string, string>]>([
    ['a header that begins with a capital B', 401, { Authorization: 'Bearer X' }],
    ['a request without authorization (the login)', 401, { Accept: 'application/json' }],
    ['a 403', 403, { Authorization: 'bearer X' }],
    ['a 200', 200, { Authorization: 'bearer X' }],
  ])('returns the answer to %s as it is, body unread', async (_, status, headers) => {
    const { response, inner } = await exchange(headers, { status, body: AU002 });
    // The same object with no body reads: only a 401 to a request whose authorization begins with
    // lower-case `bearer ` is inspected, so here the caller can still read the body itself.
    expect(response).toBe(inner);
    expect(inner.bodyReads).toBe(0);
    expect(session.accessToken).toBe('X');
    expect(expiries).toBe(0);
  });

  it('keeps status and headers on the rebuilt answer', async () => {
    const headers = { Authorization: 'bearer X' };
    const { response } = await exchange(headers, {
      status: 401,
      headers: { 'Content-Type': 'application/json' },
      body: AU002,
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toBe('application/json');
  });

  it('fails when the body of a bearer 401 cannot be read, leaving the session alone', async () => {
    const failure = new HttpNetworkError('connection reset');
    const inner = new (class extends BaseHttpClient {
      async send(): Promise<HttpResponse> {
        return {
          status: 401,
          headers: new HeaderList([]),
          // The status arrives but the body does not, so `send` rejects before it can look for the
          // code or call `expire`. The caller must see this very error object.
          readBytes: () => Promise.reject(failure),
        };
      }
      close(): void {}
    })();
    const client = new SessionClient(session, inner);
    await expect(client.send({ method: 'GET', url: 'http://x.test/', headers: { Authorization: 'bearer X' } })).rejects.toBe(
      failure,
    );
    expect(session.accessToken).toBe('X');
  });

  it('fails as the plain client fails', async () => {
    const failure = new HttpNetworkError('refused');
    fake.http.on(() => {
      throw failure;
    });
    await expect(session.createClient().get('http://x.test/')).rejects.toBe(failure);
    expect(session.accessToken).toBe('X');
  });

  it('owns a new plain client and closes it', () => {
    const client = appSession.createClient();
    // This test uses the shared `appSession`, but the client counts belong to the fake platform
    // made for it, so both start at zero.
    expect(client.session).toBe(appSession);
    expect(fake.http.clientsCreated).toBe(1);
    client.close();
    expect(fake.http.clientsClosed).toBe(1);
  });
});
