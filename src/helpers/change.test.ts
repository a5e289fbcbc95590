/*
 * Pins down the percentage between two figures and its written form, each through a table of
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { changePercent, changeText } from './change';

describe('the change', () => {
  // The last row shows why the divisor is `Math.abs(previous)`: (-50 + 100) / 100 gives 50, a
  // rise, where dividing by -100 would call it a fall.
  it.each<[string, number | undefined, number | undefined, number | undefined]>([
    ['a rise', 120, 100, 20],
    ['a fall', 75, 100, -25],
    ['no change', 100, 100, 0],
    ['no sales today', 0, 100, -100],
    ['no comparison sales', 100, 0, undefined],
    ['neither day', 0, 0, undefined],
    ['no figure today', undefined, 100, undefined],
    ['no comparison figure', 100, undefined, undefined],
    ['a comparison below zero (returns)', -50, -100, 50],
  ])('%s', (_, current, previous, percent) => {
    expect(changePercent(current, previous)).toBe(percent);
  });

  // Rounding is done in tenths: -12.35 becomes -123.5, then -124, hence "-12.4%". 0.04 becomes
  // 0.4, then 0, so direction and sign follow the rounded value.
  it.each<[number, string, string, string]>([
    [12.34, '+12.3%', 'up', '12.3% 증가'],
    [12.35, '+12.4%', 'up', '12.4% 증가'],
    [-12.35, '-12.4%', 'down', '12.4% 감소'],
    [0.05, '+0.1%', 'up', '0.1% 증가'],
    [0.04, '0.0%', 'flat', '변동 없음'],
    [-0.04, '0.0%', 'flat', '변동 없음'],
    [-100, '-100.0%', 'down', '100.0% 감소'],
    [1234.56, '+1,234.6%', 'up', '1,234.6% 증가'],
  ])('%s%% reads %s', (percent, text, direction, spoken) => {
    expect(changeText(percent)).toEqual({ text, direction, spoken });
  });
});
