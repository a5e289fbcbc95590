/*
 * Checks the test support itself: loginAs must end on a visible menu with no login screen left,
 * and serverInfo must list the admin account.
 */
import { expect, test } from './support/test';
import { loginAs, screen } from './support/app';
import { serverInfo } from './support/server_info';

test('loginAs signs in a demo account against the reference server', async ({ page }) => {
  const menu = await loginAs(page, 'store012');
  await expect(menu).toBeVisible();
  await expect(screen(page, 'LoginPage')).toHaveCount(0);
  expect(serverInfo().accounts.map((account) => account.id)).toContain('admin');
});
