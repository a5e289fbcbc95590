import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { isEqual } from 'date-fns';
import { memo, useCallback, useRef } from 'react';
import { calendarCsvFile } from '#/calendar/calendar_csv';
import { hourlyChart } from '#/calendar/hourly_chart';
import {
  CALENDAR_TEXTS,
  dayCellLabel,
  hourBarLabel,
  hourlyChartTitle,
  hourlyLoadFailure,
  monthGridName,
  monthlyLoadFailure,
} from '#/calendar/texts';
import { gridCells, monthTotal, weekdayTotals, weekTotal, type GridCell } from '#/calendar/month_grid';
import { CHOOSABLE_YEARS, changeMonth, dayOfMonth, toMonthOf, type MonthAndDay } from '#/calendar/month_moves';
import { foldDailySales, foldHourlySales, type SalesByKey } from '#/calendar/sales_folds';
import { afterFrame } from '#/frame/after_frame';
import { showMonthChooser, showYearChooser } from '#/frame/choosers';
import { MONTH_STEP_LABELS } from '#/frame/date_dialog';
import { messageHost } from '#/frame/message_host';
import { ScreenLoad } from '#/frame/screen_load';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { LegacyShareAction as ShareAction } from '#/frame/share_action_legacy';
import { CELL_BORDER_COLOR, SATURDAY_COLOR, SUNDAY_COLOR } from '#/frame/fixed_colors';
import { formatAmount } from '#/helpers/amounts';
import { monthGrid, type MonthGrid } from '#/helpers/dates';
import { monthText, WEEKDAY_SHORT_NAMES, yearText } from '#/helpers/korean_dates';
import { dayQueryCode, monthQueryCode, type SalesRow } from '#/helpers/sales_rows';
import type { SecureStore } from '#/platform';
import { MissingLoginError, requireActiveLogin } from '#/api/requests';
import { errorText, fetchSalesRows } from '#/api/sales_query';
import { calendarMonthSelection } from '#/session/remembered_selections';
import { sessionStore } from '#/session/session_record';
import { FitText } from '#/view/parts/fit_text';
import { HourlySalesChart, type HourlySalesChartModel } from '#/view/parts/hourly_sales_chart';
import { BottomButton, LoadFailure, LoadingLayer, Scaffold } from '#/view/parts/scaffold';
import { ShareButton } from '#/view/parts/share_button';
import { openStorePicker, StoreButton } from '#/view/parts/store_picker';
import { StoreScope, type StorePicker, type StoreScopeHost } from '#/view/parts/store_scope';

export interface CalendarPageProps {
  /** The login answer's display name, shown after the code of a user bound to one store. */
  readonly userName: string;
}

/** One cell of the grid as it is drawn: a day, a blank before or after the month, or a week's total. */
export type CellModel =
  | {
      readonly kind: 'day';
      readonly column: number;
      readonly day: number;
      readonly selected: boolean;
      /** What the cell's button says: "7, 12 만원, 3월 7일". */
      readonly label: string;
      /** Only for a day with an entry, 0 included. */
      readonly amountText: string | undefined;
    }
  | { readonly kind: 'blank'; readonly column: number }
  | { readonly kind: 'weekTotal'; readonly column: number; readonly amountText: string };

/** One cell of the totals row under the grid. */
export interface SumCell {
  readonly column: number;
  readonly label: string;
  readonly amount: number;
  readonly amountText: string;
}

/**
 * The monthly sales calendar: the days of one month with week, weekday and month totals, and the
 * chosen day's hours. Only the month and the day outlive the screen, in `calendarMonthSelection`.
 */
export class CalendarPageState extends ScreenState implements StoreScopeHost {
  readonly storage: SecureStore = sessionStore();
  /** The first day of the month shown. */
  displayMonth: Date;
  /** The chosen day; always a day of the month shown. */
  selectedDate: Date;
  /** The loads of a month with its chosen day, and of the chosen day's hours alone. */
  readonly monthly = new ScreenLoad(this);
  readonly hourly = new ScreenLoad(this);
  /** `dailySales` holds a load's answer for the month shown, rather than maps emptied by a change. */
  hasMonthFigures = false;
  /** Day of month to its sales in units of 10,000 won. */
  dailySales: SalesByKey = new Map();
  /** Hour of the chosen day to its sales in units of 10,000 won. */
  hourlySales: SalesByKey = new Map();
  readonly scope: StoreScope;
  /** "공유": the figures on screen as a spreadsheet file. */
  readonly sharing = new ShareAction(this);

