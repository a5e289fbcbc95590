import { hashKey, skipToken, useQuery, useQueryClient, type QueryKey, type SkipToken, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useRoute } from './route_context';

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

function cancel(client: ReturnType<typeof useQueryClient>, queryKey: QueryKey): void {
  running.get(hashKey(queryKey))?.abort();
  void client.cancelQueries({ queryKey, exact: true });
}

/**
 * A query of a screen. Its request is cancelled when the query is superseded (its key changes, as
 * when the user asks for other periods) and when the screen's route leaves the stack, although the
 * page is still drawn while it moves away; a cancelled query tells nothing. A page drawn anew while
 * its request runs (a remount) finds that request and waits for it rather than sending another.
 */
export function useScreenQuery<T, K extends QueryKey>(options: ScreenQueryOptions<T, K>): UseQueryResult<T> {
  const route = useRoute();
  const client = useQueryClient();
  const key = useRef(options.queryKey);
  key.current = options.queryKey;
  const hash = hashKey(options.queryKey);
  const shown = useRef<QueryKey | undefined>(undefined);
  useEffect(() => {
    const before = shown.current;
    shown.current = key.current;
    if (before !== undefined && hashKey(before) !== hash) cancel(client, before);
  }, [client, hash]);
  const { queryFn, cancelOnLeave = true, ...queryOptions } = options;
  useEffect(() => (cancelOnLeave ? route.whenLeft(() => cancel(client, key.current)) : undefined), [route, client, cancelOnLeave]);
  return useQuery({
    ...queryOptions,
    // Its own signal, not the query's: a query whose signal is read is cancelled as soon as no view
    // watches it, which a remount would do.
    queryFn:
      queryFn === skipToken
        ? skipToken
        : async (context) => {
            const controller = new AbortController();
            const entry = hashKey(context.queryKey);
            running.set(entry, controller);
            try {
              return await queryFn({ signal: controller.signal });
            } finally {
              if (running.get(entry) === controller) running.delete(entry);
            }
          },
    enabled: route.isActive && options.enabled !== false,
  });
}
