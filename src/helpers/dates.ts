/**
 * The app's calendar dates: local midnight of a year, a month and a day, their number forms, the
 * month grid and the hour of a sales row. Months are 1 to 12 here, as the texts and the wire
 * write them; date-fns and `Date` count them from 0, which only this file and its callers' reads
 * of `getMonth()` deal with.
 */
import { getDaysInMonth, lightFormat, startOfMonth } from 'date-fns';
import { textForm, trimText } from './json_text';

/**
 * Local midnight of year, month (1 to 12) and day. Months and days outside their range roll over
 * (month 13 is January of the next year, day 0 the last day of the month before), and the years 0
 * to 99 stay what they are, unlike `new Date(y, m, d)`.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The first date any date dialog offers and any report period may start on. Never changed. */
export const EARLIEST_DATE = localDate(2000, 1, 1);
/** The last date any date dialog offers and any report period may end on. Never changed. */
export const LATEST_DATE = localDate(2100, 1, 1);

/** Korea Standard Time is UTC+9 all year round (no daylight saving). */
const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

/**
 * The calendar date in Korea at `instant`, whatever the device's time zone: the instant moved by
 * nine hours and read in UTC. The result is local midnight of that year, month and day.
 */
export function koreaToday(instant: Date): Date {
  const korea = new Date(instant.getTime() + KOREA_OFFSET_MS);
  return localDate(korea.getUTCFullYear(), korea.getUTCMonth() + 1, korea.getUTCDate());
}

/** A time of day in Korea: the hour (0 to 23), the minute, and the milliseconds since the hour began. */
export interface KoreaTimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly intoHourMs: number;
}

const HOUR_MS = 60 * 60 * 1000;

/** The time of day in Korea at `instant`, whatever the device's time zone. */
export function koreaTimeOfDay(instant: Date): KoreaTimeOfDay {
  const korea = new Date(instant.getTime() + KOREA_OFFSET_MS);
  const intoHourMs = korea.getUTCMinutes() * 60_000 + korea.getUTCSeconds() * 1000 + korea.getUTCMilliseconds();
  return { hour: korea.getUTCHours(), minute: korea.getUTCMinutes(), intoHourMs };
}

/** The share of an hour that `intoHourMs` milliseconds are: 0 at the hour, just under 1 at its end. */
export function hourShare(intoHourMs: number): number {
  return intoHourMs / HOUR_MS;
}

/**
 * Day `day` of a month (1 to 12, rolling over into other years), or the month's last day where it
 * has no such day: the 31st becomes the 30th, or the 28th or 29th in February.
 */
export function dayInMonth(year: number, month: number, day: number): Date {
  const first = localDate(year, month, 1);
  return localDate(first.getFullYear(), first.getMonth() + 1, Math.min(day, getDaysInMonth(first)));
}

/** The wire's date: 2024-03-05 gives 20240305. */
export function yyyymmdd(date: Date): string {
  return lightFormat(date, 'yMMdd');
}

/** The wire's month: March 2024 gives 202403. */
export function yyyymm(date: Date): string {
  return lightFormat(date, 'yMM');
}

/** The date as the screens and the spreadsheet files show it: 2024-03-05. */
export function dashedDate(date: Date): string {
  return lightFormat(date, 'y-MM-dd');
}

/** An hour of day as two digits: 9 gives 09. */
export function twoDigitHour(hour: number): string {
  return String(hour).padStart(2, '0');
}

/** One week of a month grid, Sunday first: the day of the month, or null for a blank. */
export type GridWeek = ReadonlyArray<number | null>;

export interface MonthGrid {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** The month's length. */
  readonly days: number;
  /** Seven cells each: blanks before the first day and after the last. */
  readonly weeks: readonly GridWeek[];
}

/**
 * The weeks of the month that `month` (any day of it) lies in: as many as its days need (4 to 6),
 * or `minWeeks` when that is more, the weeks after the last day blank.
 */
export function monthGrid(month: Date, minWeeks = 0): MonthGrid {
  const first = startOfMonth(month);
  const leading = first.getDay();
  const days = getDaysInMonth(first);
  const weekCount = Math.max(minWeeks, Math.ceil((leading + days) / 7));
  const weeks = Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (__, column) => {
      const day = week * 7 + column - leading + 1;
      return day >= 1 && day <= days ? day : null;
    }),
  );
  return { year: first.getFullYear(), month: first.getMonth() + 1, days, weeks };
}

const CLOCK_TIME = /(?:T|\s)?(\d{1,2}):\d{2}/;
const NON_DIGITS = /\D/g;

function hourInRange(hour: number): number | undefined {
  return Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : undefined;
}

/**
 * The hour of day of a sales row's "sal_hour" value: a number by its whole part; a text by its
 * first clock time ("09:30", "2024-03-05T09:30"), else by its digits when there are up to two of
 * them or exactly four or six ("0930", "093000"). Anything outside 0 to 23 gives undefined.
 */
export function readHour(value: unknown): number | undefined {
  if (typeof value === 'number') return hourInRange(Math.trunc(value) + 0);
  const raw = textForm(value);
  if (raw === undefined) return undefined;
  const text = trimText(raw);
  const clockTime = CLOCK_TIME.exec(text);
  if (clockTime !== null) return hourInRange(Number(clockTime[1]));
  const digits = text.replace(NON_DIGITS, '');
  if (digits.length >= 1 && digits.length <= 2) return hourInRange(Number(digits));
  if (digits.length === 4 || digits.length === 6) return hourInRange(Number(digits.slice(0, 2)));
  return undefined;
}
