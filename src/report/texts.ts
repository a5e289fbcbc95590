/** The texts of the report screens and their sales table. */
import type { ReportKindId } from './report_kind_id';

/** Screen titles of the report kinds; the menu labels its category entries with them. */
export const REPORT_TITLES: Readonly<Record<ReportKindId, string>> = {
  hour: '시간대매출',
  grp: '대분류 매출조회',
  dpt: '중분류 매출조회',
  lin: '소분류 매출조회',
  vendor: '거래처별 매출',
};

export const REPORT_TEXTS = {
  searchPeriod: '검색기간',
  comparePeriod: '대비기간',
  /** The preset chips' groups; their names stay clear of the period rows' names. */
  searchPresets: '검색 빠른 선택',
  comparePresets: '대비 빠른 선택',
  query: '조회',
  /** The switches between today so far against whole days and both to the same moment. */
  compareSameMoment: '같은 시각까지 비교',
  compareWholeDay: '하루 전체와 비교',
  /** The sales table's line in place of rows, and its totals row. */
  noSales: '조회된 매출이 없습니다.',
  totals: '합계',
} as const;

/** The titles of the four date dialogs, by the date each one sets. */
export const PERIOD_END_TITLES = {
  fromDate: '검색기간 시작일',
  toDate: '검색기간 종료일',
  compareFromDate: '대비기간 시작일',
  compareToDate: '대비기간 종료일',
} as const;

export const REPORT_MESSAGES = {
  searchEndBeforeStart: '검색 종료일은 시작일보다 빠를 수 없습니다.',
  compareEndBeforeStart: '대비 종료일은 시작일보다 빠를 수 없습니다.',
  dateCheckTitle: '날짜 확인',
  longPeriod: '선택한 기간이 90일 이상입니다.\n날짜를 확인한 뒤 조회해 주세요.',
  longSearchPeriod: '검색기간이 90일 이상입니다.\n날짜를 확인해 주세요.',
  confirm: '확인',
  searching: '검색중',
  searchStarted: '검색중입니다.',
  loadFailed: '매출을 조회하지 못했습니다.',
} as const;

/** Both sides counted to the moment `time`: "오늘과 대비기간 모두 09:30까지의 매출입니다." */
export function sameMomentNote(time: string): string {
  return `오늘과 대비기간 모두 ${time}까지의 매출입니다.`;
}

/** Today so far against whole days: "오늘은 09:30까지, 대비기간은 하루 전체의 매출입니다." */
export function partialDayNote(time: string, oneDay: boolean): string {
  return `오늘은 ${time}까지, 대비기간은 ${oneDay ? '하루' : '기간'} 전체의 매출입니다.`;
}

/** The message of a failed load: "시간대매출 조회 실패: HTTP 500". */
export function reportLoadFailure(reportTitle: string, failureText: string): string {
  return `${reportTitle} 조회 실패: ${failureText}`;
}

/** The name of the parent chip's button: "대분류: 과자 해제". */
export function removeParentLabel(parentText: string): string {
  return `${parentText} 해제`;
}

export const STORE_COMPARISON_TEXTS = {
  title: '매장별 매출',
  /** The table's name for assistive technology. */
  table: '매장별 매출 비교',
  loading: '불러오는 중',
  failed: '불러오지 못했습니다',
  storesFailed: '매장 목록을 불러오지 못했습니다.',
  storesLoading: '매장 목록을 불러오는 중입니다.',
} as const;

/** The retry button of one store's row: "001:본점 다시 시도". */
export function storeRetryLabel(storeLabel: string): string {
  return `${storeLabel} 다시 시도`;
}

/** The totals row's note while some stores have no figures: "9개 매장 중 7개 매장의 합계". */
export function partialTotalsNote(counted: number, stores: number): string {
  return `${stores}개 매장 중 ${counted}개 매장의 합계`;
}
