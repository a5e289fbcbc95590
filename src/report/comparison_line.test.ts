/*
 * Checks which wording and switch `comparisonLine` gives a report of today, and when
 * `comparedMoment` cuts both sides to the load time. Both depend on the report kind, the periods,
 * the load time and the reader's choice, so the cases vary these around one fixed day.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { comparedMoment, comparisonLine } from './comparison_line';
import type { ReportKindId } from './report_kind_id';

const today = localDate(2026, 12, 31);
const weekBefore = localDate(2026, 12, 24);
/**
 * With one argument the comparison is a single day; a second one makes it a range, which rules out
 * the same-moment cut.
 */
const todayAgainst = (compareFromDate: Date, compareToDate = compareFromDate): ReportPeriods => ({
  fromDate: today,
  toDate: today,
  compareFromDate,
  compareToDate,
});
const at0930 = new Date('2026-12-31T09:30:00+09:00');

describe('comparisonLine', () => {
  it.each<[string, ReportKindId, ReportPeriods, boolean, string | undefined, string | undefined]>([
    ['the hourly report to the same moment', 'hour', todayAgainst(weekBefore), true, '오늘과 대비기간 모두 09:30까지의 매출입니다.', '하루 전체와 비교'],
    ['the hourly report as it opens from the menu', 'hour', todayAgainst(weekBefore), false, '오늘은 09:30까지, 대비기간은 하루 전체의 매출입니다.', '같은 시각까지 비교'],
    ['a report without hours, whatever was asked', 'grp', todayAgainst(weekBefore), true, '오늘은 09:30까지, 대비기간은 하루 전체의 매출입니다.', undefined],
    ['today against a longer comparison', 'hour', todayAgainst(localDate(2026, 12, 23), weekBefore), true, '오늘은 09:30까지, 대비기간은 기간 전체의 매출입니다.', undefined],
  ])('%s', (_, kind, periods, sameMoment, text, toggle) => {
    const line = comparisonLine(kind, periods, at0930, sameMoment);
    expect(line?.text).toBe(text);
    expect(line?.toggle?.label).toBe(toggle);
  });

  // The same-moment choice is on in both checks, yet the test for today comes first and ends the
  // matter.
  it('says nothing of periods whose days are all complete', () => {
    const yesterday = { fromDate: localDate(2026, 12, 30), toDate: localDate(2026, 12, 30), compareFromDate: weekBefore, compareToDate: weekBefore };
    expect(comparisonLine('hour', yesterday, at0930, true)).toBeUndefined();
    // Loaded just after midnight, the dates are no longer today's.
    expect(comparisonLine('hour', todayAgainst(weekBefore), new Date('2027-01-01T00:00:10+09:00'), true)).toBeUndefined();
  });
});

describe('comparedMoment', () => {
  it('cuts only the hourly report of today against one day, and only when asked', () => {
    // At 09:30, 30 of the 60 minutes of hour 9 have passed, hence the share of 0.5.
    expect(comparedMoment('hour', todayAgainst(weekBefore), at0930, true)).toMatchObject({ hour: 9, share: 0.5, text: '09:30' });
    expect(comparedMoment('hour', todayAgainst(weekBefore), at0930, false)).toBeUndefined();
    expect(comparedMoment('vendor', todayAgainst(weekBefore), at0930, true)).toBeUndefined();
    // The 23rd to the 24th is two days, so even the hourly report asked for the same moment stays
    // uncut.
    expect(comparedMoment('hour', todayAgainst(localDate(2026, 12, 23), weekBefore), at0930, true)).toBeUndefined();
  });
});
