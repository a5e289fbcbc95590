/**
 * How long the monthly calendar takes to draw itself again, in Chromium on a 390 × 844 screen:
 *
 * - a day tap of a vendor user, which sends no query: the whole screen (48 grid cells, the totals
 *   row, every shrink-to-fit text) is rendered, committed and laid out again;
 * - a month move of an all-stores user, from the tap until the new month's figures and the
 *   chosen day's chart are drawn, the two sales queries to the local reference server included.
 *
 * Prints the median and 95th percentile of each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startAppUnderTest } from '../e2e/support/app_under_test.ts';
import { CHROMIUM_LAUNCH } from '../e2e/support/chromium.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

const DAY_TAPS = 60;
const MONTH_MOVES = 20;
const WARM_UP = 3;

function percentile(sorted: readonly number[], share: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

function report(label: string, samples: number[]): void {
  const sorted = samples.slice(WARM_UP).sort((a, b) => a - b);
  console.log(
    `${label}: median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms (${sorted.length} runs)`,
  );
}

async function openCalendarAs(page: Page, origin: string, account: string, password: string): Promise<void> {
  await page.goto(origin);
  const login = page.locator('[data-route="LoginPage"]');
  await login.getByLabel('아이디').waitFor({ timeout: 20_000 });
  await login.getByLabel('아이디').fill(account);
  await login.getByLabel('비밀번호').fill(password);
  await login.getByRole('button', { name: '로그인' }).click();
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '월매출조회' }).click();
  await page.locator('[data-route="CalendarPage"]').getByRole('grid').waitFor();
  await page.locator('[data-route="CalendarPage"]').getByRole('status', { name: '검색중...' }).waitFor({ state: 'detached' });
}

/** Taps day buttons in turn; each sample runs from the tap until the redrawn screen is laid out. */
async function dayTaps(page: Page): Promise<number[]> {
  return page.evaluate(async (taps) => {
    // No named helpers in here: the bundler would wrap them in a function the page does not have.
    const samples: number[] = [];
    for (let i = 0; i < taps; i += 1) {
      const buttons = document.querySelectorAll<HTMLElement>('[data-route="CalendarPage"] [role="grid"] button');
      const target = buttons[i % buttons.length]!;
      const start = performance.now();
      target.click();
      await Promise.resolve();
      void document.body.offsetHeight;
      samples.push(performance.now() - start);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    return samples;
  }, DAY_TAPS + WARM_UP);
}

/** Moves a month back at a time; each sample runs until the loading layer is gone and the frame drawn. */
async function monthMoves(page: Page): Promise<number[]> {
  return page.evaluate(async (moves) => {
    const samples: number[] = [];
    const calendarPage = document.querySelector('[data-route="CalendarPage"]')!;
    const back = calendarPage.querySelector<HTMLElement>('button[aria-label="이전 달"]')!;
    for (let i = 0; i < moves; i += 1) {
      const start = performance.now();
      back.click();
      do await new Promise((resolve) => requestAnimationFrame(resolve));
      while (calendarPage.querySelector('[role="status"][aria-label]') !== null);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      samples.push(performance.now() - start);
    }
    return samples;
  }, MONTH_MOVES + WARM_UP);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kelv-calendar-bench-'));
  const { appOrigin, server, close } = await startAppUnderTest({
    root: projectRoot,
    outDir: join(work, 'app'),
    server: { dbPath: join(work, 'demo.sqlite'), demoDays: 400, demoReceipts: 10, dataRefreshSeconds: 0 },
  });
  const cleanups: Array<() => Promise<void> | void> = [close, () => rmSync(work, { recursive: true, force: true })];
  try {
    const browser = await chromium.launch(CHROMIUM_LAUNCH);
    cleanups.unshift(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
    const password = server.settings.demoPassword;

    const vendorPage = await context.newPage();
    await openCalendarAs(vendorPage, appOrigin, 'vendor', password);
    report('day tap, redraw and layout (vendor, no query)', await dayTaps(vendorPage));
    await vendorPage.close();

    const adminPage = await context.newPage();
    await openCalendarAs(adminPage, appOrigin, 'admin', password);
    report('month move until the figures and the chart are drawn (all stores, two queries)', await monthMoves(adminPage));
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
