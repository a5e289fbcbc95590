/**
 * The app's one query client: the cache of what screens have loaded, kept only while a screen
 * that asked for it is drawn. Screens load afresh when they open, and again when the user asks
 * ("조회", a chip, a store): nothing is retried, refetched on focus or reconnect, or kept after.
 */
import { notifyManager, QueryCache, QueryClient, type Query } from '@tanstack/react-query';
import { messageHost } from './message_host';

/**
 * What a query tells the user when it fails: the message bar's text, or undefined for a failure the
 * screen shows in its own place. A query that was cancelled (its screen left, its key replaced)
 * tells nothing.
 */
export interface QueryFailureMeta extends Record<string, unknown> {
  readonly failureMessage?: (error: unknown) => string | undefined;
}

function tellFailure(error: unknown, query: Query<unknown, unknown, unknown>): void {
  const text = (query.meta as QueryFailureMeta | undefined)?.failureMessage?.(error);
  if (text !== undefined) messageHost.show(text);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: tellFailure }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // An answer stays what it was until the user asks again; it is gone with its last screen.
        staleTime: Infinity,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

// An answer is drawn in the task that received it, rather than in a later one: a long answer's
// first rows come sooner, and nothing else runs in between that would then have to wait.
notifyManager.setScheduler(queueMicrotask);

export const appQueryClient = createAppQueryClient();
