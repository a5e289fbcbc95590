import { useCallback, useReducer } from 'react';
import { messageHost } from '#/frame/message_host';
import { useReadAfterFirstFrame, useScreenSignal } from '#/frame/screen_hooks';
import { FormatError } from '#/helpers/json_text';
import type { Store } from '#/helpers/store';
import { storeButtonEnabled, storeScopeReducer, UNREAD_STORE_SCOPE, type StoreListStatus, type StoreScopeState } from '#/helpers/store_scope';
import { useStoreList } from '#/queries/store_list';
import { readActiveScope, sessionStore } from '#/session/session_record';
import { openStorePicker } from './store_picker';
import { STORE_LIST_UNAVAILABLE } from './store_texts';

/** Shows the store sheet; resolves to the chosen store, or undefined when it was dismissed. */
export type StorePicker = (stores: readonly Store[]) => Promise<Store | undefined>;

export interface StoreScopeOptions {
  /** The login's display name, shown after the code of a user bound to one store. */
  readonly userName: string;
  /** The calendar reads the vendor code; the report screens do not. */
  readonly readsVendorCode: boolean;
  /** The store an all-stores login starts on (a report opened from a row of another one's). */
  readonly inherited?: Store;
  /** A store was chosen; the button stays busy until what this returns has settled. */
  readonly onChosen: (store: Store) => void | Promise<unknown>;
  readonly openPicker?: StorePicker;
}

export interface StoreScope {
  readonly state: StoreScopeState;
  /** The store button takes presses. */
  readonly buttonEnabled: boolean;
  /** The store button: fetch the list if needed, open the picker, apply the choice. */
  readonly pick: () => Promise<void>;
}

function listStatus(data: readonly Store[] | undefined, failed: boolean): StoreListStatus {
  if (data !== undefined) return { stores: data };
  return failed ? 'failed' : 'pending';
}

/**
 * The store scope of a screen: the stored scope taken once its first frame is drawn, the store list
 * fetched in the background for an all-stores login, and the store button's picker.
 */
export function useStoreScope({ userName, readsVendorCode, inherited, onChosen, openPicker = openStorePicker }: StoreScopeOptions): StoreScope {
  const [state, dispatch] = useReducer(storeScopeReducer, UNREAD_STORE_SCOPE);
  const left = useScreenSignal();
  const { query: storeList, fetchNow } = useStoreList(state.ready && state.allStores);
  const list = listStatus(storeList.data, storeList.isError);

  // The stored record is read while the first frame is drawn; the scope it holds is taken after
  // it. Without a readable scope the screen sends nothing rather than guess at all stores.
  useReadAfterFirstFrame(
    () => {
      const store = sessionStore();
      return readsVendorCode ? readActiveScope(store, 'storeCode', 'vendorCode') : readActiveScope(store, 'storeCode').then((scope) => ({ ...scope, vendorCode: '' }));
    },
    (scope) => {
      if (!left.aborted) dispatch({ type: 'scopeRead', ...scope, userName, inherited });
    },
  );

  const busy = state.busy;
  const pick = useCallback(async (): Promise<void> => {
    if (busy || !storeButtonEnabled(state, list)) return;
    dispatch({ type: 'pickStarted' });
    try {
      const stores = list !== 'pending' && list !== 'failed' ? list.stores : await fetchNow();
      if (left.aborted || stores.length === 1) return;
      const choice = await openPicker(stores);
      if (choice === undefined || left.aborted) return;
      dispatch({ type: 'storeChosen', store: choice });
      await onChosen(choice);
    } catch (error) {
      if (!left.aborted) messageHost.show(error instanceof FormatError ? error.message : STORE_LIST_UNAVAILABLE);
    } finally {
      dispatch({ type: 'pickEnded' });
    }
  }, [busy, state, list, fetchNow, left, openPicker, onChosen]);

  return { state, buttonEnabled: storeButtonEnabled(state, list), pick };
}
