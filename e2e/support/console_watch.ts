import type { Page } from '@playwright/test';

/**
 * Collects what would show as a problem in the browser's console: warnings, errors, uncaught
 * exceptions and failed requests. Read `problems` at the end of a run.
 */
export function watchConsole(page: Page): { readonly problems: string[] } {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed request: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
  return { problems };
}
