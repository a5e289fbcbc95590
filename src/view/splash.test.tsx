// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { MissingPluginError, PlatformError, type ConnectionKind } from '#/platform';
import { FakePackageDownloads, type FakeAnswer, type FakePlatform } from '#/test/fake_platform';
import type { HttpRequest } from '#/platform/http';
import { updateOrigin } from '#/settings';
import { SPLASH_MESSAGES } from '#/startup/texts';
import { clearQueries, flush, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, stackNames, tearDownScreenTest } from '#/test/screen_harness';
import { SplashPage, type SplashRoutes } from './splash';

/**
 * Pins the address of the HEAD request; the GET is compared by method and time limit only.
 */
const UPDATE_URL = `${updateOrigin}/app/sale`;
/**
 * Besides checking the saved file and the install argument, the tests use this key to put the
 * package into the fake temp directory or take it out.
 */
const APK_PATH = '/tmp/app-cache/korvath-sale-update.apk';

let fake: FakePlatform;
let routes: SplashRoutes;

beforeEach(() => {
  fake = setUpScreenTest();
  // Only these three are replaced; other scheduling such as setImmediate stays real, so work
  // queued that way is not held up by the fake clock. Limits and waits based on setTimeout move
  // when a test flushes time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  routes = { login: (): RouteSpec => ({ kind: 'page', name: 'LoginPage', build: () => null }), preloadLogin: vi.fn() };
});

afterEach(() => {
  clearQueries();
  tearDownScreenTest();
});

/** Answers the update check with these headers and the download with `download`. */
function updateServer(checkHeaders: Record<string, string>, download: FakeAnswer = { body: new Uint8Array([1, 2, 3]) }) {
  fake.http.on((request: HttpRequest) => {
    if (request.method === 'HEAD') return { status: 200, headers: checkHeaders };
    return download;
  });
}

const newerBuild = { 'x-app-version': '1.1.0', 'x-app-build': '46' };

/**
 * Returns the rendered screen because closing the route and unmounting the component are separate
 * steps, and some cases need one or both.
 */
function startSplash(): RenderedScreen {
  return renderScreen('SplashPage', <SplashPage routes={routes} />, { plain: true });
}

/**
 * The component works with the application-wide navigator, so its stack is read here instead of
 * that of a navigator made by the test.
 */
const topName = () => appNavigator.top?.name;
/**
 * Returns the full call records, so tests can compare the path argument as well as the number of
 * attempts, failed ones included.
 */
const installs = () => fake.appUpdate.calls.filter((call) => call.method === 'installApk');
/** The progress mark's name, or undefined when the line under the version is shown instead. */
const progress = () => screen.queryByRole('progressbar')?.getAttribute('aria-label') ?? undefined;

/** Runs what is due now, twice over: an answer, the redraw it causes, and the dialog that follows. */
async function runDue(): Promise<void> {
  await flush(vi);
  await flush(vi);
}

async function pressDialogButton(title: string, value: boolean): Promise<void> {
  await runDue();
  expect(topName()).toBe(`dialog:${title}`);
  // Closing the route can change what React shows, so it runs inside act. The title was checked
  // just before, which keeps the value from reaching a different dialog.
  act(() => appNavigator.top!.close(value));
  await runDue();
}

/** The options the dialog on top was opened with. */
function dialogOptions(): { text: string; actions: unknown[] } {
  const dialog = appNavigator.top!;
  // Builds the element again and reads its props, so text, button values and variants can be
  // checked without searching the rendered dialog.
  const element = dialog.build(dialog) as { props: { options: { text: string; actions: unknown[] } } };
  return element.props.options;
}

describe('the screen', () => {
  it('draws the name, the version line and the progress of the checks, and loads the login meanwhile', async () => {
    let answer: (kinds: ConnectionKind[]) => void = () => {};
    // Keeps the connectivity query open until the test answers it. The resolver is replaced when
    // the component asks, which is why the queue is run once before the answer is given.
    vi.spyOn(fake.connectivity, 'currentKinds').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    startSplash();
    expect(screen.getByRole('heading', { level: 1, name: 'KORVATH' })).toBeTruthy();
    expect(screen.getByText('버전 확인 중...')).toBeTruthy();
    expect(progress()).toBe('확인 중');
    // Preloading is already requested while the network answer is still open, so it does not wait
    // for the checks to finish.
    expect(routes.preloadLogin).toHaveBeenCalled();
    await runDue();
    // The queue has been run, yet the mark stays, because only the held connectivity answer can
    // end this phase.
    expect(progress()).toBe('확인 중');
    answer(['wifi']);
    await runDue();
    expect(progress()).toBeUndefined();
    expect(screen.getByText('네트워크 연결됨')).toBeTruthy();
  });
});

