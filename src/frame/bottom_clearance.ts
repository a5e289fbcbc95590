import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import type { AppNavigator } from './navigator';
import { useRoute } from './route_context';

/**
 * How much of the bottom of each page its fixed buttons take, so the message bar can sit above
 * them instead of covering them.
 */
class BottomClearance {
  private readonly heights = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  set(routeId: number, height: number | null): void {
    if (height === null) this.heights.delete(routeId);
    else this.heights.set(routeId, height);
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The clearance of the top page on the stack, in CSS pixels. */
  ofTopPage(navigator: AppNavigator): number {
    const page = [...navigator.stack].reverse().find((route) => route.kind === 'page');
    return page === undefined ? 0 : (this.heights.get(page.id) ?? 0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

const bottomClearance = new BottomClearance();

/** Reports the height of a page's bottom area (its "종료" button, say) while the page is drawn. */
export function useBottomClearance(ref: RefObject<HTMLElement | null>): void {
  const route = useRoute();
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // The observer's first note comes once the page is laid out, before it is painted: reading the
    // height then costs no layout of its own, where reading it here would lay the new page out early.
    const observer = new ResizeObserver(() => bottomClearance.set(route.id, element.offsetHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      bottomClearance.set(route.id, null);
    };
  }, [ref, route]);
}

/** The clearance of the top page, redrawn when it or the stack changes. */
export function useTopPageClearance(navigator: AppNavigator): number {
  useSyncExternalStore(bottomClearance.subscribe, bottomClearance.getVersion);
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  return bottomClearance.ofTopPage(navigator);
}
