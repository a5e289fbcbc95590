/**
 * What a screen asks of the frame, as hooks: the system's back action, the app's lifecycle, the
 * end of its route, and a start once its first frame is drawn.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { platform, type LifecycleState } from '#/platform';
import { clock } from '#/platform/clock';
import { useRoute } from './route_context';

/** The newest value of `callback`, for effects that subscribe once. */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * A function that stays the same from one drawing to the next and calls the newest `handler`: a
 * prop that lets a memoised part skip drawings in which nothing it shows has changed. For events
 * only, never called while drawing.
 */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(handler);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}

/** The screen takes over the system back action while it is on the stack. */
export function useBackAction(onBack: () => void): void {
  const route = useRoute();
  const latest = useLatest(onBack);
  // Before the frame is painted, so a back action on the page it draws finds its handler.
  useLayoutEffect(() => {
    const handler = () => latest.current();
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = null;
    };
  }, [route, latest]);
}

/** Calls `listener` on every change of the app's lifecycle while the screen is drawn. */
export function useAppLifecycle(listener: (state: LifecycleState) => void): void {
  const latest = useLatest(listener);
  useEffect(() => platform().lifecycle.subscribe((state) => latest.current(state)), [latest]);
}

/** The app came back to the foreground. */
export function useAppResumed(onResumed: () => void): void {
  useAppLifecycle((state) => {
    if (state === 'resumed') onResumed();
  });
}

/** The app is being shut down. */
export function useAppDetached(onDetached: () => void): void {
  useAppLifecycle((state) => {
    if (state === 'detached') onDetached();
  });
}

/** Closes the screen's route, wherever it stands on the stack. */
export function useCloseScreen(): () => void {
  const route = useRoute();
  return useCallback(() => route.close(), [route]);
}

/** Calls `onLeft` once the screen's route has left the stack (it may still be drawn leaving). */
export function useRouteLeft(onLeft: () => void): void {
  const route = useRoute();
  const latest = useLatest(onLeft);
  useEffect(() => route.whenLeft(() => latest.current()), [route, latest]);
}

/**
 * Runs `start` once, after the screen's first frame has been drawn (the next turn of the event
 * loop); what it returns runs when the screen is taken down. StrictMode's second run of effects
 * starts it again only after the first one was taken down.
 */
export function useAfterFirstFrame(start: () => void | (() => void)): void {
  const latest = useLatest(start);
  useEffect(() => {
    let stop: void | (() => void);
    const timer = clock.setTimeout(() => {
      stop = latest.current();
    }, 0);
    return () => {
      clock.clearTimeout(timer);
      stop?.();
    };
  }, [latest]);
}

/**
 * Starts `read` as the screen is first drawn, so that its wait runs alongside the drawing of the
 * first frame, and hands what it read to `take` once that frame has been drawn (the next turn of
 * the event loop), or as soon as the read ends after it; never once the screen is taken down. A
 * read that fails hands nothing.
 */
export function useReadAfterFirstFrame<T>(read: () => Promise<T>, take: (value: T) => void): void {
  const latestRead = useLatest(read);
  const latestTake = useLatest(take);
  useEffect(() => {
    let framed = false;
    let done = false;
    let result: { readonly value: T } | null = null;
    const hand = () => {
      if (done || !framed || result === null) return;
      done = true;
      latestTake.current(result.value);
    };
    latestRead.current().then(
      (value) => {
        result = { value };
        hand();
      },
      () => {},
    );
    const timer = clock.setTimeout(() => {
      framed = true;
      hand();
    }, 0);
    return () => {
      done = true;
      clock.clearTimeout(timer);
    };
  }, [latestRead, latestTake]);
}

/**
 * Runs `start` once, as soon as the screen has been drawn, without waiting for a timer (a paused
 * clock does not hold it up). StrictMode's second run of effects does not start it again.
 */
export function useScreenStart(start: () => void): void {
  const latest = useLatest(start);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, [latest]);
}

/**
 * A signal that aborts once the screen's route has left the stack: the one thing an action that
 * waits (a dialog, a sheet, a request) looks at before it touches the screen or says anything.
 */
export function useScreenSignal(): AbortSignal {
  return useRoute().leftSignal;
}
