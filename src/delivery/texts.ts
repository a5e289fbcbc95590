/** The delivery screen's texts. */
export const DELIVERY_TEXTS = {
  title: '배달지도보기',
  loading: '배송 내역을 불러오는 중',
  retry: '배송 내역을 조회하지 못했습니다. 다시 시도',
  empty: '배송 영수증이 없습니다.',
  list: '배송 영수증',
} as const;

/** What the user is told when an address could not be opened on a map. */
export const MAP_MESSAGES = {
  cannotOpen: '지도 앱이나 브라우저를 열 수 없습니다.',
  unsupported: '이 기기에서는 지도 열기를 지원하지 않습니다.',
} as const;
