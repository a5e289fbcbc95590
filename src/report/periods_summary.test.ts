/*
 * Checks the one-line text of a report's two periods. A period whose ends fall on one day is
 * written as a single date, a longer one as start~end, and a store label leads the line when one
 * is passed.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import { periodsSummary } from './periods_summary';

describe('periodsSummary', () => {
  it.each([
    ['one day against one day', localDate(2026, 12, 31), localDate(2026, 12, 31), localDate(2026, 12, 24), localDate(2026, 12, 24), '전체', '전체 · 12.31(목) · 대비 12.24(목)'],
    ['a week against the week before', localDate(2026, 12, 21), localDate(2026, 12, 27), localDate(2026, 12, 14), localDate(2026, 12, 20), '012:서면점', '012:서면점 · 12.21(월)~12.27(일) · 대비 12.14(월)~12.20(일)'],
  ])('%s', (_, fromDate, toDate, compareFromDate, compareToDate, store, text) => {
    expect(periodsSummary({ fromDate, toDate, compareFromDate, compareToDate }, store)).toBe(text);
  });

  it('leaves the store out where every store is on screen', () => {
    // One Date serves as all four ends, so both periods take the single-date form.
    const day = localDate(2026, 12, 31);
    expect(periodsSummary({ fromDate: day, toDate: day, compareFromDate: day, compareToDate: day })).toBe('12.31(목) · 대비 12.31(목)');
  });
});
