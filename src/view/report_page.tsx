/*
 * Draws a sales report for a search period and a comparison period, and holds the state behind it.
 * A reducer keeps the periods, the parent row, the sort order and the current request; two query
 * hooks fetch from that request, one for the report and one for the level above. Controls dispatch
 * actions, and reportView turns the choices and both answers into the table, chart, chip and note.
 * The query button and the presets do nothing until the store scope is ready. Opening a row pushes
 * a further report limited to that row's codes, with the same periods and store.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef, useState } from 'react';
import { loadFailureMessage } from '#/api/sales_query';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { useCloseScreen, useScreenSignal, useStableHandler } from '#/frame/screen_hooks';
import { useShareAction } from '#/frame/share';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { clock } from '#/platform/clock';
import { childKindOf, isParentKind, type ReportParent } from '#/report/drill_down';
import { applyComparePreset, applySearchPreset, type ComparePresetId, type SearchPresetId } from '#/report/period_presets';
import { asksAgain, initialReportChoices, reportChoicesReducer, type PeriodEnd } from '#/report/report_choices';
import { reportCsvFile } from '#/report/report_csv';
import type { ReportKindId } from '#/report/report_kind_id';
import { REPORT_KINDS } from '#/report/report_kinds';
import { periodProblem } from '#/report/periods';
import type { ReportStart } from '#/report/report_start';
import { periodsSummary } from '#/report/periods_summary';
import { reportView } from '#/report/report_view';
import { REPORT_MESSAGES, REPORT_TEXTS, reportLoadFailure } from '#/report/texts';
import { useReportFigures } from '#/queries/report_figures';
import { reportPeriodSelection } from '#/session/remembered_selections';
import { useSessionUser } from '#/session/use_session_user';
import { SalesTable, type RowHighlight } from '#/view/parts/sales_table';
import { HourlyReportChart } from '#/view/parts/hourly_report_chart';
import { LoadFailure, LoadingLayer, Scaffold } from '#/view/parts/scaffold';
import { useSteadyPeriodFields, useSteadyReportButtons } from '#/view/parts/steady_controls';
import { StoreButton } from '#/view/parts/store_picker';
import { useStoreScope } from '#/view/parts/use_store_scope';
import { ComparisonNote, CONTROLS, FoldToggle, ParentChip, useFoldingControls } from '#/view/parts/period_controls';
import { pickPeriodEnd, tellPeriodProblem } from '#/view/parts/period_dialogs';

export interface ReportPageProps {
  /** Which of the five reports this screen shows. */
  readonly kind: ReportKindId;
  /** Its periods, and how it was opened. */
  readonly start: ReportStart;
  /** The route of a report opened from one of this report's rows. */
  readonly openReport: ReportOpener;
}

/**
 * Called when a row is opened, with the kind one level down and a start that carries the periods,
 * the store and the opened row as drill. The route it returns is pushed as it is.
 */
export type ReportOpener = (kind: ReportKindId, start: ReportStart) => RouteSpec;

/** The periods the next report opens on, as the report screens remember them. */
function rememberPeriods(periods: ReportPeriods): void {
  // The four fields are written together, so the search and comparison periods remembered here
  // come from one choice.
  reportPeriodSelection.searchFrom = periods.fromDate;
  reportPeriodSelection.searchTo = periods.toDate;
  reportPeriodSelection.compareFrom = periods.compareFromDate;
  reportPeriodSelection.compareTo = periods.compareToDate;
}

/**
 * The period report screen of every kind: the store scope, the search and comparison periods,
 * and the table of the last load.
 */
