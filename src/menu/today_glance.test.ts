/*
 * Tests the logic behind the card of today's sales, from the choice of days to the finished texts.
 * The steps build on each other: an instant gives the two days, the totals give figures, the
 * figures give lines, and the card joins these with the state of the read. Moments are passed in
 * as arguments, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import {
  glanceCard,
  glanceDays,
  glanceFigures,
  glanceLines,
  readAgeText,
  sameGlanceDays,
  untilNextAgeText,
  type GlanceRead,
  type GlanceReads,
} from './today_glance';

/**
 * The fixed offset pins the instant, whatever time zone the machine running the tests is in.
 */
const korea = (instant: string) => new Date(`${instant}+09:00`);

describe('glanceDays', () => {
  // The second row crosses a month's end: seven days before 1 March 2026 is 22 February, as that
  // February has 28 days. One minute past midnight in Korea is also still the day before in UTC.
  it.each([
    ['2026-12-31T14:35:00', localDate(2026, 12, 31), localDate(2026, 12, 24)],
    ['2026-03-01T00:01:00', localDate(2026, 3, 1), localDate(2026, 2, 22)],
  ])('at %s in Korea is that day against the same weekday a week before', (instant, day, compareDay) => {
    expect(glanceDays(korea(instant))).toEqual({ day, compareDay });
  });

  it('takes the day in Korea, not the device\'s: 15:30 UTC is already the next day there', () => {
    // 15:30 UTC plus nine hours is 00:30 on 31 December in Korea.
    expect(glanceDays(new Date('2026-12-30T15:30:00Z')).day).toEqual(localDate(2026, 12, 31));
  });

  // Midnight itself already belongs to the new day, and here to a new year as well.
  it.each([
    ['the same day, later', '2026-12-31T23:59:00', true],
    ['the next day', '2027-01-01T00:00:00', false],
  ])('against 14:35 on 31 December, %s gives the same days: %s', (_, instant, same) => {
    expect(sameGlanceDays(glanceDays(korea('2026-12-31T14:35:00')), glanceDays(korea(instant)))).toBe(same);
  });
});

describe('glanceFigures', () => {
  it('gives each day its average ticket', () => {
    // The totals of 09:30 below: today 40,000 with 5 customers, the earlier day 32,000 with 4.
    expect(glanceFigures({ salesAmount: 40_000, customerCount: 5, compareSalesAmount: 32_000, compareCustomerCount: 4 })).toEqual({
      today: { sales: 40_000, customers: 5, averageTicket: 8_000 },
      compare: { sales: 32_000, customers: 4, averageTicket: 8_000 },
    });
  });

  it('has no average ticket without customers', () => {
    // Dividing 0 by 0 would give NaN, so the average is left undefined instead.
    expect(glanceFigures({ salesAmount: 0, customerCount: 0, compareSalesAmount: 0, compareCustomerCount: 0 })).toEqual({
      today: { sales: 0, customers: 0, averageTicket: undefined },
      compare: { sales: 0, customers: 0, averageTicket: undefined },
    });
  });
});

describe('glanceLines', () => {
  it('shows the earlier day\'s figure beside the change, so the percentage can be checked', () => {
    // The 4.5 customers show that rounding is for display only. The count reads "5명", yet the
    // change is taken from the exact value: 0.5 / 4.5 is +11.1%, where the rounded 5 would give no
    // change. Likewise the ticket of 7,111.1 reads "7,111원", and 8,000 against it is +12.5%.
    const lines = glanceLines({
      today: { sales: 40_000, customers: 5, averageTicket: 8_000 },
      compare: { sales: 32_000, customers: 4.5, averageTicket: 32_000 / 4.5 },
    });
    expect(lines.map(({ label, value, compareValue, change }) => [label, value, compareValue, change?.text])).toEqual([
      ['매출', '40,000원', '32,000원', '+25.0%'],
      ['객수', '5명', '5명', '+11.1%'],
      ['객단가', '8,000원', '7,111원', '+12.5%'],
    ]);
  });

  it('shows "-" for every figure before a read, and no earlier day', () => {
    // The three lines stay in place without figures, so the card keeps its rows before the first
    // read.
    expect(glanceLines(undefined).map((line) => [line.value, line.compareValue, line.change])).toEqual([
      ['-', undefined, undefined],
      ['-', undefined, undefined],
      ['-', undefined, undefined],
    ]);
  });
});

