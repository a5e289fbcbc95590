/*
 * Checks the Korean date and hour texts against written-out expectations, running every date
 * through all six date functions so that their padding and weekday forms can be compared side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { localDate, twoDigitHour } from './dates';
import { dateWithWeekdayText, fullDateText, hourText, monthDayText, monthText, yearMonthText, yearText } from './korean_dates';

describe('the Korean texts of dates and hours', () => {
  // The rows include Sunday and Saturday, the first and last entries of the weekday tables. Months
  // and days are unpadded in the Korean forms ("3월 5일") but padded in the dashed one ("03-05").
  it.each<[Date, string, string, string, string, string, string]>([
    [localDate(2024, 3, 5), '2024년', '3월', '2024년 3월', '3월 5일', '2024년 3월 5일 화요일', '2024-03-05 (화)'],
    [localDate(2024, 3, 10), '2024년', '3월', '2024년 3월', '3월 10일', '2024년 3월 10일 일요일', '2024-03-10 (일)'],
    [localDate(2024, 12, 29), '2024년', '12월', '2024년 12월', '12월 29일', '2024년 12월 29일 일요일', '2024-12-29 (일)'],
    [localDate(1999, 12, 31), '1999년', '12월', '1999년 12월', '12월 31일', '1999년 12월 31일 금요일', '1999-12-31 (금)'],
    [localDate(2025, 1, 4), '2025년', '1월', '2025년 1월', '1월 4일', '2025년 1월 4일 토요일', '2025-01-04 (토)'],
  ])('%s', (date, year, month, yearMonth, monthDay, full, withWeekday) => {
    expect([yearText(date), monthText(date), yearMonthText(date), monthDayText(date), fullDateText(date), dateWithWeekdayText(date)]).toEqual([
      year,
      month,
      yearMonth,
      monthDay,
      full,
      withWeekday,
    ]);
  });

  // The hour 9 shows the leading zero, and 0 stays "00" instead of becoming empty.
  it.each([
    [0, '00', '00시'],
    [9, '09', '09시'],
    [23, '23', '23시'],
  ])('writes the hour %i as %s and %s', (hour, digits, text) => {
    expect([twoDigitHour(hour), hourText(hour)]).toEqual([digits, text]);
  });
});
