/**
 * The report screens in Chromium for the browser benchmarks: the app built against a reference
 * server on free ports, logged in as the all-stores user, with the sales query answered by the
 * browser's request interception from prepared answers, and an observer that times a table's
 * drawing in the page.
 */
import '../../server/korea_time';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startAppUnderTest } from '../../e2e/support/app_under_test';
import { CHROMIUM_LAUNCH } from '../../e2e/support/chromium';

export const NAMED_ROWS = 5000;
export const HOURLY_ROWS = 24;
export const CELL_HEIGHT = 44;
const PASSWORD = 'bench-pass-1234';

/** tsx names the page functions' inner functions through a helper the page does not have. */
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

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

/** The prepared answers by query prefix: "7" bottom categories, "3" hours. */
export const ANSWERS: Readonly<Record<string, string>> = { '7': namedAnswer(NAMED_ROWS), '3': hourlyAnswer() };

export interface ReportSession {
  readonly appOrigin: string;
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The page, on the menu screen. */
  readonly page: Page;
  close(): Promise<void>;
}

/** Builds and serves the app, opens it in Chromium and logs in; the page shows the menu. */
export async function openReportSession(contextOptions: BrowserContextOptions): Promise<ReportSession> {
  const workDir = mkdtempSync(join(tmpdir(), 'kelv-report-bench-'));
  const { appOrigin, server, close } = await startAppUnderTest({
    root: projectRoot,
    outDir: join(workDir, 'app'),
    server: { dbPath: join(workDir, 'demo.sqlite'), demoDays: 2, demoReceipts: 2, demoSeed: 'report-bench', demoPassword: PASSWORD, tokenTtlSeconds: 3600 },
  });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const closeAll = async () => {
    await browser.close();
    await close();
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const context = await browser.newContext({ locale: 'ko-KR', timezoneId: 'Asia/Seoul', ...contextOptions });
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
        body: ANSWERS[barcode.charAt(0)] ?? '{"data":[]}',
      });
    });
    await page.goto(appOrigin);
    const login = page.locator('[data-route="LoginPage"]');
    await login.waitFor({ timeout: 20_000 });
    await login.getByLabel('아이디').fill('admin');
    await login.getByLabel('비밀번호').fill(PASSWORD);
    await login.getByRole('button', { name: '로그인' }).click();
    await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '종료', exact: true }).waitFor();
    return { appOrigin, browser, context, page, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** One drawing of a table, in the page's clock. */
export interface DrawTiming {
  /** The last tap (pointer down) before the table was drawn, if any. */
  readonly tap: number;
  /** The sales answer's last byte. */
  readonly arrival: number;
  /** The first task after the frame that shows the rows on screen and the totals row. */
  readonly first: number;
  /** The first task after the frame that shows the last row. */
  readonly drawn: number;
  /** Long tasks (over 50 ms) that started after `first`: start and duration. */
  readonly longTasks: ReadonlyArray<readonly [number, number]>;
}

/**
 * Arms an observer in the page that resolves `benchDrawn` once the report screen `routeName` has
 * drawn `rows` body rows: the moment after the frame with the first `firstRows` rows (the ones on
 * screen) and after the frame with all of them, the answer's arrival, the last tap, and the long
 * tasks in between. Rows are counted in the nodes added, without querying the growing table.
 */
export async function armDrawWatch(page: Page, routeName: string, rows: number, firstRows: number): Promise<void> {
  await page.evaluate(
    ({ routeName, rows, firstRows }) => {
      performance.clearResourceTimings();
      const target = window as unknown as { benchDrawn?: Promise<DrawTiming> };
      let tap = Number.NaN;
      const onTap = (event: Event) => (tap = event.timeStamp);
      document.addEventListener('pointerdown', onTap, true);
      const longTasks: Array<[number, number]> = [];
      const longTaskObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
      });
      longTaskObserver.observe({ type: 'longtask' });
      // The first task after the frame: one of the highest priority, ahead of the app's own tasks.
      const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): unknown } }).scheduler;
      const afterFrame = (then: (at: number) => void) =>
        requestAnimationFrame(() => {
          const task = () => then(performance.now());
          if (scheduler) void scheduler.postTask(task, { priority: 'user-blocking' });
          else setTimeout(task, 0);
        });
      target.benchDrawn = new Promise((resolveTiming) => {
        let counted = 0;
        let first: Promise<number> | null = null;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            if (!(record.target instanceof Element) || record.target.closest(`[data-route="${routeName}"] [role="table"]`) === null) continue;
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              // Body rows added inside the table, one by one or in blocks.
              counted += node.getAttribute('role') === 'row' ? 1 : node.querySelectorAll('[role="row"]').length;
            }
          }
          if (first === null && counted >= Math.min(rows, firstRows)) first = new Promise((done) => afterFrame(done));
          if (counted < rows) return;
          observer.disconnect();
          afterFrame((drawn) => {
            void first!.then((firstAt) => {
              longTaskObserver.disconnect();
              document.removeEventListener('pointerdown', onTap, true);
              const answers = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/v1/pg/a02')) as PerformanceResourceTiming[];
              resolveTiming({
                tap,
                arrival: answers.at(-1)?.responseEnd ?? Number.NaN,
                first: firstAt,
                drawn,
                longTasks: longTasks.filter(([start]) => start >= firstAt),
              });
            });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { routeName, rows, firstRows },
  );
}

/** What the armed observer saw; fails when the answer left no timing. */
export async function drawTiming(page: Page): Promise<DrawTiming> {
  const timing = await page.evaluate(() => (window as unknown as { benchDrawn: Promise<DrawTiming> }).benchDrawn);
  if (!Number.isFinite(timing.arrival)) throw new Error('the sales answer left no resource timing');
  return timing;
}

/** Closes the report screen `routeName` with its "종료" and waits for the menu. */
export async function closeReport(page: Page, routeName: string): Promise<void> {
  const report = page.locator(`[data-route="${routeName}"]`);
  // Role queries walk every cell of the big table; the text is found faster.
  await report.getByText('종료', { exact: true }).click();
  await report.waitFor({ state: 'detached' });
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '종료', exact: true }).waitFor();
}

/** How many rows of the table area the screen shows at once, heading and totals rows included. */
export async function rowsOnScreen(page: Page, menuLabel: string, routeName: string): Promise<number> {
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: menuLabel, exact: true }).click();
  const area = page.locator(`[data-route="${routeName}"]`).getByRole('region', { name: /매출/ });
  const height = await area.evaluate((element) => element.clientHeight);
  await closeReport(page, routeName);
  return Math.ceil(height / CELL_HEIGHT);
}
