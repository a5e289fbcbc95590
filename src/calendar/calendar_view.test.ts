/*
 * Checks the pure functions that turn a month, a chosen day and loaded sales into what the
 * calendar draws. Almost everything is drawn for March 2025 with one small set of sales, passed
 * through four load states: answered, not yet answered, failed, and failed over an earlier answer.
 * The heading, grid, totals row, failure notice and chart are first pinned with literal values.
 * The last test then only compares the whole screen with those same functions, so it relies on the
 * earlier ones for the actual figures.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import { calendarView, gridRows, hourlySalesChart, monthHeading, showsMonthFailure, sumCells, type CalendarFigures } from './calendar_view';

/**
 * 1 March 2025 is a Saturday, so the first week holds a single day and the month spreads over six
 * weeks.
 */
const MARCH_7 = { displayMonth: localDate(2025, 3, 1), selectedDate: localDate(2025, 3, 7) };
/**
 * One fractional amount, one whole and one 0: 123.4 shows rounding, and day 10 shows that an entry
 * of 0 is not the same as no entry.
 */
const MARCH_DAILY = new Map([
  [1, 123.4],
  [7, 75],
  [10, 0],
]);
const loaded: CalendarFigures = { dailySales: MARCH_DAILY, monthFailed: false };
const notYet: CalendarFigures = { dailySales: undefined, monthFailed: false };
const failed: CalendarFigures = { dailySales: undefined, monthFailed: true };
/** A reload failed over the figures of an earlier load, which stay. */
const reloadFailed: CalendarFigures = { dailySales: MARCH_DAILY, monthFailed: true };

describe('the month heading', () => {
  // The weeks follow from the first weekday and the length: February 2015 starts on a Sunday and
  // has 28 days, so 4; December 2024 also starts on a Sunday but has 31, so 5; March 2025 has six
  // blanks before its 31 days, 37 cells, so 6.
  it.each([
    [localDate(2025, 3, 1), ['2025년', '3월', '2025년 3월 매출(단위:만원)', 6]],
    [localDate(2015, 2, 1), ['2015년', '2월', '2015년 2월 매출(단위:만원)', 4]],
    [localDate(2024, 12, 1), ['2024년', '12월', '2024년 12월 매출(단위:만원)', 5]],
  ])('of %s', (month, expected) => {
    const heading = monthHeading(month);
    expect([heading.yearText, heading.monthText, heading.gridName, heading.weeks]).toEqual(expected);
  });
});

describe('the grid', () => {
  it('gives each day its amount only when it has an entry, 0 included, and marks the chosen day', () => {
    const rows = gridRows(MARCH_7, loaded);
    expect(rows).toHaveLength(6);
    // The last three of the row's 8 cells: Friday is still blank, Saturday is the 1st, and the
    // week's total equals that one day.
    expect(rows[0]!.slice(5)).toEqual([
      { kind: 'blank', column: 5 },
      { kind: 'day', column: 6, day: 1, selected: false, label: '1, 123 만원, 3월 1일', amountText: '123' },
      { kind: 'weekTotal', column: 7, amountText: '123' },
    ]);
    expect(rows[1]!.slice(4, 6)).toEqual([
      { kind: 'day', column: 4, day: 6, selected: false, label: '6, 3월 6일', amountText: undefined },
      { kind: 'day', column: 5, day: 7, selected: true, label: '7, 75 만원, 3월 7일', amountText: '75' },
    ]);
    // Day 10 is the Monday of the third week. Its 0 is drawn and spoken, while day 6 above,
    // without an entry, has no amount at all.
    expect(rows[2]![1]).toMatchObject({ day: 10, label: '10, 0 만원, 3월 10일', amountText: '0' });
    // Only the 30th and 31st fall in the last week; the five blanks after them keep the total in
    // column 7.
    expect(rows[5]!.map((cell) => cell.kind)).toEqual(['day', 'day', 'blank', 'blank', 'blank', 'blank', 'blank', 'weekTotal']);
  });

  it.each<[string, CalendarFigures, string[], string[]]>([
    ['with figures', loaded, ['123', '75', '0', '0', '0', '0'], ['123', '75', '0']],
    ['before any answer: totals of 0', notYet, ['0', '0', '0', '0', '0', '0'], []],
    ['that could not be loaded: no totals at all', failed, ['', '', '', '', '', ''], []],
    ['whose reload failed: the earlier figures', reloadFailed, ['123', '75', '0', '0', '0', '0'], ['123', '75', '0']],
  ])('of a month %s', (_, figures, weekTotals, dayAmounts) => {
    const cells = gridRows(MARCH_7, figures).flat();
    // Filters by kind and keeps row order, so the position in the expected list is the week. Empty
    // texts stay in, which is how a failed month is told from one with totals of 0.
    expect(cells.flatMap((cell) => (cell.kind === 'weekTotal' ? [cell.amountText] : []))).toEqual(weekTotals);
    expect(cells.flatMap((cell) => (cell.kind === 'day' && cell.amountText !== undefined ? [cell.amountText] : []))).toEqual(dayAmounts);
  });
});