describe('version line', () => {
  // An absent or empty name makes the version unknown even when the code is 45. With a name, a
  // code that is absent, null or empty just leaves out the brackets.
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
    startSplash();
    // Looked up before the queue runs, so the first drawing must already contain the placeholder.
    expect(screen.getByText('버전 확인 중...')).toBeTruthy();
    await runDue();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('reads "버전 확인 불가" when the call fails', async () => {
    fake.appUpdate.getAppVersionAnswer = async () => {
      throw new MissingPluginError('com.example.korvath_sale/app_update', 'getAppVersion');
    };
    startSplash();
    await runDue();
    expect(screen.getByText('버전 확인 불가')).toBeTruthy();
  });

  it('leaves a closed screen alone', async () => {
    let answer: (value: { versionName: string }) => void = () => {};
    fake.appUpdate.getAppVersionAnswer = () => new Promise((resolve) => (answer = resolve));
    const splash = startSplash();
    // Closing the route leaves the drawn component in the document, so the old text can still be
    // found. The late answer must not change it to v9.9.9.
    act(() => splash.route.close());
    answer({ versionName: '9.9.9' });
    await runDue();
    expect(screen.getByText('버전 확인 중...')).toBeTruthy();
    expect(screen.queryByText('v9.9.9')).toBeNull();
  });

  it('asks for the version once under StrictMode, and once more for the update check', async () => {
    updateServer({});
    startSplash();
    await runDue();
    // StrictMode runs effects twice in development. Two calls in total means one for the version
    // line and one for the update check; a start repeated by the second effect run would push the
    // count above that.
    expect(fake.appUpdate.calls.filter((call) => call.method === 'getAppVersion')).toHaveLength(2);
    expect([fake.codeUpdate.lookups, fake.codeUpdate.searches]).toEqual([1, 1]);
  });
});

describe('network check', () => {
  // A list counts as connected when it holds wifi, mobile or ethernet. So vpn together with mobile
  // passes, while vpn alone, bluetooth, other, none and an empty list do not.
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
    startSplash();
    expect(progress()).toBe('확인 중');
    await runDue();
    expect(progress()).toBeUndefined();
    expect(screen.getByText(connected ? '네트워크 연결됨' : '네트워크 연결 없음')).toBeTruthy();
    expect(topName()).toBe(connected ? 'SplashPage' : 'dialog:네트워크 연결 확인');
    // The update check depends on the connection: one HEAD when connected, and no request at all
    // behind the no-network dialog.
    expect(fake.http.requests.length).toBe(connected ? 1 : 0);
  });

  it('without a connection shows the dialog once, and its button closes the app', async () => {
    fake.connectivity.kinds = ['none'];
    startSplash();
    await runDue();
    // Gives further redraws a chance to open the dialog again; the stack below must still hold
    // just one.
    await runDue();
    expect(stackNames()).toEqual(['SplashPage', 'dialog:네트워크 연결 확인']);
    expect(appNavigator.top!.barrierDismissible).toBe(false);
    await pressDialogButton('네트워크 연결 확인', true);
    expect(fake.app.closeRequests).toBe(1);
    expect(topName()).toBe('SplashPage');
  });

  it('closing the no-network dialog by the back action leaves the splash screen', async () => {
    fake.connectivity.kinds = ['none'];
    startSplash();
    await runDue();
    // Back closes the dialog without the button's true, so no close request follows. The ten
    // seconds afterwards would also bring to light a login scheduled by mistake.
    act(() => appNavigator.handleBack());
    await flush(vi, 10_000);
    expect(fake.app.closeRequests).toBe(0);
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('a failing connectivity query counts as no connection', async () => {
    // The query now fails instead of answering. The progress mark must still go away, or the
    // screen would keep showing a check that has already ended.
    fake.connectivity.failure = new Error('no service');
    startSplash();
    await runDue();
    expect(progress()).toBeUndefined();
    expect(screen.getByText('네트워크 연결 없음')).toBeTruthy();
    expect(topName()).toBe('dialog:네트워크 연결 확인');
  });
});

