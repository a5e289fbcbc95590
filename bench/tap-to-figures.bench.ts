/**
 * Tap to figures on a phone over a phone's network: Chromium with its CPU slowed down four times,
 * 150 ms of round trip, 1.6 Mbps down and 750 kbps up (the DevTools protocol's
 * `Emulation.setCPUThrottlingRate` and `Network.emulateNetworkConditions`), a phone's screen and
 * motion on. Every request goes to the reference server over HTTP, which answers compressed; it
 * answers the period queries with prepared rows: a full day of hours, and 5,000 bottom
 * categories with new figures each time.
 *
 * Each run logs in on a new page (at full speed), then, slowed down:
 * - taps "시간대매출조회" in the menu, whose code is not loaded yet, until the first screenful of
 *   its figures (the rows on screen and the totals row) is drawn; closes it and taps it again,
 *   its code loaded;
 * - opens "소분류 매출조회" and, once it has drawn its first answer, taps "조회" until the first
 *   screenful of the next 5,000-row answer is drawn; then once more with the answer sent plain,
 *   for comparison.
 */
import type { CDPSession, Page } from 'playwright-core';
import { armTableWatch, closeReport, median, NAMED_ROWS, openReportSession, rowsOnScreen, tableTiming, type TableTiming } from './support/report_session';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const TARGET_BOTTOM_MS = 3000;
const TARGET_HOURLY_AGAIN_MS = 1000;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const runs = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

async function slowDown(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Taps the menu entry and waits for the report's first screenful; leaves the report open. */
async function tapMenu(page: Page, label: string, routeName: string, onScreen: number): Promise<TableTiming> {
  await armTableWatch(page, { routeName, onScreen, scrollToEnd: false });
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: label, exact: true }).click();
  return tableTiming(page);
}

async function tapQuery(page: Page, routeName: string, onScreen: number): Promise<{ timing: TableTiming; bytes: number }> {
  // On a phone's screen the controls fold once the figures are shown: their line opens them.
  const fold = page.locator(`[data-route="${routeName}"] button[aria-controls][aria-expanded="false"]`);
  if ((await fold.count()) > 0) await fold.click();
  await armTableWatch(page, { routeName, onScreen, scrollToEnd: false });
  const answer = page.waitForResponse((response) => response.url().includes('/v1/pg/a02') && response.request().method() === 'GET');
  await page.locator(`[data-route="${routeName}"]`).getByRole('button', { name: '조회', exact: true }).click();
  const { responseBodySize } = await (await answer).request().sizes();
  return { timing: await tableTiming(page), bytes: responseBodySize };
}

interface Run {
  readonly hourlyFirst: TableTiming;
  readonly hourlyAgain: TableTiming;
  readonly bottom: { timing: TableTiming; bytes: number };
  readonly bottomPlain: { timing: TableTiming; bytes: number };
}

async function main(): Promise<void> {
  const session = await openReportSession({ context: { viewport: { width: 412, height: 860 }, deviceScaleFactor: 2, reducedMotion: 'no-preference' }, answers: 'server' });
  try {
    await session.page.close();
    const onScreen = await (async () => {
      const page = await session.newMenuPage();
      const rows = await rowsOnScreen(page, '소분류 매출조회', 'ReportPage:lin');
      await page.close();
      return rows;
    })();
    const done: Run[] = [];
    for (let run = 0; run < RUNS + 1; run += 1) {
      const page = await session.newMenuPage();
      const cdp = await session.context.newCDPSession(page);
      await cdp.send('Network.enable');
      await slowDown(cdp, true);
      const hourlyFirst = await tapMenu(page, '시간대매출조회', 'ReportPage:hour', onScreen);
      await closeReport(page, 'ReportPage:hour');
      const hourlyAgain = await tapMenu(page, '시간대매출조회', 'ReportPage:hour', onScreen);
      await closeReport(page, 'ReportPage:hour');
      await tapMenu(page, '소분류 매출조회', 'ReportPage:lin', onScreen);
      const bottom = await tapQuery(page, 'ReportPage:lin', onScreen);
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
      const bottomPlain = await tapQuery(page, 'ReportPage:lin', onScreen);
      await page.close();
      // The first run warms the server and the browser's caches of the build.
      if (run > 0) done.push({ hourlyFirst, hourlyAgain, bottom, bottomPlain });
    }

    const tapTo = (timings: readonly TableTiming[], end: (timing: TableTiming) => number) => timings.map((timing) => end(timing) - timing.tap);
    const report = (label: string, timings: readonly TableTiming[], target?: number) => {
      const first = tapTo(timings, (timing) => timing.first);
      const answer = tapTo(timings, (timing) => timing.arrival);
      const against = target === undefined ? '' : ` (target ${target} ms or less) ${verdict(median(first) <= target)}`;
      console.log(`  ${label}: first screenful ${ms(median(first))} after the tap${against}  (runs: ${runs(first)})`);
      console.log(`    the answer's last byte ${ms(median(answer))} after the tap  (runs: ${runs(answer)})`);
    };
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(`tap to figures, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms round trip, 1.6 Mbps down, 750 kbps up, median of ${RUNS} runs in Chromium:`);
    report('"시간대매출조회", its code not loaded yet', done.map((run) => run.hourlyFirst));
    report('"시간대매출조회" a second time, its code loaded', done.map((run) => run.hourlyAgain), TARGET_HOURLY_AGAIN_MS);
    report(`"조회" on "소분류 매출조회", ${NAMED_ROWS.toLocaleString('en')} rows, ${kb(median(done.map((run) => run.bottom.bytes)))} compressed`, done.map((run) => run.bottom.timing), TARGET_BOTTOM_MS);
    report(`  the same answer sent plain, ${kb(median(done.map((run) => run.bottomPlain.bytes)))}, for comparison`, done.map((run) => run.bottomPlain.timing));
    const compressed = median(tapTo(done.map((run) => run.bottom.timing), (timing) => timing.first));
    const plain = median(tapTo(done.map((run) => run.bottomPlain.timing), (timing) => timing.first));
    console.log(`    compressed, the tap to the first screenful takes ${(compressed / plain).toFixed(2)}x the time it takes with the answer plain`);
    const first = median(tapTo(done.map((run) => run.hourlyFirst), (timing) => timing.first));
    const again = median(tapTo(done.map((run) => run.hourlyAgain), (timing) => timing.first));
    console.log(`  the hourly report a second time takes ${(again / first).toFixed(2)}x the time of the first, whose code was not loaded`);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
