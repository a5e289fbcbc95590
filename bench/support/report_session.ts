/**
 * The report screens in Chromium for the browser benchmarks: the app built against a reference
 * server on free ports, logged in as the all-stores user, and a watch in the page that times a
 * table's drawing.
 *
 * The sales query is either answered by the browser's request interception from prepared answers
 * (`answers: 'prepared'`), or by the reference server itself, over HTTP with its compression
 * (`answers: 'server'`), which then answers the hourly and the bottom-category period queries
 * with the prepared rows through its query seam: its demo data are two small days, and its
 * catalog has far fewer bottom categories.
 */
import '../../server/korea_time';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import type { RunningServer } from '../../server/app';
import type { QueryRunner } from '../../server/query_pool/runner';
import { startAppUnderTest } from '../../e2e/support/app_under_test';
import { CHROMIUM_LAUNCH } from '../../e2e/support/chromium';

export const NAMED_ROWS = 5000;
export const HOURLY_ROWS = 24;
export const CELL_HEIGHT = 44;
const PASSWORD = 'bench-pass-1234';
/** How long a prepared answer takes. */
const ANSWER_DELAY_MS = 400;

/** tsx names the page functions' inner functions through a helper the page does not have. */
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * `count` bottom-category rows with codes, names and both periods' figures, in the order of their
 * codes as the server answers; `variant` shifts the amounts, so that two answers in a row differ.
 */
