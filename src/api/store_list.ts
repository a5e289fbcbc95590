/** The list of stores that an all-stores user can pick from. */
import { FormatError, isJsonObject, textForm, trimText } from '#/helpers/json_text';
import { ALL_STORES_CODE, type Store } from '#/helpers/store';
import type { SecureStore } from '#/platform';
import { sessionStore, type ActiveLogin } from '#/session/session_record';
import { STORE_LIST_PATH } from './endpoints';
import { authorisedGet, HttpStatusError, MissingLoginError, requireActiveLogin } from './requests';

/**
 * The failure that carries a message to show as it is. The JSON decoder fails with the same
 * class, so a body that is not JSON shows the decoder's message.
 */
export { FormatError as SalesFormatError };

/** The store list request always names this store, whatever the user's own store is. */
const STORE_LIST_STR_CODE = '001';

const STORE_LIST_INVALID = '매장 목록 응답이 올바르지 않습니다.';

function storeListStatusMessage(status: number): string {
  return `매장 목록 조회에 실패했습니다. (HTTP ${status})`;
}

/**
 * Reads the token and user id from the record and fetches the store list. Every failure that has
 * a text for the user (no stored login, a status other than 200, an answer of the wrong shape) is a
 * `SalesFormatError` carrying it.
 */
export async function fetchStoreList(signal?: AbortSignal, storage: SecureStore = sessionStore()): Promise<Store[]> {
  let login: ActiveLogin;
  try {
    login = await requireActiveLogin(storage);
  } catch (error) {
    if (error instanceof MissingLoginError) throw new FormatError(error.message, { cause: error });
    throw error;
  }
  const { token, userId } = login;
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
      signal,
    });
  } catch (error) {
    if (error instanceof HttpStatusError) throw new FormatError(storeListStatusMessage(error.status), { cause: error });
    throw error;
  }
  return storeListOf(value);
}

/**
 * The stores of a decoded answer (a list, or an object whose "data" is a list), in order of first
 * occurrence of each code; fails with a `SalesFormatError` for any other shape. A store's code is
 * the entry's "str_code" trimmed (never empty, never "999"), its name the entry's "mart_name" as
 * the server sent it, untrimmed, or empty when it sent none.
 */
export function storeListOf(value: unknown): Store[] {
  const list = isJsonObject(value) ? value['data'] : value;
  if (!Array.isArray(list)) throw new FormatError(STORE_LIST_INVALID);
  const stores: Store[] = [];
  const seen = new Set<string>();
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const code = trimText(textForm(element['str_code']) ?? '');
    if (code === '' || code === ALL_STORES_CODE || seen.has(code)) continue;
    seen.add(code);
    stores.push({ code, name: textForm(element['mart_name']) ?? '' });
  }
  return stores;
}

