/*
 * Checks the texts a report table shows, from raw rows through foldReportRows to reportTable. The
 * expected cells cover rounding, division by a zero count and the order of the rows. The totals
 * row is tested both as the sum of the rows and with figures handed in from a parent row.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_KINDS } from './report_kinds';
import { EMPTY_REPORT_ROWS, foldReportRows } from './report_rows';
import { reportTable } from './report_table';
import { SalesReportTotals } from './sales_report_totals';

describe('reportTable', () => {
  it('lists hours in order under labels of their own, with the totals of every row', () => {
    const kind = REPORT_KINDS.hour;
    const table = reportTable(
      kind,
      foldReportRows(kind, [
        { sal_hour: '09', sal_amt: 1500.5, sal_cnt: 2, sal_amt1: 3000, sal_cnt1: 1 },
        { sal_hour: '10', sal_amt: 1000, sal_cnt: 1 },
        { sal_hour: '08', sal_amt: 0, sal_cnt: 0, sal_amt1: 1234567, sal_cnt1: 0 },
      ]),
    );
    expect(table.rows.map((row) => row.label)).toEqual(['08시', '09시', '10시']);
    expect(table.rows[0]!.cells).toEqual(['0', '0', '0', '1,234,567', '0', '1,234,567', '-1,234,567', '0']);
    expect(table.rows[1]!.cells.slice(0, 3)).toEqual(['1,501', '2', '750']);
    // Derived from unrounded sums: 2,500.5 shows as 2,501, 2,500.5 / 3 = 833.5 as 834, and 2,500.5
    // - 1,237,567 = -1,235,066.5 as -1,235,067, so halves round away from zero.
    expect(table.totalCells).toEqual(['2,501', '3', '834', '1,237,567', '1', '1,237,567', '-1,235,067', '2']);
  });

  it('shows a profit rate of 23.5 as 24, without a percent sign', () => {
    const kind = REPORT_KINDS.grp;
    const table = reportTable(kind, foldReportRows(kind, [{ grp_code: '03', grp_name: '식품', sal_amt: 1000, sal_usal: 765, sal_cnt: 0 }]));
    // 1,000 - 765 = 235, which is 23.5 percent of 1,000. With no customers the amount per customer
    // is 0 here, while the hourly columns divide by 1 and would show the whole amount.
    expect(table.rows[0]!.cells.slice(0, 6)).toEqual(['1,000', '765', '235', '24', '0', '0']);
  });

  it('labels named rows by name only, and an empty report has a totals row of zeros', () => {
    const kind = REPORT_KINDS.vendor;
    const table = reportTable(kind, foldReportRows(kind, [{ ven_code: 'B', ven_name: '가나상사' }, { ven_code: 'A' }]));
    expect(table.rows.map((row) => [row.key, row.label])).toEqual([
      ['A', ''],
      ['B', '가나상사'],
    ]);
    // Rates and averages must come out as 0 as well, although their divisors are 0.
    expect(reportTable(kind, EMPTY_REPORT_ROWS)).toEqual({ rows: [], totalCells: Array(12).fill('0') });
  });

  it('adds each period\'s own cost into its columns of the totals row', () => {
    const kind = REPORT_KINDS.dpt;
    // The costs differ between the periods and between the rows, so a comparison cost taken from
    // the search period, or one row's cost counted in the wrong period, shows other figures.
    const table = reportTable(
      kind,
      foldReportRows(kind, [
        { grp_code: '03', dpt_code: '0301', sal_amt: 2000, sal_usal: 1200, sal_cnt: 4, sal_amt1: 5000, sal_usal1: 3000, sal_cnt1: 5 },
        { grp_code: '03', dpt_code: '0302', sal_amt: 1000, sal_usal: 100, sal_cnt: 1, sal_amt1: 1000, sal_usal1: 900, sal_cnt1: 2 },
      ]),
    );
    // Cells are found by label, so kind.labels has to stay in the order of the columns. An unknown
    // label gives index -1 and so undefined, which fails the comparison.
    const column = (label: string) => table.totalCells[kind.labels.indexOf(label)];
    // 1,200 + 100 = 1,300 of cost leaves 1,700 of 3,000, or 56.7 percent, shown as 57.
    expect([column('매출금액'), column('매출원가'), column('이익액'), column('이익률')]).toEqual(['3,000', '1,300', '1,700', '57']);
    expect([column('대비매출금액'), column('대비매출원가'), column('대비이익액'), column('대비이익률')]).toEqual(['6,000', '3,900', '2,100', '35']);
  });

  it('shows a parent row\'s own figures in the totals row of its children when given them', () => {
    const kind = REPORT_KINDS.dpt;
    const children = foldReportRows(kind, [
      { grp_code: '1', dpt_code: '01', sal_amt: 10_000, sal_cnt: 2 },
      { grp_code: '1', dpt_code: '02', sal_amt: 20_000, sal_cnt: 2 },
    ]);
    // The parent counts 3 customers: one of them bought in both middle categories.
    const table = reportTable(kind, children, new SalesReportTotals(30_000, 3, 0, 0, 0, 0));
    expect(table.rows.map((row) => row.cells[4])).toEqual(['2', '2']);
    // The children's counts would add up to 4 and give 7,500 per customer; the parent's 3 gives
    // 30,000 / 3 = 10,000.
    expect(table.totalCells.slice(0, 6)).toEqual(['30,000', '0', '30,000', '100', '3', '10,000']);
  });
});
