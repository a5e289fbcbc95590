/*
 * Drives the login screen's state object against a fake platform whose secure store, HTTP client,
 * lifecycle source and app handle record what is done to them. A typical test opens the screen,
 * fills the text controllers, submits, and then checks what can be observed: store log and
 * contents, requests, session, current message and the names on the navigator's stack. Opening the
 * screen deletes stored keys by itself, so tests that put active keys in the store for a later
 * step, or compare the whole log, do so after the opening has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { LOGIN_MESSAGES } from '#/session/texts';
import type { FakePlatform } from '#/platform/fake';
import { HttpNetworkError } from '#/platform/http';
import { appSession } from '#/session/session_expiry';
import { salesApiOrigin } from '#/settings';
import { deferred, settle, setUpScreenTest, showScreen, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { LoginPageState } from './login';
import { loginRoutes } from '#/routes/start_routes';

/**
 * The baseline of an accepted login. Tests spread it and override single members, so each one
 * shows just the member it is about.
 */
const GRANTED = {
  access_type: 0,
  role_id: 2,
  access_token: 'TOKEN-1',
  expires_in: 3600,
  user_id: 'u1',
  access_strcode: '999',
  access_vencode: '',
  user_name: '관리자',
};

/**
 * Replaced before each test, so store entries, logs and request lists do not carry over.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = setUpScreenTest();
});
afterEach(tearDownScreenTest);

/**
 * Waits until the work started by initState has settled. Without that, the deletions and reads of
 * the opening could mix with what the test does next.
 */
async function openLogin(): Promise<LoginPageState> {
  const state = showScreen('LoginPage', new LoginPageState(loginRoutes));
  await settle();
  return state;
}

/**
 * Writes to the controllers directly, as the input fields' change handlers do.
 */
function fill(state: LoginPageState, id: string, password: string): void {
  state.idController.text = id;
  state.passwordController.text = password;
}

/** The granted answer as the server would write it, with some members written as these literals, or left out. */
function grantedText(literals: Record<string, string | null>): string {
  // The text is put together by hand because JSON.stringify writes the number 2.0 as 2. With {
  // role_id: '2.0' } the member becomes "role_id": 2.0, while null removes it and an unknown key
  // is added at the end.
  const members = new Map(Object.entries(GRANTED).map(([key, value]) => [key, JSON.stringify(value)]));
  for (const [key, literal] of Object.entries(literals)) {
    if (literal === null) members.delete(key);
    else members.set(key, literal);
  }
  return `{${[...members].map(([key, literal]) => `"${key}": ${literal}`).join(', ')}}`;
}

describe('the fresh login screen', () => {
  it('clears the session and the active keys, then fills only the fields that are still empty', async () => {
    // Starts an old session first, so the later check for a missing token proves that opening the
    // screen cleared it.
    appSession.start('OLD', 3600, new Date());
    for (const [key, value] of Object.entries({
      active_access_token: 'OLD',
      active_user_id: 'u0',
      active_access_strcode: '012',
      active_access_vencode: 'V',
      last_successful_id: 'admin',
      last_successful_password: ' secret ',
    })) {
      fake.secureStore.entries.set(key, value);
    }
    // Built by hand instead of through openLogin, because the id must already be typed when
    // initState begins to load the remembered login.
    const state = new LoginPageState(loginRoutes);
    state.idController.text = 'typed';
    showScreen('LoginPage', state);
    await settle();
    expect(appSession.accessToken).toBeUndefined();
    // The first four log entries must be the deletions, which shows that the active keys go before
    // the remembered login is read.
    expect(fake.secureStore.log.slice(0, 4)).toEqual([
      'delete:active_access_token',
      'delete:active_user_id',
      'delete:active_access_strcode',
      'delete:active_access_vencode',
    ]);
    expect(state.idController.text).toBe('typed');
    // The empty field receives the remembered password with its spaces intact, while the typed id
    // above is not overwritten by 'admin'.
    expect(state.passwordController.text).toBe(' secret ');
  });

  // Each field is decided on its own: with only the password typed, the id still becomes 'admin'.
  // An empty string in a row means that nothing was typed there.
  it.each([
    ['a typed password', '', 'typed-pw', ['admin', 'typed-pw']],
    ['a typed id', 'typed', '', ['typed', ' secret ']],
    ['both typed fields', 'typed', 'typed-pw', ['typed', 'typed-pw']],
  ])('keeps %s when the remembered login arrives after the typing', async (_, id, password, expected) => {
    fake.secureStore.entries.set('last_successful_id', 'admin');
    fake.secureStore.entries.set('last_successful_password', ' secret ');
    const storeAnswers = deferred<void>();
    // Keeps the real read, bound to its store, before the spy replaces it, so the mock can pass
    // the call on once the gate opens.
    const read = fake.secureStore.read.bind(fake.secureStore);
    vi.spyOn(fake.secureStore, 'read').mockImplementation(async (key) => {
      await storeAnswers.promise;
      return read(key);
    });
    const state = await openLogin();
    // Proves that the read had already begun before the typing. Otherwise the test would not cover
    // an answer that arrives late.
    expect(fake.secureStore.read).toHaveBeenCalledWith('last_successful_id');
    fill(state, id, password);
    storeAnswers.resolve();
    await settle();
    expect([state.idController.text, state.passwordController.text]).toEqual(expected);
  });

  it('keeps an empty form on a first start and when the store fails', async () => {
    fake.secureStore.failing.add('read:*');
    fake.secureStore.failing.add('delete:active_user_id');
    const state = await openLogin();
    expect([state.idController.text, state.passwordController.text]).toEqual(['', '']);
    // A failed read is swallowed by the state, so the user sees an empty form and no message.
    expect(messageHost.current).toBeNull();
  });
});