  constructor(
    readonly userName: string,
    openPicker: StorePicker = openStorePicker,
  ) {
    super();
    this.displayMonth = calendarMonthSelection.displayMonth;
    this.selectedDate = calendarMonthSelection.selectedDate;
    this.scope = StoreScope.forCalendar(this, openPicker);
  }

  protected override initState(): void {
    afterFrame(() => {
      if (this.mounted) void this.scope.initializeAccessScope();
    });
  }

  get storeCode(): string {
    return this.scope.storeCode;
  }

  get accessReady(): boolean {
    return this.scope.accessReady;
  }

  get isVendor(): boolean {
    return this.scope.isVendor;
  }

  /** The hourly chart is drawn once the scope is read, for users who are not vendors. */
  get showsChart(): boolean {
    return this.accessReady && !this.isVendor;
  }

  /** "2025년", on the year button. */
  get yearText(): string {
    return yearText(this.displayMonth);
  }

  /** "3월", on the month button. */
  get monthText(): string {
    return monthText(this.displayMonth);
  }

  /** The grid's name for assistive technology: "2025년 3월 매출(단위:만원)". */
  get gridName(): string {
    return monthGridName(this.yearText, this.monthText);
  }

  get grid(): MonthGrid {
    return monthGrid(this.displayMonth);
  }

  /** The grid's weeks of 8 cells. */
  get gridRows(): CellModel[][] {
    const grid = this.grid;
    const rows: CellModel[][] = grid.weeks.map(() => []);
    for (const cell of gridCells(grid)) rows[cell.row]!.push(this.cellModel(cell));
    return rows;
  }

  isSelected(day: number): boolean {
    return isEqual(dayOfMonth(this.displayMonth, day), this.selectedDate);
  }

  private cellModel(cell: GridCell): CellModel {
    if (cell.kind === 'blank') return { kind: 'blank', column: cell.column };
    if (cell.kind === 'weekTotal') {
      return { kind: 'weekTotal', column: cell.column, amountText: this.totalText(this.weekTotal(cell.row)) };
    }
    const amount = this.dailySales.get(cell.day);
    return {
      kind: 'day',
      column: cell.column,
      day: cell.day,
      selected: this.isSelected(cell.day),
      label: dayCellLabel(dayOfMonth(this.displayMonth, cell.day), amount),
      amountText: amount === undefined ? undefined : formatAmount(amount),
    };
  }

  /** A total as shown: none at all for a month that could not be loaded, which is no month of 0. */
  private totalText(amount: number): string {
    return this.showsMonthFailure ? '' : formatAmount(amount);
  }

  weekTotal(row: number): number {
    return weekTotal(this.dailySales, this.grid.weeks[row]!);
  }

  /** The totals row: the seven weekdays, Sunday first, then "월합계". */
  get sumCells(): SumCell[] {
    const totals = weekdayTotals(this.dailySales, this.grid);
    return [
      ...totals.map((amount, column) => ({ column, label: WEEKDAY_SHORT_NAMES[column]!, amount })),
      { column: 7, label: CALENDAR_TEXTS.monthTotal, amount: monthTotal(totals) },
    ].map((cell) => ({ ...cell, amountText: this.totalText(cell.amount) }));
  }

  buildHourlySalesChart(): HourlySalesChartModel {
    return {
      title: hourlyChartTitle(this.selectedDate),
      columns: hourlyChart(this.hourlySales).columns.map((column) => ({
        ...column,
        label: hourBarLabel(column.hour, this.hourlySales.get(column.hour)),
      })),
    };
  }

  // The store scope's host: the first load, and the reload after a store was chosen.