describe('update check', () => {
  // The header has to be a whole number above 45. "+46" parses to 46 and is offered; "46.0" is
  // rejected although its value would be larger, and so are text and an empty header. An equal or
  // lower build leads to login.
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
    await runDue();
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'SplashPage');
    // After 2 seconds the rows without an offer have moved to login, while an open offer holds the
    // start until it is answered.
    await flush(vi, 2000);
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'LoginPage');
  });

  it.each([
    ['no x-app-build', { 'x-app-version': '1.1.0' }],
    ['no x-app-version', { 'x-app-build': '46' }],
  ])('%s goes to the login screen', async (_, headers) => {
    updateServer(headers);
    startSplash();
    // Lets the check finish and the screen redraw before the clock moves, so the 2-second wait is
    // already running when the next flush passes it.
    await runDue();
    await flush(vi, 2000);
    expect(topName()).toBe('LoginPage');
  });

  // The letter case of header names does not matter, but the status does: a 204 with both headers
  // and build 46 is treated as no update.
  it.each<[string, FakeAnswer, boolean]>([
    ['status 200 with the headers in other cases', { status: 200, headers: { 'X-App-Version': '1.1.0', 'X-APP-BUILD': '46' } }, true],
    ['status 204 with a newer build', { status: 204, headers: newerBuild }, false],
  ])('a check answered with %s offers the update: %s', async (_, answer, offered) => {
    fake.http.on(() => answer);
    startSplash();
    await runDue();
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'SplashPage');
    await flush(vi, 2000);
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'LoginPage');
  });

  // The server's 46 is fixed and the installed side varies. Only a code that parses as a whole
  // number can be compared, so '45.0', an absent code and a null answer all end without an offer.
  it.each([
    [{ versionName: '1.0.0', versionCode: '45' }, true],
    [{ versionName: '1.0.0', versionCode: '45.0' }, false],
    [{ versionName: '1.0.0' }, false],
    [null, false],
  ])('installed %j: offered %s', async (installed, offered) => {
    fake.appUpdate.getAppVersionAnswer = async () => installed;
    updateServer(newerBuild);
    startSplash();
    await runDue();
    expect(topName()).toBe(offered ? 'dialog:새 버전 안내' : 'SplashPage');
  });

  it('sends one HEAD with a 15-second limit and closes its client', async () => {
    updateServer({});
    startSplash();
    await runDue();
    expect(fake.http.requests).toEqual([expect.objectContaining({ method: 'HEAD', url: UPDATE_URL, timeoutMs: 15_000 })]);
    // Compares the two counters with each other, so any client left open fails the test, however
    // many were created.
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
  });

  it('an update server that never answers gives up after 15 seconds: login about 17 seconds after the connection', async () => {
    fake.http.on(() => new Promise<FakeAnswer>(() => {}));
    startSplash();
    await runDue();
    expect(screen.getByText('네트워크 연결됨')).toBeTruthy();
    // The wait is split so the redraw after the 15-second limit can start the 2-second wait before
    // the clock goes on. At 16,900 ms the splash is still on top; the last 200 ms pass the 17,000
    // mark and bring the login screen.
    await flush(vi, 15_000);
    await flush(vi, 1_900);
    expect(topName()).toBe('SplashPage');
    await flush(vi, 200);
    expect(topName()).toBe('LoginPage');
    // The one client is closed although its request never got an answer.
    expect(fake.http.clientsClosed).toBe(1);
  });

  it('a "getAppVersion" that never answers also ends the check after 15 seconds', async () => {
    let calls = 0;
    fake.appUpdate.getAppVersionAnswer = () => {
      calls += 1;
      // Call 1 fills the version line and call 2 belongs to the update check, so only the check is
      // left hanging. Its limit has to cover the version query too, and the newer build on the
      // server is then not offered.
      return calls === 1 ? Promise.resolve({ versionName: '1.0.0', versionCode: 45 }) : new Promise(() => {});
    };
    updateServer(newerBuild);
    startSplash();
    await runDue();
    await flush(vi, 15_000);
    await flush(vi, 1_900);
    expect(topName()).toBe('SplashPage');
    await flush(vi, 200);
    expect(topName()).toBe('LoginPage');
  });

  it('shows the installed and the new version, with "확인 불가" for a missing name', async () => {
    // The offer depends on the build numbers, here 45 against 46. The absent name changes only the
    // line about the installed version.
    fake.appUpdate.getAppVersionAnswer = async () => ({ versionCode: 45 });
    updateServer(newerBuild);
    startSplash();
    await runDue();
    expect(appNavigator.top!.barrierDismissible).toBe(false);
    expect(dialogOptions().text).toBe('새로운 버전이 있습니다.\n설치 버전: 확인 불가\n새 버전: 1.1.0');
    expect(dialogOptions().actions).toEqual([
      { label: '나중에', value: false, variant: 'text' },
      { label: '다운로드', value: true, variant: 'contained' },
    ]);
  });

  it('"나중에" leads to the login screen after 2 seconds', async () => {
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', false);
    // The wait starts when the dialog closes: 1,900 ms is just short of it, and another 100 ms
    // completes the 2,000.
    await flush(vi, 1900);
    expect(topName()).toBe('SplashPage');
    await flush(vi, 100);
    // The splash route is gone from the stack, so login takes its place and back cannot lead to it
    // again.
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('does not navigate once the splash screen is closed', async () => {
    updateServer({});
    const splash = startSplash();
    await runDue();
    // The check has finished but the 2-second wait has not. With the route closed, the end of that
    // wait must leave the stack empty.
    act(() => splash.route.close());
    await flush(vi, 2000);
    expect(appNavigator.stack).toHaveLength(0);
  });
});

