/*
 * Pins the row arithmetic of a windowed table with plain numbers and no DOM. Most cases build a
 * table state through one helper with rows of 44, pass it to a function and compare exact rows or
 * offsets; the layout and scroll cases feed one function's result to another, as a table would.
 * Expected values are written out, so a change to the row height, the default area height or the
 * overscan of 8 moves many of them at once. Only the slot test carries state, each assignment
 * starting from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  assignSlots,
  coversView,
  focusTarget,
  rowsInView,
  rowsToDraw,
  scrollTopShowing,
  tableRowIndices,
  tabStopRow,
  wholeRowsInView,
  windowRows,
  type RowKey,
  type TableView,
} from './row_window';

/** A table of `rowCount` rows of 44 in an area 440 high: 8 body rows between heading and totals. */
const view = (rowCount: number, scrollTop: number, height = 440): TableView => ({ rowCount, rowHeight: 44, scrollTop, height });

describe('the rows in view and the window', () => {
  // The heading and totals rows take 88 of the 440, leaving 352, or 8 rows. At offset 20 the
  // bottom edge falls at 372 / 44 = 8.45, rounded up to 9. The offset 44 * 1000 on 30 rows is
  // first clamped to 32 * 44 - 440 = 968, which gives row 22. A range with nothing in view gets no
  // overscan, hence 0 to 0.
  it.each([
    ['at the top', view(5000, 0), { start: 0, end: 8 }, { start: 0, end: 16 }],
    ['scrolled by part of a row: both edge rows show in part', view(5000, 20), { start: 0, end: 9 }, { start: 0, end: 17 }],
    ['scrolled by whole rows', view(5000, 44 * 100), { start: 100, end: 108 }, { start: 92, end: 116 }],
    ['at the end: the last row just above the totals row', view(5000, 5002 * 44 - 440), { start: 4992, end: 5000 }, { start: 4984, end: 5000 }],
    ['past the end, as a shorter table leaves a scroll offset', view(30, 44 * 1000), { start: 22, end: 30 }, { start: 14, end: 30 }],
    ['a table shorter than the area', view(3, 0), { start: 0, end: 3 }, { start: 0, end: 3 }],
    ['no rows', view(0, 0), { start: 0, end: 0 }, { start: 0, end: 0 }],
    ['an area not laid out yet', view(5000, 0, 0), { start: 0, end: 0 }, { start: 0, end: 0 }],
    ['an area as short as its heading and totals rows', view(5000, 0, 88), { start: 0, end: 0 }, { start: 0, end: 0 }],
    ['a negative offset of an overscroll', view(5000, -30), { start: 0, end: 8 }, { start: 0, end: 16 }],
  ])('%s', (_, shown, inView, window) => {
    expect(rowsInView(shown)).toEqual(inView);
    expect(windowRows(shown)).toEqual(window);
  });

  it('keeps about three screenfuls at most in the page, whatever the length of the table', () => {
    for (const rowCount of [100, 5000, 100_000]) {
      for (const scrollTop of [0, 1234, 44 * 50, rowCount * 44]) {
        const window = windowRows(view(rowCount, scrollTop));
        // Eight whole rows, one more when both edges cut a row, and 8 of overscan on each side
        // make 25. Offset 1234 reaches that bound: rows 28 to 37 in view, 20 to 45 drawn.
        expect(window.end - window.start).toBeLessThanOrEqual(8 + 1 + 2 * 8);
      }
    }
  });
});

describe('an area that changes size under rows already drawn', () => {
  // Drawn for the area of 440 at the top: rows 0 to 8 in view, 0 to 16 in the page.
  const drawnFor = view(5000, 0);
  // A height of 660 shows 572 / 44 = 13 rows, within the 16 drawn, while 880 shows 18. The last
  // case would also fit, with rows 1 to 14, but a changed first row alone makes the answer false.
  it.each([
    ['grown by the folded controls, its rows in view still drawn', view(5000, 0, 660), true],
    ['grown past the rows drawn', view(5000, 0, 880), false],
    ['shrunk', view(5000, 0, 300), true],
    ['scrolled while it grew: another first row', view(5000, 44, 660), false],
  ])('%s', (_, now, served) => {
    expect(coversView(windowRows(drawnFor), rowsInView(drawnFor), rowsInView(now))).toBe(served);
  });
});

describe('the row indices told to assistive technology', () => {
  it.each([
    [5000, 5002, 2, 5001, 5002],
    [1, 3, 2, 2, 3],
    // The line for no sales takes the place of the rows.
    [0, 3, 2, 2, 3],
  ])('%i rows: %i in all, body rows from %i to %i, totals %i', (rowCount, count, first, last, totals) => {
    const indices = tableRowIndices(rowCount);
    expect(indices.count).toBe(count);
    expect(indices.body(0)).toBe(first);
    // With no rows this asks for body index 0, the place of the line for no sales, so the index
    // passed never drops to -1.
    expect(indices.body(Math.max(rowCount, 1) - 1)).toBe(last);
    expect(indices.totals).toBe(totals);
  });
});