  loadFigures(): Promise<void> {
    return this.loadMonthlySales();
  }

  clearFigures(): void {
    this.dailySales = new Map();
    this.hourlySales = new Map();
    this.hasMonthFigures = false;
  }

  /** A monthly or an hourly load runs: the body is covered until both kinds have ended. */
  get loadingSales(): boolean {
    return this.monthly.loading || this.hourly.loading;
  }

  /** The month shown could not be loaded: its place says so instead of showing amounts of 0. */
  get showsMonthFailure(): boolean {
    return this.monthly.status === 'failed' && !this.hasMonthFigures;
  }

  /** The month of the chosen day and the chosen day's hours; never fails. */
  async loadMonthlySales(): Promise<void> {
    if (!this.accessReady) return;
    const day = this.selectedDate;
    const month = dayOfMonth(day, 1);
    const storeCode = this.storeCode;
    await this.monthly.run({
      fetch: async () => {
        await requireActiveLogin(this.storage);
        const fetchRows = (queryCode: string): Promise<SalesRow[]> => fetchSalesRows({ storeCode, queryCode });
        const monthRows = await fetchRows(monthQueryCode(day));
        // The day's query goes only after the month's has answered, never alongside it.
        const hourRows = this.isVendor ? [] : await fetchRows(dayQueryCode(day));
        return { daily: foldDailySales(monthRows, month), hourly: foldHourlySales(hourRows) };
      },
      fits: () => isEqual(this.selectedDate, day) && isEqual(this.displayMonth, month) && this.storeCode === storeCode,
      show: ({ daily, hourly }) => {
        this.dailySales = daily;
        this.hourlySales = hourly;
        this.hasMonthFigures = true;
      },
      fail: (error) => messageHost.show(failureMessage(error, monthlyLoadFailure)),
    });
  }

  /** The chosen day's hours; never fails. */
  async loadHourlySales(): Promise<void> {
    if (this.isVendor) return;
    const day = this.selectedDate;
    const month = dayOfMonth(day, 1);
    const storeCode = this.storeCode;
    await this.hourly.run({
      fetch: async () => {
        return foldHourlySales(await fetchSalesRows({ storeCode, queryCode: dayQueryCode(day) }));
      },
      fits: () => isEqual(this.selectedDate, day) && isEqual(this.displayMonth, month) && this.storeCode === storeCode,
      show: (hourly) => (this.hourlySales = hourly),
      fail: (error) => messageHost.show(failureMessage(error, hourlyLoadFailure)),
    });
  }

  /** A tap on day `day` of the month shown: choose it, and load its hours afresh. */
  chooseDay(day: number): void {
    this.setState(() => {
      this.selectedDate = dayOfMonth(this.displayMonth, day);
      this.rememberMonthSelection();
      this.hourlySales = new Map();
    });
    if (this.accessReady && !this.isVendor) void this.loadHourlySales();
  }

  /** "이전 달" (−1) and "다음 달" (+1). */
  changeMonth(months: number): void {
    this.showMonth(changeMonth(this.monthAndDay, months));
  }

  /** "월 선택": a month of the year shown. */
  async selectMonth(): Promise<void> {
    const month = await showMonthChooser({ initial: this.displayMonth });
    if (month === undefined || !this.mounted) return;
    this.showMonth(toMonthOf(this.monthAndDay, month));
  }

  /** "연도 선택": the month shown in another year, 2000 to 2100. */
  async selectYear(): Promise<void> {
    const month = await showYearChooser({ years: CHOOSABLE_YEARS, initial: this.displayMonth });
    if (month === undefined || !this.mounted) return;
    this.showMonth(toMonthOf(this.monthAndDay, month));
  }

  rememberMonthSelection(): void {
    calendarMonthSelection.displayMonth = this.displayMonth;
    calendarMonthSelection.selectedDate = this.selectedDate;
  }

  /** "종료", the back arrow: back to the menu. */
  close(): void {
    this.route?.close();
  }

  /** "공유" takes presses: the month's figures are shown and nothing is loading or being shared. */
  get canShare(): boolean {
    return this.accessReady && !this.loadingSales && !this.sharing.running && this.dailySales.size > 0;
  }

