import { test as base } from '@playwright/test';
import { serverInfo } from './server_info';

/** Playwright's `test`, with the address the global setup served the app on as `baseURL`. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  baseURL: async ({}, use) => {
    await use(serverInfo().appOrigin);
  },
});

export { expect, type Locator, type Page } from '@playwright/test';
