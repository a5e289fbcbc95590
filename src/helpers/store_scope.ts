/**
 * The store scope of the report screens and of the calendar, as pure transitions: which store
 * their queries name, the store button's caption, and whether the button takes presses.
 */
import { trimText } from './json_text';
import { ALL_STORES, ALL_STORES_CODE, storeCaption, type Store } from './store';

export interface StoreScopeState {
  /** The stored scope has been read; until then the screen sends no query. */
  readonly ready: boolean;
  /** The store the screen's queries name. */
  readonly store: Store;
  /** The store button's caption: the bare "전체" until a store is shown, then the store's caption. */
  readonly label: string;
  /** The login may see every store, and so pick one: only then is the store list fetched. */
  readonly allStores: boolean;
  /** The login has a vendor code (the calendar reads it; the reports do not). */
  readonly isVendor: boolean;
  /** A list load, an open picker, or (the calendar) the reload after a choice is under way. */
  readonly busy: boolean;
}

export const UNREAD_STORE_SCOPE: StoreScopeState = {
  ready: false,
  store: ALL_STORES,
  label: ALL_STORES.name,
  allStores: false,
  isVendor: false,
  busy: false,
};

export type StoreScopeAction =
  /**
   * The stored scope as read. A login bound to one store sees it under its display name; an
   * all-stores login starts on `inherited` where the screen was opened for one store.
   */
  | { readonly type: 'scopeRead'; readonly storeCode: string; readonly vendorCode: string; readonly userName: string; readonly inherited?: Store }
  | { readonly type: 'pickStarted' }
  | { readonly type: 'storeChosen'; readonly store: Store }
  | { readonly type: 'pickEnded' };

function showing(state: StoreScopeState, store: Store): StoreScopeState {
  return { ...state, store, label: storeCaption(store) };
}

export function storeScopeReducer(state: StoreScopeState, action: StoreScopeAction): StoreScopeState {
  switch (action.type) {
    case 'scopeRead': {
      const allStores = action.storeCode === ALL_STORES_CODE;
      const read = { ...state, ready: true, allStores, isVendor: action.vendorCode !== '' };
      if (!allStores) return showing(read, { code: action.storeCode, name: trimText(action.userName) });
      if (action.inherited !== undefined && action.inherited.code !== ALL_STORES_CODE) return showing(read, action.inherited);
      return read;
    }
    case 'pickStarted':
      return { ...state, busy: true };
    case 'storeChosen':
      return showing(state, action.store);
    case 'pickEnded':
      return { ...state, busy: false };
  }
}

/** What is known of the store list: fetched, failed (fetched again on a press), or on its way. */
export type StoreListStatus = { readonly stores: readonly Store[] } | 'failed' | 'pending';

/**
 * The store button opens the picker: for a login of all stores, once the list is known not to hold
 * exactly one store, or once its fetch failed (a press fetches it again).
 */
export function canPickStore(state: StoreScopeState, list: StoreListStatus): boolean {
  if (!state.allStores) return false;
  if (list === 'failed') return true;
  return list !== 'pending' && list.stores.length !== 1;
}

/** The store button takes presses. */
export function storeButtonEnabled(state: StoreScopeState, list: StoreListStatus): boolean {
  return state.ready && !state.busy && canPickStore(state, list);
}
