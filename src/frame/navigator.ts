import type { ReactNode } from 'react';
import { platform } from '#/platform';
import { clock } from '#/platform/clock';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  readonly kind: RouteKind;
  /** A short name for tests and debugging ("LoginPage", "dialog:앱 종료"). */
  readonly name: string;
  readonly build: (route: Route) => ReactNode;
  /** Pages: the screen's title, which the frame shows itself where the screen cannot be drawn. */
  readonly title?: string;
  /** Dialogs and sheets: a tap outside closes them with no result. */
  readonly barrierDismissible?: boolean;
  /**
   * Pages on a wide window: drawn in a column of phone width, or, for pages whose tables show
   * more columns with more room, in a wider one.
   */
  readonly width?: PageWidth;
  /**
   * Drawn with plain elements, without the component library and its theme: the first screen,
   * which must not wait for their code.
   */
  readonly plain?: boolean;
}

export type PageWidth = 'phone' | 'wide';

/** Widest column of each kind of page, in CSS pixels. */
export const PAGE_MAX_WIDTH: Readonly<Record<PageWidth, number>> = { phone: 600, wide: 1440 };

let nextRouteId = 1;

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly build: (route: Route) => ReactNode;
  readonly title: string | undefined;
  readonly barrierDismissible: boolean;
  readonly width: PageWidth;
  readonly plain: boolean;
  readonly result: Promise<T | undefined>;
  /** A page that takes over the system back action sets this. */
  backHandler: (() => void) | null = null;
  /** The page's content has been drawn (its code may load on demand), so it can take a back action. */
  ready = false;
  /**
   * A page that came over another page or in its place, rather than the app's first page: it takes
   * the focus and the document's title once it is drawn.
   */
  followsPage = false;
  private resolveResult!: (value: T | undefined) => void;
  private onStack = false;
  private left = false;
  private navigator: AppNavigator | null = null;
  private readonly leaving = new AbortController();
  private readonly leaveListeners: (() => void)[] = [];

  constructor(spec: RouteSpec) {
    this.kind = spec.kind;
    this.name = spec.name;
    this.build = spec.build;
    this.title = spec.title;
    this.barrierDismissible = spec.barrierDismissible ?? false;
    this.width = spec.width ?? 'phone';
    this.plain = spec.plain ?? false;
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** Still on the stack: its screen exists, shown or covered. */
  get isActive(): boolean {
    return this.onStack;
  }

  /** Another page lies under this one on the stack, so a back action goes back to it. */
  get coversPage(): boolean {
    const stack = this.navigator?.stack ?? [];
    return stack.slice(0, stack.indexOf(this as Route)).some((route) => route.kind === 'page');
  }

  /** The top route, the one that takes the user's input. */
  get isCurrent(): boolean {
    return this.onStack && this.navigator?.top === this;
  }

  /** Closes this route with a result, wherever it stands on the stack. */
  close(result?: T): void {
    this.navigator?.removeRoute(this, result);
  }

  /** Aborts once the route has left the stack: what a screen's waiting actions look at. */
  get leftSignal(): AbortSignal {
    return this.leaving.signal;
  }

  /**
   * Runs `listener` once the route has left the stack; at once if it has already left. Gives back
   * what takes the listener away again.
   */
  whenLeft(listener: () => void): () => void {
    if (this.left) {
      listener();
      return () => {};
    }
    this.leaveListeners.push(listener);
    return () => {
      const index = this.leaveListeners.indexOf(listener);
      if (index >= 0) this.leaveListeners.splice(index, 1);
    };
  }

  /** @internal */
  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
    this.onStack = true;
    this.followsPage = navigator.stack.some((route) => route.kind === 'page');
  }

  /** @internal */
  detach(result: T | undefined): void {
    if (this.left) return;
    this.onStack = false;
    this.left = true;
    this.leaving.abort();
    this.resolveResult(result);
    for (const listener of this.leaveListeners.splice(0)) listener();
  }
}

type Listener = () => void;

/** Length of the standard page transition, in both directions. */
export const PAGE_TRANSITION_MS = 220;

/**
 * A transition ends when the page's animation does. A window that draws no frames (hidden, or too
 * busy to draw) runs no animation, so past this much longer the page's transition ends anyway.
 */
const FRAMELESS_GRACE_MS = 1000;
export const PAGE_TRANSITION_LIMIT_MS = PAGE_TRANSITION_MS + FRAMELESS_GRACE_MS;

