/*
 * Checks how the app behaves in a browser window: the main controls of login and menu fit two wide
 * windows without scrolling, an error message leaves the login button free, and leaving the app
 * ends on a screen that can start it again. Layout is judged by comparing bounding boxes with the
 * viewport or with each other.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { loginAs, messageBar, openApp, screen } from './support/app';

/** The element lies wholly inside the viewport, so it is seen without scrolling. */
async function expectInViewport(page: Page, element: Locator): Promise<void> {
  // The box is measured from the viewport's corner, so it compares directly with the viewport's
  // size. It is null for an element that is not visible, which the null checks turn into a clear
  // failure before the values are used.
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width);
}

// A desktop window and a phone's screen on its side; the second, only 390 pixels high, is the
// tighter case.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('shows the login fields and "로그인" without scrolling, and the first menu entries after login', async ({ page }) => {
      const login = await openApp(page);
      for (const field of [login.getByLabel('아이디'), login.getByLabel('비밀번호'), login.getByRole('button', { name: '로그인' })]) {
        await expectInViewport(page, field);
      }
      // The form must stay a column of at most 600 pixels and not stretch across the 844 or 1280
      // available.
      const column = await login.getByRole('main').boundingBox();
      expect(column!.width).toBeLessThanOrEqual(600);

      const menu = await loginAs(page, 'admin');
      const entries = menu.getByRole('navigation', { name: '매출조회 메뉴' }).getByRole('button');
      // Only the first two entries have to be in view; later ones may need scrolling.
      await expectInViewport(page, entries.first());
      await expectInViewport(page, entries.nth(1));
      await expectInViewport(page, menu.getByRole('button', { name: '종료', exact: true }));
    });
  });
}

test('after a wrong password "로그인" stays reachable under the message, and a tap dismisses the message', async ({ page }) => {
  const login = await openApp(page);
  await login.getByLabel('아이디').fill('admin');
  await login.getByLabel('비밀번호').fill('wrong-password');
  const submit = login.getByRole('button', { name: '로그인' });
  await submit.click();
  const message = messageBar(page);
  await expect(message).toHaveText('아이디 또는 비밀번호가 일치하지 않습니다.');

  // A click that a covering element would catch fails here; the button itself takes it.
  await submit.click({ trial: true, timeout: 2_000 });
  const bar = await message.boundingBox();
  const button = await submit.boundingBox();
  // The bar's lower edge may touch the button's upper edge but not pass it.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(button!.y);

  await message.click();
  await expect(message).toHaveCount(0);
});

test('"종료" in a browser ends on an end screen, and "다시 시작" starts the app again', async ({ page }) => {
  const login = await openApp(page);
  await login.getByRole('button', { name: '종료', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kelv-Manager를 종료했습니다.' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
  await expect(screen(page, 'LoginPage')).toHaveCount(0);

  await page.getByRole('button', { name: '다시 시작' }).click();
  // The app starts over from the beginning, so the login screen gets 20 seconds to appear.
  await expect(screen(page, 'LoginPage')).toBeVisible({ timeout: 20_000 });
});
