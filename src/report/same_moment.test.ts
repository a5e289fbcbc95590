/*
 * Checks how an hourly sales answer is cut at a moment of the Korean day, and which periods count
 * as today alone or as set against one day. The summing cases send rows through
 * `rowsToSameMoment`, fold the result with the hour report's kind and compare both sides of the
 * totals row with sums worked out by hand. Other cases look at the cut rows themselves, where a
 * dropped, zeroed or changed row shows directly.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import type { SalesRow } from '#/helpers/sales_rows';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';
import { comparesOneDay, isTodayOnly, rowsToSameMoment, sameMomentAt } from './same_moment';

/**
 * The written offset fixes the instant on any machine: 09:30 here is 00:30 UTC of the same date,
 * whatever zone the tests run in.
 */
const korea = (time: string) => new Date(`2026-12-31T${time}+09:00`);

/** An hourly row: today's amount, customers and cost, then the earlier day's. */
function hour(hourText: string, today: [number, number, number], earlier: [number, number, number]): SalesRow {
  return {
    sal_hour: hourText,
    sal_amt: today[0],
    sal_cnt: today[1],
    sal_usal: today[2],
    sal_amt1: earlier[0],
    sal_cnt1: earlier[1],
    sal_usal1: earlier[2],
  };
}

/** The totals row of the hourly report over the cut rows: [sales, customers, cost] of each side. */
function sums(rows: SalesRow[], time: string) {
  // The cut has to come before the fold, because the share applies to one hour's row and the
  // totals row no longer tells the hours apart.
  const total = foldReportRows(REPORT_KINDS.hour, rowsToSameMoment(rows, sameMomentAt(korea(time)))).total;
  return {
    today: [total.salesAmount, total.customerCount, total.salesCost],
    earlier: [total.compareSalesAmount, total.compareCustomerCount, total.compareSalesCost],
  };
}

describe('sameMomentAt', () => {
  it.each([
    ['00:05:00', 0, 5 / 60, '00:05'],
    ['09:30:00', 9, 0.5, '09:30'],
    ['09:29:55', 9, (29 * 60 + 55) / 3600, '09:29'],
    ['23:59:00', 23, 59 / 60, '23:59'],
  ])('at %s in Korea', (time, hourOfDay, share, text) => {
    // Seconds count in the share but not in the text: 09:29:55 is 1,795 of 3,600 seconds, about
    // 0.4986, and still reads "09:29".
    const moment = sameMomentAt(korea(time));
    expect(moment.hour).toBe(hourOfDay);
    expect(moment.share).toBeCloseTo(share, 12);
    expect(moment.text).toBe(text);
  });

  it('reads the time in Korea whatever the instant is written in', () => {
    expect(sameMomentAt(new Date('2026-12-31T00:30:00Z')).text).toBe('09:30');
  });
});

// Each case summed by hand: hours before the current one whole, today's current hour as it
// stands, the earlier day's by the share passed, nothing of the earlier day after it.
describe.each<[string, string, SalesRow[], { today: number[]; earlier: number[] }]>([
  [
    '09:30, the hour present',
    '09:30:00',
    [hour('08', [5000, 5, 3000], [6000, 6, 3600]), hour('09', [3000, 3, 1800], [9000, 12, 5400]), hour('10', [0, 0, 0], [7000, 7, 4200])],
    { today: [8000, 8, 4800], earlier: [6000 + 4500, 6 + 6, 3600 + 2700] },
  ],
  [
    '09:30, the hour absent',
    '09:30:00',
    [hour('08', [5000, 5, 3000], [6000, 6, 3600]), hour('10', [0, 0, 0], [7000, 7, 4200])],
    { today: [5000, 5, 3000], earlier: [6000, 6, 3600] },
  ],
  [
    '00:05, the hour present',
    '00:05:00',
    [hour('00', [1000, 2, 600], [1200, 3, 720]), hour('01', [0, 0, 0], [600, 1, 360])],
    { today: [1000, 2, 600], earlier: [100, 0.25, 60] },
  ],
  ['00:05, the hour absent', '00:05:00', [hour('01', [0, 0, 0], [600, 1, 360]), hour('02', [0, 0, 0], [300, 1, 180])], { today: [0, 0, 0], earlier: [0, 0, 0] }],
  [
    '23:59, the hour present',
    '23:59:00',
    [hour('22', [4000, 4, 2400], [5000, 5, 3000]), hour('23', [1200, 2, 720], [2400, 4, 1440])],
    { today: [5200, 6, 3120], earlier: [5000 + 2360, 5 + 4 * (59 / 60), 3000 + 1416] },
  ],
  ['23:59, the hour absent', '23:59:00', [hour('22', [4000, 4, 2400], [5000, 5, 3000])], { today: [4000, 4, 2400], earlier: [5000, 5, 3000] }],
])('to the same moment at %s', (_, time, rows, expected) => {
  it('sums both sides to that moment', () => {
    const actual = sums(rows, time);
    expect(actual.today).toEqual(expected.today);
    // The earlier side was multiplied by a share such as 59/60, which has no exact binary form, so
    // it is compared with a tolerance; today's side is never scaled and must match exactly. At
    // 09:30 the earlier sales are 6,000 + 9,000 × 0.5 = 10,500. With the 09 row absent there is
    // nothing to scale, and they stay 6,000.
    actual.earlier.forEach((value, index) => expect(value).toBeCloseTo(expected.earlier[index]!, 9));
  });
});

