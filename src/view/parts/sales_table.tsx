import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef, type MouseEvent, type RefObject } from 'react';
import { runInSlices } from '#/frame/sliced_work';
import { htmlText } from '#/helpers/html_text';
import { valueBlockWidth, type ReportKind } from '#/report/report_kinds';
import type { ReportSort } from '#/report/report_sort';
import type { ReportTable, ReportTableRow } from '#/report/report_table';
import { REPORT_TEXTS } from '#/report/texts';

const CELL_HEIGHT = 44;

/** Rows per block of the body; see `BodyRows`. */
const BLOCK_ROWS = 25;
/** Rows built between two looks at the clock. */
const ROWS_PER_CHECK = 8;
/** How often blocks built in slices are put into the page while the rest is built. */
const SHOW_EVERY_MS = 100;

/** The row's markup, its texts escaped: the rows of a block are parsed in one go. */
function rowMarkup(row: ReportTableRow, opens: ((key: string) => boolean) | undefined): string {
  let heading = htmlText(row.label);
  // A row that opens the level below holds a button named by the row, its key when it has no name.
  if (opens?.(row.key)) {
    const named = row.label === '' ? ` aria-label="${htmlText(row.key)}"` : '';
    heading = `<button type="button" class="sales-open" data-row-key="${htmlText(row.key)}"${named}>${heading}</button>`;
  }
  let markup = `<div role="row" class="sales-row sales-body-row"><div role="rowheader">${heading}</div>`;
  for (const text of row.cells) markup += `<div role="cell">${htmlText(text)}</div>`;
  return `${markup}</div>`;
}

/**
 * The body rows, built straight into the page rather than through React: a bottom-category report
 * has thousands of rows of thirteen cells, built element by element they take several times as
 * long to appear, with nothing gained, since the rows never change once drawn. The rows of a block
 * are written as markup with every text escaped, and the browser's parser makes their elements
 * without a script object for each of them, which the garbage collector would have to visit.
 *
 * The rows go into blocks of `BLOCK_ROWS`, and the browser lays out and paints only the blocks in
 * view. Blocks are built outside the page and put into it together: each change of the page costs
 * the browser a frame of its own, whatever the number of rows it adds.
 */
class BodyRows {
  /** Built blocks that are not yet in the page. */
  private readonly waiting: DocumentFragment;
  private block: HTMLElement | null = null;
  /** Rows of the current block not yet in it. */
  private markup = '';
  private built = 0;
  /** When blocks were last put into the page, or null before the first rows. */
  private shownAt: number | null = null;

  constructor(
    private readonly body: HTMLElement,
    private readonly table: ReportTable,
    private readonly opens?: (key: string) => boolean,
  ) {
    this.waiting = body.ownerDocument.createDocumentFragment();
  }

  get finished(): boolean {
    return this.built >= this.table.rows.length;
  }

  /** Builds the first `count` rows and shows them. */
  showFirst(count: number, now: number): void {
    const end = Math.min(count, this.table.rows.length);
    while (this.built < end) this.add();
    this.show(now);
  }

  /** Builds rows while `hasTime()`, showing what is built now and then; tells whether every row is shown. */
  buildWhile(hasTime: () => boolean, now: number): boolean {
    while (!this.finished && hasTime()) {
      const end = Math.min(this.built + ROWS_PER_CHECK, this.table.rows.length);
      while (this.built < end) this.add();
    }
    if (this.finished || now - (this.shownAt ?? now) >= SHOW_EVERY_MS) this.show(now);
    else this.fill();
    return this.finished;
  }

  /** Puts the built blocks into the page; one still being filled goes in with the first rows, or at the end. */
  private show(now: number): void {
    this.fill();
    if (this.block !== null && !this.block.isConnected && (this.finished || this.shownAt === null)) this.waiting.append(this.block);
    this.body.append(this.waiting);
    this.shownAt = now;
  }

  private add(): void {
    if (this.built % BLOCK_ROWS === 0) {
      this.block = this.body.ownerDocument.createElement('div');
      this.block.className = 'sales-block';
      // Its height while it is out of view and not yet drawn, from the rows it holds.
      const rows = Math.min(BLOCK_ROWS, this.table.rows.length - this.built);
      this.block.style.containIntrinsicSize = `auto ${rows * CELL_HEIGHT}px`;
    }
    this.markup += rowMarkup(this.table.rows[this.built]!, this.opens);
    this.built += 1;
    if (this.built % BLOCK_ROWS === 0) {
      this.fill();
      if (!this.block!.isConnected) this.waiting.append(this.block!);
      this.block = null;
    }
  }

