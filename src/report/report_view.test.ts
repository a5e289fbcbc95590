/*
 * Runs reportView on choices and answers built by hand and checks what the screen would draw. A
 * request and its answer must both be present before figures appear, and a parent row needs the
 * answer of the level above too. The later cases follow the rows through the cut to the same
 * moment, the fold, the sort and the limit to a parent's children.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods, SalesRow } from '#/helpers/sales_rows';
import { initialReportChoices, type ReportChoices } from './report_choices';
import { REPORT_KINDS } from './report_kinds';
import { reportView, type ReportAnswer } from './report_view';

/**
 * One day against one day, a week apart. The search day has to be the day of at1030, or the
 * same-moment comparison below would not apply.
 */
const TODAY: ReportPeriods = {
  fromDate: localDate(2024, 3, 5),
  toDate: localDate(2024, 3, 5),
  compareFromDate: localDate(2024, 2, 27),
  compareToDate: localDate(2024, 2, 27),
};
/**
 * The offset fixes the instant; the comparison text expected below reads it as 10:30, its time at
 * +09:00.
 */
const at1030 = new Date('2024-03-05T10:30:00+09:00');
const answer = (rows: SalesRow[], loadedAt = at1030): ReportAnswer => ({ rows, loadedAt });
/**
 * The initial choices carry no request, so one is added here to let an answer count. The overrides
 * are spread last and can replace any field.
 */
const asked = (choices: Partial<ReportChoices> = {}): ReportChoices => ({ ...initialReportChoices({ periods: TODAY }), request: { periods: TODAY, storeCode: '999' }, ...choices });
const labels = (view: ReturnType<typeof reportView>) => view.table.rows.map((row) => row.label);

describe('reportView', () => {
  it('shows nothing before a request, or while its answer is on the way', () => {
    const hourly = REPORT_KINDS.hour;
    // The first view has an answer but no request, the second a request but no answer; either gap
    // alone must give the empty table.
    for (const view of [reportView(hourly, initialReportChoices({ periods: TODAY }), answer([{ sal_hour: 9 }]), undefined), reportView(hourly, asked(), undefined, undefined)]) {
      expect([view.hasFigures, view.table.rows, view.table.totalCells[0], view.comparisonLine]).toEqual([false, [], '0', undefined]);
    }
  });

  it('folds the hours, the last row of an hour winning and unreadable hours left out', () => {
    const rows = [
      { sal_hour: '10', sal_amt: 300, sal_cnt: 1 },
      { sal_hour: '09', sal_amt: 100, sal_cnt: 1 },
      { sal_hour: '9', sal_amt: 200, sal_cnt: 1 },
      { sal_hour: 'x', sal_amt: 5 },
    ];
    const view = reportView(REPORT_KINDS.hour, asked(), answer(rows), undefined);
    expect(view.table.rows.map((row) => [row.label, row.cells[0]])).toEqual([
      ['09시', '200'],
      ['10시', '300'],
    ]);
    // '9' names the same hour as '09', so its 200 replaces the 100, and the total is 300 + 200 =
    // 500.
    expect([view.hasFigures, view.table.totalCells[0]]).toEqual([true, '500']);
  });

  it('counts the earlier day to the moment of the load when asked, and says which comparison it shows', () => {
    const rows = [
      { sal_hour: '09', sal_amt: 100, sal_cnt: 1, sal_amt1: 90, sal_cnt1: 1 },
      { sal_hour: '10', sal_amt: 50, sal_cnt: 1, sal_amt1: 60, sal_cnt1: 2 },
      { sal_hour: '11', sal_amt: 0, sal_cnt: 0, sal_amt1: 400, sal_cnt1: 4 },
    ];
    const whole = reportView(REPORT_KINDS.hour, asked(), answer(rows), undefined);
    // The whole earlier day counts: 90 + 60 + 400 = 550.
    expect([whole.table.totalCells[3], whole.comparisonLine?.toggle?.label]).toEqual(['550', '같은 시각까지 비교']);
    // 90 + 60 / 2, and 11시 left out.
    const cut = reportView(REPORT_KINDS.hour, asked({ sameMoment: true }), answer(rows), undefined);
    // At 10:30 half of the hour from 10 has passed, so half of its 60 counts. The row of 11 goes
    // because it has no sales today and its comparison lies after the cut.
    expect([cut.table.totalCells[3], labels(cut), cut.comparisonLine?.text]).toEqual(['120', ['09시', '10시'], '오늘과 대비기간 모두 10:30까지의 매출입니다.']);
  });

  it('sorts by the chosen column', () => {
    const rows = [
      { sal_hour: '09', sal_amt: 200 },
      { sal_hour: '10', sal_amt: 300 },
      { sal_hour: '11', sal_amt: 100 },
    ];
    // Column 0 holds the labels, so column 1 is the sales amount.
    const view = reportView(REPORT_KINDS.hour, asked({ sort: { column: 1, direction: 'descending' } }), answer(rows), undefined);
    expect(labels(view)).toEqual(['10시', '09시', '11시']);
  });

  describe('limited to a parent row', () => {
    const parent = { kind: 'grp', key: '03', codes: ['03'], name: '과자' } as const;
    // The two children of '03' count 2 + 2 customers while the parent row counts 3, so a summed
    // totals row would show 4 and be noticed.
    const middle = [
      { grp_code: '03', dpt_code: '0301', dpt_name: '비스킷', sal_amt: 10, sal_cnt: 2 },
      { grp_code: '03', dpt_code: '0302', dpt_name: '초콜릿', sal_amt: 20, sal_cnt: 2 },
      { grp_code: '04', dpt_code: '0401', dpt_name: '생수', sal_amt: 40, sal_cnt: 2 },
    ];
    const top = [{ grp_code: '03', grp_name: '과자', sal_amt: 30, sal_cnt: 3 }];

    it('shows its children with its own figures in the totals row, once both answers are there', () => {
      // The children's rows alone are not enough, since the totals row needs the parent's figures.
      expect(reportView(REPORT_KINDS.dpt, asked({ parent }), answer(middle), undefined).hasFigures).toBe(false);
      const view = reportView(REPORT_KINDS.dpt, asked({ parent }), answer(middle), answer(top));
      expect([labels(view), view.table.totalCells[0], view.table.totalCells[4], view.parentText]).toEqual([['비스킷', '초콜릿'], '30', '3', '대분류: 과자']);
      expect(view.totalsRow?.customerCount).toBe(3);
    });

    it('shows the whole level, summed, without the parent', () => {
      const view = reportView(REPORT_KINDS.dpt, asked(), answer(middle), undefined);
      // Without a parent the totals are summed, 10 + 20 + 40 = 70, and totalsRow stays undefined.
      expect([labels(view), view.table.totalCells[0], view.totalsRow]).toEqual([['비스킷', '초콜릿', '생수'], '70', undefined]);
      expect([...view.codes.keys()]).toEqual(['03/0301', '03/0302', '04/0401']);
    });
  });
});
