/** Korean names of the weekdays, by `Date.getDay()`: Sunday first. */
export const WEEKDAY_SHORT_NAMES = ['일', '월', '화', '수', '목', '금', '토'] as const;

export const WEEKDAY_NAMES = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'] as const;

/** The short weekday name of a date: "화" for a Tuesday. */
export function weekdayShortName(date: Date): string {
  return WEEKDAY_SHORT_NAMES[date.getDay()]!;
}

/** The full weekday name of a date: "화요일" for a Tuesday. */
export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()]!;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Year, two-digit month and two-digit day joined by `separator`: 2024-03-05, or 20240305 with "". */
export function formatYmd(date: Date, separator: string): string {
  return [String(date.getFullYear()), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join(separator);
}