export function namedRows(count: number, variant = 0): Array<Record<string, string | number>> {
  const rows = Array.from({ length: count }, (_, index) => {
    const grp = String(10 + (index % 9)).padStart(2, '0');
    const dpt = `${grp}${String(index % 37).padStart(2, '0')}`;
    const amount = 100_000 + ((index * 7919 + variant * 1000) % 900_000);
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
  const key = (row: Record<string, string | number>) => `${row['grp_code']}/${row['dpt_code']}/${row['lin_code']}`;
  return rows.sort((a, b) => (key(a) < key(b) ? -1 : 1));
}

/** A full day of hourly rows of both periods. */
function hourlyRows(): Array<Record<string, string | number>> {
  return Array.from({ length: HOURLY_ROWS }, (_, hour) => ({
    sal_hour: String(hour).padStart(2, '0'),
    sal_amt: 200_000 + hour * 13_000,
    sal_cnt: 10 + hour,
    sal_usal: 150_000 + hour * 9_000,
    sal_amt1: 180_000 + hour * 11_000,
    sal_cnt1: 9 + hour,
    sal_usal1: 140_000 + hour * 8_000,
  }));
}

/** The prepared answers by query prefix: "7" bottom categories, "3" hours. */
export const ANSWERS: Readonly<Record<string, string>> = { '7': JSON.stringify({ data: namedRows(NAMED_ROWS) }), '3': JSON.stringify({ data: hourlyRows() }) };

/**
 * Answers the hourly and the bottom-category period queries with prepared rows, the latter with
 * `NAMED_ROWS` rows and new figures each time; the demo data of the bench is two small days.
 */
function preparedPeriodQueries(runner: QueryRunner): QueryRunner {
  let answered = 0;
  return {
    all: async <T>(query: Parameters<QueryRunner['all']>[0], lane: Parameters<QueryRunner['all']>[1]): Promise<T[]> => {
      if (query.sql.includes('l.lin_name')) {
        answered += 1;
        return namedRows(NAMED_ROWS, answered) as T[];
      }
      if (query.sql.includes('AS sal_hour') && query.sql.includes('compare')) return hourlyRows() as T[];
      return runner.all<T>(query, lane);
    },
    close: () => runner.close(),
  };
}

export interface ReportSessionOptions {
  readonly context: BrowserContextOptions;
  readonly answers: 'prepared' | 'server';
}

export interface ReportSession {
  readonly appOrigin: string;
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The page, on the menu screen. */
  readonly page: Page;
  /** A new page of the context, logged in and on the menu screen. */
  newMenuPage(): Promise<Page>;
  /** Holds the prepared answers until the function returned is called. */
  holdAnswers(): () => void;
  close(): Promise<void>;
}

/** Builds and serves the app, opens it in Chromium and logs in; the page shows the menu. */
export async function openReportSession(options: ReportSessionOptions): Promise<ReportSession> {
  const workDir = mkdtempSync(join(tmpdir(), 'kelv-report-bench-'));
  const { appOrigin, server, close } = await startAppUnderTest({
    root: projectRoot,
    outDir: join(workDir, 'app'),
    server: { dbPath: join(workDir, 'demo.sqlite'), demoDays: 2, demoReceipts: 2, demoSeed: 'report-bench', demoPassword: PASSWORD, tokenTtlSeconds: 3600 },
    seams: options.answers === 'server' ? { wrapQueries: preparedPeriodQueries } : {},
  });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const closeAll = async () => {
    await browser.close();
    await close();
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const context = await browser.newContext({ locale: 'ko-KR', timezoneId: 'Asia/Seoul', ...options.context });
    await context.addInitScript(NAME_HELPER);
    let held: Promise<void> = Promise.resolve();
    const holdAnswers = () => {
      let release = () => {};
      held = new Promise((done) => (release = done));
      return () => {
        held = Promise.resolve();
        release();
      };
    };
    if (options.answers === 'prepared') {
      await context.route(`${server.salesOrigin}/v1/pg/a02?*`, async (route) => {
        const barcode = new URL(route.request().url()).searchParams.get('barcode') ?? '';
        // As late as over a network, by when the screen that asked is done drawing itself.
        await new Promise((done) => setTimeout(done, ANSWER_DELAY_MS));
        await held;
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
    }
    const newMenuPage = async () => {
      const page = await context.newPage();
      await page.goto(appOrigin);
      const login = page.locator('[data-route="LoginPage"]');
      await login.waitFor({ timeout: 20_000 });
      await login.getByLabel('아이디').fill('admin');
      await login.getByLabel('비밀번호').fill(PASSWORD);
      await login.getByRole('button', { name: '로그인' }).click();
      await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '종료', exact: true }).waitFor();
      return page;
    };
    const page = await newMenuPage();
    return { appOrigin, server, browser, context, page, newMenuPage, holdAnswers, close: closeAll };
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

/** One drawing of a report table, in the page's clock. */
export interface TableTiming {
  /** The last tap (pointer down) before the table was drawn. */
  readonly tap: number;
  /** The sales answer's last byte. */
  readonly arrival: number;
  /** The first task after the frame that shows the answer's rows on screen and its totals row. */
  readonly first: number;
  /** The first task after the frame that shows the last row, the table scrolled to its end; null when not asked. */
  readonly reachable: number | null;
  /**
   * Tasks over 50 ms that started after `first`: up to half a second later without a scroll, or
   * those of the scroll to the end and the half second after it: start and duration.
   */
  readonly longTasks: ReadonlyArray<readonly [number, number]>;
  /** Nodes in the document at the end. */
  readonly nodes: number;
  /** Body rows the table tells it has. */
  readonly rows: number;
}

export interface WatchOptions {
  /** The route of the report screen, "ReportPage:lin". */
  readonly routeName: string;
  /** Body rows that the table's area shows at once. */
  readonly onScreen: number;
  /** Scroll the table to its end right after its first screenful and time its last row; else leave it. */
  readonly scrollToEnd: boolean;
}

/**
 * Arms a watch in the page that resolves `benchTable` once the report screen has drawn the next
 * sales answer: the frame in which its load, seen running, has ended (the status "검색중" gone)
 * and the table shows the rows on screen and its totals row, and, when asked, the frame in which
 * the table, scrolled to its end right after, shows its last row whole above the totals row. The
 * watch looks at the page after every change of it and in every frame, not at the app's code, so
 * any table that tells its rows by `aria-rowindex` is timed the same way.
 */
export async function armTableWatch(page: Page, options: WatchOptions): Promise<void> {
  await page.evaluate(({ routeName, onScreen, scrollToEnd }) => {
    performance.clearResourceTimings();
    const target = window as unknown as { benchTable?: Promise<TableTiming> };
    let tap = Number.NaN;
    const onTap = (event: Event) => (tap = event.timeStamp);
    document.addEventListener('pointerdown', onTap, true);
    const longTasks: Array<[number, number]> = [];
    const longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    });
    longTaskObserver.observe({ type: 'longtask' });
    // The first task after a frame: one of the highest priority, ahead of the app's own tasks.
    const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): unknown } }).scheduler;
    const nextTask = (then: (at: number) => void) => {
      const task = () => then(performance.now());
      if (scheduler) void scheduler.postTask(task, { priority: 'user-blocking' });
      else setTimeout(task, 0);
    };
    const arrival = () =>
      (performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/v1/pg/a02')) as PerformanceResourceTiming[]).at(-1)
        ?.responseEnd;
    const tableOf = () => document.querySelector(`[data-route="${routeName}"]:not([data-leaving]) [role="table"]`);
    /** The screen's load has been seen running since the watch was armed. */
    let loading = false;
    const firstScreenful = (): boolean => {
      const screen = document.querySelector(`[data-route="${routeName}"]:not([data-leaving])`);
      const table = tableOf();
      if (screen === null || table === null) return false;
      if (screen.querySelector('[role="status"][aria-label]') !== null) {
        loading = true;
        return false;
      }
      if (!loading || arrival() === undefined) return false;
      const count = Number(table.getAttribute('aria-rowcount'));
      const lastOnScreen = Math.min(onScreen + 1, count - 1);
      return table.querySelector(`[aria-rowindex="${lastOnScreen}"]`) !== null && table.querySelector(`[aria-rowindex="${count}"]`) !== null;
    };
    const lastRowShown = (): boolean => {
      const table = tableOf()!;
      const count = Number(table.getAttribute('aria-rowcount'));
      const last = table.querySelector(`[aria-rowindex="${count - 1}"]`);
      const totals = table.querySelector(`[aria-rowindex="${count}"]`);
      if (last === null || totals === null) return false;
      const box = last.getBoundingClientRect();
      const area = table.closest('[role="region"]')!.getBoundingClientRect();
      return box.top >= area.top && box.bottom <= totals.getBoundingClientRect().top + 0.5;
    };
    const countNodes = () => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let nodes = 1;
      while (walker.nextNode()) nodes += 1;
      return nodes;
    };
    target.benchTable = new Promise((resolveTiming) => {
      const finish = (first: number, reachable: number | null) => {
        // Tasks that the drawing leaves behind show within half a second.
        setTimeout(() => {
          longTaskObserver.disconnect();
          document.removeEventListener('pointerdown', onTap, true);
          const table = tableOf();
          resolveTiming({
            tap,
            arrival: arrival() ?? Number.NaN,
            first,
            reachable,
            longTasks: longTasks.filter(([start]) => start >= first),
            nodes: countNodes(),
            rows: Number(table?.getAttribute('aria-rowcount') ?? 2) - 2,
          });
        }, 500);
      };
      const afterFirst = (first: number) => {
        if (!scrollToEnd) {
          finish(first, null);
          return;
        }
        const area = tableOf()!.closest<HTMLElement>('[role="region"]')!;
        area.scrollTop = area.scrollHeight;
        const watchFrame = () => {
          if (lastRowShown()) nextTask((reachable) => finish(first, reachable));
          else requestAnimationFrame(watchFrame);
        };
        requestAnimationFrame(watchFrame);
      };
      let seen = false;
      const look = () => {
        if (seen || !firstScreenful()) return;
        seen = true;
        observer.disconnect();
        requestAnimationFrame(() => nextTask(afterFirst));
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'aria-rowcount'] });
    });
  }, options);
}

