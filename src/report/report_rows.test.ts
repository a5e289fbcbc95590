/*
 * Pins how raw answer rows become report rows: which share a key, which figures and name survive,
 * and in what order they come out. Cases use the real entries of REPORT_KINDS, so the key, name
 * and column rules of the kinds are exercised together with foldReportRows. Amounts arrive both as
 * numbers and as text with thousands commas, and the figures are picked so that a wrong merge
 * changes a sum.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '#/helpers/amounts';
import { salesRowsOf, type SalesRow } from '#/helpers/sales_rows';
import type { ReportKindId } from './report_kind_id';
import { REPORT_KINDS } from './report_kinds';
import { EMPTY_REPORT_ROWS, foldReportRows, sortedRowKeys } from './report_rows';
import { SalesReportTotals } from './sales_report_totals';

const fold = (kind: ReportKindId, rows: SalesRow[]) => foldReportRows(REPORT_KINDS[kind], rows);

describe('foldReportRows', () => {
  it('keeps the last row of an hour, and leaves out rows without a readable hour', () => {
    const folded = fold('hour', [
      { sal_hour: '09', sal_amt: 100, sal_cnt: 1 },
      { sal_hour: 'x', sal_amt: 999 },
      { sal_hour: 9, sal_amt: '2,500', sal_cnt: '3' },
      { sal_hour: '10', sal_amt: 40 },
    ]);
    const { totals, rowNames } = folded;
    expect([...totals.keys()]).toEqual(['09시', '10시']);
    expect(totals.get('09시')).toEqual(new SalesReportTotals(2500, 3, 0, 0, 0, 0));
    // The replaced 100 must leave the total too: 2,500 + 40 = 2,540. The sum kept while reading
    // would hold 2,640, so a repeated key makes the fold add up the merged rows afresh.
    expect(folded.total.salesAmount).toBe(2540);
    expect(rowNames.size).toBe(0);
  });

  it.each<[ReportKindId, Record<string, unknown>]>([
    ['grp', { grp_code: '03', grp_name: '식품' }],
    ['dpt', { grp_code: '03', dpt_code: '0302', dpt_name: '음료' }],
    ['lin', { grp_code: '03', dpt_code: '0302', lin_code: '030201', lin_name: '우유' }],
    ['vendor', { ven_code: '200001', ven_name: '하늘제과' }],
  ])('%s sums the rows of a repeated key, field by field', (kind, key) => {
    const { totals } = fold(kind, [
      { ...key, sal_amt: 1000, sal_cnt: 2, sal_amt1: 300, sal_cnt1: 1, sal_usal: 700, sal_usal1: 200 },
      { ...key, sal_amt: '1,234,000', sal_cnt: 3, sal_amt1: 'abc', sal_usal: null },
    ]);
    expect(totals.size).toBe(1);
    // 1,000 + 1,234,000 = 1,235,000 and 2 + 3 = 5. The unreadable 'abc', the null and the absent
    // fields count 0, so the other figures stay as the first row gave them.
    expect([...totals.values()][0]).toEqual(new SalesReportTotals(1235000, 5, 300, 1, 700, 200));
  });

  it('keeps the last non-empty name of a key', () => {
    const { rowNames } = fold('grp', [
      { grp_code: '03', grp_name: '식품' },
      { grp_code: '03', grp_name: '' },
      { grp_code: '04', grp_name: '' },
      { grp_code: '05', grp_name: '생활' },
      { grp_code: '05', grp_name: '생활용품' },
    ]);
    expect(Object.fromEntries(rowNames)).toEqual({ '03': '식품', '05': '생활용품' });
  });

  it('takes only the objects of the answer, and an empty answer gives no rows', () => {
    // The empty object still makes a row, under a key other than 'A', hence two.
    expect(fold('vendor', salesRowsOf({ data: [1, 'row', null, [], { ven_code: 'A' }, {}] })).totals.size).toBe(2);
    expect(fold('vendor', []).totals.size).toBe(0);
  });
});

describe('the rows in table order', () => {
  const row = (grp: string, dpt: string, amount: number, name = '') => ({ grp_code: grp, dpt_code: dpt, dpt_name: name, sal_amt: amount, sal_cnt: 1 });
  // Keys "1/10", "1/2", "10/01", "2/05" in plain text order; 27,000 in all.
  const inOrder = [row('1', '10', 1000, '가'), row('1', '2', 2000, '나'), row('10', '01', 4000, '다'), row('2', '05', 20000, '라')] as const;
  // Four inputs, one expected table. Rising keys can be returned as read; the other cases need the
  // merge by key. There, 2,000 + 0 from a nameless row keeps '나', and 1,500 + 2,500 = 4,000 takes
  // '다' from the later row.
  it.each<[string, SalesRow[]]>([
    ['in the server order', [...inOrder]],
    ['out of order', [inOrder[3], inOrder[0], inOrder[2], inOrder[1]]],
    ['a key repeated next to itself', [inOrder[0], inOrder[1], row('1', '2', 0), inOrder[2], inOrder[3]]],
    ['a key repeated after others, its first row nameless', [row('10', '01', 1500), inOrder[0], inOrder[1], inOrder[3], row('10', '01', 2500, '다')]],
  ])('%s', (_, rows) => {
    const folded = fold('dpt', rows);
    expect(folded.inTableOrder.map((entry) => [entry.key, entry.name, entry.totals.salesAmount])).toEqual([
      ['1/10', '가', 1000],
      ['1/2', '나', 2000],
      ['10/01', '다', 4000],
      ['2/05', '라', 20000],
    ]);
    expect(sortedRowKeys(folded.totals)).toEqual(folded.inTableOrder.map((entry) => entry.key));
    expect(Object.fromEntries(folded.rowNames)).toEqual({ '1/10': '가', '1/2': '나', '10/01': '다', '2/05': '라' });
    expect(folded.total.salesAmount).toBe(27000);
  });
});

describe('table order and totals', () => {
  it('sorts keys as plain text', () => {
    const totals = new Map(['10시', '08시', '09시', '2/1', '10/5', ''].map((key) => [key, SalesReportTotals.ZERO]));
    // '/' has a lower code than the digits and '시', so '10/5' precedes '10시'; both precede '2/1'
    // because '1' is below '2'.
    expect(sortedRowKeys(totals)).toEqual(['', '08시', '09시', '10/5', '10시', '2/1']);
  });

  it('takes averages and rates of the totals row from the summed figures', () => {
    const folded = fold('grp', [
      { grp_code: '1', sal_amt: 1000, sal_usal: 900, sal_cnt: 1 },
      { grp_code: '2', sal_amt: 3000, sal_usal: 1000, sal_cnt: 3 },
    ]);
    const columns = REPORT_KINDS.grp.columns(folded.total);
    // The profit is 4,000 - 1,900 = 2,100 and its rate 2,100 / 4,000 = 52.5; averaging the two
    // rows' own rates, 10 and 66.7, would give about 38. Rounding waits for formatAmount.
    expect(columns.slice(0, 6)).toEqual([4000, 1900, 2100, 52.5, 4, 1000]);
    expect(columns.map(formatAmount).slice(0, 6)).toEqual(['4,000', '1,900', '2,100', '53', '4', '1,000']);
  });

  it('gives zeros for an empty report', () => {
    expect(EMPTY_REPORT_ROWS.total).toEqual(SalesReportTotals.ZERO);
  });
});
