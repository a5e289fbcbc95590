import { createContext, useContext } from 'react';
import type { Route } from './navigator';

/** The route a page, dialog or sheet is drawn for; the navigator provides it. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('a screen must be rendered by the navigator');
  return route;
}
