import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useRoute } from './route_context';
import type { Route } from './navigator';

/**
 * The state object of a screen: its fields, its async operations, and `mounted`, which every
 * operation checks after each wait before it touches the screen, navigates or shows a message.
 *
 * It lives exactly as long as its route: started once when first bound to it, and disposed once
 * when the route leaves the stack. The view that draws it may be drawn twice, remounted or
 * suspended and shown again; none of that starts or disposes it.
 */
export abstract class ScreenState {
  private boundRoute: Route | null = null;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** The screen is still on the navigation stack (shown, or covered by another route). */
  get mounted(): boolean {
    return this.boundRoute !== null && this.boundRoute.isActive && !this.disposed;
  }

  get route(): Route | null {
    return this.boundRoute;
  }

  /**
   * Binds the state to its route and runs `initState`, once; later calls do nothing. The state is
   * disposed when the route leaves the stack.
   */
  attach(route: Route): void {
    if (this.boundRoute !== null || this.disposed) return;
    this.boundRoute = route;
    route.whenLeft(() => this.detach());
    if (this.disposed) return;
    this.initState();
    route.ready = true;
  }

  /** Runs `dispose` once; the route calls it when it leaves the stack. */
  detach(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }

  /** Applies an update and redraws the screen. */
  setState(update?: () => void): void {
    update?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  protected initState(): void {}

  protected dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

export { RouteContext, useRoute } from './route_context';

/**
 * The route's state object, made on the route's first drawing and kept by the route, and a redraw
 * on every `setState`. The effect only starts it the first time; its cleanup disposes nothing.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const route = useRoute();
  const state = route.keep(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Bound before the frame is painted, so a back action on the page it draws finds its handler.
  useLayoutEffect(() => state.attach(route), [state, route]);
  return state;
}
