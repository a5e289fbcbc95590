import { trimText } from '#/helpers/json_text';

/** The menu's entries that carry no report's title, and its name for assistive technology. */
export const MENU_TEXTS = {
  calendar: '월매출조회',
  hourly: '시간대매출조회',
  vendor: '거래처별매출조회',
  delivery: '배달지도보기',
  navigation: '매출조회 메뉴',
} as const;

/** The menu's title: "매출조회 [김민수]". */
export function menuTitle(userName: string): string {
  return `매출조회 [${trimText(userName)}]`;
}

/** What the card of today opens, said after its figures: "시간대매출 보기". */
export function opensReportLabel(reportTitle: string): string {
  return `${reportTitle} 보기`;
}
