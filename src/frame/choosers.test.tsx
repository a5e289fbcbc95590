// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showMonthChooser, showYearChooser } from './choosers';
import type { DateDialogOptions } from './date_dialog';
import { AppNavigator } from './navigator';

// React's `act` warns that the environment is not set up for it unless this global is true, so it
// is set before a test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

let root: Root;
let navigator: AppNavigator;

beforeEach(() => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  // A fresh navigator for each test matters because the first tests leave their dialog open, and
  // its route must not be on top for the next test.
  navigator = new AppNavigator();
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so that React removes its own nodes, the portal's
  // included, while they are still attached.
  act(() => root.unmount());
  document.body.replaceChildren();
});

/** Draws the dialog on top of the stack, as the navigator's view would. */
function drawTop(): void {
  // Needs a chooser that is already open: the `!` relies on its route being on the stack as soon
  // as the show call returns, before its promise settles.
  const route = navigator.top!;
  act(() => root.render(route.build(route)));
}

/** The dialog's buttons by their text (the dialog is drawn outside the container, in a portal). */
function buttons(): Map<string, HTMLElement> {
  return new Map([...document.body.querySelectorAll<HTMLElement>('button, [role="button"]')].map((button) => [button.textContent!, button]));
}

describe('the month chooser', () => {
  it.each<[string, Partial<DateDialogOptions>, string[]]>([
    ['every month without bounds', {}, []],
    ['the months with a day between first and last', { first: day(2024, 2, 29), last: day(2024, 10, 1) }, ['1월', '11월', '12월']],
  ])('offers %s of the year of its initial date', (_, bounds, disabled) => {
    // The promise is dropped because nothing closes this dialog. In the bounded case February
    // stays enabled through its last day, the 29th, and October through its first; January,
    // November and December have no day in range.
    void showMonthChooser({ initial: day(2024, 3, 15), ...bounds, navigator });
    drawTop();
    // The ending leaves out "취소", which is a button too.
    const months = [...buttons()].filter(([text]) => text.endsWith('월'));
    expect(months.map(([text]) => text)).toEqual(Array.from({ length: 12 }, (__, index) => `${index + 1}월`));
    expect(months.filter(([, button]) => button.hasAttribute('disabled')).map(([text]) => text)).toEqual(disabled);
    expect(months.filter(([, button]) => button.getAttribute('aria-current') === 'true').map(([text]) => text)).toEqual(['3월']);
  });

  it.each([
    ['a month', '12월', day(2024, 12, 1)],
    ['"취소"', '취소', undefined],
  ])('resolves a tap on %s to the first day of that month, or to nothing', async (_, text, expected) => {
    const chosen = showMonthChooser({ initial: day(2024, 3, 15), navigator });
    drawTop();
    act(() => buttons().get(text)!.click());
    expect(await chosen).toEqual(expected);
  });
});

describe('the year chooser', () => {
  it('marks the year of its initial date and resolves a tap to the same month of the tapped year', async () => {
    const chosen = showYearChooser({ initial: day(2024, 2, 29), years: [2025, 2024, 2023], navigator });
    drawTop();
    const years = buttons();
    expect([...years.keys()]).toEqual(['2025년', '2024년', '2023년']);
    expect(years.get('2024년')!.getAttribute('aria-current')).toBe('true');
    act(() => years.get('2023년')!.click());
    // The expected day is the 1st because the chooser builds its dates from year and month only;
    // carrying the 29th into 2023 would name a day that February lacks.
    expect(await chosen).toEqual(day(2023, 2, 1));
  });
});
