import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';
import {
  calendarChoicesReducer,
  dayLoadOf,
  initialCalendarChoices,
  loadAskedBy,
  monthLoadOf,
  movesMonthOrDay,
  type CalendarChoice,
} from '#/calendar/calendar_choices';
import { calendarCsvFile } from '#/calendar/calendar_csv';
import { calendarView, type CellModel, type SumCell } from '#/calendar/calendar_view';
import { CHOOSABLE_YEARS, type MonthAndDay } from '#/calendar/month_moves';
import { CALENDAR_TEXTS } from '#/calendar/texts';
import { showMonthChooser, showYearChooser } from '#/frame/choosers';
import { MONTH_STEP_LABELS } from '#/frame/date_dialog';
import { CELL_BORDER_COLOR, SATURDAY_COLOR, SUNDAY_COLOR } from '#/frame/fixed_colors';
import { useCloseScreen, useScreenSignal } from '#/frame/screen_hooks';
import { useShareAction } from '#/frame/share';
import { WEEKDAY_SHORT_NAMES } from '#/helpers/korean_dates';
import { useCalendarDay, useCalendarMonth, useCalendarReloads } from '#/queries/calendar_month';
import { calendarMonthSelection } from '#/session/remembered_selections';
import { useSessionUser } from '#/session/use_session_user';
import { FitText } from '#/view/parts/fit_text';
import { HourlySalesChart } from '#/view/parts/hourly_sales_chart';
import { BottomButton, LoadFailure, LoadingLayer, Scaffold } from '#/view/parts/scaffold';
import { ShareButton } from '#/view/parts/share_button';
import { StoreButton } from '#/view/parts/store_picker';
import { useStoreScope } from '#/view/parts/use_store_scope';

export interface CalendarPageProps {
  /** The month and day it opens on. */
  readonly start: MonthAndDay;
}

/** The month and day the next calendar opens on. */
function rememberMonthSelection({ displayMonth, selectedDate }: MonthAndDay): void {
  calendarMonthSelection.displayMonth = displayMonth;
  calendarMonthSelection.selectedDate = selectedDate;
}

/**
 * The monthly sales calendar: the days of one month with week, weekday and month totals, and the
 * chosen day's hours, for the store of the login's scope or one picked from the list.
 */
export function CalendarPage({ start }: CalendarPageProps) {
  const { userName } = useSessionUser();
  const [choices, dispatch] = useReducer(calendarChoicesReducer, start, initialCalendarChoices);
  const reload = useCalendarReloads();
  const left = useScreenSignal();
  const close = useCloseScreen();
  const sharing = useShareAction();
  const body = useRef<HTMLDivElement>(null);
  const chart = useRef<HTMLDivElement>(null);

  // The choices as the latest choice leaves them: every choice goes through `choose`, and a day
  // cell's or a dialog's handler outlives the drawing it was made in.
  const latest = useRef(choices);
  /** Applies a choice: remembers a new month or day, and asks afresh for the load it wants. */
  const choose = useCallback(
    (choice: CalendarChoice): Promise<void> => {
      const next = calendarChoicesReducer(latest.current, choice);
      latest.current = next;
      if (movesMonthOrDay(choice)) rememberMonthSelection(next);
      dispatch(choice);
      const asked = loadAskedBy(choice);
      const month = asked === 'month' ? monthLoadOf(next) : undefined;
      const day = asked === 'day' ? dayLoadOf(next) : undefined;
      if (day !== undefined) reload.day(day);
      return month === undefined ? Promise.resolve() : reload.month(month);
    },
    [reload],
  );

  // The store button stays busy until the month of the chosen store is in.
  const scope = useStoreScope({ userName, readsVendorCode: true, onChosen: (store) => choose({ type: 'storeChosen', storeCode: store.code }) });
  const { ready: scopeReady, isVendor } = scope.state;
  const firstLoad = useEffectEvent(() => void choose({ type: 'scopeRead', storeCode: scope.state.store.code, isVendor }));
  useEffect(() => {
    if (scopeReady) firstLoad();
  }, [scopeReady]);

  const month = useCalendarMonth(monthLoadOf(choices));
  const day = useCalendarDay(dayLoadOf(choices));
  // One cover for both loads, until neither runs.
  const loading = month.isFetching || day.isFetching;
  const dailySales = month.data?.daily;
  const hourlySales = choices.loads?.tappedDay === undefined ? month.data?.hourly : day.data;
  const monthFailed = month.isError;
  const view = useMemo(() => calendarView(choices, { dailySales, monthFailed }, hourlySales), [choices, dailySales, monthFailed, hourlySales]);
  const showsChart = scopeReady && !isVendor;

  const chooseDay = useCallback(
    (tapped: number) => {
      void choose({ type: 'dayTapped', day: tapped });
      // Once the new day is drawn: its chart, which the tap was for, must not stay out of sight.
      requestAnimationFrame(() => {
        if (body.current !== null && chart.current !== null) revealInside(body.current, chart.current);
      });
    },
    [choose],
  );
  const stepMonth = useCallback((months: number) => void choose({ type: 'monthStepped', months }), [choose]);
  const pickMonth = useCallback(async () => {
    const chosen = await showMonthChooser({ initial: latest.current.displayMonth });
    if (chosen !== undefined && !left.aborted) void choose({ type: 'monthChosen', month: chosen });
  }, [choose, left]);
  const pickYear = useCallback(async () => {
    const chosen = await showYearChooser({ years: CHOOSABLE_YEARS, initial: latest.current.displayMonth });
    if (chosen !== undefined && !left.aborted) void choose({ type: 'monthChosen', month: chosen });
  }, [choose, left]);

  const canShare = scopeReady && !loading && !sharing.running && (dailySales?.size ?? 0) > 0;
  const share = () => {
    if (!canShare || dailySales === undefined) return;
    void sharing.share(
      calendarCsvFile({
        storeLabel: scope.state.label,
        storeCode: scope.state.store.code,
        displayMonth: choices.displayMonth,
        selectedDate: choices.selectedDate,
        dailySales,
        hourlySales: showsChart ? (hourlySales ?? new Map()) : null,
      }),
    );
  };

  return (
    <Scaffold
      title={CALENDAR_TEXTS.title}
      onBack={close}
      actions={<ShareButton enabled={canShare} onShare={share} />}
      bottom={<BottomButton onClick={close} />}
    >
      <LoadingLayer active={loading} text={CALENDAR_TEXTS.searching} label={CALENDAR_TEXTS.searching}>
        <Box ref={body} sx={CALENDAR_BODY}>
          <StoreButton label={scope.state.label} busy={scope.state.busy} enabled={scope.buttonEnabled} onPress={() => void scope.pick()} />
          <MonthHeader yearText={view.yearText} monthText={view.monthText} onStep={stepMonth} onPickYear={pickYear} onPickMonth={pickMonth} />
          <Box sx={monthBlockRoom(view.weeks)}>
            <Box sx={monthBlock(view.weeks)}>
              <CalendarGrid name={view.gridName} rows={view.rows} chooseDay={chooseDay} />
              <TotalsRow cells={view.sums} />
            </Box>
          </Box>
          <Box ref={chart} sx={{ flex: 'none' }}>
            {view.showsMonthFailure ? (
              <LoadFailure text={CALENDAR_TEXTS.monthLoadFailed} onRetry={() => void choose({ type: 'monthReloaded' })} />
            ) : (
              showsChart && <HourlySalesChart model={view.chart} />
            )}
          </Box>
        </Box>
      </LoadingLayer>
    </Scaffold>
  );
}

