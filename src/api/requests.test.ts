/*
 * Runs the login body, the login POST, the stored-login check and the authorised GET against a
 * fake platform instead of a server. A test puts entries in the fake's secure store or registers a
 * reply with `fake.http.on`, calls the code, then reads back the result or what
 * `fake.http.requests` recorded. `postLogin` is handed a client made from the fake, while
 * `authorisedGet` makes its own, so the platform and the client factory have to be set before a
 * test starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonDouble } from '#/helpers/json_text';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakePlatform } from '#/test/fake_platform';
import { appSession } from '#/session/session_expiry';
import { authorisedGet, LOGIN_INFO_MISSING, loginRequestBody, MissingLoginError, postLogin, requireActiveLogin } from './requests';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // The factory and the platform are module-wide settings, which is why they are set afresh for
  // each test and put back to null after it.
  setAppClientFactory(() => appSession.createClient());
});

afterEach(() => {
  setAppClientFactory(null);
  setPlatform(null);
});

describe('loginRequestBody', () => {
  it('writes "account_id" before "password" in UTF-8', () => {
    // Compares the whole text, so member order, the spaces around the password and the unescaped
    // Korean letters all count.
    expect(new TextDecoder().decode(loginRequestBody('관리자', ' p w '))).toBe('{"account_id":"관리자","password":" p w "}');
  });
});

describe('postLogin', () => {
  it('posts the JSON body to the login path and keeps how numbers were written', async () => {
    fake.http.on(() => ({ status: 200, body: '{"role_id": 2.0, "access_type": 0}' }));
    const client = fake.createHttpClient();
    const { status, answer } = await postLogin(client, 'kim', 'pw');
    expect(status).toBe(200);
    // 2.0 arrives as a `JsonDouble` and 0 as a plain number; `JSON.parse` would turn 2.0 into 2
    // and lose the difference.
    expect(answer).toEqual({ role_id: new JsonDouble(2), access_type: 0 });
    const [request] = fake.http.requests;
    expect(request?.method).toBe('POST');
    expect(new URL(request?.url ?? '').pathname).toBe('/v1/login');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(request?.timeoutMs).toBe(30_000);
  });

  it.each([
    ['an array', '[1]'],
    ['HTML', '<html></html>'],
  ])('fails on %s whatever the status', async (_, body) => {
    // "[1]" is valid JSON and fails only at the object check, while the HTML already fails in the
    // parser. `postLogin` does not look at the status, so the 401 plays no part.
    fake.http.on(() => ({ status: 401, body }));
    await expect(postLogin(fake.createHttpClient(), 'kim', 'pw')).rejects.toThrow();
  });
});

describe('requireActiveLogin', () => {
  it.each([
    ['no entries', {}],
    ['no user id', { active_access_token: 'tok' }],
    ['an empty token', { active_access_token: '', active_user_id: 'u' }],
  ])('fails with the fixed text for %s', async (_, entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) fake.secureStore.entries.set(key, value);
    // One call is kept in a variable so that both expectations look at the same rejection.
    const failure = requireActiveLogin();
    await expect(failure).rejects.toBeInstanceOf(MissingLoginError);
    await expect(failure).rejects.toThrow(LOGIN_INFO_MISSING);
  });

  it('gives the stored token and user id', async () => {
    fake.secureStore.entries.set('active_access_token', 'tok');
    fake.secureStore.entries.set('active_user_id', 'u-7');
    await expect(requireActiveLogin()).resolves.toEqual({ token: 'tok', userId: 'u-7' });
  });
});

describe('authorisedGet', () => {
  it('goes to another origin when asked, without parameters', async () => {
    fake.http.on(() => ({ body: '{"ok": 2.0}' }));
    const value = await authorisedGet({ origin: 'https://sales.test', path: '/v1/pg/deliveries', params: [], token: 'tok', exactNumbers: true });
    expect(value).toEqual({ ok: new JsonDouble(2) });
    // With an empty parameter list the query string is empty, so the URL ends at the path with no
    // "?".
    expect(fake.http.requests[0]?.url).toBe('https://sales.test/v1/pg/deliveries');
    expect(fake.http.requests[0]?.headers).toEqual({ Accept: 'application/json', Authorization: 'bearer tok' });
  });
});