export function ReportPage({ kind: kindId, start, openReport }: ReportPageProps) {
  const kind = REPORT_KINDS[kindId];
  const { userName } = useSessionUser();
  // The start values seed the reducer on the first render only; a later change of the start prop
  // does not reset the choices of a mounted screen.
  const [choices, dispatch] = useReducer(reportChoicesReducer, { periods: start.periods, sameMoment: start.sameMoment, parent: start.drill }, initialReportChoices);
  // An abort signal for this screen: the date dialog receives it, and openRow checks it before
  // pushing a route.
  const left = useScreenSignal();
  const close = useCloseScreen();
  const sharing = useShareAction();
  const queryButton = useRef<HTMLButtonElement>(null);
  /** The hour tapped in the chart, whose row the table shows highlighted. */
  const [selectedHour, setSelectedHour] = useState<RowHighlight | undefined>(undefined);
  // Each tap makes a new object, so tapping the same hour twice is still a state change, which a
  // bare string key would not be.
  const selectHour = useCallback((key: string) => setSelectedHour({ key }), []);
  // The headings change with the order only.
  const sortBy = useCallback((column: number) => dispatch({ type: 'sortedBy', column }), []);

  const failureMessage = useCallback((error: unknown) => loadFailureMessage(error, (text) => reportLoadFailure(kind.reportTitle, text)), [kind]);
  const { request, parent } = choices;
  // While there is no request the hook receives that empty value in place of a query. The parent
  // hook below needs a parent as well, and spreads the same request under the parent's kind so
  // that both answers cover the same selection.
  const figures = useReportFigures(request && { kind: kindId, ...request }, failureMessage);
  // The level above for the same periods and store: the parent row's own figures.
  const parentFigures = useReportFigures(request && parent && { kind: parent.kind, ...request }, failureMessage);
  // Either fetch counts as loading, so the controls stay blocked until the report and its parent
  // figures have both settled.
  const loading = figures.isFetching || parentFigures.isFetching;
  // Only the report's own update time goes in here; an answer for the parent figures alone does
  // not change it.
  const fold = useFoldingControls(figures.dataUpdatedAt);

  const scope = useStoreScope({
    userName,
    readsVendorCode: false,
    inherited: start.store,
    // A chosen store is queried at once. Its code comes from the argument, because storeCode
    // belongs to the render that created this callback.
    onChosen: (store) => dispatch({ type: 'queried', storeCode: store.code }),
  });
  const storeCode = scope.state.store.code;

  const view = useMemo(() => reportView(kind, choices, figures.data, parentFigures.data), [kind, choices, figures.data, parentFigures.data]);
  // An error replaces the table only when the view has no figures to show. A failed reload over
  // figures still held leaves them on screen.
  const showsFailure = (figures.isError || parentFigures.isError) && !view.hasFigures;

  /** Checks the periods, then queries both of them for the current store. */
  const load = async (): Promise<void> => {
    // Without a ready scope there is no settled store code to query with, so a press this early is
    // dropped.
    if (!scope.state.ready) return;
    const problem = periodProblem(choices.periods);
    if (problem !== undefined) {
      await tellPeriodProblem(problem);
      return;
    }
    // A request that differs is put into the choices, and the hooks fetch because their input
    // changed. When asksAgain says it is the same, there is no new input to react to, so the
    // queries are refetched explicitly below.
    if (!asksAgain(choices, storeCode)) {
      dispatch({ type: 'queried', storeCode });
      return;
    }
    void figures.refetch();
    // Without a parent the second hook has no query, so there is nothing to refetch.
    if (parent !== undefined) void parentFigures.refetch();
  };

  // The screen loads by itself once its store scope has been read.
  const firstLoad = useEffectEvent(() => void load());
  const scopeReady = scope.state.ready;
  // firstLoad reads the latest choices without being a dependency, so changing a date does not
  // rerun this effect. It runs on mount and when readiness changes; the run on mount does nothing
  // if the scope is not ready yet.
  useEffect(() => {
    if (scopeReady) firstLoad();
  }, [scopeReady]);

  /** Opens the date's dialog; an accepted date is remembered and empties the table until the next load. */
  const pickDate = async (end: PeriodEnd): Promise<void> => {
    const chosen = await pickPeriodEnd(end, choices.periods, left);
    if (chosen === undefined) return;
    // Only the picked end is replaced: with end 'toDate', the other three dates are copied from
    // the choices and the new date lands in searchTo.
    rememberPeriods({ ...choices.periods, [end]: chosen });
    dispatch({ type: 'datePicked', end, date: chosen });
  };

  const pickPeriods = (periods: ReportPeriods | undefined, sameMoment?: boolean): void => {
    // A preset may yield no periods, and one tapped during a load is ignored. Returning before
    // rememberPeriods keeps an ignored tap out of the remembered selection too.
    if (periods === undefined || loading || !scope.state.ready) return;
    rememberPeriods(periods);
    dispatch({ type: 'presetPicked', periods, sameMoment, storeCode });
  };
  // "오늘" compares today so far with the earlier day to the same moment.
  const pickSearchPreset = (id: SearchPresetId) => pickPeriods(applySearchPreset(id, clock.now()), id === 'today');
  // Works from the periods now chosen, not from the clock, and passes no sameMoment. The search
  // presets pass true for 'today' and false for the rest.
  const pickComparePreset = (id: ComparePresetId) => pickPeriods(applyComparePreset(id, choices.periods));

  const childKind = childKindOf(kindId);
  const rowOpens = useCallback((key: string) => view.codes.has(key), [view.codes]);
  /** Opens the level below limited to the row's children, over this report, on the same store. */
  const openRow = useCallback(
    (key: string): void => {
      const codes = view.codes.get(key);
      // Stops at the lowest level, for a row without codes, and after the screen has been left,
      // when a late tap would otherwise push a report over another screen.
      if (childKind === undefined || codes === undefined || !isParentKind(kindId) || left.aborted) return;
      const row: ReportParent = { kind: kindId, key, codes, name: view.rows.rowNames.get(key) ?? '' };
      void appNavigator.push(openReport(childKind, { periods: choices.periods, store: scope.state.store, drill: row }));
    },
    [view, childKind, kindId, left, openReport, choices.periods, scope.state.store],
  );

  // An empty table cannot be shared, nor can one that is loading or whose previous share is still
  // running. The same flag drives the button, and share checks it again.
  const canShare = scope.state.ready && !loading && !sharing.running && view.rows.inTableOrder.length > 0;
  const share = () => {
    if (!canShare) return;
    void sharing.share(
      reportCsvFile(kind, {
        storeLabel: scope.state.label,
        storeCode,
        ...choices.periods,
        rows: view.rows,
        totals: view.totalsRow,
      }),
    );
  };

  const { periods } = choices;
  // The store and the periods are drawn again only when they change: an answer leaves them as they are.
  const onStore = useStableHandler(() => void scope.pick());
  const onQuery = useStableHandler(() => void load());
  const { label: storeLabel, busy: storeBusy } = scope.state;
  const storeEnabled = scope.buttonEnabled;
  const storeField = useMemo(
    () => (
      <Box sx={{ gridArea: 'store' }}>
        <StoreButton label={storeLabel} busy={storeBusy} enabled={storeEnabled} onPress={onStore} />
      </Box>
    ),
    [storeLabel, storeBusy, storeEnabled, onStore],
  );
  const periodFields = useSteadyPeriodFields(periods, { pickDate: (end: PeriodEnd) => void pickDate(end), pickSearchPreset, pickComparePreset });
  const { shareButton, closeButton } = useSteadyReportButtons(canShare, share, close);
  return (
    <Scaffold title={kind.reportTitle} onBack={close} actions={shareButton} bottom={closeButton}>
      <Box role="status" sx={visuallyHidden}>
        {loading ? REPORT_MESSAGES.searchStarted : ''}
      </Box>
      <LoadingLayer active={loading} label={REPORT_MESSAGES.searching}>
        <FoldToggle fold={fold} summary={periodsSummary(periods, scope.state.label)} />
        <Box id={fold.controlsId} ref={fold.controlsRef} sx={fold.folded ? { display: 'none' } : CONTROLS}>
          {storeField}
          {periodFields}
          <Button
            ref={queryButton}
            variant="contained"
            fullWidth
            disableElevation
            startIcon={<Search />}
            disabled={loading}
            onClick={onQuery}
            sx={{ gridArea: 'query' }}
          >
            {REPORT_TEXTS.query}
          </Button>
        </Box>
        <Box sx={{ px: 1.5, display: 'flex', flexDirection: 'column', gap: 1, pb: view.parentText !== undefined || view.comparisonLine !== undefined ? 1 : 0 }}>
          {view.parentText !== undefined && (
            <ParentChip
              text={view.parentText}
              onRemove={() => {
                // The chip's button goes away with it: the focus stays next to where it was.
                queryButton.current?.focus();
                // Once the parent is gone from the choices, the second hook gets no query and load
                // refetches the report alone.
                dispatch({ type: 'parentRemoved' });
              }}
            />
          )}
          {view.comparisonLine !== undefined && (
            <ComparisonNote
              line={view.comparisonLine}
              onToggle={(sameMoment) => {
                // Toggles during a load are dropped, so the comparison mode does not change under
                // a fetch in progress.
                if (!loading) dispatch({ type: 'sameMomentSet', sameMoment });
              }}
            />
          )}
        </Box>
        {view.chart !== undefined && view.chart.bars.length > 0 && !showsFailure && (
          <HourlyReportChart chart={view.chart} selected={selectedHour?.key} onSelect={selectHour} />
        )}
        {showsFailure ? (
          <LoadFailure text={REPORT_MESSAGES.loadFailed} onRetry={() => void load()} />
        ) : (
          <SalesTable
            kind={kind}
            table={view.table}
            sort={choices.sort}
            onSort={sortBy}
            rowOpens={childKind === undefined ? undefined : rowOpens}
            onOpenRow={openRow}
            highlight={selectedHour}
          />
        )}
      </LoadingLayer>
    </Scaffold>
  );
}
