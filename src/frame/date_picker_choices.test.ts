/*
 * Exercises the Korean date dialog's state transitions as plain function calls, with nothing
 * rendered. A test builds a starting state with `open`, feeds it actions through `run`, and
 * compares the selected day and the shown month, which can move apart. The cases gather at the
 * edges of the bounds, where an action is either refused or clamped. Dates are built and read in
 * local time, so the expectations hold in whatever time zone runs them.
 */
import { describe, expect, it } from 'vitest';
import { canStepMonth, datePickerReducer, dayCells, initialDatePickerChoices, type DatePickerChoice, type DatePickerChoices } from './date_picker_choices';

/**
 * Takes months as 1 to 12, where `Date` counts from 0: `day(2024, 3, 5)` is 5 March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

/**
 * The default bounds span a century, so a test that passes only `first` or `last` is limited by
 * that end alone.
 */
function open(options: Partial<{ initial: Date; first: Date; last: Date }> = {}): DatePickerChoices {
  return initialDatePickerChoices({ initial: day(2024, 3, 5), first: day(2000, 1, 1), last: day(2100, 1, 1), ...options });
}

/**
 * Applies the actions in order, each to the state the one before it returned.
 */
const run = (choices: DatePickerChoices, ...actions: DatePickerChoice[]) => actions.reduce(datePickerReducer, choices);
const shown = (choices: DatePickerChoices) => [choices.displayedMonth.getFullYear(), choices.displayedMonth.getMonth() + 1];

describe('opening', () => {
  it('selects the initial date without its time and shows its month', () => {
    const choices = open({ initial: new Date(2024, 2, 5, 17, 45) });
    expect([choices.selectedDate, choices.displayedMonth]).toEqual([day(2024, 3, 5), day(2024, 3, 1)]);
  });

  it('keeps an initial date outside the bounds, drawn disabled', () => {
    // 5 March lies before the first date, 10 March, yet opening does not clamp it.
    const cell = dayCells(open({ first: day(2024, 3, 10) })).find((candidate) => candidate?.day === 5);
    expect(cell).toMatchObject({ selected: true, enabled: false });
  });
});

describe('the month bar', () => {
  it('stops at the last date: no next month, and no days after it', () => {
    const choices = run(open({ last: day(2024, 3, 5) }), { type: 'monthStepped', step: 1 });
    expect([canStepMonth(choices, -1), canStepMonth(choices, 1), shown(choices)]).toEqual([true, false, [2024, 3]]);
    const enabled = dayCells(choices).filter((cell) => cell !== null).map((cell) => cell.enabled);
    // With the blanks filtered out, index 4 is the 5th, the last date itself, so that bound is
    // inclusive.
    expect(enabled.lastIndexOf(true)).toBe(4);
  });

  it('steps from January back into December of the year before, leaving the selection alone', () => {
    const back = run(open({ initial: day(2024, 1, 15) }), { type: 'monthStepped', step: -1 });
    expect([shown(back), back.selectedDate]).toEqual([[2023, 12], day(2024, 1, 15)]);
    expect(shown(run(back, { type: 'monthStepped', step: 1 }, { type: 'monthStepped', step: 1 }))).toEqual([2024, 2]);
  });

  it('cannot step before the first date, nor select a day outside the bounds', () => {
    const choices = open({ first: day(2024, 3, 2), last: day(2024, 3, 20) });
    expect([canStepMonth(choices, -1), canStepMonth(choices, 1)]).toEqual([false, false]);
    // Both actions are refused: February ends before 2 March, and 1 March is a day too early.
    const after = run(choices, { type: 'monthStepped', step: -1 }, { type: 'dayChosen', date: day(2024, 3, 1) });
    expect([shown(after), after.selectedDate]).toEqual([[2024, 3], day(2024, 3, 5)]);
  });

  it('selects a day within the bounds, without its time', () => {
    expect(run(open(), { type: 'dayChosen', date: new Date(2024, 2, 7, 9) }).selectedDate).toEqual(day(2024, 3, 7));
  });
});

describe('the choosers', () => {
  // In the last row 3 May would become 3 February, which is then moved up to 20 February.
  it.each([
    ['the 31st into a 30-day month', day(2024, 1, 31), day(2000, 1, 1), 4, day(2024, 4, 30)],
    ['the 31st into February of a leap year', day(2024, 1, 31), day(2000, 1, 1), 2, day(2024, 2, 29)],
    ['a kept day before the first date', day(2024, 5, 3), day(2024, 2, 20), 2, day(2024, 2, 20)],
  ])('a chosen month moves the selection: %s', (_, initial, first, month, expected) => {
    const choices = run(open({ initial, first }), { type: 'monthChosen', year: initial.getFullYear(), month });
    expect([choices.selectedDate, choices.displayedMonth]).toEqual([expected, day(expected.getFullYear(), expected.getMonth() + 1, 1)]);
  });

  // The shown month starts as March 2024. March 2025 begins after 10 February, so January is
  // taken; March 2020 ends before 1 June, so June is. The 5th is kept in each row.
  it.each([
    ['keeps the shown month when the chosen year has it', 2022, day(2022, 3, 5)],
    ['takes the first available month when it does not', 2025, day(2025, 1, 5)],
    ['moves into the first available month of a year whose shown month is outside the bounds', 2020, day(2020, 6, 5)],
  ])('a chosen year %s', (_, year, expected) => {
    const choices = run(open({ first: day(2020, 6, 1), last: day(2025, 2, 10) }), { type: 'yearChosen', year });
    expect([choices.selectedDate, shown(choices)]).toEqual([expected, [expected.getFullYear(), expected.getMonth() + 1]]);
  });
});
