/*
 * Checks how a period is cut into whole months and the loose days around them, with dates written
 * as yyyymmdd text and both ends included. Each case lists the expected day ranges and then the
 * first and last whole month, or null when there is none.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd, parseYmd } from '../dates.ts';
import type { DateRange } from '../query_code.ts';
import { splitIntoMonths } from './month_split.ts';

const date = (text: string) => parseYmd(text)!;
const show = (range: DateRange) => `${formatYmd(range.from)}-${formatYmd(range.to)}`;

describe('splitIntoMonths', () => {
  // February 2024 has 29 days, so 20240229 ends a whole month. A single last day such as 20240131
  // stays a day range of its own.
  it.each([
    ['one day', '20240515', '20240515', ['20240515-20240515'], null],
    ['within one month', '20240502', '20240530', ['20240502-20240530'], null],
    ['across one month end, no whole month', '20240115', '20240210', ['20240115-20240210'], null],
    ['one whole month', '20240201', '20240229', [], [202402, 202402]],
    ['whole months over a year end', '20231101', '20240131', [], [202311, 202401]],
    ['days before whole months', '20240115', '20240331', ['20240115-20240131'], [202402, 202403]],
    ['days after whole months', '20240101', '20240310', ['20240301-20240310'], [202401, 202402]],
    ['mid-month to mid-month over a year', '20240615', '20250614', ['20240615-20240630', '20250601-20250614'], [202407, 202505]],
    ['a month end to the next month end', '20240131', '20240229', ['20240131-20240131'], [202402, 202402]],
  ])('%s', (_label, from, to, days, months) => {
    const split = splitIntoMonths({ from: date(from), to: date(to) });
    expect(split.days.map(show)).toEqual(days);
    expect(split.months === null ? null : [split.months.from, split.months.to]).toEqual(months);
  });
});
