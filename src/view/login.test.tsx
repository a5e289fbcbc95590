// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import type { FakePlatform } from '#/test/fake_platform';
import { HttpNetworkError } from '#/platform/http';
import { appSession } from '#/session/session_expiry';
import { LOGIN_MESSAGES } from '#/session/texts';
import { salesApiOrigin } from '#/settings';
import { clearQueries, flush, leaveScreen, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { LoginPage, type LoginRoutes } from './login';

/**
 * A granted answer that the tests spread and alter one member at a time. With role_id 2 and
 * access_type 0 as they stand the login goes through, while changing role_id to 1 is enough to
 * have it refused.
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

let fake: FakePlatform;
let routes: LoginRoutes & { menu: ReturnType<typeof vi.fn> };

beforeEach(() => {
  fake = setUpScreenTest();
  // Only these three are faked, so promises still settle by themselves while timeouts and the date
  // wait for a test to move the clock through flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The page draws nothing. Its name is what the stackNames assertions look for after a successful
  // login.
  routes = { menu: vi.fn((): RouteSpec => ({ kind: 'page', name: 'SaleMainPage', build: () => null })), preloadMenu: vi.fn() };
});
afterEach(() => {
  clearQueries();
  tearDownScreenTest();
});

/**
 * Rendering starts a chain of deletes and reads in the store, and the flush lets it settle. Store
 * entries and failures that should affect the start must therefore be set before this call, and
 * entries that should survive it after.
 */
async function openLogin(): Promise<RenderedScreen> {
  const login = renderScreen('LoginPage', <LoginPage routes={routes} />);
  await flush(vi);
  return login;
}

const idField = () => screen.getByLabelText<HTMLInputElement>('아이디');
const passwordField = () => screen.getByLabelText<HTMLInputElement>('비밀번호');
const fields = () => [idField().value, passwordField().value];
/**
 * This also finds the button while a login runs, because the page then keeps its title as visually
 * hidden text beside the progress circle.
 */
const loginButton = () => screen.getByRole('button', { name: '로그인' });

/**
 * React raises no change event when the new value equals the one already in the field. Passing an
 * empty string for an empty field therefore leaves it untyped as far as the form knows.
 */
function fill(id: string, password: string): void {
  fireEvent.change(idField(), { target: { value: id } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

/** Presses "로그인" and lets the login run as far as it can without the clock moving. */
async function submit(): Promise<void> {
  fireEvent.click(loginButton());
  await flush(vi);
  await flush(vi);
}

/** The granted answer as the server would write it, with some members written as these literals, or left out. */
function grantedText(literals: Record<string, string | null>): string {
  // Values are held as JSON text so that a literal can go in unchanged. The number 2.0 could not
  // be used, since JSON.stringify writes it as 2.
  const members = new Map(Object.entries(GRANTED).map(([key, value]) => [key, JSON.stringify(value)]));
  for (const [key, literal] of Object.entries(literals)) {
    if (literal === null) members.delete(key);
    else members.set(key, literal);
  }
  // Built by hand to keep the literals as given: { role_id: '2.0' } yields "role_id": 2.0 in the
  // text. A key that GRANTED lacks, such as role, is added at the end.
  return `{${[...members].map(([key, literal]) => `"${key}": ${literal}`).join(', ')}}`;
}

describe('the fresh login screen', () => {
  it('clears the session and the active keys, then fills the remembered login in, and loads the menu meanwhile', async () => {
    // A running session is needed here, otherwise the missing token checked below would prove
    // nothing.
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
    await openLogin();
    expect(appSession.accessToken).toBeUndefined();
    // Once, StrictMode's second run of effects included.
    expect(fake.secureStore.log).toEqual([
      'delete:active_access_token',
      'delete:active_user_id',
      'delete:active_access_strcode',
      'delete:active_access_vencode',
      'read:last_successful_id',
      'read:last_successful_password',
    ]);
    // The spaces around the password survive the trip from the store to the field.
    expect(fields()).toEqual(['admin', ' secret ']);
    expect(routes.preloadMenu).toHaveBeenCalled();
  });

  // The second and third columns are what gets typed, and an empty string means the field is left
  // alone. The remembered value may fill only such a field, so typing just the password gives
  // 'admin' from the store and 'typed-pw' from the user.
  it.each([
    ['a typed password', '', 'typed-pw', ['admin', 'typed-pw']],
    ['a typed id', 'typed', '', ['typed', ' secret ']],
    ['both typed fields', 'typed', 'typed-pw', ['typed', 'typed-pw']],
  ])('keeps %s when the remembered login arrives after the typing', async (_, id, password, expected) => {
    fake.secureStore.entries.set('last_successful_id', 'admin');
    fake.secureStore.entries.set('last_successful_password', ' secret ');
    const storeAnswers = deferred<void>();
    // The original method is taken before the spy replaces it. Looking it up inside the mock would
    // find the mock itself and recurse without end.
    const read = fake.secureStore.read.bind(fake.secureStore);
    vi.spyOn(fake.secureStore, 'read').mockImplementation(async (key) => {
      await storeAnswers.promise;
      return read(key);
    });
    await openLogin();
    // Confirms that the read is already waiting when the typing starts, so the stored values
    // really do arrive second.
    expect(fake.secureStore.read).toHaveBeenCalledWith('last_successful_id');
    fill(id, password);
    storeAnswers.resolve();
    await flush(vi);
    expect(fields()).toEqual(expected);
  });

  it('keeps an empty form on a first start and when the store fails', async () => {
    // One delete and the reads are made to fail, so the start cannot deliver a remembered login.
    // The user is not told, since an empty form is still usable.
    fake.secureStore.failing.add('read:*');
    fake.secureStore.failing.add('delete:active_user_id');
    await openLogin();
    expect(fields()).toEqual(['', '']);
    expect(messageHost.current).toBeNull();
  });
});

describe('submit', () => {
  // Three spaces count as blank for the id, so the check cannot be a plain comparison with the
  // empty string.
  it.each([
    ['a blank id', '   ', 'pw'],
    ['an empty password', 'admin', ''],
  ])('with %s shows the form message and sends nothing', async (_, id, password) => {
    await openLogin();
    fill(id, password);
    await submit();
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.blankForm);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('sends the trimmed id and the exact password as the login request, also from the keyboard', async () => {
    // A refusal ends the login early, which is enough here because only the request is examined.
    fake.http.on(() => ({ status: 401, body: { error: 'AD001' } }));
    await openLogin();
    fill('  admin ', ' pw ');
    // Submitting the form goes through its onSubmit handler, not the button's onClick, so this
    // covers the second way into the same submit function.
    fireEvent.submit(passwordField().closest('form')!);
    await flush(vi);
    const request = fake.http.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${salesApiOrigin}/v1/login`);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(request.timeoutMs).toBe(30_000);
    // Comparing the exact text also fixes the order of the keys. The id '  admin ' loses its
    // spaces, while the password ' pw ' keeps them.
    expect(new TextDecoder().decode(request.body as Uint8Array)).toBe('{"account_id":"admin","password":" pw "}');
  });

  it('moves from the id field to the password field with Enter', async () => {
    await openLogin();
    fireEvent.keyDown(idField(), { key: 'Enter' });
    expect(document.activeElement).toBe(passwordField());
    // Enter in the id field must not also submit the form, which a browser would do by default.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('on success writes the record in order, starts the session and replaces itself with the menu', async () => {
    // The codes are cleaned up before use: the blank store code ends up as '999' and ' V01 ' as
    // 'V01', in the store, in the session's user and in the call to the menu.
    fake.http.on(() => ({ status: 200, body: { ...GRANTED, access_strcode: ' ', access_vencode: ' V01 ' } }));
    const login = await openLogin();
    // Emptying the array in place drops the deletes and reads of the screen's start, so the log
    // below holds the writes of the login alone.
    fake.secureStore.log.length = 0;
    fill(' admin ', ' pw ');
    await submit();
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
    expect(appSession.user).toEqual({ userName: '관리자', vendorCode: 'V01', storeCode: '999' });
    expect(routes.menu).toHaveBeenCalledWith('관리자', 'V01');
    // A single name shows that the menu took the login's place on the stack and was not pushed on
    // top of it, so going back cannot return to the login.
    expect(stackNames()).toEqual(['SaleMainPage']);
    expect(login.route.isActive).toBe(false);
    // The button keeps its progress while the screen leaves.
    expect(loginButton().getAttribute('aria-busy')).toBe('true');
  });

  it('remembers the fields as they stand when the answer arrives', async () => {
    // The held answer opens a gap between sending and receiving, in which the fields can be
    // changed.
    const answer = deferred<{ status: number; body: object }>();
    fake.http.on(() => answer.promise);
    await openLogin();
    fill('admin', 'pw');
    await submit();
    fill('other', 'pw2');
    answer.resolve({ status: 200, body: GRANTED });
    await flush(vi);
    // The record takes the values typed during the wait, 'other' and 'pw2', while the request
    // below still carries the 'admin' and 'pw' that were in the form at the press.
    expect([fake.secureStore.entries.get('last_successful_id'), fake.secureStore.entries.get('last_successful_password')]).toEqual(['other', 'pw2']);
    expect(new TextDecoder().decode(fake.http.requests[0]!.body as Uint8Array)).toBe('{"account_id":"admin","password":"pw"}');
  });

  it('without a token opens the menu with no stored token and no session', async () => {
    const withoutToken: Record<string, unknown> = { ...GRANTED };
    // The member is removed, not emptied. The page then skips starting a session but still signs
    // the user in and goes on to the menu.
    delete withoutToken.access_token;
    fake.http.on(() => ({ status: 200, body: withoutToken }));
    await openLogin();
    fill('admin', 'pw');
    await submit();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(appSession.accessToken).toBeUndefined();
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  it('tells the user once when a write fails and still opens the menu', async () => {
    fake.http.on(() => ({ status: 200, body: GRANTED }));
    fake.secureStore.failing.add('write:active_access_token');
    await openLogin();
    fill('admin', 'pw');
    await submit();
    // The writes run in order and stop at the first failure. The token comes third and the user id
    // fourth, so a failing token write means the user id is never written.
    expect(fake.secureStore.entries.has('active_user_id')).toBe(false);
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.recordNotSaved);
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  // Status 200 alone does not make an answer usable: two of these cases have it and still end like
  // a lost connection, because the body is not a readable JSON object.
  it.each([
    ['a 500 with an HTML body', () => ({ status: 500, body: '<html><body>Internal Server Error</body></html>' })],
    ['a JSON array', () => ({ status: 200, body: '[1,2]' })],
    ['a body that is not UTF-8', () => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) })],
    [
      'no connection',
      () => {
        // Thrown while the request is being handled, so it reaches the page as a failed postLogin
        // call and not as an answer with a status.
        throw new HttpNetworkError('connection refused');
      },
    ],
  ])('with %s says the server cannot be reached and is ready again', async (_, handler) => {
    fake.http.on(handler);
    await openLogin();
    fill('admin', 'pw');
    await submit();
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.unreachable);
    expect(loginButton().getAttribute('aria-busy')).toBe('false');
    expect(stackNames()).toEqual(['LoginPage']);
    // Only a refusal moves the focus to the id field. Here the typed login may well be right, so
    // the focus is left where it is.
    expect(document.activeElement).not.toBe(idField());
  });

  it("answers the server's description of AD001 and a refused role with the fixed text", async () => {
    await openLogin();
    fill('admin', 'wrong');
    fake.http.on(() => ({ status: 401, body: { error: 'AD001', error_description: '비밀번호 불일치' } }));
    await submit();
    // The server's own description is shown word for word when it sends one with AD001.
    expect(messageHost.current?.text).toBe('비밀번호 불일치');
    fake.http.on(() => ({ status: 200, body: { ...GRANTED, role_id: 1 } }));
    // The second press on the same screen also shows that a refusal leaves the button ready for
    // another attempt.
    await submit();
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.refused);
    // Neither attempt was granted, so not even the typed id and password are remembered.
    expect(fake.secureStore.entries.size).toBe(0);
  });

  it.each([
    ['a wrong password', true, () => ({ status: 401, body: { error: 'AD001', error_description: '비밀번호 불일치' } })],
    ['a refused role', true, () => ({ status: 200, body: { ...GRANTED, role_id: 1 } })],
    ['an unreachable server', false, () => ({ status: 500, body: '' })],
  ])('after %s the focus goes back to the id field: %s', async (_, focused, handler) => {
    fake.http.on(handler);
    await openLogin();
    fill('admin', 'pw');
    // The focus is first moved away from the id field, so finding it there afterwards can only be
    // the work of the refusal.
    act(() => loginButton().focus());
    await submit();
    expect(document.activeElement === idField()).toBe(focused);
  });

  it('puts the focus back on the id field after each refusal', async () => {
    fake.http.on(() => ({ status: 401, body: { error: 'AD001' } }));
    await openLogin();
    fill('admin', 'pw');
    // Two rounds are needed because the page reacts to a count of refusals. The count goes from 1
    // to 2 and triggers the focus again, where a plain yes-or-no flag would not change the second
    // time.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      act(() => loginButton().focus());
      await submit();
      expect(document.activeElement).toBe(idField());
    }
  });

  // JSON.parse turns 2.0 and 2e0 into the same 2 that GRANTED carries, and 0.0 into its 0. These
  // answers are refused all the same, so the check has to see the number's written form and must
  // not rely on the parsed value.
  it.each([
    ['"role_id": 2.0', { role_id: '2.0' }],
    ['"role_id": 3.0', { role_id: '3.0' }],
    ['"role_id": 2e0', { role_id: '2e0' }],
    ['"access_type": 0.0', { access_type: '0.0' }],
    ['"role": 2.0 and no role_id', { role_id: null, role: '2.0' }],
  ])('refuses an answer with %s, a number read as it was written', async (_, literals) => {
    fake.http.on(() => ({ status: 200, body: grantedText(literals) }));
    await openLogin();
    fill('admin', 'pw');
    await submit();
    // The request was sent and answered, so the message below comes from judging the answer and
    // not from the form check.
    expect(fake.http.requests).toHaveLength(1);
    expect(messageHost.current?.text).toBe(LOGIN_MESSAGES.refused);
    expect(appSession.accessToken).toBeUndefined();
    expect(fake.secureStore.entries.size).toBe(0);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('ignores a second press while the first request runs, and shows the progress meanwhile', async () => {
    const answer = deferred<{ status: number; body: object }>();
    fake.http.on(() => answer.promise);
    await openLogin();
    fill('admin', 'pw');
    await submit();
    expect(loginButton().getAttribute('aria-busy')).toBe('true');
    expect(loginButton().getAttribute('aria-disabled')).toBe('true');
    // The button is only marked with aria-disabled, which does not stop clicks. This press does
    // reach the page, and its own check has to drop it.
    await submit();
    expect(fake.http.requests).toHaveLength(1);
    answer.resolve({ status: 200, body: GRANTED });
    await flush(vi);
    expect(stackNames()).toEqual(['SaleMainPage']);
  });

  it('cancels the request and does nothing more when the screen was closed while the answer was on its way', async () => {
    const answer = deferred<{ status: number; body: object }>();
    fake.http.on(() => answer.promise);
    await openLogin();
    fill('admin', 'pw');
    await submit();
    // The void keeps the navigator's result from being returned to act, which would otherwise
    // treat a returned promise as asynchronous work to be awaited.
    act(() => void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'elsewhere', build: () => null }));
    // Leaving the screen aborts the signal the page passed along with the request.
    expect(fake.http.requests[0]!.signal?.aborted).toBe(true);
    // The answer is granted and still arrives, which makes sure that the page ignores it and does
    // not just happen to receive nothing.
    answer.resolve({ status: 200, body: GRANTED });
    await flush(vi);
    expect(appSession.accessToken).toBeUndefined();
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(stackNames()).toEqual(['elsewhere']);
    expect(messageHost.current).toBeNull();
    // The HTTP client must be closed even when its screen has gone before the answer came.
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
  });
});

describe('leaving the app', () => {
  it('opens one exit dialog at a time; "취소" and the back action keep the screen', async () => {
    await openLogin();
    act(() => appNavigator.handleBack());
    // A second back action before the dialog is drawn, straight to the screen's handler.
    act(() => appNavigator.stack[0]!.backHandler?.());
    await flush(vi);
    expect(stackNames()).toEqual(['LoginPage', 'dialog:앱 종료']);
    // A tap outside the dialog must not close it.
    expect(appNavigator.top!.barrierDismissible).toBe(false);
    act(() => appNavigator.top!.close(false));
    await flush(vi);
    expect(stackNames()).toEqual(['LoginPage']);
    // The dialog opens again after a cancel, so the guard against a second dialog has to be
    // released each time one closes.
    act(() => appNavigator.handleBack());
    await flush(vi);
    expect(stackNames()).toEqual(['LoginPage', 'dialog:앱 종료']);
    act(() => appNavigator.handleBack()); // closes the dialog with no answer
    await flush(vi);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(fake.app.closeRequests).toBe(0);
  });

  it('"종료" in the dialog deletes the active keys and closes the app', async () => {
    await openLogin();
    // Set after the screen has opened, because its start deletes the active keys and would remove
    // this one.
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.secureStore.entries.set('last_successful_id', 'admin');
    act(() => appNavigator.handleBack());
    await flush(vi);
    // Closing with true gives the same result as the dialog's confirm action.
    act(() => appNavigator.top!.close(true));
    await flush(vi);
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    expect(fake.secureStore.entries.get('last_successful_id')).toBe('admin');
    expect(fake.app.closeRequests).toBe(1);
  });

  it('"종료" on the screen deletes the active keys and closes the app at once, with no dialog', async () => {
    await openLogin();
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
    fake.secureStore.log.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '종료' }));
    await flush(vi);
    expect(fake.secureStore.log).toEqual([
      'delete:active_access_token',
      'delete:active_user_id',
      'delete:active_access_strcode',
      'delete:active_access_vencode',
    ]);
    // The remembered login is left in place, so the next start can fill the fields again.
    expect(Object.fromEntries(fake.secureStore.entries)).toEqual({ last_successful_id: 'admin', last_successful_password: 'pw' });
    expect(fake.app.closeRequests).toBe(1);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('deletes the active keys when the app is detached, and releases everything when closed', async () => {
    // Any answer will do here. The attempt is made so that an HTTP client is created and the
    // closing count at the end has something to check.
    fake.http.on(() => ({ status: 500, body: '' }));
    const login = await openLogin();
    fill('admin', 'pw');
    await submit();
    fake.secureStore.entries.set('active_access_token', 'T');
    // Coming back to the foreground is also a lifecycle event, and it must leave the stored token
    // alone.
    act(() => fake.lifecycle.emit('resumed'));
    await flush(vi);
    expect(fake.secureStore.entries.has('active_access_token')).toBe(true);
    act(() => fake.lifecycle.emit('detached'));
    await flush(vi);
    expect(fake.secureStore.entries.has('active_access_token')).toBe(false);
    leaveScreen(login);
    expect(fake.lifecycle.listenerCount).toBe(0);
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
  });
});

describe('the lifetime of the login', () => {
  it('counts expires_in from the moment the request was sent, not from the slow answer', async () => {
    const expired = vi.fn();
    appSession.onExpired = expired;
    fake.http.on(
      () =>
        new Promise((answer) => {
          // This timeout runs on the faked clock, so the answer comes only once the test has moved
          // the time on by 5,000 ms.
          setTimeout(() => answer({ status: 200, body: { ...GRANTED, expires_in: 60 } }), 5_000);
        }),
    );
    await openLogin();
    fill('admin', 'pw');
    await submit();
    await flush(vi, 5_000);
    await flush(vi);
    expect(appSession.accessToken).toBe('TOKEN-1');
    // 5,000 ms for the answer plus 54,999 ms make 59,999 ms since the request was sent, one short
    // of the 60 seconds granted. The next millisecond ends the session. Counting from the answer
    // would have ended it 5 seconds later.
    await flush(vi, 54_999);
    expect(expired).not.toHaveBeenCalled();
    await flush(vi, 1);
    expect(expired).toHaveBeenCalledOnce();
    expect(appSession.accessToken).toBeUndefined();
  });
});

describe('a login whose expiry moment has already passed', () => {
  it('lands on the menu and the session then expires at once', async () => {
    const expired = vi.fn();
    appSession.onExpired = expired;
    // 0.0001 seconds is a tenth of a millisecond, so the lifetime is used up practically as soon
    // as the request is sent.
    fake.http.on(() => ({ status: 200, body: { ...GRANTED, expires_in: 0.0001 } }));
    await openLogin();
    fill('admin', 'pw');
    await submit();
    // The menu has to be on the stack before the expiry is reported, and the clock is moved on
    // only after this check.
    expect(stackNames()).toEqual(['SaleMainPage']);
    await flush(vi, 1);
    expect(expired).toHaveBeenCalledOnce();
  });
});
