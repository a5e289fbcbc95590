/** How the calendar reads the day and the amount of a sales row (the hour: `readHour` of the dates). */
import { getDaysInMonth } from 'date-fns';
import { localDate } from '#/helpers/dates';
import { textForm } from '#/helpers/json_text';
import { readFigure } from '#/helpers/sales_rows';

/**
 * A date, optionally followed by a time and a zone: 2025-03-07, 20250307, 2025-03-07 09:30:00,
 * 2025-03-07T09:30:00Z, 20250307T0930+0900. The date's two separators are both dashes or both
 * absent, and so are the time's colons.
 */
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?( ?[Zz]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

const NON_DIGITS = /[^0-9]/g;

interface WrittenDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day an ISO 8601 date names: as written, or in UTC when a zone is given. */
function isoDay(text: string): WrittenDay | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[3]);
  const day = Number(match[4]);
  const hour = Number(match[5] ?? 0);
  const minute = Number(match[7] ?? 0);
  const second = Number(match[8] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(localDate(year, month, 1))) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[10]?.trim();
  // Without a zone the written day counts; "Z" is UTC already.
  if (zone === undefined || zone === 'Z' || zone === 'z') return { year, month, day };
  const offsetDigits = zone.slice(1).replace(':', '');
  const offsetHours = Number(offsetDigits.slice(0, 2));
  const offsetMinutes = Number(offsetDigits.slice(2) || 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = zone.startsWith('-') ? -1 : 1;
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute - sign * (offsetHours * 60 + offsetMinutes), second, 0);
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

/**
 * The day of month that a row's "sal_date" names, for the month being loaded (any day of it):
 * a full date counts only when it lies in that month, one or two digits count as they are.
 */
export function extractDay(value: unknown, month: Date): number | undefined {
  const text = textForm(value);
  if (text === undefined) return undefined;
  const inMonth = (year: number, monthNumber: number) =>
    year === month.getFullYear() && monthNumber === month.getMonth() + 1;
  const iso = isoDay(text);
  if (iso !== undefined) return inMonth(iso.year, iso.month) ? iso.day : undefined;
  const digits = text.replace(NON_DIGITS, '');
  if (digits.length >= 8) {
    return inMonth(Number(digits.slice(0, 4)), Number(digits.slice(4, 6))) ? Number(digits.slice(6, 8)) : undefined;
  }
  if (digits.length === 1 || digits.length === 2) return Number(digits);
  return undefined;
}

/**
 * A row's amount in won: a number as it is, a text without its commas ("1,234,000"). Absent,
 * null, unparsable and non-finite values have none, and their row is skipped.
 */
export function readAmount(value: unknown): number | undefined {
  return readFigure(value);
}
