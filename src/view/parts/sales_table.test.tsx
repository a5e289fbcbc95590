// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPORT_KINDS } from '#/report/report_kinds';
import { foldReportRows } from '#/report/report_rows';
import { reportTable, type ReportTable } from '#/report/report_table';
import { SalesTable, type SalesTableProps } from './sales_table';

// React checks this flag before it accepts `act`; without it each state update here would log a
// warning that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const kind = REPORT_KINDS.lin;

/** `count` bottom categories with amounts 1000, 2000, …; names as `name` gives them. */
function table(count: number, name: (index: number) => string = (index) => `상품군 ${index}`): ReportTable {
  // The index is padded to four digits, so every code has the same length and stays distinct up to
  // 10,000 rows: index 7 gives 01010007.
  const rows = Array.from({ length: count }, (_, index) => ({
    grp_code: '01',
    dpt_code: '0101',
    lin_code: `0101${String(index).padStart(4, '0')}`,
    lin_name: name(index),
    sal_amt: (index + 1) * 1000,
    sal_usal: 0,
    sal_cnt: 1,
  }));
  // The rows go through the program's own folding and table building, so the tests compare the
  // page with the labels, keys, cells and totals of the table returned here.
  return reportTable(kind, foldReportRows(kind, rows));
}

let container: HTMLElement;
let root: Root;

// The container has to be in the document: an element outside it cannot take the focus, and the
// keyboard tests read `document.activeElement`.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

// Unmounting inside `act` runs the effects' clean-up, which removes the scroll listeners and
// disconnects the observers before the container goes.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Draws into the same root each time, so a second call in one test is an update: the component
 * keeps its scroll metrics, focus state and row elements.
 */
function draw(shown: ReportTable, props: Partial<SalesTableProps> = {}): void {
  act(() => root.render(<SalesTable kind={kind} table={shown} {...props} />));
}

const area = () => container.querySelector<HTMLElement>('[role="region"]')!;
const bodyRows = () => [...container.querySelectorAll<HTMLElement>('.sales-body-row')];
/**
 * `aria-rowindex` counts from 1 and the heading row is 1, so the body row at index i reads i + 2.
 */
const rowIndices = () => bodyRows().map((row) => Number(row.getAttribute('aria-rowindex')));
const labels = () => bodyRows().map((row) => row.querySelector('[role="rowheader"]')!.textContent ?? '');
/**
 * The row's own label is a `rowheader`, so only the value cells are collected.
 */
const totals = () => [...container.querySelectorAll('[aria-label="합계"] [role="cell"]')].map((cell) => cell.textContent);
/**
 * Half open: `range(2, 18)` is 2 to 17, sixteen numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

/**
 * The component redraws in its scroll listener, so the event is sent by hand after the position is
 * set.
 */
function scrollTo(scrollTop: number): void {
  act(() => {
    area().scrollTop = scrollTop;
    area().dispatchEvent(new Event('scroll'));
  });
}

/**
 * Sent to whatever has the focus now, so repeated presses walk on from row to row. The event must
 * bubble, because the handler sits on the rowgroup and React listens at the root.
 */
