/**
 * How long the report screen takes from the arrival of the sales answer to the drawn table, in
 * Chromium: a bottom-category report of 5,000 rows, and an hourly report of 24 rows.
 *
 * The app is built against a reference server on free ports; the sales query itself is answered
 * by the browser's request interception with a prepared answer. The time is taken in the page:
 * from the answer's last byte (resource timing) to the first task after the frame that shows the
 * last row and the totals row. The baseline, measured in the same browser, parses the same answer
 * and writes the same cells as HTML in fixed-width rows with `content-visibility: auto`.
 */
import '../server/korea_time';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startAppUnderTest } from '../e2e/support/app_under_test';
import { CHROMIUM_LAUNCH } from '../e2e/support/chromium';

const NAMED_ROWS = 5000;
const HOURLY_ROWS = 24;
const RUNS = 7;
const TARGET_RATIO = 3;
const PASSWORD = 'bench-pass-1234';

const NAME_HELPER = 'globalThis.__name = (target) => target;';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A bottom-category answer: `count` rows with codes, names and both periods' figures. */
function namedAnswer(count: number): string {
  const data = Array.from({ length: count }, (_, index) => {
    const grp = String(10 + (index % 9)).padStart(2, '0');
    const dpt = `${grp}${String(index % 37).padStart(2, '0')}`;
    const amount = 100_000 + ((index * 7919) % 900_000);
    const compare = 80_000 + ((index * 104_729) % 950_000);
    return {
      grp_code: grp,
      dpt_code: dpt,
      lin_code: `${dpt}${String(index).padStart(4, '0')}`,
      lin_name: `소분류 상품군 ${index + 1}`,
      sal_amt: amount,
      sal_cnt: 1 + (index % 40),
      sal_usal: Math.round(amount * 0.72),
      sal_amt1: compare,
      sal_cnt1: 1 + (index % 33),
      sal_usal1: Math.round(compare * 0.7),
    };
  });
  return JSON.stringify({ data });
}

