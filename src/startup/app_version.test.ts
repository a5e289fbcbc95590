/*
 * Pins which texts parseBuildNumber reads as a bigint: optionally signed decimal digits, outer
 * blanks allowed; other forms and a missing text give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildNumber } from './app_version';

describe('parseBuildNumber', () => {
  it.each([
    ['46', 46n],
    ['-3', -3n],
    ['+7', 7n],
    [' 12 ', 12n],
    ['46.0', undefined],
    ['1e3', undefined],
    ['0x2e', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