describe('rowsToSameMoment', () => {
  it('keeps today\'s figures of a later hour with no comparison, and rows without an hour as they are', () => {
    const later = hour('16', [5, 1, 2], [1000, 4, 600]);
    const unreadable = { sal_hour: 'later', sal_amt1: 9 };
    // 16 is past 14, but the row has figures of today, so it survives with its comparison zeroed.
    // The hour "later" cannot be read, so that row passes through and keeps its 9.
    expect(rowsToSameMoment([later, unreadable], sameMomentAt(korea('14:00:00')))).toEqual([
      { ...later, sal_amt1: 0, sal_cnt1: 0, sal_usal1: 0 },
      unreadable,
    ]);
  });

  it('reads the comparison\'s figures as the report does ("1,000") and leaves the rows alone', () => {
    const row = { sal_hour: 9, sal_amt: 1, sal_amt1: '1,000' };
    // A quarter of the hour has passed, so "1,000" becomes 250. The missing customer count comes
    // out as 0, and so does the cost, which is why the match is partial.
    expect(rowsToSameMoment([row], sameMomentAt(korea('09:15:00')))[0]).toMatchObject({ sal_amt1: 250, sal_cnt1: 0 });
    expect(row).toEqual({ sal_hour: 9, sal_amt: 1, sal_amt1: '1,000' });
  });
});

describe('which periods are today alone, against one day', () => {
  const today = localDate(2026, 12, 31);
  const weekBefore = localDate(2026, 12, 24);
  it.each([
    ['today against a week before', { fromDate: today, toDate: today, compareFromDate: weekBefore, compareToDate: weekBefore }, true, true],
    ['yesterday', { fromDate: weekBefore, toDate: weekBefore, compareFromDate: weekBefore, compareToDate: weekBefore }, false, true],
    ['a week up to today, against two days', { fromDate: localDate(2026, 12, 28), toDate: today, compareFromDate: localDate(2026, 12, 23), compareToDate: weekBefore }, false, false],
  ])('%s', (_, periods, todayOnly, oneDay) => {
    // Both ends must fall on today: the week ending on the 31st fails by its first day.
    expect(isTodayOnly(periods, korea('10:00:00'))).toBe(todayOnly);
    expect(comparesOneDay(periods)).toBe(oneDay);
  });

  it('takes today in Korea: 23:30 UTC on the 30th is already the 31st', () => {
    const periods = { fromDate: today, toDate: today, compareFromDate: weekBefore, compareToDate: weekBefore };
    expect(isTodayOnly(periods, new Date('2026-12-30T23:30:00Z'))).toBe(true);
    // 14:30 UTC is 23:30 in Korea, still the 30th, so the same periods are not today yet.
    expect(isTodayOnly(periods, new Date('2026-12-30T14:30:00Z'))).toBe(false);
  });
});
