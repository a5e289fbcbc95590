/*
 * Tests the figures and texts behind the card of today: the two days it compares, the sums up to
 * an hour, the percentage of change with its wording, and the age of the last read. Each function
 * takes its moment or figures as arguments, so the cases are plain inputs and outputs.
 */
import { describe, expect, it } from 'vitest';
import { changePercent, changeText, glanceDays, glanceFigures, readAgeText, untilNextAgeText } from './today_glance';

describe('glanceDays', () => {
  it('is today against the same weekday a week before, at midnight', () => {
    // February 2024 has 29 days, so seven days before 6 March is 28 February.
    expect(glanceDays(new Date(2024, 2, 6, 14, 35))).toEqual({ day: new Date(2024, 2, 6), compareDay: new Date(2024, 1, 28) });
    expect(glanceDays(new Date(2024, 2, 3, 0, 1))).toEqual({ day: new Date(2024, 2, 3), compareDay: new Date(2024, 1, 25) });
  });
});

describe('glanceFigures', () => {
  // The row with the hour '??' passes the cut-off, which keeps unreadable hours, but gets no row
  // key when folded, so its 99,999 is in no sum.
  const rows = [
    { sal_hour: '09', sal_amt: 10_000, sal_cnt: 2, sal_amt1: 8_000, sal_cnt1: 1 },
    { sal_hour: '14', sal_amt: '30,000', sal_cnt: 3, sal_amt1: 12_000, sal_cnt1: 3 },
    { sal_hour: '15', sal_amt: 0, sal_cnt: 0, sal_amt1: 50_000, sal_cnt1: 5 },
    { sal_hour: '??', sal_amt: 99_999, sal_cnt: 9 },
  ];

  it('adds up today and the earlier day up to the hour, the earlier day no further', () => {
    expect(glanceFigures(rows, 14)).toEqual({
      today: { sales: 40_000, customers: 5, averageTicket: 8_000 },
      compare: { sales: 20_000, customers: 4, averageTicket: 5_000 },
    });
  });

  it('counts an hour the server sent twice once, the way the hourly report does', () => {
    const twice = [rows[0]!, { ...rows[0]!, sal_amt: 4_000, sal_cnt: 1 }];
    // The later row replaces the earlier one under the same hour key; adding them would give
    // 14,000 and 3 customers.
    expect(glanceFigures(twice, 23).today).toEqual({ sales: 4_000, customers: 1, averageTicket: 4_000 });
  });

  it('has no average ticket without customers', () => {
    expect(glanceFigures([], 10)).toEqual({
      today: { sales: 0, customers: 0, averageTicket: undefined },
      compare: { sales: 0, customers: 0, averageTicket: undefined },
    });
  });
});

describe('the change', () => {
  // The difference is divided by the absolute previous value, so going from -100 to -50 counts as
  // a rise of 50; dividing by -100 itself would give -50.
  it.each<[string, number | undefined, number | undefined, number | undefined]>([
    ['a rise', 120, 100, 20],
    ['a fall', 75, 100, -25],
    ['no change', 100, 100, 0],
    ['no sales today', 0, 100, -100],
    ['no comparison sales', 100, 0, undefined],
    ['neither day', 0, 0, undefined],
    ['no figure today', undefined, 100, undefined],
    ['no comparison figure', 100, undefined, undefined],
    ['a comparison below zero (returns)', -50, -100, 50],
  ])('%s', (_, current, previous, percent) => {
    expect(changePercent(current, previous)).toBe(percent);
  });

  // Sign and direction follow the rounded tenths, not the raw percentage: 0.05 is half a tenth and
  // becomes 0.1 up, while 0.04 and -0.04 round to zero and lose their sign.
  it.each<[number, string, string, string]>([
    [12.34, '+12.3%', 'up', '12.3% 증가'],
    [12.35, '+12.4%', 'up', '12.4% 증가'],
    [-12.35, '-12.4%', 'down', '12.4% 감소'],
    [0.05, '+0.1%', 'up', '0.1% 증가'],
    [0.04, '0.0%', 'flat', '변동 없음'],
    [-0.04, '0.0%', 'flat', '변동 없음'],
    [-100, '-100.0%', 'down', '100.0% 감소'],
    [1234.56, '+1,234.6%', 'up', '1,234.6% 증가'],
  ])('%s%% reads %s', (percent, text, direction, spoken) => {
    expect(changeText(percent)).toEqual({ text, direction, spoken });
  });
});

describe('when it was read', () => {
  const readAt = new Date(2024, 2, 6, 14, 0, 30);
  // Minutes count from the read, not from the clock's full minute: after 150,000 ms two minutes
  // have passed and 30,000 ms remain. A negative elapsed time is clamped to 0 for the wait, which
  // would otherwise be 65,000.
  it.each<[number, string, number]>([
    [0, '방금', 60_000],
    [59_999, '방금', 1],
    [60_000, '1분 전', 60_000],
    [150_000, '2분 전', 30_000],
    [90 * 60_000, '90분 전', 60_000],
    // A clock set back since the read.
    [-5_000, '방금', 60_000],
  ])('%i ms later: %s', (elapsed, text, untilNext) => {
    const now = new Date(readAt.getTime() + elapsed);
    expect(readAgeText(readAt, now)).toBe(text);
    expect(untilNextAgeText(readAt, now)).toBe(untilNext);
  });
});
