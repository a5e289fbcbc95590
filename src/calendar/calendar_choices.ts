/**
 * What a person picks on the calendar, as pure transitions: the month shown, the chosen day, and
 * what the figures on screen were asked for (the store, the day whose hours came with the month,
 * a day tapped since).
 */
import { changeMonth, dayOfMonth, toMonthOf, type MonthAndDay } from './month_moves';

/** The month's sales by day for one store, with the hours of one of its days unless a vendor asks. */
export interface MonthLoad {
  readonly storeCode: string;
  /** The day whose hours come with the month; the month loaded is this day's. */
  readonly day: Date;
  readonly withHours: boolean;
}

/** The hours of one day, alone: a day tapped after its month was loaded. */
export interface DayLoad {
  readonly storeCode: string;
  readonly day: Date;
}

/** What the figures on screen were asked for, once the store scope has been read. */
export interface CalendarLoads {
  readonly storeCode: string;
  /** A vendor's login: the month comes without hours, and a day tap loads nothing. */
  readonly isVendor: boolean;
  /** The day whose hours came with the month's load. */
  readonly monthDay: Date;
  /** A day tapped since the month's load, whose hours load alone. */
  readonly tappedDay: Date | undefined;
}

export interface CalendarChoices extends MonthAndDay {
  /** None until the store scope is read: nothing loads before, whatever is picked. */
  readonly loads: CalendarLoads | undefined;
}

export type CalendarChoice =
  /** The store scope as read: the first load, of the month and day shown by then; only the first read counts. */
  | { readonly type: 'scopeRead'; readonly storeCode: string; readonly isVendor: boolean }
  /** "이전 달" (−1) and "다음 달" (+1). */
  | { readonly type: 'monthStepped'; readonly months: number }
  /** The month of the month chooser or the year chooser's answer (any day of it). */
  | { readonly type: 'monthChosen'; readonly month: Date }
  /** A tap on day `day` of the month shown, the chosen one included. */
  | { readonly type: 'dayTapped'; readonly day: number }
  /** A store chosen in the picker: the month again for it, with the chosen day's hours. */
  | { readonly type: 'storeChosen'; readonly storeCode: string }
  /** "다시 시도" after a month that could not be loaded. */
  | { readonly type: 'monthReloaded' };

export function initialCalendarChoices(start: MonthAndDay): CalendarChoices {
  return { displayMonth: start.displayMonth, selectedDate: start.selectedDate, loads: undefined };
}

/** The month of the chosen day loads again, with that day's hours; a tapped day's own load is dropped. */
function reloadMonth(loads: CalendarLoads | undefined, selectedDate: Date, storeCode = loads?.storeCode): CalendarLoads | undefined {
  if (loads === undefined || storeCode === undefined) return undefined;
  return { ...loads, storeCode, monthDay: selectedDate, tappedDay: undefined };
}

function moveTo(choices: CalendarChoices, next: MonthAndDay): CalendarChoices {
  return { ...next, loads: reloadMonth(choices.loads, next.selectedDate) };
}

export function calendarChoicesReducer(choices: CalendarChoices, choice: CalendarChoice): CalendarChoices {
  switch (choice.type) {
    case 'scopeRead':
      // Read again (a page whose effects ran again): the loads it asked for stand.
      if (choices.loads !== undefined) return choices;
      return {
        ...choices,
        loads: { storeCode: choice.storeCode, isVendor: choice.isVendor, monthDay: choices.selectedDate, tappedDay: undefined },
      };
    case 'monthStepped':
      return moveTo(choices, changeMonth(choices, choice.months));
    case 'monthChosen':
      return moveTo(choices, toMonthOf(choices, choice.month));
    case 'dayTapped': {
      const selectedDate = dayOfMonth(choices.displayMonth, choice.day);
      const { loads } = choices;
      // Before the scope is read the first load takes the day as it then stands.
      if (loads === undefined || loads.isVendor) return { ...choices, selectedDate };
      return { ...choices, selectedDate, loads: { ...loads, tappedDay: selectedDate } };
    }
    case 'storeChosen':
      return { ...choices, loads: reloadMonth(choices.loads, choices.selectedDate, choice.storeCode) };
    case 'monthReloaded':
      return { ...choices, loads: reloadMonth(choices.loads, choices.selectedDate) };
  }
}

/** The load of the month shown, or none before the scope is read. */
export function monthLoadOf({ loads }: CalendarChoices): MonthLoad | undefined {
  return loads && { storeCode: loads.storeCode, day: loads.monthDay, withHours: !loads.isVendor };
}

/** The load of a tapped day's hours, if one was tapped since the month's load. */
export function dayLoadOf({ loads }: CalendarChoices): DayLoad | undefined {
  return loads?.tappedDay && { storeCode: loads.storeCode, day: loads.tappedDay };
}

/**
 * Which load a choice asks for afresh: each of them empties its figures and loads them again, also
 * where it asks for what is already shown (the same day, month or store). The first load asks
 * for nothing that could already be there but what this screen's own earlier drawing loaded.
 */
export function loadAskedBy(choice: CalendarChoice): 'month' | 'day' | undefined {
  if (choice.type === 'scopeRead') return undefined;
  return choice.type === 'dayTapped' ? 'day' : 'month';
}

/** The choice changes the month or the day, which the calendar remembers for its next opening. */
export function movesMonthOrDay(choice: CalendarChoice): boolean {
  return choice.type === 'monthStepped' || choice.type === 'monthChosen' || choice.type === 'dayTapped';
}
