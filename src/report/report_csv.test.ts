/*
 * Takes sales rows through folding, the report's CSV rows and the written document, then compares
 * the resulting text, so number reading, row order, rounding and quoting are checked together. The
 * last group checks the file's name, type and leading bytes. The cases share one pair of periods,
 * whose dates reappear in the header block and the file names.
 */
import { describe, expect, it } from 'vitest';
import { csvDocument } from '#/helpers/csv';
import type { SalesRow } from '#/helpers/sales_rows';
import { reportCsvFile, reportCsvRows, reportFileName } from './report_csv';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';

/**
 * The Date constructor counts months from 0, hence the subtraction; callers write March as 3.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

const PERIODS = {
  fromDate: day(2025, 3, 1),
  toDate: day(2025, 3, 7),
  compareFromDate: day(2025, 2, 22),
  compareToDate: day(2025, 2, 28),
};

/**
 * Fixes the store and the periods so that the cases for named reports differ in their rows alone.
 */
function namedFigures(rows: SalesRow[]) {
  return { storeLabel: '012:서면점장', storeCode: '012', ...PERIODS, rows: foldReportRows(REPORT_KINDS.grp, rows) };
}

describe('the report as a spreadsheet file', () => {
  it('has the header block, an empty line, then the table as the screen shows it, rounded and plain', () => {
    const rows = reportCsvRows(REPORT_KINDS.hour, {
      storeLabel: '전체',
      storeCode: '999',
      ...PERIODS,
      rows: foldReportRows(REPORT_KINDS.hour, [
        { sal_hour: '10', sal_amt: '1,000', sal_cnt: 2, sal_amt1: 2500, sal_cnt1: 1 },
        { sal_hour: '09', sal_amt: 50000, sal_cnt: 0 },
      ]),
    });
    expect(rows.slice(0, 6)).toEqual([
      ['시간대매출'],
      ['매장', '전체'],
      ['검색기간', '2025-03-01 (토) ~ 2025-03-07 (금)'],
      ['대비기간', '2025-02-22 (토) ~ 2025-02-28 (금)'],
      [],
      ['시간', '매출금액', '객수', '객단가', '대비매출', '대비객수', '대비객단가', '대비증감금액', '대비증감객수'],
    ]);
    // The hours come out in order although 10 was given first, and "1,000" is read as 1000.
    // Without customers the hourly average is the amount itself, 50000; the totals row divides its
    // own sums, 51000 / 2 = 25500, instead of adding up the averages.
    expect(csvDocument(rows.slice(6))).toBe(
      '\uFEFF09시,50000,0,50000,0,0,0,50000,0\r\n10시,1000,2,500,2500,1,2500,-1500,1\r\n합계,51000,2,25500,2500,1,2500,48500,1\r\n',
    );
  });

  // A name starting with = or - gets an apostrophe in front, so a spreadsheet keeps it as text.
  // Quoting comes after that: the formula's own quotes are doubled and the whole cell, apostrophe
  // included, is wrapped.
  it.each([
    ['a comma', '과자, 스낵', '"과자, 스낵"'],
    ['a quote', '"특가" 상품', '"""특가"" 상품"'],
    ['a line break', '윗줄\n아랫줄', '"윗줄\n아랫줄"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading minus', '-할인상품', "'-할인상품"],
    ['no name', '', ''],
  ])('writes a name with %s as text', (_, name, cell) => {
    const file = csvDocument(reportCsvRows(REPORT_KINDS.grp, namedFigures([{ grp_code: '03', grp_name: name, sal_amt: 1000, sal_usal: 765, sal_cnt: 1 }])));
    // Profit 235, rate 23.5 shown as 24, average 1000; the comparison side is all zero.
    expect(file).toContain(`\r\n${cell},1000,765,235,24,1,1000,0,0,0,0,0,0\r\n`);
  });

  it('writes negative figures with a minus and leaves what the screen shows as "-" empty', () => {
    const file = csvDocument(
      reportCsvRows(REPORT_KINDS.grp, namedFigures([{ grp_code: '05', grp_name: '반품', sal_amt: 0, sal_usal: 1200, sal_cnt: 0, sal_amt1: 1e308, sal_cnt1: 1e-308 }])),
    );
    // The row is matched in two pieces to avoid spelling out the digits of 1e308. This piece shows
    // that a negative number gets no apostrophe, unlike a name with a leading minus.
    expect(file).toContain('\r\n반품,0,1200,-1200,0,0,0,');
    // A count that rounds to 0 shows 0; A1 ÷ C1 overflows, the screen shows "-" and the file leaves it empty.
    expect(file).toContain(',100,0,\r\n합계,');
  });
});

describe('the report file name', () => {
  // The code 999 is written as the name of all stores, and the slash in 01/2 becomes an
  // underscore. The comparison period does not appear in the name.
  it.each([
    ['all stores', 'hour', '999', '시간대매출_20250301-20250307_전체.csv'],
    ['one store', 'vendor', '012', '거래처별 매출_20250301-20250307_012.csv'],
    ['a code with refused characters', 'lin', '01/2', '소분류 매출조회_20250301-20250307_01_2.csv'],
  ] as const)('with %s', (_, kind, storeCode, name) => {
    expect(reportFileName(REPORT_KINDS[kind], PERIODS.fromDate, PERIODS.toDate, storeCode)).toBe(name);
  });

  it('goes with the file, titled after the report, as CSV in UTF-8 with its byte-order mark', () => {
    const file = reportCsvFile(REPORT_KINDS.grp, namedFigures([]));
    expect(file).toMatchObject({ name: '대분류 매출조회_20250301-20250307_012.csv', mimeType: 'text/csv', title: '대분류 매출조회' });
    // These three bytes are U+FEFF in UTF-8, the character the document text begins with.
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});
