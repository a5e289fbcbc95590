/*
 * Checks the way into the app and out of it: the login form, refused logins, the menu that an
 * account gets, and what leaving does to the stored login. The tests drive the built screens
 * against the reference server with its demo accounts; the last one scripts the login answer
 * instead, to get a login that runs out at once. Stored state is checked by entry names in
 * IndexedDB, which the pages of one browser context share. Because those names are read once, a
 * test first waits for a visible sign that the app has finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { dialog, loginAs, messageBar, openApp, screen } from './support/app';
import { scriptRequests } from './support/network';
import { demoAccount, serverInfo } from './support/server_info';

/**
 * The login in use, deleted when the app is left from the login screen. The entries of the list
 * below survive that and fill the form again later.
 */
const ACTIVE_ENTRIES = ['active_access_token', 'active_user_id', 'active_access_strcode', 'active_access_vencode'];
const REMEMBERED_ENTRIES = ['last_successful_id', 'last_successful_password'];

/** The names of the entries in the browser's encrypted store, sorted (the values stay sealed). */
function storedEntryNames(page: Page): Promise<string[]> {
  // evaluate waits for the promise returned in the page, so the IndexedDB events are wrapped in
  // one; both error events reject it and fail the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is taken at the version the app gave it. The
        // app must already have created it with its "entries" store before this is called.
        const opening = indexedDB.open('kelv-secure-store');
        opening.onerror = () => reject(opening.error ?? new Error('open failed'));
        opening.onsuccess = () => {
          const db = opening.result;
          const listing = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          listing.onerror = () => reject(listing.error ?? new Error('listing failed'));
          listing.onsuccess = () => {
            // A connection left open could block a later upgrade or deletion of the database.
            db.close();
            // Sorted to match the sorted lists the tests compare with, so the order of writing
            // does not matter.
            resolve(listing.result.map(String).sort());
          };
        };
      }),
  );
}

/**
 * In the order of the menu, which the tests compare as well as the texts.
 */
const MENU_ENTRIES = [
  '월매출조회',
  '시간대매출조회',
  '거래처별매출조회',
  '대분류 매출조회',
  '중분류 매출조회',
  '소분류 매출조회',
  '배달지도보기',
];

test.describe('login', () => {
  test('the first start shows the login screen with an empty form', async ({ page }) => {
    const login = await openApp(page);
    await expect(login.getByRole('img')).toHaveCount(0);
    await expect(login.getByLabel('아이디')).toHaveValue('');
    await expect(login.getByLabel('비밀번호')).toHaveValue('');
    await expect(login.getByLabel('비밀번호')).toHaveAttribute('type', 'password');
    await expect(login.getByText('MILTRANE')).toBeVisible();
    await expect(login.getByRole('button', { name: '종료' })).toBeVisible();
  });

  test('a wrong password shows the server\'s description and keeps the form', async ({ page }) => {
    const login = await openApp(page);
    await login.getByLabel('아이디').fill('admin');
    await login.getByLabel('비밀번호').fill('not-the-password');
    // Submits with Enter, while the next test presses the button, so both ways are covered.
    await login.getByLabel('비밀번호').press('Enter');
    await expect(messageBar(page)).toHaveText('아이디 또는 비밀번호가 일치하지 않습니다.');
    // The button works again after the refusal, so the user can correct the password and retry.
    await expect(login.getByRole('button', { name: '로그인' })).toBeEnabled();
    await expect(login.getByLabel('아이디')).toHaveValue('admin');
  });

  test('an account without the right is refused', async ({ page }) => {
    const login = await openApp(page);
    await login.getByLabel('아이디').fill('noright');
    // The password is the right one, so the refusal comes from the account's missing right and not
    // from a mistyped login.
    await login.getByLabel('비밀번호').fill(demoAccount('noright').password);
    await login.getByRole('button', { name: '로그인' }).click();
    await expect(messageBar(page)).toHaveText('로그인 권한이 없거나 서버 응답이 올바르지 않습니다.');
    await expect(screen(page, 'SaleMainPage')).toHaveCount(0);
  });

  test('the back action asks before leaving, and "취소" keeps the screen', async ({ page }) => {
    const login = await openApp(page);
    await page.goBack();
    const exit = dialog(page, '앱 종료');
    await expect(exit).toContainText('앱을 종료하시겠습니까?');
    // A click in the window's corner, outside the dialog, must not dismiss it; the question needs
    // an answer.
    await page.mouse.click(5, 5);
    await expect(exit).toBeVisible();
    await exit.getByRole('button', { name: '취소' }).click();
    await expect(exit).toHaveCount(0);
    await expect(login).toBeVisible();
    // Going back a second time shows that cancelling leaves the back action caught: it asks again
    // and does not leave the page.
    await page.goBack();
    await expect(dialog(page, '앱 종료')).toBeVisible();
  });

  test('"종료" leaves at once, without asking, and deletes the active login but not the remembered one', async ({
    page,
    context,
  }) => {
    const login = await openApp(page);
    // A second page of the same browser logs in, so that an active login is stored while this screen shows.
    await loginAs(await context.newPage(), 'admin');
    // Shows that all six entries exist beforehand; without this, the check after leaving could
    // pass with nothing deleted.
    expect(await storedEntryNames(page)).toEqual([...ACTIVE_ENTRIES, ...REMEMBERED_ENTRIES].sort());

    await login.getByRole('button', { name: '종료' }).click();
    // Wait for this mark before reading the store: the assertion retries until the app has closed,
    // whereas the entry names are read a single time.
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    await expect(dialog(page, '앱 종료')).toHaveCount(0);
    expect(await storedEntryNames(page)).toEqual([...REMEMBERED_ENTRIES].sort());
  });
});

