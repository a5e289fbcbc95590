/** The Korean texts of dates and hours. */
import { dashedDate, twoDigitHour } from './dates';

/** Korean names of the weekdays, by `Date.getDay()`: Sunday first. */
export const WEEKDAY_SHORT_NAMES = ['일', '월', '화', '수', '목', '금', '토'] as const;

const WEEKDAY_NAMES = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'] as const;

/** The short weekday name of a date: "화" for a Tuesday. */
function weekdayShortName(date: Date): string {
  return WEEKDAY_SHORT_NAMES[date.getDay()]!;
}

/** The full weekday name of a date: "화요일" for a Tuesday. */
function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()]!;
}

/** "2024년". */
export function yearText(date: Date): string {
  return `${date.getFullYear()}년`;
}

/** "3월". */
export function monthText(date: Date): string {
  return `${date.getMonth() + 1}월`;
}

/** "2024년 3월". */
export function yearMonthText(date: Date): string {
  return `${yearText(date)} ${monthText(date)}`;
}

/** "3월 7일". */
export function monthDayText(date: Date): string {
  return `${monthText(date)} ${date.getDate()}일`;
}

/** "2024년 3월 5일 화요일". */
export function fullDateText(date: Date): string {
  return `${yearMonthText(date)} ${date.getDate()}일 ${weekdayName(date)}`;
}

/** A report's date button: "2024-03-05 (화)". */
export function dateWithWeekdayText(date: Date): string {
  return `${dashedDate(date)} (${weekdayShortName(date)})`;
}

/** "09시" for the hour 9. */
export function hourText(hour: number): string {
  return `${twoDigitHour(hour)}시`;
}

/** A date in a few characters, as a summary writes it: "12.31(목)". */
export function shortDateText(date: Date): string {
  return `${date.getMonth() + 1}.${date.getDate()}(${weekdayShortName(date)})`;
}
