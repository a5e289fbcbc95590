import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useId, useRef } from 'react';
import { afterFrame } from '#/frame/after_frame';
import { showMessageDialog } from '#/frame/dialogs';
import { showKoreanDatePicker, type KoreanDatePickerOptions } from '#/frame/korean_date_picker';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenLoad } from '#/frame/screen_load';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { ShareAction } from '#/frame/share';
import { EARLIEST_DATE, LATEST_DATE } from '#/helpers/dates';
import { dateWithWeekdayText, hourText } from '#/helpers/korean_dates';
import { periodQueryCode, type ReportPeriods, type SalesRow } from '#/helpers/sales_rows';
import { ALL_STORES_CODE } from '#/helpers/store';
import { clock } from '#/platform/clock';
import { childKindOf, childRows, isParentKind, parentLabel, rowCodes, type DrillDown, type ReportParent } from '#/report/drill_down';
import {
  applyComparePreset,
  applySearchPreset,
  COMPARE_PRESETS,
  matchingComparePreset,
  matchingSearchPreset,
  SEARCH_PRESETS,
  type ComparePresetId,
  type PeriodPreset,
  type SearchPresetId,
} from '#/report/period_presets';
import { isLongPeriod, periodProblem } from '#/report/periods';
import type { ReportKindId } from '#/report/report_kind_id';
import { reportCsvFile } from '#/report/report_csv';
import { REPORT_KINDS, type ReportKind } from '#/report/report_kinds';
import { EMPTY_REPORT_ROWS, foldReportRows, type ReportRows } from '#/report/report_rows';
import { nextSort, sortedReportTable, type ReportSort } from '#/report/report_sort';
import { reportTable, type ReportTable } from '#/report/report_table';
import { comparisonUpToHour, sameHourCutOff } from '#/report/same_hour';
import type { SalesReportTotals } from '#/report/sales_report_totals';
import { PERIOD_END_TITLES, REPORT_MESSAGES, REPORT_TEXTS, reportLoadFailure, removeParentLabel, sameHourNote } from '#/report/texts';
import { MissingLoginError, requireActiveLogin } from '#/sales/requests';
import { errorText, fetchSalesRows } from '#/sales/sales_query';
import { reportPeriodSelection, sameHourComparison } from '#/session/remembered_selections';
import { SalesTable } from '#/view/parts/sales_table';
import { BottomButton, LoadFailure, LoadingLayer, Scaffold } from '#/view/parts/scaffold';
import { ShareButton } from '#/view/parts/share_button';
import { openStorePicker, StoreButton } from '#/view/parts/store_picker';
import { StoreScope, type StoreScopeHost } from '#/view/parts/store_scope';

export interface ReportPageProps {
  /** Which of the five reports this screen shows. */
  readonly kind: ReportKindId;
  /** The login's display name, shown after the store code of a user bound to one store. */
  readonly userName: string;
  /** Opened from a row of the level above: limited to that row's children, on that report's store. */
  readonly drillDown?: DrillDown;
  /** The route of a report opened from one of this report's rows. */
  readonly openReport: ReportOpener;
}

export type ReportOpener = (kind: ReportKindId, userName: string, drillDown?: DrillDown) => RouteSpec;

/** The four date buttons, by the date each one sets. */
export type PeriodEnd = keyof typeof PERIOD_END_TITLES;

const copyOf = (date: Date) => new Date(date.getTime());

/**
 * The period report screen of every kind: the store scope, the search and comparison periods,
 * and the table of the last load.
 */
