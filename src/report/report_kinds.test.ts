/*
 * Pins down what sets the five reports apart: how a sales row becomes a key, a name and a label,
 * how two rows are ordered, and which titles, widths and figures the table gets. The order check
 * compares the shortcut with the written keys themselves, so the two cannot drift apart on the
 * listed pairs. Column tests build their totals directly and so do not depend on how rows are
 * folded.
 */
import { describe, expect, it } from 'vitest';
import type { SalesRow } from '#/helpers/sales_rows';
import type { ReportKindId } from './report_kind_id';
import { period, REPORT_KINDS, valueBlockWidth } from './report_kinds';
import { SalesReportTotals } from './sales_report_totals';

describe('row keys, names and labels', () => {
  // An hour outside the day, such as 24, gives no key, which leaves the row out. A blank code
  // falls back to the name in the category kinds, but a vendor without a code keeps the empty key.
  // Parent codes keep their slash even when empty: 03, no middle code and 우유 give "03//우유".
  it.each<[ReportKindId, SalesRow, string | undefined, string]>([
    ['hour', { sal_hour: 23 }, '23시', ''],
    ['hour', { sal_hour: '9' }, '09시', ''],
    ['hour', { sal_hour: 24 }, undefined, ''],
    ['hour', {}, undefined, ''],
    ['grp', { grp_code: '03', grp_name: '식품' }, '03', '식품'],
    ['grp', { grp_code: ' ', grp_name: ' 식품 ' }, '식품', '식품'],
    ['dpt', { grp_code: '10', dpt_code: '', dpt_name: 'N' }, '10/N', 'N'],
    ['dpt', { grp_code: '10', dpt_code: '03', dpt_name: 'N' }, '10/03', 'N'],
    ['dpt', { grp_code: 10, dpt_code: 3, dpt_name: null }, '10/3', ''],
    ['dpt', { dpt_name: '음료' }, '/음료', '음료'],
    ['lin', { grp_code: '03', dpt_code: '0302', lin_code: '030201', lin_name: '우유' }, '03/0302/030201', '우유'],
    ['lin', { grp_code: '03', dpt_code: '', lin_name: '우유' }, '03//우유', '우유'],
    ['vendor', { ven_code: '200001', ven_name: '하늘제과' }, '200001', '하늘제과'],
    ['vendor', { ven_name: '하늘제과' }, '', '하늘제과'],
    ['vendor', { ven_code: null }, '', ''],
  ])('%s row %j has the key %j and the name %j', (kind, row, key, name) => {
    expect(REPORT_KINDS[kind].rowKey(row)).toBe(key);
    expect(REPORT_KINDS[kind].rowName(row)).toBe(name);
  });

  // An hourly row has no name of its own and falls back to its key. A named row never shows its
  // key, so without a name its label is empty.
  it.each<[ReportKindId, string, string | undefined, string]>([
    ['hour', '09시', undefined, '09시'],
    ['hour', '09시', '', '09시'],
    ['grp', '03', '식품', '식품'],
    ['grp', '03', undefined, ''],
    ['vendor', '', undefined, ''],
  ])('%s row %j named %j is labelled %j', (kind, key, name, label) => {
    expect(REPORT_KINDS[kind].rowLabel(key, name)).toBe(label);
  });
});

// Comparing parent codes one by one would go wrong where one code begins with another. "1" sorts
// before "1-", yet the key "1-/a/1" sorts before "1/a/1", because "-" comes before "/" in text
// order. When parents differ, the shortcut therefore has to fall back to the whole keys.
describe('the order of two rows by their keys, without writing the keys out', () => {
  // Each pair in both orders: what comparing the written keys says, whatever the parents are.
  it.each<[ReportKindId, SalesRow, SalesRow]>([
    ['lin', { grp_code: '03', dpt_code: '0302', lin_code: '030201' }, { grp_code: '03', dpt_code: '0302', lin_code: '030202' }],
    ['lin', { grp_code: '03', dpt_code: '0302', lin_code: '9' }, { grp_code: '03', dpt_code: '0303', lin_code: '1' }],
    ['lin', { grp_code: '1', dpt_code: 'a', lin_code: '1' }, { grp_code: '1-', dpt_code: 'a', lin_code: '1' }],
    ['lin', { grp_code: '1', dpt_code: 'a', lin_code: '2' }, { grp_code: '1/a', dpt_code: '', lin_code: '1' }],
    ['lin', { grp_code: ' 03', dpt_code: '0302 ', lin_code: '030201' }, { grp_code: '03', dpt_code: '0302', lin_code: ' 030202' }],
    ['lin', { grp_code: 3, dpt_code: 302, lin_code: 30201 }, { grp_code: '3', dpt_code: '302', lin_code: '30201' }],
    ['dpt', { grp_code: '10', dpt_code: '', dpt_name: '나' }, { grp_code: '10', dpt_code: '', dpt_name: '가' }],
    ['dpt', { grp_code: '10', dpt_code: '05' }, { grp_code: '10', dpt_code: '', dpt_name: '가' }],
    ['grp', { grp_code: '', grp_name: '식품' }, { grp_code: '03' }],
    ['grp', { grp_code: '03' }, { grp_code: '03' }],
    ['vendor', { ven_code: '200001' }, { ven_code: '20000' }],
  ])('%s: %j and %j', (kindId, first, second) => {
    const kind = REPORT_KINDS[kindId];
    // The assertion holds because the kinds listed above write a key for any row, if only an empty
    // one.
    const written = (row: SalesRow) => kind.rowKey(row)!;
    // Asked in both directions, so that equal keys are covered too: the number 3 and the text "3"
    // give the same key, and neither row may follow the other.
    expect(kind.keyFollows!(first, second)).toBe(written(second) > written(first));
    expect(kind.keyFollows!(second, first)).toBe(written(first) > written(second));
  });

  it('is left to the written keys where a row may have none', () => {
    expect(REPORT_KINDS.hour.keyFollows).toBeUndefined();
  });
});

