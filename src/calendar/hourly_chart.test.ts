/*
 * Feeds small maps of hour to amount into hourlyChart and checks where the columns start, the
 * maximum they scale to, and the labels and bars that follow. barHeight is also tested alone for
 * its limits, since hourlyChart passes it the maximum found over the whole map.
 */
import { describe, expect, it } from 'vitest';
import { barHeight, hourlyChart } from './hourly_chart';

const hours = (entries: Array<[number, number]>) => new Map(entries);

describe('hourlyChart', () => {
  // An entry of 0 still sets the first hour, but the maximum starts from 0, so a map of negative
  // amounts gives 0 rather than its largest entry.
  it.each([
    ['an empty map', hours([]), 0, 0],
    ['entries from 9 to 21', hours([[9, 3], [15, 12], [21, 4]]), 9, 12],
    ['a 0 at hour 6 before positive hours', hours([[6, 0], [9, 5], [10, 8]]), 6, 8],
    ['only negative entries', hours([[7, -2], [8, -1]]), 7, 0],
    ['an entry at 23 only', hours([[23, 1.5]]), 23, 1.5],
  ])('with %s starts at its first hour and scales to its max', (_, hourly, first, max) => {
    const chart = hourlyChart(hourly);
    expect([chart.first, chart.max]).toEqual([first, max]);
    // The columns run without gaps to 23 whatever the last entry is: a first hour of 9 gives 24 -
    // 9 = 15 of them.
    expect(chart.columns.map((column) => column.hour)).toEqual(Array.from({ length: 24 - first }, (__, i) => first + i));
  });

  it('labels the hours with two digits, from the first hour with an entry up to 23', () => {
    expect(hourlyChart(hours([])).columns.map((column) => column.hourLabel)).toEqual(
      Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0')),
    );
    expect(hourlyChart(hours([[9, 1], [21, 1]])).columns.map((column) => column.hourLabel).slice(0, 2)).toEqual(['09', '10']);
  });

  it('shows bars and amounts for positive hours only', () => {
    const chart = hourlyChart(hours([[6, 0], [9, 5.5], [10, 11], [11, -4]]));
    // The maximum is 11, so 5.5 gives 5.5 / 11 × 62.4 = 31.2, and its label rounds to 6. Hours 7
    // and 8 have no entry, yet look the same as the 0 at 6 and the -4 at 11.
    expect(chart.columns.slice(0, 6).map((column) => [column.hourLabel, column.barHeight, column.amountLabel])).toEqual([
      ['06', 0, ''],
      ['07', 0, ''],
      ['08', 0, ''],
      ['09', 31.2, '6'],
      ['10', 62.4, '11'],
      ['11', 0, ''],
    ]);
    expect(chart.columns.at(-1)).toMatchObject({ hourLabel: '23', amount: 0, barHeight: 0, amountLabel: '' });
  });

  it('gives all-negative hours neither bars nor amounts', () => {
    const chart = hourlyChart(hours([[7, -2], [8, -1]]));
    expect(chart.columns.every((column) => column.barHeight === 0 && column.amountLabel === '')).toBe(true);
  });
});

describe('barHeight', () => {
  // A thousandth of the largest would be 0.0624 high and is raised to 2.0. A max of 0 returns 0
  // before the division, so no NaN can arise from 0 / 0.
  it.each([
    ['the largest hour', 40, 40, 62.4],
    ['half of the largest', 20, 40, 31.2],
    ['a thousandth of the largest', 0.04, 40, 2.0],
    ['a tiny positive amount', 1e-9, 1e6, 2.0],
    ['zero', 0, 40, 0],
    ['a negative amount', -5, 40, 0],
    ['a max of 0', 0, 0, 0],
    ['a negative amount with a max of 0', -5, 0, 0],
  ])('%s', (_, amount, max, height) => {
    expect(barHeight(amount, max)).toBeCloseTo(height, 10);
  });

  it('gives the one positive hour of a day the full height', () => {
    const chart = hourlyChart(hours([[12, 0.3]]));
    // An exact comparison holds here because 0.3 / 0.3 is exactly 1.
    expect(chart.columns.find((column) => column.hour === 12)!.barHeight).toBe(62.4);
  });
});
