/** The calendar's texts that are made from figures and dates. */
import { formatAmount } from '#/helpers/amounts';
import { hourText, monthDayText } from '#/helpers/korean_dates';

export const CALENDAR_TITLE = '월매출조회';
export const MONTH_HEADER_UNIT = ' 매출(단위:만원)';
export const WEEK_TOTAL_HEADER = '합계';
export const MONTH_TOTAL_LABEL = '월합계';
export const SEARCHING = '검색중...';
/** In place of the chart, for a month that could not be loaded. */
export const MONTH_LOAD_FAILED = '이 달의 매출을 불러오지 못했습니다.';

const MONTHLY_LOAD_FAILED = '매출 자료를 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요. (';
const HOURLY_LOAD_FAILED = '시간대별 매출 자료를 불러오지 못했습니다. (';

/** The month load's message, around the failure's text ("Exception: HTTP 500"). */
export function monthlyLoadFailure(failureText: string): string {
  return `${MONTHLY_LOAD_FAILED}${failureText})`;
}

/** The hour load's message, around the failure's text. */
export function hourlyLoadFailure(failureText: string): string {
  return `${HOURLY_LOAD_FAILED}${failureText})`;
}

/** The chart's title: "3월 7일 시간대별 매출 (단위:만원)". */
export function hourlyChartTitle(date: Date): string {
  return `${monthDayText(date)} 시간대별 매출 (단위:만원)`;
}

/** What a day cell says to assistive technology: "7, 12 만원, 3월 7일", or "7, 3월 7일" without figures. */
export function dayCellLabel(date: Date, amount: number | undefined): string {
  // Begins with what the cell shows, word for word (the day, then the amount), so a spoken
  // command that names the visible text finds it; the full date follows.
  const day = date.getDate();
  return amount === undefined ? `${day}, ${monthDayText(date)}` : `${day}, ${formatAmount(amount)} 만원, ${monthDayText(date)}`;
}

/**
 * What an hour's bar says to assistive technology: "09시, 12만원", or "09시" for an hour without
 * sales; like a day cell, an hour whose sales round to 0 still says "0만원".
 */
export function hourBarLabel(hour: number, amount: number | undefined): string {
  return amount === undefined ? hourText(hour) : `${hourText(hour)}, ${formatAmount(amount)}만원`;
}
