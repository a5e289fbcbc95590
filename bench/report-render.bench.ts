/**
 * How long the report screen takes from the arrival of the sales answer to its table, in Chromium
 * on a phone's screen, against a windowed baseline measured in the same run: a bottom-category
 * answer of 5,000 rows, and an hourly one of 24 rows; once at the machine's speed and once with
 * the CPU slowed down four times (the DevTools protocol's `Emulation.setCPUThrottlingRate`).
 *
 * The app is built against a reference server on free ports; the sales query is answered by the
 * browser's request interception with a prepared answer, which the app and the baseline fetch
 * alike. Both are timed by the same rule (see `armTableWatch` and `windowed_baseline.ts`): from the
 * answer's last byte (resource timing) to the first task after the frame that shows the rows on
 * screen and the totals row (the first screenful), and, the table scrolled to its end right after,
 * to the first task after the frame that shows its last row whole (every row reachable). Tasks
 * over 50 ms after the first screenful and the nodes in the page are counted too.
 */
import type { CDPSession, Page } from 'playwright-core';
import { OVERSCAN_ROWS } from '../src/view/parts/row_window';
import {
  armTableWatch,
  closeReport,
  HOURLY_ROWS,
  median,
  NAMED_ROWS,
  openReportSession,
  rowsOnScreen,
  tableTiming,
  type TableTiming,
} from './support/report_session';
import { copyScreen, timeBaseline, type BaselineRun, type ScreenCopy } from './support/windowed_baseline';

const RUNS = 7;
const SLOWDOWNS = [1, 4] as const;
/** Against the windowed baseline, with the CPU slowed down four times. */
const TARGET_FIRST_RATIO = 1.2;
const TARGET_REACHABLE_RATIO = 1.5;
const TARGET_NODES = 3000;
const LONG_TASK_MS = 50;

/** Opens the report from the menu, which loads it, and closes it once its table is drawn and scrolled to its end. */
async function timeReport(page: Page, menuLabel: string, routeName: string, onScreen: number, scrollToEnd: boolean): Promise<TableTiming> {
  await page.bringToFront();
  await armTableWatch(page, { routeName, onScreen, scrollToEnd });
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: menuLabel, exact: true }).click();
  const timing = await tableTiming(page);
  await closeReport(page, routeName);
  return timing;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const runs = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

interface Measured {
  readonly named: TableTiming[];
  readonly hourly: TableTiming[];
  readonly baseline: BaselineRun[];
}

async function measure(page: Page, baselinePage: Page, cdp: readonly CDPSession[], slowdown: number, onScreen: number, screen: ScreenCopy, salesOrigin: string): Promise<Measured> {
  for (const session of cdp) await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const named: TableTiming[] = [];
  const hourly: TableTiming[] = [];
  const baseline: BaselineRun[] = [];
  // A click rests the pointer at the middle of what it clicked: there the app's pointer is while the answer arrives.
  const menuButton = await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '소분류 매출조회', exact: true }).boundingBox();
  if (menuButton === null) throw new Error('the menu button is not on screen');
  const pointer = { x: menuButton.x + menuButton.width / 2, y: menuButton.y + menuButton.height / 2 };
  const baselineRun = { url: `${salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=7`, screen, routeName: 'ReportPage:lin', overscan: OVERSCAN_ROWS, pointer };
  // One run of each first, for the code and the caches. Then runs that scroll to the end right
  // after the first screenful and runs that leave the table be, to count the tasks it leaves behind.
  await timeReport(page, '소분류 매출조회', 'ReportPage:lin', onScreen, true);
  await baselinePage.bringToFront();
  await timeBaseline(baselinePage, { ...baselineRun, scrollToEnd: true });
  for (let run = 0; run < 2 * RUNS; run += 1) {
    const scrollToEnd = run % 2 === 0;
    named.push(await timeReport(page, '소분류 매출조회', 'ReportPage:lin', onScreen, scrollToEnd));
    await baselinePage.bringToFront();
    baseline.push(await timeBaseline(baselinePage, { ...baselineRun, scrollToEnd }));
  }
  await timeReport(page, '시간대매출조회', 'ReportPage:hour', onScreen, true);
  for (let run = 0; run < RUNS; run += 1) hourly.push(await timeReport(page, '시간대매출조회', 'ReportPage:hour', onScreen, true));
  return { named, hourly, baseline };
}

