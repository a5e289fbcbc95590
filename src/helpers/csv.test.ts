/*
 * Checks the spreadsheet output from single cells up to the encoded bytes, and the cleaning of
 * file names. Texts and figures follow different rules, so each has its own table before the whole
 * document is tried.
 */
import { describe, expect, it } from 'vitest';
import { csvBytes, csvDocument, csvFigure, csvText, safeFileName } from './csv';

describe('csvText', () => {
  it.each([
    ['plain', '과자류', '과자류'],
    ['a comma', '과자, 스낵', '"과자, 스낵"'],
    ['a quote', '그 "특가" 상품', '"그 ""특가"" 상품"'],
    ['a line break', '윗줄\n아랫줄', '"윗줄\n아랫줄"'],
    ['an empty name', '', ''],
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus', '+82 10', "'+82 10"],
    ['a minus', '-할인', "'-할인"],
    ['an at', '@계정', "'@계정"],
    ['a tab', '\t탭', "'\t탭"],
    ['a carriage return', '\r줄', `"'\r줄"`],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['an equals sign inside', '1=1', '1=1'],
  ])('%s', (_, text, cell) => {
    // The apostrophe goes in before the quoting, so it ends up inside the quotes: `=A1,B1` has
    // both a formula start and a comma.
    expect(csvText(text)).toBe(cell);
  });
});

describe('csvFigure', () => {
  it.each([
    [0, '0'],
    [1234567.49, '1234567'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1234567, '-1234567'],
    [-0.4, '0'],
    [23.5, '24'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d is written %j', (value, text) => {
    expect(csvFigure(value)).toBe(text);
  });
});

describe('csvDocument', () => {
  it('starts with the byte-order mark, ends every line with CRLF and writes figures as plain numbers', () => {
    // The figure -1234.5 keeps its bare minus, since the formula guard is for texts only. An empty
    // text and null both leave an empty cell, so the second row is a lone comma.
    expect(csvDocument([['이름', '매출'], ['과자, 스낵', -1234.5], ['', null], ['=1+1', 5]])).toBe(
      '\uFEFF이름,매출\r\n"과자, 스낵",-1235\r\n,\r\n\'=1+1,5\r\n',
    );
  });

  it('encodes as UTF-8 with the mark in front', () => {
    expect([...csvBytes([['가']])]).toEqual([0xef, 0xbb, 0xbf, 0xea, 0xb0, 0x80, 0x0d, 0x0a]);
  });
});

describe('safeFileName', () => {
  it.each([
    ['시간대매출_20250301-20250307_전체.csv', '시간대매출_20250301-20250307_전체.csv'],
    ['월매출_202503_012.csv', '월매출_202503_012.csv'],
    ['a/b\\c:d*e?f"g<h>i|j.csv', 'a_b_c_d_e_f_g_h_i_j.csv'],
    ['줄\n바꿈.csv', '줄_바꿈.csv'],
    ['..', '_'],
  ])('%j', (name, safe) => {
    // `..` holds no refused character but names a folder, so it is replaced as a whole.
    expect(safeFileName(name)).toBe(safe);
  });
});
