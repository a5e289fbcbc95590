import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_LAUNCH } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-results.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    ...devices['Desktop Chrome'],
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The app's service worker would answer the app's files from its cache, past the routes the
    // tests set up; pwa.e2e.ts lets it work.
    serviceWorkers: 'block',
    launchOptions: CHROMIUM_LAUNCH,
  },
  projects: [
    // As users have the browser: motion on.
    { name: 'default' },
    // The transitions and one pass over every screen again, with reduced motion.
    { name: 'reduced-motion', use: { reducedMotion: 'reduce' }, testMatch: ['transitions.e2e.ts', 'screens.e2e.ts'] },
  ],
});
