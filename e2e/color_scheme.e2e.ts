/*
 * Checks that the app follows the system's colour scheme, both when it changes under an open
 * screen and when it is dark from the start. Two tests start light, record labels or figures,
 * switch with `emulateMedia` and expect new colours with the same content. The last starts dark
 * and measures luminance instead of comparing exact colours.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { loginAs, screen } from './support/app';
import { calendar, expectSettled, hourlyChart, monthGrid } from './support/calendar';
import { figuresOf, isSalesQuery, openReport, rowLabels, salesTable, totalsRow } from './support/report';
import { eveningWithFigures, passOverEveryScreen } from './support/screen_pass';

/** The schemes' colours as the browser reports them. */
const LIGHT = { surface: 'rgb(245, 250, 252)', headingBand: 'rgb(159, 239, 255)', text: 'rgb(23, 29, 30)', sunday: 'rgb(183, 28, 28)', bars: '#4fc9de' };
/**
 * `bars` is in hex because it is compared with the text of the theme-color meta tag, not with a
 * computed style. Here it is the heading band's colour in the other notation: #004e59 is rgb(0,
 * 78, 89).
 */
const DARK = { surface: 'rgb(14, 20, 22)', headingBand: 'rgb(0, 78, 89)', text: 'rgb(222, 227, 229)', sunday: 'rgb(255, 180, 171)', bars: '#004e59' };

const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);
const color = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** Relative luminance of a computed `rgb(…)` colour: 0 for black, 1 for white. */
function luminance(rgb: string): number {
  // A fourth number, the alpha of an `rgba(…)` colour, is dropped. The channels are scaled to 0–1
  // and made linear before they are weighted: DARK.surface, rgb(14, 20, 22), comes to about 0.0065
  // and LIGHT.surface to about 0.95.
  const [r, g, b] = rgb.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((value) => Number(value) / 255).map((value) =>
    value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

test('a switch of the setting while a report is shown redraws it in the other scheme with the same figures', async ({ page }) => {
  await page.clock.setFixedTime(await eveningWithFigures(page));
  await loginAs(page, 'admin');
  const report = await openReport(page, '소분류 매출조회');
  await expect.poll(() => rowLabels(report)).not.toEqual([]);
  const labels = await rowLabels(report);
  const totals = await figuresOf(totalsRow(report), 0);
  // The heading row, whose band is drawn in the scheme's primary container colour.
  const heading = salesTable(report).getByRole('row').filter({ has: page.getByRole('columnheader', { name: '매출금액', exact: true }) });
  let queries = 0;
  // Counting starts after the rows have arrived, so the report's first load is left out and the
  // expected count is zero.
  page.on('request', (request) => {
    if (isSalesQuery(request)) queries += 1;
  });
  // A property set on `window` is lost when the document loads anew, so it can show at the end
  // that the page stayed.
  await page.evaluate(() => ((window as { kept?: boolean }).kept = true));
  expect([await background(page.locator('body')), await background(heading), await themeColor(page)]).toEqual([LIGHT.surface, LIGHT.headingBand, LIGHT.bars]);

  for (const [scheme, colors] of [['dark', DARK], ['light', LIGHT]] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The redraw may lag behind the media change, so this check polls; the ones below read once
    // and rely on it.
    await expect.poll(() => background(heading), { message: scheme }).toBe(colors.headingBand);
    expect(await background(page.locator('body'))).toBe(colors.surface);
    expect(await color(report.getByRole('region', { name: '소분류 매출조회' }))).toBe(colors.text);
    expect(await themeColor(page)).toBe(colors.bars);
    expect(await rowLabels(report)).toEqual(labels);
    expect(await figuresOf(totalsRow(report), 0)).toEqual(totals);
  }
  // Redrawn in place: the page was not loaded again, and nothing was queried again.
  expect(await page.evaluate(() => (window as { kept?: boolean }).kept)).toBe(true);
  expect(queries).toBe(0);
});

test('the calendar and the menu follow the setting: the red Sunday, the figures and the picture', async ({ page }) => {
  await page.clock.setFixedTime(await eveningWithFigures(page));
  const menu = await loginAs(page, 'admin');
  const picture = menu.locator('img');
  // Matches `code1-` and `code1.` but not `code1_night`, so the night picture cannot pass for the
  // day one.
  await expect(picture).toHaveAttribute('src', /code1[-.]/);
  await menu.getByRole('button', { name: '월매출조회' }).click();
  await expect(hourlyChart(page)).toBeVisible();
  await expectSettled(page);
  const sunday = monthGrid(page).getByRole('columnheader', { name: '일' });
  const days = await monthGrid(page).getByRole('button').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
  expect(await color(sunday)).toBe(LIGHT.sunday);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => color(sunday)).toBe(DARK.sunday);
  expect(await monthGrid(page).getByRole('button').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')))).toEqual(days);
  await calendar(page).getByRole('button', { name: '뒤로' }).click();
  await expect(screen(page, 'SaleMainPage')).toBeVisible();
  await expect(picture).toHaveAttribute('src', /code1_night/);
});

test.describe('with the phone in dark mode', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test('every screen and every dialog over it is drawn dark', async ({ page }) => {
    test.setTimeout(90_000);
    await passOverEveryScreen(page, async (name) => {
      // A screen on its way out can still be in the document, so it is excluded; the last match is
      // the screen on top.
      const shown = page.locator('[data-route]:not([data-leaving])').last();
      // `all()` does not wait and gives an empty list when no dialog or drawer is open; then the
      // screen alone is measured.
      const surfaces = [shown, ...(await page.locator('.MuiDialog-paper, .MuiDrawer-paper').all())];
      for (const surface of surfaces) {
        const drawn = await background(surface);
        // The splash is the seed's dark tone, the pages the dark surface, dialogs its raised tone.
        expect(luminance(drawn), `${name}: ${drawn}`).toBeLessThan(0.1);
      }
    });
  });
});
