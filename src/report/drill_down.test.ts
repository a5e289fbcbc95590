/*
 * Checks the way from a category row to the level below: which report opens, which codes a row
 * passes on, which rows of the lower answer belong to it, and which totals and label stand for it.
 * Rows are matched by whole codes and totals are found by row key, so the sample data mixes
 * blanks, numbers, empty codes and codes that start alike.
 */
import { describe, expect, it } from 'vitest';
import { childKindOf, childRows, parentLabel, parentTotals, rowCodes, type ReportParent } from './drill_down';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';
import { SalesReportTotals } from './sales_report_totals';

describe('the level below', () => {
  it.each([
    ['grp', 'dpt'],
    ['dpt', 'lin'],
    ['lin', undefined],
    ['vendor', undefined],
    ['hour', undefined],
  ] as const)('%s opens %s', (kind, child) => {
    expect(childKindOf(kind)).toBe(child);
  });
});

describe('rowCodes', () => {
  it('gives each row key its codes, and none to rows without a code of their own', () => {
    const rows = [
      { grp_code: '03', grp_name: '과자' },
      { grp_code: ' 04 ', grp_name: '음료' },
      { grp_code: '', grp_name: '기타' },
      { grp_code: 5, grp_name: '숫자 코드' },
    ];
    // Codes come out as trimmed text: " 04 " gives "04" and the number 5 gives "5". The row with
    // the empty code gets no entry, so it cannot be opened.
    expect([...rowCodes(REPORT_KINDS.grp, rows)]).toEqual([
      ['03', ['03']],
      ['04', ['04']],
      ['5', ['5']],
    ]);
  });

  it('reads a middle category by its top category\'s code and its own', () => {
    const rows = [
      { grp_code: '1', dpt_code: '01', dpt_name: '비스킷' },
      { grp_code: '03', dpt_name: '코드 없음' },
    ];
    // The second row has a top code but no `dpt_code`; the last code is the row's own, and without
    // it the row is left out.
    expect([...rowCodes(REPORT_KINDS.dpt, rows)]).toEqual([['1/01', ['1', '01']]]);
  });

  it('gives nothing at the bottom level', () => {
    // No report lies below `lin`, so the map comes back empty whatever codes the row carries.
    expect(rowCodes(REPORT_KINDS.lin, [{ grp_code: '03', dpt_code: '0302', lin_code: '030201' }]).size).toBe(0);
  });
});

const top = (code: string, name = ''): ReportParent => ({ kind: 'grp', key: code, codes: [code], name });
/**
 * The key joins both codes with a slash, the form `rowCodes` is shown to give above.
 * `parentTotals` looks up by `key` while `childRows` compares `codes`, so the two must name the
 * same row.
 */
const middle = (grp: string, dpt: string, name = ''): ReportParent => ({ kind: 'dpt', key: `${grp}/${dpt}`, codes: [grp, dpt], name });

describe('childRows', () => {
  // Codes as the demo data builds them ("0301" under "03"), and as another chain might not ("01" under "1").
  const middleRows = [
    { grp_code: '03', dpt_code: '0301', dpt_name: 'a' },
    { grp_code: '03', dpt_code: '0302', dpt_name: 'b' },
    { grp_code: '30', dpt_code: '0303', dpt_name: 'c, under 30 though its code starts with 03' },
    { grp_code: '03', dpt_code: '', dpt_name: 'no code of its own' },
    { grp_code: ' 04 ', dpt_code: ' 0401 ', dpt_name: 'd' },
    { grp_code: '1', dpt_code: '01', dpt_name: 'e' },
    { grp_code: '1', dpt_code: '02', dpt_name: 'f' },
    { grp_code: '10', dpt_code: '1001', dpt_name: 'g, under 10 though its code starts with 1' },
    { grp_code: 1, dpt_code: 3, dpt_name: 'numeric' },
  ];
  // Only the parent's code fields are compared, so a child without a code of its own still belongs
  // to "03". Parent "1" takes the rows with "1" and the number 1 but not "10". A parent whose own
  // code is empty is turned away before any row is looked at.
  it.each<[string, ReportParent, string[]]>([
    ['the middle categories of a top one whose codes start with its code', top('03', '과자'), ['a', 'b', 'no code of its own']],
    ['codes read without their blanks', top('04'), ['d']],
    ['codes not built from the parent\'s, and a parent whose code starts another', top('1'), ['e', 'f', 'numeric']],
    ['a top category without children', top('09'), []],
    ['an empty code takes in nothing', top(''), []],
  ])('%s', (_, parent, names) => {
    expect(childRows(parent, middleRows).map((row) => row.dpt_name)).toEqual(names);
  });

  it('limits the bottom categories to a middle one by both of its codes', () => {
    const bottom = [
      { grp_code: '03', dpt_code: '0302', lin_code: '030201', lin_name: 'x' },
      { grp_code: '03', dpt_code: '0303', lin_code: '030301', lin_name: 'y' },
      { grp_code: '03', dpt_code: '0302', lin_code: '9', lin_name: 'z' },
      // The same middle code under another top category is another middle category.
      { grp_code: '04', dpt_code: '0302', lin_code: '040201', lin_name: 'w' },
    ];
    // Both codes must match: "y" fails on `dpt_code` and "w" on `grp_code`, while "z" stays
    // although its own code does not start with "0302".
    expect(childRows(middle('03', '0302'), bottom).map((row) => row.lin_name)).toEqual(['x', 'z']);
  });
});

