import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef } from 'react';
import { runInSlices } from '#/frame/sliced_work';
import { htmlText } from '#/helpers/html_text';
import { valueBlockWidth, type ReportKind } from '#/report/report_kinds';
import type { ReportTable, ReportTableRow } from '#/report/report_table';

export const NO_SALES_LINE = '조회된 매출이 없습니다.';
export const TOTALS_LABEL = '합계';
const CELL_HEIGHT = 44;

/** Rows per block of the body; see `BodyRows`. */
const BLOCK_ROWS = 25;
/** Rows built between two looks at the clock. */
const ROWS_PER_CHECK = 8;
/** How often blocks built in slices are put into the page while the rest is built. */
const SHOW_EVERY_MS = 100;

/** The row's markup, its texts escaped: the rows of a block are parsed in one go. */
function rowMarkup(row: ReportTableRow): string {
  let markup = `<div role="row" class="sales-row sales-body-row"><div role="rowheader">${htmlText(row.label)}</div>`;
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
    this.markup += rowMarkup(this.table.rows[this.built]!);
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
}

/**
 * The report's table: the row labels in a first column that stays put sideways, the value columns
 * that scroll both ways, and the totals row that stays at the bottom.
 *
 * It is one scrolling area holding one table, so the rows read as rows to assistive technology
 * and every part moves with the scroll in the same frame: the first column and "합계" are sticky
 * to the left edge, the totals row to the bottom edge. A report can have thousands of rows: they
 * are all built, as plain elements, but the browser lays out and paints only those in view.
 * The area takes the focus, so that a keyboard scrolls it too; its focus ring is drawn by a layer
 * over it, since the sticky cells would cover a ring of its own.
 */
export const SalesTable = memo(function SalesTable({ kind, table }: SalesTableProps) {
  const columnCount = kind.labels.length + 1;
  const width = kind.rowHeadingWidth + valueBlockWidth(kind);
  const gridColumns = [kind.rowHeadingWidth, ...kind.widths].map((value) => `${value}px`).join(' ');
  const area = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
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
    const rows = new BodyRows(element, table);
    rows.showFirst(table.rows.length <= BLOCK_ROWS ? BLOCK_ROWS : onScreen, performance.now());
    if (rows.finished) return;
    return runInSlices((hasTime, now) => rows.buildWhile(hasTime, now));
  }, [table]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box ref={area} role="region" aria-label={kind.reportTitle} tabIndex={0} sx={(theme) => tableStyles(theme, gridColumns)}>
        <div role="table" aria-label={kind.reportTitle} className="sales-table" style={{ width }}>
          <div role="rowgroup">
            <div role="row" className="sales-row sales-heading">
              <div role="columnheader">{kind.rowHeading}</div>
              {kind.labels.map((label) => (
                <div role="columnheader" key={label}>
                  {label}
                </div>
              ))}
            </div>
          </div>
          <div role="rowgroup" className="sales-body" ref={body} />
          {table.rows.length === 0 && (
            <div role="rowgroup" className="sales-body">
              <div role="row" className="sales-empty">
                <div role="cell" aria-colspan={columnCount}>
                  {NO_SALES_LINE}
                </div>
              </div>
            </div>
          )}
          <div role="rowgroup" className="sales-foot">
            <div role="row" aria-label={TOTALS_LABEL} className="sales-row sales-summary">
              <div role="rowheader">{TOTALS_LABEL}</div>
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
        sx={(theme) => ({ display: 'none', position: 'absolute', inset: 0, zIndex: 3, pointerEvents: 'none', ...theme.applyFocusVisible('inset') })}
      />
    </Box>
  );
});

function tableStyles(theme: Theme, gridColumns: string) {
  const plain = theme.palette.background.paper;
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
    '& .sales-row > :first-child': { position: 'sticky', left: 0, zIndex: 1, textAlign: 'center', backgroundColor: plain },
    '& .sales-heading, & .sales-heading > :first-child': { backgroundColor: heading },
    '& .sales-heading > *': { textAlign: 'center', fontWeight: 700 },
    '& .sales-body': { flex: '1 0 auto' },
    '& .sales-body:empty': { flex: '0 0 auto' },
    '& .sales-empty > div': { position: 'sticky', left: 0, display: 'inline-block', padding: '16px' },
    '& .sales-foot': { position: 'sticky', bottom: 0, zIndex: 2 },
    '& .sales-summary, & .sales-summary > :first-child': { backgroundColor: summary },
    '& .sales-summary > *': { fontWeight: 700 },
  } as const;
}
