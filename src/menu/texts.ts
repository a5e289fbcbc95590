import { trimText } from '#/helpers/json_text';

/** The menu's title: "매출조회 [김민수]". */
export function menuTitle(userName: string): string {
  return `매출조회 [${trimText(userName)}]`;
}
