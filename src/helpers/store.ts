/** A store as the app knows it, and the rule about store codes. */
import { textForm, trimText } from './json_text';

export interface Store {
  /** Trimmed and never empty; "999" stands for all stores. */
  readonly code: string;
  /** What follows the code in its caption; may be empty. */
  readonly name: string;
}

/** The store code that stands for all stores. */
export const ALL_STORES_CODE = '999';

/** The first choice of the store picker. */
export const ALL_STORES: Store = { code: ALL_STORES_CODE, name: '전체' };

/**
 * A store code from any stored or received value: its text without surrounding blanks, or "999"
 * when there is none or it is blank. Codes stay texts, so "001" and "1" remain different stores.
 */
export function normalizeStoreCode(value: unknown): string {
  const code = trimText(textForm(value) ?? '');
  return code === '' ? ALL_STORES_CODE : code;
}

/** How a store is shown on the store button and in the picker: code, colon, name ("001:본점"). */
export function storeCaption(store: Store): string {
  return `${store.code}:${store.name}`;
}
