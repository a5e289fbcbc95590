import { describe, expect, it } from 'vitest';
import { roundToLeadingDigits, wonInWords } from './korean_amounts';

describe('wonInWords', () => {
  it.each([
    // 1억 to 10억: to 천만원.
    [630_000_000, '6억 3천만원'],
    [627_000_000, '6억 3천만원'],
    [624_999_999, '6억 2천만원'],
    [100_000_000, '1억원'],
    [104_999_999, '1억원'],
    [105_000_000, '1억 1천만원'],
    [995_000_000, '10억원'],
    // 1천만 to 1억: to 100만원, in digits unless a whole 천만.
    [34_560_000, '3,500만원'],
    [35_000_000, '3,500만원'],
    [30_400_000, '3천만원'],
    [99_500_000, '1억원'],
    // 10억 and more: to 억, 10억, …
    [6_543_210_000, '65억원'],
    [12_345_678_901, '120억원'],
    [123_456_789_012, '1,200억원'],
    [1_234_567_890_123, '1조 2천억원'],
    [300_000_000_000, '3천억원'],
    // Under 1천만.
    [9_876_543, '990만원'],
    [987_654, '99만원'],
    [10_000, '1만원'],
    [9_876, '9,900원'],
    [950, '950원'],
    [49.5, '50원'],
    [0.4, '0원'],
    [0, '0원'],
    // Below zero, as a figure with returns can be.
    [-35_000_000, '-3,500만원'],
    [-630_000_000, '-6억 3천만원'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%d won reads as %s', (won, words) => {
    expect(wonInWords(won)).toBe(words);
  });
});

describe('roundToLeadingDigits', () => {
  it.each([
    [627_000_000, 630_000_000],
    [625_000_000, 630_000_000],
    [-625_000_000, -630_000_000],
    [99_499_999, 99_000_000],
    [99_500_000, 100_000_000],
    [99.5, 100],
    [12.4, 12],
    [-0.4, 0],
  ])('keeps the first two digits of %d: %d', (won, rounded) => {
    expect(roundToLeadingDigits(won)).toBe(rounded);
  });
});
