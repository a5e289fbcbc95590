/** The texts of the store button and of the store sheet behind it. */
export const STORE_PICKER_TITLE = '매장 목록';
/** The one disabled row of a sheet whose list is empty. */
export const NO_STORES_ROW = '조회된 매장이 없습니다.';
/** The store button's name while it shows its progress mark. */
export const STORE_LIST_LOADING = '매장 목록 불러오는 중';
export const STORE_LIST_UNAVAILABLE = '매장 목록을 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요.';
