/*
 * Opens the app without logging in and checks its title, its language and the heading first shown.
 */
import { expect, test } from './support/test';

test('the app starts as "Kelv-Manager" in Korean', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kelv-Manager');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko-KR');
  await expect(page.getByRole('heading', { name: 'KORVATH' })).toBeVisible();
});