  /** Puts the rows written so far into the current block. */
  private fill(): void {
    if (this.block === null || this.markup === '') return;
    this.block.insertAdjacentHTML('beforeend', this.markup);
    this.markup = '';
  }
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

/**
 * The report's table: the row labels in a first column that stays put sideways, the value columns
 * that scroll both ways, and the totals row that stays at the bottom.
 *
 * It is one scrolling area holding one table, so the rows read as rows to assistive technology
 * and every part moves with the scroll in the same frame: the first column and "합계" are sticky
 * to the left edge, the heading row to the top edge and the totals row to the bottom edge. A
 * shadow at an edge tells that more columns lie beyond it. A report can have thousands of rows: they
 * are all built, as plain elements, but the browser lays out and paints only those in view.
 * The area takes the focus, so that a keyboard scrolls it too; its focus ring is drawn by a layer
 * over it, since the sticky cells would cover a ring of its own.
 */
export const SalesTable = memo(function SalesTable({ kind, table, sort, onSort, rowOpens, onOpenRow }: SalesTableProps) {
  const columnCount = kind.labels.length + 1;
  const width = kind.rowHeadingWidth + valueBlockWidth(kind);
  const gridColumns = [kind.rowHeadingWidth, ...kind.widths].map((value) => `${value}px`).join(' ');
  const area = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const startShadow = useRef<HTMLDivElement>(null);
  const endShadow = useRef<HTMLDivElement>(null);
  useScrollShadows(area, startShadow, endShadow);
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    // Before the frame is painted, the rows on screen (where the area stands scrolled), so they
    // appear together with the totals row; the others follow in slices between which the page
    // takes input. A table of one block, such as the hourly one, comes whole. The finished table
    // holds every row.
    const shown = area.current;
    // An area not laid out yet has no height: the window's is at least as much.
    const onScreen = Math.ceil(((shown?.scrollTop ?? 0) + (shown?.clientHeight || window.innerHeight)) / CELL_HEIGHT);
    element.replaceChildren();
    const rows = new BodyRows(element, table, rowOpens);
    rows.showFirst(table.rows.length <= BLOCK_ROWS ? BLOCK_ROWS : onScreen, performance.now());
    if (rows.finished) return;
    return runInSlices((hasTime, now) => rows.buildWhile(hasTime, now));
  }, [table, rowOpens]);
  const openRow = (event: MouseEvent) => {
    const button = (event.target as Element).closest('button.sales-open');
    const key = button instanceof HTMLElement ? button.dataset['rowKey'] : undefined;
    if (key !== undefined) onOpenRow?.(key);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box ref={area} role="region" aria-label={kind.reportTitle} tabIndex={0} sx={(theme) => tableStyles(theme, gridColumns)}>
        <div role="table" aria-label={kind.reportTitle} className="sales-table" style={{ width }}>
          <div role="rowgroup" className="sales-head">
            <div role="row" className="sales-row sales-heading">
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
          <div role="rowgroup" className="sales-body" ref={body} onClick={onOpenRow === undefined ? undefined : openRow} />
          {table.rows.length === 0 && (
            <div role="rowgroup" className="sales-body">
              <div role="row" className="sales-empty">
                <div role="cell" aria-colspan={columnCount}>
                  {REPORT_TEXTS.noSales}
                </div>
              </div>
            </div>
          )}
          <div role="rowgroup" className="sales-foot">
            <div role="row" aria-label={REPORT_TEXTS.totals} className="sales-row sales-summary">
              <div role="rowheader">{REPORT_TEXTS.totals}</div>
              {table.totalCells.map((text, index) => (
                <div role="cell" key={index}>
                  {text}
                </div>
              ))}
            </div>
          </div>
        </div>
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
      for (const shadow of [startElement, endElement]) shadow.style.height = `${element.clientHeight}px`;
      endElement.style.right = `${scrollBarWidth}px`;
      startElement.style.opacity = element.scrollLeft > 0 ? '1' : '0';
      endElement.style.opacity = element.scrollLeft < hidden - 1 ? '1' : '0';
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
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
    // Blocks of rows out of view are neither laid out nor painted; they keep their height meanwhile.
    '& .sales-block': { contentVisibility: 'auto' },
    // Cells carry no class of their own: thousands of rows of them are created at once.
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
    '& .sales-body': { flex: '1 0 auto' },
    '& .sales-body:empty': { flex: '0 0 auto' },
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
