/** The list of stores that an all-stores user can pick from. */
import { FormatError, isJsonObject, textForm, trimText } from '#/helpers/json_text';
import type { SecureStore } from '#/platform';
import { STORE_LIST_PATH } from './endpoints';
import { authorisedGet, HttpStatusError, requireActiveLogin } from './requests';
import { ALL_STORES_CODE } from './sales_store_code';

/**
 * The failure that carries a message to show as it is. The JSON decoder fails with the same
 * class, so a body that is not JSON shows the decoder's message.
 */
export { FormatError as SalesFormatError };

/** The store list request always names this store, whatever the user's own store is. */
export const STORE_LIST_STR_CODE = '001';

export const ALL_STORES_CHOICE = '999:전체';

export const STORE_LIST_INVALID = '매장 목록 응답이 올바르지 않습니다.';

export function storeListStatusMessage(status: number): string {
  return `매장 목록 조회에 실패했습니다. (HTTP ${status})`;
}

export interface SalesMarket {
  /** Trimmed; never empty, never "999". */
  readonly str_code: string;
  /** As the server sent it, untrimmed; empty when it sent none. */
  readonly mart_name: string;
}

/** Reads the token and user id from the record and fetches the store list. */
export async function fetchSalesMarkets(store: SecureStore): Promise<SalesMarket[]> {
  const { token, userId } = await requireActiveLogin(store);
  let value: unknown;
  try {
    value = await authorisedGet({
      path: STORE_LIST_PATH,
      params: [
        ['user_id', userId],
        ['str_code', STORE_LIST_STR_CODE],
      ],
      token,
      exactNumbers: true,
    });
  } catch (error) {
    if (error instanceof HttpStatusError) throw new FormatError(storeListStatusMessage(error.status), { cause: error });
    throw error;
  }
  return parseSalesMarkets(value);
}

/**
 * The store entries of a decoded answer (a list, or an object whose "data" is a list), in order of
 * first occurrence of each code; fails with a `SalesFormatError` for any other shape.
 */
export function parseSalesMarkets(value: unknown): SalesMarket[] {
  const list = isJsonObject(value) ? value['data'] : value;
  if (!Array.isArray(list)) throw new FormatError(STORE_LIST_INVALID);
  const markets: SalesMarket[] = [];
  const seen = new Set<string>();
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const code = trimText(textForm(element['str_code']) ?? '');
    if (code === '' || code === ALL_STORES_CODE || seen.has(code)) continue;
    seen.add(code);
    markets.push({ str_code: code, mart_name: textForm(element['mart_name']) ?? '' });
  }
  return markets;
}

/** The text that the picker returns and the store button shows: code, colon, name. */
export function choiceText(market: SalesMarket): string {
  return `${market.str_code}:${market.mart_name}`;
}

/** The store code of a choice text: the part before the first colon, "999" for all stores. */
export function storeCodeOfChoice(text: string): string {
  if (text === ALL_STORES_CHOICE) return ALL_STORES_CODE;
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}