describe('when it was read', () => {
  // The 30 seconds matter: 59,999 ms later the clock has passed 14:01, but the age is still "방금",
  // because minutes count from the read and not from the clock's full minutes.
  const readAt = new Date(2024, 2, 6, 14, 0, 30);
  // Each row gives the elapsed time, the age text and the wait until that text changes. 150,000 ms
  // is two full minutes and 30,000 ms, so 30,000 remain until the third. Minutes do not turn into
  // hours: 90 stays "90분 전". A negative age counts as 0, so the wait is 60,000 and not 65,000.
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

describe('glanceCard', () => {
  const readAt = korea('2024-03-05T14:20:00');
  // A finished read of store "012" that the cases below share; its average ticket is 90,000 / 6 =
  // 15,000.
  const read: GlanceRead = {
    figures: glanceFigures({ salesAmount: 90_000, customerCount: 6, compareSalesAmount: 60_000, compareCustomerCount: 4 }),
    days: glanceDays(readAt),
    readAt,
    momentText: '14:20',
    storeCode: '012',
  };
  const later = (ms: number) => new Date(readAt.getTime() + ms);

  // The rows vary three inputs: whether a read exists, whether one is running and whether the last
  // one failed. Running decides the status and the age text, even after a failure. The failure
  // decides the comparison text, which drops the 14:20 and keeps doing so during the retry.
  it.each<[string, GlanceReads, number, Partial<ReturnType<typeof glanceCard>>]>([
    ['before the first read', { read: undefined, loading: false, failed: false }, 0, { status: 'idle', ageText: '다시 읽기', reloadLabel: '다시 읽기', comparisonText: '지난주 같은 요일, 같은 시각까지 대비', scopeText: '전체 매장' }],
    ['during the first read', { read: undefined, loading: true, failed: false }, 0, { status: 'loading', ageText: '읽는 중', reloadLabel: '읽는 중', comparisonText: '지난주 같은 요일, 같은 시각까지 대비' }],
    ['just after a read', { read, loading: false, failed: false }, 30_000, { status: 'loaded', ageText: '방금', reloadLabel: '방금 읽음, 다시 읽기', comparisonText: '지난주 같은 요일, 14:20까지 대비', scopeText: '012 매장' }],
    ['three minutes after a read', { read, loading: false, failed: false }, 3 * 60_000 + 5_000, { status: 'loaded', ageText: '3분 전', reloadLabel: '3분 전 읽음, 다시 읽기' }],
    ['while it reads again', { read, loading: true, failed: false }, 60_000, { status: 'loading', ageText: '읽는 중', reloadLabel: '읽는 중', comparisonText: '지난주 같은 요일, 14:20까지 대비' }],
    // The store of the last read that succeeded stays; its figures and moment go.
    ['after a failed read', { read, loading: false, failed: true }, 60_000, { status: 'failed', ageText: '다시 읽기', reloadLabel: '다시 읽기', comparisonText: '지난주 같은 요일, 같은 시각까지 대비', scopeText: '012 매장' }],
    ['while it reads again after a failure', { read, loading: true, failed: true }, 60_000, { status: 'loading', ageText: '읽는 중', comparisonText: '지난주 같은 요일, 같은 시각까지 대비' }],
  ])('%s', (_, reads, elapsed, expected) => {
    expect(glanceCard(reads, false, later(elapsed))).toMatchObject(expected);
  });

  it('shows the figures of the last read while it reads again, and "-" after a failure', () => {
    const values = (reads: GlanceReads) => glanceCard(reads, false, readAt).lines.map((line) => line.value);
    expect(values({ read, loading: true, failed: false })).toEqual(['90,000원', '6명', '15,000원']);
    expect(values({ read, loading: false, failed: true })).toEqual(['-', '-', '-']);
    // A retry after a failure does not bring the old figures back: `failed` hides them even while
    // `loading` is set.
    expect(values({ read, loading: true, failed: true })).toEqual(['-', '-', '-']);
  });

  // The vendor prefix and the store text combine freely, and "999" is worded as all stores, not as
  // a store number.
  it.each([
    ['all stores', '999', false, '전체 매장'],
    ['one store', '012', false, '012 매장'],
    ['a vendor of all stores', '999', true, '자사 상품 · 전체 매장'],
    ['a vendor of one store', '012', true, '자사 상품 · 012 매장'],
  ])('names the figures of %s', (_, storeCode, isVendor, scopeText) => {
    // Only the store code is replaced, so the scope text must come from the read itself.
    expect(glanceCard({ read: { ...read, storeCode }, loading: false, failed: false }, isVendor, readAt).scopeText).toBe(scopeText);
  });
});
