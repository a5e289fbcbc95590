// The service worker's rules hold against the app's own addresses and colours.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_FIXED_COLORS } from '#/frame/color_scheme.generated';
import { DELIVERIES_PATH, LOGIN_PATH, SALES_QUERY_PATH, STORE_LIST_PATH, UPDATE_PATH } from '#/api/endpoints';
import { APP_NAVIGATIONS, pwaOptions, SEED_COLOR } from '../pwa.config';

/** Whether the worker answers a navigation to `pathAndQuery` with the kept page. */
function keptPageAnswers(pathAndQuery: string): boolean {
  // One matching pattern is enough. Patterns see path and query as one string without the origin,
  // so a pattern ending right after the slash would miss `/?from=home`.
  return APP_NAVIGATIONS.some((pattern) => pattern.test(pathAndQuery));
}

describe('the service worker', () => {
  it.each([
    ['the app', '/', true],
    ['the app with a query', '/?from=home', true],
    ['the app page by name', '/index.html', true],
    ['the login', LOGIN_PATH, false],
    ['the sales query', `${SALES_QUERY_PATH}?q=1`, false],
    ['the store list', STORE_LIST_PATH, false],
    ['the delivery receipts', `${DELIVERIES_PATH}?date=20250301`, false],
    ['the update package', UPDATE_PATH, false],
    ['another file', '/lan-cert.crt', false],
  ])('a navigation to %s (%s) is answered from the kept page: %s', (_, path, kept) => {
    expect(keptPageAnswers(path)).toBe(kept);
  });
});

it("the manifest's colours are the seed colour, as the page's theme colour is", () => {
  // Only the seed is lowercased, so the generated colour must already be in lower case for this to
  // hold.
  expect(SEED_COLOR.toLowerCase()).toBe(APP_FIXED_COLORS.light.splashBackground);
  const manifest = pwaOptions.manifest;
  // A manifest that is false or undefined passes through `&&` and fails the comparison instead of
  // throwing on a property read.
  expect(manifest && [manifest.theme_color, manifest.background_color]).toEqual([SEED_COLOR, SEED_COLOR]);
  // Resolved from this module's address, so the working directory doesn't matter.
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  // The match is literal: letter case, attribute order and the space before the closing slash all
  // count.
  expect(html).toContain(`<meta name="theme-color" content="${SEED_COLOR}" />`);
});
