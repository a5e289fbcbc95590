/*
 * Covers the figures of today at a glance: which two days are compared, what each has sold up to
 * the same moment, how the lines and changes read, and how old the reading is. Instants for the
 * day and hour cases carry the Korean offset, so they do not depend on the device's zone. The
 * figures feed the lines, but the cases for the lines start from figures written out by hand, so a
 * failure there points at the formatting or the change.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import { sameMomentAt } from './same_moment';
import { changePercent, changeText, glanceDays, glanceFigures, glanceLines, readAgeText, untilNextAgeText } from './today_glance';

const korea = (instant: string) => new Date(`${instant}+09:00`);

describe('glanceDays', () => {
  it.each([
    ['2026-12-31T14:35:00', localDate(2026, 12, 31), localDate(2026, 12, 24)],
    ['2026-03-01T00:01:00', localDate(2026, 3, 1), localDate(2026, 2, 22)],
  ])('at %s in Korea is that day against the same weekday a week before', (instant, day, compareDay) => {
    // The second case crosses a month: seven days before 1 March 2026 is 22 February. Its instant
    // is still 28 February in UTC, so a day taken there would be wrong.
    expect(glanceDays(korea(instant))).toEqual({ day, compareDay });
  });

  it('takes the day in Korea, not the device\'s: 15:30 UTC is already the next day there', () => {
    // 15:30 UTC plus nine hours is 00:30 on the 31st.
    expect(glanceDays(new Date('2026-12-30T15:30:00Z')).day).toEqual(localDate(2026, 12, 31));
  });
});

describe('glanceFigures', () => {
  // The "??" row has an hour that cannot be read, and its 99,999 must not reach the totals.
  // "30,000" is text with a comma and must count as a number.
  const rows = [
    { sal_hour: '08', sal_amt: 10_000, sal_cnt: 2, sal_amt1: 8_000, sal_cnt1: 1 },
    { sal_hour: '09', sal_amt: '30,000', sal_cnt: 3, sal_amt1: 48_000, sal_cnt1: 6 },
    { sal_hour: '10', sal_amt: 0, sal_cnt: 0, sal_amt1: 50_000, sal_cnt1: 5 },
    { sal_hour: '??', sal_amt: 99_999, sal_cnt: 9 },
  ];

  it('counts both days to the same moment: the earlier day\'s current hour by the share passed', () => {
    // At 09:30: today 10,000 + 30,000 with 2 + 3 customers; the earlier day 8,000 + 48,000 / 2 with 1 + 6 / 2.
    expect(glanceFigures(rows, sameMomentAt(korea('2026-12-31T09:30:00')))).toEqual({
      today: { sales: 40_000, customers: 5, averageTicket: 8_000 },
      compare: { sales: 32_000, customers: 4, averageTicket: 8_000 },
    });
  });

  it('counts an hour the server sent twice once, the way the hourly report does', () => {
    const twice = [rows[0]!, { ...rows[0]!, sal_amt: 4_000, sal_cnt: 1 }];
    // The later row of the same hour replaces the earlier one: 4,000, not 10,000 + 4,000.
    expect(glanceFigures(twice, sameMomentAt(korea('2026-12-31T23:59:00'))).today).toEqual({ sales: 4_000, customers: 1, averageTicket: 4_000 });
  });

  it('has no average ticket without customers', () => {
    expect(glanceFigures([], sameMomentAt(korea('2026-12-31T10:00:00')))).toEqual({
      today: { sales: 0, customers: 0, averageTicket: undefined },
      compare: { sales: 0, customers: 0, averageTicket: undefined },
    });
  });
});

describe('glanceLines', () => {
  it('shows the earlier day\'s figure beside the change, so the percentage can be checked', () => {
    const lines = glanceLines({
      today: { sales: 40_000, customers: 5, averageTicket: 8_000 },
      compare: { sales: 32_000, customers: 4.5, averageTicket: 32_000 / 4.5 },
    });
    // The change comes from the unrounded figures: 5 against 4.5 customers is +11.1%, although
    // both show as 5. Taken from the shown figures it would be 0%.
    expect(lines.map(({ label, value, compareValue, change }) => [label, value, compareValue, change?.text])).toEqual([
      ['매출', '40,000원', '32,000원', '+25.0%'],
      ['객수', '5명', '5명', '+11.1%'],
      ['객단가', '8,000원', '7,111원', '+12.5%'],
    ]);
  });

  it('shows "-" for every figure before a read, and no earlier day', () => {
    expect(glanceLines(undefined).map((line) => [line.value, line.compareValue, line.change])).toEqual([
      ['-', undefined, undefined],
      ['-', undefined, undefined],
      ['-', undefined, undefined],
    ]);
  });
});

describe('the change', () => {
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
    // With a comparison below zero the difference is divided by its size: from -100 to -50 is a
    // rise of 50 / 100 = 50%. Dividing by -100 would turn it into a fall.
    expect(changePercent(current, previous)).toBe(percent);
  });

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
    // Sign and direction follow the rounded figure, so 0.04 is flat and 0.05 is up. Halves round
    // away from zero on both sides: `Math.round` on -123.5 would give -123 and read -12.3%.
    expect(changeText(percent)).toEqual({ text, direction, spoken });
  });
});

describe('when it was read', () => {
  // Built in the device's zone, which does no harm here, as just the time elapsed since it
  // matters.
  const readAt = new Date(2024, 2, 6, 14, 0, 30);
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
    // The wait is what remains of the current minute: at 150,000 ms, 30,000 are left. On an exact
    // minute it is a full 60,000 and not 0, so a timer set from it would not fire at once. A
    // negative age counts as zero, giving 60,000 and not 65,000.
    expect(untilNextAgeText(readAt, now)).toBe(untilNext);
  });
});
