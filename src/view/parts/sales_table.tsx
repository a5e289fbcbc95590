import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { prefersReducedMotionNow } from '#/frame/reduced_motion';
import { valueBlockWidth, type ReportKind } from '#/report/report_kinds';
import type { ReportSort } from '#/report/report_sort';
import type { ReportTable, ReportTableRow } from '#/report/report_table';
import { REPORT_TEXTS } from '#/report/texts';
import {
  assignSlots,
  coversView,
  focusTarget,
  isRowKey,
  rowsInView,
  rowsToDraw,
  sameRange,
  scrollTopShowing,
  tableRowIndices,
  tabStopRow,
  wholeRowsInView,
  windowRows,
  type TableView,
} from './row_window';

const CELL_HEIGHT = 44;
/** The scrolling area's class, by which the rows find it. */
const AREA_CLASS = 'sales-area';

/** What the browser reports of the scrolling area; none until it has been laid out. */
interface AreaMetrics {
  readonly scrollTop: number;
  readonly height: number;
}

function metricsOf(element: HTMLElement): AreaMetrics {
  // An area that is not drawn (a page on its way in) has no height yet: the window's is at least as much.
  return { scrollTop: element.scrollTop, height: element.clientHeight || window.innerHeight };
}

/** The scrolling area the rows are in; the area's own ref is not set yet when the rows' effects run. */
function areaOf(body: HTMLElement | null): HTMLElement | null {
  return body?.closest<HTMLElement>(`.${AREA_CLASS}`) ?? null;
}

function viewOf(rowCount: number, metrics: AreaMetrics | null): TableView {
  return { rowCount, rowHeight: CELL_HEIGHT, scrollTop: metrics?.scrollTop ?? 0, height: metrics?.height ?? 0 };
}

interface BodyRowProps {
  readonly row: ReportTableRow;
  readonly index: number;
  readonly opens: boolean;
  /** The one row a Tab reaches. */
  readonly tabStop: boolean;
  /** The row picked elsewhere on the page (an hour of the chart). */
  readonly highlighted: boolean;
}

/**
 * One body row, placed by its index. A row that opens the level below holds a button named by the
 * row (its key when it has no name), which takes the focus; other rows take it themselves.
 */
const BodyRow = memo(function BodyRow({ row, index, opens, tabStop, highlighted }: BodyRowProps) {
  const tabIndex = tabStop ? 0 : -1;
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      data-row={index}
      className="sales-row sales-body-row"
      aria-current={highlighted ? 'true' : undefined}
      tabIndex={opens ? undefined : tabIndex}
      style={{ top: index * CELL_HEIGHT }}
    >
      <div role="rowheader">
        {opens ? (
          <button type="button" className="sales-open" data-row-key={row.key} aria-label={row.label === '' ? row.key : undefined} tabIndex={tabIndex}>
            {row.label}
          </button>
        ) : (
          row.label
        )}
      </div>
      {row.cells.map((text, column) => (
        <div role="cell" key={column}>
          {text}
        </div>
      ))}
    </div>
  );
});

/** A row picked elsewhere on the page; each pick, of the same row or another, scrolls it into view. */
export interface RowHighlight {
  readonly key: string;
}

interface BodyRowsProps {
  readonly table: ReportTable;
  readonly rowOpens?: (key: string) => boolean;
  readonly onOpenRow?: (key: string) => void;
  readonly highlight?: RowHighlight;
}

/**
 * The body rows that are in view, and a few beyond, in a rowgroup as tall as all of them: a table
 * of any length costs the page what a screenful costs. As the area scrolls, the elements of the
 * rows that leave the window show the rows that come into it. The row with the focus stays in the
 * page wherever the area is scrolled, and the arrow keys, Page Up and Page Down, Home and End move
 * the focus through every row of the table, scrolling it into view.
 */
