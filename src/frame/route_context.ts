import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Route } from './navigator';

/** The route a page, dialog or sheet is drawn for; the navigator provides it. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('a screen must be rendered by the navigator');
  return route;
}

/** Whether the screen's route is still on the stack; the screen is drawn again when it leaves. */
export function useRouteOnStack(): boolean {
  const route = useRoute();
  const subscribe = useCallback((listener: () => void) => route.whenLeft(listener), [route]);
  return useSyncExternalStore(subscribe, () => route.isActive);
}