export class ReportPageState extends ScreenState implements StoreScopeHost {
  readonly kind: ReportKind;
  readonly userName: string;
  readonly scope: StoreScope;
  fromDate = reportPeriodSelection.searchFrom;
  toDate = reportPeriodSelection.searchTo;
  compareFromDate = reportPeriodSelection.compareFrom;
  compareToDate = reportPeriodSelection.compareTo;
  /** The loads of the figures; only the latest one counts. */
  readonly figures = new ScreenLoad(this);
  /** The table shows a load's answer, rather than nothing yet or figures emptied by a change. */
  hasFigures = false;
  /** Figures of the last successful load by row key; emptied when the periods or the store change. */
  totals: ReadonlyMap<string, SalesReportTotals> = EMPTY_REPORT_ROWS.totals;
  /** Non-empty row names of the last successful load. */
  rowNames: ReadonlyMap<string, string> = EMPTY_REPORT_ROWS.rowNames;
  /** The table's texts in their own order, written out whenever the figures change. */
  private ownTable: ReportTable;
  /** The table's texts as shown: in the order of `sort`. */
  table: ReportTable;
  /** The column the rows are sorted by, or none for the table's own order. */
  sort: ReportSort | undefined;
  /** "공유": the figures on screen as a spreadsheet file. */
  readonly sharing = new ShareAction(this);
  /** How this report was opened from the level above, if it was. */
  readonly drillDown: DrillDown | undefined;
  /** The row of the level above that the rows are limited to; its chip takes it away. */
  parent: ReportParent | undefined;
  /** The rows of the last answer, before they are limited or cut. */
  private answer: readonly SalesRow[] = [];
  /** The last hour of the comparison the answer is shown with, when it ends before the day does. */
  private answerCutOff: number | undefined;
  /** The category codes of the shown rows that open the level below. */
  private codes: ReadonlyMap<string, string> = new Map();
  private storeInherited = false;
  private readonly openReport: ReportOpener;

  constructor(props: ReportPageProps) {
    super();
    this.openReport = props.openReport;
    this.kind = REPORT_KINDS[props.kind];
    this.userName = props.userName;
    this.drillDown = props.drillDown;
    this.parent = props.drillDown?.parent;
    this.scope = StoreScope.forReport(this, openStorePicker);
    this.ownTable = reportTable(this.kind, EMPTY_REPORT_ROWS);
    this.table = this.ownTable;
  }

  protected override initState(): void {
    afterFrame(() => void this.scope.initializeAccessScope());
  }

  get storeCode(): string {
    return this.scope.storeCode;
  }

  get accessReady(): boolean {
    return this.scope.accessReady;
  }

  loadFigures(): Promise<void> {
    this.inheritStore();
    return this.load();
  }

  /**
   * A report opened from a row starts on the store of the report it was opened from, where the
   * login may see all stores; a login bound to one store has that one anyway.
   */
  private inheritStore(): void {
    const origin = this.drillDown;
    if (origin === undefined || this.storeInherited) return;
    this.storeInherited = true;
    if (this.scope.storeCode !== ALL_STORES_CODE || origin.store.code === ALL_STORES_CODE) return;
    this.setState(() => this.scope.showStore(origin.store));
  }

  clearFigures(): void {
    this.answer = [];
    this.answerCutOff = undefined;
    this.codes = new Map();
    this.showRows(EMPTY_REPORT_ROWS);
    this.hasFigures = false;
  }

  /** A load runs: the query button is disabled and the body is covered. */
  get loading(): boolean {
    return this.figures.loading;
  }

  /** Serial number of the latest load; an answer to an earlier one changes nothing. */
  get requestId(): number {
    return this.figures.latest;
  }

  /** A load failed and there are no figures of an earlier one to keep: the table's place says so. */
  get showsFailure(): boolean {
    return this.figures.status === 'failed' && !this.hasFigures;
  }

  private showRows(rows: ReportRows): void {
    this.hasFigures = true;
    this.totals = rows.totals;
    this.rowNames = rows.rowNames;
    this.ownTable = reportTable(this.kind, rows);
    this.table = sortedReportTable(this.ownTable, this.sort);
  }

  /** Shows an answer: limited to the parent's children, its comparison cut at `cutOff` where it has hours. */
  private showAnswer(rows: readonly SalesRow[], cutOff: number | undefined): void {
    this.answer = rows;
    this.answerCutOff = cutOff;
    this.codes = rowCodes(this.kind, rows);
    this.showRows(this.foldAnswer());
  }