/** What the armed watch saw; fails when the answer left no timing. */
export async function tableTiming(page: Page): Promise<TableTiming> {
  const timing = await page.evaluate(() => (window as unknown as { benchTable: Promise<TableTiming> }).benchTable);
  if (!Number.isFinite(timing.arrival)) throw new Error('the sales answer left no resource timing');
  return timing;
}

/** Closes the report screen `routeName` with its "종료" and waits for the menu. */
export async function closeReport(page: Page, routeName: string): Promise<void> {
  const report = page.locator(`[data-route="${routeName}"]`);
  await report.getByRole('button', { name: '종료', exact: true }).click();
  await report.waitFor({ state: 'detached' });
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: '종료', exact: true }).waitFor();
}

/** Body rows of the table that the screen shows at once with its answer, between the heading and the totals row. */
export async function rowsOnScreen(page: Page, menuLabel: string, routeName: string): Promise<number> {
  await page.locator('[data-route="SaleMainPage"]').getByRole('button', { name: menuLabel, exact: true }).click();
  const report = page.locator(`[data-route="${routeName}"]`);
  // The screen as it stands with the answer (rows beyond the empty table's line, no load running):
  // the controls over the table may fold away with it.
  await page.waitForFunction((name) => {
    const screen = document.querySelector(`[data-route="${name}"]:not([data-leaving])`);
    const table = screen?.querySelector('[role="table"]');
    return screen?.querySelector('[role="status"][aria-label]') === null && Number(table?.getAttribute('aria-rowcount')) > 3;
  }, routeName);
  const area = report.getByRole('region', { name: /매출/ });
  const height = await area.evaluate((element) => element.clientHeight);
  await closeReport(page, routeName);
  return Math.ceil(height / CELL_HEIGHT) - 2;
}
