/*
 * Drives SplashPageState without rendering anything: the tests set answers on a fake platform,
 * start the state on a fresh navigator and then read its fields, the route stack and the calls the
 * fake recorded. Control runs from the version and connectivity queries through the update check
 * to a dialog, and from there to a download, an install or the login screen. The clock is faked,
 * so waits pass only when a test advances it, and answers have to be set before the step that asks
 * for them. The platform, the client factory and the message host are shared by the whole module
 * graph, so they are set before and reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { AppNavigator } from '#/frame/navigator';
import { MissingPluginError, PlatformError, setPlatform, type ConnectionKind } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, FakePackageDownloads, type FakeAnswer, type FakePlatform } from '#/platform/fake';
import type { HttpRequest } from '#/platform/http';
import { updateOrigin } from '#/settings';
import { SPLASH_MESSAGES } from '#/startup/texts';
import { SplashPageState } from './splash';
import { splashRoutes } from '#/routes/start_routes';

/**
 * Compared with the address of the HEAD request only; the GET of the download is checked by its
 * method and time limit.
 */
const UPDATE_URL = `${updateOrigin}/app/sale`;
/**
 * Serves both as the key of the saved file in the fake temp directory and as the path argument
 * expected by installApk, so the two have to agree.
 */
const APK_PATH = '/tmp/app-cache/korvath-sale-update.apk';

let fake: FakePlatform;
let navigator: AppNavigator;

beforeEach(() => {
  // The fake clock has to be in place before a splash starts, because a timer set on the real
  // clock would not move with the advances below.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  setAppClientFactory(fake.http.createClient);
  navigator = new AppNavigator();
  // The message host outlives a single test. A message left over from an earlier case would break
  // the checks that expect `current` to be null.
  messageHost.hide();
});

afterEach(() => {
  messageHost.hide();
  setAppClientFactory(null);
  setPlatform(null);
  vi.useRealTimers();
});

/** Answers the update check with these headers and the download with `download`. */
function updateServer(checkHeaders: Record<string, string>, download: FakeAnswer = { body: new Uint8Array([1, 2, 3]) }) {
  // The method alone tells the two requests apart: HEAD is the check, anything else gets the
  // download answer. Passing undefined as `download` selects the three-byte default, which one of
  // the browser cases relies on.
  fake.http.on((request: HttpRequest) => {
    if (request.method === 'HEAD') return { status: 200, headers: checkHeaders };
    return download;
  });
}

/**
 * The cases take 45 as the installed build, so 46 is the smallest whole number that counts as
 * newer.
 */
const newerBuild = { 'x-app-version': '1.1.0', 'x-app-build': '46' };

/**
 * The route has to be pushed first, since attach receives whatever is on top of the stack. No
 * further call is needed to start the checks. The route builds null because these tests look at
 * state and stack, not at output.
 */
function startSplash(): SplashPageState {
  void navigator.push({ kind: 'page', name: 'SplashPage', build: () => null });
  const state = new SplashPageState(splashRoutes, navigator);
  state.attach(navigator.top!);
  return state;
}

function topName(): string | undefined {
  return navigator.top?.name;
}

