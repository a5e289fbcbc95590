import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useMemo, useReducer } from 'react';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { showKoreanDatePicker } from '#/frame/korean_date_picker';
import { showMessageDialog } from '#/frame/dialogs';
import { useCloseScreen, useScreenSignal } from '#/frame/screen_hooks';
import { useShareAction } from '#/frame/share';
import { FRAME_TEXTS } from '#/frame/texts';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { clock } from '#/platform/clock';
import { comparisonLine } from '#/report/comparison_line';
import { applyComparePreset, applySearchPreset, COMPARE_PRESETS, comparePresetMatches, SEARCH_PRESETS, searchPresetMatches, type ComparePresetId, type SearchPresetId } from '#/report/period_presets';
import { isLongPeriod, periodProblem } from '#/report/periods';
import { initialReportChoices, periodEndDialog, reportChoicesReducer, samePeriods, type PeriodEnd, type ReportChoices } from '#/report/report_choices';
import type { ReportStart } from '#/report/report_start';
import { STORE_COLUMNS, STORE_HEADING, storeComparisonTable, storeFigures, type StoreAnswer, type StoreComparisonRow } from '#/report/store_comparison';
import { storeComparisonCsvFile } from '#/report/store_comparison_csv';
import { partialTotalsNote, REPORT_MESSAGES, REPORT_TEXTS, STORE_COMPARISON_TEXTS, storeRetryLabel } from '#/report/texts';
import { useStoreFigures } from '#/queries/store_figures';
import { useStoreList } from '#/queries/store_list';
import { ComparisonNote, CONTROLS, DateRangeRow, PresetChips } from '#/view/parts/period_controls';
import { BottomButton, LoadFailure, Scaffold } from '#/view/parts/scaffold';
import { ShareButton } from '#/view/parts/share_button';

export interface StoreComparisonProps {
  /** The periods it opens on, and whether today is compared to the same moment. */
  readonly start: Pick<ReportStart, 'periods' | 'sameMoment'>;
  /** The hourly report of one store, opened from its row. */
  readonly openReport: (start: ReportStart) => RouteSpec;
}

