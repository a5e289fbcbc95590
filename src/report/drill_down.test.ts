/*
 * Checks the way from a category row to the level below it, on plain row objects. `childKindOf`
 * says whether a kind opens, `rowCodes` gives the codes its rows open with, `childRows` picks the
 * rows under such a code, and `parentLabel` names the parent.
 */
import { describe, expect, it } from 'vitest';
import { childKindOf, childRows, parentLabel, rowCodes, type ReportParent } from './drill_down';
import { REPORT_KINDS } from './report_kinds';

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
  it('gives each row key its category code, and none to rows without one', () => {
    // Blanks around a code are cut and the number 5 is read as "5". The row with an empty code
    // gets no entry, so it cannot be opened.
    const rows = [
      { grp_code: '03', grp_name: '과자' },
      { grp_code: ' 04 ', grp_name: '음료' },
      { grp_code: '', grp_name: '기타' },
      { grp_code: 5, grp_name: '숫자 코드' },
    ];
    expect([...rowCodes(REPORT_KINDS.grp, rows)]).toEqual([
      ['03', '03'],
      ['04', '04'],
      ['5', '5'],
    ]);
  });

  it('reads a middle category by its own code under its key', () => {
    const rows = [{ grp_code: '03', dpt_code: '0302', dpt_name: '비스킷' }, { grp_code: '03', dpt_name: '코드 없음' }];
    // The key joins both codes, but the value is the middle category's own code, which `childRows`
    // needs as a prefix.
    expect([...rowCodes(REPORT_KINDS.dpt, rows)]).toEqual([['03/0302', '0302']]);
  });

  it('gives nothing at the bottom level', () => {
    expect(rowCodes(REPORT_KINDS.lin, [{ grp_code: '03', dpt_code: '0302', lin_code: '030201' }]).size).toBe(0);
  });
});

describe('childRows', () => {
  // Membership goes by the start of `dpt_code`, not by `grp_code`. The numeric 3 reads as "3",
  // which does not start with "03", so that row stays out although its `grp_code` is "03".
  const middle = [
    { grp_code: '03', dpt_code: '0301', dpt_name: 'a' },
    { grp_code: '03', dpt_code: '0302', dpt_name: 'b' },
    { grp_code: '30', dpt_code: '3001', dpt_name: 'c' },
    { grp_code: '03', dpt_code: '', dpt_name: 'no code' },
    { grp_code: '04', dpt_code: ' 0401 ', dpt_name: 'd' },
    { grp_code: '03', dpt_code: 3, dpt_name: 'numeric' },
  ];
  // Every string starts with the empty string, so without its own check the last case would return
  // all six rows.
  it.each<[string, ReportParent, string[]]>([
    ['the middle categories of a top one, by their code\'s start', { kind: 'grp', code: '03', name: '과자' }, ['a', 'b']],
    ['codes read without their blanks', { kind: 'grp', code: '04', name: '' }, ['d']],
    ['a top category without children', { kind: 'grp', code: '09', name: '' }, []],
    ['an empty code takes in nothing', { kind: 'grp', code: '', name: '' }, []],
  ])('%s', (_, parent, names) => {
    expect(childRows(parent, middle).map((row) => row.dpt_name)).toEqual(names);
  });

  it('limits the bottom categories to a middle one', () => {
    const bottom = [
      { dpt_code: '0302', lin_code: '030201', lin_name: 'x' },
      { dpt_code: '0303', lin_code: '030301', lin_name: 'y' },
      { dpt_code: '0302', lin_code: '030202', lin_name: 'z' },
    ];
    expect(childRows({ kind: 'dpt', code: '0302', name: '' }, bottom).map((row) => row.lin_name)).toEqual(['x', 'z']);
  });
});

describe('parentLabel', () => {
  it.each<[ReportParent, string]>([
    [{ kind: 'grp', code: '03', name: '과자' }, '대분류: 과자'],
    [{ kind: 'dpt', code: '0302', name: '비스킷' }, '중분류: 비스킷'],
    [{ kind: 'dpt', code: '0302', name: '' }, '중분류: 0302'],
  ])('%o', (parent, label) => {
    expect(parentLabel(parent)).toBe(label);
  });
});
