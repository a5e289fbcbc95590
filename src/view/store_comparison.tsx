/*
 * Shows every store's figures over the same periods in one table, with controls to choose the
 * periods, sort, share and open a store. A reducer holds the periods being edited, the request
 * last made and the sort, and the store list together with that request feeds one result per
 * store. Those results and the choices are turned into table rows, so the table fills in as stores
 * answer. Taps in the table go back up as callbacks, which either dispatch to the reducer, retry
 * one store's result or open its hourly report. Sharing stays blocked until the table is complete
 * and counts at least one store.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useMemo, useReducer } from 'react';
import { FALL_COLOR } from '#/frame/fixed_colors';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { useCloseScreen, useScreenSignal } from '#/frame/screen_hooks';
import { useShareAction } from '#/frame/share';
import { FRAME_TEXTS } from '#/frame/texts';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { clock } from '#/platform/clock';
import { comparisonLine } from '#/report/comparison_line';
import { applyComparePreset, applySearchPreset, type ComparePresetId, type SearchPresetId } from '#/report/period_presets';
import { initialReportChoices, reportChoicesReducer, samePeriods, type PeriodEnd, type ReportChoices } from '#/report/report_choices';
import { periodProblem } from '#/report/periods';
import type { ReportStart } from '#/report/report_start';
import { STORE_COLUMNS, STORE_HEADING, storeAnswers, storeComparisonTable, type StoreComparisonRow } from '#/report/store_comparison';
import { periodsSummary } from '#/report/periods_summary';
import { storeComparisonCsvFile } from '#/report/store_comparison_csv';
import { partialTotalsNote, REPORT_MESSAGES, REPORT_TEXTS, STORE_COMPARISON_TEXTS, storeRetryLabel } from '#/report/texts';
import { useStoreFigures } from '#/queries/store_figures';
import { useStoreList } from '#/queries/store_list';
import { ComparisonNote, CONTROLS, FoldToggle, useFoldingControls } from '#/view/parts/period_controls';
import { pickPeriodEnd, tellPeriodProblem } from '#/view/parts/period_dialogs';
import { LoadFailure, Scaffold } from '#/view/parts/scaffold';
import { useSteadyPeriodFields, useSteadyReportButtons } from '#/view/parts/steady_controls';

/**
 * `start` gives only the opening state, and `openReport` turns a start into a route, so this
 * screen needs no import of the report screen itself.
 */
export interface StoreComparisonProps {
  /** The periods it opens on, and whether today is compared to the same moment. */
  readonly start: Pick<ReportStart, 'periods' | 'sameMoment'>;
  /** The hourly report of one store, opened from its row. */
  readonly openReport: (start: ReportStart) => RouteSpec;
}

/** The report screen's controls without the store button: every store is on screen. */
const PERIOD_CONTROLS = {
  ...CONTROLS,
  gridTemplateAreas: '"search" "searchChips" "compare" "compareChips" "query"',
  '@media (min-width: 760px)': { ...CONTROLS['@media (min-width: 760px)'], gridTemplateAreas: '"search compare" "searchChips compareChips" "query query"' },
  '@media (min-width: 1200px)': {
    ...CONTROLS['@media (min-width: 1200px)'],
    gridTemplateColumns: 'auto auto minmax(120px, 200px)',
    gridTemplateAreas: '"search compare query" "searchChips compareChips ."',
  },
} as const;

/**
 * Builds the reducer's first state with a request already in it, made from the same periods that
 * the fields open on.
 */
function asked(start: StoreComparisonProps['start']): ReportChoices {
  // Opened to compare at once: the first periods are asked for without a tap on "조회".
  return { ...initialReportChoices(start), request: { periods: start.periods, storeCode: '' } };
}

/**
 * Every store of the chain side by side over the same periods: one hourly query per store, the rows
 * filled in as the answers come, a tap on a store opening its hourly report.
 */
