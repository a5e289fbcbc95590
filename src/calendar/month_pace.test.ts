/*
 * Checks how a month's sales are compared with those of the month before. A span first says which
 * days count: none for a future month or on the first of the current one, the days up to yesterday
 * for the current month, and all days for a past month. From that span come the month before, how
 * many of its days to compare, and the load that fetches it. The pace then takes the span with
 * both months' sales and gives a percentage and a projected month end in won, or says there was
 * nothing to compare with.
 */
import { describe, expect, it } from 'vitest';
import { koreaToday, localDate } from '#/helpers/dates';
import { monthBefore, monthBeforeLoadOf, monthPace, paceSpan, sameDaysBefore, type PaceSpan } from './month_pace';
import type { SalesByKey } from './sales_folds';

/** Days `from` to `to` with `amount` each, in units of 10,000 won. */
function everyDay(from: number, to: number, amount: number): Array<[number, number]> {
  // Both ends are included, hence the + 1: 1 to 10 gives ten entries.
  return Array.from({ length: to - from + 1 }, (_, index) => [from + index, amount]);
}

/**
 * Entries go into a Map, so a day given twice would keep only its last amount.
 */
const sales = (...entries: Array<[number, number]>): SalesByKey => new Map(entries);
/**
 * The span expected for a month still running: days 1 to `days` count, and today is not among
 * them.
 */
const current = (year: number, month: number, days: number): PaceSpan => ({ month: localDate(year, month, 1), days, upToYesterday: true });
/**
 * The span expected for a finished month; `days` has to be the month's full length.
 */
const past = (year: number, month: number, days: number): PaceSpan => ({ month: localDate(year, month, 1), days, upToYesterday: false });

describe('the days a month\'s pace counts', () => {
  // Today is left out, so on the 1st there is no span at all, not one of 0 days. On 31 March the
  // span has 30 days and is still marked as up to yesterday; only from the next month on does it
  // become a whole month. A month given as 20 March comes back as 1 March.
  it.each<[string, Date, Date, PaceSpan | undefined]>([
    ['a future month: none', localDate(2025, 4, 1), localDate(2025, 3, 7), undefined],
    ['the next year\'s first month: none', localDate(2026, 1, 1), localDate(2025, 12, 31), undefined],
    ['the current month on its first: none counted yet', localDate(2025, 3, 1), localDate(2025, 3, 1), undefined],
    ['the current month on its second: the first', localDate(2025, 3, 1), localDate(2025, 3, 2), current(2025, 3, 1)],
    ['the current month: up to yesterday', localDate(2025, 3, 1), localDate(2025, 3, 7), current(2025, 3, 6)],
    ['the current month on its last day', localDate(2025, 3, 1), localDate(2025, 3, 31), current(2025, 3, 30)],
    ['the current month, named by any of its days', localDate(2025, 3, 20), localDate(2025, 3, 7), current(2025, 3, 6)],
    ['a past month of 28 days: whole', localDate(2025, 2, 1), localDate(2025, 3, 7), past(2025, 2, 28)],
    ['a past month of 29 days: whole', localDate(2024, 2, 1), localDate(2025, 3, 7), past(2024, 2, 29)],
    ['a past month of 30 days: whole', localDate(2024, 11, 1), localDate(2025, 3, 7), past(2024, 11, 30)],
    ['a past month of 31 days: whole', localDate(2024, 12, 1), localDate(2025, 1, 1), past(2024, 12, 31)],
  ])('%s', (_, month, today, span) => {
    expect(paceSpan(month, today)).toEqual(span);
  });

  it('takes the day in Korea, whatever the device\'s zone: 1 April 00:30 in Korea is the first, and counts nothing', () => {
    // Months count from 0 in Date.UTC, so this is 31 March, 15:30 UTC; Korea is nine hours ahead,
    // which makes it 00:30 on 1 April.
    const instant = new Date(Date.UTC(2025, 2, 31, 15, 30));
    expect(paceSpan(localDate(2025, 4, 1), koreaToday(instant))).toBeUndefined();
    // March is already over in Korea, so all 31 days count. Taking the UTC date would give a
    // running month of 30 days.
    expect(paceSpan(localDate(2025, 3, 1), koreaToday(instant))).toEqual(past(2025, 3, 31));
  });
});

