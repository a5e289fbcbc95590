/*
 * Checks the calendar's state as a pure reducer: a starting state and a list of choices go in, and
 * the resulting state says which month and day are shown and which loads belong to them. A month
 * load and a separate day load are derived from the state by `monthLoadOf` and `dayLoadOf`, and
 * either can be absent. `describeChoices` folds all of this into one line of text, so each case
 * reads as a start, some choices and an outcome. Two more tests cover what a single choice asks
 * for and that the reducer leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import {
  calendarChoicesReducer,
  dayLoadOf,
  initialCalendarChoices,
  loadAskedBy,
  monthLoadOf,
  movesMonthOrDay,
  type CalendarChoice,
  type CalendarChoices,
} from './calendar_choices';

/**
 * Uses the local date parts, as `toISOString` would convert to UTC and could give the day before
 * or after. `getMonth` counts from 0, hence the 1 added.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** "2025-03-07 in 2025-03; month 012 2025-03-07 with hours; day 012 2025-03-10" */
function describeChoices(choices: CalendarChoices): string {
  // Checked for every case: the displayed month is held as its first day, whatever day is
  // selected.
  expect(choices.displayMonth.getDate()).toBe(1);
  const month = monthLoadOf(choices);
  const day = dayLoadOf(choices);
  return [
    `${ymd(choices.selectedDate)} in ${ymd(choices.displayMonth).slice(0, 7)}`,
    month === undefined ? 'no month' : `month ${month.storeCode} ${ymd(month.day)}${month.withHours ? ' with hours' : ''}`,
    day === undefined ? 'no day' : `day ${day.storeCode} ${ymd(day.day)}`,
  ].join('; ');
}

const march7 = initialCalendarChoices({ displayMonth: localDate(2025, 3, 1), selectedDate: localDate(2025, 3, 7) });
/**
 * The 31st does not exist in every month, so this start shows how a month move shortens the day.
 */
const jan31 = initialCalendarChoices({ displayMonth: localDate(2025, 1, 1), selectedDate: localDate(2025, 1, 31) });
const allStores: CalendarChoice = { type: 'scopeRead', storeCode: '999', isVendor: false };
/**
 * Has the same store code as `allStores`, so any difference in the outcome comes from `isVendor`
 * alone: the month loads without hours and a day tap loads nothing.
 */
const vendor: CalendarChoice = { type: 'scopeRead', storeCode: '999', isVendor: true };
const tap = (day: number): CalendarChoice => ({ type: 'dayTapped', day });
const step = (months: number): CalendarChoice => ({ type: 'monthStepped', months });
const chosen = (year: number, month: number): CalendarChoice => ({ type: 'monthChosen', month: localDate(year, month, 1) });