describe('kinds', () => {
  // The last number is the sum of the value columns without the fixed first one: 606 for the
  // period's six columns and 676 for the comparison's six make 1282.
  it.each<[ReportKindId, string, string, string, number, number]>([
    ['hour', '시간대매출', '3', '시간', 60, 870],
    ['grp', '대분류 매출조회', '5', '대분류명', 120, 1282],
    ['dpt', '중분류 매출조회', '6', '중분류명', 120, 1282],
    ['lin', '소분류 매출조회', '7', '소분류명', 120, 1282],
    ['vendor', '거래처별 매출', '4', '거래처', 120, 1282],
  ])('%s: %s, prefix %s, heading %s of %i, values %i wide', (id, title, prefix, heading, headingWidth, width) => {
    const kind = REPORT_KINDS[id];
    expect([kind.reportTitle, kind.queryPrefix, kind.rowHeading, kind.rowHeadingWidth]).toEqual([title, prefix, heading, headingWidth]);
    expect(valueBlockWidth(kind)).toBe(width);
    expect(kind.widths).toHaveLength(kind.labels.length);
    // A repeated hour replaces the earlier row, while repeated rows of the named kinds are added
    // together.
    expect(kind.sumsRepeatedRows).toBe(id !== 'hour');
  });
});

/**
 * Argument order differs from column order: amount and customers of the period, the same two of
 * the comparison, then both costs, which are 0 unless given.
 */
const totals = (a: number, c: number, a1: number, c1: number, u = 0, u1 = 0) => new SalesReportTotals(a, c, a1, c1, u, u1);

describe('columns', () => {
  // The last two values are period minus comparison, so a fall is negative: 1000 - 3500 = -2500
  // and 1 - 4 = -3.
  it.each<[string, SalesReportTotals, number[]]>([
    ['plain figures', totals(50000, 4, 30000, 3), [50000, 4, 12500, 30000, 3, 10000, 20000, 1]],
    ['no customers: the amount itself per customer', totals(50000, 0, 7000, 0), [50000, 0, 50000, 7000, 0, 7000, 43000, 0]],
    ['a fall against the comparison', totals(1000, 1, 3500, 4), [1000, 1, 1000, 3500, 4, 875, -2500, -3]],
  ])('hourly, %s', (_, value, expected) => {
    expect(REPORT_KINDS.hour.columns(value)).toEqual(expected);
  });

  // Without customers the average is 0 here, where the hourly report shows the amount itself. Zero
  // sales give rate 0 instead of a division by zero, even when cost makes the profit negative.
  it.each<[string, SalesReportTotals, number[]]>([
    ['no customers: 0 per customer', totals(50000, 0, 0, 0), [50000, 0, 50000, 100, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['cost without sales: a loss at rate 0', totals(0, 0, 0, 0, 1200, 0), [0, 1200, -1200, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a profit rate of 23.5', totals(1000, 4, 2000, 5, 765, 1500), [1000, 765, 235, 23.5, 4, 250, 2000, 1500, 500, 25, 5, 400]],
  ])('named, %s', (_, value, expected) => {
    // The four named kinds come from one builder, so one expectation serves them all.
    for (const id of ['grp', 'dpt', 'lin', 'vendor'] as const) expect(REPORT_KINDS[id].columns(value)).toEqual(expected);
  });

  it('labels the columns of both kinds', () => {
    expect(REPORT_KINDS.hour.labels).toEqual(['매출금액', '객수', '객단가', '대비매출', '대비객수', '대비객단가', '대비증감금액', '대비증감객수']);
    expect(REPORT_KINDS.grp.labels).toEqual([
      '매출금액', '매출원가', '이익액', '이익률', '객수', '객단가',
      '대비매출금액', '대비매출원가', '대비이익액', '대비이익률', '대비객수', '대비객단가',
    ]);
    expect(REPORT_KINDS.hour.widths).toEqual([120, 78, 100, 120, 92, 110, 130, 120]);
    // Read from vendor while the labels above are read from grp; both kinds spread the same column
    // table, which keeps each width beside its label.
    expect(REPORT_KINDS.vendor.widths).toEqual([120, 120, 110, 78, 78, 100, 132, 132, 110, 100, 92, 110]);
  });

  it('divides before multiplying for the profit rate', () => {
    // Index 3 is the profit rate. toBe allows no rounding difference, and the order matters in
    // floating point: (1 / 3) * 100 gives 33.33333333333333, but 100 / 3 gives 33.333333333333336.
    expect(period(3, 2, 1)[3]).toBe(((3 - 2) / 3) * 100);
  });
});
