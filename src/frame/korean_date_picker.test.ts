/*
 * Drives the date dialog's state object directly, without drawing the dialog. Each case pushes a
 * dialog route on the shared navigator, attaches a state to it by hand and calls the methods that
 * the buttons would call. What the dialog gives back is read from the promise returned when the
 * route was pushed. A chooser opened by the state is a further route on the same stack, and the
 * tests answer it by closing whatever is on top. The order matters: the chooser must be open
 * before it is answered, and the state's own promise is awaited before the dates are checked.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreenTest, tearDownScreenTest } from '#/test/screen_harness';
import { KoreanDatePickerState, type KoreanDatePickerOptions } from './korean_date_picker';
import { appNavigator } from './navigator';

/**
 * Months count from 1 here and are shifted to the 0-based months of Date: day(2024, 3, 5) is 5
 * March 2024 at local midnight.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

beforeEach(() => {
  setUpScreenTest();
  // Only Date is replaced, so promises and real timeouts keep running while today stays at 5 March
  // 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10));
});
afterEach(tearDownScreenTest);

/** Opens the dialog the way the navigator would; `result` is what its caller receives. */
function openPicker(options: Partial<KoreanDatePickerOptions> = {}) {
  const result = appNavigator.showDialog<Date>({ name: 'dialog:날짜', barrierDismissible: true, build: () => null });
  // The overrides are spread last, so a case names only the bounds or the start date it is about.
  const state = new KoreanDatePickerState({
    title: '날짜',
    initial: day(2024, 3, 5),
    first: day(2000, 1, 1),
    last: day(2100, 1, 1),
    ...options,
  });
  // The route just pushed is the top one. The state closes its dialog through this route, so
  // `result` would stay pending after confirm() or cancel() without the attachment.
  state.attach(appNavigator.top!);
  return { state, result };
}

/** Answers the chooser that the dialog opened on top of itself, as a tap on a month or a year does. */
async function answerChooser(title: string, value: Date | undefined): Promise<void> {
  // Gives the pending chooser call one microtask turn to put its route on the stack.
  await Promise.resolve();
  // Checking the name first makes sure that the chooser is closed with the value and not the date
  // dialog below it.
  expect(appNavigator.top?.name).toBe(`dialog:${title}`);
  appNavigator.top!.close(value);
}

const shown = (state: KoreanDatePickerState) => [state.shownYear, state.shownMonth];

describe('opening', () => {
  it('selects the initial date without its time and shows its month', () => {
    const { state } = openPicker({ initial: new Date(2024, 2, 5, 17, 45) });
    expect(state.selectedDate).toEqual(day(2024, 3, 5));
    expect(state.displayedMonth).toEqual(day(2024, 3, 1));
    expect(state.selectedDateText).toBe('2024년 3월 5일 화요일');
  });

  it('keeps an initial date outside the bounds, drawn disabled, and returns it unchanged', async () => {
    // The bounds begin on 10 March, five days after the initial date, so its cell is selected and
    // disabled at once.
    const { state, result } = openPicker({ initial: day(2024, 3, 5), first: day(2024, 3, 10) });
    const cell = state.dayCells.find((candidate) => candidate?.day === 5);
    expect(cell).toMatchObject({ selected: true, enabled: false });
    state.confirm();
    expect(await result).toEqual(day(2024, 3, 5));
  });

  it.each([
    ['"확인" returns the selected day', (state: KoreanDatePickerState) => state.confirm(), day(2024, 3, 7)],
    ['"취소" returns nothing', (state: KoreanDatePickerState) => state.cancel(), undefined],
    ['the back action returns nothing', () => appNavigator.handleBack(), undefined],
  ])('%s', async (_, close, expected) => {
    const { state, result } = openPicker();
    // Moves the selection off the initial 5 March, so that a confirmed 7 March can only come from
    // the selection.
    state.selectDay(day(2024, 3, 7));
    close(state);
    expect(await result).toEqual(expected);
  });
});

describe('the month bar', () => {
  it('stops at the last date: no next month, and no days after it', () => {
    const { state } = openPicker({ first: day(2000, 1, 1), last: day(2024, 3, 5) });
    expect([state.canMoveBack, state.canMoveForward]).toEqual([true, false]);
    state.moveMonth(1);
    expect(shown(state)).toEqual([2024, 3]);
    // With the leading and trailing empty cells removed, index 0 is 1 March, so the last enabled
    // index 4 is 5 March, the last date.
    const enabled = state.dayCells.filter((cell) => cell !== null).map((cell) => cell.enabled);
    expect(enabled.lastIndexOf(true)).toBe(4);
  });

  it('steps from January back into December of the year before, leaving the selection alone', () => {
    const { state } = openPicker({ initial: day(2024, 1, 15) });
    state.moveMonth(-1);
    expect(shown(state)).toEqual([2023, 12]);
    expect(state.selectedDate).toEqual(day(2024, 1, 15));
    // Two steps from December 2023 pass January and reach February 2024, crossing the year
    // boundary forwards as well.
    state.moveMonth(1);
    state.moveMonth(1);
    expect(shown(state)).toEqual([2024, 2]);
  });

  it('cannot step before the first date, nor select a day outside the bounds', () => {
    // Both bounds lie in March, so neither February nor April has a day to offer.
    const { state } = openPicker({ initial: day(2024, 3, 5), first: day(2024, 3, 2), last: day(2024, 3, 20) });
    expect([state.canMoveBack, state.canMoveForward]).toEqual([false, false]);
    state.moveMonth(-1);
    state.selectDay(day(2024, 3, 1));
    expect(shown(state)).toEqual([2024, 3]);
    expect(state.selectedDate).toEqual(day(2024, 3, 5));
  });
});

