import {
  hashKey,
  skipToken,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  type SkipToken,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useRoute, useRouteOnStack } from './route_context';

/** What a screen's query is given: the signal that cancels its request. */
export interface ScreenQueryContext {
  readonly signal: AbortSignal;
}

export type ScreenQueryOptions<T, K extends QueryKey> = Omit<UseQueryOptions<T, Error, T, K>, 'queryFn'> & {
  readonly queryFn: ((context: ScreenQueryContext) => Promise<T>) | SkipToken;
  /** A small request the screen starts in the background may finish after it has left (false). */
  readonly cancelOnLeave?: boolean;
};

/** The requests still running, by their query's key, each with what cancels it. */
const running = new Map<string, AbortController>();

function cancel(client: QueryClient, queryKey: QueryKey): void {
  running.get(hashKey(queryKey))?.abort();
  void client.cancelQueries({ queryKey, exact: true });
}

/**
 * The query function with a signal of its own rather than the query's: a query whose signal is read
 * is cancelled as soon as no view watches it, which a remount would do.
 */
function withOwnSignal<T, K extends QueryKey>(queryFn: ScreenQueryOptions<T, K>['queryFn']) {
  if (queryFn === skipToken) return skipToken;
  return async (context: QueryFunctionContext<K>): Promise<T> => {
    const controller = new AbortController();
    const entry = hashKey(context.queryKey);
    running.set(entry, controller);
    try {
      return await queryFn({ signal: controller.signal });
    } finally {
      if (running.get(entry) === controller) running.delete(entry);
    }
  };
}

/**
 * Cancels the requests of the keys a screen no longer shows (superseded: other periods asked for),
 * and of those it shows once its route leaves the stack, although the page is still drawn while it
 * moves away. A cancelled query tells nothing.
 */
function useCancellation(keys: readonly QueryKey[], cancelOnLeave: boolean): void {
  const route = useRoute();
  const client = useQueryClient();
  const current = useRef(keys);
  current.current = keys;
  const hashes = keys.map((key) => hashKey(key)).join('\n');
  const shown = useRef<readonly QueryKey[]>([]);
  useEffect(() => {
    const now = new Set(current.current.map((key) => hashKey(key)));
    for (const key of shown.current) if (!now.has(hashKey(key))) cancel(client, key);
    shown.current = current.current;
  }, [client, hashes]);
  useEffect(() => {
    if (!cancelOnLeave) return undefined;
    return route.whenLeft(() => {
      for (const key of current.current) cancel(client, key);
    });
  }, [route, client, cancelOnLeave]);
}

/**
 * A query of a screen (see `useCancellation`). A page drawn anew while its request runs (a remount)
 * finds that request and waits for it rather than sending another.
 */
export function useScreenQuery<T, K extends QueryKey>(options: ScreenQueryOptions<T, K>): UseQueryResult<T> {
  const onStack = useRouteOnStack();
  const { queryFn, cancelOnLeave = true, ...queryOptions } = options;
  useCancellation([options.queryKey], cancelOnLeave);
  return useQuery({ ...queryOptions, queryFn: withOwnSignal(queryFn), enabled: onStack && options.enabled !== false });
}

/** One of a screen's several queries: its key, its function and its failure's wording. */
export interface ScreenQueriesEntry<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: ((context: ScreenQueryContext) => Promise<T>) | SkipToken;
  readonly meta?: Record<string, unknown>;
}

/** Several queries of a screen, as many as it shows (one per store, say), each as `useScreenQuery`'s. */
export function useScreenQueries<T>(list: readonly ScreenQueriesEntry<T>[]): UseQueryResult<T>[] {
  const onStack = useRouteOnStack();
  useCancellation(
    list.map((entry) => entry.queryKey),
    true,
  );
  return useQueries({
    queries: list.map((entry) => ({ queryKey: entry.queryKey, queryFn: withOwnSignal<T, QueryKey>(entry.queryFn), meta: entry.meta, enabled: onStack })),
  }) as UseQueryResult<T>[];
}

/**
 * Fetches a screen query's key now, the way its view would (cancelled on supersession and on
 * leaving, not on a remount), for an action that waits for the answer; settles with it, or fails
 * as the request does.
 */
export function fetchScreenQuery<T, K extends QueryKey>(client: QueryClient, options: Pick<ScreenQueryOptions<T, K>, 'queryKey' | 'queryFn' | 'meta'>): Promise<T> {
  return client.fetchQuery({ queryKey: options.queryKey, queryFn: withOwnSignal(options.queryFn), meta: options.meta });
}
