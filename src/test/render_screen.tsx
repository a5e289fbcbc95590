import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { afterEach } from 'vitest';
import { StrictMode, type ReactElement } from 'react';
import { AppThemed } from '#/frame/app_theme';
import { appNavigator, type Route, type RouteSpec } from '#/frame/navigator';
import { appQueryClient } from '#/frame/query_client';
import { RouteContext } from '#/frame/route_context';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Every test that draws screens starts on an empty page and an empty query cache.
afterEach(() => {
  cleanup();
  appQueryClient.clear();
});

export interface RenderedScreen extends RenderResult {
  readonly route: Route;
}

/**
 * Draws `screen` as the only page of the app's navigator, in StrictMode, with the theme and the
 * app's query client, the way the frame draws a page. Dialogs and sheets it opens go on the
 * navigator's stack, where a test answers them (`appNavigator.top!.close(value)`).
 */
export function renderScreen(name: string, screen: ReactElement, spec: Partial<RouteSpec> = {}): RenderedScreen {
  void appNavigator.pushAndRemoveAll({ kind: 'page', name, build: () => screen, ...spec });
  return renderOnRoute(appNavigator.top!, screen);
}

/** Draws `screen` for a route already on the stack: a page drawn anew, as after a remount. */
export function renderOnRoute(route: Route, screen: ReactElement): RenderedScreen {
  const result = render(
    <StrictMode>
      <AppThemed>
        <RouteContext.Provider value={route}>{screen}</RouteContext.Provider>
      </AppThemed>
    </StrictMode>,
  );
  route.ready = true;
  return { ...result, route };
}

/** Closes the screen the way the frame would (its route leaves the stack), then takes it down. */
export function leaveScreen(screen: RenderedScreen): void {
  act(() => screen.route.close());
  screen.unmount();
}

/** Empties the app's query cache between tests. */
export function clearQueries(): void {
  appQueryClient.clear();
}

/** Lets timers of 0 ms, pending promises and the redraws they cause run, under fake timers. */
export async function flush(vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }, ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