function BodyRows({ table, rowOpens, onOpenRow, highlight }: BodyRowsProps) {
  const rowCount = table.rows.length;
  const highlighted = highlight === undefined ? -1 : table.rows.findIndex((row) => row.key === highlight.key);
  const [metrics, setMetrics] = useState<AreaMetrics | null>(null);
  /** The row that has the focus, and the one that had it last. */
  const [focused, setFocused] = useState<number | null>(null);
  const [lastFocused, setLastFocused] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  const view = viewOf(rowCount, metrics);
  const shownWindow = windowRows(view);
  const inView = rowsInView(view);
  const tabStop = tabStopRow(focused, lastFocused, inView, rowCount);
  const drawn = rowsToDraw(shownWindow, [tabStop], rowCount);
  const slotOf = assignSlots(slots.current, drawn);
  /** What the rows are drawn from, for the listeners and the scroll to a picked row below. */
  const drawing = useRef({ rowCount, window: shownWindow, inView, highlighted });

  useLayoutEffect(() => {
    slots.current = slotOf;
    drawing.current = { rowCount, window: shownWindow, inView, highlighted };
  });

  useLayoutEffect(() => {
    const element = areaOf(body.current);
    if (element === null) return undefined;
    /**
     * Draws the rows for the area as it stands now, unless they would be drawn as they are: a
     * scroll within a row. Without rows it keeps the size, for the rows to come.
     */
    const redraw = () => {
      const next = metricsOf(element);
      const now = drawing.current;
      const nextView = viewOf(now.rowCount, next);
      if (now.rowCount > 0 && sameRange(windowRows(nextView), now.window) && sameRange(rowsInView(nextView), now.inView)) return;
      flushSync(() => setMetrics(next));
    };
    /**
     * An area that grows or shrinks while the rows drawn still fill it from the same first row
     * (the controls above folding away as an answer arrives) is left as drawn, without a second
     * drawing in the same frame; the next scroll draws the window for the new size.
     */
    const resized = () => {
      const now = drawing.current;
      if (now.rowCount > 0 && coversView(now.window, now.inView, rowsInView(viewOf(now.rowCount, metricsOf(element))))) return;
      redraw();
    };
    // In the frame of the scroll itself, so no blank shows where rows were not yet drawn.
    element.addEventListener('scroll', redraw, { passive: true });
    // Its first call comes once the area is laid out, before it is painted: read then, its size
    // costs no layout of its own.
    const observer = new ResizeObserver(resized);
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', redraw);
      observer.disconnect();
    };
  }, []);

  // Rows to draw before the area has been measured are drawn where it stands, in the same frame.
  useLayoutEffect(() => {
    const element = areaOf(body.current);
    if (metrics === null && rowCount > 0 && element !== null) setMetrics(metricsOf(element));
  }, [metrics, rowCount]);

  // A pick scrolls its row into view; new figures or another order leave the scroll where it is.
  useLayoutEffect(() => {
    const element = areaOf(body.current);
    const { rowCount: count, highlighted: index } = drawing.current;
    if (highlight === undefined || element === null || index < 0) return;
    const here = viewOf(count, metricsOf(element));
    const top = scrollTopShowing(index, here);
    if (top !== here.scrollTop) element.scrollTo({ top, behavior: prefersReducedMotionNow() ? 'instant' : 'smooth' });
  }, [highlight]);

  const rowOf = (target: EventTarget | null): number | undefined => {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-row]') : null;
    return row === null ? undefined : Number(row.dataset['row']);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const element = areaOf(body.current);
    const current = rowOf(event.target);
    if (!isRowKey(event.key) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (element === null || current === undefined) return;
    event.preventDefault();
    const here = viewOf(rowCount, metricsOf(element));
    const next = focusTarget(current, event.key, rowCount, wholeRowsInView(here));
    element.scrollTop = scrollTopShowing(next, here);
    flushSync(() => {
      setMetrics(metricsOf(element));
      setFocused(next);
      setLastFocused(next);
    });
    const row = body.current?.querySelector<HTMLElement>(`[data-row="${next}"]`);
    (row?.querySelector<HTMLElement>('button.sales-open') ?? row)?.focus({ preventScroll: true });
  };

  const onFocus = (event: FocusEvent) => {
    const index = rowOf(event.target);
    if (index === undefined) return;
    setFocused(index);
    setLastFocused(index);
  };

  const onBlur = (event: FocusEvent) => {
    if (!(event.relatedTarget instanceof Node && body.current?.contains(event.relatedTarget))) setFocused(null);
  };

  const openRow = (event: MouseEvent) => {
    const button = (event.target as Element).closest('button.sales-open');
    const key = button instanceof HTMLElement ? button.dataset['rowKey'] : undefined;
    if (key !== undefined) onOpenRow?.(key);
  };

  return (
    <div
      role="rowgroup"
      ref={body}
      className="sales-body"
      style={{ height: rowCount * CELL_HEIGHT }}
      onClick={onOpenRow === undefined ? undefined : openRow}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {drawn.map((index) => {
        const row = table.rows[index]!;
        return (
          <BodyRow
            key={slotOf.get(index)}
            row={row}
            index={index}
            opens={rowOpens?.(row.key) ?? false}
            tabStop={index === tabStop}
            highlighted={index === highlighted}
          />
        );
      })}
    </div>
  );
}

