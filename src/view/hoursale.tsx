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
import { dateWithWeekdayText } from '#/helpers/korean_dates';
import { periodQueryCode, type ReportPeriods, type SalesRow } from '#/helpers/sales_rows';
import { ALL_STORES_CODE } from '#/helpers/store';
import { clock } from '#/platform/clock';
import { comparedMoment, comparisonLine, type ComparisonLine } from '#/report/comparison_line';
import { childKindOf, childRows, isParentKind, parentLabel, parentTotals, rowCodes, type DrillDown, type ReportParent } from '#/report/drill_down';
import {
  applyComparePreset,
  applySearchPreset,
  COMPARE_PRESETS,
  comparePresetMatches,
  SEARCH_PRESETS,
  searchPresetMatches,
  type ComparePresetId,
  type PeriodPreset,
  type SearchPresetId,
} from '#/report/period_presets';
import { isLongPeriod, periodProblem } from '#/report/periods';
import type { ReportKindId } from '#/report/report_kind_id';
import type { ReportStart } from '#/report/report_start';
import { reportCsvFile } from '#/report/report_csv';
import { REPORT_KINDS, type ReportKind } from '#/report/report_kinds';
import { EMPTY_REPORT_ROWS, foldReportRows, type ReportRows } from '#/report/report_rows';
import { nextSort, sortedReportTable, type ReportSort } from '#/report/report_sort';
import { reportTable, type ReportTable } from '#/report/report_table';
import { rowsToSameMoment } from '#/report/same_moment';
import type { SalesReportTotals } from '#/report/sales_report_totals';
import { PERIOD_END_TITLES, REPORT_MESSAGES, REPORT_TEXTS, reportLoadFailure, removeParentLabel } from '#/report/texts';
import { MissingLoginError } from '#/api/requests';
import { errorText, fetchSalesRows } from '#/api/sales_query';
import { reportPeriodSelection } from '#/session/remembered_selections';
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
  /** Today is compared with the earlier day to the same moment (opened from the menu's card). */
  readonly sameMoment?: boolean;
  /** The route of a report opened from one of this report's rows. */
  readonly openReport: ReportOpener;
}

export type ReportOpener = (kind: ReportKindId, userName: string, start?: ReportStart) => RouteSpec;