/** Lets the pending promise chains run without moving the clock on. */
async function settle(): Promise<void> {
  // Advancing by zero runs timers that are already due and flushes promise callbacks around them,
  // while the 2-second wait before login stays where it is.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Settles first so the dialog has time to open, then checks the title so that a different dialog
 * is not closed by mistake. Closing the route with a value stands in for the button carrying that
 * value, for example true for "다운로드". The last settle lets the code waiting for the answer go on.
 */
async function pressDialogButton(title: string, value: boolean): Promise<void> {
  await settle();
  expect(topName()).toBe(`dialog:${title}`);
  navigator.top!.close(value);
  await settle();
}

describe('version line', () => {
  // The name decides whether there is a version to show: without one, or with an empty one, build
  // 45 is not shown either. A missing, null or empty code merely drops the brackets, and a number
  // and a string read the same.
  it.each([
    [{ versionName: '1.2.3', versionCode: 45 }, 'v1.2.3 (45)'],
    [{ versionName: '1.2.3', versionCode: '45' }, 'v1.2.3 (45)'],
    [{ versionName: '1.2.3' }, 'v1.2.3'],
    [{ versionName: '1.2.3', versionCode: '' }, 'v1.2.3'],
    [{ versionName: '1.2.3', versionCode: null }, 'v1.2.3'],
    [{ versionCode: 45 }, '버전 확인 불가'],
    [{ versionName: '', versionCode: 45 }, '버전 확인 불가'],
    [null, '버전 확인 불가'],
  ])('answer %j reads %s', async (answer, expected) => {
    fake.appUpdate.getAppVersionAnswer = async () => answer;
    const state = startSplash();
    // Read before any promise callback has run, so this is the text shown while the query is still
    // open.
    expect(state.versionText).toBe('버전 확인 중...');
    await settle();
    expect(state.versionText).toBe(expected);
  });

  it('reads "버전 확인 불가" when the call fails', async () => {
    fake.appUpdate.getAppVersionAnswer = async () => {
      throw new MissingPluginError('com.example.korvath_sale/app_update', 'getAppVersion');
    };
    const state = startSplash();
    await settle();
    expect(state.versionText).toBe('버전 확인 불가');
  });

  it('leaves a closed screen alone', async () => {
    // The resolver is kept outside the promise so the answer can be given after the pop. The
    // placeholder must then survive, although 9.9.9 would be a valid name.
    let answer: (value: { versionName: string }) => void = () => {};
    fake.appUpdate.getAppVersionAnswer = () => new Promise((resolve) => (answer = resolve));
    const state = startSplash();
    navigator.pop();
    answer({ versionName: '9.9.9' });
    await settle();
    expect(state.versionText).toBe('버전 확인 중...');
  });
});

describe('network check', () => {
  // One wifi, mobile or ethernet entry is enough. A vpn does not count by itself, but does not
  // spoil a list that also holds mobile; an empty list means no connection.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn', 'mobile'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ])('%j counts as connected: %s', async (kinds, connected) => {
    fake.connectivity.kinds = kinds;
    updateServer({});
    const state = startSplash();
    expect(state.checking).toBe(true);
    await settle();
    expect(state.checking).toBe(false);
    expect(state.connected).toBe(connected);
    expect(topName()).toBe(connected ? 'SplashPage' : 'dialog:네트워크 연결 확인');
    // The request count shows the order of the steps: the update check starts only after a
    // connection was found, so the unconnected rows send nothing.
    expect(fake.http.requests.length).toBe(connected ? 1 : 0);
  });

  it('without a connection shows the dialog once, and its button closes the app', async () => {
    fake.connectivity.kinds = ['none'];
    const state = startSplash();
    await settle();
    // The first dialog was opened by the start itself. Asking again while it is open must not
    // stack a second one.
    state.showNetworkDialog();
    await settle();
    expect(navigator.stack.map((route) => route.name)).toEqual(['SplashPage', 'dialog:네트워크 연결 확인']);
    expect(navigator.top!.barrierDismissible).toBe(false);
    // The value true is what leads to the close request; the back action in the next case brings
    // no such value. The fake merely counts the request, so the splash route is still there
    // afterwards.
    await pressDialogButton('네트워크 연결 확인', true);
    expect(fake.app.closeRequests).toBe(1);
    expect(topName()).toBe('SplashPage');
  });

  it('closing the no-network dialog by the back action leaves the splash screen', async () => {
    fake.connectivity.kinds = ['none'];
    startSplash();
    await settle();
    navigator.handleBack();
    // Ten seconds is well beyond the 2-second wait before login, so the unchanged stack shows that
    // no navigation was scheduled after the dialog closed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.app.closeRequests).toBe(0);
    expect(navigator.stack.map((route) => route.name)).toEqual(['SplashPage']);
  });

  it('a failing connectivity query counts as no connection', async () => {
    fake.connectivity.failure = new Error('no service');
    const state = startSplash();
    await settle();
    expect(state.connected).toBe(false);
    expect(state.checking).toBe(false);
    expect(topName()).toBe('dialog:네트워크 연결 확인');
  });
});

