/*
 * Blocks the script of one screen at a time and checks what the user gets instead: the screen's
 * title, a notice with a retry, and working ways back. Each test holds a flag that its route
 * handler reads on every request, so clearing the flag brings the network back without removing
 * the route. The login test recovers through the retry button, the calendar test by opening the
 * screen again.
 */
import { expect, test } from './support/test';
import { dialog, loginAs, messageBar, screen } from './support/app';
import { offerUpdate, scriptUpdateDownload } from './support/network';

const LOAD_FAILED = '화면을 불러오지 못했습니다. 네트워크 연결을 확인해주세요.';

test('a screen whose code fails to load keeps its title, says so with a retry, and the message before it goes', async ({ page }) => {
  let blocked = true;
  // The pattern allows for the hash in the built file's name, and abort('failed') looks to the app
  // like a network failure.
  await page.route(/\/assets\/login-[^/]+\.js$/, (route) => (blocked ? route.abort('failed') : route.continue()));
  // The splash screen leaves a message that outlasts it: the update package saved as a download.
  await offerUpdate(page);
  await scriptUpdateDownload(page, { body: Buffer.from('PK\u0003\u0004 package') });
  await page.goto('/');
  await dialog(page, '새 버전 안내').getByRole('button', { name: '다운로드' }).click();
  // The message has to be seen first; otherwise its absence later would prove nothing.
  await expect(messageBar(page)).toContainText('새 버전 설치 파일을 다운로드했습니다.');

  const login = screen(page, 'LoginPage');
  await expect(login.getByRole('alert')).toHaveText(LOAD_FAILED, { timeout: 15_000 });
  await expect(login.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('로그인');
  await expect(messageBar(page)).toHaveCount(0);

  // The flag is cleared before the click, so the retry's request already gets through.
  blocked = false;
  await login.getByRole('button', { name: '다시 시도' }).click();
  await expect(login.getByLabel('아이디')).toBeVisible();
});

test("a menu screen whose code fails to load keeps its back arrow, and the system's back action works too", async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/calendar-[^/]+\.js$/, (route) => (blocked ? route.abort('failed') : route.continue()));
  const menu = await loginAs(page, 'admin');
  await menu.getByRole('button', { name: '월매출조회' }).click();

  // A locator is resolved anew at each use, so this one serves all three openings of the screen.
  const calendar = screen(page, 'CalendarPage');
  await expect(calendar.getByRole('alert')).toHaveText(LOAD_FAILED, { timeout: 15_000 });
  await expect(calendar.getByRole('heading', { level: 1 })).toHaveText('월매출조회');
  await expect(calendar.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('월매출조회 - Kelv-Manager');
  await calendar.getByRole('button', { name: '뒤로' }).click();
  await expect(screen(page, 'CalendarPage')).toHaveCount(0);
  await expect(menu.getByRole('button', { name: '월매출조회' })).toBeVisible();

  // The first visit was left by the arrow; this second one fails again and is left by the system's
  // back action.
  await menu.getByRole('button', { name: '월매출조회' }).click();
  await expect(calendar.getByRole('alert')).toHaveText(LOAD_FAILED, { timeout: 15_000 });
  await page.goBack();
  await expect(screen(page, 'CalendarPage')).toHaveCount(0);

  // Opened anew once the network is back, the screen loads its code afresh, without a retry.
  blocked = false;
  await menu.getByRole('button', { name: '월매출조회' }).click();
  await expect(calendar.getByRole('button', { name: '이전 달' })).toBeVisible({ timeout: 15_000 });
});