/** A load's answer: the rows, and the parent row's own figures when the table is limited to it. */
interface ReportAnswer {
  readonly rows: readonly SalesRow[];
  readonly parentTotals?: SalesReportTotals;
}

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
  /** The periods and the moment of the last answer. */
  private answerPeriods: ReportPeriods | undefined;
  private answerLoadedAt: Date | undefined;
  /** The parent row's own figures for the last answer's periods, when the rows are limited to it. */
  private answerParentTotals: SalesReportTotals | undefined;
  /** Today is compared to the same moment of the earlier day, rather than with the whole day. */
  sameMoment: boolean;
  /** The category codes of the shown rows that open the level below. */
  private codes: ReadonlyMap<string, readonly string[]> = new Map();
  private storeInherited = false;
  private readonly openReport: ReportOpener;

  constructor(props: ReportPageProps) {
    super();
    this.openReport = props.openReport;
    this.kind = REPORT_KINDS[props.kind];
    this.userName = props.userName;
    this.drillDown = props.drillDown;
    this.parent = props.drillDown?.parent;
    this.sameMoment = props.sameMoment ?? false;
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
    this.answerPeriods = undefined;
    this.answerLoadedAt = undefined;
    this.answerParentTotals = undefined;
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

  private showRows(rows: ReportRows, totalsRow?: SalesReportTotals): void {
    this.hasFigures = true;
    this.totals = rows.totals;
    this.rowNames = rows.rowNames;
    this.ownTable = reportTable(this.kind, rows, totalsRow);
    this.table = sortedReportTable(this.ownTable, this.sort);
  }

  /** Shows an answer and, for a table limited to a parent row, that row's own figures. */
  private showAnswer(answer: ReportAnswer, periods: ReportPeriods, loadedAt: Date): void {
    this.answer = answer.rows;
    this.answerParentTotals = answer.parentTotals;
    this.answerPeriods = periods;
    this.answerLoadedAt = loadedAt;
    this.codes = rowCodes(this.kind, answer.rows);
    this.showAnswerRows();
  }

  /** The last answer as the table shows it: limited to the parent's children, cut to the moment asked for. */
  private showAnswerRows(): void {
    let rows = this.answer;
    if (this.parent !== undefined) rows = childRows(this.parent, rows);
    const moment = this.answerPeriods && this.answerLoadedAt && comparedMoment(this.kind.id, this.answerPeriods, this.answerLoadedAt, this.sameMoment);
    if (moment) rows = rowsToSameMoment(rows, moment);
    this.showRows(foldReportRows(this.kind, rows), this.parent !== undefined ? this.answerParentTotals : undefined);
  }

  /** What the shown figures of today compare with: whole days or the same moment, and the switch between them. */
  get comparisonLine(): ComparisonLine | undefined {
    if (!this.hasFigures || this.answerPeriods === undefined || this.answerLoadedAt === undefined) return undefined;
    return comparisonLine(this.kind.id, this.answerPeriods, this.answerLoadedAt, this.sameMoment);
  }

  /** The line's switch: the same answer shown against the same moment or the whole day. */
  compareSameMoment(sameMoment: boolean): void {
    if (this.sameMoment === sameMoment || this.loading) return;
    this.setState(() => {
      this.sameMoment = sameMoment;
      if (this.hasFigures) this.showAnswerRows();
    });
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
    const parent = this.parent;
    const loadedAt = clock.now();
    await this.figures.run({
      fetch: async (): Promise<ReportAnswer> => {
        const query = (kind: ReportKind) => fetchSalesRows({ storeCode, queryCode: periodQueryCode(kind.queryPrefix, periods) });
        if (parent === undefined) return { rows: await query(this.kind) };
        // The level above for the same periods and store, for the parent row's own figures.
        const parentKind = REPORT_KINDS[parent.kind];
        const [rows, parentRows] = await Promise.all([query(this.kind), query(parentKind)]);
        return { rows, parentTotals: parentTotals(parentKind, parent, parentRows) };
      },
      fits: () => this.showsPeriods(periods) && storeCode === this.storeCode,
      // One update for the rows and the end of the load: the table is drawn once, uncovered.
      show: (answer) => this.showAnswer(answer, periods, loadedAt),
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
      this.sameMoment = false;
      this.rememberDateSelection();
      this.clearFigures();
    });
  }

  /** The search dates are the preset's today: its chip shows pressed. */
  readonly searchPresetPressed = (id: SearchPresetId): boolean => searchPresetMatches(id, this, clock.now());

  /** The comparison dates are the preset's for the search dates: its chip shows pressed. */
  readonly comparePresetPressed = (id: ComparePresetId): boolean => comparePresetMatches(id, this);

  /** A comparison preset gives no period when the search period is too long or too early for it. */
  canApplyComparePreset(id: ComparePresetId): boolean {
    return applyComparePreset(id, this) !== undefined;
  }

  canApplySearchPreset(id: SearchPresetId): boolean {
    return applySearchPreset(id, clock.now()) !== undefined;
  }

  /** Sets both periods by a search preset (the comparison follows), remembers them and loads. */
  async pickSearchPreset(id: SearchPresetId): Promise<void> {
    const periods = applySearchPreset(id, clock.now());
    if (periods === undefined || this.loading || !this.mounted) return;
    this.setState(() => {
      this.setPeriods(periods);
      // "오늘" compares today so far with the earlier day to the same moment.
      this.sameMoment = id === 'today';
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
    const codes = this.codes.get(key);
    if (child === undefined || codes === undefined || !isParentKind(this.kind.id) || !this.mounted) return;
    const parent: ReportParent = { kind: this.kind.id, key, codes, name: this.rowNames.get(key) ?? '' };
    void appNavigator.push(this.openReport(child, this.userName, { drillDown: { parent, store: this.scope.store } }));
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
      if (this.hasFigures) this.showAnswerRows();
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
      totals: this.parent !== undefined ? this.answerParentTotals : undefined,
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
  const comparison = state.comparisonLine;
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
            area="searchChips"
            label={REPORT_TEXTS.searchPresets}
            presets={SEARCH_PRESETS}
            pressed={state.searchPresetPressed}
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
            area="compareChips"
            label={REPORT_TEXTS.comparePresets}
            presets={COMPARE_PRESETS}
            pressed={state.comparePresetPressed}
            enabled={(id) => state.canApplyComparePreset(id)}
            onPick={(id) => void state.pickComparePreset(id)}
          />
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
          {comparison !== undefined && <ComparisonNote line={comparison} onToggle={(sameMoment) => state.compareSameMoment(sameMoment)} />}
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
 * The store button, each period with its chips under it, and "조회", in this order: one under the
 * other on a phone; on a wider window the periods side by side, and on a wide one all four in one
 * row, so the table keeps as much of the height as it can. Whatever follows (the parent chip, the
 * comparison's line) takes a whole row.
 */
const CONTROLS = {
  px: 1.5,
  pt: 1,
  pb: 1,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateAreas: '"store" "search" "searchChips" "compare" "compareChips" "query"',
  alignItems: 'center',
  gap: 1,
  '@media (min-width: 760px)': {
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gridTemplateAreas: '"store store" "search compare" "searchChips compareChips" "query query"',
    columnGap: 3,
  },
  '@media (min-width: 1200px)': {
    gridTemplateColumns: 'minmax(120px, 1fr) auto auto minmax(120px, 200px)',
    gridTemplateAreas: '"store search compare query" ". searchChips compareChips ."',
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
  /** Its place among the controls: under its period. */
  readonly area: string;
  readonly label: string;
  readonly presets: readonly PeriodPreset<Id>[];
  /** The dates are the preset's: it shows pressed. */
  readonly pressed: (id: Id) => boolean;
  readonly enabled: (id: Id) => boolean;
  readonly onPick: (id: Id) => void;
}

/** One period's preset chips; they wrap onto a second line where the screen is too narrow. */
function PresetChips<Id extends string>({ area, label, presets, pressed: isPressed, enabled, onPick }: PresetChipsProps<Id>) {
  return (
    <Box role="group" aria-label={label} sx={{ gridArea: area, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: -0.25 }}>
      {presets.map((preset) => {
        const pressed = isPressed(preset.id);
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

/** What the figures of today are compared with, and the switch to the other comparison. */
function ComparisonNote({ line, onToggle }: { line: ComparisonLine; onToggle: (sameMoment: boolean) => void }) {
  return (
    <Box sx={{ gridColumn: '1 / -1', display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, mt: -0.5 }}>
      <Typography variant="caption" color="text.secondary">
        {line.text}
      </Typography>
      {line.toggle !== undefined && (
        <Button size="small" onClick={() => onToggle(line.toggle!.sameMoment)} sx={{ minHeight: 32, px: 1 }}>
          {line.toggle.label}
        </Button>
      )}
    </Box>
  );
}

/** The row of the level above that the table is limited to, with the button that takes it away. */
function ParentChip({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <Box
      sx={{
        gridColumn: '1 / -1',
        justifySelf: 'start',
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
