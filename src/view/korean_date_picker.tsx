/*
 * Shows a modal month calendar and hands back one chosen day through a promise. The opening
 * function puts the dialog on a navigator, and the dialog builds a state object holding two
 * separate dates, the selected day and the month on view, plus the bounds derived from the
 * options. The view parts read that state's getters and call its methods, which check a target
 * against the bounds before changing anything. The month and year choosers are further dialogs
 * whose answers go through the same month selection. Closing the route settles the promise.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { addMonths, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { useId } from 'react';
import { showMonthChooser, showYearChooser } from '#/frame/choosers';
import { appNavigator, type AppNavigator } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { DATE_PICKER_DIALOG_RADIUS } from '#/frame/theme';
import { WEEKDAY_SHORT_NAMES } from '#/helpers/korean_dates';
import { clock } from '#/platform/clock';
import {
  dateBounds,
  dateInMonth,
  dayGridCells,
  formatSelectedDate,
  isDayEnabled,
  isMonthAvailable,
  monthForYear,
  yearChoices,
  type DateBounds,
} from '#/report/date_picker';

export interface KoreanDatePickerOptions {
  /** The heading of the dialog ("검색기간 시작일"). */
  readonly title: string;
  /** Selected when the dialog opens; not checked against the bounds. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The year chooser starts at this year instead of the last date's year. */
  readonly showCurrentYearFirst?: boolean;
  readonly navigator?: AppNavigator;
}

export const PREVIOUS_MONTH_LABEL = '이전 달';
export const NEXT_MONTH_LABEL = '다음 달';

/** One cell of the day grid that holds a day. */
export interface DayCell {
  readonly date: Date;
  readonly day: number;
  /**
   * Independent of selected: a day can be selected and disabled at once, because the initial date
   * is not checked against the bounds.
   */
  readonly enabled: boolean;
  readonly selected: boolean;
}

/**
 * Opens the Korean date dialog; resolves to the confirmed date, or undefined when it was
 * cancelled or dismissed.
 */
export function showKoreanDatePicker(options: KoreanDatePickerOptions): Promise<Date | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.showDialog<Date>({
    name: `dialog:${options.title}`,
    barrierDismissible: true,
    build: () => <KoreanDatePickerDialog options={options} />,
  });
}

export class KoreanDatePickerState extends ScreenState {
  readonly bounds: DateBounds;
  selectedDate: Date;
  /** The first day of the month shown in the day grid. */
  displayedMonth: Date;

  constructor(readonly options: KoreanDatePickerOptions) {
    super();
    this.bounds = dateBounds(options.firstDate, options.lastDate);
    // Drops the time of day, so a dialog opened with 15:30 and confirmed unchanged returns
    // midnight of that day.
    this.selectedDate = startOfDay(options.initialDate);
    this.displayedMonth = startOfMonth(this.selectedDate);
  }

  get shownYear(): number {
    return this.displayedMonth.getFullYear();
  }

  /** 1 to 12. */
  get shownMonth(): number {
    return this.displayedMonth.getMonth() + 1;
  }

  get selectedDateText(): string {
    return formatSelectedDate(this.selectedDate);
  }

  isMonthAvailable(year: number, month: number): boolean {
    return isMonthAvailable(year, month, this.bounds);
  }

  get canMoveBack(): boolean {
    // In January this asks for month 0 of the same year, and canMoveForward asks for month 13 in
    // December. The year is not adjusted here, so the answer rests on how the helper treats
    // numbers outside 1 to 12.
    return this.isMonthAvailable(this.shownYear, this.shownMonth - 1);
  }

  get canMoveForward(): boolean {
    return this.isMonthAvailable(this.shownYear, this.shownMonth + 1);
  }

  /** Shows the month before (-1) or after (+1), if it has a day within the bounds; the selection stays. */
  moveMonth(step: -1 | 1): void {
    // displayedMonth is a first day, which exists in every month, so addMonths has no day to
    // shorten. From 1 January a step of -1 gives 1 December of the year before.
    const target = addMonths(this.displayedMonth, step);
    if (!this.isMonthAvailable(target.getFullYear(), target.getMonth() + 1)) return;
    this.setState(() => {
      this.displayedMonth = target;
    });
  }

  /** Moves the selection into the month, keeping its day as far as the month and the bounds allow. */
  selectMonth(year: number, month: number): void {
    if (!this.isMonthAvailable(year, month)) return;
    // The day comes from the current selection, not from the month on view. With 31 March selected
    // and February asked for, the helper has to settle on another day.
    const date = dateInMonth(year, month, this.selectedDate, this.bounds);
    // Both fields change in one update, so the grid shows the month that holds the new selection,
    // even if moveMonth had moved the view away from it.
    this.setState(() => {
      this.selectedDate = date;
      this.displayedMonth = startOfMonth(date);
    });
  }

  /** The 42 cells of the shown month, Sunday first; null for the cells without a day. */
  get dayCells(): Array<DayCell | null> {
    // The nulls keep their place because a cell's position decides its weekday column. Whole
    // calendar days are compared, so a selection in another month marks nothing here.
    return dayGridCells(this.displayedMonth).map((date) =>
      date === null
        ? null
        : { date, day: date.getDate(), enabled: isDayEnabled(date, this.bounds), selected: isSameDay(date, this.selectedDate) },
    );
  }

  selectDay(date: Date): void {
    // Repeats the check behind the disabled buttons, so a call from elsewhere cannot select a day
    // that is not enabled.
    if (!isDayEnabled(date, this.bounds)) return;
    this.setState(() => {
      this.selectedDate = startOfDay(date);
    });
  }