describe('the same days of the month before', () => {
  // The two kinds of span differ where the month before is longer. For 1-27 February still
  // running, 27 days of January are compared; for the whole of February it is all 31, not 28.
  // Where the month before is shorter, both kinds end at its last day.
  it.each<[string, PaceSpan, Date, number]>([
    // Up to yesterday: the same day numbers, held to the month before's last day.
    ['1-30 March 2025: all 28 days of February', current(2025, 3, 30), localDate(2025, 2, 1), 28],
    ['1-29 March 2025: all 28 days of February', current(2025, 3, 29), localDate(2025, 2, 1), 28],
    ['1-28 March 2025: 1-28 February', current(2025, 3, 28), localDate(2025, 2, 1), 28],
    ['1-27 March 2025: 1-27 February', current(2025, 3, 27), localDate(2025, 2, 1), 27],
    ['1-30 March 2024: all 29 days of a leap February', current(2024, 3, 30), localDate(2024, 2, 1), 29],
    ['1-30 May: all 30 days of April', current(2025, 5, 30), localDate(2025, 4, 1), 30],
    ['1-30 December: all 30 days of November', current(2026, 12, 30), localDate(2026, 11, 1), 30],
    ['1-30 January: 1-30 of the December before', current(2025, 1, 30), localDate(2024, 12, 1), 30],
    ['1-27 February: 1-27 January', current(2025, 2, 27), localDate(2025, 1, 1), 27],
    ['the second of the month: the first', current(2025, 4, 1), localDate(2025, 3, 1), 1],
    // A whole month: the whole month before, longer or shorter.
    ['the whole of March: the whole of February', past(2025, 3, 31), localDate(2025, 2, 1), 28],
    ['the whole of February: the whole of January', past(2025, 2, 28), localDate(2025, 1, 1), 31],
    ['the whole of a leap February: the whole of January', past(2024, 2, 29), localDate(2024, 1, 1), 31],
    ['the whole of April: the whole of March', past(2025, 4, 30), localDate(2025, 3, 1), 31],
    ['the whole of November: the whole of October', past(2024, 11, 30), localDate(2024, 10, 1), 31],
  ])('%s', (_, span, before, days) => {
    // Month and day count are checked as a pair, since the count only has meaning within that
    // month.
    expect([monthBefore(span), sameDaysBefore(span)]).toEqual([before, days]);
  });
});