export function StoreComparison({ start, openReport }: StoreComparisonProps) {
  // React calls `asked` only for the first render, so a later change of the `start` prop does not
  // reset what the user has chosen.
  const [choices, dispatch] = useReducer(reportChoicesReducer, start, asked);
  const left = useScreenSignal();
  const close = useCloseScreen();
  const sharing = useShareAction();
  const { query: storeList, fetchNow } = useStoreList(true);
  const stores = storeList.data;
  // `periods` is what the fields show and `request` what was last asked for. The figures, the
  // shared file and an opened report take the request's periods, while the presets and the date
  // dialogs work on the fields'.
  const { periods, request, sameMoment } = choices;
  const results = useStoreFigures(stores, request?.periods);
  // An empty list of results counts as not loading, because `some` is false for it. While this is
  // true the folding hook gets 0, and afterwards the latest answer time: answers at 1000 and 3000
  // give 3000. The leading 0 in `Math.max` keeps an empty list from giving -Infinity.
  const loading = results.some((result) => result.loading);
  // Folded once every store has answered, rather than at each store's answer.
  const fold = useFoldingControls(loading ? 0 : Math.max(0, ...results.map((result) => result.answeredAt)));

  // Before any request an empty map stands in for the answers, so the stores can be listed without
  // figures. The sort and the same-moment choice are applied here, to answers already received,
  // and neither is passed to `useStoreFigures`. Each value read inside has to be in the dependency
  // list, or the table would go stale.
  const table = useMemo(
    () => storeComparisonTable(stores ?? [], request === undefined ? new Map() : storeAnswers(results, request.periods, sameMoment), choices.sort),
    [results, stores, request, sameMoment, choices.sort],
  );
  // This is the first answered store in list order, not the first to arrive. If the third store
  // answers first, its load time is used until the first or second store has an answer.
  const firstAnswer = results.find((result) => result.answer !== undefined)?.answer;
  const line = request === undefined || firstAnswer === undefined ? undefined : comparisonLine('hour', request.periods, firstAnswer.loadedAt, sameMoment);

  // Ends in one of three ways: a dialog about the periods' problem, a retry of the results on
  // screen, or a new request.
  const query = async (): Promise<void> => {
    const problem = periodProblem(periods);
    if (problem !== undefined) {
      await tellPeriodProblem(problem);
      return;
    }
    // Equal periods would give `useStoreFigures` nothing new to ask for, so each store's result is
    // retried directly instead of dispatching.
    if (request !== undefined && samePeriods(request.periods, periods)) {
      for (const result of results) result.retry();
      return;
    }
    dispatch({ type: 'queried', storeCode: '' });
  };

  const pickDate = async (end: PeriodEnd): Promise<void> => {
    // The dialog is given the screen's signal, so it can learn that the screen was left. An
    // undefined outcome leaves the choices as they were.
    const chosen = await pickPeriodEnd(end, periods, left);
    if (chosen !== undefined) dispatch({ type: 'datePicked', end, date: chosen });
  };
  // Shared by both kinds of preset. A preset that yields no periods is dropped, and so is a tap
  // while stores are still loading. Compare presets leave out `nextSameMoment`, so the reducer
  // receives undefined rather than a false they never chose.
  const pickPeriods = (next: ReportPeriods | undefined, nextSameMoment?: boolean) => {
    if (next !== undefined && !loading) dispatch({ type: 'presetPicked', periods: next, sameMoment: nextSameMoment, storeCode: '' });
  };
  // The clock is read at the tap, not at render, so a screen left open past midnight still gets
  // the current day. Only the "today" preset passes true for the same moment; the other search
  // presets pass false.
  const pickSearchPreset = (id: SearchPresetId) => pickPeriods(applySearchPreset(id, clock.now()), id === 'today');
  const pickComparePreset = (id: ComparePresetId) => pickPeriods(applyComparePreset(id, periods));

  const openStore = (row: StoreComparisonRow) => {
    // The opened report gets the request's periods rather than edits still waiting in the fields,
    // so it covers the same periods as the tapped row. Nothing is opened once the screen's signal
    // has been aborted.
    if (request === undefined || left.aborted) return;
    void appNavigator.push(openReport({ periods: request.periods, sameMoment, store: row.store }));
  };

  // All of these must hold at once. A complete table that counts 0 stores is still not shareable,
  // and a running share blocks a second one.
  const canShare = request !== undefined && stores !== undefined && table.complete && table.counted > 0 && !sharing.running;
  const share = () => {
    // The condition is tested again in the handler itself, which also narrows `request` for the
    // type checker. The file is built only at the tap, from the table as then sorted.
    if (canShare) void sharing.share(storeComparisonCsvFile(request.periods, table));
  };

  // What changes with the stores' answers is drawn again as they come; the period fields, the
  // title bar's button and "종료" only when what they show changes.
  const periodFields = useSteadyPeriodFields(periods, { pickDate: (end: PeriodEnd) => void pickDate(end), pickSearchPreset, pickComparePreset });
  const { shareButton, closeButton } = useSteadyReportButtons(canShare, share, close);

  // Folded controls are hidden with `display: none` rather than removed, so their id and ref stay
  // valid for the toggle. The failure message needs both an error and no store list; if a refresh
  // fails while stores are already known, the table stays. The empty `catch` on the list's retry
  // only prevents an unhandled rejection, since the failure shows through `storeList`.
  return (
    <Scaffold title={STORE_COMPARISON_TEXTS.title} onBack={close} actions={shareButton} bottom={closeButton}>
      <Box role="status" sx={visuallyHidden}>
        {loading ? REPORT_MESSAGES.searchStarted : ''}
      </Box>
      <FoldToggle fold={fold} summary={periodsSummary(periods)} />
      <Box id={fold.controlsId} ref={fold.controlsRef} sx={fold.folded ? { display: 'none' } : PERIOD_CONTROLS}>
        {periodFields}
        <Button variant="contained" fullWidth disableElevation startIcon={<Search />} disabled={loading} onClick={() => void query()} sx={{ gridArea: 'query' }}>
          {REPORT_TEXTS.query}
        </Button>
      </Box>
      {line !== undefined && (
        <Box sx={{ px: 1.5, pb: 1 }}>
          <ComparisonNote line={line} onToggle={(next) => dispatch({ type: 'sameMomentSet', sameMoment: next })} />
        </Box>
      )}
      {storeList.isError && stores === undefined ? (
        <LoadFailure text={STORE_COMPARISON_TEXTS.storesFailed} onRetry={() => void fetchNow().catch(() => {})} />
      ) : stores === undefined ? (
        <Box role="status" sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress disableShrink aria-label={STORE_COMPARISON_TEXTS.storesLoading} />
        </Box>
      ) : (
        <StoreTable table={table} sort={choices.sort} onSort={(column) => dispatch({ type: 'sortedBy', column })} onOpen={openStore} retry={(code) => results.find((result) => result.store.code === code)?.retry()} />
      )}
    </Scaffold>
  );
}