describe('the calendar\'s choices', () => {
  // Until the scope is read nothing loads, but moves and taps are kept, so the first load already
  // uses them. A day the new month lacks becomes its last day and stays so: 31 January goes to 28
  // February, then to 28 March. A tap on the 10th leaves the month load at the 7th and adds a day
  // load for the 10th. A later month move, store choice or reload drops that day load and puts the
  // selected day into the month load. Reading the scope again replaces neither the chosen store
  // nor the loads.
  it.each<[string, CalendarChoices, CalendarChoice[], string]>([
    ['as it opens', march7, [], '2025-03-07 in 2025-03; no month; no day'],
    ['once the scope is read', march7, [allStores], '2025-03-07 in 2025-03; month 999 2025-03-07 with hours; no day'],
    ['a vendor\'s, loaded without hours', march7, [vendor], '2025-03-07 in 2025-03; month 999 2025-03-07; no day'],
    ['the scope read again after a day tap and a store choice', march7, [allStores, { type: 'storeChosen', storeCode: '012' }, tap(10), allStores], '2025-03-10 in 2025-03; month 012 2025-03-07 with hours; day 012 2025-03-10'],
    // month moves
    ['"다음 달" from 31 January', jan31, [allStores, step(1)], '2025-02-28 in 2025-02; month 999 2025-02-28 with hours; no day'],
    ['"이전 달" from January', jan31, [allStores, step(-1)], '2024-12-31 in 2024-12; month 999 2024-12-31 with hours; no day'],
    ['"다음 달" twice from 31 January', jan31, [allStores, step(1), step(1)], '2025-03-28 in 2025-03; month 999 2025-03-28 with hours; no day'],
    ['a month moved to before the scope is read', march7, [step(-1)], '2025-02-07 in 2025-02; no month; no day'],
    ['the first load after a month move', march7, [step(-1), allStores], '2025-02-07 in 2025-02; month 999 2025-02-07 with hours; no day'],
    // the month and the year chooser
    ['April from the month chooser on 31 March', initialCalendarChoices({ displayMonth: localDate(2025, 3, 1), selectedDate: localDate(2025, 3, 31) }), [allStores, chosen(2025, 4)], '2025-04-30 in 2025-04; month 999 2025-04-30 with hours; no day'],
    ['2025 from the year chooser on 29 February 2024', initialCalendarChoices({ displayMonth: localDate(2024, 2, 1), selectedDate: localDate(2024, 2, 29) }), [allStores, chosen(2025, 2)], '2025-02-28 in 2025-02; month 999 2025-02-28 with hours; no day'],
    ['the month shown, chosen again', march7, [allStores, chosen(2025, 3)], '2025-03-07 in 2025-03; month 999 2025-03-07 with hours; no day'],
    // day taps
    ['a day tapped', march7, [allStores, tap(10)], '2025-03-10 in 2025-03; month 999 2025-03-07 with hours; day 999 2025-03-10'],
    ['the day already chosen, tapped', march7, [allStores, tap(7)], '2025-03-07 in 2025-03; month 999 2025-03-07 with hours; day 999 2025-03-07'],
    ['a day tapped after another', march7, [allStores, tap(3), tap(4)], '2025-03-04 in 2025-03; month 999 2025-03-07 with hours; day 999 2025-03-04'],
    ['a vendor\'s day tap, which loads nothing', march7, [vendor, tap(3)], '2025-03-03 in 2025-03; month 999 2025-03-07; no day'],
    ['a day tapped before the scope is read', march7, [tap(3)], '2025-03-03 in 2025-03; no month; no day'],
    ['the first load after a day tap', march7, [tap(3), allStores], '2025-03-03 in 2025-03; month 999 2025-03-03 with hours; no day'],
    ['a month move after a day tap, which drops the day\'s own load', march7, [allStores, tap(10), step(1)], '2025-04-10 in 2025-04; month 999 2025-04-10 with hours; no day'],
    // the store chosen, and "다시 시도"
    ['a store chosen', march7, [allStores, { type: 'storeChosen', storeCode: '012' }], '2025-03-07 in 2025-03; month 012 2025-03-07 with hours; no day'],
    ['a store chosen after a day tap: the month with that day\'s hours', march7, [allStores, tap(10), { type: 'storeChosen', storeCode: '012' }], '2025-03-10 in 2025-03; month 012 2025-03-10 with hours; no day'],
    ['a month move after a store was chosen keeps the store', march7, [allStores, { type: 'storeChosen', storeCode: '012' }, step(1)], '2025-04-07 in 2025-04; month 012 2025-04-07 with hours; no day'],
    ['"다시 시도" after a day tap', march7, [allStores, tap(10), { type: 'monthReloaded' }], '2025-03-10 in 2025-03; month 999 2025-03-10 with hours; no day'],
  ])('%s', (_, start, choices, expected) => {
    // The choices are applied from left to right, each to the state the one before it gave; an
    // empty list describes the start itself.
    expect(describeChoices(choices.reduce(calendarChoicesReducer, start))).toBe(expected);
  });

  // The two answers are independent. Choosing a store or reloading asks for the month afresh but
  // is not a move, so it is not remembered, while a step, a chosen month and a tap are both.
  // Reading the scope is neither.
  it.each<[CalendarChoice, 'month' | 'day' | undefined, boolean]>([
    [allStores, undefined, false],
    [step(1), 'month', true],
    [chosen(2025, 4), 'month', true],
    [tap(3), 'day', true],
    [{ type: 'storeChosen', storeCode: '012' }, 'month', false],
    [{ type: 'monthReloaded' }, 'month', false],
  ])('%o asks for the %s afresh; remembered: %s', (choice, load, remembered) => {
    expect([loadAskedBy(choice), movesMonthOrDay(choice)]).toEqual([load, remembered]);
  });

  it('never changes the choices it was given', () => {
    // Starts from a state whose scope is read, so that there is a month load that a careless
    // change could touch.
    const read = calendarChoicesReducer(march7, allStores);
    // A deep copy, dates included: with a shallow one, a date changed in place would change in the
    // copy too and go unnoticed.
    const copy = structuredClone(read);
    for (const choice of [step(1), chosen(2024, 1), tap(3), { type: 'storeChosen', storeCode: '012' } as const, { type: 'monthReloaded' } as const]) {
      // The result is dropped on purpose and each choice starts from the same state, since only
      // the effect on the input matters here.
      calendarChoicesReducer(read, choice);
    }
    expect(read).toEqual(copy);
  });
});