describe('the focus moving from row to row', () => {
  it.each<[RowKey, number, number]>([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 4999, 4999],
    ['PageDown', 3, 11],
    ['PageDown', 4995, 4999],
    ['PageUp', 100, 92],
    ['PageUp', 5, 0],
    ['Home', 4000, 0],
    ['End', 12, 4999],
  ])('%s from row %i goes to row %i', (key, from, to) => {
    expect(focusTarget(from, key, 5000, 8)).toBe(to);
  });

  it('stays within a table that has shrunk under it, and on row 0 of an empty one', () => {
    expect(focusTarget(40, 'ArrowDown', 10, 8)).toBe(9);
    // Without its early return for an empty table, End would aim at row -1.
    expect(focusTarget(3, 'End', 0, 8)).toBe(0);
  });

  it('a screenful is the rows that fit whole between the heading and the totals', () => {
    expect(wholeRowsInView(view(5000, 0, 440))).toBe(8);
    expect(wholeRowsInView(view(5000, 0, 460))).toBe(8);
    // Here 60 - 88 is negative; the floor of 1 keeps PageDown and PageUp moving.
    expect(wholeRowsInView(view(5000, 0, 60))).toBe(1);
  });

  // A row below the view is put with its bottom edge on the totals row: row 108 gives 108 * 44 + 3
  // * 44 - 440 = 4444, which is 44 * 101.
  it.each([
    ['a row in view: no scroll', 102, 44 * 100, 44 * 100],
    ['the next row past the bottom edge: one row on', 108, 44 * 100, 44 * 101],
    ['the row past the top edge: back to it', 99, 44 * 100, 44 * 99],
    ['a row far past the bottom edge: it becomes the last in view', 4999, 0, 5002 * 44 - 440],
    ['the first row from far below: the top', 0, 44 * 3000, 0],
    ['a row shown in part at the bottom: just enough to show it whole', 107, 44 * 100 - 20, 44 * 100],
  ])('%s', (_, row, scrollTop, expected) => {
    expect(scrollTopShowing(row, view(5000, scrollTop))).toBe(expected);
    // Shown whole once scrolled there.
    const shown = rowsInView(view(5000, expected));
    expect(row).toBeGreaterThanOrEqual(shown.start);
    expect(row).toBeLessThan(shown.end);
  });

  it.each([
    ['the row with the focus, wherever it is', 4000, 12, { start: 0, end: 8 }, 4000],
    ['the row focused last, still in view', null, 5, { start: 2, end: 10 }, 5],
    ['the first row in view once the row focused last has scrolled away', null, 5, { start: 100, end: 108 }, 100],
    ['a row that the table no longer has: the first in view', null, 7000, { start: 0, end: 8 }, 0],
  ])('a Tab into the table reaches %s', (_, focused, last, inView, expected) => {
    expect(tabStopRow(focused, last, inView, 5000)).toBe(expected);
  });
});

describe('the elements that show the rows', () => {
  it('draws the focused row too when it has scrolled out of the window, in row order', () => {
    expect(rowsToDraw({ start: 10, end: 14 }, [2], 5000)).toEqual([2, 10, 11, 12, 13]);
    // Row 12 is already in the window and 4000 is given twice, yet each is drawn once.
    expect(rowsToDraw({ start: 10, end: 14 }, [12, 4000, 4000], 5000)).toEqual([10, 11, 12, 13, 4000]);
    expect(rowsToDraw({ start: 0, end: 3 }, [9], 3)).toEqual([0, 1, 2]);
  });

  it('reuses the elements of rows that left the window for the rows that came into it', () => {
    const first = assignSlots(new Map(), [0, 1, 2, 3]);
    expect([...first]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Two rows on: rows 0 and 1 leave, 4 and 5 take their elements; 2 and 3 keep theirs.
    const next = assignSlots(first, [2, 3, 4, 5]);
    expect(Object.fromEntries(next)).toEqual({ 2: 2, 3: 3, 4: 0, 5: 1 });
    // A jump far away rewrites every element, and makes none.
    const far = assignSlots(next, [900, 901, 902, 903]);
    // Compared as sets, since which row gets which slot does not matter here, only that no slot
    // beyond the first four appears.
    expect(new Set(far.values())).toEqual(new Set([0, 1, 2, 3]));
    // A focused row kept beside the window keeps its element.
    const kept = assignSlots(far, [901, 2000, 2001, 2002]);
    expect(kept.get(901)).toBe(far.get(901));
    // Four distinct slots for four rows: no two rows share an element.
    expect(new Set(kept.values()).size).toBe(4);
  });
});
