import { useSyncExternalStore } from 'react';
import type { RememberedSelection } from './remembered_selections';

/** A remembered selection as a screen reads it: drawn again whenever it is written or reset. */
export function useRemembered<T>(selection: RememberedSelection<T>): RememberedSelection<T> {
  useSyncExternalStore(selection.subscribe, selection.version);
  return selection;
}