describe('download and install', () => {
  it('saves the package, hands it to the installer and stays on the splash screen', async () => {
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    // The order matters as well as the limits: the short check comes first, and the download with
    // its 180 seconds starts only after the dialog was answered with true.
    expect(fake.http.requests.map((request) => [request.method, request.timeoutMs])).toEqual([
      ['HEAD', 15_000],
      ['GET', 180_000],
    ]);
    expect(fake.tempDirectory.files.get(APK_PATH)).toEqual(new Uint8Array([1, 2, 3]));
    expect(installs()).toEqual([{ method: 'installApk', args: { path: APK_PATH } }]);
    expect(progress()).toBeUndefined();
    expect(fake.http.clientsClosed).toBe(fake.http.clientsCreated);
    // Nothing is pending: a return to the app asks nothing.
    const callsBefore = fake.appUpdate.calls.length;
    act(() => fake.lifecycle.emit('resumed'));
    // Ten seconds also outlasts the wait before login, so the stack below shows that a successful
    // hand-over does not lead there.
    await flush(vi, 10_000);
    expect(fake.appUpdate.calls).toHaveLength(callsBefore);
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('shows the progress indicator for the whole download', async () => {
    // Keeps the GET open so the mark can be read during the download. Its label differs from the
    // one used for the checks, which tells the two phases apart.
    const download = deferred<FakeAnswer>();
    fake.http.on((request) => (request.method === 'HEAD' ? { headers: newerBuild } : download.promise));
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(progress()).toBe('다운로드 중');
    download.resolve({ body: new Uint8Array([7]) });
    await runDue();
    expect(progress()).toBeUndefined();
  });

  // The two words stand for behaviours instead of answers: 'throws' fails the request at once and
  // 'never' leaves it open until the time limit.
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
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    // Needed for the row that never answers, whose limit is exactly 180,000 ms. In the other rows
    // the dialog is already open and is not affected by the time.
    await flush(vi, 180_000);
    await runDue();
    expect(topName()).toBe('dialog:다운로드 실패');
    expect(appNavigator.top!.barrierDismissible).toBe(true);
    // The download mark stays on behind the dialog and disappears once the dialog is closed.
    expect(progress()).toBe('다운로드 중');
    await pressDialogButton('다운로드 실패', true);
    expect(progress()).toBeUndefined();
    expect(installs()).toEqual([]);
    await flush(vi, 2000);
    expect(topName()).toBe('LoginPage');
  });

  it('a failed write counts as a failed download', async () => {
    // The bytes arrive intact and only saving them fails, which must lead to the same dialog as a
    // failed request.
    fake.tempDirectory.writeFailure = new Error('disk full');
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(topName()).toBe('dialog:다운로드 실패');
  });

  it('an install call without a native handler counts as a failed download, and leaves nothing pending', async () => {
    fake.appUpdate.installApkAnswer = async () => {
      throw new MissingPluginError('com.example.korvath_sale/app_update', 'installApk');
    };
    // Permission is granted and the file is present, so nothing but the absence of a pending
    // package can keep the resume from installing. The count below therefore stays at the one
    // failed attempt.
    fake.appUpdate.canInstallAnswer = async () => true;
    fake.tempDirectory.files.set(APK_PATH, new Uint8Array([1]));
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(topName()).toBe('dialog:다운로드 실패');
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    expect(installs()).toHaveLength(1);
  });

  it('a platform error on install keeps the package pending; a resume with permission installs again', async () => {
    // A PlatformError means the installer was reached but refused. The package is kept for a later
    // resume and the user gets a message, with no failure dialog and no move to login.
    fake.appUpdate.installApkAnswer = async () => {
      throw new PlatformError('INSTALL_BLOCKED');
    };
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(messageHost.current?.text).toBe(SPLASH_MESSAGES.installFailed);
    expect(topName()).toBe('SplashPage');
    expect(progress()).toBeUndefined();

    // Without permission the resume only asks.
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    expect(installs()).toHaveLength(1);
    // The permission question is the last recorded call, so the resume went that far and stopped
    // at the refusal without trying to install.
    expect(fake.appUpdate.calls.at(-1)?.method).toBe('canInstallUnknownApps');

    fake.appUpdate.canInstallAnswer = async () => true;
    fake.appUpdate.installApkAnswer = async () => {};
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    // Both attempts carry the same path: the retry uses the file already saved.
    expect(installs()).toEqual([
      { method: 'installApk', args: { path: APK_PATH } },
      { method: 'installApk', args: { path: APK_PATH } },
    ]);
    // Handed over: a later resume asks nothing more.
    const callsBefore = fake.appUpdate.calls.length;
    act(() => fake.lifecycle.emit('resumed'));
    await flush(vi, 10_000);
    expect(fake.appUpdate.calls).toHaveLength(callsBefore);
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('a platform error on a resumed install keeps the package pending again', async () => {
    fake.appUpdate.installApkAnswer = async () => {
      throw new PlatformError('INSTALL_BLOCKED');
    };
    fake.appUpdate.canInstallAnswer = async () => true;
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    // Clears the message of the first failure, so the one checked after the resume can only come
    // from the second.
    messageHost.hide();
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    expect(installs()).toHaveLength(2);
    expect(messageHost.current?.text).toBe(SPLASH_MESSAGES.installFailed);
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    // Attempt 1 followed the download, attempt 2 the first resume and attempt 3 the second. The
    // third is possible only if the failure of the second made the package pending again.
    expect(installs()).toHaveLength(3);
  });

  it('a resume while the install call runs does nothing', async () => {
    // Keeps the install call open. While it is in flight the package is not pending, so a resume
    // adds no call at all, not even the permission question, although permission would be granted.
    const install = deferred<void>();
    fake.appUpdate.installApkAnswer = () => install.promise;
    fake.appUpdate.canInstallAnswer = async () => true;
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(installs()).toHaveLength(1);
    const callsBefore = fake.appUpdate.calls.length;
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    expect(fake.appUpdate.calls.length).toBe(callsBefore);
    install.resolve();
    await runDue();
    expect(progress()).toBeUndefined();
  });

  it.each([
    ['the file is gone', { exists: false, permissionFails: false }],
    ['the permission question fails', { exists: true, permissionFails: true }],
  ])('a resume does nothing when %s, and the package stays pending', async (_, { exists, permissionFails }) => {
    // Brings the package into the pending state through a real failed install, since the component
    // offers the test no field to set.
    fake.appUpdate.installApkAnswer = async () => {
      throw new PlatformError('INSTALL_BLOCKED');
    };
    updateServer(newerBuild);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    messageHost.hide();
    // The download has saved the file, so the first row has to remove it; its permission question
    // would succeed. The second row keeps the file and lets the question fail, so each row has a
    // single cause.
    if (!exists) fake.tempDirectory.files.delete(APK_PATH);
    fake.appUpdate.canInstallAnswer = async () => {
      if (permissionFails) throw new PlatformError('NO_ANSWER');
      return true;
    };
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    // The one attempt is the blocked install from the start; the resume added none and, as the
    // next check shows, raised no message.
    expect(installs()).toHaveLength(1);
    expect(messageHost.current).toBeNull();
    // Still pending: once the file and the permission are there, a resume installs.
    fake.tempDirectory.files.set(APK_PATH, new Uint8Array([1]));
    fake.appUpdate.canInstallAnswer = async () => true;
    act(() => fake.lifecycle.emit('resumed'));
    await runDue();
    // installApk still throws here, so this counts a second attempt and not a success. It is
    // enough to show that the path was kept.
    expect(installs()).toHaveLength(2);
  });

  it('stops listening to the lifecycle when the screen is closed', async () => {
    const splash = startSplash();
    await runDue();
    expect(fake.lifecycle.listenerCount).toBe(1);
    act(() => splash.route.close());
    // Closing the route does not remove the component, so it is unmounted as well; the listener
    // count is read after both.
    splash.unmount();
    expect(fake.lifecycle.listenerCount).toBe(0);
  });
});

describe('a newer build of the code', () => {
  it('when it already waits, takes over before the update check, which the new page runs instead', async () => {
    // The fake's default switch leaves the start waiting, as if the page were about to be
    // replaced. After five seconds there must be no request, no search and no login from the old
    // page.
    fake.codeUpdate.waiting = true;
    updateServer({});
    startSplash();
    await flush(vi, 5000);
    expect(fake.codeUpdate.switches).toBe(1);
    expect(fake.codeUpdate.searches).toBe(0);
    expect(fake.http.requests).toHaveLength(0);
    expect(topName()).toBe('SplashPage');
  });

  it('when it could not take over in time, the start goes on in the running build', async () => {
    fake.codeUpdate.waiting = true;
    // The switch returns with the page still running, so the start must carry on here: one HEAD,
    // then login after 2 seconds.
    fake.codeUpdate.switchAnswer = async () => {};
    updateServer({});
    startSplash();
    await runDue();
    expect(fake.http.requests.map((request) => request.method)).toEqual(['HEAD']);
    await flush(vi, 2000);
    expect(topName()).toBe('LoginPage');
  });

  it('is looked for in the background: a slow look does not delay the update check or the login screen', async () => {
    // Leaves the search open for good. The HEAD and the login screen still come on time, so
    // neither waits for its result.
    fake.codeUpdate.searchAnswer = () => new Promise<void>(() => {});
    updateServer({});
    startSplash();
    await runDue();
    expect(fake.codeUpdate.searches).toBe(1);
    expect(fake.codeUpdate.switches).toBe(0);
    expect(fake.http.requests.map((request) => request.method)).toEqual(['HEAD']);
    await flush(vi, 2000);
    expect(topName()).toBe('LoginPage');
  });

  it('is not looked for without a network', async () => {
    fake.connectivity.kinds = ['none'];
    startSplash();
    await runDue();
    // Neither counter moves, so the start stops at the network dialog before it asks about a
    // waiting build or searches for a new one.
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
    // Setting this before the start selects the browser path. Its flag for installing packages
    // changes only the message; both rows save the same file and then go to login.
    fake.packageDownloads = downloads;
    // A body different from the default makes the comparison of the saved bytes meaningful.
    updateServer(newerBuild, { body: new Uint8Array([0x50, 0x4b, 3, 4]) });
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(downloads.saved).toEqual([
      { name: 'korvath-sale-update.apk', mimeType: 'application/vnd.android.package-archive', bytes: new Uint8Array([0x50, 0x4b, 3, 4]) },
    ]);
    expect(messageHost.current?.text).toBe(message);
    expect(topName()).toBe('SplashPage');
    expect(progress()).toBeUndefined();
    // Nothing is written to the temp directory on this path, and the installer is not called even
    // in the row that can install packages.
    expect(fake.tempDirectory.files.size).toBe(0);
    expect(installs()).toEqual([]);
    await flush(vi, 2000);
    expect(stackNames()).toEqual(['LoginPage']);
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
    // The null row turns into undefined here and gets the default three bytes. The download then
    // succeeds and only the browser's refusal fails, while the other row fails on its empty body.
    updateServer(newerBuild, download ?? undefined);
    startSplash();
    await pressDialogButton('새 버전 안내', true);
    expect(topName()).toBe('dialog:다운로드 실패');
    expect(downloads.saved).toEqual([]);
    // A failure is reported by the dialog alone; the message is reserved for a package that was
    // saved.
    expect(messageHost.current).toBeNull();
    await pressDialogButton('다운로드 실패', true);
    await flush(vi, 2000);
    expect(topName()).toBe('LoginPage');
  });

  it('a screen closed during the download shows no message and opens nothing', async () => {
    const download = deferred<FakeAnswer>();
    fake.packageDownloads = new FakePackageDownloads(true);
    fake.http.on((request) => (request.method === 'HEAD' ? { headers: newerBuild } : download.promise));
    const splash = startSplash();
    await pressDialogButton('새 버전 안내', true);
    // The route closes while the GET is open, and the answer arrives afterwards. An empty stack at
    // the end means that neither a failure dialog nor the login screen was opened.
    act(() => splash.route.close());
    download.resolve({ body: new Uint8Array([1]) });
    await flush(vi, 2000);
    expect(messageHost.current).toBeNull();
    expect(appNavigator.stack).toHaveLength(0);
  });
});