describe('submit', () => {
  // The id is judged after trimming, so three spaces count as blank, while the password has to be
  // truly empty.
  it.each([
    ['a blank id', '   ', 'pw'],
    ['an empty password', 'admin', ''],
  ])('with %s shows the form message and sends nothing', async (_, id, password) => {
    const state = await openLogin();
    fill(state, id, password);
    await state.submit();
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.blankForm);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('sends the trimmed id and the exact password as the login request', async () => {
    fake.http.on(() => ({ status: 200, body: GRANTED }));
    const state = await openLogin();
    fill(state, '  admin ', ' pw ');
    await state.submit();
    // The recorded request is checked piece by piece. The timeout of 30_000 is in milliseconds,
    // thus 30 seconds.
    const request = fake.http.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${salesApiOrigin}/v1/login`);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(request.timeoutMs).toBe(30_000);
    // Comparing the decoded text instead of a parsed object also fixes the order of the members
    // and the spaces around the password.
    expect(new TextDecoder().decode(request.body as Uint8Array)).toBe('{"account_id":"admin","password":" pw "}');
  });

  it('on success writes the record in order, starts the session and replaces itself with the menu', async () => {
    // A blank store code must end up as '999' in the record, and ' V01 ' must lose its spaces, as
    // the stored entries below show.
    fake.http.on(() => ({ status: 200, body: { ...GRANTED, access_strcode: ' ', access_vencode: ' V01 ' } }));
    const state = await openLogin();
    // Forgets the deletions made while opening, so the log holds the writes of the login alone.
    fake.secureStore.log.length = 0;
    fill(state, ' admin ', ' pw ');
    await state.submit();
    // The remembered login comes before the active record, which is the order in which
    // onLoginSucceeded awaits the two writes.
    expect(fake.secureStore.log).toEqual([
      'write:last_successful_id',
      'write:last_successful_password',
      'write:active_access_token',
      'write:active_user_id',
      'write:active_access_strcode',
      'write:active_access_vencode',
    ]);
    expect(Object.fromEntries(fake.secureStore.entries)).toEqual({
      last_successful_id: 'admin',
      last_successful_password: ' pw ',
      active_access_token: 'TOKEN-1',
      active_user_id: 'u1',
      active_access_strcode: '999',
      active_access_vencode: 'V01',
    });
    expect(appSession.accessToken).toBe('TOKEN-1');
    expect(appSession.expiryTimer).toBeDefined();
    expect(stackNames()).toEqual(['SaleMainPage']);
    // The menu took the login route's place, so the state is no longer mounted after a successful
    // submit.
    expect(state.mounted).toBe(false);
  });

  it('without a token opens the menu with no stored token and no session', async () => {
    const withoutToken: Record<string, unknown> = { ...GRANTED };
    // Removes the member entirely instead of emptying it, so the answer has no access_token at
    // all.
    delete withoutToken.access_token;
    fake.http.on(() => ({ status: 200, body: withoutToken }));
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    await state.submit();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(appSession.accessToken).toBeUndefined();
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  it('tells the user once when a write fails and still opens the menu', async () => {
    fake.http.on(() => ({ status: 200, body: GRANTED }));
    fake.secureStore.failing.add('write:active_access_token');
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    await state.submit();
    // The token is written before the user id, so a failure at the token leaves the user id
    // unwritten as well. The login itself still goes through.
    expect(fake.secureStore.entries.has('active_user_id')).toBe(false);
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.recordNotSaved);
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  // Four different failures share one outcome: an error status without JSON, JSON of the wrong
  // shape, bytes that cannot be decoded, and a request that throws.
  it.each([
    ['a 500 with an HTML body', () => ({ status: 500, body: '<html><body>Internal Server Error</body></html>' })],
    ['a JSON array', () => ({ status: 200, body: '[1,2]' })],
    ['a body that is not UTF-8', () => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) })],
    ['no connection', () => {
      throw new HttpNetworkError('connection refused');
    }],
  ])('with %s says the server cannot be reached and is ready again', async (_, handler) => {
    fake.http.on(handler);
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    await state.submit();
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.unreachable);
    // The flag is reset in the finally block of submit, so a failed attempt does not block the
    // next one.
    expect(state.submitting).toBe(false);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('answers the server\'s description of AD001 and a refused role with the fixed text', async () => {
    const state = await openLogin();
    fill(state, 'admin', 'wrong');
    fake.http.on(() => ({ status: 401, body: { error: 'AD001', error_description: '비밀번호 불일치' } }));
    await state.submit();
    expect(messageHost.current?.text).toBe('비밀번호 불일치');
    // The second submit uses the same screen and a new handler. This answer has status 200, so the
    // refusal comes from its content and not from the status.
    fake.http.on(() => ({ status: 200, body: { ...GRANTED, role_id: 1 } }));
    await state.submit();
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.refused);
    // Neither refusal may leave a trace: even the remembered login is written only after a granted
    // answer.
    expect(fake.secureStore.entries.size).toBe(0);
  });

  // Only a verdict of the server counts. A status 500 takes the path for an unreachable server and
  // leaves the counter at 0.
  it.each([
    ['a wrong password', 1, () => ({ status: 401, body: { error: 'AD001', error_description: '비밀번호 불일치' } })],
    ['a refused role', 1, () => ({ status: 200, body: { ...GRANTED, role_id: 1 } })],
    ['an unreachable server', 0, () => ({ status: 500, body: '' })],
    ['a granted login', 0, () => ({ status: 200, body: GRANTED })],
  ])('after %s counts %i refused logins, after which the view puts the focus back on the id field', async (_, refusals, handler) => {
    fake.http.on(handler);
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    await state.submit();
    expect(state.refusedLogins).toBe(refusals);
  });

  // In JavaScript 2.0 and 2 are the same number, so these rows pass only if the answer is judged
  // by its written form. The baseline's plain 2 is accepted, 2.0 and 2e0 are not.
  it.each([
    ['"role_id": 2.0', { role_id: '2.0' }],
    ['"role_id": 3.0', { role_id: '3.0' }],
    ['"role_id": 2e0', { role_id: '2e0' }],
    ['"access_type": 0.0', { access_type: '0.0' }],
    ['"role": 2.0 and no role_id', { role_id: null, role: '2.0' }],
  ])('refuses an answer with %s, a number read as it was written', async (_, literals) => {
    fake.http.on(() => ({ status: 200, body: grantedText(literals) }));
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    await state.submit();
    // One request went out, so the refusal stems from the answer and not from the check of the
    // form.
    expect(fake.http.requests).toHaveLength(1);
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.refused);
    expect(appSession.accessToken).toBeUndefined();
    expect(fake.secureStore.entries.size).toBe(0);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('ignores a second submit while the first request runs', async () => {
    // Holds the answer back until the test resolves it, which keeps the first login running while
    // the second is tried.
    const answer = deferred<{ status: number; body: object }>();
    fake.http.on(() => answer.promise);
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    const first = state.submit();
    await settle();
    expect(state.submitting).toBe(true);
    // Returns at once because submitting is already set, so awaiting it cannot hang on the held
    // answer.
    await state.submit();
    expect(fake.http.requests).toHaveLength(1);
    answer.resolve({ status: 200, body: GRANTED });
    await first;
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  it('does nothing more when the screen was closed while the answer was on its way', async () => {
    const answer = deferred<{ status: number; body: object }>();
    fake.http.on(() => answer.promise);
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    const pending = state.submit();
    await settle();
    // Takes the login page off the stack while its request is still open, so the answer meets a
    // state that is no longer mounted.
    void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'elsewhere', build: () => null });
    answer.resolve({ status: 200, body: GRANTED });
    await pending;
    expect(appSession.accessToken).toBeUndefined();
    expect(stackNames()).toEqual(['elsewhere']);
    expect(messageHost.current).toBeNull();
  });
});

describe('leaving the app', () => {
  it('opens one exit dialog at a time; "취소" and the back action keep the screen', async () => {
    const state = await openLogin();
    // The back action reaches confirmExit through the route's backHandler. The direct call after
    // it finds exitDialogOpen already set and returns without a second dialog.
    appNavigator.handleBack();
    void state.confirmExit();
    await settle();
    expect(stackNames()).toEqual(['LoginPage', 'dialog:앱 종료']);
    appNavigator.top!.close(false);
    await settle();
    expect(state.exitDialogOpen).toBe(false);
    expect(stackNames()).toEqual(['LoginPage']);
    appNavigator.handleBack();
    await settle();
    // Closing without an answer yields neither true nor false, and confirmExit leaves the app only
    // on true.
    appNavigator.handleBack(); // closes the dialog with no answer
    await settle();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(fake.app.closeRequests).toBe(0);
  });

  it('"종료" in the dialog deletes the active keys and closes the app', async () => {
    await openLogin();
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.secureStore.entries.set('last_successful_id', 'admin');
    appNavigator.handleBack();
    await settle();
    appNavigator.top!.close(true);
    await settle();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    // The remembered login outlives the exit, so the next start can fill in the fields again.
    expect(fake.secureStore.entries.get('last_successful_id')).toBe('admin');
    expect(fake.app.closeRequests).toBe(1);
  });

  it('"종료" on the screen deletes the active keys and closes the app at once, with no dialog', async () => {
    const state = await openLogin();
    for (const [key, value] of Object.entries({
      active_access_token: 'T',
      active_user_id: 'u1',
      active_access_strcode: '012',
      active_access_vencode: 'V',
      last_successful_id: 'admin',
      last_successful_password: 'pw',
    })) {
      fake.secureStore.entries.set(key, value);
    }
    // Drops the deletions made while opening, so the four entries below can only come from
    // logoutAndExit.
    fake.secureStore.log.length = 0;
    await state.logoutAndExit();
    expect(fake.secureStore.log).toEqual([
      'delete:active_access_token',
      'delete:active_user_id',
      'delete:active_access_strcode',
      'delete:active_access_vencode',
    ]);
    expect(Object.fromEntries(fake.secureStore.entries)).toEqual({ last_successful_id: 'admin', last_successful_password: 'pw' });
    expect(fake.app.closeRequests).toBe(1);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('deletes the active keys when the app is detached, and releases everything when closed', async () => {
    const state = await openLogin();
    fake.secureStore.entries.set('active_access_token', 'T');
    // A lifecycle change other than 'detached' must leave the active keys alone.
    fake.lifecycle.emit('resumed');
    await settle();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(true);
    fake.lifecycle.emit('detached');
    await settle();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    // Detaching disposes the state, which has to end its lifecycle subscription and close its HTTP
    // client. Comparing closed with created clients catches one left open.
    state.detach();
    expect(fake.lifecycle.listenerCount).toBe(0);
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
  });
});

describe('the lifetime of the login', () => {
  it('counts expires_in from the moment the request was sent, not from the slow answer', async () => {
    // Switched on before the screen opens, so the delayed answer and the session's expiry run on
    // the same controlled clock.
    vi.useFakeTimers();
    const expired = vi.fn();
    appSession.onExpired = expired;
    fake.http.on(
      () =>
        new Promise((answer) => {
          setTimeout(() => answer({ status: 200, body: { ...GRANTED, expires_in: 60 } }), 5_000);
        }),
    );
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    const submitted = state.submit();
    await vi.advanceTimersByTimeAsync(5_000);
    await submitted;
    expect(appSession.accessToken).toBe('TOKEN-1');
    // The lifetime of 60 seconds began when the request was sent and the answer took 5, so 55_000
    // ms remain. After 54_999 the session still holds, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(expired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledOnce();
    expect(appSession.accessToken).toBeUndefined();
  });
});

describe('a login whose expiry moment has already passed', () => {
  it('lands on the menu and the session then expires at once', async () => {
    vi.useFakeTimers();
    const expired = vi.fn();
    appSession.onExpired = expired;
    // A lifetime of 0.0001 seconds is a tenth of a millisecond, so moving the clock by 1 ms is
    // enough to reach the expiry.
    fake.http.on(() => ({ status: 200, body: { ...GRANTED, expires_in: 0.0001 } }));
    const state = await openLogin();
    fill(state, 'admin', 'pw');
    await state.submit();
    // Checked before the clock moves: the menu opens first, and the expiry is reported afterwards.
    expect(stackNames()).toEqual(['SaleMainPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledOnce();
  });
});