describe('update check', () => {
  // The build must parse as a whole number and be greater than 45. A leading plus is accepted,
  // while "46.0", "abc" and an empty value give no number and therefore no offer. Equal builds are
  // not offered: 45 against 45 goes on to login.
  it.each([
    ['46', true],
    ['+46', true],
    ['45', false],
    ['44', false],
    ['46.0', false],
    ['abc', false],
    ['', false],
  ])('server build "%s" against installed 45 offers the update: %s', async (build, offered) => {
    updateServer({ 'x-app-version': '1.1.0', 'x-app-build': build });
    startSplash();
    await settle();
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'SplashPage');
    // The 2 seconds separate the two outcomes: an open offer keeps waiting for its answer, while a
    // check without an offer moves on to login.
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'LoginPage');
  });

  // Both headers are needed. Build 46 without a version name is not offered, even though the
  // number alone would be newer.
  it.each([
    ['no x-app-build', { 'x-app-version': '1.1.0' }],
    ['no x-app-version', { 'x-app-build': '46' }],
  ])('%s goes to the login screen', async (_, headers) => {
    updateServer(headers);
    startSplash();
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe('LoginPage');
  });

  // Header names match in any letter case. A 204 carrying the same newer build is refused, so
  // being in the 2xx range is not enough for the check.
  it.each<[string, FakeAnswer, boolean]>([
    ['status 200 with the headers in other cases', { status: 200, headers: { 'X-App-Version': '1.1.0', 'X-APP-BUILD': '46' } }, true],
    ['status 204 with a newer build', { status: 204, headers: newerBuild }, false],
  ])('a check answered with %s offers the update: %s', async (_, answer, offered) => {
    fake.http.on(() => answer);
    startSplash();
    await settle();
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'SplashPage');
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'LoginPage');
  });

  // The installed build follows the same number rule as the server's: '45' parses, '45.0' does
  // not. Without an installed number there is nothing to compare 46 with, so nothing is offered.
  it.each([
    [{ versionName: '1.0.0', versionCode: '45' }, true],
    [{ versionName: '1.0.0', versionCode: '45.0' }, false],
    [{ versionName: '1.0.0' }, false],
    [null, false],
  ])('installed %j: offered %s', async (installed, offered) => {
    fake.appUpdate.getAppVersionAnswer = async () => installed;
    updateServer(newerBuild);
    startSplash();
    await settle();
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'SplashPage');
  });

  it('sends one HEAD with a 15-second limit and closes its client', async () => {
    updateServer({});
    startSplash();
    await settle();
    // Comparing the whole array also fixes the count: a second request would fail here, whatever
    // its method.
    expect(fake.http.requests).toEqual([expect.objectContaining({ method: 'HEAD', url: UPDATE_URL, timeoutMs: 15_000 })]);
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
  });

  it('an update server that never answers gives up after 15 seconds: login about 17 seconds after the connection', async () => {
    // This promise never settles, so only the time limit can end the check. The limit of 15,000 ms
    // plus the 2,000 ms wait makes 17,000 ms: at 16,900 the splash is still on top, and at 17,100
    // the login screen is.
    fake.http.on(() => new Promise<FakeAnswer>(() => {}));
    const state = startSplash();
    await settle();
    expect(state.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(16_900);
    expect(topName()).toBe('SplashPage');
    await vi.advanceTimersByTimeAsync(200);
    expect(topName()).toBe('LoginPage');
    // The client has to be closed when the request is given up as well, not just after an answer.
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('a "getAppVersion" that never answers also ends the check after 15 seconds', async () => {
    let calls = 0;
    fake.appUpdate.getAppVersionAnswer = () => {
      calls += 1;
      // The first call feeds the version line and the second belongs to the update check. Only the
      // second hangs, so the 15-second limit must cover this query too and not just the request.
      // Although the server has build 46, no offer appears.
      return calls === 1 ? Promise.resolve({ versionName: '1.0.0', versionCode: 45 }) : new Promise(() => {});
    };
    updateServer(newerBuild);
    startSplash();
    await vi.advanceTimersByTimeAsync(16_900);
    expect(topName()).toBe('SplashPage');
    await vi.advanceTimersByTimeAsync(200);
    expect(topName()).toBe('LoginPage');
  });

  it('shows the installed and the new version, with "확인 불가" for a missing name', async () => {
    // Build 45 is still known, so the comparison with 46 works and the offer opens; the missing
    // name affects only the text.
    fake.appUpdate.getAppVersionAnswer = async () => ({ versionCode: 45 });
    updateServer(newerBuild);
    startSplash();
    await settle();
    const dialog = navigator.top!;
    expect(dialog.barrierDismissible).toBe(false);
    // Building the route by hand yields a React element, and its props hold the dialog options.
    // They can be read this way without rendering.
    const element = dialog.build(dialog) as { props: { options: { text: string; actions: unknown[] } } };
    expect(element.props.options.text).toBe('새로운 버전이 있습니다.\n설치 버전: 확인 불가\n새 버전: 1.1.0');
    expect(element.props.options.actions).toEqual([
      { label: '나중에', value: false, variant: 'text' },
      { label: '다운로드', value: true, variant: 'contained' },
    ]);
  });

  it('"나중에" leads to the login screen after 2 seconds', async () => {
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', false);
    // The 2 seconds count from the dialog's closing, since pressDialogButton does not move the
    // clock: at 1,900 ms the splash is still on top, and 100 ms later the login screen opens.
    await vi.advanceTimersByTimeAsync(1900);
    expect(topName()).toBe('SplashPage');
    await vi.advanceTimersByTimeAsync(100);
    expect(topName()).toBe('LoginPage');
  });

  it('runs once per start', async () => {
    updateServer({});
    const state = startSplash();
    await settle();
    // The check already ran as part of the start, so this repeat must neither send a request nor
    // add a navigation. It also has to resolve without the clock moving, because nothing advances
    // it during this await.
    await state.checkForUpdate();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.http.requests).toHaveLength(1);
    // Login is the sole entry, so it replaces the splash route instead of lying on top of it; back
    // cannot return to the splash.
    expect(navigator.stack.map((route) => route.name)).toEqual(['LoginPage']);
  });

  it('does not navigate once the splash screen is closed', async () => {
    updateServer({});
    startSplash();
    await settle();
    // The pop falls between the end of the check and the end of the 2-second wait. When that wait
    // is over, the login screen must not open on the empty stack.
    navigator.pop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('download and install', () => {
  it('saves the package, hands it to the installer and stays on the splash screen', async () => {
    updateServer(newerBuild);
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(fake.http.requests.map((request) => [request.method, request.timeoutMs])).toEqual([
      ['HEAD', 15_000],
      ['GET', 180_000],
    ]);
    expect(fake.tempDirectory.files.get(APK_PATH)).toEqual(new Uint8Array([1, 2, 3]));
    expect(fake.appUpdate.calls.filter((call) => call.method === 'installApk')).toEqual([
      { method: 'installApk', args: { path: APK_PATH } },
    ]);
    // Once the installer has accepted the file nothing is pending, so a later resume has no
    // package to offer again.
    expect(state.pendingApkPath).toBeUndefined();
    expect(state.downloading).toBe(false);
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
    // Unlike the other endings, a successful hand-over schedules no login; ten seconds would have
    // covered the 2-second wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.stack.map((route) => route.name)).toEqual(['SplashPage']);
  });

  it('shows the progress indicator for the whole download', async () => {
    // Holds back the GET so the state can be read in the middle of the download. The resolver is
    // replaced when the GET is requested, which has happened by the time pressDialogButton
    // returns.
    let answer: (value: FakeAnswer) => void = () => {};
    fake.http.on((request) =>
      request.method === 'HEAD' ? { headers: newerBuild } : new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect([state.downloading, state.checking]).toEqual([true, true]);
    answer({ body: new Uint8Array([7]) });
    await settle();
    expect([state.downloading, state.checking]).toEqual([false, false]);
  });

  // The words 'throws' and 'never' pick behaviours that an answer object cannot express: a request
  // that fails outright and one that stays open until the limit.
  it.each<[string, FakeAnswer | 'never' | 'throws']>([
    ['200 with an empty body', { status: 200, body: new Uint8Array() }],
    ['status 404', { status: 404, body: 'missing' }],
    ['no connection', 'throws'],
    ['no answer within 180 seconds', 'never'],
  ])('%s: "다운로드 실패", then the login screen', async (_, download) => {
    fake.http.on((request) => {
      if (request.method === 'HEAD') return { headers: newerBuild };
      if (download === 'throws') throw new Error('offline');
      if (download === 'never') return new Promise<FakeAnswer>(() => {});
      return download;
    });
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    // Reaches the GET limit exactly for the row that never answers. In the other rows the failure
    // dialog is already open, and it stays open while the clock moves.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(topName()).toBe('dialog:다운로드 실패');
    expect(navigator.top!.barrierDismissible).toBe(true);
    // The download counts as running until the failure dialog is closed, so both flags drop only
    // after the press below.
    expect(state.downloading).toBe(true);
    await pressDialogButton('다운로드 실패', true);
    expect([state.downloading, state.checking]).toEqual([false, false]);
    expect(fake.appUpdate.calls.some((call) => call.method === 'installApk')).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe('LoginPage');
  });

  it('a failed write counts as a failed download', async () => {
    fake.tempDirectory.writeFailure = new Error('disk full');
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(topName()).toBe('dialog:다운로드 실패');
  });

  // The kind of error decides what happens to the package. A MissingPluginError ends in the
  // failure dialog with nothing pending, whereas the PlatformError in the next case keeps the path
  // and shows a message without a dialog.
  it('an install call without a native handler counts as a failed download', async () => {
    fake.appUpdate.installApkAnswer = async () => {
      throw new MissingPluginError('com.example.korvath_sale/app_update', 'installApk');
    };
    updateServer(newerBuild);
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(topName()).toBe('dialog:다운로드 실패');
    expect(state.pendingApkPath).toBeUndefined();
  });

  it('a platform error on install keeps the package pending; a resume with permission installs again', async () => {
    fake.appUpdate.installApkAnswer = async () => {
      throw new PlatformError('INSTALL_BLOCKED');
    };
    updateServer(newerBuild);
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(state.pendingApkPath).toBe(APK_PATH);
    expect(messageHost.current?.text).toBe(SPLASH_MESSAGES.installFailed);
    expect(topName()).toBe('SplashPage');

    // Without permission the resume only asks.
    fake.lifecycle.emit('resumed');
    await settle();
    // Counts attempts since the start, failed ones included, so the blocked first install is the 1
    // expected here and the successful retry makes 2.
    const installs = () => fake.appUpdate.calls.filter((call) => call.method === 'installApk').length;
    expect(installs()).toBe(1);
    expect(fake.appUpdate.calls.at(-1)?.method).toBe('canInstallUnknownApps');

    fake.appUpdate.canInstallAnswer = async () => true;
    fake.appUpdate.installApkAnswer = async () => {};
    fake.lifecycle.emit('resumed');
    await settle();
    expect(installs()).toBe(2);
    expect(state.pendingApkPath).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.stack.map((route) => route.name)).toEqual(['SplashPage']);
  });

  it('a resume while the install call runs does nothing', async () => {
    let finishInstall: () => void = () => {};
    fake.appUpdate.installApkAnswer = () => new Promise<void>((resolve) => (finishInstall = resolve));
    fake.appUpdate.canInstallAnswer = async () => true;
    updateServer(newerBuild);
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    // The path is not pending while the call is in flight. That is why the resume below does not
    // even ask for the permission, let alone start a second install.
    expect(state.pendingApkPath).toBeUndefined();
    const callsBefore = fake.appUpdate.calls.length;
    fake.lifecycle.emit('resumed');
    await settle();
    expect(fake.appUpdate.calls.length).toBe(callsBefore);
    finishInstall();
    await settle();
    expect(state.downloading).toBe(false);
  });

  it.each([
    ['the file is gone', { exists: false, permissionFails: false }],
    ['the permission question fails', { exists: true, permissionFails: true }],
  ])('a resume does nothing when %s, and the path stays pending', async (_, { exists, permissionFails }) => {
    const state = startSplash();
    await settle();
    // Set by hand to reach the pending state without a download. In the first row permission is
    // granted, so the absent file alone stops the install; in the second the file exists and the
    // failing question stops it.
    state.pendingApkPath = APK_PATH;
    if (exists) fake.tempDirectory.files.set(APK_PATH, new Uint8Array([1]));
    fake.appUpdate.canInstallAnswer = async () => {
      if (permissionFails) throw new PlatformError('NO_ANSWER');
      return true;
    };
    // Called directly instead of through the lifecycle event so that the test can await its end.
    await state.resumePendingInstall();
    expect(fake.appUpdate.calls.some((call) => call.method === 'installApk')).toBe(false);
    expect(state.pendingApkPath).toBe(APK_PATH);
    expect(messageHost.current).toBeNull();
  });

  it('stops listening to the lifecycle when the screen is closed', async () => {
    const state = startSplash();
    await settle();
    expect(fake.lifecycle.listenerCount).toBe(1);
    navigator.pop();
    // Nothing is mounted here that would detach the state, so the test does it itself.
    state.detach();
    expect(fake.lifecycle.listenerCount).toBe(0);
  });
});

describe('a newer build of the code', () => {
  it('when it already waits, takes over before the update check, which the new page runs instead', async () => {
    // With a build waiting, the start stops at the switch: five seconds later there is still no
    // request, no search and no login. The next case makes the switch resolve and the start goes
    // on.
    fake.codeUpdate.waiting = true;
    updateServer({});
    startSplash();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.codeUpdate.switches).toBe(1);
    expect(fake.codeUpdate.searches).toBe(0);
    expect(fake.http.requests).toHaveLength(0);
    expect(topName()).toBe('SplashPage');
  });

  it('when it could not take over in time, the start goes on in the running build', async () => {
    fake.codeUpdate.waiting = true;
    // Resolves at once while the page is still running, which stands for a switch that did not
    // take effect. The start must then continue with its own HEAD.
    fake.codeUpdate.switchAnswer = async () => {};
    updateServer({});
    startSplash();
    await settle();
    expect(fake.http.requests.map((request) => request.method)).toEqual(['HEAD']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe('LoginPage');
  });

  it('is looked for in the background: a slow look does not delay the update check or the login screen', async () => {
    // A search that never ends would block the start if anything awaited it; the login screen
    // after the usual 2 seconds shows that nothing does.
    fake.codeUpdate.searchAnswer = () => new Promise<void>(() => {});
    updateServer({});
    startSplash();
    await settle();
    expect(fake.codeUpdate.searches).toBe(1);
    expect(fake.codeUpdate.switches).toBe(0);
    expect(fake.http.requests.map((request) => request.method)).toEqual(['HEAD']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe('LoginPage');
  });

  it('is not looked for without a network', async () => {
    fake.connectivity.kinds = ['none'];
    startSplash();
    await settle();
    expect([fake.codeUpdate.lookups, fake.codeUpdate.searches]).toEqual([0, 0]);
    expect(topName()).toBe('dialog:네트워크 연결 확인');
  });
});

describe('in a browser, the package as a file download', () => {
  it.each([
    ['an Android phone', true, SPLASH_MESSAGES.packageSaved],
    ['a desktop browser', false, SPLASH_MESSAGES.packageForAndroid],
  ])('on %s: saved as a download, a message, then the login screen', async (_, installsPackages, message) => {
    const downloads = new FakePackageDownloads(installsPackages);
    // A platform with packageDownloads set takes the browser path: the bytes go there, and neither
    // the temp directory nor installApk is used.
    fake.packageDownloads = downloads;
    // These four bytes differ from the default body, so the comparison below shows that this
    // answer was passed on unchanged.
    updateServer(newerBuild, { body: new Uint8Array([0x50, 0x4b, 3, 4]) });
    const state = startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(downloads.saved).toEqual([
      { name: 'korvath-sale-update.apk', mimeType: 'application/vnd.android.package-archive', bytes: new Uint8Array([0x50, 0x4b, 3, 4]) },
    ]);
    expect(messageHost.current?.text).toBe(message);
    expect(topName()).toBe('SplashPage');
    expect([state.downloading, state.checking]).toEqual([false, false]);
    expect(fake.tempDirectory.files.size).toBe(0);
    expect(fake.appUpdate.calls.some((call) => call.method === 'installApk')).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // The installer path stays on the splash, but a browser download leads on to login after 2
    // seconds.
    expect(navigator.stack.map((route) => route.name)).toEqual(['LoginPage']);
    // The message outlasts the hand-over to the login screen.
    expect(messageHost.current?.text).toBe(message);
  });

  it.each<[string, FakeAnswer | null]>([
    ['an empty package', { status: 200, body: new Uint8Array() }],
    ['a download the browser refuses', null],
  ])('%s: "다운로드 실패", nothing saved, then the login screen', async (_, download) => {
    const downloads = new FakePackageDownloads(true);
    if (download === null) downloads.failure = new Error('blocked');
    fake.packageDownloads = downloads;
    // For the null row this passes undefined, so the three-byte default applies. The package
    // itself is then good, and the refusal by the browser is the sole cause of the failure.
    updateServer(newerBuild, download ?? undefined);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(topName()).toBe('dialog:다운로드 실패');
    expect(downloads.saved).toEqual([]);
    expect(messageHost.current).toBeNull();
    await pressDialogButton('다운로드 실패', true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(topName()).toBe('LoginPage');
  });

  it('a screen closed during the download shows no message', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    fake.packageDownloads = new FakePackageDownloads(true);
    fake.http.on((request) =>
      request.method === 'HEAD' ? { headers: newerBuild } : new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    navigator.pop();
    // The download still completes after the screen has gone. Its result must neither raise a
    // message nor push a route.
    answer({ body: new Uint8Array([1]) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(messageHost.current).toBeNull();
    expect(navigator.stack).toHaveLength(0);
  });
});