  /** The month's figures and the chosen day's hours as a spreadsheet file, for the share sheet. */
  async share(): Promise<void> {
    if (!this.canShare) return;
    const file = calendarCsvFile({
      storeLabel: this.scope.storeLabel,
      storeCode: this.storeCode,
      displayMonth: this.displayMonth,
      selectedDate: this.selectedDate,
      dailySales: this.dailySales,
      hourlySales: this.showsChart ? this.hourlySales : null,
    });
    await this.sharing.run(file);
  }

  private get monthAndDay(): MonthAndDay {
    return { displayMonth: this.displayMonth, selectedDate: this.selectedDate };
  }

  private showMonth(next: MonthAndDay): void {
    this.setState(() => {
      this.displayMonth = next.displayMonth;
      this.selectedDate = next.selectedDate;
      this.rememberMonthSelection();
      this.clearFigures();
      // A day's hours still on their way belong to the month left behind.
      this.hourly.forget();
    });
    void this.loadMonthlySales();
  }
}

function failureMessage(error: unknown, wording: (failureText: string) => string): string {
  return error instanceof MissingLoginError ? error.message : wording(errorText(error));
}


function columnColor(column: number): string | undefined {
  if (column === 0) return SUNDAY_COLOR;
  if (column === 6) return SATURDAY_COLOR;
  return undefined;
}

interface MonthHeaderProps {
  readonly state: CalendarPageState;
  readonly yearText: string;
  readonly monthText: string;
}

