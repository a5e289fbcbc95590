/*
 * Lets the user pick a day from a month grid and hands the choice back by closing the dialog's
 * route. Two dates make up the changing state: the selection and the month on show. The arrows
 * move only the month, a tap on a day moves only the selection, and the year and month choosers
 * move both. The dialog component creates one state object and passes it to the month bar and the
 * grid, which read its getters and call its methods. Changes go through setState, and each one is
 * checked against the bounds first.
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
import { fullDateText, monthText, WEEKDAY_SHORT_NAMES, yearMonthText, yearText } from '#/helpers/korean_dates';
import { clock } from '#/platform/clock';
import { showMonthChooser, showYearChooser } from './choosers';
import {
  dateInMonth,
  dayGridCells,
  isDayEnabled,
  isMonthAvailable,
  MONTH_STEP_LABELS,
  monthForYear,
  openDateDialog,
  yearChoices,
  type DateBounds,
  type DateDialog,
  type DateDialogOptions,
} from './date_dialog';
import { ScreenState, useScreenState } from './screen_state';
import { DATE_PICKER_DIALOG_RADIUS } from './theme';

/**
 * The Korean date dialog reads all the options: `initial` is selected when it opens (not checked
 * against the bounds), `first` and `last` are required.
 */
export interface KoreanDatePickerOptions extends DateDialogOptions {
  /** The heading of the dialog ("검색기간 시작일"). */
  readonly title: string;
  /**
   * Both bounds are inclusive and count as whole days: a last date of 10 February at noon still
   * admits 10 February.
   */
  readonly first: Date;
  readonly last: Date;
  /** The year chooser starts at this year instead of the last date's year. */
  readonly showCurrentYearFirst?: boolean;
}

/** One cell of the day grid that holds a day. */
export interface DayCell {
  readonly date: Date;
  readonly day: number;
  /**
   * False for a day outside the bounds, which can be seen but not tapped.
   */
  readonly enabled: boolean;
  /**
   * Can be true while `enabled` is false, since the initial date may lie outside the bounds.
   */
  readonly selected: boolean;
}

/** Opens the Korean date dialog, drawn by hand for its fixed 320-pixel layout; resolves to the confirmed date. */
export const showKoreanDatePicker: DateDialog<KoreanDatePickerOptions> = (options) =>
  openDateDialog(options.title, options, () => <KoreanDatePickerDialog options={options} />);

/**
 * Keeps `selectedDate` at the start of a day and `displayedMonth` at the first of a month. Only
 * the initial selection can lie outside the bounds; later changes to it keep within them.
 */
export class KoreanDatePickerState extends ScreenState {
  readonly bounds: Required<DateBounds>;
  selectedDate: Date;
  /** The first day of the month shown in the day grid. */
  displayedMonth: Date;

  constructor(readonly options: KoreanDatePickerOptions) {
    super();
    // Times are cut off so that days compare as whole days: midnight of 1 March is earlier than 1
    // March 10:00 and would otherwise fall before such a first date.
    this.bounds = { first: startOfDay(options.first), last: startOfDay(options.last) };
    this.selectedDate = startOfDay(options.initial);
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
    return fullDateText(this.selectedDate);
  }

  /**
   * A month counts as available as soon as a single day of it lies within the bounds.
   */
  isMonthAvailable(year: number, month: number): boolean {
    return isMonthAvailable(year, month, this.bounds);
  }

  /**
   * The year is passed unchanged, so in January the month handed on is 0, and `canMoveForward`
   * hands on 13 in December. moveMonth() works from a computed date instead and passes 1 to 12.
   */
  get canMoveBack(): boolean {
    return this.isMonthAvailable(this.shownYear, this.shownMonth - 1);
  }

  get canMoveForward(): boolean {
    return this.isMonthAvailable(this.shownYear, this.shownMonth + 1);
  }

  /** Shows the month before (-1) or after (+1), if it has a day within the bounds; the selection stays. */
  moveMonth(step: -1 | 1): void {
    // Starting from the first of a month, the step cannot be shortened by a missing day and lands
    // on a first again: 1 January 2024 less one month is 1 December 2023.
    const target = addMonths(this.displayedMonth, step);
    // The limit is enforced here as well as by the disabled arrows, so a direct call cannot leave
    // the bounds either.
    if (!this.isMonthAvailable(target.getFullYear(), target.getMonth() + 1)) return;
    this.setState(() => {
      this.displayedMonth = target;
    });
  }

  /** Moves the selection into the month, keeping its day as far as the month and the bounds allow. */
  selectMonth(year: number, month: number): void {
    // Without a day inside the bounds there would be no valid date to select in that month.
    if (!this.isMonthAvailable(year, month)) return;
    // The day is shortened to the month and then held to the bounds: 31 January moved to April
    // gives 30 April, and 3 May moved to February with a first date of 20 February gives 20
    // February.
    const date = dateInMonth(year, month, this.selectedDate, this.bounds);
    this.setState(() => {
      this.selectedDate = date;
      // Taken from the resulting date, so the grid shows the month that holds the selection.
      this.displayedMonth = startOfMonth(date);
    });
  }