describe('the choosers', () => {
  it.each([
    ['the 31st into a 30-day month', day(2024, 1, 31), day(2000, 1, 1), 4, day(2024, 4, 30)],
    ['the 31st into February of a leap year', day(2024, 1, 31), day(2000, 1, 1), 2, day(2024, 2, 29)],
    ['a kept day before the first date', day(2024, 5, 3), day(2024, 2, 20), 2, day(2024, 2, 20)],
  ])('a chosen month moves the selection: %s', async (_, initial, first, month, expected) => {
    const { state } = openPicker({ initial, first });
    const choosing = state.chooseMonth();
    // The answer carries the first of the month, yet the day comes from the old selection: 31
    // January moved to April becomes 30 April, and 3 May moved to February is raised to the first
    // date, 20 February.
    await answerChooser('월 선택', day(initial.getFullYear(), month, 1));
    await choosing;
    expect(state.selectedDate).toEqual(expected);
    expect(state.displayedMonth).toEqual(day(expected.getFullYear(), expected.getMonth() + 1, 1));
  });

  it('offers only the months of the shown year that have a day within the bounds', () => {
    // One day is enough at either end: February has only the 29th within the bounds and October
    // only the 1st.
    const { state } = openPicker({ initial: day(2024, 3, 5), first: day(2024, 2, 29), last: day(2024, 10, 1) });
    const months = Array.from({ length: 12 }, (__, index) => index + 1).filter((month) => state.isMonthAvailable(2024, month));
    expect(months).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('opens the choosers on the month shown, the month chooser within the bounds and the year chooser on its years', async () => {
    const { state } = openPicker({ initial: day(2024, 3, 5), first: day(2022, 2, 20), last: new Date(2025, 1, 10, 12), showCurrentYearFirst: true });
    // Shows April while the selection stays in March, which tells the two apart in the options
    // checked below.
    state.moveMonth(1);
    const chooserOptions = () => {
      const route = appNavigator.top!;
      // Building the route by hand yields the chooser's element, whose props hold the options it
      // was opened with.
      return (route.build(route) as ReactElement<{ options: Record<string, unknown> }>).props.options;
    };
    // Not awaited, because the promise stays pending until the chooser is closed further down.
    void state.chooseMonth();
    await Promise.resolve();
    expect(chooserOptions()).toEqual({ initial: day(2024, 4, 1), first: day(2022, 2, 20), last: day(2025, 2, 10) });
    appNavigator.top!.close(undefined);
    void state.chooseYear();
    await Promise.resolve();
    // The list starts at 2024, the current year, although the last date is in 2025, and ends at
    // the first date's year.
    expect(chooserOptions()).toEqual({ initial: day(2024, 4, 1), years: [2024, 2023, 2022] });
  });

  it.each([
    ['keeps the shown month when the chosen year has it', 2022, day(2022, 3, 5)],
    ['takes the first available month when it does not', 2025, day(2025, 1, 5)],
  ])('a chosen year %s', async (_, year, expected) => {
    // In 2025 only January and February have days within the bounds, so March gives way to January
    // and the 5th is kept. In 2022 March is available and stays.
    const { state } = openPicker({ initial: day(2024, 3, 5), first: day(2020, 6, 1), last: day(2025, 2, 10) });
    state.moveMonth(1);
    state.moveMonth(-1);
    const choosing = state.chooseYear();
    await answerChooser('연도 선택', day(year, 3, 1));
    await choosing;
    expect(state.selectedDate).toEqual(expected);
    expect(shown(state)).toEqual([expected.getFullYear(), expected.getMonth() + 1]);
  });

  it('moves into the first available month of a year whose shown month is outside the bounds', async () => {
    // The bounds open on 1 June 2020, so March 2020 is replaced by June, and the selected 5th fits
    // there.
    const { state } = openPicker({ initial: day(2024, 3, 5), first: day(2020, 6, 1), last: day(2025, 2, 10) });
    const choosing = state.chooseYear();
    await answerChooser('연도 선택', day(2020, 3, 1));
    await choosing;
    expect(state.selectedDate).toEqual(day(2020, 6, 5));
  });

  it.each([
    ['a dismissed chooser', true],
    ['an answer after the date dialog was closed', false],
  ])('changes nothing for %s', async (_, stillOpen) => {
    const { state, result } = openPicker();
    const choosing = state.chooseMonth();
    await Promise.resolve();
    const chooser = appNavigator.top!;
    // The date dialog lies directly under the chooser, hence the second route from the end.
    // Removing it completes `result` with undefined while the chooser is still waiting for its
    // answer.
    if (!stillOpen) appNavigator.removeRoute(appNavigator.stack.at(-2)!);
    chooser.close(stillOpen ? undefined : day(2024, 7, 1));
    await choosing;
    expect(state.selectedDate).toEqual(day(2024, 3, 5));
    if (!stillOpen) expect(await result).toBeUndefined();
  });
});
