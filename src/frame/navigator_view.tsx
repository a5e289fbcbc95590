import { Component, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { columnClass, FRAME_CLASS, FRAME_STYLES } from './frame_styles';
import { drawnEntries, PAGE_TRANSITION_MS, type AppNavigator, type DrawnEntry, type PageMotion, type Route } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { focusPage } from './page_focus';
import { usePrefersReducedMotion } from './reduced_motion';
import { RouteContext } from './route_context';
import { Themed } from './themed';

/**
 * Draws the navigation stack: every page stays mounted (so its state lives on), only the top page
 * is visible and reachable, and modal routes are drawn over the page under them. A page that comes
 * in is drawn over the one it covers or replaces until its transition ends; a popped page moves
 * away over the page it uncovers. With reduced motion every change happens at once.
 *
 * The top page is the document's content, in its flow; the others are fixed layers over or under
 * it. A page that becomes the top one takes the document's title and the focus.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const reducedMotion = usePrefersReducedMotion();
  useEffect(() => {
    navigator.transitionMs = reducedMotion ? 0 : PAGE_TRANSITION_MS;
  }, [navigator, reducedMotion]);
  const { stack, leaving, entering } = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.drawn,
  );

  return (
    <>
      <style href="kelv-frame" precedence="kelv-frame">
        {FRAME_STYLES}
      </style>
      {drawnEntries(stack, leaving, entering).map((entry) => drawEntry(entry, navigator))}
    </>
  );
}

function drawEntry({ route, visible, active, motion }: DrawnEntry, navigator: AppNavigator) {
  if (route.kind === 'page') {
    return <PageSlot key={route.id} route={route} visible={visible} active={active} motion={motion} navigator={navigator} />;
  }
  return (
    <RouteContext.Provider key={route.id} value={route}>
      <ModalErrorBoundary route={route}>
        <Suspense fallback={null}>{themed(route, route.build(route))}</Suspense>
      </ModalErrorBoundary>
    </RouteContext.Provider>
  );
}

/** The route's content with the app's theme, unless it is drawn with plain elements. */
function themed(route: Route, content: ReactNode): ReactNode {
  return route.plain ? content : <Themed>{content}</Themed>;
}

/**
 * A dialog or sheet that cannot be drawn (its code failed to load) closes with no result, as if
 * dismissed, instead of taking the app down; its caller goes on the way it does after a dismissal.
 */
class ModalErrorBoundary extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.route.close(undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

interface PageSlotProps {
  readonly route: Route;
  /** Drawn on screen (the top page, or one that takes part in a transition). */
  readonly visible: boolean;
  /** Takes input and is seen by assistive technology: the top page only. */
  readonly active: boolean;
  readonly motion: PageMotion;
  readonly navigator: AppNavigator;
}

function PageSlot({ route, visible, active, motion, navigator }: PageSlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  /** The control that had the focus last, to get it back when the pages over this one close. */
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  /** How often the page's content (or its failure notice) has been drawn anew. */
  const [draws, setDraws] = useState(0);
  const onDrawn = useCallback(() => setDraws((count) => count + 1), []);
  useEffect(() => {
    if (!active || draws === 0) return;
    // The app's first page leaves the focus and the title where the document put them.
    if (shown.current || route.followsPage) focusPage(slot.current!, shown.current ? lastFocused.current : null);
    shown.current = true;
  }, [active, draws, route]);
  const motionClass = motion === 'enter' ? FRAME_CLASS.enter : motion === 'exit' ? FRAME_CLASS.exit : undefined;
  // One element for the route's whole life: a page that comes in, stops moving, is covered or
  // uncovered is not drawn again for it, only the slot around it.
  const content = useMemo(() => route.build(route), [route]);
  return (
    <div
      ref={slot}
      data-route={route.name}
      data-leaving={route.isActive ? undefined : 'true'}
      aria-hidden={active ? undefined : true}
      inert={!active}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
      onAnimationEnd={(event) => {
        // Animations inside the page bubble up here too.
        if (event.target !== event.currentTarget) return;
        if (event.animationName === FRAME_CLASS.enter) navigator.transitionEnded(route, 'enter');
        else if (event.animationName === FRAME_CLASS.exit) navigator.transitionEnded(route, 'exit');
      }}
      className={motionClass ? `${FRAME_CLASS.page} ${motionClass}` : FRAME_CLASS.page}
      style={{
        // Fixed boxes that fill the window read as open modals to audit tools, so only the pages
        // that are not the top one are.
        position: active ? 'relative' : 'fixed',
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      <div className={columnClass(route.width)}>
        <RouteContext.Provider value={route}>
          <PageErrorBoundary route={route} onDrawn={onDrawn}>
            {(attempt) => (
              <Suspense key={attempt} fallback={null}>
                {themed(
                  route,
                  <ReadyMark route={route} onDrawn={onDrawn}>
                    {content}
                  </ReadyMark>,
                )}
              </Suspense>
            )}
          </PageErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/** Marks the route ready once its content is drawn; the content's own effects have run by then. */
function ReadyMark({ route, onDrawn, children }: { route: Route; onDrawn: () => void; children: ReactNode }) {
  // A layout effect: the page must take a back action from the moment it is seen.
  useLayoutEffect(() => {
    route.ready = true;
    onDrawn();
  }, [route, onDrawn]);
  return children;
}