describe('the totals row', () => {
  it.each<[string, CalendarFigures, string[]]>([
    ['with figures', loaded, ['일 0', '월 0', '화 0', '수 0', '목 0', '금 75', '토 123', '월합계 198']],
    ['before any answer', notYet, ['일 0', '월 0', '화 0', '수 0', '목 0', '금 0', '토 0', '월합계 0']],
    ['that could not be loaded', failed, ['일 ', '월 ', '화 ', '수 ', '목 ', '금 ', '토 ', '월합계 ']],
    ['whose reload failed', reloadFailed, ['일 0', '월 0', '화 0', '수 0', '목 0', '금 75', '토 123', '월합계 198']],
  ])('of a month %s', (_, figures, expected) => {
    // Label and text are joined by a space, so a failed month's cells end in that space; the
    // expected strings need it.
    expect(sumCells(MARCH_7.displayMonth, figures).map((cell) => `${cell.label} ${cell.amountText}`)).toEqual(expected);
  });

  it('adds the unrounded amounts of the month\'s days only', () => {
    // The 3rd and 4th are a Monday and a Tuesday. Rounding each 0.4 first would lose both, while
    // the unrounded sum is 0.8. Keys 0 and 32 are no days of the grid, so their 50s must not reach
    // any total.
    const daily = new Map([
      [3, 0.4],
      [4, 0.4],
      [0, 50],
      [32, 50],
    ]);
    expect(sumCells(MARCH_7.displayMonth, { dailySales: daily, monthFailed: false }).map((cell) => cell.amount)).toEqual([0, 0.4, 0.4, 0, 0, 0, 0, 0.8]);
  });
});

describe('the month\'s failure in place of the chart', () => {
  it.each<[string, CalendarFigures, boolean]>([
    ['with figures', loaded, false],
    ['before any answer', notYet, false],
    ['that could not be loaded', failed, true],
    ['whose reload failed over earlier figures', reloadFailed, false],
  ])('of a month %s: %s', (_, figures, expected) => {
    // Both conditions are needed: a failed load and no figures kept from an earlier one.
    expect(showsMonthFailure(figures)).toBe(expected);
  });
});

describe('the hourly chart', () => {
  it('titles it with the chosen day and labels every hour from the first one with an entry', () => {
    const chart = hourlySalesChart(localDate(2025, 3, 7), new Map([[9, 3], [10, 5]]));
    expect(chart.title).toBe('3월 7일 시간대별 매출 (단위:만원)');
    // An hour without sales says so by naming no amount, as a day without sales does.
    expect(chart.columns.map((column) => column.label).slice(0, 3)).toEqual(['09시, 3만원', '10시, 5만원', '11시']);
    // Hours 9 to 23, both included, make 15 columns.
    expect(chart.columns).toHaveLength(15);
  });

  it.each([
    ['no hours yet', undefined],
    ['an empty day', new Map<number, number>()],
  ])('with %s shows the hours 00 to 23 without bars', (_, hourly) => {
    const chart = hourlySalesChart(localDate(2025, 4, 10), hourly);
    expect(chart.title).toBe('4월 10일 시간대별 매출 (단위:만원)');
    expect(chart.columns.map((column) => column.label)).toEqual(Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}시`));
    // With no entries the largest amount stays 0, and the bar height must come out as 0 instead of
    // the result of a division by 0.
    expect(chart.columns.every((column) => column.barHeight === 0)).toBe(true);
  });
});

describe('the whole screen', () => {
  it('is its parts for the month and day shown', () => {
    const view = calendarView(MARCH_7, loaded, new Map([[9, 3]]));
    // Catches parts being handed the wrong date: the heading and sums take the month shown, the
    // chart takes the chosen day.
    expect(view).toEqual({
      ...monthHeading(MARCH_7.displayMonth),
      rows: gridRows(MARCH_7, loaded),
      sums: sumCells(MARCH_7.displayMonth, loaded),
      showsMonthFailure: false,
      chart: hourlySalesChart(MARCH_7.selectedDate, new Map([[9, 3]])),
    });
  });
});