function press(key: string): void {
  act(() => {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
}

/**
 * The focus may be on the button inside a row, hence `closest`; outside any row the result is NaN.
 */
const focusedRow = () => Number((document.activeElement as HTMLElement).closest<HTMLElement>('[data-row]')?.dataset['row']);

describe('the sales table', () => {
  // An area 440 high shows the heading row, 8 body rows and the totals row; 8 more are kept on each side.
  let areaHeight: number;
  beforeEach(() => {
    areaHeight = 440;
    // No layout gives the area a height here, so the getter supplies it. It reads `areaHeight` at
    // each call, which lets a test resize the area later. A height of 0 would make the component
    // fall back to the window's height.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.getAttribute('role') === 'region' ? areaHeight : 0;
      },
    });
  });

  afterEach(() => {
    // Possible only because the property was defined as configurable; left in place, it would
    // outlive the test that needed it.
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  it('puts only the rows in view and a few beyond in the page, and tells the whole size', () => {
    const shown = table(5000);
    draw(shown);
    // At the top nothing can be kept above, so rows 0 to 15 are drawn: 8 in view and 8 below.
    expect(rowIndices()).toEqual(range(2, 18));
    expect(labels()).toEqual(shown.rows.slice(0, 16).map((row) => row.label));
    // 5000 body rows, the heading row and the totals row.
    expect(container.querySelector('[role="table"]')!.getAttribute('aria-rowcount')).toBe('5002');
    expect(container.querySelector('.sales-heading')!.getAttribute('aria-rowindex')).toBe('1');
    expect(container.querySelector('[aria-label="합계"]')!.getAttribute('aria-rowindex')).toBe('5002');
    expect(totals()).toEqual(shown.totalCells);
    // The rowgroup is as tall as every row, and each row sits at its own place in it.
    expect(container.querySelector<HTMLElement>('.sales-body')!.style.height).toBe(`${5000 * 44}px`);
    expect(bodyRows()[3]!.style.top).toBe(`${3 * 44}px`);
    const cells = [...bodyRows()[15]!.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent);
    expect(cells).toEqual([...shown.rows[15]!.cells]);
  });

  it('moves the window as the area scrolls, rewriting the elements of the rows that left it', () => {
    const shown = table(5000);
    draw(shown);
    scrollTo(44 * 100);
    // Rows 100 to 107 are in view; with 8 more on each side the window is 92 to 115. Row 100 is
    // therefore the ninth label.
    expect(rowIndices()).toEqual(range(92 + 2, 116 + 2));
    expect(labels()[8]).toBe(shown.rows[100]!.label);
    const before = bodyRows();
    const leaving = before.slice(0, 2);

    scrollTo(44 * 102);
    // Rows 92 and 93 have left; 116 and 117 show in their elements.
    expect(rowIndices()).toEqual(range(94 + 2, 118 + 2));
    expect(new Set(bodyRows())).toEqual(new Set(before));
    expect(leaving.map((row) => row.getAttribute('aria-rowindex'))).toEqual(['118', '119']);
    expect(leaving.map((row) => row.querySelector('[role="rowheader"]')!.textContent)).toEqual([shown.rows[116]!.label, shown.rows[117]!.label]);

    // The furthest scroll position: 5002 rows of 44 pixels, heading and totals included, less the
    // 440 in view.
    scrollTo(5002 * 44 - 440);
    expect(rowIndices().at(-1)).toBe(5001);
    expect(labels().at(-1)).toBe(shown.rows[4999]!.label);
    expect(bodyRows().every((row) => before.includes(row))).toBe(true);
  });

  it('leaves the rows as drawn when the area grows and the rows drawn still fill it; past them, or at the next scroll, draws its window', () => {
    const observed: ResizeObserverCallback[] = [];
    const original = globalThis.ResizeObserver;
    // Has to stand in before the first drawing, since the effects create their observers on
    // mounting. The body rows and the edge shadows each register a callback; neither reads its
    // arguments, so `resizeTo` can pass empty ones.
    globalThis.ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        observed.push(callback);
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
    const resizeTo = (height: number) => {
      areaHeight = height;
      act(() => {
        for (const callback of observed) callback([], {} as ResizeObserver);
      });
    };
    try {
      draw(table(5000));
      const drawn = bodyRows();
      // The controls above fold away: 13 rows in view, all among the 16 drawn.
      resizeTo(660);
      expect(rowIndices()).toEqual(range(2, 18));
      expect(bodyRows()).toEqual(drawn);
      scrollTo(44);
      // Rows 1 to 13 are in view and 8 follow, up to row 21; above, the window stops at row 0.
      expect(rowIndices()).toEqual(range(2, 14 + 8 + 2));

      // Back at the top the window is 13 + 8 = 21 rows, fewer than the 23 the next size shows.
      scrollTo(0);
      resizeTo(1100);
      // 23 rows in view: more than were drawn.
      expect(rowIndices()).toEqual(range(2, 23 + 8 + 2));
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to the tests after it.
      globalThis.ResizeObserver = original;
    }
  });

  it('moves the focus from row to row through the whole table, and scrolls with it', () => {
    const shown = table(5000);
    draw(shown);
    const first = bodyRows()[0]!;
    expect(first.tabIndex).toBe(0);
    expect(bodyRows().slice(1).every((row) => row.tabIndex === -1)).toBe(true);
    act(() => first.focus());

    press('ArrowDown');
    expect(focusedRow()).toBe(1);
    for (let step = 0; step < 7; step += 1) press('ArrowDown');
    // Row 8 is the first below the 8 in view: one row on.
    expect(focusedRow()).toBe(8);
    expect(area().scrollTop).toBe(44);

    press('End');
    expect(focusedRow()).toBe(4999);
    expect(area().scrollTop).toBe(5002 * 44 - 440);
    expect(rowIndices().at(-1)).toBe(5001);
    expect((document.activeElement as HTMLElement).tabIndex).toBe(0);

    press('PageUp');
    // A page is the 8 whole rows in view: 4999 - 8 = 4991.
    expect(focusedRow()).toBe(4991);
    press('Home');
    expect(focusedRow()).toBe(0);
    expect(area().scrollTop).toBe(0);
    press('ArrowUp');
    expect(focusedRow()).toBe(0);
  });

  it('keeps the focused row in the page when the area scrolls away from it, and a Tab from elsewhere comes to a row in view', () => {
    draw(table(5000));
    act(() => bodyRows()[2]!.focus());
    scrollTo(44 * 1000);
    // Row 2, which has the focus, is drawn in addition to the window of rows 992 to 1015. Were it
    // removed, the focus would be lost with its element.
    expect(rowIndices()).toEqual([2 + 2, ...range(992 + 2, 1016 + 2)]);
    expect(focusedRow()).toBe(2);

    // With the focus gone from the rows, row 2 no longer has to stay, and the tab stop passes to
    // the first row in view.
    act(() => (document.activeElement as HTMLElement).blur());
    scrollTo(44 * 1001);
    expect(rowIndices()).toEqual(range(993 + 2, 1017 + 2));
    expect(bodyRows().filter((row) => row.tabIndex === 0).map((row) => row.dataset['row'])).toEqual(['1001']);
  });

  it('lets the rows that open the level below open it, by the button in their first cell, and gives the focus to it', () => {
    const opened: string[] = [];
    const shown = table(40, (index) => (index === 1 ? '' : `상품군 ${index}`));
    draw(shown, { rowOpens: (key) => key !== shown.rows[2]!.key, onOpenRow: (key) => opened.push(key) });
    const buttons = [...container.querySelectorAll<HTMLButtonElement>('button.sales-open')];
    // Sixteen rows are drawn and row 2 opens nothing, so from `buttons[2]` on a button's position
    // is one less than its row's index.
    expect(buttons).toHaveLength(15);
    // A row without a name is named by its key.
    expect(buttons[1]!.getAttribute('aria-label')).toBe(shown.rows[1]!.key);
    expect(buttons[0]!.tabIndex).toBe(0);
    // The button is the tab stop; a tabindex on the row as well would make two stops of one row.
    expect(bodyRows()[0]!.hasAttribute('tabindex')).toBe(false);
    act(() => buttons[1]!.click());
    expect(opened).toEqual([shown.rows[1]!.key]);

    act(() => buttons[0]!.focus());
    press('ArrowDown');
    expect(document.activeElement).toBe(buttons[1]);
    press('ArrowDown');
    // The row that opens nothing takes the focus itself.
    expect(document.activeElement).toBe(bodyRows()[2]);
    press('ArrowDown');
    expect(document.activeElement).toBe(buttons[2]);
  });

  it('writes names as text, never as markup', () => {
    // The second name already looks escaped: read as markup it would come out as A&B, so it must
    // show letter for letter.
    const names = ['<img src=x onerror="alert(1)">', 'A&amp;B', '"따옴표" > 그리고 <'];
    draw(table(3, (index) => names[index]!));
    expect(labels()).toEqual(names);
    expect(container.querySelector('.sales-body img')).toBeNull();
  });

  it('shows the rows of a table that replaces another where the area stands, and a shorter one from its end', () => {
    draw(table(300, (index) => `old ${index}`));
    scrollTo(44 * 100);
    const next = table(400, (index) => `new ${index}`);
    draw(next);
    expect(labels()).toEqual(next.rows.slice(92, 116).map((row) => row.label));
    const shorter = table(50, (index) => `short ${index}`);
    draw(shorter);
    // Position 4400 lies beyond 50 rows, so the view is taken at the end: rows 42 to 49 in view
    // and 8 kept before them, from 34.
    expect(labels()).toEqual(shorter.rows.slice(34, 50).map((row) => row.label));
  });

  it('scrolls a row picked elsewhere into view and marks it; each pick scrolls again, new figures do not', async () => {
    // The scroll is smooth: it ends after the task that asked for it.
    const pickDrawn = async (next: ReportTable, props: Partial<SalesTableProps>) => {
      draw(next, props);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    const shown = table(100);
    const picked = shown.rows[50]!;
    const marked = () => bodyRows().filter((row) => row.getAttribute('aria-current') === 'true').map((row) => row.querySelector('[role="rowheader"]')!.textContent);
    await pickDrawn(shown, { highlight: { key: picked.key } });
    // Row 50's bottom edge at the totals row's top edge: 51 rows and the totals row below the heading.
    expect(area().scrollTop).toBe(50 * 44 + 3 * 44 - 440);
    // Sends the scroll event for the position already reached, so that the rows there are drawn
    // and the mark can be found.
    scrollTo(area().scrollTop);
    expect(marked()).toEqual([picked.label]);

    // Scrolled away, the same figures drawn again stay where the person left them.
    scrollTo(0);
    // The effect that scrolls depends on this object's identity, not its key. A new object for the
    // same row scrolls again; the same object passed with a new table does not.
    const highlight = { key: picked.key };
    await pickDrawn(shown, { highlight });
    expect(area().scrollTop).toBe(50 * 44 + 3 * 44 - 440);
    scrollTo(0);
    await pickDrawn(table(100, (index) => `new ${index}`), { highlight });
    expect(area().scrollTop).toBe(0);

    // A row above the view is brought to the top; a key the table lacks moves nothing.
    scrollTo(44 * 80);
    await pickDrawn(shown, { highlight: { key: shown.rows[10]!.key } });
    // At 440 row 10 begins right below the sticky heading, which covers the first 44 pixels of the
    // area.
    expect(area().scrollTop).toBe(10 * 44);
    await pickDrawn(shown, { highlight: { key: 'none' } });
    expect(area().scrollTop).toBe(10 * 44);
    scrollTo(10 * 44);
    expect(marked()).toEqual([]);
  });

  it('shows the line of no sales and a totals row of zeros for an empty table', () => {
    draw(table(0));
    expect(bodyRows()).toEqual([]);
    expect(container.textContent).toContain('조회된 매출이 없습니다.');
    expect(container.querySelector('.sales-empty')!.getAttribute('aria-rowindex')).toBe('2');
    expect(container.querySelector('[role="table"]')!.getAttribute('aria-rowcount')).toBe('3');
    expect(totals()).toEqual(Array(12).fill('0'));
  });
});
