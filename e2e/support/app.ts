import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount } from './server_info';

/** The page of a screen, named by its route ("SplashPage", "LoginPage", "SaleMainPage", …). */
export function screen(page: Page, routeName: string): Locator {
  // A page that has left the stack is still drawn while its exit transition runs: it is no screen.
  return page.locator(`[data-route="${routeName}"]:not([data-leaving])`);
}

/** The app-wide message bar (its text is the shown message): the alert that belongs to no screen. */
export function messageBar(page: Page): Locator {
  return page.getByRole('alert').and(page.locator(':not([data-route] *)'));
}

/** A modal dialog by its title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/**
 * Opens the app at its start and waits until the splash screen has handed over to the login
 * screen (the update check against the reference server offers nothing, then 2 seconds pass).
 */
export async function openApp(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = screen(page, 'LoginPage');
  await expect(login).toBeVisible({ timeout: 20_000 });
  return login;
}

export interface LoginOptions {
  /**
   * Wait until the menu's card of today has read its figures or failed (the default), so that the
   * sales queries a test watches afterwards are its own; false for a test that holds that query.
   */
  readonly glanceSettled?: boolean;
}

/**
 * Logs in with a demo account ("admin" sees all stores, "store012" one store, "vendor" is a vendor
 * user, "noright" has no right to the app) and waits for the main menu. Starts the app first unless
 * the login screen is already shown.
 */
export async function loginAs(page: Page, accountId = 'admin', { glanceSettled = true }: LoginOptions = {}): Promise<Locator> {
  const account = demoAccount(accountId);
  const login = screen(page, 'LoginPage');
  if (!(await login.isVisible())) await openApp(page);
  await login.getByLabel('아이디').fill(account.id);
  await login.getByLabel('비밀번호').fill(account.password);
  await login.getByRole('button', { name: '로그인' }).click();
  const menu = screen(page, 'SaleMainPage');
  await expect(menu.getByRole('button', { name: '종료', exact: true })).toBeVisible({ timeout: 15_000 });
  if (glanceSettled) await expect(menu.locator('[data-glance="loaded"], [data-glance="failed"]')).toHaveCount(1, { timeout: 15_000 });
  return menu;
}
