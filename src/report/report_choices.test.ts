/*
 * Runs the pure functions behind a report screen's controls on fixed dates: the reducer, the check
 * for a repeated request and the limits of the date dialogs. Two shared states feed the tables,
 * one with nothing requested and one whose request matches the periods it shows. Cases spread them
 * to change a field; the reducer returns new objects, so no case alters the state another starts
 * from.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { asksAgain, initialReportChoices, periodEndDialog, reportChoicesReducer, type PeriodEnd, type ReportChoice, type ReportChoices } from './report_choices';

const day = (month: number, date: number) => localDate(2024, month, date);
/**
 * A Tuesday against the Tuesday seven days before: 2024 has a 29 February, so 3.5 less 7 days is
 * 2.27.
 */
const TODAY: ReportPeriods = { fromDate: day(3, 5), toDate: day(3, 5), compareFromDate: day(2, 27), compareToDate: day(2, 27) };
/**
 * Monday to Sunday on both sides. With the leap day, 2.26 to 3.3 counts 7 days, as 2.19 to 2.25
 * does.
 */
const LAST_WEEK: ReportPeriods = { fromDate: day(2, 26), toDate: day(3, 3), compareFromDate: day(2, 19), compareToDate: day(2, 25) };
const PARENT = { kind: 'grp', key: '03', codes: ['03'], name: '과자' } as const;

const opened = initialReportChoices({ periods: TODAY });
const loaded: ReportChoices = { ...opened, request: { periods: TODAY, storeCode: '999' } };

describe('reportChoicesReducer', () => {
  // The last column lists the fields a choice must leave behind. The sort case for the third tap
  // starts from ascending, the state after the second tap, because a column's first tap sorts
  // descending.
  it.each<[string, ReportChoices, ReportChoice, Partial<ReportChoices>]>([
    ['the first load sends the periods for the store', opened, { type: 'queried', storeCode: '012' }, { request: { periods: TODAY, storeCode: '012' } }],
    [
      'a picked date empties the table and ends the same-moment comparison',
      { ...loaded, sameMoment: true },
      { type: 'datePicked', end: 'compareFromDate', date: day(2, 20) },
      { periods: { ...TODAY, compareFromDate: day(2, 20) }, sameMoment: false, request: undefined },
    ],
    [
      'a search chip sends its periods at once, "오늘" to the same moment',
      loaded,
      { type: 'presetPicked', periods: TODAY, sameMoment: true, storeCode: '999' },
      { sameMoment: true, request: { periods: TODAY, storeCode: '999' } },
    ],
    [
      'a comparison chip keeps the same-moment comparison as it was',
      { ...loaded, sameMoment: true },
      { type: 'presetPicked', periods: LAST_WEEK, storeCode: '034' },
      { sameMoment: true, periods: LAST_WEEK, request: { periods: LAST_WEEK, storeCode: '034' } },
    ],
    ['a store chosen sends the same periods for it', loaded, { type: 'queried', storeCode: '034' }, { request: { periods: TODAY, storeCode: '034' } }],
    ['a heading sorts by its column', loaded, { type: 'sortedBy', column: 2 }, { sort: { column: 2, direction: 'descending' } }],
    [
      'a second tap reverses, a third returns to the table\'s order',
      { ...loaded, sort: { column: 2, direction: 'ascending' } },
      { type: 'sortedBy', column: 2 },
      { sort: undefined },
    ],
    ['the parent chip taken away keeps the request', { ...loaded, parent: PARENT }, { type: 'parentRemoved' }, { parent: undefined, request: loaded.request }],
    ['the comparison line\'s switch', loaded, { type: 'sameMomentSet', sameMoment: true }, { sameMoment: true, request: loaded.request }],
  ])('%s', (_, before, choice, expected) => {
    // Fields not listed in the expected part go unchecked, while one listed as undefined must
    // really be undefined. That is how the picked date proves the old request was dropped.
    expect(reportChoicesReducer(before, choice)).toMatchObject(expected);
  });

  it('starts on the route\'s periods, with nothing asked yet', () => {
    // toEqual treats an undefined property like an absent one, so the sort and request entries
    // here fail only if the start state gives them a value.
    expect(initialReportChoices({ periods: TODAY, sameMoment: true, parent: PARENT })).toEqual({
      periods: TODAY,
      sameMoment: true,
      sort: undefined,
      parent: PARENT,
      request: undefined,
    });
  });
});

describe('asksAgain', () => {
  // Each false case breaks one condition of the repeat check: no request, a different store, or
  // periods that moved on after the request was sent.
  it.each<[string, ReportChoices, string, boolean]>([
    ['nothing asked yet', opened, '999', false],
    ['the figures on screen, for the same store', loaded, '999', true],
    ['another store', loaded, '012', false],
    ['dates picked since', { ...loaded, periods: LAST_WEEK }, '999', false],
  ])('%s', (_, choices, storeCode, expected) => {
    expect(asksAgain(choices, storeCode)).toBe(expected);
  });
});

describe('periodEndDialog', () => {
  // Four different dates, so a dialog that took its bound from the wrong period or the wrong end
  // would not match.
  const periods: ReportPeriods = { fromDate: day(3, 1), toDate: day(3, 5), compareFromDate: day(2, 20), compareToDate: day(2, 27) };
  // After the title come the date the dialog opens on, the first and last dates it allows, and
  // whether it shows the current year first. A start is bounded above by its own end, an end below
  // by its own start.
  it.each<[PeriodEnd, string, Date, Date, Date, boolean]>([
    ['fromDate', '검색기간 시작일', day(3, 1), localDate(2000, 1, 1), day(3, 5), false],
    ['toDate', '검색기간 종료일', day(3, 5), day(3, 1), localDate(2100, 1, 1), true],
    ['compareFromDate', '대비기간 시작일', day(2, 20), localDate(2000, 1, 1), day(2, 27), false],
    ['compareToDate', '대비기간 종료일', day(2, 27), day(2, 20), localDate(2100, 1, 1), true],
  ])('%s: "%s" between the other end of its period and the far limit', (end, title, initial, first, last, currentYearFirst) => {
    // The flag is added to the expectation for the two end dates alone, so a start dialog that set
    // it to true would fail.
    expect(periodEndDialog(end, periods)).toEqual({ title, initial, first, last, ...(currentYearFirst ? { showCurrentYearFirst: true } : {}) });
  });
});