  private foldAnswer(): ReportRows {
    let rows = this.answer;
    if (this.parent !== undefined) rows = childRows(this.parent, rows);
    if (this.kind.id === 'hour' && this.answerCutOff !== undefined) rows = comparisonUpToHour(rows, this.answerCutOff);
    return foldReportRows(this.kind, rows);
  }

  /**
   * What the shown comparison covers, when "오늘" asked for the same hour: the hourly report's ends
   * with the hour of the load; the other reports have no hours, so theirs is the whole day.
   */
  get comparisonNote(): string | undefined {
    if (this.answerCutOff === undefined || !this.hasFigures) return undefined;
    return this.kind.id === 'hour' ? sameHourNote(hourText(this.answerCutOff)) : REPORT_TEXTS.wholeDayComparison;
  }

  message(text: string): void {
    if (this.mounted) messageHost.show(text);
  }

  /** Checks the periods, then queries both of them for the current store and shows the answer. */
  async load(): Promise<void> {
    if (!this.accessReady) return;
    const problem = periodProblem(this);
    if (problem === 'searchEndBeforeStart' || problem === 'compareEndBeforeStart') {
      this.message(REPORT_MESSAGES[problem]);
      return;
    }
    if (problem === 'longPeriod') {
      await this.showDateCheck(REPORT_MESSAGES.longPeriod);
      return;
    }
    const periods: ReportPeriods = {
      fromDate: copyOf(this.fromDate),
      toDate: copyOf(this.toDate),
      compareFromDate: copyOf(this.compareFromDate),
      compareToDate: copyOf(this.compareToDate),
    };
    const storeCode = this.storeCode;
    const cutOff = sameHourCutOff(periods, clock.now(), sameHourComparison.requested);
    await this.figures.run({
      fetch: async () => {
        const login = await requireActiveLogin();
        return fetchSalesRows(login.userId, login.token, storeCode, periodQueryCode(this.kind.queryPrefix, periods));
      },
      fits: () => this.showsPeriods(periods) && storeCode === this.storeCode,
      // One update for the rows and the end of the load: the table is drawn once, uncovered.
      show: (rows) => this.showAnswer(rows, cutOff),
      fail: (error) =>
        messageHost.show(
          error instanceof MissingLoginError ? error.message : reportLoadFailure(this.kind.reportTitle, errorText(error)),
        ),
    });
  }

  /** The screen still shows these periods. */
  private showsPeriods(periods: ReportPeriods): boolean {
    return (
      periods.fromDate.getTime() === this.fromDate.getTime() &&
      periods.toDate.getTime() === this.toDate.getTime() &&
      periods.compareFromDate.getTime() === this.compareFromDate.getTime() &&
      periods.compareToDate.getTime() === this.compareToDate.getTime()
    );
  }

  private async showDateCheck(text: string): Promise<void> {
    await showMessageDialog({
      title: REPORT_MESSAGES.dateCheckTitle,
      text,
      actions: [{ label: REPORT_MESSAGES.confirm, value: true }],
    });
  }

  rememberDateSelection(): void {
    reportPeriodSelection.searchFrom = this.fromDate;
    reportPeriodSelection.searchTo = this.toDate;
    reportPeriodSelection.compareFrom = this.compareFromDate;
    reportPeriodSelection.compareTo = this.compareToDate;
  }

  /** The dialog of each date button: a start never after its end, an end never before its start. */
  datePickerOptions(end: PeriodEnd): KoreanDatePickerOptions {
    switch (end) {
      case 'fromDate':
        return { title: PERIOD_END_TITLES.fromDate, initial: this.fromDate, first: EARLIEST_DATE, last: this.toDate };
      case 'toDate':
        return { title: PERIOD_END_TITLES.toDate, initial: this.toDate, first: this.fromDate, last: LATEST_DATE, showCurrentYearFirst: true };
      case 'compareFromDate':
        return { title: PERIOD_END_TITLES.compareFromDate, initial: this.compareFromDate, first: EARLIEST_DATE, last: this.compareToDate };
      case 'compareToDate':
        return {
          title: PERIOD_END_TITLES.compareToDate,
          initial: this.compareToDate,
          first: this.compareFromDate,
          last: LATEST_DATE,
          showCurrentYearFirst: true,
        };
    }
  }

