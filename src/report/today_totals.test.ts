/*
 * Checks how `todayTotalsToMoment` turns one hourly answer into a single set of totals, today's
 * beside the earlier day's. Each case cuts its rows at a moment that `sameMomentAt` makes from an
 * instant written with the Korean offset, so the machine's own time zone does not shift it.
 */
import { describe, expect, it } from 'vitest';
import { sameMomentAt } from './same_moment';
import { todayTotalsToMoment } from './today_totals';

const korea = (instant: string) => new Date(`${instant}+09:00`);
/**
 * Keeps the four compared fields only, since `toEqual` would fail on further fields of the totals.
 */
const figures = ({ salesAmount, customerCount, compareSalesAmount, compareCustomerCount }: ReturnType<typeof todayTotalsToMoment>) => ({
  salesAmount,
  customerCount,
  compareSalesAmount,
  compareCustomerCount,
});

describe('todayTotalsToMoment', () => {
  // The text "30,000" must count as a number. Hour 10 lies after 09:30, so its 50,000 stays out,
  // and so does the row whose hour is unreadable.
  const rows = [
    { sal_hour: '08', sal_amt: 10_000, sal_cnt: 2, sal_amt1: 8_000, sal_cnt1: 1 },
    { sal_hour: '09', sal_amt: '30,000', sal_cnt: 3, sal_amt1: 48_000, sal_cnt1: 6 },
    { sal_hour: '10', sal_amt: 0, sal_cnt: 0, sal_amt1: 50_000, sal_cnt1: 5 },
    { sal_hour: '??', sal_amt: 99_999, sal_cnt: 9 },
  ];

  it("counts both days to the same moment: the earlier day's current hour by the share passed", () => {
    // At 09:30: today 10,000 + 30,000 with 2 + 3 customers; the earlier day 8,000 + 48,000 / 2 with 1 + 6 / 2.
    expect(figures(todayTotalsToMoment(rows, sameMomentAt(korea('2026-12-31T09:30:00'))))).toEqual({
      salesAmount: 40_000,
      customerCount: 5,
      compareSalesAmount: 32_000,
      compareCustomerCount: 4,
    });
  });

  it('counts an hour the server sent twice once, the way the hourly report does', () => {
    // The later row replaces the earlier one: 4,000 and 1, not the sums 14,000 and 3.
    const twice = [rows[0]!, { ...rows[0]!, sal_amt: 4_000, sal_cnt: 1 }];
    const total = todayTotalsToMoment(twice, sameMomentAt(korea('2026-12-31T23:59:00')));
    expect([total.salesAmount, total.customerCount]).toEqual([4_000, 1]);
  });

  it('is all zero for an empty answer', () => {
    expect(figures(todayTotalsToMoment([], sameMomentAt(korea('2026-12-31T10:00:00'))))).toEqual({
      salesAmount: 0,
      customerCount: 0,
      compareSalesAmount: 0,
      compareCustomerCount: 0,
    });
  });
});
