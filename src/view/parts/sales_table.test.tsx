// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSliceScheduler } from '#/frame/sliced_work';
import { REPORT_KINDS } from '#/report/report_kinds';
import { foldReportRows } from '#/report/report_rows';
import { reportTable, type ReportTable } from '#/report/report_table';
import { SalesTable } from './sales_table';

// React's `act` warns in an environment that does not declare this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const kind = REPORT_KINDS.lin;

/** `count` bottom categories with amounts 1000, 2000, …; names as `name` gives them. */
function table(count: number, name: (index: number) => string = (index) => `상품군 ${index}`): ReportTable {
  // Only the last four digits of `lin_code` vary, so each row has a code of its own: index 7 gives
  // 01010007 with an amount of 8000.
  const rows = Array.from({ length: count }, (_, index) => ({
    grp_code: '01',
    dpt_code: '0101',
    lin_code: `0101${String(index).padStart(4, '0')}`,
    lin_name: name(index),
    sal_amt: (index + 1) * 1000,
    sal_usal: 0,
    sal_cnt: 1,
  }));
  return reportTable(kind, foldReportRows(kind, rows));
}

/** Slices run only when the test says so; each look at the clock moves it on 1 ms. */
let tasks: Array<() => void>;
let time: number;
let container: HTMLElement;
let root: Root;

beforeEach(() => {
  tasks = [];
  time = 0;
  // The returned function cancels by identity, so a component that cleans up after itself leaves
  // `tasks` empty, which the tests below check.
  const post = (task: () => void) => {
    tasks.push(task);
    return () => {
      tasks = tasks.filter((queued) => queued !== task);
    };
  };
  setSliceScheduler({ post, postAfterFrame: post, now: () => (time += 1) });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first, so the effect's cleanup cancels its slices while this test's scheduler
  // is still in place.
  act(() => root.unmount());
  container.remove();
  setSliceScheduler(null);
});

function draw(shown: ReportTable): void {
  // `act` flushes the layout effect, so the first rows are in the page when this returns, with the
  // rest still queued.
  act(() => root.render(<SalesTable kind={kind} table={shown} />));
}

/** Runs the queued slices, and those they queue, until none is left. */
function runSlices(): number {
  let count = 0;
  // The cap ends the loop even if a slice keeps queueing another.
  while (tasks.length > 0 && count < 1000) {
    tasks.shift()!();
    count += 1;
  }
  return count;
}

function bodyLabels(): string[] {
  // The totals row has a row header too, but lacks `sales-body-row`, so it is left out.
  return [...container.querySelectorAll('.sales-body-row [role="rowheader"]')].map((cell) => cell.textContent ?? '');
}

const totals = () => [...container.querySelectorAll('[aria-label="합계"] [role="cell"]')].map((cell) => cell.textContent);
/**
 * happy-dom does no layout, so the area's height is 0 and the table falls back to the window's; 44
 * must match its `CELL_HEIGHT`. A window of 768 gives 18 rows.
 */
const rowsOnScreen = Math.ceil(window.innerHeight / 44);

describe('the sales table', () => {
  it('draws the rows on screen with the totals at once, and every row after the slices, in order', () => {
    const shown = table(400);
    draw(shown);
    expect(bodyLabels()).toEqual(shown.rows.slice(0, rowsOnScreen).map((row) => row.label));
    expect(totals()).toEqual(shown.totalCells);

    expect(runSlices()).toBeGreaterThan(1);
    expect(bodyLabels()).toEqual(shown.rows.map((row) => row.label));
    const last = container.querySelectorAll('.sales-body-row').item(399);
    expect([...last.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent)).toEqual([...shown.rows[399]!.cells]);
    // Blocks of 25 rows, each as tall as its rows while out of view.
    const blocks = [...container.querySelectorAll<HTMLElement>('.sales-block')];
    // 400 rows in blocks of 25 make 16 blocks, and 25 rows of 44 pixels make the 1100 below.
    expect(blocks.map((block) => block.childElementCount)).toEqual(Array(16).fill(25));
    expect(blocks[0]!.style.containIntrinsicSize).toBe('auto 1100px');
  });

  // 25 is the largest count that still fits one block, so no slice is queued.
  it.each([5, 25])('draws a table of %i rows, one block, at once', (count) => {
    draw(table(count));
    expect(bodyLabels()).toHaveLength(count);
    expect(tasks).toEqual([]);
  });

  it('writes names as text, never as markup', () => {
    // The second name would read "A&B" if the parser were handed it unescaped.
    const names = ['<img src=x onerror="alert(1)">', 'A&amp;B', '"따옴표" > 그리고 <'];
    draw(table(3, (index) => names[index]!));
    expect(bodyLabels()).toEqual(names);
    expect(container.querySelector('.sales-body img')).toBeNull();
  });

  it('drops the rest of a table that a new one replaces, and of one that is closed', () => {
    draw(table(300, (index) => `old ${index}`));
    const next = table(60, (index) => `new ${index}`);
    // Both tables share one body element, so an old slice still running would add "old" rows among
    // the new.
    draw(next);
    runSlices();
    expect(bodyLabels()).toEqual(next.rows.map((row) => row.label));

    draw(table(300));
    // One slice is waiting here, so the empty queue after unmounting shows that it was cancelled,
    // not that none existed.
    expect(tasks).toHaveLength(1);
    act(() => root.render(null));
    expect(tasks).toEqual([]);
  });

  it('shows the line of no sales and a totals row of zeros for an empty table', () => {
    draw(table(0));
    expect(bodyLabels()).toEqual([]);
    expect(container.textContent).toContain('조회된 매출이 없습니다.');
    // The twelve value columns; the row's heading is not a `cell`.
    expect(totals()).toEqual(Array(12).fill('0'));
  });
});