  /** Opens the date's dialog; an accepted date is remembered and empties the table until the next load. */
  async pickDate(end: PeriodEnd): Promise<void> {
    const chosen = await showKoreanDatePicker(this.datePickerOptions(end));
    if (chosen === undefined || !this.mounted) return;
    if (end === 'toDate' && isLongPeriod(this.fromDate, chosen)) {
      await this.showDateCheck(REPORT_MESSAGES.longSearchPeriod);
      return;
    }
    this.setState(() => {
      this[end] = chosen;
      sameHourComparison.requested = false;
      this.rememberDateSelection();
      this.clearFigures();
    });
  }

  /**
   * The search preset the search dates are today, if any: its chip shows as chosen. "오늘" stands
   * for today compared up to the same hour, so today's dates alone, compared by whole days, are not it.
   */
  get searchPreset(): SearchPresetId | undefined {
    const preset = matchingSearchPreset(this, clock.now());
    return preset === 'today' && !sameHourComparison.requested ? undefined : preset;
  }

  /** The comparison preset the comparison dates are for the search dates, if any. */
  get comparePreset(): ComparePresetId | undefined {
    return matchingComparePreset(this);
  }

  /** A comparison preset gives no period when the search period is too long or too early for it. */
  canApplyComparePreset(id: ComparePresetId): boolean {
    return applyComparePreset(id, this) !== undefined;
  }

  canApplySearchPreset(id: SearchPresetId): boolean {
    return applySearchPreset(id, this, clock.now()) !== undefined;
  }

  /** Sets both periods by a search preset (the comparison follows), remembers them and loads. */
  async pickSearchPreset(id: SearchPresetId): Promise<void> {
    const periods = applySearchPreset(id, this, clock.now());
    if (periods === undefined || this.loading || !this.mounted) return;
    this.setState(() => {
      this.setPeriods(periods);
      sameHourComparison.requested = id === 'today';
    });
    await this.load();
  }

  /** Sets the comparison period by a preset, remembers it and loads. */
  async pickComparePreset(id: ComparePresetId): Promise<void> {
    const periods = applyComparePreset(id, this);
    if (periods === undefined || this.loading || !this.mounted) return;
    this.setState(() => this.setPeriods(periods));
    await this.load();
  }

  private setPeriods(periods: ReportPeriods): void {
    this.fromDate = periods.fromDate;
    this.toDate = periods.toDate;
    this.compareFromDate = periods.compareFromDate;
    this.compareToDate = periods.compareToDate;
    this.rememberDateSelection();
    this.clearFigures();
  }

  /** A tap on a column's heading: sorted, reversed, then the table's own order again. */
  readonly sortBy = (column: number): void => {
    this.setState(() => {
      this.sort = nextSort(this.sort, column);
      this.table = sortedReportTable(this.ownTable, this.sort);
    });
  };

  /** The shown row of `key` opens the level below: a category with a code, above the bottom level. */
  readonly rowOpens = (key: string): boolean => childKindOf(this.kind.id) !== undefined && this.codes.has(key);

  /** What the table asks of each row; none at the bottom level, whose rows never open. */
  get tableRowOpens(): ((key: string) => boolean) | undefined {
    return childKindOf(this.kind.id) === undefined ? undefined : this.rowOpens;
  }

  /** Opens the level below limited to the row's children, over this report, on the same store. */
  readonly openRow = (key: string): void => {
    const child = childKindOf(this.kind.id);
    const code = this.codes.get(key);
    if (child === undefined || code === undefined || !isParentKind(this.kind.id) || !this.mounted) return;
    const parent: ReportParent = { kind: this.kind.id, code, name: this.rowNames.get(key) ?? '' };
    void appNavigator.push(
      this.openReport(child, this.userName, { parent, store: this.scope.store }),
    );
  };

  /** The parent chip's text. */
  get parentText(): string | undefined {
    return this.parent === undefined ? undefined : parentLabel(this.parent);
  }