function showDateCheck(text: string): Promise<unknown> {
  return showMessageDialog({ title: REPORT_MESSAGES.dateCheckTitle, text, actions: [{ label: REPORT_MESSAGES.confirm, value: true }] });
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

function asked(start: StoreComparisonProps['start']): ReportChoices {
  // Opened to compare at once: the first periods are asked for without a tap on "조회".
  return { ...initialReportChoices(start), request: { periods: start.periods, storeCode: '' } };
}

/**
 * Every store of the chain side by side over the same periods: one hourly query per store, the rows
 * filled in as the answers come, a tap on a store opening its hourly report.
 */
export function StoreComparison({ start, openReport }: StoreComparisonProps) {
  const [choices, dispatch] = useReducer(reportChoicesReducer, start, asked);
  const left = useScreenSignal();
  const close = useCloseScreen();
  const sharing = useShareAction();
  const { query: storeList, fetchNow } = useStoreList(true);
  const stores = storeList.data;
  const { periods, request, sameMoment } = choices;
  const results = useStoreFigures(stores, request?.periods);
  const loading = results.some((result) => result.loading);

  const table = useMemo(() => {
    const answers = new Map<string, StoreAnswer>();
    for (const result of results) {
      if (result.answer !== undefined && request !== undefined) {
        answers.set(result.store.code, { status: 'loaded', figures: storeFigures(result.answer.rows, request.periods, result.answer.loadedAt, sameMoment) });
      } else if (result.failed) answers.set(result.store.code, { status: 'failed' });
    }
    return storeComparisonTable(stores ?? [], answers, choices.sort);
  }, [results, stores, request, sameMoment, choices.sort]);
  const firstAnswer = results.find((result) => result.answer !== undefined)?.answer;
  const line = request === undefined || firstAnswer === undefined ? undefined : comparisonLine('hour', request.periods, firstAnswer.loadedAt, sameMoment);

  const query = async (): Promise<void> => {
    const problem = periodProblem(periods);
    if (problem === 'searchEndBeforeStart' || problem === 'compareEndBeforeStart') {
      messageHost.show(REPORT_MESSAGES[problem]);
      return;
    }
    if (problem === 'longPeriod') {
      await showDateCheck(REPORT_MESSAGES.longPeriod);
      return;
    }
    if (request !== undefined && samePeriods(request.periods, periods)) {
      for (const result of results) result.retry();
      return;
    }
    dispatch({ type: 'queried', storeCode: '' });
  };

  const pickDate = async (end: PeriodEnd): Promise<void> => {
    const chosen = await showKoreanDatePicker(periodEndDialog(end, periods));
    if (chosen === undefined || left.aborted) return;
    if (end === 'toDate' && isLongPeriod(periods.fromDate, chosen)) {
      await showDateCheck(REPORT_MESSAGES.longSearchPeriod);
      return;
    }
    dispatch({ type: 'datePicked', end, date: chosen });
  };
  const pickPeriods = (next: ReportPeriods | undefined, nextSameMoment?: boolean) => {
    if (next !== undefined && !loading) dispatch({ type: 'presetPicked', periods: next, sameMoment: nextSameMoment, storeCode: '' });
  };
  const pickSearchPreset = (id: SearchPresetId) => pickPeriods(applySearchPreset(id, clock.now()), id === 'today');
  const pickComparePreset = (id: ComparePresetId) => pickPeriods(applyComparePreset(id, periods));

  const openStore = (row: StoreComparisonRow) => {
    if (request === undefined || left.aborted) return;
    void appNavigator.push(openReport({ periods: request.periods, sameMoment, store: row.store }));
  };

  const complete = stores !== undefined && table.counted + table.rows.filter((row) => row.status === 'failed').length === table.stores;
  const canShare = request !== undefined && complete && table.counted > 0 && !sharing.running;
  const share = () => {
    if (canShare) void sharing.share(storeComparisonCsvFile(request.periods, table));
  };

  const now = clock.now();
  return (
    <Scaffold title={STORE_COMPARISON_TEXTS.title} onBack={close} actions={<ShareButton enabled={canShare} onShare={share} />} bottom={<BottomButton onClick={close} />}>
      <Box role="status" sx={visuallyHidden}>
        {loading ? REPORT_MESSAGES.searchStarted : ''}
      </Box>
      <Box sx={PERIOD_CONTROLS}>
        <DateRangeRow area="search" label={REPORT_TEXTS.searchPeriod} fromDate={periods.fromDate} toDate={periods.toDate} onFrom={() => void pickDate('fromDate')} onTo={() => void pickDate('toDate')} />
        <PresetChips
          area="searchChips"
          label={REPORT_TEXTS.searchPresets}
          presets={SEARCH_PRESETS}
          pressed={(id) => searchPresetMatches(id, periods, now)}
          enabled={(id) => !loading && applySearchPreset(id, now) !== undefined}
          onPick={pickSearchPreset}
        />
        <DateRangeRow
          area="compare"
          label={REPORT_TEXTS.comparePeriod}
          fromDate={periods.compareFromDate}
          toDate={periods.compareToDate}
          onFrom={() => void pickDate('compareFromDate')}
          onTo={() => void pickDate('compareToDate')}
        />
        <PresetChips
          area="compareChips"
          label={REPORT_TEXTS.comparePresets}
          presets={COMPARE_PRESETS}
          pressed={(id) => comparePresetMatches(id, periods)}
          enabled={(id) => !loading && applyComparePreset(id, periods) !== undefined}
          onPick={pickComparePreset}
        />
        <Button variant="contained" fullWidth disableElevation startIcon={<Search />} disabled={loading} onClick={() => void query()} sx={{ gridArea: 'query' }}>
          {REPORT_TEXTS.query}
        </Button>
        {line !== undefined && <ComparisonNote line={line} onToggle={(next) => dispatch({ type: 'sameMomentSet', sameMoment: next })} />}
      </Box>
      {storeList.isError && stores === undefined ? (
        <LoadFailure text={STORE_COMPARISON_TEXTS.storesFailed} onRetry={() => void fetchNow().catch(() => {})} />
      ) : stores === undefined ? (
        <Box role="status" sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={STORE_COMPARISON_TEXTS.storesLoading} />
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
  readonly onSort: (column: number) => void;
  readonly onOpen: (row: StoreComparisonRow) => void;
  readonly retry: (storeCode: string) => void;
}

const CELL = { px: 1, height: 44, borderBottom: 1, borderColor: 'divider', whiteSpace: 'nowrap', textAlign: 'right', fontVariantNumeric: 'tabular-nums' } as const;
const STICKY = { position: 'sticky', left: 0, zIndex: 1, bgcolor: 'background.paper', textAlign: 'left' } as const;
/** The totals row stays at the bottom of the area, over the rows that scroll under it. */
const TOTALS = { position: 'sticky', bottom: 0, zIndex: 3, bgcolor: 'background.paper', borderTop: 2, borderColor: 'divider', fontWeight: 700 } as const;

function SortHeading({ label, column, sort, onSort }: { label: string; column: number; sort: ReportChoices['sort']; onSort: (column: number) => void }) {
  const direction = sort?.column === column ? sort.direction : undefined;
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
                  <Box component="td" key={STORE_COLUMNS[index]} sx={CELL}>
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
