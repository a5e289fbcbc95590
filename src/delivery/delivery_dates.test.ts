import { afterEach, describe, expect, it } from 'vitest';
import { firstPickableDate, formatDate, koreaToday, lastPickableDate, localDate } from './delivery_dates';

const deviceZone = process.env.TZ;
afterEach(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/** The y/m/d a local date stands for, read in the device's zone. */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('koreaToday', () => {
  it.each([
    // 16:00 UTC on 4 March is 01:00 on 5 March in Korea, and still 4 March (or earlier) elsewhere.
    ['America/Los_Angeles', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Europe/London', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Pacific/Pago_Pago', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Pacific/Kiritimati', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    ['Asia/Seoul', '2024-03-04T16:00:00Z', [2024, 3, 5]],
    // The last moment of a Korean day, the first of the next, and the turn of a year.
    ['America/New_York', '2024-03-04T14:59:59.999Z', [2024, 3, 4]],
    ['America/New_York', '2024-03-04T15:00:00Z', [2024, 3, 5]],
    ['Europe/Berlin', '2023-12-31T15:00:00Z', [2024, 1, 1]],
    // A leap day, and a day when the device's clock jumps forward for daylight saving.
    ['UTC', '2024-02-28T20:00:00Z', [2024, 2, 29]],
    ['America/Sao_Paulo', '2018-11-03T16:00:00Z', [2018, 11, 4]],
  ])('in %s at %s', (zone, instant, [year, month, day]) => {
    process.env.TZ = zone;
    const today = koreaToday(new Date(instant));
    expect(ymd(today).slice(0, 3)).toEqual([year, month, day]);
    // A calendar date: local midnight, or the first hour of a day that starts later.
    expect(today.getTime()).toBe(localDate(year!, month! - 1, day!).getTime());
  });

  it('differs from the device\'s own date in a zone west of Korea', () => {
    process.env.TZ = 'America/Los_Angeles';
    const instant = new Date('2024-03-04T16:00:00Z');
    expect(ymd(instant)).toEqual([2024, 3, 4, 8, 0]);
    expect(ymd(koreaToday(instant))).toEqual([2024, 3, 5, 0, 0]);
  });
});

describe('localDate', () => {
  it('keeps two-digit years as they are', () => {
    expect(localDate(99, 0, 1).getFullYear()).toBe(99);
    expect(ymd(localDate(2024, 2, 5))).toEqual([2024, 3, 5, 0, 0]);
  });
});

describe('formatDate', () => {
  it.each([
    [localDate(2024, 2, 5), '-', '2024-03-05'],
    [localDate(2024, 2, 5), '', '20240305'],
    [localDate(2025, 0, 9), '-', '2025-01-09'],
    [localDate(2025, 0, 9), '', '20250109'],
    [localDate(2024, 11, 31), '.', '2024.12.31'],
  ])('%s with %j', (date, separator, text) => {
    expect(formatDate(date, separator)).toBe(text);
  });
});

describe('the pickable range', () => {
  it('runs from 1 January 2000 to 1 January 2100', () => {
    expect(formatDate(firstPickableDate(), '-')).toBe('2000-01-01');
    expect(formatDate(lastPickableDate(), '-')).toBe('2100-01-01');
  });
});
