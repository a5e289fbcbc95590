/**
 * What a person picks in the Korean date dialog, as pure transitions: the day selected and the
 * month shown, always within the dialog's bounds (an initial date outside them stays as it is).
 */
import { addMonths, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { dateInMonth, dayGridCells, isDayEnabled, isMonthAvailable, monthForYear, type DateBounds } from './date_dialog';

export interface DatePickerChoices {
  readonly bounds: Required<DateBounds>;
  readonly selectedDate: Date;
  /** The first day of the month shown in the day grid. */
  readonly displayedMonth: Date;
}

export type DatePickerChoice =
  /** "이전 달" (-1) and "다음 달" (+1): only to a month with a day within the bounds; the selection stays. */
  | { readonly type: 'monthStepped'; readonly step: -1 | 1 }
  /** A month of the month chooser: the selection moves into it, keeping its day as far as it can. */
  | { readonly type: 'monthChosen'; readonly year: number; readonly month: number }
  /** A year of the year chooser: the month shown in that year, or its first month within the bounds. */
  | { readonly type: 'yearChosen'; readonly year: number }
  | { readonly type: 'dayChosen'; readonly date: Date };

export function initialDatePickerChoices(options: { readonly initial: Date; readonly first: Date; readonly last: Date }): DatePickerChoices {
  const selectedDate = startOfDay(options.initial);
  return { bounds: { first: startOfDay(options.first), last: startOfDay(options.last) }, selectedDate, displayedMonth: startOfMonth(selectedDate) };
}

const yearOf = (choices: DatePickerChoices) => choices.displayedMonth.getFullYear();
const monthOf = (choices: DatePickerChoices) => choices.displayedMonth.getMonth() + 1;

function intoMonth(choices: DatePickerChoices, year: number, month: number): DatePickerChoices {
  if (!isMonthAvailable(year, month, choices.bounds)) return choices;
  const date = dateInMonth(year, month, choices.selectedDate, choices.bounds);
  return { ...choices, selectedDate: date, displayedMonth: startOfMonth(date) };
}

export function datePickerReducer(choices: DatePickerChoices, choice: DatePickerChoice): DatePickerChoices {
  switch (choice.type) {
    case 'monthStepped': {
      const target = addMonths(choices.displayedMonth, choice.step);
      return isMonthAvailable(target.getFullYear(), target.getMonth() + 1, choices.bounds) ? { ...choices, displayedMonth: target } : choices;
    }
    case 'monthChosen':
      return intoMonth(choices, choice.year, choice.month);
    case 'yearChosen': {
      const month = monthForYear(choice.year, monthOf(choices), choices.bounds);
      return month === undefined ? choices : intoMonth(choices, choice.year, month);
    }
    case 'dayChosen':
      return isDayEnabled(choice.date, choices.bounds) ? { ...choices, selectedDate: startOfDay(choice.date) } : choices;
  }
}

/** The month before (-1) or after (+1) the one shown has a day within the bounds. */
export function canStepMonth(choices: DatePickerChoices, step: -1 | 1): boolean {
  return isMonthAvailable(yearOf(choices), monthOf(choices) + step, choices.bounds);
}

/** One cell of the day grid that holds a day. */
export interface DayCell {
  readonly date: Date;
  readonly day: number;
  readonly enabled: boolean;
  readonly selected: boolean;
}

/** The 42 cells of the shown month, Sunday first; null for the cells without a day. */
export function dayCells(choices: DatePickerChoices): Array<DayCell | null> {
  return dayGridCells(choices.displayedMonth).map((date) =>
    date === null ? null : { date, day: date.getDate(), enabled: isDayEnabled(date, choices.bounds), selected: isSameDay(date, choices.selectedDate) },
  );
}
