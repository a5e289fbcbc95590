/*
 * Pins rounding, grouping and the "-" for values that are not finite: 999.5 must round before it
 * is grouped, -0.4 must lose its sign, and 1e21 must not turn into an exponent.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './amounts';

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [999.5, '1,000'],
    [123.4, '123'],
    [1234.5, '1,235'],
    [1234567.49, '1,234,567'],
    [-1234.5, '-1,235'],
    [-1234567, '-1,234,567'],
    [-0.4, '0'],
    [0.49999, '0'],
    [23.5, '24'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [Number.NEGATIVE_INFINITY, '-'],
  ])('%d shows as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});