export interface SalesTableProps {
  readonly kind: ReportKind;
  readonly table: ReportTable;
  /** The order the rows are in; the headings say it. None: the table's own order. */
  readonly sort?: ReportSort;
  /** A tap on the heading of a column (0 for the row labels' column); the headings are buttons with it. */
  readonly onSort?: (column: number) => void;
  /** Whether the row of a key opens another report; those rows' labels are buttons. */
  readonly rowOpens?: (key: string) => boolean;
  readonly onOpenRow?: (key: string) => void;
  /** The row picked elsewhere on the page, shown marked and scrolled into view. */
  readonly highlight?: RowHighlight;
}

function ariaSort(sort: ReportSort | undefined, column: number): 'ascending' | 'descending' | undefined {
  return sort?.column === column ? sort.direction : undefined;
}

/** A heading's text, as a button that sorts by its column when the table sorts. */
function HeadingContent({ label, column, sort, onSort }: { label: string; column: number; sort?: ReportSort; onSort?: (column: number) => void }) {
  if (onSort === undefined) return label;
  const direction = ariaSort(sort, column);
  return (
    <button type="button" className="sales-sort" onClick={() => onSort(column)}>
      <span>{label}</span>
      {direction === 'ascending' && <ArrowUpward aria-hidden fontSize="inherit" />}
      {direction === 'descending' && <ArrowDownward aria-hidden fontSize="inherit" />}
    </button>
  );
}