/**
 * A page that has left the stack but is still drawn while its transition runs: above the page it
 * uncovers (popped: it moves away), or below the page that took its place (replaced, cleared: the
 * new page comes in over it).
 */
export interface LeavingPage {
  readonly route: Route;
  readonly layer: 'above' | 'below';
  /** The page that comes in over one left below: this one goes when that one has come in. */
  readonly under?: Route;
}

/** What the frame draws: the stack, pages still leaving it, and pages still coming in. */
export interface DrawnStack {
  readonly stack: readonly Route[];
  readonly leaving: readonly LeavingPage[];
  readonly entering: ReadonlySet<Route>;
}

/** How a page moves while it is drawn: coming in, going away, or standing still. */
export type PageMotion = 'enter' | 'exit' | 'none';

/** How one route takes part in what is drawn. */
export interface DrawnEntry {
  readonly route: Route;
  readonly visible: boolean;
  readonly active: boolean;
  readonly motion: PageMotion;
}

/**
 * Every route that is drawn, in one list from the bottom layer to the top one: the pages leaving
 * under the stack, the stack, and the pages leaving over it. One list keyed by route, so a page that
 * leaves the stack keeps its subtree (React moves it) instead of being mounted anew.
 */
export function drawnEntries(
  stack: readonly Route[],
  leaving: readonly LeavingPage[],
  entering: ReadonlySet<Route>,
): DrawnEntry[] {
  const pages = stack.filter((route) => route.kind === 'page');
  const topPage = pages[pages.length - 1];
  // The page under a page that is still coming in stays in view behind it.
  const underTop = topPage !== undefined && entering.has(topPage) ? pages[pages.length - 2] : undefined;
  const leavingIn = (layer: 'above' | 'below'): DrawnEntry[] =>
    leaving
      .filter((entry) => entry.layer === layer)
      .map((entry) => ({ route: entry.route, visible: true, active: false, motion: layer === 'above' ? 'exit' : 'none' }));
  return [
    ...leavingIn('below'),
    ...stack.map((route) => ({
      route,
      visible: route === topPage || route === underTop,
      active: route === topPage,
      motion: entering.has(route) ? ('enter' as const) : ('none' as const),
    })),
    ...leavingIn('above'),
  ];
}

/**
 * The app's one navigation stack. Pages and modal routes (dialogs, bottom sheets) share it, so
 * clearing the stack closes open dialogs too; their awaited results come back as `undefined`.
 * Pages below the top one stay alive and keep their state.
 */
export class AppNavigator {
  private routes: Route[] = [];
  private leavingPages: LeavingPage[] = [];
  private enteringPages = new Set<Route>();
  private snapshot: DrawnStack = { stack: [], leaving: [], entering: new Set() };
  private readonly listeners = new Set<Listener>();
  /** 0 draws every change at once (reduced motion). */
  transitionMs = PAGE_TRANSITION_MS;

  get stack(): readonly Route[] {
    return this.routes;
  }

  /** The stack with the pages whose transitions still run; a new object after every change. */
  get drawn(): DrawnStack {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    const route = new Route<T>(spec);
    route.attach(this);
    // The first page of the app appears without a transition.
    if (route.followsPage) this.enter(route as Route);
    this.routes = [...this.routes, route as Route];
    this.changed();
    return route.result;
  }

  /** Replaces the top route with a new one; the old one completes with no result. */
  replace<T>(spec: RouteSpec): Promise<T | undefined> {
    const old = this.top;
    const route = new Route<T>(spec);
    route.attach(this);
    this.routes = [...this.routes.slice(0, -1), route as Route];
    if (old) this.leave([old], 'below', route as Route);
    if (route.kind === 'page') this.enter(route as Route);
    old?.detach(undefined);
    this.changed();
    return route.result;
  }

  /**
   * Puts a new page in the place of `old` and closes whatever was open above it (a dialog over the
   * page, say), so a screen that hands over to the next one never replaces someone else's route.
   */
  replaceRoute<T>(old: Route, spec: RouteSpec): Promise<T | undefined> {
    const index = this.routes.indexOf(old);
    if (index < 0) return this.push<T>(spec);
    const removed = this.routes.slice(index);
    const route = new Route<T>(spec);
    route.attach(this);
    this.routes = [...this.routes.slice(0, index), route as Route];
    this.leave(removed, 'below', route as Route);
    this.enter(route as Route);
    for (const entry of removed.reverse()) entry.detach(undefined);
    this.changed();
    return route.result;
  }