  /** The 42 cells of the shown month, Sunday first; null for the cells without a day. */
  get dayCells(): Array<DayCell | null> {
    // Built anew on each read from the current month and selection, so there is no stored grid to
    // keep in step.
    return dayGridCells(this.displayedMonth).map((date) =>
      date === null
        ? null
        : { date, day: date.getDate(), enabled: isDayEnabled(date, this.bounds), selected: isSameDay(date, this.selectedDate) },
    );
  }

  selectDay(date: Date): void {
    // A day outside the bounds is ignored and the previous selection stays.
    if (!isDayEnabled(date, this.bounds)) return;
    this.setState(() => {
      this.selectedDate = startOfDay(date);
    });
  }

  /** "월 선택" for a month of the shown year. */
  async chooseMonth(): Promise<void> {
    // The chooser starts on the month shown, which can differ from the selected one after the
    // arrows were used.
    const chosen = await showMonthChooser({ ...this.bounds, initial: this.displayedMonth, navigator: this.options.navigator });
    // Undefined means the chooser was dismissed. The date dialog may also have been closed during
    // the wait, and a late answer must then change nothing.
    if (chosen === undefined || !this.mounted) return;
    this.selectMonth(chosen.getFullYear(), chosen.getMonth() + 1);
  }

  /** "연도 선택", from the top year down to the first date's year. */
  async chooseYear(): Promise<void> {
    const chosen = await showYearChooser({
      years: yearChoices(this.bounds, this.options.showCurrentYearFirst ?? false, clock.now()),
      initial: this.displayedMonth,
      navigator: this.options.navigator,
    });
    if (chosen === undefined || !this.mounted) return;
    // Only the year of the answer is used; the month comes from the grid.
    const year = chosen.getFullYear();
    // Keeps the shown month if the chosen year has it within the bounds, otherwise takes that
    // year's first available month. With March shown and a last date of 10 February 2025, choosing
    // 2025 gives January. Undefined leaves everything as it was.
    const month = monthForYear(year, this.shownMonth, this.bounds);
    if (month !== undefined) this.selectMonth(year, month);
  }

  confirm(): void {
    // Date objects are mutable, so the caller gets a copy and cannot alter the state's own
    // selection through it.
    this.route?.close(new Date(this.selectedDate.getTime()));
  }

  cancel(): void {
    this.route?.close(undefined);
  }
}

/**
 * Seven equal columns of this width are about 45.7 pixels each, which leaves room around the
 * 30-pixel day buttons.
 */
const CONTENT_WIDTH = 320;
const MONTH_BAR_HEIGHT = 40;
const WEEKDAY_HEADER_HEIGHT = 28;
/**
 * The 42 cells fill six rows, and all six are reserved: 40 + 28 + 6 × 32 = 260 pixels. The dialog
 * therefore keeps its height when a month needs fewer weeks.
 */
const DAY_ROW_HEIGHT = 32;

/**
 * `open` never changes, because the dialog goes away with its route. Escape and a tap on the
 * backdrop both arrive through onClose and count as a cancel.
 */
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
 * The chooser calls return promises that nothing here waits for; the state applies the answer
 * itself.
 */
function MonthBar({ state }: { state: KoreanDatePickerState }) {
  return (
    <Box sx={{ height: MONTH_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton size="small" aria-label={MONTH_STEP_LABELS.previous} disabled={!state.canMoveBack} onClick={() => state.moveMonth(-1)}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        <Button size="small" color="inherit" onClick={() => void state.chooseYear()} sx={{ fontSize: '1rem', fontWeight: 700 }}>
          {yearText(state.displayedMonth)}
        </Button>
        <Button size="small" color="inherit" onClick={() => void state.chooseMonth()} sx={{ fontSize: '1rem', fontWeight: 700 }}>
          {monthText(state.displayedMonth)}
        </Button>
      </Box>
      <IconButton size="small" aria-label={MONTH_STEP_LABELS.next} disabled={!state.canMoveForward} onClick={() => state.moveMonth(1)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/**
 * Index 0 is Sunday, the column drawn in red, which matches the Sunday-first order of the grid's
 * cells.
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
 * Days are keyed by number and empty cells by position, with a prefix that keeps the two sets of
 * keys apart. Focus goes to the selected day only when it is enabled, since a disabled button
 * cannot take it. A selected day outside the bounds keeps its filled circle, faded to 0.6.
 */
function DayGrid({ state }: { state: KoreanDatePickerState }) {
  return (
    <Box
      role="group"
      aria-label={yearMonthText(state.displayedMonth)}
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
