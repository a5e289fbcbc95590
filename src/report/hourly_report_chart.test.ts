/*
 * Feeds hourlyReportChart small hand-written rows and compares the bars with figures worked out by
 * hand, covering the scaling, a comparison cut at a moment, the current hour, and empty or tiny
 * figures.
 */
import { describe, expect, it } from 'vitest';
import { hourlyReportChart, MAX_BAR_HEIGHT } from './hourly_report_chart';
import { sameMomentAt } from './same_moment';

/**
 * In units of 10,000 won these are 12 against 20, 40 against 30 and 0 against 80, so 80 is the
 * figure that heights are scaled by.
 */
const rows = [
  { sal_hour: '08', sal_amt: 120_000, sal_amt1: 200_000 },
  { sal_hour: '09', sal_amt: 400_000, sal_amt1: 300_000 },
  { sal_hour: '10', sal_amt: 0, sal_amt1: 800_000 },
];

describe('hourlyReportChart', () => {
  it('draws every hour from the first with figures to 23, in units of 10,000 won, the largest figure full height', () => {
    const { bars } = hourlyReportChart(rows, undefined, undefined);
    expect(bars.map((bar) => bar.hourLabel)).toEqual(Array.from({ length: 16 }, (_, index) => String(index + 8).padStart(2, '0')));
    expect(bars.slice(0, 3).map((bar) => [bar.key, bar.amount, bar.compareAmount, bar.amountLabel, bar.barHeight, bar.markHeight])).toEqual([
      ['08시', 12, 20, '12', MAX_BAR_HEIGHT * (12 / 80), MAX_BAR_HEIGHT * (20 / 80)],
      ['09시', 40, 30, '40', MAX_BAR_HEIGHT / 2, MAX_BAR_HEIGHT * (30 / 80)],
      ['10시', 0, 80, '', 0, MAX_BAR_HEIGHT],
    ]);
    expect(bars[3]).toMatchObject({ amount: 0, compareAmount: 0, barHeight: 0, markHeight: 0, comparison: 'whole' });
    expect(bars[1]!.label).toBe('09 시, 40만원, 대비 30만원');
  });

  it('counts the comparison to the moment: the hour under way in part, later hours left out but drawn whole, and marks that hour', () => {
    const { bars } = hourlyReportChart(rows, sameMomentAt(new Date('2026-12-31T09:15:00+09:00')), 9);
    // At 09:15 a quarter of the hour has passed, so the 30 of hour 9 counts as 30 × 0.25 = 7.5,
    // while hour 10 keeps its full 80.
    expect(bars.slice(0, 3).map((bar) => [bar.comparison, bar.compareAmount, bar.current])).toEqual([
      ['whole', 20, false],
      ['part', 7.5, true],
      ['left out', 80, false],
    ]);
    // Only the spoken text rounds the 7.5 to 8; the bar's own figure stays unrounded.
    expect(bars[1]!.label).toBe('09 시(현재), 40만원, 대비 8만원');
    expect(bars[2]!.label).toBe('10 시, 0만원, 대비 80만원, 같은 시각까지 비교에서 제외');
  });

  it('draws the current hour of an empty day, and nothing without figures or today', () => {
    expect(hourlyReportChart([], undefined, undefined).bars).toEqual([]);
    const { bars } = hourlyReportChart([], undefined, 22);
    // The current hour alone decides where the bars begin, and a maximum of 0 gives heights of 0
    // instead of a division by zero.
    expect(bars.map((bar) => [bar.hourLabel, bar.current, bar.barHeight])).toEqual([
      ['22', true, 0],
      ['23', false, 0],
    ]);
  });

  it('gives a tiny positive figure a bar that shows', () => {
    const { bars } = hourlyReportChart([{ sal_hour: 9, sal_amt: 1, sal_amt1: 10_000_000 }], undefined, undefined);
    expect(bars[0]!.barHeight).toBe(2);
  });
});
