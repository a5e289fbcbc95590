/*
 * Draws a month calendar in a dialog and hands the confirmed day to whoever opened it. One hook
 * holds the reducer's choices and the actions on them, and the month bar and the day grid get that
 * same object, so every change goes through `dispatch` and comes back as new choices. The year and
 * month choosers are routes of their own: the hook waits for their answer and then dispatches it.
 * The caller hears nothing until the dialog's route closes, with a date on confirm and with
 * undefined otherwise.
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
import { useId, useReducer } from 'react';
import { fullDateText, monthText, WEEKDAY_SHORT_NAMES, yearMonthText, yearText } from '#/helpers/korean_dates';
import { clock } from '#/platform/clock';
import { showMonthChooser, showYearChooser } from './choosers';
import { MONTH_STEP_LABELS, openDateDialog, yearChoices, type DateDialog, type DateDialogOptions } from './date_dialog';
import { canStepMonth, datePickerReducer, dayCells, initialDatePickerChoices } from './date_picker_choices';
import type { Route } from './navigator';
import { useRoute } from './route_context';
import { useScreenSignal } from './screen_hooks';
import { DATE_PICKER_DIALOG_RADIUS } from './theme';

/**
 * The Korean date dialog reads all the options: `initial` is selected when it opens (not checked
 * against the bounds), `first` and `last` are required.
 */
export interface KoreanDatePickerOptions extends DateDialogOptions {
  /** The heading of the dialog ("검색기간 시작일"). */
  readonly title: string;
  readonly first: Date;
  readonly last: Date;
  /** The year chooser starts at this year instead of the last date's year. */
  readonly showCurrentYearFirst?: boolean;
}

/** Opens the Korean date dialog, drawn by hand for its fixed 320-pixel layout; resolves to the confirmed date. */
export const showKoreanDatePicker: DateDialog<KoreanDatePickerOptions> = (options) =>
  openDateDialog(options.title, options, () => <KoreanDatePickerDialog options={options} />);

/**
 * Seven equal columns share this width, about 45.7 pixels each, which leaves room around the
 * 30-pixel day buttons.
 */
const CONTENT_WIDTH = 320;
const MONTH_BAR_HEIGHT = 40;
const WEEKDAY_HEADER_HEIGHT = 28;
/**
 * The content box always has room for six rows: 40 + 28 + 6 × 32 = 260 pixels. A 31-day month that
 * starts in the last column needs 6 + 31 = 37 cells, so six rows; a shorter month leaves space
 * below and the dialog keeps its height. The day buttons are 30 pixels high and must stay within a
 * row.
 */
const DAY_ROW_HEIGHT = 32;

/** The dialog's choices, its choosers and its two buttons. */
function useDatePicker(options: KoreanDatePickerOptions) {
  // The initialiser reads `options` on the first render only; options that change while the dialog
  // is open do not reset the choices.
  const [choices, dispatch] = useReducer(datePickerReducer, options, initialDatePickerChoices);
  // The cast is not checked at run time: it holds as long as the opener of this route expects a
  // `Date` or undefined.
  const route = useRoute() as Route<Date>;
  // Looked at after each wait below, because the date dialog can be closed while a chooser is
  // still open.
  const left = useScreenSignal();
  const { bounds, displayedMonth, selectedDate } = choices;
  return {
    choices,
    dispatch,
    /** "월 선택" for a month of the shown year. */
    async chooseMonth(): Promise<void> {
      const chosen = await showMonthChooser({ ...bounds, initial: displayedMonth, navigator: options.navigator });
      // Undefined means the chooser was dismissed, and nothing changes. The action counts months
      // from 1, so an answer in July, `getMonth()` 6, is sent as 7.
      if (chosen !== undefined && !left.aborted) dispatch({ type: 'monthChosen', year: chosen.getFullYear(), month: chosen.getMonth() + 1 });
    },
    /** "연도 선택", from the top year down to the first date's year. */
    async chooseYear(): Promise<void> {
      // Worked out at each opening, with the clock's current time. With bounds from 2022 to 2025
      // and today in 2024, the current-year option gives 2024, 2023, 2022.
      const years = yearChoices(bounds, options.showCurrentYearFirst ?? false, clock.now());
      const chosen = await showYearChooser({ years, initial: displayedMonth, navigator: options.navigator });
      // Sends the year alone, so the month shown is kept: an answer of 1 January 2022 while July
      // 2024 is shown leads to July 2022.
      if (chosen !== undefined && !left.aborted) dispatch({ type: 'yearChosen', year: chosen.getFullYear() });
    },
    // `Date` objects can be changed in place, so the caller gets one of its own instead of the one
    // held in the choices.
    confirm: () => route.close(new Date(selectedDate.getTime())),
    cancel: () => route.close(undefined),
  };
}

/**
 * Taken from the hook's return value, so an action added there reaches the month bar and the day
 * grid without a second declaration.
 */
type DatePicker = ReturnType<typeof useDatePicker>;

/**
 * `open` is constant, because the dialog is shown for as long as its route is drawn. Escape and a
 * click on the backdrop arrive through `onClose` and end like the cancel button, with undefined.
 */
export function KoreanDatePickerDialog({ options }: { options: KoreanDatePickerOptions }) {
  const state = useDatePicker(options);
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
          {fullDateText(state.choices.selectedDate)}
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
 * Each arrow is disabled by the same step it would dispatch, -1 or 1, so the two values must be
 * changed together. The year and month buttons start a wait whose outcome reaches the bar as new
 * choices, hence the `void`.
 */
function MonthBar({ state }: { state: DatePicker }) {
  const { choices, dispatch } = state;
  return (
    <Box sx={{ height: MONTH_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton size="small" aria-label={MONTH_STEP_LABELS.previous} disabled={!canStepMonth(choices, -1)} onClick={() => dispatch({ type: 'monthStepped', step: -1 })}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        <Button size="small" color="inherit" onClick={() => void state.chooseYear()} sx={{ fontSize: '1rem', fontWeight: 700 }}>
          {yearText(choices.displayedMonth)}
        </Button>
        <Button size="small" color="inherit" onClick={() => void state.chooseMonth()} sx={{ fontSize: '1rem', fontWeight: 700 }}>
          {monthText(choices.displayedMonth)}
        </Button>
      </Box>
      <IconButton size="small" aria-label={MONTH_STEP_LABELS.next} disabled={!canStepMonth(choices, 1)} onClick={() => dispatch({ type: 'monthStepped', step: 1 })}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/**
 * Uses the same seven equal tracks as the day grid, which keeps each name above its column. Index
 * 0, the first column, is the one drawn in red.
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
 * Null cells are blanks that keep the days in their weekday columns. Buttons are keyed by day
 * number, so React reuses them across months, and `autoFocus` acts only when one is mounted. A
 * selected day outside the bounds is possible: it is disabled, takes no focus and is drawn faded
 * instead of grey, so it still reads as selected.
 */
function DayGrid({ state }: { state: DatePicker }) {
  const { choices, dispatch } = state;
  return (
    <Box
      role="group"
      aria-label={yearMonthText(choices.displayedMonth)}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: `${DAY_ROW_HEIGHT}px`, placeItems: 'center' }}
    >
      {dayCells(choices).map((cell, index) =>
        cell === null ? (
          <span key={`empty-${index}`} />
        ) : (
          <ButtonBase
            key={cell.day}
            disabled={!cell.enabled}
            aria-pressed={cell.selected}
            autoFocus={cell.selected && cell.enabled}
            onClick={() => dispatch({ type: 'dayChosen', date: cell.date })}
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
