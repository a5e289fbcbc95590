// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderScreen } from '#/test/render_screen';
import { setUpScreenTest, tearDownScreenTest } from '#/test/screen_harness';
import { KoreanDatePickerDialog, type KoreanDatePickerOptions } from './korean_date_picker';
import { appNavigator } from './navigator';

/**
 * Months count from 1 here and from 0 in `Date`: `day(2024, 3, 5)` passes month index 2 and gives
 * 5 March at local midnight.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

beforeEach(() => {
  setUpScreenTest();
  // Only these three are faked, so promise callbacks keep running on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10));
});
afterEach(tearDownScreenTest);

/** Opens the dialog as the only route; `result` is what its caller receives. */
function openPicker(options: Partial<KoreanDatePickerOptions> = {}) {
  const picker = renderScreen(
    'dialog:날짜',
    <KoreanDatePickerDialog options={{ title: '날짜', initial: day(2024, 3, 5), first: day(2000, 1, 1), last: day(2100, 1, 1), ...options }} />,
    { kind: 'dialog', barrierDismissible: true },
  );
  return { picker, result: picker.route.result as Promise<Date | undefined> };
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Reads what a chooser was asked for without drawing it: builds the top route's element and takes
 * its `options` prop. A chooser must be on top when this is called.
 */
function chooserOptions(): Record<string, unknown> {
  const route = appNavigator.top!;
  return (route.build(route) as ReactElement<{ options: Record<string, unknown> }>).props.options;
}

describe('the Korean date dialog', () => {
  it('shows the selected day in words and returns the day chosen with "확인"', async () => {
    const { result } = openPicker();
    expect(screen.getByText('2024년 3월 5일 화요일')).toBeTruthy();
    click('7');
    expect(screen.getByText('2024년 3월 7일 목요일')).toBeTruthy();
    click('확인');
    expect(await result).toEqual(day(2024, 3, 7));
  });

  it('returns an initial date outside the bounds unchanged', async () => {
    const { result } = openPicker({ first: day(2024, 3, 10) });
    click('확인');
    expect(await result).toEqual(day(2024, 3, 5));
  });

  it.each([
    ['"취소"', () => click('취소')],
    ['the back action', () => act(() => appNavigator.handleBack())],
  ])('returns nothing after %s', async (_, close) => {
    const { result } = openPicker();
    // Moves the selection first, so an undefined result shows that a changed choice is dropped
    // too.
    click('7');
    close();
    expect(await result).toBeUndefined();
  });

  it('opens the choosers on the month shown, the month chooser within the bounds and the year chooser on its years', async () => {
    // `last` carries a time, 12:00 on 10 February 2025; the chooser is expected to get the bare
    // day.
    openPicker({ first: day(2022, 2, 20), last: new Date(2025, 1, 10, 12), showCurrentYearFirst: true });
    // Moves only the month shown: the selection stays on 5 March while the chooser starts at 1
    // April.
    click('다음 달');
    click('4월');
    await flush(vi);
    expect(chooserOptions()).toEqual({ initial: day(2024, 4, 1), first: day(2022, 2, 20), last: day(2025, 2, 10), navigator: undefined });
    act(() => appNavigator.top!.close(day(2024, 7, 1)));
    await flush(vi);
    expect(screen.getByText('2024년 7월 5일 금요일')).toBeTruthy();
    click('2024년');
    await flush(vi);
    // The list starts at 2024, the year of the set clock, although `last` lies in 2025.
    expect(chooserOptions()).toEqual({ initial: day(2024, 7, 1), years: [2024, 2023, 2022], navigator: undefined });
    // Only the year of this answer counts: its January is dropped and 5 July stays.
    act(() => appNavigator.top!.close(day(2022, 1, 1)));
    await flush(vi);
    expect(screen.getByText('2022년 7월 5일 화요일')).toBeTruthy();
  });

  it.each([
    ['a dismissed chooser', true],
    ['an answer after the date dialog was closed', false],
  ])('changes nothing for %s', async (_, stillOpen) => {
    const { picker, result } = openPicker();
    click('3월');
    await flush(vi);
    const chooser = appNavigator.top!;
    // Closes the date dialog under the open chooser, so the chooser's answer arrives too late and
    // must not move the selection to July.
    if (!stillOpen) act(() => picker.route.close());
    act(() => chooser.close(stillOpen ? undefined : day(2024, 7, 1)));
    await flush(vi);
    expect(screen.getByText('2024년 3월 5일 화요일')).toBeTruthy();
    if (!stillOpen) expect(await result).toBeUndefined();
  });
});
