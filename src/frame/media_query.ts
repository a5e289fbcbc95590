import { useSyncExternalStore } from 'react';

const lists = new Map<string, MediaQueryList>();
const subscribers = new Map<string, (listener: () => void) => () => void>();

/** One list per query: its `matches` follows the settings, and reading it makes nothing new. */
function listOf(query: string): MediaQueryList {
  let list = lists.get(query);
  if (list === undefined) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
}

/** One subscriber per query, so that a redraw does not subscribe again. */
function subscriberOf(query: string): (listener: () => void) => () => void {
  let subscribe = subscribers.get(query);
  if (subscribe === undefined) {
    subscribe = (listener) => {
      const list = listOf(query);
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    };
    subscribers.set(query, subscribe);
  }
  return subscribe;
}

/** Whether a media query holds now, for a step about to start; a drawing that depends on it uses the hook. */
export function mediaQueryMatches(query: string): boolean {
  return listOf(query).matches;
}

/** Whether a media query of the system's settings holds; follows its changes while the app runs. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    subscriberOf(query),
    () => listOf(query).matches,
    () => false,
  );
}