interface StoreTableProps {
  readonly table: ReturnType<typeof storeComparisonTable>;
  readonly sort: ReportChoices['sort'];
  /**
   * Columns are numbered as drawn: 0 is the store heading and the first of `STORE_COLUMNS` is 1.
   * The sort state uses the same numbers.
   */
  readonly onSort: (column: number) => void;
  readonly onOpen: (row: StoreComparisonRow) => void;
  /**
   * Looks the result up by store code at the time of the tap; a code without a result does
   * nothing.
   */
  readonly retry: (storeCode: string) => void;
}

const CELL = { px: 1, height: 44, borderBottom: 1, borderColor: 'divider', whiteSpace: 'nowrap', textAlign: 'right', fontVariantNumeric: 'tabular-nums' } as const;
/**
 * Spread after `CELL`, so that its left alignment wins. The background must be opaque, or cells
 * scrolling sideways would show through the store names.
 */
const STICKY = { position: 'sticky', left: 0, zIndex: 1, bgcolor: 'background.default', textAlign: 'left' } as const;
/** The totals row stays at the bottom of the area, over the rows that scroll under it. */
const TOTALS = { position: 'sticky', bottom: 0, zIndex: 3, bgcolor: 'background.default', borderTop: 2, borderColor: 'divider', fontWeight: 700 } as const;

/** A rise red and a fall blue, as Korean sales figures are read; the text says it as well. */
function changeColor(theme: Theme, text: string): string | undefined {
  // "+3.1%" and "+500" both turn red, but a minus counts as a fall only with a percent sign:
  // "-4.2%" gets the fall colour, while "-" or "-500" keeps the normal one.
  if (text.startsWith('+')) return theme.palette.error.main;
  if (text.startsWith('-') && text.endsWith('%')) return FALL_COLOR;
  return undefined;
}

