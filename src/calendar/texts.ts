/** The calendar's texts, and those made from its figures and dates. */
import { formatAmount } from '#/helpers/amounts';
import { hourText, monthDayText } from '#/helpers/korean_dates';

export const CALENDAR_TEXTS = {
  title: '월매출조회',
  /** After the year and month buttons, and in the grid's name. */
  monthHeaderUnit: ' 매출(단위:만원)',
  weekTotalHeader: '합계',
  monthTotal: '월합계',
  /** The totals row under the grid. */
  weekdayTotals: '요일별 합계',
  /** A cell before the first or after the last day of the month. */
  blankDay: '-',
  searching: '검색중...',
  /** In place of the chart, for a month that could not be loaded. */
  monthLoadFailed: '이 달의 매출을 불러오지 못했습니다.',
  /** The pace line under the totals, for a month whose month before sold nothing on the same days. */
  paceNothingBefore: '전월 같은 기간 매출 없음',
  /** The pace line, for a month before that could not be loaded. */
  paceLoadFailed: '전월 매출을 불러오지 못했습니다.',
} as const;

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

/** What the pace is set against: "어제까지 전월 같은 기간 대비" in the current month, which counts up to yesterday. */
export function paceComparisonText(upToYesterday: boolean): string {
  return upToYesterday ? '어제까지 전월 같은 기간 대비' : '전월 같은 기간 대비';
}

/** The month end the pace points to: "이번 달 예상 약 6억 3천만원". */
export function paceProjectionText(amountWords: string): string {
  return `이번 달 예상 약 ${amountWords}`;
}

/** The grid's name for assistive technology: "2025년 3월 매출(단위:만원)". */
export function monthGridName(yearText: string, monthText: string): string {
  return `${yearText} ${monthText}${CALENDAR_TEXTS.monthHeaderUnit}`;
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
