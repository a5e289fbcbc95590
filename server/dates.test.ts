/*
 * Checks date arithmetic, the conversions between dates, yyyymmdd integers and text, and local
 * time formatting, with cases at leap days, year ends and the 1970 epoch.
 */
import { describe, expect, it } from 'vitest';
import { addDays, formatLocalIso, fromYmd, inclusiveDays, isValidDate, parseYmd, toYmd, weekday } from './dates.ts';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('date arithmetic', () => {
  // Back 400 days from 2024-03-01: 366 lead to 2023-03-01, as 29 February 2024 lies between, and
  // 34 more to 2023-01-26.
  it.each([
    [d(2024, 2, 28), 1, d(2024, 2, 29)],
    [d(2023, 2, 28), 1, d(2023, 3, 1)],
    [d(2024, 12, 31), 1, d(2025, 1, 1)],
    [d(2025, 1, 1), -1, d(2024, 12, 31)],
    [d(2024, 3, 1), -400, d(2023, 1, 26)],
    [d(1999, 12, 31), 366, d(2000, 12, 31)],
  ])('%j plus %i days is %j', (date, days, expected) => {
    expect(addDays(date, days)).toEqual(expected);
  });

  it.each([
    [d(2024, 1, 1), d(2024, 3, 29), 89],
    [d(2024, 1, 1), d(2024, 3, 30), 90],
    [d(2024, 3, 5), d(2024, 3, 5), 1],
    [d(2024, 3, 6), d(2024, 3, 5), 0],
  ])('%j to %j counts %i days with both ends', (from, to, days) => {
    expect(inclusiveDays(from, to)).toBe(days);
  });

  // 1970-01-01 is day number 0, so the expected 4 (Thursday) is exactly the offset that weekday
  // adds.
  it.each([
    [d(2024, 3, 3), 0],
    [d(2024, 3, 9), 6],
    [d(1970, 1, 1), 4],
    [d(1969, 12, 31), 3],
  ])('%j falls on weekday %i', (date, expected) => {
    expect(weekday(date)).toBe(expected);
  });

  // 1900 is no leap year but 2000 is; the full-width digits fail because \d matches ASCII digits
  // only.
  it.each([
    ['20240229', d(2024, 2, 29)],
    ['20000229', d(2000, 2, 29)],
    ['19000229', null],
    ['20241301', null],
    ['20240100', null],
    ['2024011', null],
    ['2024-01-01', null],
    ['２０２４０１０１', null],
  ])('parseYmd(%j)', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected);
  });

  it('keeps yyyymmdd integers and dates in step', () => {
    expect(toYmd(d(2024, 3, 5))).toBe(20240305);
    expect(fromYmd(20240305)).toEqual(d(2024, 3, 5));
    expect(isValidDate(2024, 2, 30)).toBe(false);
  });

  it('writes local times with the local offset', () => {
    // Month 2 is March here. The offset is matched by pattern because it depends on the machine's
    // time zone.
    expect(formatLocalIso(new Date(2024, 2, 5, 9, 7, 3))).toMatch(/^2024-03-05T09:07:03[+-]\d{2}:\d{2}$/);
  });
});