  /** "월 선택" for a month of the shown year. */
  async chooseMonth(): Promise<void> {
    // Read once before waiting, so the months offered and the month finally selected belong to the
    // same year.
    const year = this.shownYear;
    const month = await showMonthChooser({
      isEnabled: (candidate) => this.isMonthAvailable(year, candidate),
      boldMonth: this.shownMonth,
      navigator: this.options.navigator,
    });
    // No month means the chooser closed without a choice. The picker may also have closed in the
    // meantime, and then its state must not be updated.
    if (month === undefined || !this.mounted) return;
    this.selectMonth(year, month);
  }

  /** "연도 선택", from the top year down to the first date's year. */
  async chooseYear(): Promise<void> {
    const year = await showYearChooser({
      years: yearChoices(this.bounds, this.options.showCurrentYearFirst ?? false, clock.now()),
      selectedYear: this.shownYear,
      navigator: this.options.navigator,
    });
    if (year === undefined || !this.mounted) return;
    // The month on view is passed as the preferred one. If the helper finds no month for the year,
    // selection and view stay as they are.
    const month = monthForYear(year, this.shownMonth, this.bounds);
    if (month !== undefined) this.selectMonth(year, month);
  }

  confirm(): void {
    // Hands out a copy, so a caller that changes the received Date cannot alter the selection held
    // here.
    this.route?.close(new Date(this.selectedDate.getTime()));
  }

  cancel(): void {
    this.route?.close(undefined);
  }
}

/**
 * These sizes fix the calendar area at 40 + 28 + 6 × 32 = 260 pixels high. Six day rows are
 * reserved even when a month needs fewer, so the dialog does not change size while paging.
 */
const CONTENT_WIDTH = 320;
const MONTH_BAR_HEIGHT = 40;
const WEEKDAY_HEADER_HEIGHT = 28;
const DAY_ROW_HEIGHT = 32;

function KoreanDatePickerDialog({ options }: { options: KoreanDatePickerOptions }) {
  const state = useScreenState(() => new KoreanDatePickerState(options));
  const titleId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={() => state.cancel()}
      slotProps={{ paper: { sx: { borderRadius: `${DATE_PICKER_DIALOG_RADIUS}px`, m: 2 } } }}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1 }}>
        <Typography id={titleId} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {options.title}
        </Typography>
        <Typography aria-live="polite" color="text.secondary">
          {state.selectedDateText}
        </Typography>
      </Box>
      <DialogContent sx={{ px: 0.5, py: 0, overflow: 'hidden' }}>
        <Box sx={{ width: CONTENT_WIDTH, height: MONTH_BAR_HEIGHT + WEEKDAY_HEADER_HEIGHT + 6 * DAY_ROW_HEIGHT, mx: 'auto' }}>
          <MonthBar state={state} />
          <WeekdayHeader />
          <DayGrid state={state} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.cancel()}>취소</Button>
        <Button onClick={() => state.confirm()}>확인</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The chooser promises are dropped with void because the state applies their answers itself.
 */
function MonthBar({ state }: { state: KoreanDatePickerState }) {
  return (
    <Box sx={{ height: MONTH_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton size="small" aria-label={PREVIOUS_MONTH_LABEL} disabled={!state.canMoveBack} onClick={() => state.moveMonth(-1)}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        <Button size="small" color="inherit" onClick={() => void state.chooseYear()} sx={{ fontSize: '1rem', fontWeight: 700 }}>
          {`${state.shownYear}년`}
        </Button>
        <Button size="small" color="inherit" onClick={() => void state.chooseMonth()} sx={{ fontSize: '1rem', fontWeight: 700 }}>
          {`${state.shownMonth}월`}
        </Button>
      </Box>
      <IconButton size="small" aria-label={NEXT_MONTH_LABEL} disabled={!state.canMoveForward} onClick={() => state.moveMonth(1)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/**
 * Index 0 is Sunday and gets the error colour. The seven equal columns match those of DayGrid,
 * which keeps the names above their days.
 */
function WeekdayHeader() {
  return (
    <Box sx={{ height: WEEKDAY_HEADER_HEIGHT, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', alignItems: 'center' }}>
      {WEEKDAY_SHORT_NAMES.map((name, index) => (
        <Typography
          key={name}
          variant="body2"
          align="center"
          sx={{ color: index === 0 ? 'error.main' : 'text.primary', fontWeight: 500 }}
        >
          {name}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * An empty span stands in for each null cell, so the days after it stay under their weekday. The
 * day number is a unique key within one month. A selected day that is disabled keeps its highlight
 * at reduced opacity, but does not ask for the focus.
 */
function DayGrid({ state }: { state: KoreanDatePickerState }) {
  return (
    <Box
      role="group"
      aria-label={`${state.shownYear}년 ${state.shownMonth}월`}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: `${DAY_ROW_HEIGHT}px`, placeItems: 'center' }}
    >
      {state.dayCells.map((cell, index) =>
        cell === null ? (
          <span key={`empty-${index}`} />
        ) : (
          <ButtonBase
            key={cell.day}
            disabled={!cell.enabled}
            aria-pressed={cell.selected}
            autoFocus={cell.selected && cell.enabled}
            onClick={() => state.selectDay(cell.date)}
            sx={(theme) => ({
              width: 30,
              height: 30,
              borderRadius: '50%',
              fontSize: '0.875rem',
              color: cell.selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
              bgcolor: cell.selected ? theme.palette.primary.main : 'transparent',
              '&.Mui-disabled': cell.selected ? { opacity: 0.6 } : { color: theme.palette.text.disabled },
              '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
              '&:hover': { bgcolor: cell.selected ? theme.palette.primary.main : theme.palette.action.hover },
            })}
          >
            {cell.day}
          </ButtonBase>
        ),
      )}
    </Box>
  );
}
