/** The menu's texts and those of its card of today. */
import { trimText } from '#/helpers/json_text';

/** The menu's entries that carry no report's title, and its name for assistive technology. */
export const MENU_TEXTS = {
  calendar: '월매출조회',
  hourly: '시간대매출조회',
  vendor: '거래처별매출조회',
  delivery: '배달지도보기',
  /** Every store side by side, for a login of all stores. */
  storeComparison: '매장별 매출',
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

/** The card of today. */
export const GLANCE_TEXTS = {
  title: '오늘 매출',
  comparison: '지난주 같은 요일, 같은 시각까지 대비',
  /** Before the earlier day's figure on each line. */
  compareDay: '지난주',
  reading: '읽는 중',
  readAgain: '다시 읽기',
  /** Said in place of the "-" of a missing change. */
  noComparison: '대비 없음',
  allStores: '전체 매장',
  /** The card's way to every store side by side. */
  compareStores: '매장별 보기',
} as const;

/** The comparison once read, to the moment of the read: "지난주 같은 요일, 09:30까지 대비". */
export function glanceComparisonAt(time: string): string {
  return `지난주 같은 요일, ${time}까지 대비`;
}

/** "012 매장". */
export function glanceStoreText(storeCode: string): string {
  return `${storeCode} 매장`;
}

/** A vendor's figures are its own products' lines: "자사 상품 · 전체 매장". */
export function glanceVendorScope(storesText: string): string {
  return `자사 상품 · ${storesText}`;
}

/** The read-again button's name after a read: "3분 전 읽음, 다시 읽기". */
export function glanceReloadLabel(ageText: string): string {
  return `${ageText} 읽음, ${GLANCE_TEXTS.readAgain}`;
}
