import { textForm, trimText } from '#/helpers/json_text';

/** The store code that stands for all stores. */
export const ALL_STORES_CODE = '999';

/**
 * A store code from any stored or received value: its text without surrounding blanks, or "999"
 * when there is none or it is blank. Codes stay texts, so "001" and "1" remain different stores.
 */
export function normalizeSalesStoreCode(value: unknown): string {
  const code = trimText(textForm(value) ?? '');
  return code === '' ? ALL_STORES_CODE : code;
}