const MonthHeader = memo(function MonthHeader({ state, yearText, monthText }: MonthHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Tooltip title={MONTH_STEP_LABELS.previous}>
        <IconButton aria-label={MONTH_STEP_LABELS.previous} onClick={() => state.changeMonth(-1)}>
          <ChevronLeft />
        </IconButton>
      </Tooltip>
      <FitText align="center" sx={{ flex: 1 }}>
        <Button color="inherit" endIcon={<ArrowDropDown />} onClick={() => void state.selectYear()} sx={headerButton}>
          {yearText}
        </Button>
        <Button color="inherit" endIcon={<ArrowDropDown />} onClick={() => void state.selectMonth()} sx={headerButton}>
          {monthText}
        </Button>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem', whiteSpace: 'pre' }}>
          {CALENDAR_TEXTS.monthHeaderUnit}
        </Typography>
      </FitText>
      <Tooltip title={MONTH_STEP_LABELS.next}>
        <IconButton aria-label={MONTH_STEP_LABELS.next} onClick={() => state.changeMonth(1)}>
          <ChevronRight />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

const headerButton = {
  minWidth: 0,
  px: 0.75,
  fontSize: '1rem',
  fontWeight: 700,
  '& .MuiButton-endIcon': { ml: 0 },
} as const;

const rowSx = { display: 'grid', gridTemplateColumns: 'repeat(8, minmax(0, 1fr))' } as const;
const CELL_LINE = `1px solid ${CELL_BORDER_COLOR}`;
const cellBorder = { borderRight: CELL_LINE, borderBottom: CELL_LINE } as const;

function CalendarGrid({ state, chooseDay }: { state: CalendarPageState; chooseDay: (day: number) => void }) {
  return (
    <Box
      role="grid"
      aria-label={state.gridName}
      aria-readonly
      sx={{ borderTop: CELL_LINE, borderLeft: CELL_LINE }}
    >
      <WeekdayHeader />
      {state.gridRows.map((cells, row) => (
        <Box key={row} role="row" sx={rowSx}>
          {cells.map((cell) => {
            if (cell.kind === 'blank') return <BlankCell key={cell.column} />;
            if (cell.kind === 'weekTotal') return <WeekTotalCell key={cell.column} amountText={cell.amountText} />;
            return (
              <DayCell
                key={cell.column}
                choose={chooseDay}
                day={cell.day}
                column={cell.column}
                selected={cell.selected}
                label={cell.label}
                amountText={cell.amountText}
              />
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

const WeekdayHeader = memo(function WeekdayHeader() {
  return (
    <Box role="row" sx={rowSx}>
      {[...WEEKDAY_SHORT_NAMES, CALENDAR_TEXTS.weekTotalHeader].map((name, column) => (
        <Box
          key={name}
          role="columnheader"
          sx={{
            ...cellBorder,
            height: WEEKDAY_ROW_HEIGHT,
            lineHeight: `${WEEKDAY_ROW_HEIGHT - 1}px`,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: '0.8125rem',
            color: columnColor(column),
          }}
        >
          {name}
        </Box>
      ))}
    </Box>
  );
});

const squareCell = { ...cellBorder, aspectRatio: '1', minWidth: 0, overflow: 'hidden' } as const;

const BlankCell = memo(function BlankCell() {
  return (
    <Box role="gridcell" sx={{ ...squareCell, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
      {CALENDAR_TEXTS.blankDay}
    </Box>
  );
});

const WeekTotalCell = memo(function WeekTotalCell({ amountText }: { amountText: string }) {
  return (
    <Box role="gridcell" sx={{ ...squareCell, display: 'flex', alignItems: 'center', px: 0.25 }}>
      <FitText align="center" sx={{ width: '100%', fontWeight: 700, fontSize: '0.8125rem' }}>
        {amountText}
      </FitText>
    </Box>
  );
});

interface DayCellProps {
  /** Chooses the day; the same function for every cell and every drawing. */
  readonly choose: (day: number) => void;
  readonly day: number;
  readonly column: number;
  readonly selected: boolean;
  readonly label: string;
  readonly amountText: string | undefined;
}

/** Drawn again only when its own props change, so a day tap redraws two cells, not the month. */
const DayCell = memo(function DayCell({ choose, day, column, selected, label, amountText }: DayCellProps) {
  return (
    <Box role="gridcell" aria-selected={selected} sx={{ ...squareCell, bgcolor: selected ? 'primary.light' : undefined }}>
      <ButtonBase
        aria-label={label}
        onClick={() => choose(day)}
        sx={{
          width: '100%',
          height: '100%',
          p: 0.375,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{ fontSize: '0.75rem', lineHeight: 1.2, fontWeight: selected ? 700 : 400, color: columnColor(column) }}
        >
          {day}
        </Box>
        {/* Keeps the day and the amount apart in the button's text, as its name has them. */}
        {amountText !== undefined && ' '}
        {amountText !== undefined && (
          <FitText sx={{ width: '100%', fontWeight: 700, fontSize: '0.75rem', lineHeight: 1.2 }}>
            <span aria-hidden>{amountText}</span>
          </FitText>
        )}
      </ButtonBase>
    </Box>
  );
});

function TotalsRow({ state }: { state: CalendarPageState }) {
  return (
    <Box role="table" aria-label={CALENDAR_TEXTS.weekdayTotals} sx={{ borderLeft: CELL_LINE }}>
      <Box role="row" sx={rowSx}>
        {state.sumCells.map((cell) => (
          <SumCellView key={cell.column} column={cell.column} label={cell.label} amountText={cell.amountText} />
        ))}
      </Box>
    </Box>
  );
}

const SumCellView = memo(function SumCellView({ column, label, amountText }: { column: number; label: string; amountText: string }) {
  return (
    <Box
      role="cell"
      sx={{
        ...cellBorder,
        height: SUM_ROW_HEIGHT,
        minWidth: 0,
        px: 0.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FitText align="center" sx={{ width: '100%', fontSize: '0.75rem', lineHeight: 1.3, color: columnColor(column) }}>
        {label}
      </FitText>
      <FitText align="center" sx={{ width: '100%', fontSize: '0.75rem', lineHeight: 1.3, fontWeight: 700 }}>
        {amountText}
      </FitText>
    </Box>
  );
});

export function CalendarPage({ userName }: CalendarPageProps) {
  const state = useScreenState(() => new CalendarPageState(userName));
  const body = useRef<HTMLDivElement>(null);
  const chart = useRef<HTMLDivElement>(null);
  const chooseDay = useCallback(
    (day: number) => {
      state.chooseDay(day);
      // Once the new day is drawn: its chart, which the tap was for, must not stay out of sight.
      requestAnimationFrame(() => {
        if (body.current !== null && chart.current !== null) revealInside(body.current, chart.current);
      });
    },
    [state],
  );
  return (
    <Scaffold
      title={CALENDAR_TEXTS.title}
      onBack={() => state.close()}
      actions={<ShareButton enabled={state.canShare} onShare={() => void state.share()} />}
      bottom={<BottomButton onClick={() => state.close()} />}
    >
      <LoadingLayer active={state.loadingSales} text={CALENDAR_TEXTS.searching} label={CALENDAR_TEXTS.searching}>
        <Box ref={body} sx={CALENDAR_BODY}>
          <StoreButton label={state.scope.storeLabel} busy={state.scope.showsProgress} enabled={state.scope.buttonEnabled} onPress={() => void state.scope.pickStore()} />
          <MonthHeader state={state} yearText={state.yearText} monthText={state.monthText} />
          <Box sx={monthBlockRoom(state.grid.weeks.length)}>
            <Box sx={monthBlock(state.grid.weeks.length)}>
              <CalendarGrid state={state} chooseDay={chooseDay} />
              <TotalsRow state={state} />
            </Box>
          </Box>
          <Box ref={chart} sx={{ flex: 'none' }}>
            {state.showsMonthFailure ? (
              <LoadFailure text={CALENDAR_TEXTS.monthLoadFailed} onRetry={() => void state.loadMonthlySales()} />
            ) : (
              state.showsChart && <HourlySalesChart model={state.buildHourlySalesChart()} />
            )}
          </Box>
        </Box>
      </LoadingLayer>
    </Scaffold>
  );
}

/**
 * The body: everything in view without scrolling where the window allows it, on a phone and on a
 * short wide window alike, by drawing the grid narrower (its cells stay square) when the height
 * is short; on a window too short even for that, the body scrolls rather than cut the chart off.
 */
const CALENDAR_BODY = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  px: 1,
  pt: 1,
  pb: 1,
  display: 'flex',
  flexDirection: 'column',
  // The month block sizes itself by the body's width (cqw).
  containerType: 'size',
  '@media (prefers-reduced-motion: no-preference)': { scrollBehavior: 'smooth' },
} as const;

/** Height of the weekday header row, its border included. */
const WEEKDAY_ROW_HEIGHT = 24;
/** Height of the totals row under the grid, its border included. */
const SUM_ROW_HEIGHT = 42;
/** The grid's top border, the weekday header and the totals row: all of the block but the weeks. */
const MONTH_BLOCK_FIXED = 1 + WEEKDAY_ROW_HEIGHT + SUM_ROW_HEIGHT;
/** The smallest day cell the grid shrinks to before the body scrolls instead. */
const MIN_DAY_CELL = 40;

/**
 * The room of the grid and its totals: as high as they are at the body's full width, and ready to
 * give up height, down to cells of `MIN_DAY_CELL`, when the rest of the body needs it.
 */
function monthBlockRoom(weeks: number) {
  const fullHeight = `calc(${MONTH_BLOCK_FIXED}px + ${weeks} * (100cqw - 1px) / 8)`;
  return {
    containerType: 'size',
    flex: `0 1 ${fullHeight}`,
    minHeight: `min(${fullHeight}, ${MONTH_BLOCK_FIXED + weeks * MIN_DAY_CELL}px)`,
  } as const;
}

/** The grid and its totals at the width whose square cells fill the room's height (cqh). */
function monthBlock(weeks: number) {
  return { width: `min(100%, calc((100cqh - ${MONTH_BLOCK_FIXED}px) * 8 / ${weeks} + 1px))`, mx: 'auto' } as const;
}

/** Scrolls `area` just far enough to show the bottom of `target`, never past its top. */
function revealInside(area: HTMLElement, target: HTMLElement): void {
  const view = area.getBoundingClientRect();
  const box = target.getBoundingClientRect();
  const below = box.bottom - view.bottom;
  if (below > 0) area.scrollTop += Math.min(below, box.top - view.top);
}
