/*
 * Checks which pages animate when the app moves between them, and that the menu's title scrolls
 * with its page. A listener planted in the page collects animation starts in an array on `window`,
 * and the tests read it back once the navigation is done. The recorder has to be set up before the
 * app is opened, since an init script only runs in documents loaded after it.
 */
import { expect, test, type Page } from './support/test';
import { loginAs, openApp, screen } from './support/app';

/** Records, from the first script on, which page started which animation. */
async function recordAnimations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const starts: string[] = [];
    (window as unknown as { animationStarts: string[] }).animationStarts = starts;
    document.addEventListener('animationstart', (event) => {
      const target = event.target as HTMLElement;
      // Animations of elements without `data-route` are skipped; a page on its way out is told
      // apart by a suffix, as in "DeliveryMapPage:leaving".
      if (target.dataset.route !== undefined) starts.push(`${target.dataset.route}${target.dataset.leaving ? ':leaving' : ''}`);
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { animationStarts: string[] }).animationStarts]);
}

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the login screen comes in over the splash, the menu over the login, and a popped page moves away', async ({ page }) => {
    const starts = await recordAnimations(page);
    await openApp(page);
    const menu = await loginAs(page, 'admin');
    await menu.getByRole('button', { name: '배달지도보기' }).click();
    // The page takes the back action once its content is drawn.
    await expect(page.getByRole('heading', { name: '배달지도보기' })).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'DeliveryMapPage')).toHaveCount(0);
    // The popped page is still drawn while it moves away, and goes when its animation ends.
    await expect(page.locator('[data-route="DeliveryMapPage"]')).toHaveCount(0);
    // The comparison is exact, so an extra, repeated or reordered start fails too, including one
    // by the splash.
    expect(await starts()).toEqual(['LoginPage', 'SaleMainPage', 'DeliveryMapPage', 'DeliveryMapPage:leaving']);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no page moves', async ({ page }) => {
  const starts = await recordAnimations(page);
  const menu = await loginAs(page, 'admin');
  await menu.getByRole('button', { name: '종료', exact: true }).click();
  await expect(screen(page, 'LoginPage')).toBeVisible();
  expect(await starts()).toEqual([]);
  });
});

test.describe('on a short window', () => {
  test.use({ viewport: { width: 360, height: 500 } });

  test("the menu's title bar scrolls away with the page", async ({ page }) => {
    const menu = await loginAs(page, 'admin');
    const title = menu.getByRole('heading', { name: '매출조회 [본사관리자]' });
    const before = (await title.boundingBox())!.y;
    // Wheel events go to whatever is under the mouse, so it must be over the menu first.
    await menu.getByRole('navigation', { name: '매출조회 메뉴' }).hover();
    await page.mouse.wheel(0, 200);
    // `wheel` returns without waiting for the scrolling, hence the poll.
    await expect.poll(async () => (await title.boundingBox())!.y).toBeLessThan(before - 20);
  });
});
