/*
 * Checks the calendar dates, their number forms, the month grid and the reading of a sales hour.
 * Dates here are local midnights, so results depend on the time zone of the process; the tests for
 * Korea's date switch that zone through `process.env.TZ`, and a hook puts it back after each test.
 * Expected dates are mostly compared as plain year, month and day numbers, which read the same in
 * every zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dashedDate,
  dayInMonth,
  EARLIEST_DATE,
  koreaToday,
  LATEST_DATE,
  localDate,
  monthGrid,
  readHour,
  yyyymm,
  yyyymmdd,
} from './dates';

const deviceZone = process.env.TZ;
afterEach(() => {
  // An unset zone has to be deleted: assigning undefined to an environment variable stores the
  // text "undefined".
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/** The y/m/d and the time a date stands for, read in the device's zone. */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('localDate', () => {
  it.each<[string, [number, number, number], number[]]>([
    ['a plain date', [2024, 3, 5], [2024, 3, 5, 0, 0]],
    ['a two-digit year as it is', [99, 1, 1], [99, 1, 1, 0, 0]],
    ['a year of the first century', [50, 1, 1], [50, 1, 1, 0, 0]],
    ['month 13 into January of the next year', [2024, 13, 1], [2025, 1, 1, 0, 0]],
    ['month 0 into December of the year before', [2025, 0, 15], [2024, 12, 15, 0, 0]],
    ['a day past the month into the next', [2024, 2, 30], [2024, 3, 1, 0, 0]],
    ['day 0 into the last day of the month before', [2024, 3, 0], [2024, 2, 29, 0, 0]],
  ])('%s', (_, [year, month, day], expected) => {
    // Hours and minutes are compared too, so a result that is not at midnight fails. The years 99
    // and 50 are there because the Date constructor would turn them into 1999 and 1950.
    expect(ymd(localDate(year, month, day))).toEqual(expected);
  });

  it('gives the same instant as the Date constructor for ordinary years', () => {
    expect(localDate(2024, 3, 5).getTime()).toBe(new Date(2024, 2, 5).getTime());
  });
});

describe('the date bounds', () => {
  it('run from 1 January 2000 to 1 January 2100', () => {
    // The bounds are built on import, in the device's zone, and read back here in the same zone.
    // They would show another day if a test before this one left a different zone behind.
    expect([dashedDate(EARLIEST_DATE), dashedDate(LATEST_DATE)]).toEqual(['2000-01-01', '2100-01-01']);
  });
});

