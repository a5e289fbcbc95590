import { useSyncExternalStore } from 'react';

const subscribers = new Map<string, (listener: () => void) => () => void>();

/** One subscriber per query, so that a redraw does not subscribe again. */
function subscriberOf(query: string): (listener: () => void) => () => void {
  let subscribe = subscribers.get(query);
  if (subscribe === undefined) {
    subscribe = (listener) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    };
    subscribers.set(query, subscribe);
  }
  return subscribe;
}

/** Whether a media query of the system's settings holds; follows its changes while the app runs. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    subscriberOf(query),
    () => window.matchMedia(query).matches,
    () => false,
  );
}