function print(slowdown: number, onScreen: number, { named, hourly, baseline }: Measured): void {
  const withTarget = slowdown === 4;
  // Each app run is followed by a baseline run: the ratio of each pair, taken moments apart on a
  // machine that other work shares, is steadier than the ratio of the medians, printed beside it.
  const line = (label: string, app: readonly number[], base: readonly number[], target: number) => {
    const ratio = median(app.map((value, index) => value / base[index]!));
    const against = withTarget ? ` (target ${target}x or less) ${verdict(ratio <= target)}` : '';
    console.log(`    ${label}: ${ms(median(app))} against ${ms(median(base))}, ${ratio.toFixed(2)}x run by run${against}; ratio of the medians ${(median(app) / median(base)).toFixed(2)}x`);
    console.log(`      runs: app ${runs(app)}; baseline ${runs(base)}`);
  };
  const scrolled = named.filter((run) => run.reachable !== null);
  const left = named.filter((run) => run.reachable === null);
  const tasksText = (tasks: ReadonlyArray<readonly [number, number]>) => tasks.map(([start, duration]) => `${duration.toFixed(0)} ms at ${start.toFixed(0)} ms`).join(', ');
  const fromArrival = (runsOf: readonly TableTiming[]) => runsOf.flatMap((run) => run.longTasks.map(([start, duration]) => [start - run.arrival, duration] as const));
  console.log(`  CPU ${slowdown === 1 ? 'at full speed' : `slowed down ${slowdown} times`}, median of ${named.length} runs (${scrolled.length} of them scrolled to the end):`);
  console.log(`   ${NAMED_ROWS.toLocaleString('en')} bottom-category rows, app against the windowed baseline, from the answer's arrival:`);
  line(`first screenful (${onScreen} rows on screen and the totals row)`, named.map((run) => run.first - run.arrival), baseline.map((run) => run.firstMs), TARGET_FIRST_RATIO);
  line(
    'every row reachable (scrolled to the end right after, its last row shown)',
    scrolled.map((run) => run.reachable! - run.arrival),
    baseline.flatMap((run) => (run.reachableMs === null ? [] : [run.reachableMs])),
    TARGET_REACHABLE_RATIO,
  );
  const leftTasks = fromArrival(left);
  const baseLeft = baseline.filter((run) => run.reachableMs === null).flatMap((run) => run.longTasks);
  console.log(
    `    tasks over ${LONG_TASK_MS} ms in the half second after the first screenful: ${leftTasks.length} in ${left.length} runs` +
      (withTarget ? ` (target none) ${verdict(leftTasks.length === 0)}` : '') +
      (leftTasks.length > 0 ? ` (${tasksText(leftTasks)})` : '') +
      `; baseline ${baseLeft.length}`,
  );
  const scrollTasks = fromArrival(scrolled);
  const baseScroll = baseline.filter((run) => run.reachableMs !== null).flatMap((run) => run.longTasks);
  console.log(
    `    tasks over ${LONG_TASK_MS} ms in the jump to the end and the half second after it: ${scrollTasks.length} in ${scrolled.length} runs` +
      (scrollTasks.length > 0 ? ` (${tasksText(scrollTasks)})` : '') +
      `; baseline ${baseScroll.length}${baseScroll.length > 0 ? ` (${tasksText(baseScroll)})` : ''}`,
  );
  const nodes = median(named.map((run) => run.nodes));
  console.log(
    `    nodes in the page with the table open: ${nodes.toFixed(0)}` +
      (withTarget ? ` (target ${TARGET_NODES} or less) ${verdict(nodes <= TARGET_NODES)}` : '') +
      `; the baseline's page ${median(baseline.map((run) => run.nodes)).toFixed(0)}`,
  );
  console.log(
    `   ${HOURLY_ROWS} hourly rows: first screenful ${ms(median(hourly.map((run) => run.first - run.arrival)))}, every row reachable ${ms(median(hourly.map((run) => run.reachable! - run.arrival)))}` +
      `  (runs: ${runs(hourly.map((run) => run.first - run.arrival))}; ${runs(hourly.map((run) => run.reachable! - run.arrival))})`,
  );
}

async function main(): Promise<void> {
  const session = await openReportSession({ context: { viewport: { width: 412, height: 860 }, deviceScaleFactor: 2, reducedMotion: 'reduce' }, answers: 'prepared' });
  try {
    const { page, context, appOrigin, server } = session;
    const onScreen = await rowsOnScreen(page, '소분류 매출조회', 'ReportPage:lin');
    // The baseline draws into a copy of the app's screen as it stands while it loads.
    const release = session.holdAnswers();
    await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '소분류 매출조회', exact: true }).click();
    const report = page.locator('[data-route="ReportPage:lin"]');
    await report.getByRole('status', { name: '검색중' }).waitFor();
    const screen = await copyScreen(page);
    const area = await report.getByRole('region', { name: /매출/ }).evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
    release();
    await report.getByRole('status', { name: '검색중' }).waitFor({ state: 'detached' });
    await closeReport(page, 'ReportPage:lin');
    const baselinePage = await context.newPage();
    // A page of the app's origin without the app: the static server's answer for a missing file.
    await baselinePage.goto(`${appOrigin}/baseline.txt`);
    const cdp = [await context.newCDPSession(page), await context.newCDPSession(baselinePage)];

    console.log(`report table in Chromium, ${area.width} × ${area.height} table area, the app against a windowed baseline in the same run:`);
    for (const slowdown of SLOWDOWNS) print(slowdown, onScreen, await measure(page, baselinePage, cdp, slowdown, onScreen, screen, server.salesOrigin));
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