test.describe('main menu', () => {
  // One test is registered for each account. The all-stores login has an eighth entry after the
  // seven, and the vendor login keeps two of them.
  for (const { who, sees, account, userName, entries } of [
    { who: 'an all-stores login', sees: 'all seven entries and the stores side by side', account: 'admin', userName: '본사관리자', entries: [...MENU_ENTRIES, '매장별 매출'] },
    { who: 'a login bound to one store', sees: 'the seven entries', account: 'store012', userName: '서면점장', entries: MENU_ENTRIES },
    {
      who: 'a vendor login',
      sees: 'the calendar and the sales by vendor only',
      account: 'vendor',
      userName: '하늘제과 영업담당',
      entries: ['월매출조회', '거래처별매출조회'],
    },
  ]) {
    test(`${who} sees ${sees} under its name`, async ({ page }) => {
      const menu = await loginAs(page, account);
      await expect(menu.getByRole('heading', { name: `매출조회 [${userName}]` })).toBeVisible();
      const nav = menu.getByRole('navigation', { name: '매출조회 메뉴' });
      // With a list, toHaveText checks the number and the order too, so an entry that the account
      // should not see fails the test.
      await expect(nav.getByRole('button')).toHaveText(entries);
    });
  }

  test('an entry opens its screen over the menu, and back returns to the same menu', async ({ page }) => {
    const menu = await loginAs(page, 'admin');
    await menu.getByRole('button', { name: '배달지도보기' }).click();
    await expect(page.getByRole('heading', { name: '배달지도보기' })).toBeVisible();
    await page.goBack();
    await expect(menu).toBeVisible();
    // The seven entries plus the stores side by side, as for any all-stores login.
    await expect(menu.getByRole('navigation', { name: '매출조회 메뉴' }).getByRole('button')).toHaveCount(8);
  });

  test('"종료" returns to the login screen with the last login in the form', async ({ page }) => {
    const menu = await loginAs(page, 'store012');
    await menu.getByRole('button', { name: '종료', exact: true }).click();
    const login = screen(page, 'LoginPage');
    await expect(login).toBeVisible();
    await expect(login.getByLabel('아이디')).toHaveValue('store012');
    // The password comes back as well as the name, so the user can log in again without typing.
    await expect(login.getByLabel('비밀번호')).toHaveValue(demoAccount('store012').password);
    await expect(screen(page, 'SaleMainPage')).toHaveCount(0);
  });

  test('the back action on the menu returns to the login screen', async ({ page }) => {
    await loginAs(page, 'admin');
    await page.goBack();
    await expect(screen(page, 'LoginPage').getByLabel('아이디')).toHaveValue('admin');
  });
});

test('a login whose expiry moment has already passed ends on the login screen with the expiry message', async ({
  page,
}) => {
  // Scripted before the form is sent. The answer is a complete login apart from its tiny
  // expires_in, so the expiry is what ends it and not a missing right.
  await scriptRequests(page, `${serverInfo().salesOrigin}/v1/login`, 'POST', {
    body: {
      access_type: 0,
      role_id: 2,
      access_token: 'short-lived-token',
      expires_in: 0.001,
      user_id: 'admin',
      access_strcode: '999',
      access_vencode: '',
      user_name: '본사관리자',
    },
  });
  const login = await openApp(page);
  await login.getByLabel('아이디').fill('admin');
  // Any password will do, since the scripted answer does not depend on it.
  await login.getByLabel('비밀번호').fill('whatever');
  await login.getByRole('button', { name: '로그인' }).click();
  await expect(messageBar(page)).toHaveText('로그인 시간이 만료되었습니다. 다시 로그인해주세요.');
  // Exactly one screen remains, so no menu is left beneath the login screen for the back action to
  // reach.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(screen(page, 'LoginPage')).toBeVisible();
});
