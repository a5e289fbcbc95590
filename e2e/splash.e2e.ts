/*
 * Drives the app's start from the splash screen through the update check to the login screen, the
 * closed app or a package download. Each test sets up its clock, network state or scripted answers
 * before `goto`, because the check starts with the page. The check and the download share one
 * address and are told apart by method, HEAD and GET. The tests then follow the dialogs to the
 * screen on which the start ends.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { dialog, messageBar, screen } from './support/app';
import { emulateNoNetwork, offerUpdate, scriptUpdateDownload, updateUrl } from './support/network';

const CHECK_ANSWERED = 'data-update-check-answered';
/** One frame at 60 Hz: how late after the hand-over moment the login screen may be drawn. */
const FRAME_MS = 17;

/**
 * Marks the page's root once the answer of the update check has reached the page's script. The app
 * goes on from that answer without waiting for a timer, so by the time the mark can be seen the app
 * has taken its next step.
 */
async function markUpdateCheckAnswer(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the address and
  // attribute name are passed as an argument.
  await page.addInitScript(
    ({ url, attribute }) => {
      // Bound to window, since the browser's fetch throws when it is called with another `this`.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const answer = send(input, init);
        if (String(input) === url && init?.method === 'HEAD') {
          // This handler is attached before the app receives the promise, so it runs ahead of the
          // app's own. The empty rejection handler keeps a failed check from surfacing as a
          // second, unhandled rejection; the app still gets the failure through `answer`.
          answer.then(
            () => document.documentElement.setAttribute(attribute, 'true'),
            () => {},
          );
        }
        return answer;
      };
    },
    { url: updateUrl(), attribute: CHECK_ANSWERED },
  );
}

test.describe('splash screen', () => {
  test('with no newer build the login screen replaces the splash screen 2 seconds after the check', async ({ page }) => {
    // Paused clock: the hand-over timer only runs when the test moves the time on.
    await page.clock.install();
    // pauseAt can only move forward, so the target lies a second ahead of the present.
    await page.clock.pauseAt(Date.now() + 1000);
    await markUpdateCheckAnswer(page);
    await page.goto('/');
    const splash = screen(page, 'SplashPage');
    await expect(splash.getByRole('heading', { name: 'KORVATH' })).toBeVisible();
    await expect(splash.getByText('v1.0.0 (45)')).toBeVisible();
    await expect(splash.getByText('네트워크 연결됨')).toBeVisible();
    await expect(splash.getByRole('progressbar')).toHaveCount(0);
    // The clock has not moved since the check was answered, so the times below count from the answer.
    await expect(page.locator('html')).toHaveAttribute(CHECK_ANSWERED, 'true');

    await page.clock.runFor(1900);
    await expect(screen(page, 'LoginPage')).toHaveCount(0);
    await expect(splash).toBeVisible();
    // Together with the 1900 ms above this makes 2017 ms: the 2 seconds and one frame for drawing.
    // The login screen is thus held to appear after 1900 ms and by 2017 ms.
    await page.clock.runFor(100 + FRAME_MS);
    await expect(screen(page, 'LoginPage')).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('without a network it says so, and "확인" closes the app', async ({ page }) => {
    await emulateNoNetwork(page);
    await page.goto('/');
    const splash = screen(page, 'SplashPage');
    await expect(splash.getByText('네트워크 연결 없음')).toBeVisible();
    const noNetwork = dialog(page, '네트워크 연결 확인');
    await expect(noNetwork).toBeVisible();
    await expect(noNetwork).toContainText('네트워크에 연결할 수 없습니다. 연결 상태를 확인해주세요.');

    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(noNetwork).toBeVisible();

    await noNetwork.getByRole('button', { name: '확인' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    // Closing must not fall through to the normal start.
    await expect(screen(page, 'LoginPage')).toHaveCount(0);
  });

  test('a newer build is offered, and "나중에" goes on to the login screen', async ({ page }) => {
    // Build 46 is one above the installed 45, which is what makes it an offer.
    const check = await offerUpdate(page, '1.1.0', 46);
    await page.goto('/');
    const offer = dialog(page, '새 버전 안내');
    await expect(offer).toBeVisible();
    // toHaveText treats runs of whitespace as one space, so each \n here matches a line break or a
    // space.
    await expect(offer.locator('.MuiDialogContentText-root')).toHaveText(
      '새로운 버전이 있습니다.\n설치 버전: 1.0.0\n새 버전: 1.1.0',
    );
    await expect(offer.getByRole('button', { name: '다운로드' })).toHaveClass(/MuiButton-contained/);
    expect(check.count()).toBe(1);

    await page.mouse.click(5, 5);
    await expect(offer).toBeVisible();

    await offer.getByRole('button', { name: '나중에' }).click();
    await expect(offer).toHaveCount(0);
    await expect(screen(page, 'LoginPage')).toBeVisible();
  });

  for (const { device, userAgent, message } of [
    { device: 'a desktop browser', userAgent: undefined, message: '새 버전 설치 파일을 다운로드했습니다. 이 파일은 Android 휴대폰용입니다.' },
    {
      device: 'an Android phone',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; SM-S921N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36',
      message: '새 버전 설치 파일을 다운로드했습니다. 다운로드한 파일을 열어 설치해주세요.',
    },
  ]) {
    // A group for each device, because `test.use` sets the user agent for a whole group and not
    // inside a test.
    test.describe(`on ${device}`, () => {
      test.use({ userAgent });

      test('"다운로드" saves the package as a file download, says so, and goes on to the login screen', async ({ page }) => {
        const bytes = Buffer.from('PK\u0003\u0004 e2e package bytes');
        await offerUpdate(page);
        // Added after the check's route, this one sees requests first; it passes the HEAD on with
        // `fallback`, so both scripts work on the same address. The Buffer is sent as it is, not
        // as JSON, which lets the saved file be compared byte for byte.
        const download = await scriptUpdateDownload(page, {
          headers: { 'content-type': 'application/vnd.android.package-archive' },
          body: bytes,
        });
        await page.goto('/');
        // Listening starts before the click, so a quick download cannot slip past.
        const saved = page.waitForEvent('download');
        await dialog(page, '새 버전 안내').getByRole('button', { name: '다운로드' }).click();

        const file = await saved;
        expect(file.suggestedFilename()).toBe('korvath-sale-update.apk');
        expect(readFileSync(await file.path())).toEqual(bytes);
        expect(download.count()).toBe(1);
        await expect(messageBar(page)).toHaveText(message);
        await expect(screen(page, 'LoginPage')).toBeVisible();
        // Checked once the login screen is up, when a failure dialog would have had its chance to
        // appear.
        await expect(dialog(page, '다운로드 실패')).toHaveCount(0);
      });
    });
  }

  test('an empty download shows "다운로드 실패", then the login screen', async ({ page }) => {
    await offerUpdate(page);
    // The status says success, so only the missing content can make this download fail.
    await scriptUpdateDownload(page, { status: 200, body: '' });
    await page.goto('/');
    await dialog(page, '새 버전 안내').getByRole('button', { name: '다운로드' }).click();
    const failed = dialog(page, '다운로드 실패');
    await expect(failed).toContainText('새 버전을 다운로드하지 못했습니다. 네트워크를 확인해주세요.');
    await failed.getByRole('button', { name: '확인' }).click();
    await expect(screen(page, 'LoginPage')).toBeVisible();
  });
});