describe('parentTotals', () => {
  // 신선식품 as the top categories count it: one customer who bought in two of its middle
  // categories counts once here, and once in each of them below.
  const topAnswer = [
    { grp_code: '1', grp_name: '신선식품', sal_amt: 30_000, sal_cnt: 3, sal_usal: 18_000, sal_amt1: 20_000, sal_cnt1: 2, sal_usal1: 12_000 },
    { grp_code: '10', grp_name: '생활용품', sal_amt: 9_000, sal_cnt: 1 },
  ];
  const middleAnswer = [
    { grp_code: '1', dpt_code: '01', dpt_name: '채소', sal_amt: 10_000, sal_cnt: 2, sal_usal: 6_000, sal_amt1: 5_000, sal_cnt1: 1, sal_usal1: 3_000 },
    { grp_code: '1', dpt_code: '02', dpt_name: '과일', sal_amt: 20_000, sal_cnt: 2, sal_usal: 12_000, sal_amt1: 15_000, sal_cnt1: 2, sal_usal1: 9_000 },
    { grp_code: '10', dpt_code: '1001', dpt_name: '세제', sal_amt: 9_000, sal_cnt: 1 },
  ];

  it('is the parent row of its own report, where its children add up to more customers', () => {
    const parent = top('1', '신선식품');
    // The constructor takes amount and customers, then the same two of the comparison, then the
    // two `sal_usal` figures, which is not the order of the row's fields.
    expect(parentTotals(REPORT_KINDS.grp, parent, topAnswer)).toEqual(new SalesReportTotals(30_000, 3, 20_000, 2, 18_000, 12_000));
    const children = foldReportRows(REPORT_KINDS.dpt, childRows(parent, middleAnswer)).total;
    // The amounts agree, 10,000 + 20,000 = 30,000, but the customers add up to 2 + 2 = 4 against
    // 3, and in the comparison to 1 + 2 = 3 against 2. Summing the children therefore cannot
    // replace the parent's own row.
    expect(children).toEqual(new SalesReportTotals(30_000, 4, 20_000, 3, 18_000, 12_000));
  });

  it('finds a middle row by its key, and is zero for a parent without sales in the answer', () => {
    // The key "1/02" picks the second middle row alone, hence 20,000 and not the 30,000 of the
    // whole top category.
    expect(parentTotals(REPORT_KINDS.dpt, middle('1', '02'), middleAnswer).salesAmount).toBe(20_000);
    expect(parentTotals(REPORT_KINDS.grp, top('7'), topAnswer)).toEqual(SalesReportTotals.ZERO);
  });
});

describe('parentLabel', () => {
  // Without a name the label falls back to the last code, the row's own: "0302", not the "03"
  // above it.
  it.each<[ReportParent, string]>([
    [top('03', '과자'), '대분류: 과자'],
    [middle('03', '0302', '비스킷'), '중분류: 비스킷'],
    [middle('03', '0302'), '중분류: 0302'],
  ])('%o', (parent, label) => {
    expect(parentLabel(parent)).toBe(label);
  });
});
