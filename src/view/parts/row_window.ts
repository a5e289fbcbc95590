/**
 * The arithmetic of a table that keeps in the page only the rows in view and a few beyond: which
 * rows a scroll position shows, which of them are drawn, the indices told to assistive technology,
 * where the focus goes from a key, how far to scroll to show a row, and which element of the page
 * shows which row as the window moves.
 *
 * The table is a heading row, `rowCount` body rows of `rowHeight` each and a totals row, in one
 * scrolling area; the heading row stays at the area's top edge and the totals row at its bottom
 * edge, each `rowHeight` high, so the body rows show between them.
 */

export interface TableView {
  readonly rowCount: number;
  readonly rowHeight: number;
  /** The area's scroll offset from its top. */
  readonly scrollTop: number;
  /** The height of the area's viewport. */
  readonly height: number;
}

/** Rows `start` (included) to `end` (not included). */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export const NO_ROWS: RowRange = { start: 0, end: 0 };

/** Rows drawn beyond those in view, above and below: room for a fling between two frames. */
export const OVERSCAN_ROWS = 8;

/** The scroll offset as the browser leaves it: within 0 and the end of the table. */
function clampedScrollTop(view: TableView): number {
  // The heading row, the body rows and the totals row, one under the other.
  const contentHeight = (view.rowCount + 2) * view.rowHeight;
  return Math.min(Math.max(0, view.scrollTop), Math.max(0, contentHeight - view.height));
}

/** The body rows that show, wholly or in part, between the heading row and the totals row. */
export function rowsInView(view: TableView): RowRange {
  if (view.rowCount === 0 || view.rowHeight <= 0) return NO_ROWS;
  const top = clampedScrollTop(view);
  const shown = Math.max(0, view.height - 2 * view.rowHeight);
  const start = Math.min(view.rowCount, Math.floor(top / view.rowHeight));
  const end = Math.min(view.rowCount, Math.ceil((top + shown) / view.rowHeight));
  return { start, end: Math.max(start, end) };
}

/** The rows to keep in the page: those in view and `overscan` more on each side. */
export function windowRows(view: TableView, overscan = OVERSCAN_ROWS): RowRange {
  const shown = rowsInView(view);
  if (shown.start === shown.end) return shown;
  return { start: Math.max(0, shown.start - overscan), end: Math.min(view.rowCount, shown.end + overscan) };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * Whether rows drawn for `window`, around the rows `inView`, still serve an area whose rows in
 * view are now `next`: the same first row in view, and every row in view drawn.
 */
export function coversView(window: RowRange, inView: RowRange, next: RowRange): boolean {
  return next.start === inView.start && window.start <= next.start && next.end <= window.end;
}

/**
 * The rows told to assistive technology: the heading row is 1, body row `i` (from 0) is `i + 2`
 * and the totals row comes last; a table without rows has its line for no sales in between.
 */
export function tableRowIndices(rowCount: number): { readonly count: number; readonly totals: number; body(index: number): number } {
  const between = Math.max(rowCount, 1);
  return { count: between + 2, totals: between + 2, body: (index) => index + 2 };
}

/** The keys that move the focus between body rows. */
export type RowKey = 'ArrowDown' | 'ArrowUp' | 'PageDown' | 'PageUp' | 'Home' | 'End';

export function isRowKey(key: string): key is RowKey {
  return key === 'ArrowDown' || key === 'ArrowUp' || key === 'PageDown' || key === 'PageUp' || key === 'Home' || key === 'End';
}

/**
 * The body row the focus goes to from row `current` on `key`: the next or the previous one, a
 * screenful (`pageRows`) on or back, the first or the last; within the table, whatever rows are in
 * the page.
 */
export function focusTarget(current: number, key: RowKey, rowCount: number, pageRows: number): number {
  if (rowCount === 0) return 0;
  const page = Math.max(1, pageRows);
  const moved = {
    ArrowDown: current + 1,
    ArrowUp: current - 1,
    PageDown: current + page,
    PageUp: current - page,
    Home: 0,
    End: rowCount - 1,
  }[key];
  return Math.min(rowCount - 1, Math.max(0, moved));
}

/** Body rows that fit whole between the heading row and the totals row; a PageDown moves that far. */
export function wholeRowsInView(view: TableView): number {
  return Math.max(1, Math.floor((view.height - 2 * view.rowHeight) / view.rowHeight));
}

/**
 * The scroll offset that shows body row `index` whole between the heading row and the totals row,
 * moving as little as it can: unchanged when it is shown already.
 */
export function scrollTopShowing(index: number, view: TableView): number {
  const top = clampedScrollTop(view);
  const rowTop = index * view.rowHeight;
  if (rowTop < top) return rowTop;
  // The row's bottom edge at the totals row's top edge.
  const lowest = rowTop + 3 * view.rowHeight - view.height;
  return lowest > top ? lowest : top;
}

/**
 * The body row that a Tab into the table reaches: the one that has the focus, else the one that
 * had it last while it is still in view, else the first one in view.
 */
export function tabStopRow(focused: number | null, last: number, inView: RowRange, rowCount: number): number {
  if (rowCount === 0) return 0;
  if (focused !== null && focused < rowCount) return focused;
  if (last >= inView.start && last < inView.end && last < rowCount) return last;
  return Math.min(inView.start, rowCount - 1);
}

/** The rows to draw, in order: the window's, and `extra` ones wherever they are (the focused row). */
export function rowsToDraw(window: RowRange, extra: readonly number[], rowCount: number): number[] {
  const rows: number[] = [];
  for (let index = window.start; index < window.end; index += 1) rows.push(index);
  for (const index of extra) {
    if (index >= 0 && index < rowCount && (index < window.start || index >= window.end) && !rows.includes(index)) rows.push(index);
  }
  return rows.sort((a, b) => a - b);
}

/**
 * Which element of the page (its slot) shows which row: a row that stays keeps its element, and
 * rows that come into the window take the elements of rows that left it, so scrolling rewrites
 * the elements rather than making new ones. A row new to the page takes the lowest free slot.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, rows: readonly number[]): Map<number, number> {
  const wanted = new Set(rows);
  const taken = new Set<number>();
  const slots = new Map<number, number>();
  for (const [row, slot] of previous) {
    if (wanted.has(row)) {
      slots.set(row, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const row of rows) {
    if (slots.has(row)) continue;
    while (taken.has(free)) free += 1;
    slots.set(row, free);
    taken.add(free);
  }
  return slots;
}