  /** Takes the parent's chip away: the whole level shows, from the answer already loaded. */
  removeParent(): void {
    if (this.parent === undefined) return;
    this.setState(() => {
      this.parent = undefined;
      if (this.hasFigures) this.showRows(this.foldAnswer());
    });
  }

  pickFromDate(): Promise<void> {
    return this.pickDate('fromDate');
  }

  pickToDate(): Promise<void> {
    return this.pickDate('toDate');
  }

  pickCompareFromDate(): Promise<void> {
    return this.pickDate('compareFromDate');
  }

  pickCompareToDate(): Promise<void> {
    return this.pickDate('compareToDate');
  }

  /** "공유" takes presses: figures are shown and nothing is loading or being shared. */
  get canShare(): boolean {
    return this.accessReady && !this.loading && !this.sharing.running && this.totals.size > 0;
  }

  /** The figures on screen as a spreadsheet file, handed to the system's share sheet. */
  async share(): Promise<void> {
    if (!this.canShare) return;
    const file = reportCsvFile(this.kind, {
      storeLabel: this.scope.storeLabel,
      storeCode: this.storeCode,
      fromDate: this.fromDate,
      toDate: this.toDate,
      compareFromDate: this.compareFromDate,
      compareToDate: this.compareToDate,
      rows: { totals: this.totals, rowNames: this.rowNames },
    });
    await this.sharing.run(file);
  }

  close(): void {
    this.route?.close();
  }
}

export function ReportPage(props: ReportPageProps) {
  const state = useScreenState(() => new ReportPageState(props));
  const queryButton = useRef<HTMLButtonElement>(null);
  return (
    <Scaffold
      title={state.kind.reportTitle}
      onBack={() => state.close()}
      actions={<ShareButton enabled={state.canShare} onShare={() => void state.share()} />}
      bottom={<BottomButton onClick={() => state.close()} />}
    >
      <Box role="status" sx={visuallyHidden}>
        {state.loading ? REPORT_MESSAGES.searchStarted : ''}
      </Box>
      <LoadingLayer active={state.loading} label={REPORT_MESSAGES.searching}>
        <Box sx={CONTROLS}>
          <Box sx={{ gridArea: 'store' }}>
            <StoreButton scope={state.scope} />
          </Box>
          <DateRangeRow
            area="search"
            label={REPORT_TEXTS.searchPeriod}
            fromDate={state.fromDate}
            toDate={state.toDate}
            onFrom={() => void state.pickFromDate()}
            onTo={() => void state.pickToDate()}
          />
          <PresetChips
            label={REPORT_TEXTS.searchPresets}
            presets={SEARCH_PRESETS}
            chosen={state.searchPreset}
            enabled={(id) => state.canApplySearchPreset(id)}
            onPick={(id) => void state.pickSearchPreset(id)}
          />
          <DateRangeRow
            area="compare"
            label={REPORT_TEXTS.comparePeriod}
            fromDate={state.compareFromDate}
            toDate={state.compareToDate}
            onFrom={() => void state.pickCompareFromDate()}
            onTo={() => void state.pickCompareToDate()}
          />
          <PresetChips
            label={REPORT_TEXTS.comparePresets}
            presets={COMPARE_PRESETS}
            chosen={state.comparePreset}
            enabled={(id) => state.canApplyComparePreset(id)}
            onPick={(id) => void state.pickComparePreset(id)}
          />
          {state.comparisonNote !== undefined && (
            <Typography variant="caption" color="text.secondary">
              {state.comparisonNote}
            </Typography>
          )}
          <Button
            ref={queryButton}
            variant="contained"
            fullWidth
            disableElevation
            startIcon={<Search />}
            disabled={state.loading}
            onClick={() => void state.load()}
            sx={{ gridArea: 'query' }}
          >
            {REPORT_TEXTS.query}
          </Button>
          {state.parentText !== undefined && (
            <ParentChip
              text={state.parentText}
              onRemove={() => {
                // The chip's button goes away with it: the focus stays next to where it was.
                queryButton.current?.focus();
                state.removeParent();
              }}
            />
          )}
        </Box>
        {state.showsFailure ? (
          <LoadFailure text={REPORT_MESSAGES.loadFailed} onRetry={() => void state.load()} />
        ) : (
          <SalesTable
            kind={state.kind}
            table={state.table}
            sort={state.sort}
            onSort={state.sortBy}
            rowOpens={state.tableRowOpens}
            onOpenRow={state.openRow}
          />
        )}
      </LoadingLayer>
    </Scaffold>
  );
}