describe('koreaToday', () => {
  it.each([
    // 16:00 UTC on 4 March is 01:00 on 5 March in Korea, and still 4 March (or earlier) elsewhere.
    ['America/Los_Angeles', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Europe/London', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Pacific/Pago_Pago', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Pacific/Kiritimati', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Asia/Seoul', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    // The last moment of a Korean day, the first of the next, and the turn of a year.
    ['America/New_York', '2024-03-04T14:59:59.999Z', [2024, 3, 4]],
    ['America/New_York', '2024-03-04T15:00:00Z', [2024, 3, 5]],
    ['Europe/Berlin', '2023-12-31T15:00:00Z', [2024, 1, 1]],
    // A leap day, and a day when the device's clock jumps forward for daylight saving.
    ['UTC', '2024-02-28T20:00:00Z', [2024, 2, 29]],
    ['America/Sao_Paulo', '2018-11-03T16:00:00Z', [2018, 11, 4]],
  ])('in %s at %s', (zone, instant, [year, month, day]) => {
    // The zone is set before any date of this test is built, because both the result and the
    // expected date are local.
    process.env.TZ = zone;
    const today = koreaToday(new Date(instant));
    // The time is left out here. In São Paulo the clocks jumped from 0:00 to 1:00 on 4 November
    // 2018, so that day starts at 1:00, and the comparison with `localDate` below covers it.
    expect(ymd(today).slice(0, 3)).toEqual([year, month, day]);
    // A calendar date: local midnight, or the first hour of a day that starts later.
    expect(today.getTime()).toBe(localDate(year!, month!, day!).getTime());
  });

  it("differs from the device's own date in a zone west of Korea", () => {
    process.env.TZ = 'America/Los_Angeles';
    const instant = new Date('2024-03-04T16:00:00Z');
    // Los Angeles is eight hours behind UTC on this day, so the device still reads 08:00 on 4
    // March while Korea is at 01:00 on 5 March.
    expect(ymd(instant)).toEqual([2024, 3, 4, 8, 0]);
    expect(ymd(koreaToday(instant))).toEqual([2024, 3, 5, 0, 0]);
  });
});

describe('dayInMonth', () => {
  it.each<[string, [number, number, number], string]>([
    ['the 31st into a 30-day month', [2024, 4, 31], '2024-04-30'],
    ['the 31st into February of a leap year', [2024, 2, 31], '2024-02-29'],
    ['the 30th into February of 2100, no leap year', [2100, 2, 30], '2100-02-28'],
    ['the 29th into February of 2023', [2023, 2, 29], '2023-02-28'],
    ['a day the month has', [2024, 6, 15], '2024-06-15'],
    ['a month number rolling over', [2024, 14, 31], '2025-02-28'],
    ['into the first century', [99, 12, 10], '99-12-10'],
  ])('%s', (_, [year, month, day], expected) => {
    // The month rolls over first and the day is cut afterwards: month 14 of 2024 becomes February
    // 2025, and 31 then becomes 28. Passing the 31st of April straight to `localDate` would give 1
    // May.
    expect(dashedDate(dayInMonth(year, month, day))).toBe(expected);
  });
});

describe('the number forms', () => {
  it.each<[Date, string, string, string]>([
    [localDate(2024, 3, 5), '20240305', '202403', '2024-03-05'],
    [localDate(2025, 1, 9), '20250109', '202501', '2025-01-09'],
    [localDate(2024, 12, 31), '20241231', '202412', '2024-12-31'],
    [localDate(2024, 1, 15), '20240115', '202401', '2024-01-15'],
    // The local calendar date, whatever the time of day.
    [new Date(2024, 0, 9, 23, 59, 59), '20240109', '202401', '2024-01-09'],
    // A year below 1000 is written without leading zeros, as its number reads.
    [localDate(99, 12, 1), '991201', '9912', '99-12-01'],
  ])('%s', (date, wireDate, wireMonth, dashed) => {
    expect([yyyymmdd(date), yyyymm(date), dashedDate(date)]).toEqual([wireDate, wireMonth, dashed]);
  });
});

describe('monthGrid', () => {
  /** The weeks as texts: day numbers, "-" for blanks. */
  const sketch = (month: Date, minWeeks?: number) => monthGrid(month, minWeeks).weeks.map((week) => week.map((day) => day ?? '-').join(' '));

  // The numbers are the blanks before day 1, the days of the month and the weeks. The weeks are
  // blanks plus days, divided by seven and rounded up: March 2025 has 6 + 31 = 37 cells, so 6
  // weeks, while February 2015 has 0 + 28 and fits in 4.
  it.each([
    ['February 2015, 28 days from a Sunday', localDate(2015, 2, 1), 0, 28, 4],
    ['March 2025, 31 days from a Saturday', localDate(2025, 3, 1), 6, 31, 6],
    ['February 2024, a leap year', localDate(2024, 2, 1), 4, 29, 5],
    ['February 2025', localDate(2025, 2, 1), 6, 28, 5],
    ['September 2024, 30 days from a Sunday', localDate(2024, 9, 1), 0, 30, 5],
    ['March 2024, 31 days from a Friday', localDate(2024, 3, 1), 5, 31, 6],
    ['August 2024, 31 days from a Thursday', localDate(2024, 8, 1), 4, 31, 5],
    ['June 2024: 30 days from Saturday', localDate(2024, 6, 1), 6, 30, 6],
    ['August 2026, 31 days from a Saturday', localDate(2026, 8, 1), 6, 31, 6],
    ['February 2026 fills four rows', localDate(2026, 2, 1), 0, 28, 4],
  ])('%s', (_, shown, leading, days, weeks) => {
    const grid = monthGrid(shown);
    // The position of day 1 in the first week equals the number of blanks before it, as Sunday is
    // column 0.
    expect([grid.weeks[0]!.indexOf(1), grid.days, grid.weeks.length]).toEqual([leading, days, weeks]);
    expect(grid.weeks.every((week) => week.length === 7)).toBe(true);
    // With the blanks dropped, the days must run from 1 to the last in order, so none is missing
    // or repeated.
    expect(grid.weeks.flat().filter((day) => day !== null)).toEqual(Array.from({ length: days }, (__, index) => index + 1));
  });

  it('lays March 2025 out in 6 weeks, the last holding 30 and 31 only', () => {
    expect(sketch(localDate(2025, 3, 1))).toEqual([
      '- - - - - - 1',
      '2 3 4 5 6 7 8',
      '9 10 11 12 13 14 15',
      '16 17 18 19 20 21 22',
      '23 24 25 26 27 28 29',
      '30 31 - - - - -',
    ]);
  });

  it('adds blank weeks up to the weeks asked for, and never cuts a week', () => {
    expect(sketch(localDate(2015, 2, 1), 6)).toEqual([
      '1 2 3 4 5 6 7',
      '8 9 10 11 12 13 14',
      '15 16 17 18 19 20 21',
      '22 23 24 25 26 27 28',
      '- - - - - - -',
      '- - - - - - -',
    ]);
    // This month needs 6 weeks, so asking for 4 changes nothing: the minimum can only add.
    expect(monthGrid(localDate(2025, 3, 1), 4).weeks).toHaveLength(6);
  });

  it('reads the month of any of its days, with its year and month 1 to 12', () => {
    // A late day with a time of day must give the same grid as the first, since the grid starts
    // from the beginning of the month.
    expect(monthGrid(new Date(2025, 2, 31, 15))).toEqual(monthGrid(localDate(2025, 3, 1)));
    expect(monthGrid(localDate(2025, 12, 24))).toMatchObject({ year: 2025, month: 12, days: 31 });
  });
});

describe('readHour', () => {
  // The groups follow the order in which `readHour` tries its readings. A clock time settles the
  // result even when it is out of range: "24:00" gives undefined and is not tried again as digits.
  // Three or five digits are refused, as in "930", and a text without digits must not become hour
  // 0.
  it.each<[unknown, number | undefined]>([
    // numbers, cut toward zero
    [9, 9],
    [0, 0],
    [23, 23],
    [23.9, 23],
    [9.99, 9],
    [-0.5, 0],
    [24, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    // a clock time anywhere in the text
    ['09:00', 9],
    ['9:00', 9],
    ['09:30', 9],
    ['2024-03-05T09:30:00', 9],
    ['2024-03-05 09:30', 9],
    ['2025-03-07 13:45:00', 13],
    ['2025-03-07T08:15', 8],
    [' 07:30 ', 7],
    ['24:00', undefined],
    ['25:00', undefined],
    ['99:00', undefined],
    // digits only: up to two, or exactly four or six
    ['9', 9],
    ['09', 9],
    [' 09 ', 9],
    [' 21 ', 21],
    ['0930', 9],
    ['093000', 9],
    ['143000', 14],
    ['24', undefined],
    ['2400', undefined],
    ['930', undefined],
    ['09300', undefined],
    ['12345', undefined],
    ['1430000', undefined],
    // nothing usable
    ['', undefined],
    ['시', undefined],
    ['시간', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (value, hour) => {
    // `toBe` tells 0 from -0. Cutting -0.5 gives -0, and the `+ 0` in `readHour` turns that into
    // the plain 0 expected here.
    expect(readHour(value)).toBe(hour);
  });
});
