import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { PAGE_MAX_WIDTH, type AppNavigator, type Route } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { RouteContext } from './screen_state';

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

/**
 * Draws the navigation stack: every page stays mounted (so its state lives on), only the top page
 * is visible and reachable, and modal routes are drawn over the page under them.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  let topPageIndex = -1;
  stack.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });
  return (
    <>
      {stack.map((route, index) =>
        route.kind === 'page' ? (
          <PageSlot key={route.id} route={route} visible={index === topPageIndex} animate={index > 0} />
        ) : (
          <RouteContext.Provider key={route.id} value={route}>
            <Suspense fallback={null}>{route.build(route)}</Suspense>
          </RouteContext.Provider>
        ),
      )}
    </>
  );
}

function PageSlot({ route, visible, animate }: { route: Route; visible: boolean; animate: boolean }) {
  return (
    <Box
      data-route={route.name}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        animation: animate ? `${enter} 220ms ease-out` : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {/* On a wide window the page keeps to a column; on a phone the column is the whole screen. */}
      <Box
        sx={(theme) => ({
          flex: 1,
          minWidth: 0,
          maxWidth: PAGE_MAX_WIDTH[route.width],
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          [`@media (min-width: ${PAGE_MAX_WIDTH[route.width] + 1}px)`]: {
            borderLeft: `1px solid ${theme.palette.divider}`,
            borderRight: `1px solid ${theme.palette.divider}`,
          },
        })}
      >
        <RouteContext.Provider value={route}>
          <PageErrorBoundary>
            {(attempt) => (
              <Suspense key={attempt} fallback={null}>
                <ReadyMark route={route}>{route.build(route)}</ReadyMark>
              </Suspense>
            )}
          </PageErrorBoundary>
        </RouteContext.Provider>
      </Box>
    </Box>
  );
}

/** Marks the route ready once its content is drawn; the content's own effects have run by then. */
function ReadyMark({ route, children }: { route: Route; children: ReactNode }) {
  useEffect(() => {
    route.ready = true;
  }, [route]);
  return children;
}
