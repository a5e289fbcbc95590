/** The dates of the delivery screen: its first day, the date texts and the pickable range. */
import { formatYmd } from '#/helpers/korean_dates';

/** Korea Standard Time is UTC+9 all year round (no daylight saving). */
export const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

/**
 * The calendar date in Korea at `instant`, whatever the device's time zone: the instant moved by
 * nine hours and read in UTC. The result is local midnight of that year, month and day.
 */
export function koreaToday(instant: Date): Date {
  const korea = new Date(instant.getTime() + KOREA_OFFSET_MS);
  return localDate(korea.getUTCFullYear(), korea.getUTCMonth(), korea.getUTCDate());
}

/** Local midnight; unlike `new Date(y, m, d)` it keeps the years 0 to 99 as they are. */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Year, two-digit month and two-digit day joined by `separator`: 2024-03-05, or 20240305 with "". */
export function formatDate(date: Date, separator: string): string {
  return formatYmd(date, separator);
}

/** The first and the last date the date picker offers. */
export function firstPickableDate(): Date {
  return localDate(2000, 0, 1);
}

export function lastPickableDate(): Date {
  return localDate(2100, 0, 1);
}