function hourlyAnswer(): string {
  const data = Array.from({ length: HOURLY_ROWS }, (_, hour) => ({
    sal_hour: String(hour).padStart(2, '0'),
    sal_amt: 200_000 + hour * 13_000,
    sal_cnt: 10 + hour,
    sal_amt1: 180_000 + hour * 11_000,
    sal_cnt1: 9 + hour,
  }));
  return JSON.stringify({ data });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface DrawTiming {
  readonly arrival: number;
  readonly drawn: number;
}

/**
 * Arms an observer in the page that resolves once the report screen `routeName` shows `rows` rows
 * between its heading and totals rows, after the next frame: the answer's arrival and that moment.
 */
async function armDrawWatch(page: Page, routeName: string, rows: number): Promise<void> {
  await page.evaluate(
    ({ routeName, rows }) => {
      performance.clearResourceTimings();
      const target = window as unknown as { benchDrawn?: Promise<{ arrival: number; drawn: number }> };
      target.benchDrawn = new Promise((resolveTiming) => {
        const drawnRows = () => document.querySelectorAll(`[data-route="${routeName}"] [role="table"] [role="row"]`).length;
        const observer = new MutationObserver(() => {
          if (drawnRows() < rows + 2) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const drawn = performance.now();
              const answers = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/v1/pg/a02')) as PerformanceResourceTiming[];
              resolveTiming({ arrival: answers.at(-1)?.responseEnd ?? Number.NaN, drawn });
            }, 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { routeName, rows },
  );
}

async function timeReport(page: Page, menuLabel: string, routeName: string, rows: number): Promise<number> {
  const menu = page.locator('[data-route="SaleMainPage"]');
  await armDrawWatch(page, routeName, rows);
  await menu.getByRole('button', { name: menuLabel, exact: true }).click();
  const timing = await page.evaluate(() => (window as unknown as { benchDrawn: Promise<DrawTiming> }).benchDrawn);
  const report = page.locator(`[data-route="${routeName}"]`);
  // Role queries walk every cell of the big table; the text is found faster.
  await report.getByText('종료', { exact: true }).click();
  await report.waitFor({ state: 'detached' });
  await menu.getByRole('button', { name: menuLabel, exact: true }).waitFor();
  if (!Number.isFinite(timing.arrival)) throw new Error('the sales answer left no resource timing');
  return timing.drawn - timing.arrival;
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
    return new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0)));
  }, answer);
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'kelv-report-bench-'));
  const { appOrigin, server, close } = await startAppUnderTest({
    root: projectRoot,
    outDir: join(workDir, 'app'),
    server: { dbPath: join(workDir, 'demo.sqlite'), demoDays: 2, demoReceipts: 2, demoSeed: 'report-bench', demoPassword: PASSWORD, tokenTtlSeconds: 3600 },
  });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const answers = { '7': namedAnswer(NAMED_ROWS), '3': hourlyAnswer() } as Record<string, string>;
    const context = await browser.newContext({
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 2,
      reducedMotion: 'reduce',
    });
    // tsx names the page functions' inner functions through a helper the page does not have.
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.route(`${server.salesOrigin}/v1/pg/a02?*`, async (route) => {
      const barcode = new URL(route.request().url()).searchParams.get('barcode') ?? '';
      await route.fulfill({
        status: 200,
        headers: {
          'access-control-allow-origin': appOrigin,
          'timing-allow-origin': appOrigin,
          'content-type': 'application/json; charset=utf-8',
        },
        body: answers[barcode.charAt(0)] ?? '{"data":[]}',
      });
    });

    await page.goto(appOrigin);
    const login = page.locator('[data-route="LoginPage"]');
    await login.waitFor({ timeout: 20_000 });
    await login.getByLabel('아이디').fill('admin');
    await login.getByLabel('비밀번호').fill(PASSWORD);
    await login.getByRole('button', { name: '로그인' }).click();
    await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '종료', exact: true }).waitFor();

    const named: number[] = [];
    const hourly: number[] = [];
    await timeReport(page, '소분류 매출조회', 'SaleLinPage', NAMED_ROWS);
    for (let run = 0; run < RUNS; run += 1) named.push(await timeReport(page, '소분류 매출조회', 'SaleLinPage', NAMED_ROWS));
    await timeReport(page, '시간대매출조회', 'HourSalePage', HOURLY_ROWS);
    for (let run = 0; run < RUNS; run += 1) hourly.push(await timeReport(page, '시간대매출조회', 'HourSalePage', HOURLY_ROWS));

    const baselinePage = await context.newPage();
    // A page of the app's origin without the app: the static server's answer for a missing file.
    await baselinePage.goto(`${appOrigin}/baseline.txt`);
    const baseline: number[] = [];
    await timeBaseline(baselinePage, answers['7']!);
    for (let run = 0; run < RUNS; run += 1) baseline.push(await timeBaseline(baselinePage, answers['7']!));

    const appMedian = median(named);
    const baselineMedian = median(baseline);
    const ratio = appMedian / baselineMedian;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`report table, answer to drawn table, median of ${RUNS} runs in Chromium:`);
    console.log(`  ${NAMED_ROWS} bottom-category rows: ${ms(appMedian)}  (runs: ${named.map((value) => value.toFixed(0)).join(', ')})`);
    console.log(`  baseline, same answer as plain HTML rows: ${ms(baselineMedian)}  (runs: ${baseline.map((value) => value.toFixed(0)).join(', ')})`);
    console.log(`  ratio: ${ratio.toFixed(2)}x (target ${TARGET_RATIO}x or less) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER TARGET'}`);
    console.log(`  ${HOURLY_ROWS} hourly rows: ${ms(median(hourly))}  (runs: ${hourly.map((value) => value.toFixed(0)).join(', ')})`);
  } finally {
    await browser.close();
    await close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
