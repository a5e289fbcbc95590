/*
 * Pins the exact wording of the calendar's titles, labels and failure messages, including how
 * amounts are rounded inside them.
 */
import { describe, expect, it } from 'vitest';
import { dayCellLabel, hourBarLabel, hourlyChartTitle, hourlyLoadFailure, monthGridName, monthlyLoadFailure } from './texts';

describe('calendar texts', () => {
  it.each([
    [new Date(2025, 2, 7), '3월 7일 시간대별 매출 (단위:만원)'],
    [new Date(2024, 11, 25), '12월 25일 시간대별 매출 (단위:만원)'],
  ])('titles the chart of %s', (date, title) => {
    expect(hourlyChartTitle(date)).toBe(title);
  });

  it('names the grid by its year and month', () => {
    expect(monthGridName('2025년', '3월')).toBe('2025년 3월 매출(단위:만원)');
  });

  // An amount of 0 is spoken while `undefined` leaves the amount out, so a day with zero sales
  // stays distinct from one without figures. The half in -1234.5 rounds away from zero, to -1,235.
  it.each<[number | undefined, string]>([
    [12.4, '7, 12 만원, 3월 7일'],
    [0, '7, 0 만원, 3월 7일'],
    [-1234.5, '7, -1,235 만원, 3월 7일'],
    [undefined, '7, 3월 7일'],
  ])('names a day cell with the amount %s', (amount, label) => {
    expect(dayCellLabel(new Date(2025, 2, 7), amount)).toBe(label);
  });

  // 0.3 rounds to 0 but is still announced, since only `undefined` drops the amount. Unlike the
  // day cell, no space stands before 만원.
  it.each<[number | undefined, string]>([
    [1234.5, '09시, 1,235만원'],
    [0.3, '09시, 0만원'],
    [0, '09시, 0만원'],
    [undefined, '09시'],
  ])('names an hour bar with the amount %s the way a day cell is named', (amount, label) => {
    expect(hourBarLabel(9, amount)).toBe(label);
  });

  it('puts the failure text in parentheses', () => {
    expect(monthlyLoadFailure('Exception: HTTP 500')).toBe(
      '매출 자료를 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요. (Exception: HTTP 500)',
    );
    expect(hourlyLoadFailure('Exception: HTTP 404')).toBe('시간대별 매출 자료를 불러오지 못했습니다. (Exception: HTTP 404)');
  });
});