/**
 * The store button, the two periods and "조회", in this order: one under the other on a phone; on
 * a wider window the periods side by side, and on a wide one all four in one row, so the table
 * keeps as much of the height as it can.
 */
const CONTROLS = {
  px: 1.5,
  pt: 1,
  pb: 1,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateAreas: '"store" "search" "compare" "query"',
  alignItems: 'center',
  gap: 1,
  '@media (min-width: 760px)': {
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gridTemplateAreas: '"store store" "search compare" "query query"',
    columnGap: 3,
  },
  '@media (min-width: 1200px)': {
    gridTemplateColumns: 'minmax(120px, 1fr) auto auto minmax(120px, 200px)',
    gridTemplateAreas: '"store search compare query"',
  },
} as const;

interface DateRangeRowProps {
  /** Its place among the controls. */
  readonly area: string;
  readonly label: string;
  readonly fromDate: Date;
  readonly toDate: Date;
  readonly onFrom: () => void;
  readonly onTo: () => void;
}

function DateRangeRow({ area, label, fromDate, toDate, onFrom, onTo }: DateRangeRowProps) {
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ gridArea: area, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Typography id={labelId} variant="body2" sx={{ fontWeight: 700, flex: 'none', width: 56 }}>
        {label}
      </Typography>
      <DateButton date={fromDate} onClick={onFrom} />
      <Typography aria-hidden sx={{ flex: 'none' }}>
        ~
      </Typography>
      <DateButton date={toDate} onClick={onTo} />
    </Box>
  );
}

/** Room for the date with its icon; a wider button would only spread the text apart. */
const DATE_BUTTON_MAX_WIDTH = 180;

interface PresetChipsProps<Id extends string> {
  readonly label: string;
  readonly presets: readonly PeriodPreset<Id>[];
  /** The preset the dates are on, shown pressed. */
  readonly chosen: Id | undefined;
  readonly enabled: (id: Id) => boolean;
  readonly onPick: (id: Id) => void;
}

/** One row of preset chips; it scrolls sideways when the screen is too narrow for it. */
function PresetChips<Id extends string>({ label, presets, chosen, enabled, onPick }: PresetChipsProps<Id>) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', scrollbarWidth: 'none', mt: -0.25 }}>
      {presets.map((preset) => {
        const pressed = preset.id === chosen;
        return (
          <Chip
            key={preset.id}
            size="small"
            label={preset.label}
            clickable
            color={pressed ? 'primary' : 'default'}
            variant={pressed ? 'filled' : 'outlined'}
            aria-pressed={pressed}
            disabled={!enabled(preset.id)}
            onClick={() => onPick(preset.id)}
            sx={{ flex: 'none' }}
          />
        );
      })}
    </Box>
  );
}

/** The row of the level above that the table is limited to, with the button that takes it away. */
function ParentChip({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <Box
      sx={{
        alignSelf: 'flex-start',
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        pl: 1.5,
        pr: 0.25,
        minHeight: 32,
        borderRadius: 4,
        bgcolor: 'primary.light',
        typography: 'body2',
        maxWidth: '100%',
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
      <IconButton size="small" aria-label={removeParentLabel(text)} onClick={onRemove}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

function DateButton({ date, onClick }: { date: Date; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<CalendarMonth fontSize="small" />}
      onClick={onClick}
      sx={{ flex: 1, minWidth: 0, maxWidth: DATE_BUTTON_MAX_WIDTH, px: 0.75, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: 0.5 } }}
    >
      {dateWithWeekdayText(date)}
    </Button>
  );
}
