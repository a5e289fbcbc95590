import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { dialog, screen } from './app';
import { serverInfo } from './server_info';

/** Route names of the report screens, by their menu labels. */
export const REPORT_SCREENS = {
  시간대매출조회: 'ReportPage:hour',
  거래처별매출조회: 'ReportPage:vendor',
  '대분류 매출조회': 'ReportPage:grp',
  '중분류 매출조회': 'ReportPage:dpt',
  '소분류 매출조회': 'ReportPage:lin',
} as const;

export type ReportMenuLabel = keyof typeof REPORT_SCREENS;

/** The address of the sales query, for `scriptRequests`. */
export function salesQueryUrl(): string {
  return `${serverInfo().salesOrigin}/v1/pg/a02?*`;
}

/** The sales query of the reports. */
export function isSalesQuery(request: Request): boolean {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.origin === serverInfo().salesOrigin && url.pathname === '/v1/pg/a02';
}

/** The query parameters of a sales query, as sent. */
export function salesQueryParams(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams);
}

/** Opens a report from the shown menu; resolves to its screen. */
export async function openReport(page: Page, label: ReportMenuLabel): Promise<Locator> {
  await screen(page, 'SaleMainPage').getByRole('button', { name: label, exact: true }).click();
  const report = screen(page, REPORT_SCREENS[label]);
  await expect(report).toBeVisible();
  return report;
}

/** The search ("검색기간") or comparison ("대비기간") row: its two date buttons. */
export function periodButtons(report: Locator, label: '검색기간' | '대비기간'): { from: Locator; to: Locator } {
  const buttons = report.getByRole('group', { name: label }).getByRole('button');
  return { from: buttons.nth(0), to: buttons.nth(1) };
}

/** The sales table of a report screen. */
export function salesTable(report: Locator): Locator {
  return report.getByRole('table');
}

/** One body row of the table: its label and the texts of its value cells. */
export interface TableRowTexts {
  readonly label: string;
  readonly cells: readonly string[];
}

/**
 * Every row between the heading row and the totals row, in order, read as a user would see them:
 * the table keeps only the rows in view in the page, so it is scrolled from its top to its end a
 * screenful at a time, each row read by its index, and left scrolled where it was. Fails when a
 * row of the count the table tells was never shown.
 */
export async function tableRows(report: Locator): Promise<TableRowTexts[]> {
  return salesTable(report).evaluate(async (table) => {
    const area = table.closest<HTMLElement>('[role="region"]')!;
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const rowCount = () => Number(table.getAttribute('aria-rowcount'));
    const scan = async (count: number) => {
      const rows = new Map<number, { label: string; cells: string[] }>();
      const read = () => {
        for (const row of table.querySelectorAll('[role="row"][aria-rowindex]')) {
          const index = Number(row.getAttribute('aria-rowindex'));
          const label = row.querySelector('[role="rowheader"]');
          if (index === 1 || index === count || label === null) continue;
          rows.set(index, { label: label.textContent ?? '', cells: [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '') });
        }
      };
      const step = Math.max(44, area.clientHeight - 2 * 44);
      area.scrollTop = 0;
      await frames();
      read();
      while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
        area.scrollTop += step;
        await frames();
        read();
      }
      return rows;
    };
    const kept = area.scrollTop;
    let count = rowCount();
    let rows = await scan(count);
    // An answer that arrived meanwhile: the new table is read again.
    for (let again = 0; again < 3 && rowCount() !== count; again += 1) {
      count = rowCount();
      rows = await scan(count);
    }
    area.scrollTop = kept;
    await frames();
    const indices = [...rows.keys()].sort((a, b) => a - b);
    if (indices.length > 0 && (indices[0] !== 2 || indices.at(-1) !== count - 1 || indices.length !== count - 2)) {
      throw new Error(`the table tells ${count} rows; seen were ${indices.length} body rows`);
    }
    return indices.map((index) => rows.get(index)!);
  });
}

/** The labels of the table's rows between the heading row and the totals row. */
export async function rowLabels(report: Locator): Promise<string[]> {
  return (await tableRows(report)).map((row) => row.label);
}

/** The figures of one value column (0 is the first) of every row between the heading and the totals, commas removed. */
export async function columnFigures(report: Locator, column: number): Promise<number[]> {
  return (await tableRows(report)).map((row) => Number(row.cells[column]!.replaceAll(',', '')));
}

/** The figures in one column (0 is the first value column) of the given rows, commas removed. */
export async function figuresOf(rows: Locator, column: number): Promise<number[]> {
  const texts = await rows.evaluateAll(
    (elements, index) => elements.map((row) => row.querySelectorAll('[role="cell"]')[index]?.textContent ?? ''),
    column,
  );
  return texts.map((text) => Number(text.replaceAll(',', '')));
}

/** The totals row ("합계"). */
export function totalsRow(report: Locator): Locator {
  return salesTable(report).getByRole('row', { name: '합계' });
}

/** Today in the browser's time zone, at midnight. */
export async function browserToday(page: Page): Promise<CalendarDay> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
}

/** A calendar date: the year, the month (1 to 12) and the day. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The text of a date button: "2024-03-05 (화)". */
export function dateButtonText({ year, month, day }: CalendarDay): string {
  const weekday = ['일', '월', '화', '수', '목', '금', '토'][new Date(Date.UTC(year, month - 1, day)).getUTCDay()]!;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} (${weekday})`;
}

/** The date `days` days before the given one. */
export function daysBefore(date: CalendarDay, days: number): CalendarDay {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day - days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** "20240305". */
export function barcodeDate(date: CalendarDay): string {
  return `${date.year}${String(date.month).padStart(2, '0')}${String(date.day).padStart(2, '0')}`;
}

/**
 * Picks a date in the open date dialog `title`: the year through "연도 선택", the month through
 * "월 선택", then the day, and confirms with "확인".
 */
export async function pickDate(page: Page, title: string, date: CalendarDay): Promise<void> {
  const picker = dialog(page, title);
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: /^\d+년$/ }).click();
  await dialog(page, '연도 선택').getByRole('button', { name: `${date.year}년`, exact: true }).click();
  await picker.getByRole('button', { name: /^\d+월$/ }).click();
  await dialog(page, '월 선택').getByRole('button', { name: `${date.month}월`, exact: true }).click();
  await picker.getByRole('group', { name: `${date.year}년 ${date.month}월` }).getByRole('button', { name: String(date.day), exact: true }).click();
  await picker.getByRole('button', { name: '확인' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Opens a report's period controls where they fold into their summary line (on a phone, once an
 * answer is shown): waits for the fold of the answer on its way or shown, then opens them. On a
 * wider window they never fold. Gives back the screen.
 */
export async function openPeriodControls(report: Locator): Promise<Locator> {
  // The screen is drawn (its controls are in the page, folded or not).
  await report.getByRole('button', { name: '조회', exact: true, includeHidden: true }).waitFor({ state: 'attached' });
  const toggle = report.locator('button[aria-controls][aria-expanded]');
  if ((await toggle.count()) > 0) {
    // A phone: the controls fold when the answer arrives; one that failed leaves them open.
    await expect(toggle).toHaveAttribute('aria-expanded', 'false', { timeout: 10_000 }).catch(() => {});
    if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  }
  await expect(report.getByRole('button', { name: '조회', exact: true })).toBeVisible();
  return report;
}