/** The heading row; it changes with the order only, not with the figures. */
const HeadingRow = memo(function HeadingRow({ kind, sort, onSort }: Pick<SalesTableProps, 'kind' | 'sort' | 'onSort'>) {
  return (
    <div role="rowgroup" className="sales-head">
      <div role="row" aria-rowindex={1} className="sales-row sales-heading">
        <div role="columnheader" aria-sort={ariaSort(sort, 0)}>
          <HeadingContent label={kind.rowHeading} column={0} sort={sort} onSort={onSort} />
        </div>
        {kind.labels.map((label, index) => (
          <div role="columnheader" key={label} aria-sort={ariaSort(sort, index + 1)}>
            <HeadingContent label={label} column={index + 1} sort={sort} onSort={onSort} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** What the table shows, handed past the frame around it, which is drawn once per kind of report. */
const TableContent = createContext<SalesTableProps | null>(null);

/** The table itself: its heading row, its body rows (or the line for no sales) and its totals row. */
function TableGrid() {
  const { kind, table, sort, onSort, rowOpens, onOpenRow, highlight } = useContext(TableContent)!;
  const rowIndices = tableRowIndices(table.rows.length);
  return (
    <div
      role="table"
      aria-label={kind.reportTitle}
      aria-rowcount={rowIndices.count}
      className="sales-table"
      style={{ width: kind.rowHeadingWidth + valueBlockWidth(kind) }}
    >
      <HeadingRow kind={kind} sort={sort} onSort={onSort} />
      <BodyRows table={table} rowOpens={rowOpens} onOpenRow={onOpenRow} highlight={highlight} />
      {table.rows.length === 0 && (
        <div role="rowgroup" className="sales-body">
          <div role="row" aria-rowindex={2} className="sales-empty">
            <div role="cell" aria-colspan={kind.labels.length + 1}>
              {REPORT_TEXTS.noSales}
            </div>
          </div>
        </div>
      )}
      <div role="rowgroup" className="sales-foot">
        <div role="row" aria-rowindex={rowIndices.totals} aria-label={REPORT_TEXTS.totals} className="sales-row sales-summary">
          <div role="rowheader">{REPORT_TEXTS.totals}</div>
          {table.totalCells.map((text, index) => (
            <div role="cell" key={index}>
              {text}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The scrolling area with its styles, its focus ring and its edge shadows. Its styles are worked
 * out when it is drawn, which is once per kind of report: new figures draw only the table in it.
 */
const TableFrame = memo(function TableFrame({ kind }: { kind: ReportKind }) {
  const gridColumns = [kind.rowHeadingWidth, ...kind.widths].map((value) => `${value}px`).join(' ');
  const area = useRef<HTMLDivElement>(null);
  const startShadow = useRef<HTMLDivElement>(null);
  const endShadow = useRef<HTMLDivElement>(null);
  useScrollShadows(area, startShadow, endShadow);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box ref={area} role="region" aria-label={kind.reportTitle} tabIndex={0} className={AREA_CLASS} sx={(theme) => tableStyles(theme, gridColumns)}>
        <TableGrid />
      </Box>
      <Box
        aria-hidden
        sx={(theme) => ({ display: 'none', position: 'absolute', inset: 0, zIndex: 4, pointerEvents: 'none', ...theme.applyFocusVisible('inset') })}
      />
      <Box
        ref={startShadow}
        aria-hidden
        className="sales-shadow-start"
        sx={(theme) => ({ ...edgeShadow(theme, 'right'), left: kind.rowHeadingWidth })}
      />
      <Box ref={endShadow} aria-hidden className="sales-shadow-end" sx={(theme) => ({ ...edgeShadow(theme, 'left'), right: 0 })} />
    </Box>
  );
});

/**
 * The report's table: the row labels in a first column that stays put sideways, the value columns
 * that scroll both ways, and the totals row that stays at the bottom.
 *
 * It is one scrolling area holding one table, so the rows read as rows to assistive technology
 * and every part moves with the scroll in the same frame: the first column and "합계" are sticky
 * to the left edge, the heading row to the top edge and the totals row to the bottom edge. A
 * shadow at an edge tells that more columns lie beyond it. A report can have thousands of rows:
 * only those in view and a few beyond are in the page (`BodyRows`), and the table tells assistive
 * technology its whole size. The area takes the focus, so that a keyboard scrolls it too; its
 * focus ring is drawn by a layer over it, since the sticky cells would cover a ring of its own.
 */
export const SalesTable = memo(function SalesTable(props: SalesTableProps) {
  const { kind, table, sort, onSort, rowOpens, onOpenRow, highlight } = props;
  const content = useMemo(
    () => ({ kind, table, sort, onSort, rowOpens, onOpenRow, highlight }),
    [kind, table, sort, onSort, rowOpens, onOpenRow, highlight],
  );
  return (
    <TableContent.Provider value={content}>
      <TableFrame kind={kind} />
    </TableContent.Provider>
  );
});

const SHADOW_WIDTH = 10;

/** A shadow at one side of the value block, fading `towards` its middle; hidden until there is more to scroll to. */
function edgeShadow(theme: Theme, towards: 'left' | 'right') {
  // A shadow hardly shows on the dark scheme's surface; a light veil marks the edge there.
  const { black, white } = theme.palette.common;
  const shade = theme.palette.mode === 'dark' ? theme.alpha(white, 0.14) : theme.alpha(black, 0.16);
  return {
    position: 'absolute',
    top: 0,
    width: SHADOW_WIDTH,
    zIndex: 3,
    pointerEvents: 'none',
    opacity: 0,
    transition: 'opacity 120ms linear',
    background: `linear-gradient(to ${towards}, ${shade}, transparent)`,
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  } as const;
}

/**
 * Shows the shadow at the start of the value block while columns lie scrolled away to the left,
 * and the one at its end while more follow to the right; both keep clear of the scroll bars.
 */
function useScrollShadows(
  area: RefObject<HTMLDivElement | null>,
  start: RefObject<HTMLDivElement | null>,
  end: RefObject<HTMLDivElement | null>,
): void {
  useEffect(() => {
    const element = area.current;
    const startElement = start.current;
    const endElement = end.current;
    if (element === null || startElement === null || endElement === null) return undefined;
    const update = () => {
      const hidden = element.scrollWidth - element.clientWidth;
      const scrollBarWidth = element.offsetWidth - element.clientWidth;
      const height = `${element.clientHeight}px`;
      // Written only when it changes: a write lays the page out again before the next reading of it.
      const write = (shadow: HTMLElement, name: 'height' | 'right' | 'opacity', value: string) => {
        if (shadow.style[name] !== value) shadow.style[name] = value;
      };
      write(startElement, 'height', height);
      write(endElement, 'height', height);
      write(endElement, 'right', `${scrollBarWidth}px`);
      write(startElement, 'opacity', element.scrollLeft > 0 ? '1' : '0');
      write(endElement, 'opacity', element.scrollLeft < hidden - 1 ? '1' : '0');
    };
    element.addEventListener('scroll', update, { passive: true });
    // Called first once the area is laid out, so its sizes are read without a layout of their own.
    const observer = new ResizeObserver(update);
    observer.observe(element);
    if (element.firstElementChild !== null) observer.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, [area, start, end]);
}

function tableStyles(theme: Theme, gridColumns: string) {
  const plain = theme.palette.background.default;
  const heading = theme.palette.primary.light;
  const summary = theme.palette.secondary.light;
  const focusTint = theme.alpha(theme.palette.primary.main, 0.12);
  const pickedTint = theme.alpha(theme.palette.primary.main, 0.2);
  return {
    flex: 1,
    minHeight: 0,
    overflow: 'auto',
    overscrollBehavior: 'contain',
    bgcolor: plain,
    color: theme.palette.text.primary,
    fontSize: theme.typography.body2.fontSize,
    fontFamily: theme.typography.fontFamily,
    '&:focus-visible': { outline: 'none' },
    '&:focus-visible + *': { display: 'block' },
    '& .sales-table': { display: 'flex', flexDirection: 'column', minHeight: '100%' },
    '& .sales-row': { display: 'grid', gridTemplateColumns: gridColumns, height: CELL_HEIGHT, backgroundColor: plain },
    // Each body row at its own place in a rowgroup as tall as all of them.
    '& .sales-body-row': { position: 'absolute', left: 0, right: 0 },
    '& .sales-row > *': {
      boxSizing: 'border-box',
      height: CELL_HEIGHT,
      padding: '0 8px',
      lineHeight: `${CELL_HEIGHT - 1}px`,
      borderBottom: `1px solid ${theme.palette.divider}`,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      textAlign: 'right',
    },
    // All cells are divs: :first-of-type picks the same cell as :first-child would.
    '& .sales-row > :first-of-type': { position: 'sticky', left: 0, zIndex: 1, textAlign: 'center', backgroundColor: plain },
    // The headings stay in view over the rows scrolling under them.
    '& .sales-head': { position: 'sticky', top: 0, zIndex: 3 },
    '& .sales-heading, & .sales-heading > :first-of-type': { backgroundColor: heading },
    '& .sales-heading > *': { textAlign: 'center', fontWeight: 700 },
    '& .sales-body': { flex: '1 0 auto', position: 'relative' },
    '& .sales-body:empty': { flex: '0 0 auto' },
    // A row with the focus: tinted across, and ringed in its first cell, which is always in view.
    '& .sales-body-row:focus-visible': { outline: 'none' },
    // The tint lies over the plain colour, so the sticky first cell stays opaque.
    '& .sales-body-row:focus-visible > *, & .sales-body-row:has(.sales-open:focus-visible) > *': {
      backgroundImage: `linear-gradient(${focusTint}, ${focusTint})`,
    },
    '& .sales-body-row:focus-visible > :first-of-type': theme.applyFocusVisible('inset'),
    // The row picked in the chart: a stronger tint, and a bar at its start.
    '& .sales-body-row[aria-current] > *': { backgroundImage: `linear-gradient(${pickedTint}, ${pickedTint})`, fontWeight: 700 },
    '& .sales-body-row[aria-current] > :first-of-type': { boxShadow: `inset 4px 0 0 ${theme.palette.primary.main}` },
    '& .sales-empty > div': { position: 'sticky', left: 0, display: 'inline-block', padding: '16px' },
    '& .sales-foot': { position: 'sticky', bottom: 0, zIndex: 2 },
    '& .sales-summary, & .sales-summary > :first-of-type': { backgroundColor: summary },
    '& .sales-summary > *': { fontWeight: 700 },
    // The headings' sort buttons and the labels of rows that open: the cell's text, made pressable.
    '& .sales-sort, & .sales-open': {
      font: 'inherit',
      color: 'inherit',
      background: 'none',
      border: 0,
      margin: '0 -8px',
      padding: '0 8px',
      width: 'calc(100% + 16px)',
      height: '100%',
      cursor: 'pointer',
      '&:focus-visible': theme.applyFocusVisible('inset'),
    },
    '& .sales-sort': { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '2px', fontWeight: 700 },
    '& .sales-sort > span': { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .sales-sort > svg': { flex: 'none' },
    '& .sales-open': {
      display: 'block',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      color: theme.palette.primary.main,
      textDecoration: 'underline',
      textUnderlineOffset: '3px',
    },
  } as const;
}