function columnColor(column: number): string | undefined {
  if (column === 0) return SUNDAY_COLOR;
  if (column === 6) return SATURDAY_COLOR;
  return undefined;
}

interface MonthHeaderProps {
  readonly yearText: string;
  readonly monthText: string;
  /** "이전 달" (−1) and "다음 달" (+1). */
  readonly onStep: (months: number) => void;
  readonly onPickYear: () => Promise<void>;
  readonly onPickMonth: () => Promise<void>;
}

const MonthHeader = memo(function MonthHeader({ yearText, monthText, onStep, onPickYear, onPickMonth }: MonthHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Tooltip title={MONTH_STEP_LABELS.previous}>
        <IconButton aria-label={MONTH_STEP_LABELS.previous} onClick={() => onStep(-1)}>
          <ChevronLeft />
        </IconButton>
      </Tooltip>
      <FitText align="center" sx={{ flex: 1 }}>
        <Button color="inherit" endIcon={<ArrowDropDown />} onClick={() => void onPickYear()} sx={headerButton}>
          {yearText}
        </Button>
        <Button color="inherit" endIcon={<ArrowDropDown />} onClick={() => void onPickMonth()} sx={headerButton}>
          {monthText}
        </Button>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem', whiteSpace: 'pre' }}>
          {CALENDAR_TEXTS.monthHeaderUnit}
        </Typography>
      </FitText>
      <Tooltip title={MONTH_STEP_LABELS.next}>
        <IconButton aria-label={MONTH_STEP_LABELS.next} onClick={() => onStep(1)}>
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

interface CalendarGridProps {
  readonly name: string;
  readonly rows: readonly (readonly CellModel[])[];
  readonly chooseDay: (day: number) => void;
}

function CalendarGrid({ name, rows, chooseDay }: CalendarGridProps) {
  return (
    <Box
      role="grid"
      aria-label={name}
      aria-readonly
      sx={{ borderTop: CELL_LINE, borderLeft: CELL_LINE }}
    >
      <WeekdayHeader />
      {rows.map((cells, row) => (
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

function TotalsRow({ cells }: { cells: readonly SumCell[] }) {
  return (
    <Box role="table" aria-label={CALENDAR_TEXTS.weekdayTotals} sx={{ borderLeft: CELL_LINE }}>
      <Box role="row" sx={rowSx}>
        {cells.map((cell) => (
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
