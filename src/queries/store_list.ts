/** The stores an all-stores login may pick from: fetched once per screen and kept while it is open. */
import { skipToken, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { fetchStoreList } from '#/api/store_list';
import { useRoute } from '#/frame/route_context';
import { useScreenQuery } from '#/frame/screen_query';
import type { Store } from '#/helpers/store';

/**
 * The screen's store list, fetched in the background once `wanted`; a failure shows nothing here.
 * `fetchNow` gives the list, fetching it when it is not there yet, and fails as the request does.
 */
export function useStoreList(wanted: boolean) {
  const route = useRoute();
  const client = useQueryClient();
  // Each screen fetches its own list, as it did when it opened; two screens never share one.
  const queryKey = ['stores', route.id] as const;
  // Fetched alongside the first figures; a screen left at once lets it finish and keeps nothing of it.
  const query = useScreenQuery({ queryKey, queryFn: wanted ? ({ signal }) => fetchStoreList(signal) : skipToken, cancelOnLeave: false });
  const fetchNow = useCallback(
    (): Promise<Store[]> => client.fetchQuery({ queryKey, queryFn: ({ signal }) => fetchStoreList(signal) }),
    // The key is the route's, which never changes for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, route.id],
  );
  return { query, fetchNow };
}
