import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { afterFrame } from '#/frame/after_frame';
import { showMessageDialog } from '#/frame/dialogs';
import { messageHost } from '#/frame/message_host';
import { ScreenLoad } from '#/frame/screen_load';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { ShareAction } from '#/frame/share';
import { earliestReportDate, formatDate, isLongPeriod, latestReportDate, periodProblem, type ReportPeriods } from '#/report/periods';
import type { ReportKindId } from '#/report/report_kind_id';
import { reportCsvFile } from '#/report/report_csv';
import { REPORT_KINDS, type ReportKind } from '#/report/report_kinds';
import { EMPTY_REPORT_ROWS, foldReportRows, type ReportRows } from '#/report/report_rows';
import { reportTable, type ReportTable } from '#/report/report_table';
import type { SalesReportTotals } from '#/report/sales_report_totals';
import { MissingLoginError, requireActiveLogin } from '#/sales/requests';
import { errorText, fetchSalesRows, periodQueryCode } from '#/sales/sales_query';
import { StoreScope, type StoreScopeHost } from '#/sales/store_scope';
import { HourSaleDateSelection } from '#/session/remembered_selections';
import { showKoreanDatePicker, type KoreanDatePickerOptions } from './korean_date_picker';
import { SalesTable } from './sales_table';
import { BottomButton, LoadFailure, LoadingLayer, Scaffold, VISUALLY_HIDDEN } from './scaffold';
import { ShareButton } from './share_button';
import { openStorePicker, StoreButton } from './store_picker';

export interface HourSalePageProps {
  /** Which of the five reports this screen shows. */
  readonly kind: ReportKindId;
  /** The login's display name, shown after the store code of a user bound to one store. */
  readonly userName: string;
}

export const REPORT_MESSAGES = {
  searchEndBeforeStart: '검색 종료일은 시작일보다 빠를 수 없습니다.',
  compareEndBeforeStart: '대비 종료일은 시작일보다 빠를 수 없습니다.',
  dateCheckTitle: '날짜 확인',
  longPeriod: '선택한 기간이 90일 이상입니다.\n날짜를 확인한 뒤 조회해 주세요.',
  longSearchPeriod: '검색기간이 90일 이상입니다.\n날짜를 확인해 주세요.',
  confirm: '확인',
  searching: '검색중',
  searchStarted: '검색중입니다.',
  loadFailed: '매출을 조회하지 못했습니다.',
} as const;

export const SEARCH_PERIOD_LABEL = '검색기간';
export const COMPARE_PERIOD_LABEL = '대비기간';

/** The four date buttons, by the date each one sets. */
export type PeriodEnd = 'fromDate' | 'toDate' | 'compareFromDate' | 'compareToDate';

const copyOf = (date: Date) => new Date(date.getTime());

/**
 * The period report screen of every kind: the store scope, the search and comparison periods,
 * and the table of the last load.
 */
export class HourSalePageState extends ScreenState implements StoreScopeHost {
  readonly kind: ReportKind;
  readonly userName: string;
  readonly scope: StoreScope;
  fromDate = HourSaleDateSelection.searchFrom;
  toDate = HourSaleDateSelection.searchTo;
  compareFromDate = HourSaleDateSelection.compareFrom;
  compareToDate = HourSaleDateSelection.compareTo;
  /** The loads of the figures; only the latest one counts. */
  readonly figures = new ScreenLoad(this);
  /** The table shows a load's answer, rather than nothing yet or figures emptied by a change. */
  hasFigures = false;
  /** Figures of the last successful load by row key; emptied when the periods or the store change. */
  totals: ReadonlyMap<string, SalesReportTotals> = EMPTY_REPORT_ROWS.totals;
  /** Non-empty row names of the last successful load. */
  rowNames: ReadonlyMap<string, string> = EMPTY_REPORT_ROWS.rowNames;
  /** The table's texts, written out whenever the figures change. */
  table: ReportTable;
  /** "공유": the figures on screen as a spreadsheet file. */
  readonly sharing = new ShareAction(this);

  constructor(props: HourSalePageProps) {
    super();
    this.kind = REPORT_KINDS[props.kind];
    this.userName = props.userName;
    this.scope = StoreScope.forReport(this, openStorePicker);
    this.table = reportTable(this.kind, EMPTY_REPORT_ROWS);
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
    return this.load();
  }

