import { expect, test } from './support/test';
import { screen } from './support/app';

test('a screen whose code fails to load offers a retry instead of blanking the app', async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/login-[^/]+\.js$/, (route) => (blocked ? route.abort('failed') : route.continue()));
  await page.goto('/');
  const login = screen(page, 'LoginPage');
  await expect(login.getByRole('alert')).toHaveText(/화면을 표시하지 못했습니다\./, { timeout: 15_000 });

  blocked = false;
  await login.getByRole('button', { name: '다시 시도' }).click();
  await expect(login.getByLabel('아이디')).toBeVisible();
});