describe('the pace', () => {
  // The percentage compares the counted days with the same days before; for a running month the
  // projection scales the whole month before by the same ratio. For 1-27 February that is 54
  // against 27, +100 %, and January's whole 1,026 doubled is 2,052 units, or 20,520,000 won.
  // Amounts of 999 mark days that must not enter a sum they do not belong to. No sales so far
  // still gives a pace, -100 % and 0 won, but a base of 0 or below gives `nothingBefore`, as a
  // ratio to it would say nothing.
  it.each<[string, PaceSpan, SalesByKey, SalesByKey, ReturnType<typeof monthPace>]>([
    [
      // 1,000 so far against 960: +4.17 %; February's 60,480 scaled by 1000/960 is 63,000 (6억 3천만원).
      '1-10 March against 1-10 February, today left out',
      current(2025, 3, 10),
      sales(...everyDay(1, 10, 100), [11, 999]),
      sales(...everyDay(1, 10, 96), [20, 59_520]),
      { kind: 'pace', upToYesterday: true, percent: (40 / 960) * 100, projectedWon: 630_000_000 },
    ],
    [
      // 200 against February's whole 100, its day "30" no day of February: the month end is the
      // month so far, since the month before has no days left to scale.
      '1-30 March against the whole of a shorter February',
      current(2025, 3, 30),
      sales([1, 100], [29, 50], [30, 50], [31, 999]),
      sales([28, 100], [30, 999]),
      { kind: 'pace', upToYesterday: true, percent: 100, projectedWon: 2_000_000 },
    ],
    [
      '1-30 March 2024 against all of a leap February, its 29th included',
      current(2024, 3, 30),
      sales([2, 300]),
      sales([1, 100], [29, 100]),
      { kind: 'pace', upToYesterday: true, percent: 50, projectedWon: 3_000_000 },
    ],
    [
      // 120 against January's first 30 days (300); January's 31 days (310) scaled by 0.4 is 124.
      '1-30 January against 1-30 of the December before, its 31st only in the month end',
      current(2025, 1, 30),
      sales(...everyDay(1, 30, 4)),
      sales(...everyDay(1, 31, 10)),
      { kind: 'pace', upToYesterday: true, percent: -60, projectedWon: 1_240_000 },
    ],
    [
      '1-27 February against 1-27 January',
      current(2025, 2, 27),
      sales([27, 54], [28, 999]),
      sales([1, 27], [28, 999]),
      { kind: 'pace', upToYesterday: true, percent: 100, projectedWon: 20_520_000 },
    ],
    [
      // 280 against 310: -9.68 %.
      'the whole of February against the whole of January',
      past(2025, 2, 28),
      sales(...everyDay(1, 28, 10)),
      sales(...everyDay(1, 31, 10)),
      { kind: 'pace', upToYesterday: false, percent: (-30 / 310) * 100, projectedWon: 2_800_000 },
    ],
    [
      'the whole of April against the whole of March',
      past(2025, 4, 30),
      sales([30, 62]),
      sales([31, 31]),
      { kind: 'pace', upToYesterday: false, percent: 100, projectedWon: 620_000 },
    ],
    [
      'a month that has sold nothing so far',
      current(2025, 3, 6),
      sales(),
      sales([1, 10]),
      { kind: 'pace', upToYesterday: true, percent: -100, projectedWon: 0 },
    ],
    ['a month before without sales', current(2025, 3, 6), sales([1, 10]), sales(), { kind: 'nothingBefore', upToYesterday: true }],
    [
      'a month before that sold only after the same days',
      current(2025, 3, 6),
      sales([1, 10]),
      sales([7, 500]),
      { kind: 'nothingBefore', upToYesterday: true },
    ],
    [
      'a month before whose same days add up to 0',
      current(2025, 3, 6),
      sales([1, 10]),
      sales([1, 10], [2, -10]),
      { kind: 'nothingBefore', upToYesterday: true },
    ],
    ['a month before with returns only', past(2025, 2, 28), sales([1, 10]), sales([1, -10]), { kind: 'nothingBefore', upToYesterday: false }],
  ])('%s', (_, span, shown, before, pace) => {
    const result = monthPace(span, shown, before);
    // Checking both kinds narrows the types. If only one of them is a pace, the other branch
    // compares the whole objects and fails there.
    if (result.kind === 'pace' && pace.kind === 'pace') {
      // Percentages and projections come from divisions, so they are compared with a tolerance;
      // exact equality could fail on the last floating-point digits.
      expect(result.percent).toBeCloseTo(pace.percent, 9);
      expect(result.projectedWon).toBeCloseTo(pace.projectedWon, 3);
      expect(result.upToYesterday).toBe(pace.upToYesterday);
    } else {
      expect(result).toEqual(pace);
    }
  });
});

describe('the month before to load', () => {
  // The load names the month before by its first day and carries no day count, even when only 6
  // days are compared: the projection needs that month's sales to its end. January leads to
  // December of the previous year.
  it.each<[string, PaceSpan | undefined, ReturnType<typeof monthBeforeLoadOf>]>([
    ['for the current month', current(2025, 3, 6), { storeCode: '012', month: localDate(2025, 2, 1) }],
    ['across the year', past(2025, 1, 31), { storeCode: '012', month: localDate(2024, 12, 1) }],
    ['none while no days count', undefined, undefined],
  ])('%s', (_, span, load) => {
    // Without a span there is nothing to compare, so no load is asked for.
    expect(monthBeforeLoadOf('012', span)).toEqual(load);
  });
});