  clearFigures(): void {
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
    this.table = reportTable(this.kind, rows);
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
    await this.figures.run({
      fetch: async () => {
        const login = await requireActiveLogin();
        const queryCode = periodQueryCode(
          this.kind.barcodePrefix,
          periods.fromDate,
          periods.toDate,
          periods.compareFromDate,
          periods.compareToDate,
        );
        return foldReportRows(this.kind, await fetchSalesRows(login.userId, login.token, storeCode, queryCode));
      },
      fits: () => this.showsPeriods(periods) && storeCode === this.storeCode,
      // One update for the rows and the end of the load: the table is drawn once, uncovered.
      show: (folded) => this.showRows(folded),
      fail: (error) =>
        messageHost.show(
          error instanceof MissingLoginError ? error.message : `${this.kind.reportTitle} 조회 실패: ${errorText(error)}`,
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

  /** The dialog of the search end date: the search period would have 90 days or more. */
  showLongPeriodDateMessage(): Promise<void> {
    return this.showDateCheck(REPORT_MESSAGES.longSearchPeriod);
  }

  rememberDateSelection(): void {
    HourSaleDateSelection.searchFrom = this.fromDate;
    HourSaleDateSelection.searchTo = this.toDate;
    HourSaleDateSelection.compareFrom = this.compareFromDate;
    HourSaleDateSelection.compareTo = this.compareToDate;
  }

  pickKoreanDate(options: KoreanDatePickerOptions): Promise<Date | undefined> {
    return showKoreanDatePicker(options);
  }

  /** The dialog of each date button: a start never after its end, an end never before its start. */
  datePickerOptions(end: PeriodEnd): KoreanDatePickerOptions {
    switch (end) {
      case 'fromDate':
        return { title: '검색기간 시작일', initialDate: this.fromDate, firstDate: earliestReportDate(), lastDate: this.toDate };
      case 'toDate':
        return {
          title: '검색기간 종료일',
          initialDate: this.toDate,
          firstDate: this.fromDate,
          lastDate: latestReportDate(),
          showCurrentYearFirst: true,
        };
      case 'compareFromDate':
        return {
          title: '대비기간 시작일',
          initialDate: this.compareFromDate,
          firstDate: earliestReportDate(),
          lastDate: this.compareToDate,
        };
      case 'compareToDate':
        return {
          title: '대비기간 종료일',
          initialDate: this.compareToDate,
          firstDate: this.compareFromDate,
          lastDate: latestReportDate(),
          showCurrentYearFirst: true,
        };
    }
  }

  /** Opens the date's dialog; an accepted date is remembered and empties the table until the next load. */
  async pickDate(end: PeriodEnd): Promise<void> {
    const chosen = await this.pickKoreanDate(this.datePickerOptions(end));
    if (chosen === undefined || !this.mounted) return;
    if (end === 'toDate' && isLongPeriod(this.fromDate, chosen)) {
      await this.showLongPeriodDateMessage();
      return;
    }
    this.setState(() => {
      this[end] = chosen;
      this.rememberDateSelection();
      this.clearFigures();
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

export function HourSalePage(props: HourSalePageProps) {
  const state = useScreenState(() => new HourSalePageState(props));
  return (
    <Scaffold
      title={state.kind.reportTitle}
      onBack={() => state.close()}
      actions={<ShareButton enabled={state.canShare} onShare={() => void state.share()} />}
      bottom={<BottomButton onClick={() => state.close()} />}
    >
      <Box role="status" sx={VISUALLY_HIDDEN}>
        {state.loading ? REPORT_MESSAGES.searchStarted : ''}
      </Box>
      <LoadingLayer active={state.loading} label={REPORT_MESSAGES.searching}>
        <Box sx={CONTROLS}>
          <Box sx={{ gridArea: 'store' }}>
            <StoreButton scope={state.scope} />
          </Box>
          <DateRangeRow
            area="search"
            label={SEARCH_PERIOD_LABEL}
            fromDate={state.fromDate}
            toDate={state.toDate}
            onFrom={() => void state.pickFromDate()}
            onTo={() => void state.pickToDate()}
          />
          <DateRangeRow
            area="compare"
            label={COMPARE_PERIOD_LABEL}
            fromDate={state.compareFromDate}
            toDate={state.compareToDate}
            onFrom={() => void state.pickCompareFromDate()}
            onTo={() => void state.pickCompareToDate()}
          />
          <Button
            variant="contained"
            fullWidth
            disableElevation
            startIcon={<Search />}
            disabled={state.loading}
            onClick={() => void state.load()}
            sx={{ gridArea: 'query' }}
          >
            조회
          </Button>
        </Box>
        {state.showsFailure ? (
          <LoadFailure text={REPORT_MESSAGES.loadFailed} onRetry={() => void state.load()} />
        ) : (
          <SalesTable kind={state.kind} table={state.table} />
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

function DateButton({ date, onClick }: { date: Date; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<CalendarMonth fontSize="small" />}
      onClick={onClick}
      sx={{ flex: 1, minWidth: 0, maxWidth: DATE_BUTTON_MAX_WIDTH, px: 0.75, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: 0.5 } }}
    >
      {formatDate(date)}
    </Button>
  );
}