  /** Pushes a route and removes every other one, pages and dialogs alike. */
  pushAndRemoveAll<T>(spec: RouteSpec): Promise<T | undefined> {
    const removed = this.routes;
    const route = new Route<T>(spec);
    route.attach(this);
    this.routes = [route as Route];
    this.leave(removed, 'below', route as Route);
    this.enter(route as Route);
    for (const old of [...removed].reverse()) old.detach(undefined);
    this.changed();
    return route.result;
  }

  /** Pops the top route with a result. */
  pop<T>(result?: T): void {
    const top = this.top;
    if (top) this.removeRoute(top, result);
  }

  removeRoute<T>(route: Route<T>, result?: T): void {
    if (!this.routes.includes(route as Route)) return;
    this.routes = this.routes.filter((entry) => entry !== (route as Route));
    this.leave([route as Route], 'above');
    route.detach(result);
    this.changed();
  }

  showDialog<T>(spec: Omit<RouteSpec, 'kind'>): Promise<T | undefined> {
    return this.push<T>({ ...spec, kind: 'dialog' });
  }

  showBottomSheet<T>(spec: Omit<RouteSpec, 'kind'>): Promise<T | undefined> {
    return this.push<T>({ ...spec, kind: 'sheet', barrierDismissible: spec.barrierDismissible ?? true });
  }

  /**
   * The system back action: closes an open dialog or sheet with no result, lets a page that took
   * over the action handle it, pops any other page, and at the root asks the system to close the app.
   */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind !== 'page') {
      this.removeRoute(top, undefined);
    } else if (!top.ready) {
      // The page is still loading; it may take the action over once it is drawn.
    } else if (top.backHandler) {
      top.backHandler();
    } else if (this.routes.length > 1) {
      this.removeRoute(top, undefined);
    } else {
      platform().app.closeApp().catch(() => {});
    }
  }

  /**
   * The page's animation has ended: a page leaving the stack is no longer drawn, a page coming in
   * no longer needs the one under it.
   */
  transitionEnded(route: Route, motion: 'enter' | 'exit'): void {
    const entered = motion === 'enter' && this.enteringPages.delete(route);
    const left = this.leavingPages.filter((entry) => (motion === 'enter' ? entry.under !== route : entry.route !== route));
    const uncovered = left.length !== this.leavingPages.length;
    this.leavingPages = left;
    if (entered || uncovered) this.changed();
  }

  /**
   * Keeps pages drawn while they move away, or while `incoming` comes in over them; dialogs and
   * sheets go at once.
   */
  private leave(routes: readonly Route[], layer: LeavingPage['layer'], incoming?: Route): void {
    const pages = routes.filter((route) => route.kind === 'page');
    for (const page of pages) this.enteringPages.delete(page);
    if (this.transitionMs <= 0 || pages.length === 0) return;
    const under = incoming?.kind === 'page' ? incoming : undefined;
    const leaving = pages.map((route): LeavingPage => ({ route, layer, under }));
    this.leavingPages = [...this.leavingPages, ...leaving];
    // Without an animation to wait for (nothing comes in over a page left below), the length of
    // a transition; with one, until it ends.
    const animated = layer === 'above' || under !== undefined;
    clock.setTimeout(
      () => {
        const left = this.leavingPages.filter((entry) => !leaving.includes(entry));
        if (left.length === this.leavingPages.length) return;
        this.leavingPages = left;
        this.changed();
      },
      animated ? this.transitionLimitMs : this.transitionMs,
    );
  }

  private enter(route: Route): void {
    if (this.transitionMs <= 0 || route.kind !== 'page') return;
    this.enteringPages.add(route);
    clock.setTimeout(() => {
      if (!this.enteringPages.delete(route)) return;
      this.changed();
    }, this.transitionLimitMs);
  }

  private get transitionLimitMs(): number {
    return this.transitionMs + FRAMELESS_GRACE_MS;
  }

  private changed(): void {
    this.snapshot = { stack: this.routes, leaving: this.leavingPages, entering: new Set(this.enteringPages) };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app-wide navigator, reachable from code that has no screen of its own. */
export const appNavigator = new AppNavigator();
