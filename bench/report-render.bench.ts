/**
 * How long the report screen takes from the arrival of the sales answer to the drawn table, in
 * Chromium: a bottom-category report of 5,000 rows, and an hourly report of 24 rows.
 *
 * The app is built against a reference server on free ports; the sales query itself is answered
 * by the browser's request interception with a prepared answer. The times are taken in the page,
 * from the answer's last byte (resource timing) to the first task after the frame that shows the
 * rows on screen and the totals row, and to the first task after the frame that shows the last
 * row; between the two, the page's long tasks are counted. The baseline, measured in the same
 * browser, parses the same answer and writes the same cells as HTML in fixed-width rows with
 * `content-visibility: auto`.
 */
import type { Page } from 'playwright-core';
import {
  ANSWERS,
  armDrawWatch,
  closeReport,
  drawTiming,
  HOURLY_ROWS,
  median,
  NAMED_ROWS,
  openReportSession,
  rowsOnScreen,
} from './support/report_session';

const RUNS = 7;
/** Against the baseline: the rows on screen and the totals row, and the whole table. */
const TARGET_FIRST_RATIO = 0.3;
const TARGET_WHOLE_RATIO = 1.5;
const LONG_TASK_MS = 50;

/** One run's figures, from the answer's arrival. */
interface ReportRun {
  readonly firstMs: number;
  readonly wholeMs: number;
  readonly longTasks: ReadonlyArray<readonly [number, number]>;
}

/** Opens the report from the menu, which loads it, and closes it once its table is drawn. */
async function timeReport(page: Page, menuLabel: string, routeName: string, rows: number, firstRows: number): Promise<ReportRun> {
  await armDrawWatch(page, routeName, rows, firstRows);
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: menuLabel, exact: true }).click();
  const timing = await drawTiming(page);
  await closeReport(page, routeName);
  return {
    firstMs: timing.first - timing.arrival,
    wholeMs: timing.drawn - timing.arrival,
    longTasks: timing.longTasks.map(([start, duration]) => [start - timing.arrival, duration] as const),
  };
}

/** Parses the answer and writes its cells as HTML rows, the way a plain page would. */
async function timeBaseline(page: Page, answer: string): Promise<number> {
  return page.evaluate(async (text) => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
    const host = document.createElement('div');
    host.style.cssText = 'height: 600px; overflow: auto; font: 14px sans-serif';
    document.body.append(host);
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const started = performance.now();
    const rows = (JSON.parse(text) as { data: Array<Record<string, number | string>> }).data;
    const widths = [120, 120, 120, 110, 78, 78, 100, 132, 132, 110, 100, 92, 110];
    const style = document.createElement('style');
    style.textContent = [
      '.r{display:flex;width:1402px;height:44px;line-height:44px;content-visibility:auto;contain-intrinsic-size:auto 44px}',
      '.r>div{flex:none;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;text-align:right}',
      ...widths.map((width, index) => `.r>div:nth-child(${index + 1}){width:${width}px}`),
    ].join('');
    document.head.append(style);
    const grouped = (value: number) => String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const html: string[] = [];
    for (const row of rows) {
      const periods = [
        [Number(row['sal_amt']), Number(row['sal_usal']), Number(row['sal_cnt'])],
        [Number(row['sal_amt1']), Number(row['sal_usal1']), Number(row['sal_cnt1'])],
      ];
      const values = periods.flatMap(([amount, cost, count]) => [
        amount!,
        cost!,
        amount! - cost!,
        amount !== 0 ? ((amount! - cost!) / amount!) * 100 : 0,
        count!,
        count !== 0 ? amount! / count! : 0,
      ]);
      html.push(`<div class="r"><div>${String(row['lin_name'])}</div>${values.map((value) => `<div>${grouped(value)}</div>`).join('')}</div>`);
    }
    host.innerHTML = html.join('');
    // Timed as the app's table is: the first task after the frame, of the highest priority.
    const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): unknown } }).scheduler;
    return new Promise<number>((done) =>
      requestAnimationFrame(() => {
        const task = () => done(performance.now() - started);
        if (scheduler) void scheduler.postTask(task, { priority: 'user-blocking' });
        else setTimeout(task, 0);
      }),
    );
  }, answer);
}

async function main(): Promise<void> {
  const session = await openReportSession({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2, reducedMotion: 'reduce' });
  try {
    const { page, context, appOrigin } = session;
    const onScreen = await rowsOnScreen(page, '소분류 매출조회', 'ReportPage:lin');
    const named: ReportRun[] = [];
    const hourly: ReportRun[] = [];
    await timeReport(page, '소분류 매출조회', 'ReportPage:lin', NAMED_ROWS, onScreen);
    for (let run = 0; run < RUNS; run += 1) named.push(await timeReport(page, '소분류 매출조회', 'ReportPage:lin', NAMED_ROWS, onScreen));
    await timeReport(page, '시간대매출조회', 'ReportPage:hour', HOURLY_ROWS, onScreen);
    for (let run = 0; run < RUNS; run += 1) hourly.push(await timeReport(page, '시간대매출조회', 'ReportPage:hour', HOURLY_ROWS, onScreen));

    const baselinePage = await context.newPage();
    // A page of the app's origin without the app: the static server's answer for a missing file.
    await baselinePage.goto(`${appOrigin}/baseline.txt`);
    const baseline: number[] = [];
    await timeBaseline(baselinePage, ANSWERS['7']!);
    for (let run = 0; run < RUNS; run += 1) baseline.push(await timeBaseline(baselinePage, ANSWERS['7']!));

    const baselineMedian = median(baseline);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const runs = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
    const against = (label: string, values: readonly number[], target: number) => {
      const ratio = median(values) / baselineMedian;
      const verdict = ratio <= target ? 'ok' : 'OVER TARGET';
      console.log(`  ${label}: ${ms(median(values))}, ${ratio.toFixed(2)}x the baseline (target ${target}x or less) ${verdict}  (runs: ${runs(values)})`);
    };
    console.log(`report table, from the answer's arrival, median of ${RUNS} runs in Chromium:`);
    console.log(`  baseline, the same answer as plain HTML rows: ${ms(baselineMedian)}  (runs: ${runs(baseline)})`);
    against(`${NAMED_ROWS} bottom-category rows, the first ${onScreen} on screen and the totals row`, named.map((run) => run.firstMs), TARGET_FIRST_RATIO);
    against(`${NAMED_ROWS} bottom-category rows, every row`, named.map((run) => run.wholeMs), TARGET_WHOLE_RATIO);
    const longTasks = named.flatMap((run) => run.longTasks);
    const seen = longTasks.map(([start, duration]) => `${duration.toFixed(0)} ms at ${start.toFixed(0)} ms`).join(', ');
    console.log(
      `  long tasks (over ${LONG_TASK_MS} ms) after the first screenful: ${longTasks.length} in ${RUNS} runs` +
        ` (target none) ${longTasks.length === 0 ? 'ok' : `OVER TARGET (${seen})`}`,
    );
    console.log(`  ${HOURLY_ROWS} hourly rows, every row: ${ms(median(hourly.map((run) => run.wholeMs)))}  (runs: ${runs(hourly.map((run) => run.wholeMs))})`);
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
