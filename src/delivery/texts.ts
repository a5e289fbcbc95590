export const DELIVERY_MAP_TITLE = '배달지도보기';
