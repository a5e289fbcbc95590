/**
 * Tap to figures on a modest phone: Chromium with its CPU slowed down four times (the DevTools
 * protocol's `Emulation.setCPUThrottlingRate`), a phone's screen and motion on.
 *
 * - A tap on "시간대매출조회" in the menu until its 24 hourly rows are drawn: the screen's code,
 *   its first drawing and its transition, the store list and the sales query on the way.
 * - A tap on "조회" on the bottom-category screen until a 5,000-row answer is drawn: its rows on
 *   screen with the totals row, and every row, with the long tasks in between.
 *
 * Each is printed against the time the sales answer took to arrive (its last byte, from resource
 * timing): what the app adds beyond the answer is the figure the target is for. The sales query
 * is answered by the browser's request interception from prepared answers, the rest by the
 * reference server.
 */
import type { Page } from 'playwright-core';
import { armDrawWatch, drawTiming, HOURLY_ROWS, median, NAMED_ROWS, openReportSession, rowsOnScreen, closeReport, type DrawTiming } from './support/report_session';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_HOURLY_BEYOND_ANSWER_MS = 400;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const runs = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function tapHourly(page: Page, onScreen: number): Promise<DrawTiming> {
  await armDrawWatch(page, 'ReportPage:hour', HOURLY_ROWS, onScreen);
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '시간대매출조회', exact: true }).click();
  const timing = await drawTiming(page);
  await closeReport(page, 'ReportPage:hour');
  return timing;
}

async function tapQuery(page: Page, onScreen: number): Promise<DrawTiming> {
  await armDrawWatch(page, 'ReportPage:lin', NAMED_ROWS, onScreen);
  await page.locator('[data-route="ReportPage:lin"]').getByRole('button', { name: '조회', exact: true }).click();
  return drawTiming(page);
}

async function main(): Promise<void> {
  const session = await openReportSession({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2, reducedMotion: 'no-preference' });
  try {
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const onScreen = await rowsOnScreen(page, '소분류 매출조회', 'ReportPage:lin');

    await tapHourly(page, onScreen);
    const hourly: DrawTiming[] = [];
    for (let run = 0; run < RUNS; run += 1) hourly.push(await tapHourly(page, onScreen));

    // The bottom-category screen, opened and loaded once; then "조회" again and again.
    await armDrawWatch(page, 'ReportPage:lin', NAMED_ROWS, onScreen);
    await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '소분류 매출조회', exact: true }).click();
    await drawTiming(page);
    await tapQuery(page, onScreen);
    const named: DrawTiming[] = [];
    for (let run = 0; run < RUNS; run += 1) named.push(await tapQuery(page, onScreen));

    const tapToAnswer = (timings: readonly DrawTiming[]) => timings.map((timing) => timing.arrival - timing.tap);
    const hourlyBeyond = hourly.map((timing) => timing.drawn - timing.arrival);
    const verdict = median(hourlyBeyond) <= TARGET_HOURLY_BEYOND_ANSWER_MS ? 'ok' : 'OVER TARGET';
    console.log(`tap to figures, CPU slowed down ${CPU_SLOWDOWN} times, median of ${RUNS} runs in Chromium:`);
    console.log(`  "시간대매출조회" to its ${HOURLY_ROWS} rows drawn: ${ms(median(hourly.map((timing) => timing.drawn - timing.tap)))} after the tap  (runs: ${runs(hourly.map((timing) => timing.drawn - timing.tap))})`);
    console.log(`    the answer arrived ${ms(median(tapToAnswer(hourly)))} after the tap  (runs: ${runs(tapToAnswer(hourly))})`);
    console.log(`    drawn ${ms(median(hourlyBeyond))} after the answer (target ${TARGET_HOURLY_BEYOND_ANSWER_MS} ms or less) ${verdict}  (runs: ${runs(hourlyBeyond)})`);
    const firstBeyond = named.map((timing) => timing.first - timing.arrival);
    const wholeBeyond = named.map((timing) => timing.drawn - timing.arrival);
    const longTasks = named.flatMap((timing) => timing.longTasks.map(([start, duration]) => `${duration.toFixed(0)} ms at ${(start - timing.arrival).toFixed(0)} ms`));
    console.log(`  "조회" to a ${NAMED_ROWS.toLocaleString('en')}-row bottom-category report: the answer arrived ${ms(median(tapToAnswer(named)))} after the tap  (runs: ${runs(tapToAnswer(named))})`);
    console.log(`    the first ${onScreen} rows on screen and the totals row ${ms(median(firstBeyond))} after the answer  (runs: ${runs(firstBeyond)})`);
    console.log(`    every row ${ms(median(wholeBeyond))} after the answer  (runs: ${runs(wholeBeyond)})`);
    console.log(`    long tasks (over 50 ms) after the first screenful: ${longTasks.length} in ${RUNS} runs${longTasks.length > 0 ? ` (${longTasks.join(', ')})` : ''}`);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