function SortHeading({ label, column, sort, onSort }: { label: string; column: number; sort: ReportChoices['sort']; onSort: (column: number) => void }) {
  // Undefined for a column that is not sorted by, which makes React leave out `aria-sort` and
  // draws no arrow.
  const direction = sort?.column === column ? sort.direction : undefined;
  // The first heading sticks both to the top and to the left, so it takes layer 3, above the other
  // headings at 2 and the store names at 1.
  return (
    <Box component="th" scope="col" aria-sort={direction} sx={{ ...CELL, ...(column === 0 ? STICKY : {}), zIndex: column === 0 ? 3 : 2, position: 'sticky', top: 0, bgcolor: 'primary.light', fontWeight: 700 }}>
      <ButtonBase onClick={() => onSort(column)} sx={{ font: 'inherit', gap: 0.25, height: '100%' }}>
        {label}
        {direction === 'ascending' && <ArrowUpward aria-hidden fontSize="inherit" />}
        {direction === 'descending' && <ArrowDownward aria-hidden fontSize="inherit" />}
      </ButtonBase>
    </Box>
  );
}

/** The stores' table: a row per store, sortable headings, and the totals row at the bottom. */
function StoreTable({ table, sort, onSort, onOpen, retry }: StoreTableProps) {
  // This box is the scroll area that the sticky cells hold on to, and `minHeight: 0` lets it
  // shrink inside the flex column so that it scrolls itself. `tabIndex` makes it reachable for
  // scrolling by keyboard. Borders are kept separate because collapsed ones do not travel with
  // sticky cells. A row without figures has one cell across all figure columns, with a spinner or
  // a retry button. Totals stay blank at 0 counted stores, and with 3 of 5 counted a note says
  // they are partial.
  return (
    <Box role="region" aria-label={STORE_COMPARISON_TEXTS.table} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Box component="table" aria-label={STORE_COMPARISON_TEXTS.table} sx={{ borderCollapse: 'separate', borderSpacing: 0, minWidth: '100%', typography: 'body2' }}>
        <thead>
          <tr>
            {[STORE_HEADING, ...STORE_COLUMNS].map((label, column) => (
              <SortHeading key={label} label={label} column={column} sort={sort} onSort={onSort} />
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row) => (
            <tr key={row.store.code} data-status={row.status}>
              <Box component="th" scope="row" sx={{ ...CELL, ...STICKY }}>
                <ButtonBase onClick={() => onOpen(row)} sx={{ font: 'inherit', color: 'primary.main', textDecoration: 'underline', height: '100%' }}>
                  {row.label}
                </ButtonBase>
              </Box>
              {row.status === 'loaded' ? (
                row.cells.map((text, index) => (
                  <Box component="td" key={STORE_COLUMNS[index]} sx={(theme) => ({ ...CELL, color: changeColor(theme, text) })}>
                    {text}
                  </Box>
                ))
              ) : (
                <Box component="td" colSpan={STORE_COLUMNS.length} sx={{ ...CELL, textAlign: 'left' }}>
                  {row.status === 'pending' ? (
                    <CircularProgress size={16} aria-label={STORE_COMPARISON_TEXTS.loading} />
                  ) : (
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <Typography variant="body2" component="span">
                        {STORE_COMPARISON_TEXTS.failed}
                      </Typography>
                      <Button size="small" aria-label={storeRetryLabel(row.label)} onClick={() => retry(row.store.code)}>
                        {FRAME_TEXTS.retry}
                      </Button>
                    </Box>
                  )}
                </Box>
              )}
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <Box component="th" scope="row" sx={{ ...CELL, ...STICKY, ...TOTALS }}>
              {REPORT_TEXTS.totals}
              {table.counted < table.stores && (
                <Box component="span" sx={{ display: 'block', typography: 'caption' }}>
                  {partialTotalsNote(table.counted, table.stores)}
                </Box>
              )}
            </Box>
            {table.totalCells.map((text, index) => (
              <Box component="td" key={STORE_COLUMNS[index]} sx={{ ...CELL, ...TOTALS, zIndex: 2 }}>
                {table.counted === 0 ? '' : text}
              </Box>
            ))}
          </tr>
        </tfoot>
      </Box>
    </Box>
  );
}
